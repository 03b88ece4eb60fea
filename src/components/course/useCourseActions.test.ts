/*
 * Exercises the course page's actions through useCourseActions with the API, clipboard, toast and
 * router mocked. Each test builds its refs with setup, calls an action and checks the route
 * pushed, the request sent, the stored data or the refs. The groups cover consulting, collecting,
 * the give link and share-to-earn. Login lives in localStorage, and several results arrive after
 * the action returns, so tests sign in first where needed and let pending promises finish before
 * checking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { addCollectModel, delCollectModel, getShareInfo } from '@/api/courseDetailApi'
import { getLinkcode } from '@/api/giveApi'
import { getQrCodeInfo, getQrCodeInfoById } from '@/api/qrCodeApi'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import { router } from '@/router'
import { Base64 } from '@/common/utils'
import { useCourseActions } from './useCourseActions'

vi.mock('@/api/courseDetailApi', () => ({
  addCollectModel: vi.fn(),
  delCollectModel: vi.fn(),
  getShareInfo: vi.fn(),
}))
vi.mock('@/api/giveApi', () => ({ getLinkcode: vi.fn() }))
vi.mock('@/api/qrCodeApi', () => ({ getQrCodeInfo: vi.fn(), getQrCodeInfoById: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/router', () => ({ router: { push: vi.fn(() => Promise.resolve()) } }))

const push = vi.mocked(router.push)
const toast = vi.mocked(showToast)
/**
 * The reply envelope of the API: code 200 marks success. The cast to never lets one helper stand
 * in for replies of different types.
 */
const ok = (data: unknown) => ({ code: 200, data, msg: '' }) as never
const refused = { code: 500, data: null, msg: '失败' } as never
const SITE = 'https://m.example.com/'
const track = vi.fn()

/**
 * Returns the same refs that the composable receives, so a test can read what an action changed or
 * set a value beforehand. Fields of record override the defaults.
 */
function setup(record: Record<string, unknown> = {}) {
  const state = {
    courseNo: ref('C1'),
    resData: ref<Record<string, unknown>>({ courseNo: 'C1', courseName: '课', serviceUrl: SITE, ...record }),
    isCollect: ref<boolean | number>(0),
    pointShow: ref(true),
  }
  return { ...state, actions: useCourseActions({ ...state, track }) }
}

const signIn = () =>
  localStorage.setItem('loginToken', JSON.stringify({ token: 'secret-token', userNo: '10001' }))
/**
 * Waits one real timer turn, so replies already resolved have passed through their handlers. It
 * would hang on a fake setTimeout.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Call records are cleared, but a reply set with mockResolvedValue stays in force, so each test
  // sets the replies it relies on.
  vi.clearAllMocks()
  // Undoes the fake timers some tests leave on, which settle could not work with.
  vi.useRealTimers()
  localStorage.clear()
})

describe('consult', () => {
  // Category 9 leads to the net type, while 3 and a missing category both lead to orb.
  it.each([
    [9, '/pages/consult/index?type=net'],
    [3, '/pages/consult/index?type=orb'],
    [undefined, '/pages/consult/index?type=orb'],
  ])('without a QR activity, category %s opens %s', async (category, target) => {
    vi.mocked(getQrCodeInfo).mockResolvedValue(ok(null))
    const { actions } = setup({ firstLevelCategoryId: category })
    await actions.consult()
    expect(getQrCodeInfo).toHaveBeenCalledWith({
      courseId: 'C1',
      courseType: '1',
      sellType: '1',
      unitType: '1',
    })
    expect(push).toHaveBeenCalledWith(target)
  })

  it('with a QR activity opens the mini program through the open-url page', async () => {
    // Holds ?, =, + and /, characters that would damage the target's query if they were put in
    // unencoded.
    const scheme = 'weixin://dl/business/?t=abc+/='
    vi.mocked(getQrCodeInfo).mockResolvedValue(ok({ id: 'QA1' }))
    vi.mocked(getQrCodeInfoById).mockResolvedValue(ok({ openMiniSchemeUrl: scheme }))
    await setup().actions.consult()
    expect(getQrCodeInfoById).toHaveBeenCalledWith({ accessSource: '5', activityId: 'QA1', device: 'APP' })
    const target = String(push.mock.calls[0][0])
    const q = new URLSearchParams(target.split('?')[1])
    expect(target.startsWith('/pages/open-url/index?')).toBe(true)
    // URLSearchParams has already undone the query encoding, so what remains is the Base64 text,
    // and decoding it must give the scheme back unchanged.
    expect(Base64.decode(q.get('src')!)).toBe(scheme)
    expect(q.get('isOpenWx')).toBe('1')
  })

  // Three ways to fail at different steps: the lookup is refused, the activity has no link, or its
  // link has a scheme other than the expected one. The last shows that a link from the reply is
  // checked before it is opened.
  it.each([
    ['a refused lookup', refused, ok({})],
    ['an activity without a link', ok({ id: 'QA1' }), ok({})],
    ['a link of another scheme', ok({ id: 'QA1' }), ok({ openMiniSchemeUrl: 'javascript:alert(1)' })],
  ])('%s opens nothing', async (_name, lookup, byId) => {
    vi.mocked(getQrCodeInfo).mockResolvedValue(lookup)
    vi.mocked(getQrCodeInfoById).mockResolvedValue(byId)
    await setup().actions.consult()
    expect(push).not.toHaveBeenCalled()
  })
})

describe('collect', () => {
  it('flips on each successful reply and shows nothing', async () => {
    vi.mocked(addCollectModel).mockResolvedValue(ok(true))
    vi.mocked(delCollectModel).mockResolvedValue(ok(true))
    const { actions, isCollect } = setup()
    await actions.collect()
    expect(addCollectModel).toHaveBeenCalledWith({ targetId: 'C1', targetType: 2 })
    // The state is kept as 1 or 0, not as a boolean, so the exact number is compared.
    expect(isCollect.value).toBe(1)
    await actions.collect()
    expect(delCollectModel).toHaveBeenCalledWith({ targetId: 'C1', targetType: 2 })
    expect(isCollect.value).toBe(0)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a refusal or a lost request leaves the state', async () => {
    // The first call gets a refusal and the second a rejected promise. Awaiting the second also
    // shows that collect deals with the rejection itself, since otherwise the test would fail
    // there.
    vi.mocked(addCollectModel).mockResolvedValueOnce(refused).mockRejectedValueOnce(new Error('offline'))
    const { actions, isCollect } = setup()
    await actions.collect()
    await actions.collect()
    expect(isCollect.value).toBe(0)
  })

  it('a second tap while the first is on its way sends nothing', async () => {
    // Keeps the resolver so that the reply can be held back until after the second tap.
    let answer: (v: unknown) => void = () => {}
    vi.mocked(addCollectModel).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const { actions, isCollect } = setup()
    const first = actions.collect()
    // Returns while the first request is still open; if it waited for that reply, the test would
    // stop here, because the answer is sent on the next line.
    await actions.collect()
    answer(ok(true))
    await first
    expect(addCollectModel).toHaveBeenCalledTimes(1)
    expect(isCollect.value).toBe(1)
  })
})

describe('the give link', () => {
  const give = { activityTag: 5, courseActivityNo: 'A1', hasState: 0 }

  it('is the give-one link while the course is not owned, without the login token', async () => {
    signIn()
    vi.mocked(getLinkcode).mockResolvedValue(
      ok({ shareUrl: SITE, jointUrl: 'linkCode=L1&token=secret-token' }),
    )
    const { actions } = setup(give)
    // Starts the link request and does not hand back the link, so the test settles before reading
    // giveUrl.
    actions.recordLoaded(give)
    await settle()
    // The token pair has been dropped from the joint query and linkCode remains.
    expect(actions.giveUrl.value).toBe(`${SITE}#/pages/give-one/index?linkCode=L1`)
  })

  // Both rows end in the ordinary course link for different reasons: the owned course ignores a
  // valid link code, while the refused request has none to use.
  it.each([
    ['owned', ok({ shareUrl: SITE, jointUrl: 'linkCode=L1' }), 1],
    ['not loaded', refused, 0],
  ])('%s: the web course link with the user number', async (_name, reply, hasState) => {
    signIn()
    vi.mocked(getLinkcode).mockResolvedValue(reply)
    const { actions } = setup({ ...give, hasState })
    actions.recordLoaded({ ...give, hasState, serviceUrl: SITE })
    await settle()
    expect(actions.giveUrl.value).toBe(`${SITE}#/pages/course/index?courseNo=C1&userNo=10001`)
  })
})

describe('share-to-earn', () => {
  // The view event must be tracked even though a guest gets no further than the login page.
  it('a guest: fx_view still goes, then the login', () => {
    const { actions } = setup()
    actions.sharePoint()
    expect(track).toHaveBeenCalledWith('fx_view', { targetId: 'C1', name: '课' })
    expect(push).toHaveBeenCalledWith({ name: 'login' })
  })

  it('without a poster copies the course link', async () => {
    signIn()
    setup({ isHavePoster: 0 }).actions.sharePoint()
    // Copying is asynchronous and the toast follows it, so both are checked after the promises
    // have run.
    await settle()
    expect(setClipboardData).toHaveBeenCalledWith(`${SITE}#/pages/course/index?courseNo=C1&userNo=10001`)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '复制分享链接成功!' }))
  })

  it('with a poster stores the record with the link and opens the poster page 100 ms later', async () => {
    signIn()
    // the days count from the registration's date taken at 00:00 UTC: a fixed now, whatever the hour
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-28T04:00:00Z') })
    vi.mocked(getShareInfo).mockResolvedValue(
      ok({ courseName: '课', shareUserGmtCreate: '2026-12-25 09:30:00' }),
    )
    const { actions } = setup({ isHavePoster: 1 })
    actions.recordLoaded({ isHavePoster: 1 })
    await settle()
    // From here setTimeout is faked as well, so the delay before the route change can be stepped
    // through.
    vi.useFakeTimers()
    actions.sharePoint()
    // Read straight after the tap: the record has to be in storage before the poster page opens.
    const stored = JSON.parse(localStorage.getItem('shareInfo')!)
    expect(stored).toMatchObject({
      courseName: '课',
      shareUserGmtCreate: 3,
      url: `${SITE}#/pages/course/index?courseNo=C1&userNo=10001`,
    })
    // Nothing may be pushed until the 100 ms have passed.
    expect(push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(push).toHaveBeenCalledWith({ name: 'shareqs' })
  })

  it('a give-one-get-one course puts the give link on the poster, a record or not', () => {
    signIn()
    vi.useFakeTimers()
    const { actions } = setup({ activityTag: 5 })
    actions.giveUrl.value = 'https://give.example/'
    actions.sharePoint()
    // An exact match: recordLoaded was not called, so there is no share record and the link is the
    // only field stored.
    expect(JSON.parse(localStorage.getItem('shareInfo')!)).toEqual({ url: 'https://give.example/' })
  })

  it('closing the hint keeps it closed on this device', () => {
    const { actions, pointShow } = setup()
    actions.closePointShow()
    expect(pointShow.value).toBe(false)
    // Written to storage as well as to the ref, so the choice outlasts this page.
    expect(JSON.parse(localStorage.getItem('isRecommend')!)).toBe(true)
  })
})
