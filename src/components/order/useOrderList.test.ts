/*
 * The test drives the order list composable through its tabs with a mocked order service and fake
 * timers. It moves the clock by hand across the settle wait, checking which query each tab sends
 * and when a tap is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { myOrderList } from '@/api/orderApi'
import { useOrderList } from './useOrderList'

vi.mock('@/api/orderApi', () => ({ myOrderList: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

const page = { code: 200, msg: '', data: { content: [{ orderNo: 'O1' }], totalPages: 1, totalElements: 1 } }

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(myOrderList).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the order tabs', () => {
  it('open on "待付款", ignore taps while a page is on its way, and ask "" for "全部"', async () => {
    vi.mocked(myOrderList).mockResolvedValue(page as never)
    // The composable runs inside a scope of its own, which `scope.stop()` disposes of at the end,
    // as an unmounted component would.
    const scope = effectScope()
    const list = scope.run(() => useOrderList())!
    void list.reload()
    expect(myOrderList).toHaveBeenLastCalledWith({ orderStatusMulti: 1, pageIndex: 1, length: 10 })
    // the reply has come but the 500 ms wait is not over: still loading
    await vi.advanceTimersByTimeAsync(499)
    list.change(2)
    expect(myOrderList).toHaveBeenCalledTimes(1)
    // The ignored tap must leave the selected tab alone too, or the highlighted tab and the rows
    // would disagree.
    expect(list.current.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(list.rows.value).toEqual([{ orderNo: 'O1' }])
    list.change(2)
    // The tab index is not the order state: index 2 asks for state 3.
    expect(myOrderList).toHaveBeenLastCalledWith({ orderStatusMulti: 3, pageIndex: 1, length: 10 })
    await vi.advanceTimersByTimeAsync(500)
    list.change(0)
    expect(myOrderList).toHaveBeenLastCalledWith({ orderStatusMulti: '', pageIndex: 1, length: 10 })
    scope.stop()
  })
})
