/** The seller's orders: the tabs' lists, the search, an order's details, the totals and the ranking. */
import type { Router } from '../../core/router.ts'
import type { Ctx } from '../../core/types.ts'
import { yuan } from '../../core/money.ts'
import { fail, ok } from '../../core/answer.ts'
import { OTHER_SELLERS, type SalesOrder } from '../../data/triumph.ts'
import {
  SELLERS,
  billRecord,
  cashBackBill,
  checkStatus,
  mine,
  orderRecord,
  ownOrder,
  paid,
  refused,
  store,
  text,
  unpaid,
} from './records.ts'

/**
 * A missing, zero or non-numeric page becomes 1 and such a length becomes 10; lengths are held
 * between 1 and 50. Page 3 of length 10 gives slice(20, 30). The total counts the rows before the
 * cut, and a page past the end has empty records.
 */
function paged<T>(rows: T[], query: Record<string, string>) {
  const pageIndex = Math.max(1, Number(query.pageIndex) || 1)
  const length = Math.max(1, Math.min(Number(query.length) || 10, 50))
  return { records: rows.slice((pageIndex - 1) * length, pageIndex * length), total: rows.length }
}

/**
 * Compares the start of the creation time as text, so month "3" is padded to "03" and matches
 * times beginning like "2024-03-".
 */
const inMonth = (o: SalesOrder, year: string, month: string) =>
  o.createTime.startsWith(`${year}-${month.padStart(2, '0')}-`)

/** The tab's filter: 0 all, 1 waiting for the check, 2 normal, 3 abnormal, 4 arrears, 5 instalments. */
function byFlag(flag: number): (o: SalesOrder) => boolean {
  // Flags 1 to 3 test the status of the whole order, not of single bills, and any other number
  // lets every order through.
  switch (flag) {
    case 1:
      return (o) => checkStatus(o) === 0
    case 2:
      return (o) => checkStatus(o) === 1
    case 3:
      return (o) => checkStatus(o) === 2
    case 4:
      return (o) => unpaid(o) > 0
    case 5:
      return (o) => o.orderType === 3
    default:
      return () => true
  }
}

/**
 * Sums stay in cents, since ranking compares the sale figure with other cent amounts before yuan
 * is applied.
 */
function totals(orders: SalesOrder[]) {
  return {
    sale: orders.reduce((s, o) => s + paid(o), 0),
    cashBack: orders.reduce((s, o) => s + (cashBackBill(o)?.amount ?? 0), 0),
  }
}

/** The caller's place among all sellers by their sales of all time, and how far the one above is. */
function ranking(ctx: Ctx, sale: number): { rank: number; salesGap: number } {
  const me = ctx.user!.userNo
  // Sellers listed in OTHER_SELLERS keep their fixed amount. The loop adds up stored orders only
  // for sellers who are neither the caller nor in that list, so nobody is counted twice.
  const all = new Map<string, number>(OTHER_SELLERS.map((s) => [s.userNo, s.saleAmount]))
  for (const o of store(ctx.state).orders)
    if (o.sellerUserNo !== me && !OTHER_SELLERS.some((s) => s.userNo === o.sellerUserNo))
      all.set(o.sellerUserNo, (all.get(o.sellerUserNo) ?? 0) + paid(o))
  // Ascending order puts the nearest higher seller first. With a sale of 500000 against 700000,
  // 600000 and 500000, two are above, so the rank is 3 and the gap 100000 cents; equal sales share
  // a rank.
  const above = [...all.values()].filter((v) => v > sale).sort((a, b) => a - b)
  return { rank: above.length + 1, salesGap: above.length ? yuan(above[0] - sale) : 0 }
}

export function registerLists(r: Router) {
  const E = '/edu-entrance'
  const opts = { roles: SELLERS }

  r.get(
    `${E}/getMyOrders`,
    (ctx) => {
      const { year = '', month = '' } = ctx.query
      // The month filter applies only when both year and month are given. Filtering runs before
      // paging so that the total fits the chosen tab.
      const rows = mine(ctx)
        .filter(byFlag(Number(ctx.query.queryFlag) || 0))
        .filter((o) => (year && month ? inMonth(o, year, month) : true))
        .map((o) => orderRecord(o))
      return ok(paged(rows, ctx.query))
    },
    opts,
  )
  r.get(
    `${E}/getMyOrdersForKeyWord`,
    (ctx) => {
      const word = text(ctx.query.searchKeyWord)
      // Every string includes the empty string, so a blank word would otherwise list all orders.
      if (!word) return ok({ records: [], total: 0 })
      const rows = mine(ctx)
        .filter((o) => o.studentName.includes(word) || o.studentPhone.includes(word))
        .map((o) => orderRecord(o))
      return ok(paged(rows, ctx.query))
    },
    opts,
  )
  r.get(
    `${E}/getOrderDetail/:orderId`,
    (ctx) => {
      const o = ownOrder(ctx, ctx.params.orderId)
      if (refused(o)) return o
      return ok({ entranceOrder: orderRecord(o), accountList: o.bills.map((b) => billRecord(ctx, b)) })
    },
    opts,
  )
  r.get(
    `${E}/getMyOrderSale`,
    (ctx) => {
      const { year = '', month = '' } = ctx.query
      // A month's figures come without a rank, because the ranking compares sales of all time.
      if (year && month) {
        const t = totals(mine(ctx).filter((o) => inMonth(o, year, month)))
        return ok({ saleAmount: yuan(t.sale), cashBackAmount: yuan(t.cashBack) })
      }
      const t = totals(mine(ctx))
      return ok({ saleAmount: yuan(t.sale), cashBackAmount: yuan(t.cashBack), ...ranking(ctx, t.sale) })
    },
    opts,
  )
  r.get(
    `${E}/getProblemCount`,
    (ctx) => {
      const flag = Number(ctx.query.queryFlag)
      // The count is offered for abnormal, arrears and instalment orders only; without this test
      // byFlag would count everything for an unknown flag.
      if (![3, 4, 5].includes(flag)) return fail(500, '参数错误')
      return ok(mine(ctx).filter(byFlag(flag)).length)
    },
    opts,
  )
}
