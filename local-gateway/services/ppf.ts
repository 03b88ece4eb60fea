/*
 * Keeps the money side of an account: it reports balances, opens recharge orders and takes
 * withdrawal applications. A recharge order is only recorded here, uncredited; the store-purchase
 * notice later finds it by its id and adds the coins. A withdrawal lowers the user's usable
 * balance at once and is stored in the gateway's state, where the list request reads it back.
 */
import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { cents, yuan } from '../core/money.ts'
import { slice } from '../data/state.ts'
import { COIN_PRODUCTS, rechargeOrders } from '../data/orders.ts'

let seq = 0

/** each user's withdrawal applications, newest first */
const withdrawals = slice(
  'ppf.withdrawals',
  () => new Map<string, { amount: number; createTime: string; status: number }[]>(),
)

/** The coin account, recharge orders and referral withdrawals of the money service. */
export function register(r: Router) {
  r.get('/ppf/account/user', ({ user }) => {
    const { coin, usableBalance, decimalBalance } = user!
    return ok({ coin, usableBalance, decimalBalance })
  })

  r.get('/ppf/recharge/product/list', () => ok(COIN_PRODUCTS.map((p) => ({ ...p }))))

  r.post('/ppf/recharge/createRechargeOrder/:productId', ({ params, user, state }) => {
    const product = COIN_PRODUCTS.find((p) => p.productId === params.productId)
    if (!product) return fail(500, '充值商品不存在')
    // The counter runs to 999 and wraps to 0, padded to three digits (7 becomes 007), so ids made
    // within one millisecond still differ.
    seq = (seq + 1) % 1000
    const rechargeOrderId = `R${Date.now()}${String(seq).padStart(3, '0')}`
    rechargeOrders(state).set(rechargeOrderId, {
      userNo: user!.userNo,
      productId: product.productId,
      credited: false,
    })
    return ok({ rechargeOrderId })
  })

  r.get('/ppf/withdrawDeposit/user/list', ({ user, state, query }) => {
    const rows = withdrawals(state).get(user!.userNo) ?? []
    const pageIndex = Math.max(1, Number(query.pageIndex) || 1)
    const length = Math.max(1, Number(query.length) || 10)
    // Page 2 with length 10 takes rows 10 to 19, while total counts all rows. A missing or
    // non-numeric value falls back to page 1 or length 10, a negative one to 1.
    return ok({ records: rows.slice((pageIndex - 1) * length, pageIndex * length), total: rows.length })
  })
  r.post('/ppf/withdrawDeposit/user/apply', ({ user, state, body }) => {
    const amount = cents(body?.amount)
    if (amount === null || amount <= 0) return fail(500, '请输入正确的提现金额')
    const usable = cents(user!.usableBalance) ?? 0
    if (amount > usable) return fail(500, '可提现余额不足')
    // Reckoned in cents: 50.5 less 20.25 is 5050 - 2025 = 3025, stored as 30.25.
    user!.usableBalance = yuan(usable - amount)
    const list = withdrawals(state).get(user!.userNo) ?? []
    list.unshift({
      amount: yuan(amount),
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      status: 0,
    })
    // Needed for a first application, whose list is a new array the map does not hold yet.
    withdrawals(state).set(user!.userNo, list)
    return ok(null, '提现申请已提交')
  })
}
