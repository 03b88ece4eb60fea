import type { Router } from '../core/router.ts'
import { ok } from '../core/answer.ts'
import { own } from '../core/own.ts'
import { slice } from '../data/state.ts'

/** transactions already credited: a purchase reported again is confirmed but not paid twice */
const credited = slice<Map<string, { userNo: string; coins: number }>>(
  'recharge-notice.credited',
  () => new Map(),
)

/** coins per store product id of the stand-in's price list */
const COINS: Record<string, number> = {
  qfg_6: 6,
  qfg_30: 30,
  qfg_68: 68,
  qfg_128: 128,
  qfg_328: 328,
  qfg_648: 648,
}

export function register(r: Router) {
  r.post('/ppf/recharge/iosPayNotify', ({ body, user, state }) => {
    const transactionId = String(body?.transactionId ?? '')
    const receipt = String(body?.receipt ?? '')
    // an unreadable notice is not confirmed; the app keeps it queued
    if (!transactionId || !receipt) return ok(null)
    const done = credited(state)
    const seen = done.get(transactionId)
    if (seen) return ok({ transactionId, coins: seen.coins })
    const coins = own(COINS, String(body?.productId ?? '')) ?? 0
    user!.coin = Number(user!.coin ?? 0) + coins
    done.set(transactionId, { userNo: user!.userNo, coins })
    return ok({ transactionId, coins })
  })
}
