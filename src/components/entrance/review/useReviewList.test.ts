/*
 * Runs the review list composable outside a component, with the API and router mocked and the
 * timers faked. Each test drives it through the calls a page would make and reads back the rows,
 * the request bodies and the empty-state flag. As no component is mounted, no unmount hook clears
 * the interval, so each test ends with `stop`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ entrApplyStudentTeacherList: vi.fn(), entrEvaluatingApp: vi.fn() }))
vi.mock('@/api/entranceApi', () => api)
vi.mock('@/router', () => ({ router: { push: vi.fn(() => Promise.resolve()) } }))

const { useReviewList } = await import('./useReviewList')

const reply = (content: unknown[], totalPages: number) => ({
  code: 200,
  data: { content, totalPages },
  msg: '',
})

beforeEach(() => {
  vi.useFakeTimers()
  // Clears the recorded calls, so the indexes into `mock.calls` count from the current test.
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the review list', () => {
  it('asks by tab, drops the reply of a superseded load, and appends nothing past the last page', async () => {
    // Holds the first reply open so that it can arrive after the second load's.
    let answerOld!: (v: unknown) => void
    api.entrApplyStudentTeacherList
      .mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
      .mockResolvedValueOnce(reply([{ id: 2, screenshots: 'http://a/1.png,http://a/2.png' }], 1))
      .mockResolvedValueOnce(reply([], 1))
    const list = useReviewList()
    void list.show()
    // Index 4 is the tab with `auditStatus` 6; tab 0 has none, so the first request omits the key.
    void list.change(4)
    await flushPromises()
    answerOld(reply([{ id: 1 }], 1))
    await flushPromises()
    expect(list.rows.value.map((r) => r.id)).toEqual([2])
    expect(list.rows.value[0].pictures).toEqual([{ url: 'http://a/1.png' }, { url: 'http://a/2.png' }])
    expect(api.entrApplyStudentTeacherList.mock.calls.map((c) => c[0])).toEqual([
      { pageIndex: 1, length: 100 },
      { pageIndex: 1, length: 100, auditStatus: 6 },
    ])

    // Page 2 is asked for although `totalPages` is 1, because the list sets `askPastEnd`.
    list.nextPage()
    await flushPromises()
    expect(api.entrApplyStudentTeacherList.mock.calls[2][0]).toMatchObject({ pageIndex: 2, auditStatus: 6 })
    expect(list.rows.value).toHaveLength(1)
    list.stop()
  })

  it('keeps one empty-state timer over many shows, following the rows every 1500 ms, and stops it', async () => {
    api.entrApplyStudentTeacherList.mockResolvedValue(reply([], 0))
    const list = useReviewList()
    for (let i = 0; i < 5; i++) await list.show()
    expect(vi.getTimerCount()).toBe(1)
    // The rows are already empty, but the flag changes only on a tick.
    expect(list.isContent.value).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(list.isContent.value).toBe(true)
    list.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
