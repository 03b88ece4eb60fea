/*
 * Checks that a page of the sales list that fails, by a lost reply or a refusal, costs no rows and
 * is not skipped. The API modules are mocked and the clock is faked, so each case scripts four
 * replies and steps through the list's waits by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const triumph = vi.hoisted(() => ({ getMyOrder: vi.fn(), getSale: vi.fn() }))
const mine = vi.hoisted(() => ({ getproblemcont: vi.fn() }))
vi.mock('@/api/triumphApi', () => triumph)
vi.mock('@/api/mineApi', () => mine)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { useTriumphList } = await import('./useTriumphList')

/**
 * The total of 30 stays above the rows delivered, so the list has reason to go on asking.
 */
const page = (ids: number[]) => ({
  code: 200,
  msg: '',
  data: { records: ids.map((id) => ({ id })), total: 30 },
})
const asked = () => triumph.getMyOrder.mock.calls.map(([q]) => q.pageIndex)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // reload also asks for totals and counts; these replies keep those requests from disturbing the
  // case.
  triumph.getSale.mockResolvedValue({ code: 200, msg: '', data: {} })
  mine.getproblemcont.mockResolvedValue({ code: 200, msg: '', data: 0 })
})
afterEach(() => vi.useRealTimers())

describe('the sales list at the bottom', () => {
  it.each([
    ['gets no reply', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['is refused', () => Promise.resolve({ code: 500, msg: '服务繁忙', data: null })],
  ])('a page that %s keeps the rows and is asked again at the next reach', async (_n, failure) => {
    triumph.getMyOrder
      .mockResolvedValueOnce(page([1, 2]))
      .mockImplementationOnce(failure)
      .mockResolvedValueOnce(page([3, 4]))
      .mockResolvedValueOnce(page([5]))
    const l = useTriumphList()
    for (const step of [l.reload, l.reachBottom, l.reachBottom, l.reachBottom]) {
      // Awaited only after the clock has moved: the list's 500 ms wait runs on fake timers and
      // would never end by itself.
      const done = step()
      await vi.advanceTimersByTimeAsync(500)
      await done
    }
    // Page 2 appears twice, once failed and once repeated, before page 3.
    expect(asked()).toEqual([1, 2, 2, 3])
    expect(l.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
  })
})
