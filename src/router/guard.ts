/**
 * The one before-each guard. Its steps run in a fixed order and the first that decides ends it:
 * duplicate filter, orientation, the first navigation, returns into finished flows, pausing the
 * video, and the login rule.
 */
import type { NavKind } from '@/platform/runtime'
import type { RouteTarget } from './resolve'

export type { NavKind }

export interface GuardRoute {
  path: string
  name?: string
  query?: Record<string, string>
}

export type GuardResult =
  | { type: 'next' }
  | { type: 'drop' }
  /** a staff page while the server has not yet said in this run whether the user is staff */
  | { type: 'confirmStaff' }
  | { type: 'redirect'; kind: NavKind; target: RouteTarget; toast?: string }

export interface GuardDeps {
  isTablet(): boolean
  isOpenApp(): boolean
  setOpenApp(v: boolean): void
  restorePortrait(): void
  emit(event: string): void
  hasLogin(): boolean
  loginFreePaths: readonly string[]
  /** the page table marks it as a staff page */
  isStaffPage(path: string): boolean
  /** the stored mark names the signed-in user staff */
  isStaff(): boolean
  /** the server has answered for the signed-in user in this run, so the mark is his */
  staffConfirmed(): boolean
}

/** What a user who is not staff sees when a staff page is asked for. */
export const STAFF_ONLY_TEXT = '该页面仅对工作人员开放'

/** The target path of the navigation in progress; empty when none is. */
export const navState = { lastTargetPath: '' }

const COURSE_DETAILS = '/pages/course-details/index'
const STUDY_PAGES = ['/pages/course-details/study', '/pages/course-details/study-cache']

const HOME_TAB: GuardResult = { type: 'redirect', kind: 'switchTab', target: { name: 'index' } }

interface FlowRule {
  to: (r: GuardRoute) => boolean
  from: (r: GuardRoute) => boolean
  result: GuardResult
}

const byName = (name: string) => (r: GuardRoute) => r.name === name
const byPath = (path: string) => (r: GuardRoute) => r.path === path

/** Returns into finished flows; the first matching row decides. */
const FINISHED_FLOWS: FlowRule[] = [
  { to: byName('login'), from: byName('login'), result: HOME_TAB },
  { to: byName('login'), from: byPath('/pages/h5-survey/index'), result: HOME_TAB },
  { to: byPath('/pages/payment/index'), from: byPath('/pages/payment/paySuccess'), result: HOME_TAB },
  { to: byPath('/pages/payment/index'), from: byPath('/pages/payment/campPaySuccess'), result: HOME_TAB },
  { to: byPath('/pages/payment/paySuccess'), from: byPath(COURSE_DETAILS), result: HOME_TAB },
  { to: byPath('/pages/payment/campPaySuccess'), from: byPath(COURSE_DETAILS), result: HOME_TAB },
  { to: byPath('/pages/im/grouping/card'), from: byPath('/pages/im/index'), result: HOME_TAB },
  {
    to: byPath('/pages/im/grouping/card'),
    from: byPath('/pages/im/chat/chat'),
    result: { type: 'redirect', kind: 'replace', target: { name: 'imindex' } },
  },
  { to: byName('mystudy'), from: byName('login'), result: HOME_TAB },
]

/** The login page opens with the navigation's own kind where that kind can open it. */
function loginKind(kind: NavKind): NavKind {
  return kind === 'back' || kind === 'switchTab' ? 'push' : kind
}

export interface GuardInput {
  to: GuardRoute
  from: GuardRoute
  kind: NavKind
  /** the app's first navigation, at start */
  launch?: boolean
}

/** A staff page for a user the server named staff opens; anyone else goes to the home tab. */
export function staffVerdict(staff: boolean, launch = false): GuardResult {
  if (staff) return { type: 'next' }
  return {
    type: 'redirect',
    kind: launch ? 'replaceAll' : 'switchTab',
    target: { name: 'index' },
    toast: STAFF_ONLY_TEXT,
  }
}

export function runGuard({ to, from, kind, launch = false }: GuardInput, deps: GuardDeps): GuardResult {
  // 1. a page still being opened is not opened again (course details may be)
  if (navState.lastTargetPath !== COURSE_DETAILS && to.path === navState.lastTargetPath)
    return { type: 'drop' }
  // 2. remember it, so a second tap before it opens is dropped (the after-each hook clears it)
  navState.lastTargetPath = to.path
  // 3. phones go back to portrait, except into the study pages
  if (!deps.isTablet() && !STUDY_PAGES.includes(to.path)) deps.restorePortrait()
  // 4. the app's first navigation goes through the blank page
  if (to.path === from.path && deps.isOpenApp()) {
    deps.setOpenApp(false)
    return { type: 'redirect', kind: 'replaceAll', target: { name: 'white' } }
  }
  // a first navigation to another page (a link into the web site) is the first one all the same
  if (launch && deps.isOpenApp()) deps.setOpenApp(false)
  // 5. returns into a finished flow (payment, login, group card) go where the table says
  const flow = FINISHED_FLOWS.find((r) => r.to(to) && r.from(from))
  if (flow) return flow.result
  // 6. any page leaving stops the video that may be playing
  deps.emit('pauseVideo')
  // 7. signed in: go, but never to the login page again, nor to a staff page unless staff;
  //    signed out: only the login-free pages
  if (deps.hasLogin()) {
    if (to.name === 'login') return HOME_TAB
    if (!deps.isStaffPage(to.path)) return { type: 'next' }
    return deps.staffConfirmed() ? staffVerdict(deps.isStaff(), launch) : { type: 'confirmStaff' }
  }
  if (deps.loginFreePaths.includes(to.path)) return { type: 'next' }
  return { type: 'redirect', kind: loginKind(kind), target: { name: 'login' } }
}
