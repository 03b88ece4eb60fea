/*
 * Pins down where goback leads after a login and what it fetches on the way. The API, router, page
 * stack, download store and socket are mocked, while localStorage and clearSessionStorage are the
 * real ones, so a test sets up its user by writing the login record. Cases then vary the query,
 * the survey reply and the page stack, and read the outcome from which router method was called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { findPaperSetup } from '@/api/loginApi'
import { getUserIdentity } from '@/api/entranceApi'
import { getMineUserInfo, myInfoModel } from '@/api/mineApi'
import { createImSocketConnect } from '@/common/websocket'
import { getCurrentPages } from '@/platform/runtime'
import { router } from '@/router'
import { clearSessionStorage } from '@/common/session'
import { goback } from './afterLogin'

/**
 * Read inside nested arrows of the hoisted mock below, so it is looked up only when the store is
 * used, after this line has run.
 */
const initLoadCache = vi.fn(() => Promise.resolve())
vi.mock('@/api/loginApi', () => ({ findPaperSetup: vi.fn() }))
vi.mock('@/api/mineApi', () => ({ getMineUserInfo: vi.fn(), myInfoModel: vi.fn() }))
vi.mock('@/api/entranceApi', () => ({ getUserIdentity: vi.fn() }))
vi.mock('@/common/websocket', () => ({ createImSocketConnect: vi.fn() }))
vi.mock('@/platform/runtime', () => ({ getCurrentPages: vi.fn() }))
vi.mock('@/store/modules/download', () => ({ useDownloadStore: () => ({ initLoadCache }) }))
vi.mock('@/router', () => ({
  router: {
    back: vi.fn(async () => {}),
    push: vi.fn(async () => {}),
    replace: vi.fn(async () => {}),
    pushTab: vi.fn(async () => {}),
    replaceAll: vi.fn(async () => {}),
  },
  routeTable: {
    // The route table knows one address only; anything else resolves to undefined, which is how
    // the callback tests tell an app page from a foreign address.
    resolve: (p: string) => (p.startsWith('/pages/mine/setting/index') ? { path: p } : undefined),
  },
}))

const paper = vi.mocked(findPaperSetup)
/**
 * Builds the page stack from bottom to top: the last route is the current page and $id is its
 * position.
 */
const pages = (...routes: string[]) =>
  vi
    .mocked(getCurrentPages)
    .mockReturnValue(routes.map((route, $id) => ({ route, query: {}, $id, address: '' })))
const profile = { userNo: '10001', nickname: '学员小枫' }
/**
 * Writes the login record goback reads; a test that does not call this runs as a guest.
 */
const loggedIn = (userNo = '10001') =>
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo }))

beforeEach(() => {
  // Clears recorded calls but not implementations, so the default answers are set again below to
  // undo what an earlier test changed.
  vi.clearAllMocks()
  localStorage.clear()
  vi.mocked(getMineUserInfo).mockResolvedValue({ code: 200, data: profile, msg: '' } as never)
  vi.mocked(getUserIdentity).mockResolvedValue({ code: 200, data: [3], msg: '' })
  vi.mocked(myInfoModel).mockResolvedValue({ code: 200, data: {}, msg: '' } as never)
  // isOpen 0 means there is no survey to show, so by default the tests reach the ordinary ways
  // out.
  paper.mockResolvedValue({ code: 200, data: { paperId: 'p', isOpen: 0, isNewType: 0 }, msg: '' })
  pages('pages/index/index', 'pages/login/login')
})

describe('goback', () => {
  it('loads the caches, stores the profile, opens the IM socket and goes back', async () => {
    loggedIn()
    await goback({})
    // Polls, since the profile may be stored after goback has already resolved.
    await vi.waitFor(() => expect(localStorage.getItem('userInfo')).toBe(JSON.stringify(profile)))
    // the download store and the IM socket load their code first
    await vi.dynamicImportSettled()
    expect(initLoadCache).toHaveBeenCalledOnce()
    expect(getMineUserInfo).toHaveBeenCalledWith('10001')
    expect(createImSocketConnect).toHaveBeenCalledOnce()
    expect(router.back).toHaveBeenCalledWith(1)
  })

  it('asks the server who is staff and stores its answer, and a lost answer changes nothing', async () => {
    loggedIn()
    vi.mocked(getUserIdentity).mockResolvedValue({ code: 200, data: [2], msg: '' })
    await goback({})
    // The reply is a list, [2], while the stored value is an object holding its first entry.
    await vi.waitFor(() => expect(localStorage.getItem('mineToken')).toBe(JSON.stringify({ identity: 2 })))

    vi.mocked(getUserIdentity).mockRejectedValue(new Error('offline'))
    vi.mocked(myInfoModel).mockRejectedValue(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await goback({})
    // The first goback made one call, so the second call shows that the failing round really ran
    // before storage is compared.
    await vi.waitFor(() => expect(myInfoModel).toHaveBeenCalledTimes(2))
    await vi.dynamicImportSettled()
    expect(localStorage.getItem('mineToken')).toBe(JSON.stringify({ identity: 2 }))
  })

  it('asks for no profile without a login record', async () => {
    await goback({})
    expect(getMineUserInfo).not.toHaveBeenCalled()
    expect(localStorage.getItem('userInfo')).toBeNull()
  })

  it.each([
    [{}, 'back'],
    [{ plvLiveSign: '-1' }, 'back'],
    [{ callback: '/pages/mine/setting/index' }, 'replace'],
  ])('a guest leaving %j is asked about no survey and leaves by the other rules', async (query, how) => {
    // The survey is open here, so the missing push comes from the visitor being a guest and not
    // from a closed survey.
    paper.mockResolvedValue({ code: 200, data: { paperId: 'p9', isOpen: 1, isNewType: 0 }, msg: '' })
    await goback(query)
    expect(paper).not.toHaveBeenCalled()
    expect(router.push).not.toHaveBeenCalled()
    if (how === 'back') expect(router.back).toHaveBeenCalledWith(1)
    else expect(router.replace).toHaveBeenCalledWith('/pages/mine/setting/index')
  })

  it('makes no survey check for a live sign-up, and goes home when nothing is beneath', async () => {
    // With the login page alone on the stack there is nothing to go back to, so the index tab is
    // expected.
    pages('pages/login/login')
    await goback({ plvLiveSign: '1' })
    expect(paper).not.toHaveBeenCalled()
    expect(router.back).not.toHaveBeenCalled()
    expect(router.pushTab).toHaveBeenCalledWith({ name: 'index' })
  })

  it.each([
    ['an in-app callback', '/pages/mine/setting/index', 'replace'],
    ['an address elsewhere', 'https://elsewhere.example/x', 'pushTab'],
    ['a host-relative address', '//x', 'pushTab'],
  ])('follows %s only when it is a page of the app', async (_n, callback, how) => {
    // The default stack has a page beneath, yet a callback that is not an app page is expected to
    // lead home rather than back.
    await goback({ callback })
    if (how === 'replace') expect(router.replace).toHaveBeenCalledWith(callback)
    else expect(router.pushTab).toHaveBeenCalledWith({ name: 'index' })
    expect(router.replace).toHaveBeenCalledTimes(how === 'replace' ? 1 : 0)
  })

  it.each([
    [{}, { paperId: 'p9', isOpen: 1, isNewType: 0 }, { name: 'survey', params: { paperId: 'p9' } }],
    [{ plvLiveSign: '-1' }, { paperId: 'p9', isOpen: 1, isNewType: 1 }, { name: 'survey' }],
  ])('opens the survey for %j', async (query, data, target) => {
    // The survey is asked about only for a logged-in user. isNewType 0 opens it with its paperId,
    // while 1 opens the survey route without params.
    loggedIn()
    paper.mockResolvedValue({ code: 200, data, msg: '' })
    await goback(query)
    expect(router.push).toHaveBeenCalledWith(target)
  })

  it('goes back when the survey check fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    paper.mockRejectedValue(new Error('request:fail'))
    loggedIn()
    // A callback is given, but a failed check is expected to end in back. That differs from a
    // survey that was found and then failed to open, where the callback is followed.
    await goback({ callback: '/pages/mine/setting/index' })
    expect(router.back).toHaveBeenCalledWith(1)
  })

  describe('when the page a login leads to cannot open', () => {
    const openPaper = { paperId: 'p9', isOpen: 1, isNewType: 0 }
    // Runs after the outer beforeEach, so the open survey replaces the default reply with isOpen
    // 0.
    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      loggedIn()
      paper.mockResolvedValue({ code: 200, data: openPaper, msg: '' })
      // Only the first push fails; later navigation works, which lets the fallback succeed.
      vi.mocked(router.push).mockRejectedValueOnce(new Error('no view for pages/h5-survey/index'))
    })

    it.each([
      ['back to the page beneath', {}, ['pages/mine/index', 'pages/login/login'], 'back'],
      ['to the callback', { callback: '/pages/mine/setting/index' }, ['pages/login/login'], 'replace'],
      ['home when nothing is beneath', {}, ['pages/login/login'], 'pushTab'],
    ])('a survey that fails to open leaves %s', async (_n, query, stack, how) => {
      pages(...stack)
      await goback(query)
      expect(router.push).toHaveBeenCalledWith({ name: 'survey', params: { paperId: 'p9' } })
      if (how === 'back') expect(router.back).toHaveBeenCalledWith(1)
      if (how === 'replace') expect(router.replace).toHaveBeenCalledWith('/pages/mine/setting/index')
      if (how === 'pushTab') expect(router.pushTab).toHaveBeenCalledWith({ name: 'index' })
    })

    it('goes home when the callback page fails to open as well', async () => {
      pages('pages/login/login')
      // Both earlier targets now fail in turn, push for the survey and replace for the callback,
      // leaving the index tab as the last resort.
      vi.mocked(router.replace).mockRejectedValueOnce(new Error('load failed'))
      await goback({ callback: '/pages/mine/setting/index' })
      expect(router.replace).toHaveBeenCalledOnce()
      expect(router.pushTab).toHaveBeenCalledWith({ name: 'index' })
    })
  })
})

describe('the survey check is bounded', () => {
  it('leaves by the ordinary rules when the check has not answered after 5 s', async () => {
    // Must come before goback, so that the timer behind its time limit is created on the fake
    // clock.
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A promise that never settles, so only the time limit can end the wait.
    paper.mockReturnValue(new Promise(() => {}))
    loggedIn()
    // Not awaited yet: the promise cannot resolve until the clock is advanced below.
    const leaving = goback({})
    // 4999 ms is one short of the limit, and the single millisecond after it makes 5000; together
    // they fix the boundary exactly.
    await vi.advanceTimersByTimeAsync(4999)
    expect(router.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await leaving
    expect(router.back).toHaveBeenCalledWith(1)
    vi.useRealTimers()
  })
})

describe('a login after a session ended', () => {
  it.each([
    ['another user discards the pages beneath', '10002', 'relaunch'],
    ['the same user returns to them', '10001', 'back'],
  ])('%s', async (_case, next, how) => {
    loggedIn('10001')
    // Ends the first user's session between the two logins; the way out depends on whether the
    // next userNo equals the one that ended.
    clearSessionStorage()
    loggedIn(next)
    // Two pages lie beneath the login page; for the same user, back(1) still leaves only the login
    // page.
    pages('pages/mine/index', 'pages/mine/personInfo/index', 'pages/login/login')
    await goback({})
    if (how === 'relaunch') {
      expect(router.replaceAll).toHaveBeenCalledWith({ name: 'index' })
      expect(router.back).not.toHaveBeenCalled()
    } else {
      expect(router.back).toHaveBeenCalledWith(1)
      expect(router.replaceAll).not.toHaveBeenCalled()
    }
  })

  it('relaunches only once: a later login of the same user goes back', async () => {
    loggedIn('10001')
    clearSessionStorage()
    loggedIn('10002')
    await goback({})
    // Forgets the relaunch of the first goback, so the check below concerns the second one alone,
    // with 10002 still logged in.
    vi.mocked(router.replaceAll).mockClear()
    await goback({})
    expect(router.replaceAll).not.toHaveBeenCalled()
    expect(router.back).toHaveBeenCalled()
  })
})
