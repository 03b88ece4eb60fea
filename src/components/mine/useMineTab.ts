/**
 * The mine tab's data: the profile, the staff and teacher flags, the waiting count and the coin
 * balance, loaded on every show. Each kind takes only its latest reply, and a change of the login
 * drops the replies on their way, so a slow answer for the previous user cannot draw over the
 * next one.
 */
import { computed, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { stopPullDownRefresh } from '@/platform/runtime'
import { getLoginRecord } from '@/common/session'
import { useBusEvent } from '@/common/busEvents'
import { useRootStore } from '@/store'
import { getMineUserInfo, myInfoModel, type UserInfo } from '@/api/mineApi'
import { getIsQaTeacherOrAssistant, pageWaitAnswer } from '@/api/qaApi'
import { getUserMoney } from '@/api/distributionApi'
import { silent, useRequest } from '@/components/common/useRequest'
import { isStaffRecord } from './mineMenu'
import { refreshStaffIdentity } from './staffIdentity'

export type MineProfile = Partial<UserInfo> & { avatar: string; username: string }

const GUEST_PROFILE = (): MineProfile => ({ avatar: '', username: '' })

const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

function logFailure(what: string) {
  return (e: unknown) => console.error(`[mine] ${what} failed`, e)
}

export function useMineTab() {
  const store = useRootStore()
  const profile = ref<MineProfile>(GUEST_PROFILE())
  const userNo = ref('')
  const isTeach = ref(false)
  const isQaTeacher = ref(false)
  const isLearningRoute = ref(false)
  const waitCount = ref(0)
  const coin = ref(0)

  const isLogin = computed(() => userNo.value !== '')
  const imUnreadCount = computed(() => store.imUnreadCount)

  const profileRequest = useRequest(getMineUserInfo, { label: 'mine profile', refused: silent })
  const coinRequest = useRequest(getUserMoney, { label: 'mine balance', refused: silent })
  // one my-info request serves both the learning-route flag and the staff mark
  const infoRequest = useRequest((asked: ReturnType<typeof myInfoModel>) => asked, {
    label: 'my info',
    refused: silent,
  })
  // the waiting count is a count: one page of one row set, its total read
  const waitRequest = useRequest(pageWaitAnswer, { label: 'waiting count', refused: silent })
  // whatever the QA check answers (a refusal: no teacher), the waiting count follows
  const qaRequest = useRequest(getIsQaTeacherOrAssistant, {
    label: 'QA check',
    refused: (f) => showQaTeacher(f.kind === 'refused' ? f.reply?.data : null),
  })
  const requests = [profileRequest, coinRequest, infoRequest, waitRequest, qaRequest]

  function loadProfile(): void {
    void profileRequest
      .run(userNo.value)
      .then((answer) => {
        if (!answer?.data) return
        profile.value = { ...answer.data }
        setStorageSync('userInfo', answer.data)
      })
      // a refresh must not spin on when the reply is lost
      .finally(stopPullDownRefresh)
  }

  function loadCoin(): void {
    void coinRequest.run().then((answer) => {
      if (answer?.data) coin.value = Number(answer.data.coin) || 0
    })
  }

  function loadMyInfo(): void {
    const asked = myInfoModel()
    // the staff mark comes from the server's answer on every show, never from what is stored;
    // it is dropped by itself when the login changed meanwhile
    refreshStaffIdentity(asked)
      .then((staff) => {
        if (staff !== null) isTeach.value = staff
      })
      .catch(logFailure('staff identity'))
    void infoRequest.run(asked).then((answer) => {
      if (!answer?.data) return
      isLearningRoute.value = isTrue(answer.data.isHeadTeacher) && isTrue(answer.data.isEduTeacher)
    })
  }

  function loadWaitCount(): void {
    void waitRequest.run({ pageIndex: 1, length: 10 }).then((answer) => {
      if (answer?.data) waitCount.value = Number(answer.data.totalElements) || 0
    })
  }

  function showQaTeacher(data: unknown): void {
    isQaTeacher.value = !!data
    loadWaitCount()
  }

  /** The waiting count is asked only after the QA check answered. */
  function loadQaTeacher(): void {
    void qaRequest.run().then((answer) => {
      if (answer) showQaTeacher(answer.data)
    })
  }

  function showAsGuest(): void {
    profile.value = GUEST_PROFILE()
    coin.value = 0
    // the previous user's teacher entries must not stay on a guest's tab
    isQaTeacher.value = false
    isLearningRoute.value = false
    waitCount.value = 0
  }

  function readStorage(): void {
    isTeach.value = isStaffRecord(getStorageSync('mineToken'))
    const login = getLoginRecord()
    const who = login?.userNo ? String(login.userNo) : ''
    // another user (or none): what is on its way was asked for the one before
    if (who !== userNo.value) for (const r of requests) r.cancel()
    userNo.value = who
  }

  /** Each show of the tab, the first included. */
  function show(): void {
    readStorage()
    store.getImUnreadCount().catch(logFailure('unread count'))
    if (!isLogin.value) return showAsGuest()
    loadProfile()
    loadCoin()
    loadMyInfo()
    loadQaTeacher()
  }

  function refresh(): void {
    if (!isLogin.value) return stopPullDownRefresh()
    loadProfile()
    loadWaitCount()
    loadCoin()
  }

  // a confirmed coin purchase: the balance again, for as long as the tab lives
  useBusEvent('UPDATE_FB', () => {
    if (isLogin.value) loadCoin()
  })

  /** Once, before the first show. */
  function load(): void {
    readStorage()
    if (isLogin.value) loadProfile()
  }

  return {
    profile,
    isLogin,
    isTeach,
    isQaTeacher,
    isLearningRoute,
    waitCount,
    coin,
    imUnreadCount,
    load,
    show,
    refresh,
  }
}
