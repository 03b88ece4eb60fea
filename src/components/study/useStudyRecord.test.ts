/*
 * Drives the study tab's data through show, select, reachBottom, refresh and selectDay, with the
 * API, toast and pull-down modules mocked. The login comes from localStorage and is read at show,
 * so a test signs in first, shows the tab, then flushes promises before it looks at the rows. Call
 * counts and page numbers prove when a load is skipped, repeated or dropped. Several tests hold a
 * reply back or make one call fail, and later calls fall back to the default answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'

/**
 * The vi.mock factories run before ordinary declarations of this module, so the object they share
 * has to be created by vi.hoisted.
 */
const api = vi.hoisted(() => ({
  getCourseWeb: vi.fn(),
  getStudyStatistics: vi.fn(),
  studyroadmap: vi.fn(),
  getLiveScheduleCount: vi.fn(),
  getLiveScheduleList: vi.fn(),
  getStudyPlanList: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: api.showToast }))
vi.mock('@/api/courseCatalogApi', () => ({
  getCourseWeb: api.getCourseWeb,
  getStudyStatistics: api.getStudyStatistics,
  studyroadmap: api.studyroadmap,
  getLiveScheduleCount: api.getLiveScheduleCount,
  getLiveScheduleList: api.getLiveScheduleList,
}))
vi.mock('@/api/studyPlanApi', () => ({ getStudyPlanList: api.getStudyPlanList }))
vi.mock('@/platform/runtime', () => ({ stopPullDownRefresh: api.stopPullDownRefresh }))

/**
 * Imported after the mocks are in place, so the composable binds to the functions in api.
 */
const { useStudyRecord } = await import('./useStudyRecord')
const { useRootStore } = await import('@/store')

const ok = (data: unknown) => Promise.resolve({ code: 200, data, msg: '' })
const course = (n: number) => ({ courseNo: `C${n}`, courseName: `课程${n}` })
/**
 * Only storage changes here; a tab already created notices the new user at its next show().
 */
const signIn = (userNo: string) =>
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', tokenPrefix: 'Bearer ', userNo }))

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // Clears the recorded calls, since the tests count them from zero; the default answers are set
  // below.
  vi.clearAllMocks()
  // Page 1 is full with 10 rows and any other page gives 2, so the total of 12 is reached at page
  // 2.
  api.getCourseWeb.mockImplementation(({ pageIndex }: { pageIndex: number }) =>
    ok({
      records: pageIndex === 1 ? Array.from({ length: 10 }, (_x, i) => course(i)) : [course(10), course(11)],
      total: 12,
    }),
  )
  api.getStudyStatistics.mockImplementation(() => ok({ historyStudyCount: 1260, todayStudyCount: 45 }))
  api.studyroadmap.mockImplementation(() => ok({ records: [{ id: 1, name: 'Java 全栈学习路线' }], total: 1 }))
  api.getStudyPlanList.mockImplementation(() => ok([{ id: 5, planName: '计划', courseList: [] }]))
  api.getLiveScheduleCount.mockImplementation(() => ok([{ startTime: '2026-12-29', liveCount: 2 }]))
  // The asked day is echoed into the title, so a test can tell which day's reply was taken.
  api.getLiveScheduleList.mockImplementation(({ startTime }: { startTime: string }) =>
    ok([
      {
        startTime,
        calendarVOList: [{ title: `直播 ${startTime}`, startTime, endTime: startTime, status: 0 }],
      },
    ]),
  )
})

describe('the study tab data', () => {
  it('loads nothing for a guest', async () => {
    const tab = useStudyRecord()
    tab.show()
    await tab.refresh()
    expect(tab.isLogin.value).toBe(false)
    expect(api.getCourseWeb).not.toHaveBeenCalled()
    // The pull-down is ended in a finally block, so it stops for a guest too, although nothing is
    // loaded.
    expect(api.stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  it('loads the first tab behind the loading overlay once, and each other tab when first chosen', async () => {
    signIn('10001')
    const store = useRootStore()
    const tab = useStudyRecord()
    tab.show()
    // The overlay goes up synchronously inside show(), before any reply can arrive.
    expect(store.loading).toBe(true)
    await flushPromises()
    expect(store.loading).toBe(false)
    expect(tab.courses.value).toHaveLength(10)
    expect(tab.statistics.value).toEqual({ historyStudyCount: 1260, todayStudyCount: 45 })

    tab.show()
    // The route tab is chosen twice before its reply arrives. The second choice finds the load in
    // the pending map and shares it, so studyroadmap is asked once.
    tab.select('route')
    tab.select('record')
    tab.select('route')
    await flushPromises()
    expect(api.getCourseWeb).toHaveBeenCalledOnce()
    expect(api.studyroadmap).toHaveBeenCalledOnce()
    expect(tab.routes.value).toEqual([{ id: 1, name: 'Java 全栈学习路线' }])
  })

  it('pages the study record to its total, then stops asking', async () => {
    signIn('10001')
    const tab = useStudyRecord()
    tab.show()
    await flushPromises()
    // 10 of 12 rows are in, so another page can still be asked.
    expect(tab.coursesStatus.value).toBe('loadmore')
    tab.reachBottom()
    await flushPromises()
    expect(tab.courses.value).toHaveLength(12)
    expect(tab.coursesStatus.value).toBe('nomore')
    tab.reachBottom()
    expect(api.getCourseWeb).toHaveBeenCalledTimes(2)
    expect(api.getCourseWeb.mock.calls[1][0]).toEqual({ pageIndex: 2, length: 10 })
  })

  it('a refresh reloads the shown tab from its first page and ends the pull-down', async () => {
    signIn('10001')
    const tab = useStudyRecord()
    tab.show()
    await flushPromises()
    tab.reachBottom()
    await flushPromises()
    await tab.refresh()
    // The list had 12 rows before the refresh; 10 shows that the first page replaced them and was
    // not appended.
    expect(tab.courses.value).toHaveLength(10)
    expect(api.getCourseWeb.mock.calls.at(-1)![0]).toEqual({ pageIndex: 1, length: 10 })
    expect(api.stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  it('a refresh while the next page is on its way drops that page', async () => {
    signIn('10001')
    let late: (v: unknown) => void = () => {}
    const tab = useStudyRecord()
    tab.show()
    await flushPromises()
    // The promise stays open until late is called, which keeps page 2 on its way while the refresh
    // runs.
    api.getCourseWeb.mockImplementationOnce(() => new Promise((r) => (late = r)))
    tab.reachBottom()
    await tab.refresh()
    late({ code: 200, data: { records: [course(10), course(11)], total: 12 }, msg: '' })
    await flushPromises()
    expect(tab.courses.value.map((c) => c.courseNo)).toEqual(Array.from({ length: 10 }, (_x, i) => `C${i}`))
    tab.reachBottom()
    await flushPromises()
    // After the refresh page 2 is asked again, not page 3: the dropped reply did not move the page
    // count on.
    expect(api.getCourseWeb.mock.calls.map(([q]) => q.pageIndex)).toEqual([1, 2, 1, 2])
    expect(tab.courses.value).toHaveLength(12)
  })

  // A refusal shows its own msg. A lost reply stays silent here, because the page was asked from
  // the bottom and not by a tab's load.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, data: null, msg: '服务繁忙' }), ['服务繁忙']],
    ['no answer', () => Promise.reject(new Error('request:fail')), []],
  ])('after %s the next page keeps the rows and is asked again', async (_n, failure, said) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    signIn('10001')
    const tab = useStudyRecord()
    tab.show()
    await flushPromises()
    api.getCourseWeb.mockImplementationOnce(failure)
    tab.reachBottom()
    await flushPromises()
    expect([tab.courses.value.length, tab.coursesStatus.value]).toEqual([10, 'loadmore'])
    expect(api.showToast.mock.calls.map(([t]) => t.title)).toEqual(said)
    tab.reachBottom()
    await flushPromises()
    // Page 2 appears twice because the failed attempt did not count as a page.
    expect(api.getCourseWeb.mock.calls.map(([q]) => q.pageIndex)).toEqual([1, 2, 2])
    expect(tab.courses.value).toHaveLength(12)
  })

  it('a first page without an answer says so once and is asked again next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    signIn('10001')
    api.studyroadmap.mockImplementationOnce(() => Promise.reject(new Error('request:fail')))
    const store = useRootStore()
    const tab = useStudyRecord()
    tab.show()
    await flushPromises()
    tab.select('route')
    await flushPromises()
    // The whole call list is compared, so a second toast would fail. The list's own lost rule
    // speaks, and first() then returns false without throwing, so load adds none.
    expect(api.showToast.mock.calls).toEqual([[{ title: '加载失败，请下拉刷新重试', icon: 'none' }]])
    expect(store.loading).toBe(false)
    // select loads only a tab not marked as loaded, and the failed load left route unmarked.
    tab.select('record')
    tab.select('route')
    await flushPromises()
    expect(api.studyroadmap).toHaveBeenCalledTimes(2)
    expect(tab.routes.value).toEqual([{ id: 1, name: 'Java 全栈学习路线' }])
  })

  it('drops a reply for the previous user and starts over for the next one', async () => {
    signIn('10001')
    let late: (v: unknown) => void = () => {}
    // Holds back the plans reply of user 10001, so it can arrive after the next user's request has
    // started.
    api.getStudyPlanList.mockImplementationOnce(() => new Promise((r) => (late = r)))
    const tab = useStudyRecord()
    tab.show()
    tab.select('plan')
    await flushPromises()
    signIn('10002')
    // show() sees another userNo, cancels the open requests and loads the plan tab again, as that
    // tab is still active.
    tab.show()
    late({ code: 200, data: [{ id: 1, planName: '上一位的计划', courseList: [] }], msg: '' })
    await flushPromises()
    expect(tab.plans.value.map((p) => p.planName)).toEqual(['计划'])
  })

  it('shows this week with its lesson counts and the chosen day', async () => {
    signIn('10001')
    // The clock is passed in, so the week is fixed: 29 December 2026 is a Tuesday, and its week
    // runs into January 2027.
    const tab = useStudyRecord(() => new Date(2026, 11, 29))
    tab.show()
    tab.select('live')
    await flushPromises()
    expect(api.getLiveScheduleCount).toHaveBeenCalledWith({ startTime: '2026-12-28', endTime: '2027-01-03' })
    // No day had been chosen yet, so the load falls back to today.
    expect(tab.selectedDay.value).toBe('2026-12-29')
    expect(tab.liveCounts['2026-12-29']).toBe(2)
    await tab.selectDay('2026-12-31')
    expect(api.getLiveScheduleList).toHaveBeenLastCalledWith({
      startTime: '2026-12-31',
      endTime: '2026-12-31',
    })
    expect(tab.lessons.value.map((l) => l.title)).toEqual(['直播 2026-12-31'])
  })

  // The two texts take different paths: a refusal is announced by the request's own rule, while a
  // lost reply rejects and is caught in load, which shows the general text.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, data: null, msg: '服务繁忙' }), '服务繁忙'],
    ['no answer', () => Promise.reject(new Error('request:fail')), '加载失败，请下拉刷新重试'],
  ])('after %s it says so, lifts the overlay and asks again next time', async (_n, failure, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    signIn('10001')
    api.getStudyPlanList.mockImplementationOnce(failure)
    const store = useRootStore()
    const tab = useStudyRecord()
    tab.show()
    await flushPromises()
    tab.select('plan')
    await flushPromises()
    expect(api.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    // The overlay is lowered in finally once no load is pending, so a failure lifts it as well.
    expect(store.loading).toBe(false)
    tab.select('record')
    tab.select('plan')
    await flushPromises()
    expect(api.getStudyPlanList).toHaveBeenCalledTimes(2)
    expect(tab.plans.value.map((p) => p.planName)).toEqual(['计划'])
  })
})
