/*
 * Runs `useCourseDetail` without mounting a component, with the API, router, toast, screen and
 * platform check mocked. A test first sets the replies, then builds the page and awaits `load`,
 * which asks for the term list and then for the record of the chosen term. After that it may
 * switch terms, open a section or press a footer action, and it reads the result from the returned
 * refs and from the arguments the mocks received. The login comes from localStorage, so a test
 * that needs a user calls `signIn` before building the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCourseDetails, getCourseversion } from '@/api/courseApi'
import { placeOrder } from '@/api/orderApi'
import { router } from '@/router'
import { preloadPicture } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { isIos } from '@/common/utils/environment'
import { useCourseDetail } from './useCourseDetail'

// Vitest hoists these `vi.mock` calls above the imports, so the composable already receives the
// fakes when it is first loaded.
vi.mock('@/api/courseApi', () => ({ getCourseDetails: vi.fn(), getCourseversion: vi.fn() }))
vi.mock('@/api/orderApi', () => ({ placeOrder: vi.fn() }))
vi.mock('@/router', () => ({
  LOGIN_PAGE: '/pages/login/login',
  router: { push: vi.fn(() => Promise.resolve()) },
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/runtime', () => ({ pageScrollTo: vi.fn() }))
vi.mock('@/platform/screen', () => ({ restorePortrait: vi.fn(), preloadPicture: vi.fn() }))
// False is the standing answer; a test that changes it has to put it back.
vi.mock('@/common/utils/environment', () => ({ isIos: vi.fn(() => false) }))

const versions = vi.mocked(getCourseversion)
const details = vi.mocked(getCourseDetails)
const push = vi.mocked(router.push)
const toast = vi.mocked(showToast)
const track = vi.fn()

/**
 * The terms carry different course numbers, so a switch shows in the requested course as well as
 * in the term id.
 */
const TERMS = [
  { id: 11, name: '第一期', courseId: 'C1' },
  { id: 12, name: '第二期', courseId: 'C2' },
]
/**
 * The `never` cast lets a partial reply stand in for any mocked request's full type.
 */
const ok = (data: unknown) => ({ code: 200, data, msg: '' }) as never

const chapter = (...sectionList: object[]) => ({ chapterName: 'c', sectionList })
/**
 * One unowned course (`hasState` 0) with a trial section S1 and a locked S2. The same object
 * serves several tests without being rebuilt, so the page must keep its own writes, such as
 * `lastSectionId` or `hasState`, out of the reply; otherwise later tests would start from a
 * changed record.
 */
const RECORD = {
  courseNo: 'C1',
  courseName: '课',
  appRectangleImgUrl: 'x.png',
  activityTag: 0,
  hasState: 0,
  shareState: 0,
  chapterList: [
    chapter({ sectionNo: 'S1', relCourseNo: 'C1', isTrial: 1 }, { sectionNo: 'S2', relCourseNo: 'C1' }),
  ],
}

function setup() {
  return useCourseDetail({ questions: () => null, notes: () => null, isTablet: () => false, track })
}

// Clearing the mocks forgets their calls but not their implementations, so the usual replies are
// set again here to replace what an earlier test installed. The emptied localStorage makes every
// test start as a guest.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  versions.mockResolvedValue(ok(TERMS))
  details.mockResolvedValue(ok(RECORD))
})

const signIn = () => localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '1' }))

describe('loading the page', () => {
  it.each([
    ['a phone asks for the cover before the record is drawn', false, [['x.png', '']]],
    ['a tablet, which shows no cover, does not', true, []],
  ])('%s', async (_n, tablet, asked) => {
    // Built by hand because `setup` is fixed to a phone.
    const page = useCourseDetail({ questions: () => null, notes: () => null, isTablet: () => tablet, track })
    const seen: [string, unknown][] = []
    // Records the cover held by the page at the moment of the preload: an empty text beside
    // 'x.png' proves the request went out while the placeholder record was still in place.
    vi.mocked(preloadPicture).mockImplementation(
      (url) => void seen.push([url, page.resData.value.appRectangleImgUrl]),
    )
    await page.load({ courseNo: 'C1' })
    expect(seen).toEqual(asked)
    expect(page.resData.value.appRectangleImgUrl).toBe('x.png')
  })

  it.each([
    ['no term asked: the first', {}, 11, '第一期', 'C1'],
    ['the second term asked', { courseVersionId: '12' }, '12', '第二期', 'C2'],
    ['an unknown term asked', { courseVersionId: '99' }, '99', '', 'C0'],
  ])('%s', async (_, extra, id, name, courseNo) => {
    const page = setup()
    await page.load({ courseNo: 'C0', ...extra })
    expect(versions).toHaveBeenCalledWith({ courseId: 'C0' })
    // An id from the route stays text ('12'), while the default one is the list's number (11). The
    // unknown '99' is still passed on, with no name and the course number the page was opened
    // with.
    expect([page.versionsId.value, page.versionsName.value, page.courseNo.value]).toEqual([
      id,
      name,
      courseNo,
    ])
    expect(details).toHaveBeenCalledWith(courseNo, id)
  })

  it('asks the record without a term when the term list is refused', async () => {
    versions.mockResolvedValue({ code: 500, data: null, msg: 'x' } as never)
    const page = setup()
    await page.load({ courseNo: 'C0', courseVersionId: '12' })
    // Without a term list the requested '12' is dropped rather than sent unchecked.
    expect(details).toHaveBeenCalledWith('C0', undefined)
    expect(page.versionsList.value).toEqual([])
  })

  it('keeps the placeholders for a reply without data', async () => {
    details.mockResolvedValue({ code: 200, data: null, msg: '' } as never)
    const page = setup()
    await page.load({ courseNo: 'C1' })
    expect(page.loaded.value).toBe(false)
  })

  it('follows a term switch: an owned term after an activity term', async () => {
    // Queued for the first load only; the switch below takes the next queued reply. With
    // `activityTag` 1 and an end 5000 ms after the server time, the order type is 4.
    details.mockResolvedValueOnce(
      ok({ ...RECORD, activityTag: 1, currentTime: '0', activityEndTime: '5000' }),
    )
    const page = setup()
    await page.load({ courseNo: 'C1' })
    expect([page.orderType.value, page.isBuy.value]).toEqual([4, false])
    details.mockResolvedValueOnce(ok({ ...RECORD, courseNo: 'C2', activityTag: 5, hasState: 1 }))
    page.handelIssue(TERMS[1])
    // `handelIssue` is not awaited here, so the test polls until the second record has been
    // applied.
    await vi.waitFor(() => expect(page.isBuy.value).toBe(true))
    expect(details).toHaveBeenLastCalledWith('C2', 12)
    expect([page.orderType.value, page.haveFree.value, page.allSecNum.value]).toEqual([1, true, 2])
    page.unload()
  })

  it('applies only the reply of the latest term switch', async () => {
    const page = setup()
    await page.load({ courseNo: 'C1' })
    let late!: (v: unknown) => void
    // The promise executor runs at once, so `late` is already assigned when the switches are made.
    // The first switch gets this pending reply and the second gets the one queued next.
    details.mockReturnValueOnce(new Promise((r) => (late = r)) as never)
    details.mockResolvedValueOnce(ok({ ...RECORD, courseNo: 'C2' }))
    page.handelIssue(TERMS[1])
    page.handelIssue(TERMS[0])
    // C2 differs from the C1 loaded at the start, so this wait cannot pass before the second
    // switch has been applied.
    await vi.waitFor(() => expect(page.resData.value.courseNo).toBe('C2'))
    late(ok({ ...RECORD, courseNo: 'STALE' }))
    // A timer task runs after the pending promise callbacks, giving the stale reply its full
    // chance to overwrite the record before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(page.resData.value.courseNo).toBe('C2')
  })
})

describe('opening sections and footer actions', () => {
  it('sends a guest who opens a section to route login, and a guest footer action to the login page', async () => {
    const page = setup()
    await page.load({ courseNo: 'C1' })
    // The two guest paths differ in form: a section pushes a named route, a footer action pushes
    // the login page's path.
    page.goWatchContent(RECORD.chapterList[0].sectionList[0] as never)
    expect(push).toHaveBeenLastCalledWith({ name: 'login' })
    page.footerClick('goToPay')
    expect(push).toHaveBeenLastCalledWith('/pages/login/login')
  })

  it('opens a section, marking it as the last studied', async () => {
    signIn()
    const page = setup()
    await page.load({ courseNo: 'C1' })
    // S2 is neither a trial nor owned, yet `goWatchContent` opens it; the purchase check shows up
    // in the `beginStudy` cases below.
    page.goWatchContent(RECORD.chapterList[0].sectionList[1] as never)
    expect(page.resData.value.lastSectionId).toBe('S2')
    expect(push).toHaveBeenLastCalledWith(
      '/pages/course-details/study?sectionNo=S2&relCourseNo=C1&orderType=1&versionsId=11',
    )
  })

  it('opens a live replay in the web-view page without moving the mark', async () => {
    signIn()
    const page = setup()
    await page.load({ courseNo: 'C1' })
    page.goWatchContent({ sectionNo: 'S9', relCourseNo: 'C1', liveRecordId: 'R1' } as never)
    const url = push.mock.calls.at(-1)![0] as string
    const query = new URLSearchParams(url.split('?')[1])
    expect(query.get('src')).toMatch(/\/live\/C1$/)
    // `URLSearchParams` has already decoded once, so the remaining `%3D` shows that the inner
    // query was encoded separately before it went into the address.
    expect(query.get('query')).toBe('recordId%3DR1')
    expect(page.resData.value.lastSectionId).toBeUndefined()
  })

  it.each([
    ['begin study with no chapters', { chapterList: [] }, 'beginStudy', '课程更新中~'],
    ['begin study with an empty first chapter', { chapterList: [chapter()] }, 'beginStudy', '课程更新中~'],
    ['the free trial with no chapters', { chapterList: [] }, 'goToStudy', '课程更新中~'],
    [
      'begin study on a locked last section',
      { lastSectionId: 'S2' },
      'beginStudy',
      '请先购买课程后再继续观看！',
    ],
  ] as const)('%s: toast %s', async (_, change, action, text) => {
    signIn()
    // Each case changes only the fields it names; the rest stays an unowned course with a trial S1
    // and a locked S2.
    details.mockResolvedValue(ok({ ...RECORD, ...change }))
    const page = setup()
    await page.load({ courseNo: 'C1' })
    page.footerClick(action)
    expect(toast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
    expect(push).not.toHaveBeenCalled()
  })

  it('refuses on iOS with its own text', async () => {
    signIn()
    vi.mocked(isIos).mockReturnValue(true)
    details.mockResolvedValue(ok({ ...RECORD, lastSectionId: 'S2' }))
    const page = setup()
    await page.load({ courseNo: 'C1' })
    page.footerClick('beginStudy')
    expect(toast).toHaveBeenLastCalledWith({ title: '暂时无法加入学习，请联系老师！', icon: 'none' })
    // `clearAllMocks` would leave the true answer in force, so later tests depend on this reset.
    vi.mocked(isIos).mockReturnValue(false)
  })

  it('begins an owned course whose last section is gone at the first section', async () => {
    signIn()
    // 'GONE' matches no section; because the course is owned, study falls back to S1 instead of
    // showing a toast.
    details.mockResolvedValue(ok({ ...RECORD, hasState: 1, lastSectionId: 'GONE' }))
    const page = setup()
    await page.load({ courseNo: 'C1' })
    page.footerClick('beginStudy')
    expect(push).toHaveBeenLastCalledWith(
      '/pages/course-details/study?sectionNo=S1&relCourseNo=C1&orderType=1&versionsId=11',
    )
  })

  it('buys on the payment page with the order kind', async () => {
    signIn()
    // `activityTag` 2 leads to order type 7, where the plain record's 0 gives 1.
    details.mockResolvedValue(ok({ ...RECORD, activityTag: 2 }))
    const page = setup()
    await page.load({ courseNo: 'C1' })
    page.footerClick('goToPay')
    expect(push).toHaveBeenLastCalledWith('/pages/payment/index?courseNo=C1&orderType=7')
  })

  it.each([
    [ok(null), '领取成功!', true],
    [{ code: 500, data: null, msg: 'x' }, '领取失败!', false],
  ])('claims a free course: %j', async (reply, text, owned) => {
    signIn()
    vi.mocked(placeOrder).mockResolvedValue(reply as never)
    const page = setup()
    await page.load({ courseNo: 'C1' })
    page.footerClick('goToGetFreeClass')
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith({ title: text, icon: 'none' }))
    expect(placeOrder).toHaveBeenCalledWith({
      itemList: [{ productId: 'C1', productName: '课', productType: 2 }],
      sourceType: 2,
    })
    // The mocked record still says `hasState` 0, so the 1 after a successful claim comes from the
    // page updating its own state. The first case succeeds with null data, so the reply's code
    // decides the outcome.
    expect([page.isBuy.value, page.resData.value.hasState]).toEqual(owned ? [true, 1] : [false, 0])
  })
})

describe('the countdown of the page', () => {
  it('ticks from the server time, shows nothing left once a term has under a second, and stops on unload', async () => {
    // the countdown's ticks only: the record waits a task for its cover, on a timer of its own
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      details.mockResolvedValueOnce(
        ok({ ...RECORD, activityTag: 1, currentTime: '1000', activityEndTime: '3000' }),
      )
      const page = setup()
      await page.load({ courseNo: 'C1' })
      // 3000 - 1000 leaves 2000 ms, shown as 2 seconds; one faked tick brings it to 1.
      expect(page.countdown.surplus?.lefts).toBe(2)
      vi.advanceTimersByTime(1000)
      expect(page.countdown.surplus?.lefts).toBe(1)

      details.mockResolvedValueOnce(
        ok({ ...RECORD, activityTag: 1, currentTime: '5000', activityEndTime: '5500' }),
      )
      page.handelIssue(TERMS[1])
      await vi.waitFor(() => expect(details).toHaveBeenCalledTimes(2))
      // 5500 - 5000 leaves 500 ms, less than a whole second, so the remainder from the previous
      // term must disappear instead of staying at 1.
      await vi.waitFor(() => expect(page.countdown.surplus).toBeUndefined())

      page.unload()
      // Only intervals are faked, so a count of zero means that `unload` left no countdown
      // running.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // Restored even when an assertion fails, so other tests get real intervals.
      vi.useRealTimers()
    }
  })
})
