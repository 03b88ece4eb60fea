import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { own } from '../core/own.ts'
import { cents, yuan } from '../core/money.ts'
import { slice } from '../data/state.ts'
import { COIN_PRODUCTS, paymentSettings, rechargeOrders } from '../data/orders.ts'

/** transactions already credited: a purchase reported again is confirmed but not paid twice */
const credited = slice<Map<string, { userNo: string; coins: number }>>(
  'recharge-notice.credited',
  () => new Map(),
)

/** reports answered unconfirmed so far, per transaction (the store's verification is slow) */
const pending = slice('recharge-notice.pending', () => new Map<string, number>())

/** coins per store product id of the stand-in's price list */
const COINS: Record<string, number> = Object.fromEntries(COIN_PRODUCTS.map((p) => [p.productId, p.price]))

export function register(r: Router) {
  r.post('/ppf/recharge/iosPayNotify', ({ body, user, state }) => {
    const transactionId = String(body?.transactionId ?? '')
    const receipt = String(body?.receipt ?? '')
    // an unreadable notice is not confirmed; the app keeps it queued
    if (!transactionId || !receipt) return ok(null)
    const done = credited(state)
    const seen = done.get(transactionId)
    // a transaction is credited once, to its buyer: reported again by him it is confirmed, by
    // anyone else refused
    if (seen)
      return seen.userNo === user!.userNo
        ? ok({ transactionId, coins: seen.coins })
        : fail(500, '该交易已入账其他账号')
    const productId = String(body?.productId ?? '')
    // only a recharge order the service made: the caller's own, for the product bought, not yet
    // credited; a report without one (or with one it does not know) credits nothing
    const orderId = String(body?.rechargeOrderId ?? '')
    const order = orderId ? rechargeOrders(state).get(orderId) : undefined
    if (!order || order.userNo !== user!.userNo || order.productId !== productId || order.credited)
      return ok(null)
    const lag = paymentSettings(state).rechargeLag
    const asked = pending(state).get(transactionId) ?? 0
    if (asked < lag) {
      pending(state).set(transactionId, asked + 1)
      return ok(null)
    }
    const coins = own(COINS, productId) ?? 0
    user!.coin = yuan((cents(user!.coin) ?? 0) + coins * 100)
    order.credited = true
    done.set(transactionId, { userNo: user!.userNo, coins })
    return ok({ transactionId, coins })
  })
}
