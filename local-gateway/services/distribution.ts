/*
 * Serves promoters' earnings and pays them out against a balance held on the user object. Money is
 * compared and subtracted as whole cents and turned into yuan text only when stored or sent, which
 * keeps rounding errors out. The apply route lowers the balance and adds a withdrawal, which the
 * monthly list then shows; the control at the end sets balances directly. The three lists share
 * one paging helper.
 */
import type { Router } from '../core/router.ts'
import type { User } from '../data/state.ts'
import { findUser } from '../data/state.ts'
import { fail, ok } from '../core/answer.ts'
import { cents, yuan } from '../core/money.ts'
import { commissionCents, commissions, RECOMMENDED, withdrawals } from '../data/distribution.ts'
import { platformDateTime } from '../core/calendar.ts'

/**
 * The full form matters because the month is used as a prefix of the record times: a cut-off month
 * ending in 1 would also match October to December, and an empty one every record.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
/** a withdrawal amount as the service takes it: yuan with at most two decimals */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/
const MIN_WITHDRAWAL_CENTS = 100

/**
 * Pages count from 1. Page 3 with length 10 takes rows 20 to 29, so 25 rows leave five on it, and
 * total still says 25. Unreadable or zero values fall back to page 1 and length 10; negative ones
 * are raised to 1, and a length over 50 is cut to 50.
 */
function records<T>(rows: T[], query: Record<string, unknown>) {
  const pageIndex = Math.max(1, Math.floor(Number(query.pageIndex)) || 1)
  const length = Math.min(50, Math.max(1, Math.floor(Number(query.length)) || 10))
  return { records: rows.slice((pageIndex - 1) * length, pageIndex * length), total: rows.length }
}

const hasBzId = (u: User) => u.bzId !== null && u.bzId !== undefined && String(u.bzId) !== ''

/**
 * Shared by all users, it tells apart withdrawals made in the same millisecond, as the id joins
 * the time with this three-digit count.
 */
let seq = 0

/**
 * The referral service: the courses to share and what a sale earns, the promoter's commission
 * records and withdrawals by month, and the withdrawal itself, checked here whatever the page
 * checked: a promoter with a bound WeChat, at least 1 yuan, two decimals at most, no more than
 * the usable balance, taken off the balance once.
 */
export function register(r: Router) {
  r.get('/edu-market/recommendCourse', ({ query, base }) => {
    const rows = RECOMMENDED.map((c) => ({
      courseId: c.courseNo,
      courseName: c.courseName,
      appSquareImgUrl: `${base}/sample-pictures/course/${c.courseNo}-square.svg`,
      level: c.level,
      coursePirce: c.activityPrice ?? c.price,
      recommendPrice: yuan(commissionCents(c)),
      serviceUrl: `${base}/h5/`,
      isHavePoster: c.isHavePoster ?? 0,
    }))
    return ok(records(rows, query))
  })

  r.get('/edu-market/recommendOrder/deal', ({ query, user, state, base }) => {
    const month = String(query.yearAndMonth ?? '')
    if (!MONTH.test(month)) return fail(500, '月份格式不正确')
    const rows = commissions(state)
      .filter((c) => c.userNo === user!.userNo && c.createTime.startsWith(month))
      .map((c, i) => {
        const picture = `${base}/sample-pictures/course/C1001-avatar.svg`
        const row: Record<string, unknown> = {
          courseName: c.courseName,
          createTime: c.createTime,
          auditStatus: c.auditStatus,
        }
        if (c.userName) row.userName = c.userName
        // Legacy records carry their money in commission with amount 0 and use avatar; newer ones
        // put it in amount and use userAvatar. A reader has to handle both forms.
        if (c.legacy) Object.assign(row, { avatar: picture, commission: yuan(c.amountCents), amount: 0 })
        else Object.assign(row, { userAvatar: picture, amount: yuan(c.amountCents) })
        // The index is taken after filtering and before paging, so ids do not repeat across the
        // pages of one month.
        row.id = `${month}-${i}`
        return row
      })
    return ok(records(rows, query))
  })

  r.get('/ppf/withdrawDeposit/user/list', ({ query, user, state }) => {
    const month = String(query.yearAndMonth ?? '')
    if (!MONTH.test(month)) return fail(500, '月份格式不正确')
    const rows = withdrawals(state)
      .filter((w) => w.userNo === user!.userNo && w.applyTime.startsWith(month))
      .map((w) => ({ id: w.id, applyTime: w.applyTime, amount: yuan(w.amountCents), state: w.state }))
    return ok(records(rows, query))
  })

  // The checks run from account to balance and the first failure ends the request. Nothing is
  // changed until all have passed.
  r.post('/ppf/withdrawDeposit/user/apply', ({ user, state, body }) => {
    const me = user!
    if (!hasBzId(me)) return fail(500, '当前账号暂不支持提现')
    if (Number(me.isBindQfgAppWx) !== 1 || !me.wxOpenId) return fail(500, '请先绑定微信')
    if (Number(body?.sourceType) !== 2) return fail(500, '提现来源不正确')
    const raw = body?.amount
    // A number is turned into text so that one pattern judges both kinds: 12.5 passes, 1.234 has
    // too many decimals, and NaN becomes empty and fails.
    const text =
      typeof raw === 'number' ? (Number.isFinite(raw) ? String(raw) : '') : String(raw ?? '').trim()
    if (!AMOUNT.test(text)) return fail(500, '提现金额格式不正确')
    const amount = cents(text)!
    if (amount < MIN_WITHDRAWAL_CENTS) return fail(500, '提现金额不能低于1元')
    // the balance read and the debit happen in one step: a second application sees the rest
    const usable = cents(me.usableBalance) ?? 0
    if (amount > usable) return fail(500, '提现金额不能超过可提现余额')
    // With 12.50 yuan and a request for 5, 1250 − 500 leaves 750 cents, stored again as yuan.
    // Taking the whole balance is allowed. An await between the read and this line would let two
    // requests spend the same money.
    me.usableBalance = yuan(usable - amount)
    seq = (seq + 1) % 1000
    // Added at the front, so the list shows the newest first.
    withdrawals(state).unshift({
      id: `W${Date.now()}${String(seq).padStart(3, '0')}`,
      userNo: me.userNo,
      applyTime: platformDateTime(Date.now()),
      amountCents: amount,
      state: 2,
    })
    return ok(null, '提现申请已提交')
  })

  /** `{ balances: { userNo: { usableBalance?, decimalBalance? } } }`: sets referral balances */
  r.control('distribution', (body, state) => {
    const set: Record<string, unknown> = {}
    for (const [userNo, b] of Object.entries((body?.balances ?? {}) as Record<string, any>)) {
      const u = findUser(state, userNo)
      if (!u || !b || typeof b !== 'object') continue
      for (const field of ['usableBalance', 'decimalBalance'] as const) {
        // A field that is missing, unreadable or negative keeps its old value. The answer reports
        // both balances as they stand afterwards, and unknown users are left out of it.
        const c = b[field] === undefined ? null : cents(b[field])
        if (c !== null && c >= 0) u[field] = yuan(c)
      }
      set[userNo] = { usableBalance: u.usableBalance, decimalBalance: u.decimalBalance }
    }
    return set
  })
}
