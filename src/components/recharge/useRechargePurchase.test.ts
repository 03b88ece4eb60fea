/*
 * Drives a coin purchase from order to credit with the coin service, the store and the UI mocked,
 * while the queue of paid purchases lives in real localStorage. Most tests go through bought(),
 * which loads the products and buys one, then check the messages, the stored queue and the number
 * of reports. Fake timers stand in for the wait between reports, so time moves only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getFProductList, postCreateRechargeOrder, postFRechargeNotiy } from '@/api/rechargeApi'
import { getStoreChannel, type StoreChannel } from '@/platform/vendor/payment'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { F_RECHARGE_STORAGE } from '@/mixins/fRecharge'
import { useRechargePurchase } from './useRechargePurchase'

vi.mock('@/api/rechargeApi', () => ({
  getFProductList: vi.fn(),
  postCreateRechargeOrder: vi.fn(),
  postFRechargeNotiy: vi.fn(),
}))
vi.mock('@/platform/vendor/payment', () => ({ getStoreChannel: vi.fn(), isStoreCancel: () => false }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

const ok = (data: unknown) => ({ code: 200, data, msg: '' }) as never
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)
/**
 * Gives null when nothing was ever stored and {} once a queued purchase was removed, so {} also
 * proves that the queue was written.
 */
const queue = () => JSON.parse(localStorage.getItem(F_RECHARGE_STORAGE) ?? 'null')

const channel = {
  id: 'appleiap',
  requestProduct: vi.fn(async () => []),
  requestPayment: vi.fn(async () => ({
    payment: { productid: 'qfg_6' },
    transactionIdentifier: 'T1',
    transactionReceipt: 'R1',
  })),
} as unknown as StoreChannel & {
  requestPayment: ReturnType<typeof vi.fn>
  requestProduct: ReturnType<typeof vi.fn>
}

beforeEach(() => {
  vi.useFakeTimers()
  // Clears the recorded calls but not the implementations. The replies set below undo what a test
  // changed; the report's reply is not among them, so each test that gets as far as reporting sets
  // its own.
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '10001' }))
  vi.mocked(getFProductList).mockResolvedValue(ok([{ id: 1, productId: 'qfg_6', price: 6 }]))
  vi.mocked(postCreateRechargeOrder).mockResolvedValue(ok({ rechargeOrderId: 'R9' }))
  vi.mocked(getStoreChannel).mockResolvedValue(channel)
})
afterEach(() => vi.useRealTimers())

/**
 * The notices answer the reports in order: the first goes to the report made inside gopay, the
 * rest to the repeated ones.
 */
async function bought(notices: unknown[]) {
  for (const n of notices) vi.mocked(postFRechargeNotiy).mockResolvedValueOnce(ok(n))
  const credited = vi.fn()
  const r = useRechargePurchase({ onCredited: credited })
  await r.loadProducts()
  await r.gopay('qfg_6')
  return { r, credited }
}

describe('buying coins', () => {
  it('confirmed at the first report: queued and removed again, "充值成功"', async () => {
    const { credited } = await bought([{ coins: 6 }])
    expect(showLoading).toHaveBeenCalledWith({ title: '充值中，请稍后...', mask: true })
    expect(channel.requestPayment).toHaveBeenCalledWith({ productid: 'qfg_6', optimize: true })
    expect(postFRechargeNotiy).toHaveBeenCalledWith({
      productId: 'qfg_6',
      transactionId: 'T1',
      receipt: 'R1',
      rechargeOrderId: 'R9',
    })
    expect(toasts()).toEqual(['充值成功'])
    expect(queue()).toEqual({})
    expect(credited).toHaveBeenCalledTimes(1)
  })

  it('unconfirmed: "充值成功，枫币稍后到账~", then reports every second until one is confirmed', async () => {
    const { credited } = await bought([null, null, { coins: 6 }])
    expect(toasts()).toEqual(['充值成功，枫币稍后到账~'])
    expect(Object.keys(queue())).toEqual(['R9'])
    // The two repeated reports fit in these two seconds: null, then the coins. Together with the
    // one from gopay that makes three.
    await vi.advanceTimersByTimeAsync(2000)
    expect(postFRechargeNotiy).toHaveBeenCalledTimes(3)
    expect(queue()).toEqual({})
    expect(credited).toHaveBeenCalledTimes(1)
    // Three more seconds without a fourth report show that the confirmation ended the polling.
    await vi.advanceTimersByTimeAsync(3000)
    expect(postFRechargeNotiy).toHaveBeenCalledTimes(3)
  })

  it('the page hidden: its reports stop, and the purchase waits in the queue', async () => {
    vi.mocked(postFRechargeNotiy).mockResolvedValue(ok(null))
    const { r } = await bought([])
    await vi.advanceTimersByTimeAsync(1000)
    // Stopping the timer leaves the queue alone; an entry is removed only when its purchase is
    // credited.
    r.stopTimer()
    const asked = vi.mocked(postFRechargeNotiy).mock.calls.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(postFRechargeNotiy).toHaveBeenCalledTimes(asked)
    expect(Object.keys(queue())).toEqual(['R9'])
  })

  // Both replies end as an empty order id: gopay reads data.rechargeOrderId and not the code, and
  // the refused reply has null data.
  it.each([
    ['no recharge order id', ok({})],
    ['a refused create', { code: 500, data: null, msg: 'x' }],
  ])('%s: "生成支付订单失败，请重试" and the store is never asked', async (_n, reply) => {
    vi.mocked(postCreateRechargeOrder).mockResolvedValue(reply as never)
    await bought([])
    expect(toasts()).toEqual(['生成支付订单失败，请重试'])
    expect(channel.requestPayment).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('no store channel: the indicator goes, nothing is bought', async () => {
    vi.mocked(getStoreChannel).mockResolvedValue(null)
    await bought([])
    expect(hideLoading).toHaveBeenCalled()
    expect(channel.requestPayment).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  // The busy flag is set before gopay first awaits, so the second call returns at once even though
  // both start in the same tick.
  it('one purchase at a time', async () => {
    vi.mocked(postFRechargeNotiy).mockResolvedValue(ok({ coins: 6 }))
    const r = useRechargePurchase()
    await Promise.all([r.gopay('qfg_6'), r.gopay('qfg_6')])
    expect(postCreateRechargeOrder).toHaveBeenCalledTimes(1)
  })
})
