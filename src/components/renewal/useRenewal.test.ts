/*
 * Runs the renewal composable against a mocked API, router and toast, with order replies that a
 * test can settle by hand in whatever order it likes. Cases call load first, because loading
 * places the order for the first option, and then read the order state or the calls that reached
 * the router. The mocks are shared, so their calls are cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factories below are moved above the imports, so the objects they return have to be
 * hoisted too.
 */
const api = vi.hoisted(() => ({
  findCoursePackageRenewal: vi.fn(),
  submitRenewalOrder: vi.fn(),
}))
/**
 * Gives back a promise because onPay chains catch on the result.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/renewalApi', () => api)
vi.mock('@/router', () => ({ router: nav }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

import { useRenewal } from './useRenewal'

const options = [3, 6, 12, 24].map((month) => ({
  renewalId: `R103-${month}`,
  coursePackageId: 103,
  month,
  payAmount: month * 100,
  vipPayAmount: month * 90,
  vipEnable: false,
}))

/** each submit waits until the test answers it */
function held() {
  // Index i answers the i-th submit, so 0 is the pick load makes itself; null gives a refusal
  // without data.
  const answers: Array<(orderNo: string | null) => void> = []
  api.submitRenewalOrder.mockImplementation(
    () =>
      new Promise((done) =>
        answers.push((orderNo) =>
          done(orderNo ? { code: 200, data: { orderNo } } : { code: 500, msg: '失败' }),
        ),
      ),
  )
  return answers
}

/**
 * A timer fires after the pending promise callbacks, so a settled reply has reached the order by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.clearAllMocks()
  api.findCoursePackageRenewal.mockResolvedValue({ code: 200, data: { title: '包', renewalList: options } })
})

describe('renewal picks', () => {
  it('the first option is picked on load; only the latest pick becomes the order, whatever arrives last', async () => {
    const answers = held()
    const r = useRenewal()
    await r.load('103')
    expect(api.submitRenewalOrder).toHaveBeenCalledTimes(1)
    void r.getOrder(options[1], 1)
    void r.getOrder(options[2], 2)
    void r.getOrder(options[3], 3)
    expect(api.submitRenewalOrder).toHaveBeenCalledTimes(4)
    answers[3]('O-24')
    answers[2]('O-12')
    answers[1]('O-6')
    answers[0]('O-3')
    await flush()
    expect(r.clickIndex.value).toBe(3)
    expect(r.order.value.orderNo).toBe('O-24')
    r.onPay()
    expect(nav.push).toHaveBeenCalledWith(expect.stringContaining('orderNo=O-24&orderType=12'))
  })

  it('pays nothing while the latest pick has no order, even when an earlier one has', async () => {
    const answers = held()
    const r = useRenewal()
    await r.load('103')
    answers[0]('O-3')
    await flush()
    void r.getOrder(options[1], 1)
    // The new pick emptied the order before its own request was answered, so O-3 can no longer be
    // paid.
    r.onPay()
    expect(nav.push).not.toHaveBeenCalled()
    answers[1](null)
    await flush()
    r.onPay()
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('asks nothing without an id, and a record without options places no order', async () => {
    const r = useRenewal()
    await r.load('')
    expect(api.findCoursePackageRenewal).not.toHaveBeenCalled()
    api.findCoursePackageRenewal.mockResolvedValue({ code: 200, data: { title: '包' } })
    await r.load('103')
    expect(api.submitRenewalOrder).not.toHaveBeenCalled()
    expect(r.totalPrice.value).toBe(0)
  })
})
