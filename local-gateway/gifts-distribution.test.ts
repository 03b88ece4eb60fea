// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'
import { gatewayRequests } from './testRequests.ts'

const gateway = useTestGateway()
const requests = gatewayRequests(gateway)
const { post } = requests
const get = (path: string, userNo: string, query: Record<string, unknown> = {}) =>
  requests.get(
    `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
    userNo,
  )

const month = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}
const usable = async (userNo: string) => (await get('/ppf/account/user', userNo)).data.usableBalance
const apply = (amount: unknown, userNo = '10003') =>
  post('/ppf/withdrawDeposit/user/apply', { amount, sourceType: 2 }, userNo)

describe('gift lists', () => {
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
    expect(res.data.content.map((o: any) => o.orderNo)).toEqual(expected)
    expect(res.data.totalPages).toBe(1)
  })

  it('lists a gift to the friend who took it, and to nobody else', async () => {
    const q = { length: 10, pageIndex: 1, orderTypes: '3,9', orderStatusMulti: '7' }
    expect(
      (await get('/edu-order/order/myReceive', '10001', q)).data.content.map((o: any) => o.orderNo),
    ).toEqual(['O3000000000001'])
    expect((await get('/edu-order/order/myReceive', '10002', q)).data.content).toEqual([])
  })
})

describe('distribution records', () => {
  it('pages the courses on offer with their commission', async () => {
    const first = await get('/edu-market/recommendCourse', '10003', { length: 10, pageIndex: 1 })
    expect(first.data.records.length).toBe(Math.min(10, first.data.total))
    const linux = first.data.records.find((r: any) => r.courseId === 'C1006')
    expect(linux).toMatchObject({ recommendPrice: 0.5, coursePirce: 1, isHavePoster: 1 })
  })

  it('offers only courses sold for a price, each earning less than a sale brings', async () => {
    const all = await get('/edu-market/recommendCourse', '10003', { length: 50, pageIndex: 1 })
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
    expect(res.data.records.map((r: any) => r.auditStatus).sort()).toEqual([0, 1, 2, 3, 4, 5, 5, 6])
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
    expect(await usable('10003')).toBe(7.5)
    const list = await get('/ppf/withdrawDeposit/user/list', '10003', {
      yearAndMonth: month(),
      length: 10,
      pageIndex: 1,
    })
    expect(list.data.records[0]).toMatchObject({ amount: 12.5, state: 2 })
  })

  it('pays only one of two applications sent at once when the balance covers one', async () => {
    const answers = await Promise.all([apply('12.50'), apply('12.50')])
    expect(answers.map((a) => a.code === 200).sort()).toEqual([false, true])
    expect(await usable('10003')).toBe(7.5)
  })

  it('withdraws the whole balance to the cent', async () => {
    await post('/__control/distribution', { balances: { '10003': { usableBalance: '1.01' } } })
    expect((await apply('1.01')).code).toBe(200)
    expect(await usable('10003')).toBe(0)
  })

  it('refuses a user without a bound WeChat or without a promoter id', async () => {
    await post('/__control/distribution', {
      balances: { '20001': { usableBalance: 50 }, '10002': { usableBalance: 50 } },
    })
    expect(await apply(10, '20001')).toMatchObject({ msg: '请先绑定微信' })
    expect((await apply(10, '10002')).code).not.toBe(200)
    expect(await usable('20001')).toBe(50)
    expect(await usable('10002')).toBe(50)
  })
})
