/**
 * `goback`: the steps after a phone-code, WeChat or Apple login, and after the user gives up.
 * Loads the user's download records, fetches the profile, opens the IM socket, and leaves the
 * page by the leaving rules. None of these waits for another.
 */
import { findPaperSetup } from '@/api/loginApi'
import { getMineUserInfo } from '@/api/mineApi'
import { currentUserNo, forgetEndedUser, getLoginRecord, lastEndedUserNo } from '@/common/session'
import { setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/runtime'
import { router, routeTable } from '@/router'
import { leaveStep, needsSurveyCheck, type LeaveStep, type PaperSetupData } from './leaveRules'
import { inAppCallback } from './safeCallback'
import { refreshStaffIdentity } from '@/components/mine/staffIdentity'

export type LoginRouteQuery = Record<string, string | undefined>

const logFailure = (what: string) => (e: unknown) => console.error(`[login] ${what} failed`, e)

// the download store and the IM socket load with the login, not with the login page
export function loadDownloadCache(): void {
  import('@/store/modules/download')
    .then(({ useDownloadStore }) => useDownloadStore().initLoadCache())
    .catch(logFailure('initLoadCache'))
}

function storeProfile(): void {
  const login = getLoginRecord()
  if (!login?.userNo) return
  getMineUserInfo(String(login.userNo)).then((res) => {
    if (res?.data) setStorageSync('userInfo', res.data)
  }, logFailure('the profile request'))
}

function connectIm(): void {
  import('@/common/websocket')
    .then(({ createImSocketConnect }) => createImSocketConnect())
    .catch(logFailure('the IM socket'))
}

const isPage = (path: string) => routeTable.resolve(path) !== undefined

/**
 * Another user signed in than the one whose session ended in this run: the pages beneath and the
 * tabs still hold that user's data, so they are discarded rather than returned to. The mark is
 * used up by the first login that reads it.
 */
function anotherUserSignedIn(): boolean {
  const now = currentUserNo()
  if (now === '') return false
  const ended = lastEndedUserNo()
  forgetEndedUser()
  return ended !== '' && ended !== now
}

const relaunchHome = () => router.replaceAll({ name: 'index' })

/** Back one page; alone on the stack there is nowhere to go back to, so home instead. */
export function backOrHome(): Promise<void> {
  if (anotherUserSignedIn()) return relaunchHome()
  return getCurrentPages().length > 1 ? router.back(1) : router.pushTab({ name: 'index' })
}

async function take(step: LeaveStep): Promise<void> {
  switch (step.kind) {
    case 'back':
      return backOrHome()
    case 'survey':
      return router.push(
        step.paperId === undefined
          ? { name: 'survey' }
          : { name: 'survey', params: { paperId: step.paperId } },
      )
    case 'replace':
      return anotherUserSignedIn() ? router.replaceAll(step.path) : router.replace(step.path)
    case 'home':
      return anotherUserSignedIn() ? relaunchHome() : router.pushTab({ name: 'index' })
  }
}

/** How long the login page waits for the survey check before it leaves by the ordinary rules. */
export const SURVEY_CHECK_LIMIT_MS = 5000

async function surveyCheck(): Promise<PaperSetupData | null | 'failed'> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<'failed'>((resolve) => {
    timer = setTimeout(() => {
      console.warn('[login] the survey check took too long')
      resolve('failed')
    }, SURVEY_CHECK_LIMIT_MS)
  })
  try {
    const asked = findPaperSetup().then((res) => res?.data ?? null)
    return await Promise.race([asked, late])
  } catch (e) {
    logFailure('the survey check')(e)
    return 'failed'
  } finally {
    clearTimeout(timer)
  }
}

const NO_PAPER: PaperSetupData = {}

export async function leaveLoginPage(query: LoginRouteQuery): Promise<void> {
  const plvLiveSign = query.plvLiveSign || undefined
  // a guest leaving without logging in has no survey to take, and the check would answer a guest
  // with the forced logout, which ends on the home tab instead of the page the guest came from
  const paper = !needsSurveyCheck(plvLiveSign) ? null : getLoginRecord() ? await surveyCheck() : NO_PAPER
  const hasCallback = typeof query.callback === 'string' && query.callback !== ''
  const input = {
    plvLiveSign,
    paper,
    hasCallback,
    callback: hasCallback ? inAppCallback(query.callback, isPage) : null,
    stack: getCurrentPages().map((p) => p.route),
  }
  const step = leaveStep(input)
  const tried: LeaveStep['kind'][] = [step.kind]
  try {
    return await take(step)
  } catch (e) {
    logFailure(`leaving by ${step.kind}`)(e)
  }
  // a page that cannot open must not strand the user on the login page: go where the login would
  // have gone without a survey, and when that fails too, to the home tab
  const fallback = leaveStep({ ...input, paper: NO_PAPER })
  if (!tried.includes(fallback.kind)) {
    tried.push(fallback.kind)
    try {
      return await take(fallback)
    } catch (e) {
      logFailure(`leaving by ${fallback.kind}`)(e)
    }
  }
  if (!tried.includes('home')) await take({ kind: 'home' })
}

export function goback(query: LoginRouteQuery): Promise<void> {
  loadDownloadCache()
  storeProfile()
  refreshStaffIdentity().catch(logFailure('the staff identity'))
  connectIm()
  return leaveLoginPage(query).catch(logFailure('leaving the login page'))
}

/** Back two pages; without them (the web site reloads on a return from WeChat) home instead. */
export function backTwoOrHome(): Promise<void> {
  if (anotherUserSignedIn()) return relaunchHome()
  return getCurrentPages().length > 2 ? router.back(2) : router.pushTab({ name: 'index' })
}
