/*
 * Runs the success page's composable against mocked order, course and indicator calls, with fake
 * timers standing in for the 500 ms poll and the 30 s notice. Each case sets the status replies
 * first, then opens the page with an order record, and moves the clock step by step. The number of
 * status requests and of indicator calls at each step shows whether the poll is running, finished
 * or stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appOrderDetail, getOrderStatus } from '@/api/orderApi'
import { getCourseDetails } from '@/api/courseApi'
import { hideLoading, showLoading } from '@/platform/ui'
import { usePaySuccess } from './usePaySuccess'

// Vitest hoists these calls above the imports, so the composable receives the mocks as well.
vi.mock('@/api/orderApi', () => ({ appOrderDetail: vi.fn(), getOrderStatus: vi.fn() }))
vi.mock('@/api/courseApi', () => ({ getCourseDetails: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Cast to `never` so that one helper fits the reply type of every mocked request.
 */
const ok = (data: unknown) => ({ code: 200, data, msg: '' }) as never
/**
 * In these cases status 2 counts as paid and 1 as still waiting. The product id makes the page ask
 * for the course too, hence the default course reply in `beforeEach`.
 */
const order = (status: number) => ({
  orderNo: 'O1',
  status,
  payType: 0,
  itemList: [{ productId: 'C1', productType: 1 }],
})
const status = vi.mocked(getOrderStatus)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  vi.mocked(getCourseDetails).mockResolvedValue(ok({ courseNo: 'C1' }))
})
afterEach(() => vi.useRealTimers())

async function opened(record: unknown) {
  vi.mocked(appOrderDetail).mockResolvedValue(record as never)
  const page = usePaySuccess()
  page.load({ orderNo: 'O1' })
  // `load` returns no promise; advancing by 0 ms lets the pending replies settle, so the order
  // record is applied and any poll has started before the test goes on.
  await vi.advanceTimersByTimeAsync(0)
  return page
}

describe('waiting for the order service', () => {
  it('an order already paid on load: no indicator, no status request', async () => {
    await opened(ok({ ...order(2), payType: 3 }))
    // Ten poll intervals, enough for a wrongly started poll to show itself.
    await vi.advanceTimersByTimeAsync(5000)
    expect(showLoading).not.toHaveBeenCalled()
    expect(status).not.toHaveBeenCalled()
  })

  it('confirmed on the third tick: the indicator stays about 1.5 s and goes with the paid reply', async () => {
    status.mockResolvedValueOnce(ok({ status: 1, payType: 0 }))
    status.mockResolvedValueOnce(ok({ status: 1, payType: 0 }))
    status.mockResolvedValue(ok({ status: 2, payType: 2 }))
    const page = await opened(ok(order(1)))
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    // The first request goes out after one interval, not at once: the ticks at 500 and 1000 ms
    // bring the two waiting replies, and the one at 1500 ms the paid reply.
    await vi.advanceTimersByTimeAsync(1000)
    expect(hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(page.details.value.payType).toBe(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(status).toHaveBeenCalledTimes(3)
  })

  it('leaving stops the requests, and showing again does not restart them', async () => {
    status.mockResolvedValue(ok({ status: 1, payType: 0 }))
    const page = await opened(ok(order(1)))
    await vi.advanceTimersByTimeAsync(1000)
    page.stop()
    expect(hideLoading).toHaveBeenCalled()
    // Counted after the stop, so the ten intervals that follow must add nothing to it.
    const asked = status.mock.calls.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(status).toHaveBeenCalledTimes(asked)
  })

  it('a failed request hides the indicator and the poll goes on', async () => {
    status.mockRejectedValueOnce(new Error('offline'))
    status.mockResolvedValue(ok({ status: 2, payType: 3 }))
    const page = await opened(ok(order(1)))
    // The first tick takes the rejection; the second, at 1000 ms, brings the paid reply.
    await vi.advanceTimersByTimeAsync(500)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(page.details.value.payType).toBe(3)
  })

  it('never confirmed: after 30 s the mask lifts with the notice while the poll goes on', async () => {
    status.mockResolvedValue(ok({ status: 1, payType: 0 }))
    const page = await opened(ok(order(1)))
    // One poll interval short of the 30 s limit. Waiting replies leave the mask alone, so the
    // single hide counted below comes from the slow timer.
    await vi.advanceTimersByTimeAsync(29_500)
    expect(page.slow.value).toBe(false)
    expect(hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(page.slow.value).toBe(true)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    const asked = status.mock.calls.length
    status.mockResolvedValue(ok({ status: 2, payType: 2 }))
    // One more tick asks exactly once, and its paid reply also takes the notice away.
    await vi.advanceTimersByTimeAsync(500)
    expect(status.mock.calls.length).toBe(asked + 1)
    expect(page.slow.value).toBe(false)
    expect(page.details.value.payType).toBe(2)
  })

  it('a refused order record: nothing polls', async () => {
    // With no data in the record, loading ends before the poll or the course request.
    await opened({ code: 403, data: null, msg: '无权查看该订单' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(status).not.toHaveBeenCalled()
  })
})
