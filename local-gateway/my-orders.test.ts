// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestGateway } from './testGateway.ts'
import { gatewayRequests } from './testRequests.ts'

/**
 * Checks what a learner sees and may do once orders exist: listing, cancelling, deleting, renewing
 * a package, and reading coupons and VIP cards. Renewal tests follow one path: submit a renewal
 * order, pay it with coins, then read the package's end again. The `/__control` calls prepare
 * balances and end dates, so they come before the payment that depends on them. Order numbers,
 * prices and owners come from the seeded data.
 */
const gateway = useTestGateway()
const { call, get, post } = gatewayRequests(gateway)

/**
 * An empty status asks for orders of every state. Pages hold ten orders and are counted from 1.
 */
const list = async (status: number | '', userNo = '10001', pageIndex = 1) =>
  (await get(`/edu-order/order?length=10&pageIndex=${pageIndex}&orderStatusMulti=${status}`, userNo)).data

/**
 * Slashes make the engine read the text as local time. Subtracting two results gives a span in
 * milliseconds.
 */
const parse = (t: string) => new Date(t.replace(/-/g, '/')).getTime()

describe("the learner's order lists", () => {
  it('lists by state, newest first, with the count-down from the server clock', async () => {
    const waiting = await list(1)
    expect(waiting.content.map((o: any) => o.orderNo)).toEqual(['O1000000000002'])
    const [o] = waiting.content
    const left = parse(o.expirationTime) - parse(o.serverTime)
    expect(Math.abs(parse(o.serverTime) - Date.now())).toBeLessThan(2000)
    // The time left must lie above 1,200,000 ms and at most at 1,800,000 ms. The range allows for
    // time passed since the order was placed.
    expect(left).toBeGreaterThan(20 * 60_000)
    expect(left).toBeLessThanOrEqual(30 * 60_000)

    // Two pages of ten mean 11 to 20 orders, so the states are gathered from both pages; page one
    // alone need not contain all four.
    const all = await list('')
    expect(all.totalPages).toBe(2)
    const states = new Set(
      [...all.content, ...(await list('', '10001', 2)).content].map((x: any) => x.status),
    )
    expect([...states].sort()).toEqual([1, 2, 3, 4])
    expect((await list(3)).content.every((x: any) => x.status === 3)).toBe(true)
    // only the caller's own orders (ORD3 is a linked order bound to 10002)
    expect((await list('', '10002')).content.map((x: any) => x.orderNo)).toEqual(['ORD3', 'O2000000000001'])
  })
})

describe('cancel and delete', () => {
  // The code tells the reasons apart: 403 for someone else's order, 500 for an own order whose
  // state does not allow cancelling.
  it.each([
    ["another user's waiting order", 'O2000000000001', '10001', 403],
    ['a paid order', 'O1000000000001', '10001', 500],
    ['a cancelled order', 'O1000000000003', '10001', 500],
  ])('refuses to cancel %s', async (_n, orderNo, userNo, code) => {
    // Read as the owner, because another user would be refused and there would be no status to
    // compare. In these rows the prefix `O2` marks the order of 10002.
    const before = (await get(`/edu-order/order/${orderNo}`, orderNo.startsWith('O2') ? '10002' : '10001'))
      .data
    expect((await call('PUT', `/edu-order/order/cancel/${orderNo}`, userNo)).code).toBe(code)
    const after = (await get(`/edu-order/order/${orderNo}`, orderNo.startsWith('O2') ? '10002' : '10001'))
      .data
    // Compared with the earlier state instead of a fixed number, so rows with orders in different
    // states share one check.
    expect(after.status).toBe(before.status)
  })

  it.each([
    ["another user's order", 'O2000000000001', 403],
    ['a waiting order', 'O1000000000002', 500],
    ['a paid order', 'O1000000000001', 500],
  ])('refuses to delete %s, which stays listed', async (_n, orderNo, code) => {
    expect((await call('DELETE', `/edu-order/order/${orderNo}`, '10001')).code).toBe(code)
    const owner = orderNo.startsWith('O2') ? '10002' : '10001'
    // A refused delete must leave the order readable for its owner.
    expect((await get(`/edu-order/order/${orderNo}`, owner)).code).toBe(200)
  })

  it.each([
    ['a cancelled', 'O1000000000003'],
    ['a refunded', 'O1000000000004'],
  ])('deletes %s order of the caller, once', async (_n, orderNo) => {
    expect((await call('DELETE', `/edu-order/order/${orderNo}`, '10001')).code).toBe(200)
    // The second delete must fail, but which refusal code it gives is left open.
    expect((await call('DELETE', `/edu-order/order/${orderNo}`, '10001')).code).not.toBe(200)
    expect((await list('')).content.map((o: any) => o.orderNo)).not.toContain(orderNo)
  })

  it('a cancelled order leaves the waiting list and shows under the cancelled one', async () => {
    expect((await call('PUT', '/edu-order/order/cancel/O1000000000002', '10001')).code).toBe(200)
    // The list becomes empty because this was the only waiting order of 10001, as the first test
    // shows.
    expect((await list(1)).content).toEqual([])
    expect((await list(3)).content.map((o: any) => o.orderNo)).toContain('O1000000000002')
  })
})

describe('renewal', () => {
  // Returns the whole answer, so a test can read `data` on success or `code` on a refusal.
  const find = async (id: number | string, userNo = '10001') =>
    get(`/edu-course/coursePackageRenewal/findCoursePackageRenewal/${id}`, userNo)
  const submit = (body: unknown, userNo = '10001') =>
    post('/edu-course/coursePackageRenewal/submitRenewalOrder', body, userNo)

  it('offers the options with the VIP flag of the caller, and an expired date for a run-out package', async () => {
    // Package 103 has to be seeded as already run out for 10001; the date check below depends on
    // it.
    const mine = (await find(103)).data
    expect(mine.vipFlag).toBe(false)
    expect(parse(mine.expiredTime)).toBeLessThan(Date.now())
    expect(mine.renewalList.map((o: any) => o.month)).toEqual([3, 6, 12, 24])
    // Index 2 is the 12-month option: 999 normally, 899 for a VIP. The charging test below expects
    // the same two amounts.
    expect(mine.renewalList[2]).toMatchObject({ payAmount: 999, vipPayAmount: 899, vipEnable: true })
    expect((await find(103, '10002')).data.vipFlag).toBe(true)
    expect((await find(9999)).code).toBe(500)
  })

  it.each([
    ['10001', 'R103-12', 999],
    ['10002', 'R103-12', 899],
    ['10002', 'R103-24', 1799],
  ])('%s renewing %s is charged %s whatever the page sends', async (userNo, renewalId, amount) => {
    // The `payAmount` of 0.01 must have no effect. For `R103-12`, 10001 is charged 999 and the VIP
    // 10002 is charged 899.
    const res = await submit(
      { coursePackageId: 103, renewalId, remark: '', sourceType: 2, payAmount: 0.01 },
      userNo,
    )
    expect(res.code).toBe(200)
    const order = (await get(`/edu-order/order/${res.data.orderNo}`, userNo)).data
    expect(order).toMatchObject({ status: 1, payAmount: amount })
    expect(order.itemList[0].productType).toBe(12)
  })

  it('refuses an option of another package, and a paid renewal lengthens the study time', async () => {
    expect((await submit({ coursePackageId: 103, renewalId: 'R104-3' })).code).toBe(500)
    // The balance has to be set before the coin payment, or the renewal could fail for lack of
    // coins.
    await post('/__control/payments', { coins: { '10001': 1000 } })
    const before = parse((await find(103)).data.expiredTime)
    const no = (await submit({ coursePackageId: 103, renewalId: 'R103-3' })).data.orderNo
    expect((await post('/edu-order/order/coinPay', { orderNo: no }, '10001')).code).toBe(200)
    const after = parse((await find(103)).data.expiredTime)
    // Three calendar months last at least 89 days, as from 1 February to 1 May in a common year
    // (28 + 31 + 30). The old end already lies in the past, so the real difference is larger.
    expect(after - before).toBeGreaterThanOrEqual(89 * 86_400_000)
  })
})

describe('renewal by calendar months', () => {
  /** an instant given as a time on the platform's clock (UTC+8), whatever the machine's zone */
  const at = (text: string) => new Date(`${text.replace(' ', 'T')}+08:00`)
  const expiry = async () =>
    (await get('/edu-course/coursePackageRenewal/findCoursePackageRenewal/103', '10001')).data.expiredTime
  // Runs after a failed test as well; otherwise the faked date would leak into the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  // The months are added to the later of the payment time and the old end, and a day the target
  // month lacks becomes its last day: 30 November plus three months gives 28 February 2027. The
  // early-morning rows catch counting in UTC, where 31 March 07:00 is still 30 March 23:00; three
  // months on would come back as 1 July 07:00 instead of 30 June.
  it.each([
    [
      'before a lapse still ahead',
      '2026-12-20 09:00:00',
      '2026-12-25 10:30:00',
      'R103-12',
      '2027-12-25 10:30:00',
    ],
    [
      'after a lapse, from today',
      '2027-01-10 15:00:00',
      '2026-12-25 10:30:00',
      'R103-12',
      '2028-01-10 15:00:00',
    ],
    ['into a shorter month', '2026-11-01 08:00:00', '2026-11-30 23:30:00', 'R103-3', '2027-02-28 23:30:00'],
    ['into a leap February', '2027-08-01 08:00:00', '2027-08-31 00:30:00', 'R103-6', '2028-02-29 00:30:00'],
    [
      "early in the morning of a month's last day",
      '2027-03-01 08:00:00',
      '2027-03-31 07:00:00',
      'R103-3',
      '2027-06-30 07:00:00',
    ],
  ])('%s: paid on %s, ending %s, %s ends %s', async (_name, today, end, renewalId, want) => {
    // Only `Date` is faked, since the HTTP requests still need real timers. The clock stands
    // still, so an end counted from today can be compared to the second.
    vi.useFakeTimers({ toFake: ['Date'], now: at(today) })
    // The key joins user number and package id, so the end is set for this learner's package only.
    await post('/__control/renewal', { ends: { '10001:103': end } })
    await post('/__control/payments', { coins: { '10001': 5000 } })
    const no = (
      await post(
        '/edu-course/coursePackageRenewal/submitRenewalOrder',
        { coursePackageId: 103, renewalId, remark: '', sourceType: 2 },
        '10001',
      )
    ).data.orderNo
    expect((await post('/edu-order/order/coinPay', { orderNo: no }, '10001')).code).toBe(200)
    expect(await expiry()).toBe(want)
  })

  it('a package run out counts as valid again on the system-course page once renewed', async () => {
    const expiredType = async () => (await get('/edu-course/coursePackage/app/103', '10001')).data.expiredType
    // Establishes that the package starts as run out; without this the final 1 would not prove
    // that the renewal changed anything.
    expect(await expiredType()).toBe(2)
    await post('/__control/payments', { coins: { '10001': 5000 } })
    const no = (
      await post(
        '/edu-course/coursePackageRenewal/submitRenewalOrder',
        { coursePackageId: 103, renewalId: 'R103-3', remark: '', sourceType: 2 },
        '10001',
      )
    ).data.orderNo
    expect((await post('/edu-order/order/coinPay', { orderNo: no }, '10001')).code).toBe(200)
    expect(await expiredType()).toBe(1)
  })

  it('shows the same end, time of day included, from one visit to the next', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: at('2026-12-28 09:15:00') })
    const first = await expiry()
    // The same day, more than eight hours later: an end worked out from the current time at each
    // visit would show a different time of day.
    vi.setSystemTime(at('2026-12-28 17:40:00'))
    expect(await expiry()).toBe(first)
  })
})

describe('coupons and VIP cards', () => {
  // `pageIndex` starts at 0 here, unlike the order list, which starts at 1. The member is named in
  // the body and the caller by the token, so a test can make them differ.
  const coupons = (memberId: string, userNo: string) =>
    post(
      '/edu-course/coupon-history/v1/user/list',
      { length: 100, pageIndex: 0, memberId, orderAsc: 1, orderColumn: 'gmtCreate' },
      userNo,
    )

  it("lists the caller's coupons oldest first from page index 0, and refuses another member's", async () => {
    const res = await coupons('10002', '10002')
    expect(res.data.content.map((c: any) => [c.name, c.useStatus])).toEqual([
      ['新人专享券', 0],
      ['体系课抵扣券', 0],
      ['训练营立减券', 1],
      ['双十一限时券', 2],
    ])
    // The body names 10002 while the token is that of 10001, so the member id alone does not open
    // the list.
    expect((await coupons('10002', '10001')).code).toBe(403)
  })

  it('gives the VIP learner two cards, the first lapsed, and a learner without VIP none', async () => {
    const cards = (await get('/edu-entrance/app/vipCard/own/vipCard', '10002')).data
    // The lapsed card comes first, so the order of the list is checked along with the flags.
    expect(cards.map((c: any) => c.isValid)).toEqual([0, 1])
    expect(cards[0].picture).toMatch(/\/pictures\/banner\/vip-card-1\//)
    // No VIP gives an empty list, not null and not an error.
    expect((await get('/edu-entrance/app/vipCard/own/vipCard', '10001')).data).toEqual([])
  })
})
