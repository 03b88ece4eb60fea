/** The order rows' rules: kinds, states and expiry, whose an order is, and the record a reply carries. */
import type { Ctx } from '../../core/types.ts'
import type { State, User } from '../../data/state.ts'
import { fail } from '../../core/answer.ts'
import { yuan } from '../../core/money.ts'
import { platformDateTime } from '../../core/calendar.ts'
import { accessOf, claimed, courseOf } from '../../data/courses.ts'
import { ORDER_TTL, newOrderNo, orders, type OrderRow } from '../../data/orders.ts'
import { renewPackage } from '../../data/renewal.ts'

export const PAY_TYPE = { wxpay: 2, alipay: 1, coins: 3 } as const
/** the order kinds a course may be bought under (2, the free claim, is handled apart) */
export const ORDER_KINDS = new Set([1, 4, 5, 6, 7, 9, 12, 14])
/** the gift kinds (7 buy-and-give, 9 give-one) and the course activity that offers each */
export const GIFT_ACTIVITY: Readonly<Record<number, number>> = { 7: 2, 9: 5 }
export const offersGift = (productType: number, courseNo: string) =>
  Object.hasOwn(GIFT_ACTIVITY, productType) && courseOf(courseNo)?.activityTag === GIFT_ACTIVITY[productType]

/** an order's time as its record answers it; an instant never set (0) is empty */
const dateTime = (ms: number) => (ms ? platformDateTime(ms) : '')

/** an unpaid order past its expiry closes (a sheet payment already made keeps it open) */
export function refresh(o: OrderRow, now = Date.now()): OrderRow {
  if (o.status === 1 && !o.settled && now > o.expireMs) o.status = 3
  return o
}

export function markPaid(state: State, o: OrderRow, payType: number): void {
  o.status = 2
  o.payType = payType
  o.payMs = Date.now()
  o.confirmLag = 0
  if (o.renewal) {
    // a paid renewal lengthens the package's study time
    renewPackage(state, o.userNo, o.renewal.packageId, o.renewal.months)
    return
  }
  // a paid course is the buyer's from now on
  claimed(state).add(`${o.userNo}:${o.courseNo}`)
  closeOtherWaiting(state, o.userNo, o.courseNo, o.orderNo)
}

/** Whether the user has the course already: bought, claimed or granted. */
export function ownsCourse(state: State, userNo: string, courseNo: string): boolean {
  const c = courseOf(courseNo)
  return !!userNo && !!c && accessOf(c, { userNo } as User, claimed(state)).hasState === 1
}

/**
 * Once a course is the user's, his other waiting orders of it close, so that it is never paid
 * twice; a renewal is not a course and its orders stay.
 */
export function closeOtherWaiting(state: State, userNo: string, courseNo: string, except = '') {
  if (!userNo) return
  for (const x of orders(state))
    if (x.userNo === userNo && x.courseNo === courseNo && x.orderNo !== except && !x.renewal)
      if (x.status === 1 && !x.settled) x.status = 3
}

/** The caller's own order (or an order sent as a link, to whoever holds it), or the refusal. */
export function ownOrder(ctx: Ctx, orderNo: string): OrderRow | { refusal: ReturnType<typeof fail> } {
  const o = orders(ctx.state).find((x) => x.orderNo === orderNo && !x.deleted)
  if (o?.linked) return refresh(o)
  if (!ctx.user) return { refusal: fail(401, '请先登录') }
  if (!o) return { refusal: fail(500, '订单不存在') }
  if (o.userNo !== ctx.user!.userNo && o.receiverNo !== ctx.user!.userNo)
    return { refusal: fail(403, '无权查看该订单') }
  return refresh(o)
}

/** Only the buyer pays an order, and only while it waits for payment. */
export function payableOrder(ctx: Ctx, orderNo: string): OrderRow | { refusal: ReturnType<typeof fail> } {
  const o = orders(ctx.state).find((x) => x.orderNo === orderNo && !x.deleted)
  if (!o) return { refusal: fail(500, '订单不存在') }
  if (o.userNo !== ctx.user!.userNo) return { refusal: fail(403, '该订单不属于当前账号，无法支付') }
  refresh(o)
  if (o.status === 2 || o.settled) return { refusal: fail(500, '订单已支付，请勿重复支付') }
  if (o.status !== 1) return { refusal: fail(500, '订单已关闭，请重新下单') }
  return o
}

/** A payable order whose course the buyer does not have yet: what may be charged now. */
export function chargeableOrder(ctx: Ctx, orderNo: string): OrderRow | { refusal: ReturnType<typeof fail> } {
  const o = payableOrder(ctx, orderNo)
  if (isRefusal(o)) return o
  if (!o.renewal && ownsCourse(ctx.state, o.userNo, o.courseNo)) {
    o.status = 3
    return { refusal: fail(701, '您已购买该课程，无需重复购买') }
  }
  return o
}

/** the states whose rows delete: free, cancelled, refunded */
export const DELETABLE = new Set([0, 3, 4])

/** A waiting order of the caller's, for a product that is not a catalogue course (a renewal). */
export function addWaitingOrder(
  state: State,
  row: Pick<OrderRow, 'userNo' | 'courseNo' | 'productName' | 'productType' | 'totalCents' | 'payCents'> &
    Partial<OrderRow>,
): OrderRow {
  const now = Date.now()
  const o: OrderRow = {
    orderNo: newOrderNo(now),
    courseActivityNo: '',
    status: 1,
    payType: 0,
    createMs: now,
    payMs: 0,
    expireMs: now + ORDER_TTL,
    confirmLag: 0,
    settled: 0,
    deleted: false,
    ...row,
  }
  orders(state).push(o)
  return o
}

export const isRefusal = (x: unknown): x is { refusal: ReturnType<typeof fail> } =>
  typeof x === 'object' && x !== null && 'refusal' in x

export function orderRecord(ctx: Ctx, o: OrderRow) {
  const c = courseOf(o.courseNo)
  // a course draws its own cover; a bundle, which is no course, gets a card with its name
  const pic = (shape: string) =>
    o.cover ??
    (c
      ? `${ctx.base}/sample-pictures/course/${o.courseNo}-${shape}.svg`
      : `${ctx.base}/pictures/course/${encodeURIComponent(o.courseNo)}/${encodeURIComponent(o.productName)}`)
  return {
    orderNo: o.orderNo,
    status: o.status,
    orderStatus: o.status,
    payType: o.payType,
    title: o.productName,
    totalAmount: yuan(o.totalCents),
    couponAmount: yuan(o.totalCents - o.payCents),
    payAmount: yuan(o.payCents),
    createTime: dateTime(o.createMs),
    payTime: dateTime(o.payMs),
    serverTime: dateTime(Date.now()),
    expirationTime: dateTime(o.expireMs),
    serviceUrl: `${ctx.base}/h5/`,
    itemList: [
      {
        productId: o.courseNo,
        productName: o.productName,
        courseName: c?.courseName ?? o.productName,
        productType: o.productType,
        courseActivityNo: o.courseActivityNo,
        plateId: c?.plateId ?? 0,
        pcSquareImgUrl: pic('square'),
        appSquareImgUrl: pic('square'),
        appRectangleImgUrl: pic('rect'),
        settlementAmount: yuan(o.payCents),
        isHavePoster: c?.isHavePoster ?? 0,
        productNo: `${o.orderNo}-1`,
      },
    ],
  }
}

/** The status a reader sees: a sheet payment counts once the provider's notice has come. */
export function visibleStatus(state: State, o: OrderRow, consumeLag: boolean): number {
  if (o.status === 1 && o.settled) {
    if (o.confirmLag > 0) {
      if (consumeLag) o.confirmLag -= 1
      return 1
    }
    markPaid(state, o, o.settled)
  }
  return o.status
}

/** The numbers of a comma-separated query value ("1,7" → [1, 7]). */
export const listOf = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)
