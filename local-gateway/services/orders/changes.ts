/** Cancelling a waiting order, deleting a closed one, and binding a linked or given one to its user. */
import type { Router } from '../../core/router.ts'
import { fail, ok } from '../../core/answer.ts'
import { claimed } from '../../data/courses.ts'
import { orders, type OrderRow } from '../../data/orders.ts'
import {
  DELETABLE,
  GIFT_ACTIVITY,
  closeOtherWaiting,
  isRefusal,
  offersGift,
  ownOrder,
  ownsCourse,
  payableOrder,
  visibleStatus,
} from './records.ts'

/** A linked order goes to the first user who confirms it; once bound it is nobody else's. */
function bindLinked(o: OrderRow, me: string) {
  if (o.userNo && o.userNo !== me) return fail(500, '该订单已绑定其他用户，请使用下单时的账号登录')
  o.userNo = me
  return ok({ orderNo: o.orderNo, userNo: me })
}

export function registerChanges(r: Router) {
  r.put('/edu-order/order/cancel/:orderNo', (ctx) => {
    const o = payableOrder(ctx, ctx.params.orderNo)
    if (isRefusal(o)) return o.refusal
    if (o.receiverNo) return fail(500, '赠送的课程已被领取，订单不能取消')
    o.status = 3
    return ok(null, '订单已取消')
  })
  r.delete('/edu-order/order/:orderNo', (ctx) => {
    const o = ownOrder(ctx, ctx.params.orderNo)
    if (isRefusal(o)) return o.refusal
    if (o.userNo !== ctx.user!.userNo) return fail(403, '无权删除该订单')
    if (o.receiverNo) return fail(500, '赠送的课程已被领取，订单不能删除')
    if (o.status === 1) return fail(500, '待支付的订单请先取消')
    // a paid order's row opens its details instead: only free, cancelled and refunded ones go
    if (!DELETABLE.has(o.status)) return fail(500, '该订单不能删除')
    o.deleted = true
    return ok(null, '删除成功')
  })
  r.post('/edu-order/order/bindOrderUserId/:orderNo', (ctx) => {
    const o = orders(ctx.state).find((x) => x.orderNo === ctx.params.orderNo && !x.deleted)
    if (o?.linked) return bindLinked(o, ctx.user!.userNo)
    // the gift claim: once, from a paid gift order of a course whose activity gives one
    if (!o || !Object.hasOwn(GIFT_ACTIVITY, o.productType)) return fail(500, '订单不存在')
    const me = ctx.user!.userNo
    if (o.userNo === me) return fail(500, '不能领取自己赠送的课程')
    if (o.receiverNo) {
      if (o.receiverNo === me) return ok({ orderNo: o.orderNo, userNo: me })
      return fail(500, '该课程已被领取')
    }
    if (visibleStatus(ctx.state, o, false) !== 2) return fail(500, '该订单未支付，不能领取')
    if (!offersGift(o.productType, o.courseNo)) return fail(500, '该课程不支持赠送')
    if (ownsCourse(ctx.state, me, o.courseNo)) return fail(701, '您已拥有该课程，无需领取')
    o.receiverNo = me
    claimed(ctx.state).add(`${me}:${o.courseNo}`)
    closeOtherWaiting(ctx.state, me, o.courseNo)
    return ok({ orderNo: o.orderNo, userNo: me })
  })
}
