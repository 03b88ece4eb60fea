// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'
import { gatewayRequests } from './testRequests.ts'

/**
 * Places orders, pays them by sheet, coins or cashier, and checks that amount, owner and state are
 * decided by the gateway, not by the page; coin recharges and the after-sale QR code follow. A
 * sheet payment takes two steps, which `sheetPay` joins: `payRequest` issues signed parameters and
 * `/pay-sheet/pay` settles them. `control` sets balances and confirmation lags, and `coins` reads
 * a balance back. The tests need a fresh seed each time: one sets 10001 to 50 coins, later ones
 * expect 120. Order status 1 is waiting, 2 paid and 3 cancelled or closed.
 */
const gateway = useTestGateway()
const { call, get, post } = gatewayRequests(gateway)

/**
 * `extra` is spread last into the item, so a test can add fields such as a false price or override
 * the defaults.
 */
const order = (productId: string, productType = 1, extra: Record<string, unknown> = {}) => ({
  itemList: [{ productId, productName: 'x', productType, courseActivityNo: '', ...extra }],
  sourceType: 2,
})
/**
 * Suits only orders that should succeed, because just the order number is returned. Tests of a
 * refusal post directly and read `code`.
 */
const place = async (courseNo: string, userNo = '10001', productType = 1) =>
  (await post('/edu-order/order/submitOrder', order(courseNo, productType), userNo)).data.orderNo as string
const control = (body: unknown) => post('/__control/payments', body)
const coins = async (userNo: string) => (await get('/ppf/account/user', userNo)).data.coin

/** pays as the sheet does: the payment centre's parameters, then the provider's server side */
async function sheetPay(orderNo: string, userNo = '10001') {
  const pay = await post('/edu-order/payCenter/payRequest', { orderNo, payCode: 'WX_APP' }, userNo)
  expect(pay.code).toBe(200)
  // The answer spells the field `prepayId`, the sheet expects `prepayid`. No user number is passed
  // to the sheet, so these parameters are what link the payment to the order.
  const info = pay.data.payDataInfo
  return post('/pay-sheet/pay', { provider: 'wxpay', prepayid: info.prepayId, sign: info.sign })
}

describe('orders', () => {
  it("charges the course's own amount, whatever the page sent", async () => {
    // The false price of 0.01 must not reach the order. The course's own amounts apply: 99.9 less
    // a coupon of 30 leaves 69.9.
    const body = order('C5101', 4, { price: 0.01, payAmount: 0.01 })
    const placed = await post('/edu-order/order/submitOrder', body, '10001')
    const detail = await get(`/edu-order/order/${placed.data.orderNo}`, '10001')
    expect(detail.data).toMatchObject({ status: 1, totalAmount: 99.9, payAmount: 69.9, couponAmount: 30 })
    expect(detail.data.itemList[0]).toMatchObject({ productId: 'C5101', productType: 4 })
  })

  it('refuses a course already owned with 701', async () => {
    // C1001 must be seeded as owned by 10001. Code 701 sets this refusal apart from the general
    // 500.
    expect((await post('/edu-order/order/submitOrder', order('C1001'), '10001')).code).toBe(701)
  })

  it("refuses another user's order on every path, and nothing is paid", async () => {
    const theirs = 'O2000000000001'
    expect((await get(`/edu-order/order/${theirs}`, '10001')).code).toBe(403)
    expect((await get(`/edu-order/order/orderStatus/${theirs}`, '10001')).code).toBe(403)
    expect(
      (await post('/edu-order/payCenter/payRequest', { orderNo: theirs, payCode: 'WX_APP' }, '10001')).code,
    ).toBe(403)
    // With 1000 coins available, the refusal below cannot come from a short balance, and an
    // unchanged 1000 shows that nothing was debited.
    await control({ coins: { '10001': 1000 } })
    expect((await post('/edu-order/order/coinPay', { orderNo: theirs }, '10001')).code).toBe(403)
    expect(await coins('10001')).toBe(1000)
    // Read as the owner, since 10001 may not see the order; it must still be waiting.
    expect((await get(`/edu-order/order/${theirs}`, '10002')).data.status).toBe(1)
  })

  it('a sheet payment is confirmed on the status reply the lag allows, and grants the course', async () => {
    await control({ confirmLag: 2 })
    const no = await place('C5101')
    expect((await sheetPay(no)).code).toBe(200)
    const replies = []
    // The requests run one after another because each status reply counts against the lag. With a
    // lag of 2, the first two replies still say waiting and the third says paid.
    for (let i = 0; i < 3; i++) replies.push((await get(`/edu-order/order/orderStatus/${no}`, '10001')).data)
    expect(replies).toEqual([
      { status: 1, payType: 0 },
      { status: 1, payType: 0 },
      { status: 2, payType: 2 },
    ])
    // Payment must also grant the course, not just change the order's status.
    expect((await get('/edu-course/app/systemCourse/course/C5101', '10001')).data.hasState).toBe(1)
    // the same order cannot be paid again, by sheet or coins
    expect(
      (await post('/edu-order/payCenter/payRequest', { orderNo: no, payCode: 'WX_APP' }, '10001')).code,
    ).toBe(500)
    expect((await post('/edu-order/order/coinPay', { orderNo: no }, '10001')).code).toBe(500)
  })

  it('a forged or replayed sheet payment settles nothing twice', async () => {
    const no = await place('C5101')
    const pay = await post('/edu-order/payCenter/payRequest', { orderNo: no, payCode: 'WX_APP' }, '10001')
    const info = pay.data.payDataInfo
    // The prepay id is genuine and only the signature is wrong, so the signature itself has to be
    // checked.
    expect(
      (await post('/pay-sheet/pay', { provider: 'wxpay', prepayid: info.prepayId, sign: 'x' })).code,
    ).toBe(500)
    expect((await get(`/edu-order/order/orderStatus/${no}`, '10001')).data.status).toBe(1)
    expect(
      (await post('/pay-sheet/pay', { provider: 'wxpay', prepayid: info.prepayId, sign: info.sign })).code,
    ).toBe(200)
    // Repeating the genuine payment is answered with 200 again and not as an error; the order
    // stays paid.
    expect(
      (await post('/pay-sheet/pay', { provider: 'wxpay', prepayid: info.prepayId, sign: info.sign })).code,
    ).toBe(200)
    expect((await get(`/edu-order/order/${no}`, '10001')).data).toMatchObject({ status: 2, payType: 2 })
  })

  it('settles an Alipay payment only at the amount it was signed for', async () => {
    const no = await place('C5101')
    const pay = await post('/edu-order/payCenter/payRequest', { orderNo: no, payCode: 'ALI_APP' }, '10001')
    const payData: string = pay.data.payDataInfo.payData
    // `payData` is a query string whose `biz_content` holds JSON, so it is unpacked in two steps.
    // The amount in it is text with two decimals, `69.90`.
    const q = new URLSearchParams(payData)
    const biz = JSON.parse(q.get('biz_content')!)
    expect(biz).toEqual({ out_trade_no: no, total_amount: '69.90' })
    // Only the amount changes while the other parameters stay as issued, so what was signed no
    // longer matches what is sent.
    q.set('biz_content', JSON.stringify({ ...biz, total_amount: '0.01' }))
    expect((await post('/pay-sheet/pay', { provider: 'alipay', payData: q.toString() })).code).toBe(500)
    expect((await get(`/edu-order/order/${no}`, '10001')).data.status).toBe(1)
    // The untouched string still settles the order, so the failed attempt neither closed it nor
    // used up its parameters.
    expect((await post('/pay-sheet/pay', { provider: 'alipay', payData })).code).toBe(200)
    expect((await get(`/edu-order/order/${no}`, '10001')).data).toMatchObject({ status: 2, payType: 1 })
  })

  it('debits coins once, in cents', async () => {
    // Chosen so that plain floating-point subtraction fails: 100.1 - 69.9 gives 30.19999999999999,
    // while 10010 - 6990 cents gives exactly 30.2.
    await control({ coins: { '10001': 100.1 } })
    const no = await place('C5101')
    // Both payments are sent at once to catch a second debit between check and update. Either may
    // win, hence the sorting of the codes.
    const paid = await Promise.all(
      [1, 2].map(() => post('/edu-order/order/coinPay', { orderNo: no }, '10001')),
    )
    expect(paid.map((r) => r.code).sort()).toEqual([200, 500])
    expect(await coins('10001')).toBe(30.2)
    expect((await get(`/edu-order/order/orderStatus/${no}`, '10001')).data).toEqual({ status: 2, payType: 3 })
  })

  it('refuses a coin payment above the balance', async () => {
    // 50 coins do not cover the 69.9 of C5101, and a refused payment must leave the balance as it
    // was.
    await control({ coins: { '10001': 50 } })
    const no = await place('C5101')
    expect((await post('/edu-order/order/coinPay', { orderNo: no }, '10001')).code).toBe(500)
    expect(await coins('10001')).toBe(50)
  })

  it('cancels a waiting order, which then cannot be paid', async () => {
    const no = await place('C5101')
    expect((await call('PUT', `/edu-order/order/cancel/${no}`, '10001')).code).toBe(200)
    expect(
      (await post('/edu-order/payCenter/payRequest', { orderNo: no, payCode: 'WX_APP' }, '10001')).code,
    ).toBe(500)
    expect(
      (await get('/edu-order/order?pageIndex=1&length=10&orderStatusMulti=3', '10001')).data.content.map(
        (o: any) => o.orderNo,
      ),
    ).toContain(no)
  })
})

describe('one course, one payment', () => {
  /** a second waiting order of C5102 for 10003, once the first has been paid by sheet */
  async function twoOrders() {
    const first = await place('C5102', '10003')
    // Both orders have to be placed before either is paid, because a course already owned is
    // refused with 701.
    const second = await place('C5102', '10003')
    return { first, second }
  }
  const status = async (no: string) => (await get(`/edu-order/order/${no}`, '10003')).data.status

  // Each row supplies a function that tries to pay the given order in one way, so the same checks
  // cover sheet, coins and cashier.
  it.each([
    [
      'the sheet',
      (no: string) => post('/edu-order/payCenter/payRequest', { orderNo: no, payCode: 'WX_APP' }, '10003'),
    ],
    ['coins', (no: string) => post('/edu-order/order/coinPay', { orderNo: no }, '10003')],
    [
      'the cashier',
      (no: string) =>
        post(
          '/edu-order/payCenter/cashierPrepay',
          { orderNo: no, returnUrl: `${gateway.base}/h5/webpay` },
          '10003',
        ),
    ],
  ])('the other waiting order of a bought course closes and cannot be paid by %s', async (_way, pay) => {
    // The balance is ample, so a coin payment cannot be refused for lack of coins; the last check
    // expects all 1000 untouched.
    await control({ coins: { '10003': 1000 } })
    const { first, second } = await twoOrders()
    expect((await sheetPay(first, '10003')).code).toBe(200)
    // Paying the first order closes the second at once, before anyone tries to pay it.
    expect(await status(second)).toBe(3)
    expect((await pay(second)).code).not.toBe(200)
    expect(await status(second)).toBe(3)
    expect(await coins('10003')).toBe(1000)
  })

  it('a sheet prepared for the second order before the first was paid settles nothing', async () => {
    const { first, second } = await twoOrders()
    // Requested while the second order is still waiting, so its parameters are genuine. The
    // order's state therefore has to be checked again when the sheet settles.
    const prepared = await post(
      '/edu-order/payCenter/payRequest',
      { orderNo: second, payCode: 'WX_APP' },
      '10003',
    )
    expect((await sheetPay(first, '10003')).code).toBe(200)
    const info = prepared.data.payDataInfo
    expect(
      (await post('/pay-sheet/pay', { provider: 'wxpay', prepayid: info.prepayId, sign: info.sign })).code,
    ).not.toBe(200)
    expect([await status(first), await status(second)]).toEqual([2, 3])
  })
})

describe('coin recharge', () => {
  // With the default transaction `T1`, repeated calls describe the same store purchase; a test
  // passes another id to stand for a new one.
  const notice = (rechargeOrderId: string, productId = 'qfg_128', transactionId = 'T1') => ({
    productId,
    transactionId,
    receipt: 'receipt',
    rechargeOrderId,
  })

  it('credits a recharge order once, after the reports the lag leaves unconfirmed', async () => {
    // A lag of 1 leaves the first report unconfirmed, with null as data; the second one credits
    // the coins.
    await control({ rechargeLag: 1 })
    const id = (await post('/ppf/recharge/createRechargeOrder/qfg_128', null, '10001')).data.rechargeOrderId
    expect((await post('/ppf/recharge/iosPayNotify', notice(id), '10001')).data).toBeNull()
    expect((await post('/ppf/recharge/iosPayNotify', notice(id), '10001')).data).toMatchObject({ coins: 128 })
    // A repeat of the credited transaction gets the same answer of 128 coins without a second
    // credit, so a client that missed the reply can ask again.
    expect((await post('/ppf/recharge/iosPayNotify', notice(id), '10001')).data).toMatchObject({ coins: 128 })
    // the same recharge order under a second transaction credits nothing more
    expect((await post('/ppf/recharge/iosPayNotify', notice(id, 'qfg_128', 'T2'), '10001')).data).toBeNull()
    // Four reports, one credit: 120 + 128 = 248.
    expect(await coins('10001')).toBe(248)
  })

  it("credits nothing for another user's recharge order or another product", async () => {
    const id = (await post('/ppf/recharge/createRechargeOrder/qfg_6', null, '10002')).data.rechargeOrderId
    // The order and product match here, but the caller is not the buyer; the next report has the
    // right buyer and the wrong product.
    expect((await post('/ppf/recharge/iosPayNotify', notice(id, 'qfg_6'), '10001')).data).toBeNull()
    expect((await post('/ppf/recharge/iosPayNotify', notice(id, 'qfg_648'), '10002')).data).toBeNull()
    expect(await coins('10001')).toBe(120)
    expect(await coins('10002')).toBe(880)
  })

  it.each([
    ['without a recharge order', undefined],
    ['with a recharge order the service never made', 'R0000000000000'],
  ])('credits nothing for a store report %s, however often', async (_name, rechargeOrderId) => {
    // Every report has its own transaction id, so recognising duplicates cannot explain the
    // refusals. An undefined recharge order disappears from the JSON body altogether.
    const reports = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        post('/ppf/recharge/iosPayNotify', { ...notice(rechargeOrderId!, 'qfg_648', `TX${i}`) }, '10001'),
      ),
    )
    expect(reports.map((r) => r.data)).toEqual(Array(10).fill(null))
    expect(await coins('10001')).toBe(120)
  })

  it("credits a queued purchase only to its own buyer, whoever's session reports it", async () => {
    const id = (await post('/ppf/recharge/createRechargeOrder/qfg_30', null, '10002')).data.rechargeOrderId
    // an old queue entry without its buyer, reported under the next user of the phone
    expect((await post('/ppf/recharge/iosPayNotify', notice(id, 'qfg_30', 'TQ'), '10001')).data).toBeNull()
    expect(await coins('10001')).toBe(120)
    // The same transaction still credits its buyer, so the refused report above must not have used
    // it up: 880 + 30 = 910.
    expect(
      (await post('/ppf/recharge/iosPayNotify', notice(id, 'qfg_30', 'TQ'), '10002')).data,
    ).toMatchObject({
      coins: 30,
    })
    expect(await coins('10002')).toBe(910)
    // the credited transaction reported by another user, even with an order of his own: refused
    const mine = (await post('/ppf/recharge/createRechargeOrder/qfg_30', null, '10001')).data.rechargeOrderId
    // The recharge order now belongs to the caller, but `TQ` was already credited to 10002. A
    // transaction therefore stays with the user it was credited to.
    const again = await post('/ppf/recharge/iosPayNotify', notice(mine, 'qfg_30', 'TQ'), '10001')
    expect(again).toMatchObject({ code: 500, data: null })
    expect(await coins('10001')).toBe(120)
  })

  it('lists the products, the fourth 128 coins, and refuses an unknown one', async () => {
    const list = (await get('/ppf/recharge/product/list', '10001')).data
    // The position matters: the 128-coin product has to be at index 3 and have exactly these
    // fields.
    expect(list[3]).toEqual({ id: 4, productId: 'qfg_128', price: 128 })
    expect((await post('/ppf/recharge/createRechargeOrder/nope', null, '10001')).code).toBe(500)
  })
})

describe('after-sale QR activity', () => {
  // C1003 appears twice to show that `sellType` counts: 2 finds nothing, 1 finds an activity.
  it.each([
    ['C5102', '2', { id: 'QS5102' }],
    ['C5101', '2', null],
    ['C1003', '2', null],
    ['C1003', '1', { id: 'QA1003' }],
  ])('%s sellType %s', async (courseId, sellType, want) => {
    const body = { courseId, courseType: '1', sellType, unitType: '1' }
    const res = await post('/edu-market/portal/qrCode/getQrCodeInfo', body, '10001')
    // Null is a valid answer meaning no activity, and it needs its own check because
    // `toMatchObject` accepts only objects.
    if (want === null) expect(res.data).toBeNull()
    else expect(res.data).toMatchObject(want)
  })
})
