/** The sales orders a seller owns: the store, the figures of an order and its bills, and the records a reply carries. */
import type { Ctx } from '../../core/types.ts'
import { yuan } from '../../core/money.ts'
import { fail } from '../../core/answer.ts'
import { slice } from '../../data/state.ts'
import type { StaffRole } from '../../data/users.ts'
import { TRADE_PLATFORMS, INSTALMENT_PLATFORM } from '../../data/entrance.ts'
import { sampleOrders, type Bill, type SalesOrder } from '../../data/triumph.ts'
import { pictureUrl } from '../sample-pictures.ts'
import { isOwnFile } from '../uploads.ts'

/**
 * The orders and the id counters live in this one slice of the state; callers change the objects
 * in place.
 */
export const store = slice('triumph.orders', () => sampleOrders())

export const SELLERS: readonly StaffRole[] = ['seller']
export const ALIPAY = 3

/**
 * Ids are compared through this, so 12, "12" and " 12 " are the same. Anything that is neither a
 * string nor a number becomes ''.
 */
export const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
/**
 * The number 0 counts as filled in, since its text is "0"; booleans, arrays and objects count as
 * empty.
 */
export const empty = (v: unknown) => v === undefined || v === null || text(v) === ''

export const platformName = (code: number) =>
  code === INSTALMENT_PLATFORM ? '融易分期' : (TRADE_PLATFORMS.find((p) => p.code === code)?.text ?? '')
export const knownPlatform = (v: unknown) => {
  const code = Number(v)
  // The empty test has to stay: Number turns '' and null into 0 and true into 1, which could then
  // be looked up as codes.
  return !empty(v) && (TRADE_PLATFORMS.some((p) => p.code === code) || code === INSTALMENT_PLATFORM)
}

/** addresses joined by ","; each must be a picture kept by this gateway */
export function screenshotsOf(ctx: Ctx, v: unknown): string | null {
  // The two failures differ: '' means no picture was given, which callers may accept, while null
  // means at least one address is not the gateway's own. A text of commas alone also ends as ''.
  const t = text(v)
  if (t === '') return ''
  const parts = t.split(',').filter((u) => u !== '')
  return parts.every((u) => isOwnFile(ctx, u)) ? parts.join(',') : null
}

export const payments = (o: SalesOrder) => o.bills.filter((b) => b.type === 1)
export const cashBackBill = (o: SalesOrder) => o.bills.find((b) => b.type === 5)
/**
 * The figures build on each other in cents: a price of 100000 less 10000 gives 90000 payable, and
 * 60000 paid leaves 30000 unpaid. Cash back never lowers the paid sum, and unpaid stops at 0.
 */
export const payable = (o: SalesOrder) => o.courseBundlePrice - o.decreaseAmount
export const paid = (o: SalesOrder) => payments(o).reduce((s, b) => s + b.amount, 0)
export const unpaid = (o: SalesOrder) => Math.max(payable(o) - paid(o), 0)
/**
 * The worst bill decides, cash back included: statuses 1, 0 and 2 give 2, while 1 and 0 give 0. An
 * order without bills counts as 1.
 */
export function checkStatus(o: SalesOrder): 0 | 1 | 2 {
  if (o.bills.some((b) => b.checkStatus === 2)) return 2
  if (o.bills.some((b) => b.checkStatus === 0)) return 0
  return 1
}

/**
 * Cents become yuan only here, on the way out. The source and remark fields appear only when
 * userSource is set, and supplement sets it even when blank.
 */
export function orderRecord(o: SalesOrder) {
  const debt = unpaid(o)
  return {
    id: o.id,
    entranceApplyId: o.entranceApplyId,
    studentName: o.studentName,
    studentPhone: o.studentPhone,
    studentAvatar: '',
    courseBundleName: o.courseBundleName,
    courseBundlePrice: yuan(o.courseBundlePrice),
    decreaseAmount: yuan(o.decreaseAmount),
    payableAmount: yuan(payable(o)),
    actualAmount: yuan(paid(o)),
    debtAmount: yuan(debt),
    cashBackAmount: o.cashBackAmount === null ? null : yuan(o.cashBackAmount),
    checkStatus: checkStatus(o),
    payStatus: debt > 0 ? 0 : 1,
    orderType: o.orderType,
    quickLearn: o.quickLearn,
    validTime: o.validTime,
    surplusValidTime: o.surplusValidTime,
    createTime: o.createTime,
    ...(o.userSource !== undefined ? { userSource: o.userSource, remark: o.remark ?? '' } : {}),
  }
}

/**
 * Stored addresses starting with "sample:" lose those seven characters and become picture
 * addresses for this request; others pass unchanged. The payee fields go out on type 5 bills only.
 */
export function billRecord(ctx: Ctx, b: Bill) {
  return {
    id: b.id,
    type: b.type,
    checkStatus: b.checkStatus,
    amount: yuan(b.amount),
    tradePlatform: b.tradePlatform,
    tradePlatformName: platformName(b.tradePlatform),
    platformOrderId: b.platformOrderId,
    screenshots: b.screenshots
      .split(',')
      .filter((u) => u !== '')
      .map((u) => (u.startsWith('sample:') ? pictureUrl(ctx, u.slice(7)) : u))
      .join(','),
    createTime: b.createTime,
    updateTime: b.updateTime,
    checkRemark: b.checkRemark,
    ...(b.type === 5
      ? {
          account: b.account ?? '',
          accountName: b.accountName ?? '',
          returnCashCause: b.returnCashCause ?? '',
        }
      : {}),
  }
}

/**
 * Newest first, with the higher id first on equal times. The filter yields a new array, so sorting
 * it leaves the stored order alone.
 */
export const mine = (ctx: Ctx) =>
  store(ctx.state)
    .orders.filter((o) => o.sellerUserNo === ctx.user!.userNo)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)

/** The caller's own order, or the refusal to answer. */
export function ownOrder(ctx: Ctx, id: unknown): SalesOrder | ReturnType<typeof fail> {
  // Hands back the stored object, not a copy, so changes made by a caller last. Callers must test
  // the result with refused before using it as an order.
  const o = store(ctx.state).orders.find((x) => String(x.id) === text(id))
  if (!o) return fail(500, '订单不存在')
  if (o.sellerUserNo !== ctx.user!.userNo) return fail(403, '只有订单的销售可以查看或修改它')
  return o
}
/**
 * A refusal is known by having both a code and a msg key, so orders and checked form fields must
 * never carry both.
 */
export const refused = (x: unknown): x is ReturnType<typeof fail> =>
  !!x && typeof x === 'object' && 'code' in (x as object) && 'msg' in (x as object)

/**
 * A missing, non-object or array body becomes an empty object, so each field reads as undefined
 * and meets the usual checks.
 */
export const formOf = (ctx: Ctx): Record<string, unknown> =>
  ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}
