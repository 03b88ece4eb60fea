import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { COIN_PRODUCTS, rechargeOrders } from '../data/orders.ts'

let seq = 0

/** The coin account and recharge orders of the money service (withdrawals: distribution.ts). */
export function register(r: Router) {
  r.get('/ppf/account/user', ({ user }) => {
    const { coin, usableBalance, decimalBalance } = user!
    return ok({ coin, usableBalance, decimalBalance })
  })

  r.get('/ppf/recharge/product/list', () => ok(COIN_PRODUCTS.map((p) => ({ ...p }))))

  r.post('/ppf/recharge/createRechargeOrder/:productId', ({ params, user, state }) => {
    const product = COIN_PRODUCTS.find((p) => p.productId === params.productId)
    if (!product) return fail(500, '充值商品不存在')
    seq = (seq + 1) % 1000
    const rechargeOrderId = `R${Date.now()}${String(seq).padStart(3, '0')}`
    rechargeOrders(state).set(rechargeOrderId, {
      userNo: user!.userNo,
      productId: product.productId,
      credited: false,
    })
    return ok({ rechargeOrderId })
  })
}
