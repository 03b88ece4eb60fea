/*
 * Runs one set of sharing checks against both document pages, the course details and the section
 * page, through the `pages` table. The API modules, clipboard, toast and router are mocks, while
 * localStorage is real and carries the login record, the hint flag and the poster record. A test
 * signs in if it needs to, sets the replies, opens the page, then reads its refs, the mock calls
 * or localStorage. Replies must be set before `open`, because the requests go out while the page
 * is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getCourseDetails,
  getCourseDocumentWeb,
  getCourseversion,
  getNoteCourseDetails,
} from '@/api/courseApi'
import { getShareInfo } from '@/api/courseDetailApi'
import { getLinkcode } from '@/api/giveApi'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import { router } from '@/router'
import { useDocCourse } from './useDocCourse'
import { useDocSection } from './useDocSection'

// Vitest lifts these mock calls above the imports, so the composables imported above already get
// the mocked modules.
vi.mock('@/api/courseApi', () => ({
  getCourseversion: vi.fn(),
  getNoteCourseDetails: vi.fn(),
  getCourseDetails: vi.fn(),
  getCourseDocumentWeb: vi.fn(),
}))
vi.mock('@/api/courseDetailApi', () => ({
  addCollectModel: vi.fn(),
  delCollectModel: vi.fn(),
  postSectionList: vi.fn(),
  deleteSectionList: vi.fn(),
  getShareInfo: vi.fn(),
}))
vi.mock('@/api/giveApi', () => ({ getLinkcode: vi.fn() }))
vi.mock('@/api/orderApi', () => ({ placeOrder: vi.fn() }))
vi.mock('@/api/qrCodeApi', () => ({ getQrCodeInfo: vi.fn(), getQrCodeInfoById: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/router', () => ({ router: { push: vi.fn(() => Promise.resolve()) } }))

/**
 * The cast to never lets one reply envelope fit the differently typed results of all the mocked
 * endpoints.
 */
const ok = (data: unknown) => ({ code: 200, data, msg: '' }) as never
const SITE = 'https://m.example.com/'
const push = vi.mocked(router.push)
const track = vi.fn()

/**
 * The base is an unowned course without an activity. `extra` is spread last, so a field named by a
 * test replaces the default; `serviceUrl` is the start of the course links expected below.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  courseNo: 'C4005',
  courseName: '文档课',
  plateId: 4,
  activityTag: 0,
  hasState: 0,
  serviceUrl: SITE,
  pcRectangleImgUrl: 'https://m.example.com/c.png',
  chapterList: [
    {
      chapterName: '一',
      sectionList: [{ sectionNo: 'S1', sectionName: '第一节', relCourseNo: 'C4005', isTrial: 1 }],
    },
  ],
  ...extra,
})

/**
 * The userNo stored here comes back as `userNo=10001` in the course links and as `shareUserId` in
 * the poster request.
 */
const signIn = () =>
  localStorage.setItem('loginToken', JSON.stringify({ token: 'secret-token', userNo: '10001' }))
/**
 * A zero timeout fires after the promise callbacks already queued, so requests that `show` starts
 * without awaiting them have been answered. It needs the real setTimeout: with that one faked, it
 * would wait forever.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** Either document page, shown once with the given record. */
const pages = {
  async details(extra: Record<string, unknown>) {
    vi.mocked(getNoteCourseDetails).mockResolvedValue(ok(record(extra)))
    const page = useDocCourse({ track, openShare: vi.fn(), openGetClass: vi.fn() })
    page.load({ courseNo: 'C4005' })
    await page.show()
    await settle()
    return page
  },
  // The section page also asks for the document while it is shown, so it needs a second reply
  // beside the record.
  async section(extra: Record<string, unknown>) {
    vi.mocked(getCourseDetails).mockResolvedValue(ok(record(extra)))
    vi.mocked(getCourseDocumentWeb).mockResolvedValue(ok({ noteContent: '# 一', collect: false }))
    const page = useDocSection({ track, openShare: vi.fn() })
    page.load({ courseNo: 'C4005', sectionNo: 'S1' })
    await page.show()
    await settle()
    return page
  },
}

beforeEach(() => {
  vi.clearAllMocks()
  // Several tests end with setTimeout faked; left that way, `settle` would hang in the next test.
  vi.useRealTimers()
  localStorage.clear()
  // The term's courseId equals the queried course number, so the number stays C4005 when the pages
  // switch to their first term.
  vi.mocked(getCourseversion).mockResolvedValue(ok([{ id: 'V4005', name: '第一期', courseId: 'C4005' }]))
  vi.mocked(getShareInfo).mockResolvedValue(ok({ courseName: '文档课', shareUserGmtCreate: '' }))
})

describe.each(Object.keys(pages) as (keyof typeof pages)[])('the document %s page shares', (kind) => {
  const open = pages[kind]

  // The mocked `jointUrl` carries the same token as the login record, yet the expected link keeps
  // `linkCode=LC1` and drops the token parameter.
  it('a give-one-get-one course not owned with the give-one link, never with the login token', async () => {
    signIn()
    vi.mocked(getLinkcode).mockResolvedValue(
      ok({ shareUrl: 'https://give.example/h5/', jointUrl: 'linkCode=LC1&token=secret-token' }),
    )
    const page = await open({ activityTag: 5, courseActivityNo: 'A4006' })
    expect(getLinkcode).toHaveBeenCalledWith({ courseActivityNo: 'A4006' })
    expect(page.giveUrl.value).toBe('https://give.example/h5/#/pages/give-one/index?linkCode=LC1')
  })

  // Ownership decides here: the activity is the same as above, but with `hasState` 1 the expected
  // link leads to the course and names the sharer.
  it('an owned give-one-get-one course with the web course link of the sharer', async () => {
    signIn()
    vi.mocked(getLinkcode).mockResolvedValue(
      ok({ shareUrl: 'https://give.example/h5/', jointUrl: 'linkCode=LC1' }),
    )
    const page = await open({ activityTag: 5, courseActivityNo: 'A4006', hasState: 1 })
    expect(page.giveUrl.value).toBe(`${SITE}#/pages/course/index?courseNo=C4005&userNo=10001`)
  })

  it('no give link request outside activity 5', async () => {
    signIn()
    await open({ activityTag: 4 })
    expect(getLinkcode).not.toHaveBeenCalled()
  })

  // The hint opens only for `isRecommend` 1 with nothing stored. A stored 'true' keeps it shut,
  // and so does `isRecommend` 0.
  it.each([
    [1, null, true],
    [1, 'true', false],
    [0, null, false],
  ])('isRecommend %s with the stored hint %s: the hint is open: %s', async (isRecommend, stored, shown) => {
    signIn()
    // A null row must leave the key absent, since setItem would store null as the text "null",
    // which counts as a value.
    if (stored) localStorage.setItem('isRecommend', stored)
    const page = await open({ isRecommend })
    expect(page.pointShow.value).toBe(shown)
    // Only the first row goes on: closing must hide the hint and also write the value that keeps
    // it shut in the second row.
    if (!shown) return
    page.closePointShow()
    expect(page.pointShow.value).toBe(false)
    expect(localStorage.getItem('isRecommend')).toBe('true')
  })

  it('with a poster: the record of the term course, handed with the link to the poster page 100 ms later', async () => {
    signIn()
    // the days count from the registration's date taken at 00:00 UTC: a fixed now, whatever the hour
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-28T04:00:00Z') })
    vi.mocked(getShareInfo).mockResolvedValue(
      ok({ courseName: '文档课', shareUserGmtCreate: '2026-12-23 09:30:00' }),
    )
    const page = await open({ isRecommend: 1, isHavePoster: 1 })
    expect(getShareInfo).toHaveBeenCalledWith({ courseId: 'C4005', shareUserId: '10001' })
    // From here setTimeout is faked too, which has to happen before `sharePoint` sets its delay,
    // or advancing the clock would not reach it.
    vi.useFakeTimers()
    page.sharePoint()
    expect(track).toHaveBeenCalledWith('fx_view', { targetId: 'C4005', name: '文档课' })
    expect(JSON.parse(localStorage.getItem('shareInfo')!)).toEqual({
      courseName: '文档课',
      shareUserGmtCreate: 5,
      url: `${SITE}#/pages/course/index?courseNo=C4005&userNo=10001`,
    })
    // Checked before the clock moves: the record is already in localStorage while the navigation
    // is still waiting, so the poster page finds it on arrival.
    expect(push).not.toHaveBeenCalledWith({ name: 'shareqs' })
    vi.advanceTimersByTime(100)
    expect(push).toHaveBeenCalledWith({ name: 'shareqs' })
  })

  it('a failed poster request hands over the link alone', async () => {
    signIn()
    // A reply with code 500 must leave no trace of a record: the stored object holds the url and
    // neither a course name nor a day count.
    vi.mocked(getShareInfo).mockResolvedValue({ code: 500, data: null, msg: '该课程暂无海报' } as never)
    const page = await open({ isHavePoster: 1 })
    vi.useFakeTimers()
    page.sharePoint()
    expect(JSON.parse(localStorage.getItem('shareInfo')!)).toEqual({
      url: `${SITE}#/pages/course/index?courseNo=C4005&userNo=10001`,
    })
  })

  it('without a poster: no poster request, the course link copied', async () => {
    signIn()
    const page = await open({ isRecommend: 1, isHavePoster: 0 })
    expect(getShareInfo).not.toHaveBeenCalled()
    page.sharePoint()
    // The toast follows the clipboard promise, so the queued callbacks have to run before it can
    // be checked.
    await settle()
    expect(setClipboardData).toHaveBeenCalledWith(`${SITE}#/pages/course/index?courseNo=C4005&userNo=10001`)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '复制分享链接成功!' }))
    expect(localStorage.getItem('shareInfo')).toBeNull()
  })

  // The link is already in place after `open`, so `sharePoint` can write it synchronously; only
  // the url field matters here.
  it('a give-one-get-one course puts its give link on the poster', async () => {
    signIn()
    vi.mocked(getLinkcode).mockResolvedValue(
      ok({ shareUrl: 'https://give.example/h5/', jointUrl: 'linkCode=LC1' }),
    )
    const page = await open({ activityTag: 5, courseActivityNo: 'A4006' })
    vi.useFakeTimers()
    page.sharePoint()
    expect(JSON.parse(localStorage.getItem('shareInfo')!).url).toBe(
      'https://give.example/h5/#/pages/give-one/index?linkCode=LC1',
    )
  })
})

// Stands outside the shared block and so runs for the details page alone. Nobody signs in and
// `beforeEach` empties localStorage, which makes the visitor a guest.
it('a guest asks no poster and is sent to the login by share-to-earn, after fx_view', async () => {
  const page = await pages.details({ isRecommend: 1, isHavePoster: 1 })
  expect(getShareInfo).not.toHaveBeenCalled()
  page.sharePoint()
  expect(track).toHaveBeenCalledWith('fx_view', { targetId: 'C4005', name: '文档课' })
  expect(push).toHaveBeenCalledWith({ name: 'login' })
})
