/** The buyer's orders: his list, an order's status and its details. */
import type { Router } from '../../core/router.ts'
import { ok, page } from '../../core/answer.ts'
import { orders } from '../../data/orders.ts'
import { isRefusal, listOf, orderRecord, ownOrder, refresh, visibleStatus } from './records.ts'

export function registerReading(r: Router) {
  r.get('/edu-order/order', (ctx) => {
    const want = String(ctx.query.orderStatusMulti ?? '')
    // refresh runs before the status filter, so an order that has just expired is listed under 3
    // and no longer under 1. The filter yields a new array, so sorting newest first leaves the
    // stored rows in their order.
    const rows = orders(ctx.state)
      .filter((o) => o.userNo === ctx.user!.userNo && !o.deleted)
      .map((o) => refresh(o))
      .filter((o) => want === '' || listOf(want).includes(o.status))
      .sort((a, b) => b.createMs - a.createMs)
    const answer = page(rows, ctx.query)
    return ok({ ...answer, content: answer.content.map((o) => orderRecord(ctx, o)) })
  })

  r.get('/edu-order/order/orderStatus/:orderNo', (ctx) => {
    const o = ownOrder(ctx, ctx.params.orderNo)
    if (isRefusal(o)) return o.refusal
    // This is the call that counts the lag down: with confirmLag 2, two replies say 1 and the
    // third runs markPaid and says 2. payType is evaluated after visibleStatus, so it already sees
    // the new status.
    return ok({ status: visibleStatus(ctx.state, o, true), payType: o.status === 2 ? o.payType : 0 })
  })
  r.get(
    '/edu-order/order/:orderNo',
    (ctx) => {
      const o = ownOrder(ctx, ctx.params.orderNo)
      if (isRefusal(o)) return o.refusal
      // Called for its effect: a settled order with no lag left becomes paid here, before
      // orderRecord copies its status. Passing false leaves the countdown alone.
      visibleStatus(ctx.state, o, false)
      const record = orderRecord(ctx, o)
      // a payment not yet confirmed is not shown as paid
      return ok(o.status === 2 ? record : { ...record, payType: 0, payTime: '' })
    },
    { access: 'none' },
  )
  r.get(
    '/edu-course/order/:orderNo',
    (ctx) => {
      const o = ownOrder(ctx, ctx.params.orderNo)
      if (isRefusal(o)) return o.refusal
      return ok({ orderNo: o.orderNo, status: visibleStatus(ctx.state, o, false) })
    },
    { access: 'none' },
  )
}
