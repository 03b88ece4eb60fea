/**
 * Referral distribution: the courses offered for sharing with their commission, each promoter's
 * commission records (every audit state) and withdrawal applications (every payout state).
 * Amounts are kept in cents; balances live on the user (`usableBalance`, `decimalBalance`).
 */
import { slice } from './state.ts'
import { cents } from '../core/money.ts'
import { platformDateTime, platformInstant, platformParts } from '../core/calendar.ts'
import { COURSES, type SampleCourse } from './courses.ts'

/** courses on offer: sold for a price now (a free campaign earns nothing), on sale and not members only */
export const RECOMMENDED: SampleCourse[] = COURSES.filter(
  (c) => (c.activityPrice ?? c.price) > 0 && (c.publishStatus ?? 1) !== 0 && !c.vip && c.plateId !== 3,
)

/** the commission of one sale: the course's own, else a tenth of its price (whole cents) */
export function commissionCents(c: SampleCourse): number {
  if (c.recommendPrice !== undefined) return cents(c.recommendPrice) ?? 0
  const price = cents(c.activityPrice ?? c.price) ?? 0
  return Math.floor(price / 10)
}

export interface CommissionRow {
  userNo: string
  /** the buyer; absent for a row the service wrote itself */
  userName?: string
  courseName: string
  /** yyyy-MM-dd HH:mm:ss */
  createTime: string
  amountCents: number
  /** 0 none yet, 1 待审核, 2 处理中, 3 审核通过, 4 审核驳回, 5 已结算, 6 结算失败 */
  auditStatus: number
  /** older rows carry the picture as `avatar` and the amount as `commission` */
  legacy?: boolean
}

export interface WithdrawalRow {
  id: string
  userNo: string
  applyTime: string
  amountCents: number
  /** 0 成功, 1 失败, 2 入账中 */
  state: number
}

/** a time of this month (day 1 on), or of the month before */
function inMonth(monthsBack: number, day: number, hour: number): string {
  const { year, month } = platformParts(Date.now())
  return platformDateTime(platformInstant(year, month - monthsBack, day, hour, 30, 0))
}

const BUYERS = ['小林', '阿杰', '豆豆', '程序员老王', '晨曦', '木子', '一只猫']

function seedCommissions(): CommissionRow[] {
  const rows: CommissionRow[] = []
  // this month: one row of every audit state, 0 to 6
  for (let s = 0; s <= 6; s++) {
    const c = RECOMMENDED[s % RECOMMENDED.length]
    rows.push({
      userNo: '10003',
      userName: BUYERS[s],
      courseName: c.courseName,
      createTime: inMonth(0, 1, 8 + s),
      amountCents: commissionCents(c),
      auditStatus: s,
      legacy: s % 2 === 1,
    })
  }
  // a row without a buyer (the service's own adjustment)
  rows.push({
    userNo: '10003',
    courseName: RECOMMENDED[0].courseName,
    createTime: inMonth(0, 1, 16),
    amountCents: 1005,
    auditStatus: 5,
  })
  // last month
  for (let i = 0; i < 3; i++) {
    const c = RECOMMENDED[(i + 3) % RECOMMENDED.length]
    rows.push({
      userNo: '10003',
      userName: BUYERS[i + 2],
      courseName: c.courseName,
      createTime: inMonth(1, 10 + i, 20),
      amountCents: commissionCents(c),
      auditStatus: 5,
    })
  }
  return rows.sort((a, b) => b.createTime.localeCompare(a.createTime))
}

function seedWithdrawals(): WithdrawalRow[] {
  return [
    { id: 'W3000000000003', userNo: '10003', applyTime: inMonth(0, 1, 12), amountCents: 1000, state: 2 },
    { id: 'W3000000000002', userNo: '10003', applyTime: inMonth(0, 1, 11), amountCents: 550, state: 1 },
    { id: 'W3000000000001', userNo: '10003', applyTime: inMonth(0, 1, 10), amountCents: 3000, state: 0 },
    { id: 'W3000000000000', userNo: '10003', applyTime: inMonth(1, 5, 10), amountCents: 1200, state: 0 },
  ]
}

export const commissions = slice('distribution.commissions', seedCommissions)
export const withdrawals = slice('distribution.withdrawals', seedWithdrawals)
