/*
 * Checks what each kind of session end removes, keeps and calls, and in which order. The mocked
 * push relation, socket and router append to one shared list, so the order of steps across modules
 * can be compared as a single array. Storage is real and is refilled before each test with keys
 * that must survive and keys that must go.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const calls: string[] = []
vi.mock('@/api/pushRelationApi', () => ({
  delCid: vi.fn(() => {
    // the request is built while the login is still stored
    calls.push(`delCid:${localStorage.getItem('loginToken') ? 'signed-in' : 'gone'}`)
    return Promise.resolve({ code: 200 })
  }),
}))
vi.mock('@/common/imSocketHooks', () => ({ closeImSocket: vi.fn(() => calls.push('closeImSocket')) }))
vi.mock('@/platform/screen', () => ({ restorePortrait: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
// The body runs synchronously up to its end, so the entry is in the list when endSession returns,
// without awaiting.
vi.mock('@/router', () => ({
  LOGIN_PAGE: '/pages/login/login',
  router: { push: vi.fn(async () => void calls.push('login page')) },
}))

const { endSession } = await import('./session')
const { useRootStore } = await import('@/store')
const { router } = await import('@/router')
const { restorePortrait } = await import('@/platform/screen')
const { showToast } = await import('@/platform/ui')

const KEPT = ['10001_downloadList', '10001_progressVid', '10001_blwDeobj', 'localFile', 'F_RECHARGE_STORAGE']
/**
 * F_RECHARGE is the beginning of the kept F_RECHARGE_STORAGE, so matching kept keys too loosely
 * fails here.
 */
const DROPPED = [
  'loginToken',
  'userInfo',
  'personalized_pop',
  'personalized_float',
  'mineToken',
  'setShareInfo',
  'bilibili',
  'F_RECHARGE',
]

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // Emptied in place because the mocks push into this same array, which clearAllMocks leaves
  // alone.
  calls.length = 0
  vi.clearAllMocks()
  for (const k of [...KEPT, ...DROPPED]) localStorage.setItem(k, JSON.stringify(k))
})

describe('endSession', () => {
  it.each(['forced', 'logout', 'clearCache'] as const)(
    '%s keeps exactly the download records, saved files and pending coin purchases',
    (kind) => {
      endSession(kind)
      // Compares the whole key set, so a key newly written during the reset fails as well.
      expect(Object.keys(localStorage).sort()).toEqual([...KEPT].sort())
      expect(calls).toContain('closeImSocket')
    },
  )

  it.each(['logout', 'clearCache'] as const)(
    '%s sends delCid while still signed in, then closes the socket',
    (kind) => {
      endSession(kind)
      expect(calls).toEqual(['delCid:signed-in', 'closeImSocket'])
      expect(router.push).not.toHaveBeenCalled()
    },
  )

  it.each(['forced', 'logout', 'clearCache'] as const)(
    "%s forgets the previous user's IM and Q&A state",
    (kind) => {
      const store = useRootStore()
      store.SET_IM_UNREAD_COUNT(7)
      store.SET_IM_OBJECT({ fromId: 'u1', sessionId: 's1' })
      store.SET_IM_CHECK_LIST([{ id: 1 }])
      store.setAnswerInfo({ content: '<p>x</p>' })
      endSession(kind)
      expect(store.imUnreadCount).toBe(0)
      expect(store.imObject).toEqual({})
      expect(store.imCheckList).toEqual([])
      expect(store.answerInfo).toEqual({})
    },
  )

  it('forced: toast, no delCid, the overlay hidden and the login page opened', () => {
    const store = useRootStore()
    // Raised first, so that the final false can only come from endSession.
    store.showLoading(true)
    endSession('forced', '您的设备在别的地方登录!')
    expect(showToast).toHaveBeenCalledWith({ title: '您的设备在别的地方登录!', icon: 'none' })
    expect(calls).toEqual(['closeImSocket', 'login page'])
    expect(router.push).toHaveBeenCalledWith('/pages/login/login')
    expect(store.loading).toBe(false)
  })

  it.each([
    ['a phone', false, 1],
    ['a tablet', true, 0],
  ])('forced on %s restores portrait %i time(s)', (_name, isTablet, times) => {
    // endSession reads this flag after resetting the user state, so it must survive that reset.
    useRootStore().SET_ISTABLET(isTablet)
    endSession('forced', '请去登录')
    expect(restorePortrait).toHaveBeenCalledTimes(times)
  })
})
