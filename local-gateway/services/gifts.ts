import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { ok, page } from '../core/answer.ts'
import { orders, type OrderRow } from '../data/orders.ts'
import { listOf, orderRecord } from './orders/records.ts'

/**
 * The gift lists of the order service. A paid buy-and-give (product type 7) or give-one (9)
 * order is listed to its buyer as order type 5 or 8, state 1 until a friend has taken it, then 7;
 * to the friend who took it as order type 3 or 9, state 7.
 */
const GIVEN_KIND: Record<number, number> = { 7: 5, 9: 8 }
const RECEIVED_KIND: Record<number, number> = { 7: 3, 9: 9 }
const TAKEN = 7
const WAITING = 1

function list(ctx: Ctx, pick: (o: OrderRow, me: string) => { kind: number; state: number } | null) {
  const kinds = listOf(ctx.query.orderTypes)
  const states = listOf(ctx.query.orderStatusMulti)
  const me = ctx.user!.userNo
  const rows = orders(ctx.state)
    .filter((o) => !o.deleted && o.status === 2)
    .filter((o) => {
      const listed = pick(o, me)
      return (
        !!listed &&
        (!kinds.length || kinds.includes(listed.kind)) &&
        (!states.length || states.includes(listed.state))
      )
    })
    .sort((a, b) => b.createMs - a.createMs)
  const answer = page(rows, ctx.query)
  return ok({ ...answer, content: answer.content.map((o) => orderRecord(ctx, o)) })
}

export function register(r: Router) {
  r.get('/edu-order/order/myLargess', (ctx) =>
    list(ctx, (o, me) =>
      o.userNo === me && GIVEN_KIND[o.productType]
        ? { kind: GIVEN_KIND[o.productType], state: o.receiverNo ? TAKEN : WAITING }
        : null,
    ),
  )
  r.get('/edu-order/order/myReceive', (ctx) =>
    list(ctx, (o, me) =>
      o.receiverNo === me && RECEIVED_KIND[o.productType]
        ? { kind: RECEIVED_KIND[o.productType], state: TAKEN }
        : null,
    ),
  )
}
