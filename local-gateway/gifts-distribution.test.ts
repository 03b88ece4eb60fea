// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'
import { gatewayRequests } from './testRequests.ts'

/**
 * Checks gift orders, commission records and withdrawals by calling the gateway as different
 * sample users. Gift tests go through the whole path: place an order, give the buyer coins, pay,
 * claim as a friend, then read back who owns the course. Withdrawal tests apply for an amount and
 * read the usable balance again. The expected figures hold only if each test begins from the same
 * starting data, such as a balance of 20 for user 10003.
 */
const gateway = useTestGateway()
const requests = gatewayRequests(gateway)
const { post } = requests
/**
 * Builds the query string from plain values, turning each into text, so callers can pass numbers
 * for length and pageIndex.
 */
const get = (path: string, userNo: string, query: Record<string, unknown> = {}) =>
  requests.get(
    `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
    userNo,
  )

/**
 * Uses the local date; getMonth counts from 0, hence the added 1, and the padding makes May 2024
 * read 2024-05.
 */
const month = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}
const usable = async (userNo: string) => (await get('/ppf/account/user', userNo)).data.usableBalance
/**
 * The amount is typed unknown so that tests can send text, negative numbers or nothing at all.
 */
const apply = (amount: unknown, userNo = '10003') =>
  post('/ppf/withdrawDeposit/user/apply', { amount, sourceType: 2 }, userNo)

describe('gift lists', () => {
  // The rows show that both filters apply together. Narrowing the statuses from 1,7 to 7 leaves
  // only the order ending in 001, and narrowing the types from 5,8 to 5 drops the one ending in
  // 003.
  it.each([
    [
      'given, waiting and taken',
      '/edu-order/order/myLargess',
      '5,8',
      '1,7',
      ['O3000000000003', 'O3000000000002', 'O3000000000001'],
    ],
    ['given, taken only', '/edu-order/order/myLargess', '5,8', '7', ['O3000000000001']],
    [
      'given buy-and-give only',
      '/edu-order/order/myLargess',
      '5',
      '1,7',
      ['O3000000000002', 'O3000000000001'],
    ],
    ['received', '/edu-order/order/myReceive', '3,9', '7', ['O2000000000103', 'O2000000000102']],
  ])('%s', async (_name, path, orderTypes, orderStatusMulti, expected) => {
    const res = await get(path, '10003', { length: 10, pageIndex: 1, orderTypes, orderStatusMulti })
    // Comparing the mapped list with toEqual also fixes the order of the entries, not just which
    // ones are present.
    expect(res.data.content.map((o: any) => o.orderNo)).toEqual(expected)
    expect(res.data.totalPages).toBe(1)
  })

  it('lists a gift to the friend who took it, and to nobody else', async () => {
    // Both users send this same query, so only the caller can explain the different answers. The
    // order found here is also in the list of gifts given by 10003, there under types 5,8 instead
    // of 3,9.
    const q = { length: 10, pageIndex: 1, orderTypes: '3,9', orderStatusMulti: '7' }
    expect(
      (await get('/edu-order/order/myReceive', '10001', q)).data.content.map((o: any) => o.orderNo),
    ).toEqual(['O3000000000001'])
    expect((await get('/edu-order/order/myReceive', '10002', q)).data.content).toEqual([])
  })
})

describe('gift claims', () => {
  // The claiming friend is whoever makes the call; the path names only the order.
  const claim = (orderNo: string, userNo: string) =>
    post(`/edu-order/order/bindOrderUserId/${orderNo}`, null, userNo)
  // Gives hasState, which these tests read as 0 for a user without the course and 1 for one who
  // has it.
  const owns = async (courseNo: string, userNo: string) =>
    (await get(`/edu-course/app/systemCourse/course/${courseNo}`, userNo)).data.hasState
  // The productType decides the kind of order: 7 is buy-and-give, 9 is give-one, and 1 is used
  // below for a friend's order for himself.
  const placeGift = async (courseNo: string, productType: number, userNo = '10002') =>
    post(
      '/edu-order/order/submitOrder',
      { itemList: [{ productId: courseNo, productName: 'x', productType }], sourceType: 2 },
      userNo,
    )
  /** a buy-and-give order of C1004 by 10002, paid with coins */
  async function paidGift() {
    const no = (await placeGift('C1004', 7)).data.orderNo
    // The coins must be in place before coinPay is called, and the order number must exist by
    // then, so these three steps keep their order.
    await post('/__control/payments', { coins: { '10002': 1000 } })
    // Checking the code here makes a failed payment stop the test at once, instead of letting
    // later claims run against an unpaid order.
    expect((await post('/edu-order/order/coinPay', { orderNo: no }, '10002')).code).toBe(200)
    return no as string
  }

  // A gift kind must match the activity of its course, so both a missing activity and the wrong
  // one are refused.
  it.each([
    ['C1003', 9, 'a course without an activity as give-one'],
    ['C1003', 7, 'a course without an activity as buy-and-give'],
    ['C1004', 9, 'a buy-and-give course as give-one'],
    ['C1007', 7, 'a give-one course as buy-and-give'],
  ])('places no gift order of %s kind %i (%s)', async (courseNo, kind) => {
    expect(await placeGift(courseNo, kind)).toMatchObject({ code: 500, data: null })
  })

  // Each row holds a function because the table is built while the file loads, before any test
  // runs; the order itself has to be placed inside the test.
  it.each([
    ['not paid', async () => (await placeGift('C1004', 7)).data.orderNo as string],
    [
      'cancelled',
      async () => {
        const no = (await placeGift('C1004', 7)).data.orderNo as string
        await requests.call('PUT', `/edu-order/order/cancel/${no}`, '10002')
        return no
      },
    ],
    // a paid buy-and-give order of a course whose activity is the one-yuan sale
    ['of a course without a gift activity', async () => 'O3000000000002'],
  ])('refuses the claim of a gift order %s: nobody gets the course', async (_name, orderOf) => {
    const no = await orderOf()
    // An order is read as its buyer: numbers starting with O3 belong to 10003, the others were
    // placed by 10002. The claimant, 10001, is the buyer of neither.
    const course = (await get(`/edu-order/order/${no}`, no.startsWith('O3') ? '10003' : '10002')).data
      .itemList[0].productId
    // Ownership is checked before the claim too, so that the 0 afterwards cannot be confused with
    // a course the user had and lost.
    expect(await owns(course, '10001')).toBe(0)
    expect((await claim(no, '10001')).code).toBe(500)
    expect(await owns(course, '10001')).toBe(0)
  })

  it('gives a paid gift once, to the first friend; the buyer then cannot cancel or delete it', async () => {
    const no = await paidGift()
    expect(await owns('C1004', '10003')).toBe(0)
    expect((await claim(no, '10003')).data).toMatchObject({ orderNo: no, userNo: '10003' })
    expect(await owns('C1004', '10003')).toBe(1)
    // the same friend again changes nothing; a second friend is refused
    expect((await claim(no, '10003')).code).toBe(200)
    expect((await claim(no, '10001')).msg).toBe('该课程已被领取')
    // The buyer is refused as well: he cannot take back his own gift once a friend has it.
    expect((await claim(no, '10002')).code).toBe(500)
    expect((await requests.call('PUT', `/edu-order/order/cancel/${no}`, '10002')).code).toBe(500)
    expect((await requests.call('DELETE', `/edu-order/order/${no}`, '10002')).code).toBe(500)
    // Read again after the refused cancel and delete, to show that neither took the course away
    // from the friend.
    expect(await owns('C1004', '10003')).toBe(1)
    const given = await get('/edu-order/order/myLargess', '10002', {
      length: 10,
      pageIndex: 1,
      orderTypes: '5',
      orderStatusMulti: '7',
    })
    // Exactly one entry is expected, although the same friend claimed twice.
    expect(given.data.content.map((o: any) => o.orderNo)).toEqual([no])
  })

  it("a friend's claim closes his own waiting order of the course", async () => {
    // User 10003 first orders the same course for himself and leaves that order unpaid.
    const mine = (await placeGift('C1004', 1, '10003')).data.orderNo
    // The inner await finishes the purchase by 10002 before the claim is sent.
    expect((await claim(await paidGift(), '10003')).code).toBe(200)
    // Status 3 marks the waiting order as closed; left open, he could still pay for a course he
    // already has.
    expect((await get(`/edu-order/order/${mine}`, '10003')).data.status).toBe(3)
  })
})

describe('distribution records', () => {
  it('pages the courses on offer with their commission', async () => {
    const first = await get('/edu-market/recommendCourse', '10003', { length: 10, pageIndex: 1 })
    // Taking the smaller of 10 and the total keeps this true whether or not the courses fill a
    // page.
    expect(first.data.records.length).toBe(Math.min(10, first.data.total))
    const linux = first.data.records.find((r: any) => r.courseId === 'C1006')
    // The spelling coursePirce is the field name in the answer, so it has to be written that way
    // here.
    expect(linux).toMatchObject({ recommendPrice: 0.5, coursePirce: 1, isHavePoster: 1 })
  })

  it('offers only courses sold for a price, each earning less than a sale brings', async () => {
    const all = await get('/edu-market/recommendCourse', '10003', { length: 50, pageIndex: 1 })
    // Collects the offending courses as readable text, so a failure prints each name with its two
    // prices instead of a bare count.
    const wrong = all.data.records
      .filter((r: any) => !(r.coursePirce > 0 && r.recommendPrice > 0 && r.recommendPrice < r.coursePirce))
      .map((r: any) => `${r.courseName} ￥${r.coursePirce} 推广赚¥${r.recommendPrice}`)
    expect(wrong).toEqual([])
    expect(all.data.records.map((r: any) => r.courseId)).not.toContain('C1007')
  })

  it("answers this month's commissions in every audit state, and refuses a bad month", async () => {
    const res = await get('/edu-market/recommendOrder/deal', '10003', {
      yearAndMonth: month(),
      length: 20,
      pageIndex: 1,
    })
    // Sorting makes the check independent of the list order. State 5 occurs twice, so eight
    // records cover seven states.
    expect(res.data.records.map((r: any) => r.auditStatus).sort()).toEqual([0, 1, 2, 3, 4, 5, 5, 6])
    // At least one record must come without a userName, a case readers of this list have to cope
    // with.
    expect(res.data.records.some((r: any) => r.userName === undefined)).toBe(true)
    const bad = await get('/edu-market/recommendOrder/deal', '10003', {
      yearAndMonth: "2024-05' or 1=1",
      length: 10,
      pageIndex: 1,
    })
    expect(bad.code).not.toBe(200)
  })
})

describe('withdrawals', () => {
  // The messages separate three rules: the format allows at most two decimals and no sign or
  // exponent, the minimum is 1 yuan, and the balance is the upper limit. With 20 available, 20.01
  // is one cent too much.
  it.each([
    ['nothing', undefined, '提现金额格式不正确'],
    ['three decimals', 12.505, '提现金额格式不正确'],
    ['three decimals as text', '12.505', '提现金额格式不正确'],
    ['a negative amount', -5, '提现金额格式不正确'],
    ['an exponent', '1e2', '提现金额格式不正确'],
    ['below one yuan', 0.99, '提现金额不能低于1元'],
    ['more than the usable balance', 100, '提现金额不能超过可提现余额'],
    ['one cent more than the balance', '20.01', '提现金额不能超过可提现余额'],
  ])('refuses %s and keeps the balance', async (_name, amount, msg) => {
    const res = await apply(amount)
    expect(res).toMatchObject({ msg })
    expect(res.code).not.toBe(200)
    expect(await usable('10003')).toBe(20)
  })

  it('takes an accepted amount off once and lists it as 入账中', async () => {
    expect((await apply(12.5)).code).toBe(200)
    // 20 less 12.5 leaves 7.5; a second deduction of the same amount would not fit.
    expect(await usable('10003')).toBe(7.5)
    const list = await get('/ppf/withdrawDeposit/user/list', '10003', {
      yearAndMonth: month(),
      length: 10,
      pageIndex: 1,
    })
    expect(list.data.records[0]).toMatchObject({ amount: 12.5, state: 2 })
  })

  it('pays only one of two applications sent at once when the balance covers one', async () => {
    // Each application fits into 20 alone, but together they need 25, so checking the balance and
    // deducting from it must not be interleaved.
    const answers = await Promise.all([apply('12.50'), apply('12.50')])
    // Booleans sort as text, false before true, so it does not matter which of the two
    // applications won.
    expect(answers.map((a) => a.code === 200).sort()).toEqual([false, true])
    expect(await usable('10003')).toBe(7.5)
  })

  it('withdraws the whole balance to the cent', async () => {
    // The balance is set as text to an amount just above the minimum; a rounding error would show
    // up as a refusal or a remainder.
    await post('/__control/distribution', { balances: { '10003': { usableBalance: '1.01' } } })
    expect((await apply('1.01')).code).toBe(200)
    expect(await usable('10003')).toBe(0)
  })

  it('refuses a user without a bound WeChat or without a promoter id', async () => {
    // Both users get 50, so a refusal of 10 cannot come from the balance or the minimum.
    await post('/__control/distribution', {
      balances: { '20001': { usableBalance: 50 }, '10002': { usableBalance: 50 } },
    })
    expect(await apply(10, '20001')).toMatchObject({ msg: '请先绑定微信' })
    expect((await apply(10, '10002')).code).not.toBe(200)
    expect(await usable('20001')).toBe(50)
    expect(await usable('10002')).toBe(50)
  })
})
