/*
 * Drives the consulting composable against a mocked API, with no component mounted. Each test
 * opens the page with enter(), flushes the pending promises and then reads the refs or the last
 * query sent. The composable is imported dynamically, once the mocks are declared. The default
 * replies are set again before each test, because clearing the mocks does not by itself undo an
 * implementation that a test replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted because vi.mock factories are lifted to the top of the file, where an ordinary const
 * would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  entrAdvisory: vi.fn(),
  entrCourse: vi.fn(),
  entrStudent: vi.fn(),
  entrApplyUrl: vi.fn(),
  myInfoModel: vi.fn(),
}))
vi.mock('@/api/entranceApi', () => api)
vi.mock('@/api/mineApi', () => ({ myInfoModel: api.myInfoModel }))
vi.mock('@/router', () => ({ router: { push: vi.fn() } }))

const { useConsulting } = await import('./useConsulting')

const ok = (data: unknown) => Promise.resolve({ code: 200, data, msg: '' })
const rows = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ title: `${prefix}${i}`, studentNickname: `${prefix}${i}` }))

beforeEach(() => {
  vi.clearAllMocks()
  api.entrAdvisory.mockImplementation(() => ok({ advisorCoursePackageCount: 12, advisorStudentCount: 3 }))
  api.myInfoModel.mockImplementation(() => ok({ bzId: 'bz1' }))
  // Page 2 lies past totalPages yet still answers ten rows, c2-0 to c2-9. A row count that stays
  // at 10 therefore shows that such content is not appended.
  api.entrCourse.mockImplementation(({ pageIndex }: { pageIndex: number }) =>
    ok({ content: rows(`c${pageIndex}-`, 10), totalPages: 1 }),
  )
  api.entrStudent.mockImplementation(() => ok({ content: rows('s', 3), totalPages: 1 }))
})

describe('consulting', () => {
  it('appends a page, and asks past the last page without changing anything', async () => {
    const c = useConsulting()
    c.enter()
    await flushPromises()
    expect(c.courseCount.value).toBe(12)
    expect(c.courses.rows.value).toHaveLength(10)
    c.nextPage()
    await flushPromises()
    expect(api.entrCourse).toHaveBeenLastCalledWith({ pageIndex: 2, length: 10, title: '' })
    expect(c.courses.rows.value).toHaveLength(10)
  })

  it('drops the reply of a search that a tab change superseded, and loads the new tab unfiltered', async () => {
    const c = useConsulting()
    c.enter()
    await flushPromises()
    let late!: (v: unknown) => void
    // Only the next course request hangs. late is set inside the promise executor, so search() has
    // to ask synchronously for the call to late() below to work.
    api.entrCourse.mockImplementationOnce(() => new Promise((r) => (late = r)))
    c.keyword.value = 'Java'
    c.search()
    c.changeTab(1)
    expect(c.keyword.value).toBe('')
    late({ code: 200, data: { content: rows('late', 2), totalPages: 1 }, msg: '' })
    await flushPromises()
    // The tab change emptied both lists, so the two late rows would show up here if their reply
    // were taken.
    expect(c.courses.rows.value).toEqual([])
    expect(c.students.rows.value).toHaveLength(3)
    expect(api.entrStudent).toHaveBeenLastCalledWith({ pageIndex: 1, length: 10, studentNickname: '' })
  })

  it('keeps the counters at 0 and the rows as they were when refused, with the refusal to show', async () => {
    api.entrAdvisory.mockImplementation(() =>
      ok(null).then(() => ({ code: 403, data: null, msg: '没有权限' })),
    )
    api.entrCourse.mockImplementation(() => Promise.resolve({ code: 403, data: null, msg: '没有权限' }))
    const c = useConsulting()
    c.enter()
    await flushPromises()
    expect([c.courseCount.value, c.studentCount.value]).toEqual([0, 0])
    expect(c.courses.rows.value).toEqual([])
    expect(c.courses.refused.value).toBe('没有权限')
  })
})
