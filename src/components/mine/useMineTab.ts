/**
 * The mine tab's data: the profile, the staff and teacher flags, the waiting count and the coin
 * balance, loaded on every show. Replies that arrive after the login changed are dropped, so a
 * slow answer for the previous user cannot draw over the next one.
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
import { openReply, silent } from '@/components/common/useRequest'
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

  /** Runs `apply` only while the same user is still signed in. */
  function forCurrent<T>(requestedFor: string, apply: (v: T) => void) {
    return (v: T) => {
      if (userNo.value === requestedFor) apply(v)
    }
  }

  function loadProfile(): void {
    const who = userNo.value
    getMineUserInfo(who)
      .then(
        forCurrent(who, (res) => {
          if (!res?.data) return
          profile.value = { ...res.data }
          setStorageSync('userInfo', res.data)
        }),
      )
      .catch(logFailure('profile'))
      // a refresh must not spin on when the reply is lost
      .finally(stopPullDownRefresh)
  }

  function loadCoin(): void {
    const who = userNo.value
    void openReply(getUserMoney, { label: 'mine balance', refused: silent }).then(
      forCurrent(who, (answer) => {
        if (answer?.data) coin.value = Number(answer.data.coin) || 0
      }),
    )
  }

  function loadMyInfo(): void {
    const who = userNo.value
    const asked = myInfoModel()
    // the staff mark comes from the server's answer on every show, never from what is stored
    refreshStaffIdentity(asked)
      .then(
        forCurrent(who, (staff) => {
          if (staff !== null) isTeach.value = staff
        }),
      )
      .catch(logFailure('staff identity'))
    asked
      .then(
        forCurrent(who, (res) => {
          if (!res?.data) return
          isLearningRoute.value = isTrue(res.data.isHeadTeacher) && isTrue(res.data.isEduTeacher)
        }),
      )
      .catch(logFailure('my info'))
  }

  function loadWaitCount(): void {
    const who = userNo.value
    pageWaitAnswer({ pageIndex: 1, length: 10 })
      .then(
        forCurrent(who, (res) => {
          if (res?.data) waitCount.value = Number(res.data.totalElements) || 0
        }),
      )
      .catch(logFailure('waiting count'))
  }

  /** The waiting count is asked only after the QA check answered. */
  function loadQaTeacher(): void {
    const who = userNo.value
    getIsQaTeacherOrAssistant().then(
      forCurrent(who, (res) => {
        isQaTeacher.value = !!res?.data
        loadWaitCount()
      }),
      logFailure('QA check'),
    )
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
    userNo.value = login?.userNo ? String(login.userNo) : ''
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
