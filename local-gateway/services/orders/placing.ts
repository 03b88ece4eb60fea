/** Placing an order for a course, at the course's own price, and the free claim. */
import type { Router } from '../../core/router.ts'
import type { Ctx } from '../../core/types.ts'
import type { User } from '../../data/state.ts'
import { fail, ok } from '../../core/answer.ts'
import { cents, yuan } from '../../core/money.ts'
import { accessOf, claimed, courseOf } from '../../data/courses.ts'
import { ORDER_TTL, newOrderNo, orders, type OrderRow } from '../../data/orders.ts'
import { GIFT_ACTIVITY, ORDER_KINDS, offersGift } from './records.ts'

/**
 * Only the first entry of itemList is read, and only its product id, kind and name are used. Kind
 * 2 is a free claim and returns early; the other kinds go through the checks on kind, gift, shelf
 * and ownership before a row is stored, so a refusal leaves no order behind.
 */
function placeCourseOrder(ctx: Ctx, user: User) {
  const item = Array.isArray(ctx.body?.itemList) ? ctx.body.itemList[0] : null
  const c = item ? courseOf(String(item.productId ?? '')) : undefined
  if (!c) return fail(500, '商品不存在')
  const kind = Number(item.productType)
  if (kind === 2) {
    if (c.activityTag !== 6) return fail(500, '该课程不可免费领取')
    claimed(ctx.state).add(`${user.userNo}:${c.courseNo}`)
    const now = Date.now()
    // The row is born finished: status 0, nothing to pay, and one instant for all its times.
    // refresh closes only status 1, so the expiry, equal to the creation time, never cancels it.
    orders(ctx.state).push({
      orderNo: newOrderNo(now),
      userNo: user.userNo,
      courseNo: c.courseNo,
      productName: c.courseName,
      productType: 2,
      courseActivityNo: '',
      status: 0,
      payType: 0,
      totalCents: 0,
      payCents: 0,
      createMs: now,
      payMs: now,
      expireMs: now,
      confirmLag: 0,
      settled: 0,
      deleted: false,
    })
    return ok({ orderNo: orders(ctx.state).at(-1)!.orderNo })
  }
  if (!ORDER_KINDS.has(kind)) return fail(500, '订单类型错误')
  // a gift order only for a course whose activity gives one
  if (Object.hasOwn(GIFT_ACTIVITY, kind) && !offersGift(kind, c.courseNo))
    return fail(500, '该课程不支持赠送')
  if ((c.publishStatus ?? 1) === 0) return fail(702, '该课程已下架')
  // chargeableOrder repeats this ownership check at payment, because the course can become the
  // user's while the order waits.
  if (accessOf(c, user, claimed(ctx.state)).hasState === 1) return fail(701, '您已购买该课程，无需重复购买')
  // the course's own price: a price a page sends is never read
  const total = cents(c.price) ?? 0
  // A tagged course without a readable activity price falls back to the full price. With a price
  // of 100 and an activity price of 80, total is 10000 and pay is 8000, and the record shows the
  // difference of 20 as couponAmount.
  const pay = c.activityTag ? (cents(c.activityPrice) ?? total) : total
  const now = Date.now()
  const row: OrderRow = {
    orderNo: newOrderNo(now),
    userNo: user.userNo,
    courseNo: c.courseNo,
    productName: String(item.productName ?? '') || c.courseName,
    productType: kind,
    courseActivityNo: c.activityTag ? `A${c.courseNo.slice(1)}` : '',
    status: pay === 0 ? 0 : 1,
    payType: 0,
    totalCents: total,
    payCents: pay,
    createMs: now,
    payMs: pay === 0 ? now : 0,
    expireMs: now + ORDER_TTL,
    confirmLag: 0,
    settled: 0,
    deleted: false,
  }
  orders(ctx.state).push(row)
  // An order with nothing to pay starts at status 0 and never reaches markPaid, so the course has
  // to be entered as the user's here. An order with a price waits for markPaid to do it.
  if (pay === 0) claimed(ctx.state).add(`${user.userNo}:${c.courseNo}`)
  return ok({ orderNo: row.orderNo, payAmount: yuan(pay) })
}

export function registerPlacing(r: Router) {
  r.post('/edu-order/order/submitOrder', (ctx) => placeCourseOrder(ctx, ctx.user!))

  // the counsellor of a training camp, whom the camp's mini program introduces
  r.get('/edu-course/courseCategory/app/advisor', ({ query }) => {
    const c = courseOf(String(query.courseId ?? ''))
    return c ? ok('20002') : fail(500, '课程不存在')
  })
}
