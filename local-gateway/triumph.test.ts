// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'
import { gatewayRequests } from './testRequests.ts'

/**
 * Checks the sales endpoints as one seller sees them: who may call them, which new bills are
 * taken, and what the totals say. The bill tests write to the order, so they depend on the reset
 * before each test; otherwise a bill taken in one would lower the unpaid rest in another.
 */
const gateway = useTestGateway()
const { call, get, post } = gatewayRequests(gateway)
const SELLER = '20005'

describe("the sales records are the seller's own", () => {
  it.each([
    ['GET', '/edu-entrance/getMyOrders?pageIndex=1&length=10&queryFlag=0&year=&month='],
    ['GET', '/edu-entrance/getOrderDetail/5001'],
    ['GET', '/edu-entrance/getMyOrderSale'],
    ['GET', '/edu-entrance/getProblemCount?queryFlag=3'],
    ['POST', '/edu-entrance/addAccount'],
    ['POST', '/edu-entrance/supplementPerformance'],
  ])('%s %s refuses learners and other staff', async (method, path) => {
    for (const who of ['10001', '20001', '20003'])
      expect((await call(method, path, who, method === 'GET' ? undefined : {})).code).toBe(403)
    // Only the absence of 403 is checked, since the empty body of a POST may still fail for other
    // reasons. A GET is given no body because `fetch` throws when it has one.
    expect((await call(method, path, SELLER, method === 'GET' ? undefined : {})).code).not.toBe(403)
  })

  it("another seller's order is neither shown nor changed", async () => {
    // The role is right here but the order is another seller's, so reading and writing must both
    // be refused by ownership.
    expect((await get('/edu-entrance/getOrderDetail/5016', SELLER)).code).toBe(403)
    const res = await post(
      '/edu-entrance/addAccount',
      { orderId: 5016, amount: 1, tradePlatform: 1, platformOrderId: 'x' },
      SELLER,
    )
    expect(res.code).toBe(403)
  })
})

describe('a new bill', () => {
  // Valid by default for order 5001; `extra` is spread last, so a case can overwrite one field.
  // The `money` of 99999 must have no effect: the settlement test below ends at a debt of 0 from
  // `amount` alone.
  const bill = (amount: unknown, extra: Record<string, unknown> = {}) =>
    post(
      '/edu-entrance/addAccount',
      { orderId: 5001, amount, tradePlatform: 1, platformOrderId: 'WX1', money: 99999, ...extra },
      SELLER,
    )

  it.each([
    [120, '补款金额不能大于未结清金额'],
    ['100.01', '补款金额不能大于未结清金额'],
    [0, '金额不能为空'],
    ['abc', '金额不能为空'],
  ])('of %s is refused: %s', async (amount, msg) => expect((await bill(amount)).msg).toBe(msg))

  it("checks in the form's order: platform before the proof", async () => {
    // With both fields blank the platform message comes first; once the platform is filled in, the
    // missing order number is named.
    expect((await bill(30, { tradePlatform: '', platformOrderId: '' })).msg).toBe('交易平台不能为空')
    expect((await bill(30, { platformOrderId: '' })).msg).toBe('订单号不能为空')
  })

  // The unpaid rest is 100: 30.01 + 69.99 settles it exactly. The debt is compared with 0 without
  // tolerance, so a floating-point remainder would fail, and even 0.01 more is then refused.
  it('is taken up to the unpaid rest, exactly to the cent, and then the order is settled', async () => {
    expect((await bill('30.01')).code).toBe(200)
    expect((await bill('69.99')).code).toBe(200)
    const { data } = await get('/edu-entrance/getOrderDetail/5001', SELLER)
    expect([data.entranceOrder.debtAmount, data.entranceOrder.payStatus, data.accountList.length]).toEqual([
      0, 1, 3,
    ])
    expect((await bill('0.01')).code).toBe(500)
  })
})

describe('totals, rank and counts', () => {
  it('ranks the seller among all sellers by his sales and names the gap to the one above', async () => {
    const { data } = await get('/edu-entrance/getMyOrderSale', SELLER)
    // The gap is measured to the next higher total: 208199.7 + 41800.3 = 250000.
    expect(data).toEqual({ saleAmount: 208199.7, cashBackAmount: 2000, rank: 3, salesGap: 41800.3 })
  })
  it.each([
    [3, 2],
    [4, 4],
    [5, 3],
  ])('queryFlag %i counts %i', async (flag, n) =>
    expect((await get(`/edu-entrance/getProblemCount?queryFlag=${flag}`, SELLER)).data).toBe(n),
  )
})
