/*
 * Runs the root store on localStorage and an in-memory IndexedDB, with the unread-count request as
 * the one mocked module. The IndexedDB globals are installed by the first import, before anything
 * that could open a database. A new Pinia and cleared storage precede each test, so a store
 * created inside a test reads just what that test wrote. Tests that need a user call `login`
 * before the action that looks the user up.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { badgeState } from '@/platform/badge'

/**
 * `vi.mock` is hoisted above this constant, so the factory wraps it in an arrow function that
 * looks it up at call time. Passing `findUnreadCount` directly would read it before it is
 * initialised.
 */
const findUnreadCount = vi.fn()
vi.mock('@/api/imApi', () => ({ findUnreadCount: (q: unknown) => findUnreadCount(q) }))

/**
 * Imported dynamically so that the mock function above exists by the time the store module and its
 * API import are evaluated.
 */
const { useRootStore } = await import('./index')

/**
 * An empty `userNo` is falsy and is left out of the record, so `login('')` stores a token without
 * a user number.
 */
function login(userNo?: string): void {
  localStorage.setItem(
    'loginToken',
    JSON.stringify({ token: 't', tokenPrefix: 'Bearer ', ...(userNo ? { userNo } : {}) }),
  )
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  findUnreadCount.mockReset()
  // -1 is a count the store never shows, so a badge of 0 later proves that it was really set.
  badgeState.count = -1
})

describe('getImUnreadCount', () => {
  it.each([
    ['no login', undefined],
    ['a login without userNo', ''],
  ])('%s: count 0 and badge 0, no request', async (_label, userNo) => {
    // `undefined` leaves storage without any login record; the empty text stores one that lacks
    // `userNo`.
    if (userNo !== undefined) login(userNo)
    const store = useRootStore()
    store.imUnreadCount = 5
    await store.getImUnreadCount()
    expect(store.imUnreadCount).toBe(0)
    expect(badgeState.count).toBe(0)
    expect(findUnreadCount).not.toHaveBeenCalled()
  })

  // Text counts only when it is all digits: '3' gives 3, while 'three' and '2.5' give 0. The
  // number -2 fails the lower bound. The refusal carries 7, yet 0 is shown because its data is not
  // read.
  it.each([
    ['the count', { code: 200, data: 120 }, 120],
    ['the count as a numeric text', { code: 200, data: '3' }, 3],
    ['no data', { code: 200 }, 0],
    ['a text that is no count', { code: 200, data: 'three' }, 0],
    ['a negative count', { code: 200, data: -2 }, 0],
    ['a fraction', { code: 200, data: '2.5' }, 0],
    ['a record', { code: 200, data: { count: 3 } }, 0],
    ['a refusal', { code: 500, data: 7, msg: 'x' }, 0],
  ])('answered with %s', async (_label, answer, count) => {
    login('10001')
    findUnreadCount.mockResolvedValue(answer)
    const store = useRootStore()
    await store.getImUnreadCount()
    expect(findUnreadCount).toHaveBeenCalledWith({ userId: '10001', platform: 2 })
    expect(store.imUnreadCount).toBe(count)
    expect(badgeState.count).toBe(count)
  })

  // A rejected request is neither a count nor a refusal, so nothing is written and both values
  // stay at 4.
  it('a failed request fails the action and keeps count and badge', async () => {
    login('10001')
    findUnreadCount.mockRejectedValue(new Error('offline'))
    const store = useRootStore()
    store.imUnreadCount = 4
    badgeState.count = 4
    await expect(store.getImUnreadCount()).rejects.toThrow('offline')
    expect(store.imUnreadCount).toBe(4)
    expect(badgeState.count).toBe(4)
  })
})

describe('state and storage', () => {
  it('starts with the documented values', () => {
    const s = useRootStore()
    expect(s.$state).toMatchObject({
      loading: false,
      imCheckList: [],
      imObject: {},
      catId: '',
      siginClickState: false,
      imDB: null,
      systemInfo: null,
      shareInfo: null,
      upgradeVisible: false,
      isOpenApp: true,
      isTablet: false,
      localFile: [],
      imUnreadCount: 0,
      appVersionCode: '',
      questionId: '',
    })
    expect(s.upgradeVersionInfo.code).toBeNull()
  })

  // The list is read while the store is being created, so storage has to be filled before
  // `useRootStore` is called.
  it('reads localFile from storage when created; SET_LOCALFILE writes it back', () => {
    const file = { id: 1, name: 'a.pdf', url: 'u', filePath: 'p', createTime: 1 }
    localStorage.setItem('localFile', JSON.stringify([file]))
    const s = useRootStore()
    expect(s.localFile).toEqual([file])
    s.SET_LOCALFILE([])
    expect(localStorage.getItem('localFile')).toBe('[]')
  })

  it('SET_UPGRADE_VERSION_INFO given nothing puts in the empty update record', () => {
    const s = useRootStore()
    s.SET_UPGRADE_VERSION_INFO({ ...s.upgradeVersionInfo, code: 1, newestVersion: '2.0.0' })
    s.SET_UPGRADE_VERSION_INFO()
    expect(s.upgradeVersionInfo).toMatchObject({ code: null, newestVersion: '', downloadUrl: '' })
    // `toMatchObject` ignores extra keys, so the absence of this one needs its own check.
    expect(s.upgradeVersionInfo).not.toHaveProperty('newestForceType')
  })

  it('the share record: empty text when nothing is stored, stored by setShareInfo, gone after removeShareInfo', () => {
    const s = useRootStore()
    expect(s.getShareInfo()).toBe('')
    s.setShareInfo({ shareUserNo: '9' })
    expect(s.getShareInfo()).toEqual({ shareUserNo: '9' })
    s.removeShareInfo()
    expect(s.shareInfo).toBeNull()
    expect(s.getShareInfo()).toBe('')
  })

  it('getAppVersionCode completes at once and the value arrives later', async () => {
    const s = useRootStore()
    s.getAppVersionCode()
    expect(s.appVersionCode).toBe('')
    await vi.waitFor(() => expect(s.appVersionCode).toMatch(/^\d+\.\d+\.\d+\.\d+$/))
  })

  it('lockBody and unLockBody switch the class "lock" on the body', () => {
    const s = useRootStore()
    s.lockBody()
    expect(document.body.classList.contains('lock')).toBe(true)
    s.unLockBody()
    expect(document.body.classList.contains('lock')).toBe(false)
  })
})

describe('initDB', () => {
  it('opens the message store, also when committed a second time', async () => {
    // the store holds the signed-in user's rows
    login('10001')
    const s = useRootStore()
    s.initDB()
    await s.imDB!.add({ messageId: 7, sessionId: 's1', content: 'hi' })
    // The second call reuses the same connection object, so the row added before it is still
    // found.
    s.initDB()
    expect(await s.imDB!.latest('s1')).toEqual([{ _id: 7, messageId: 7, sessionId: 's1', content: 'hi' }])
  })
})
