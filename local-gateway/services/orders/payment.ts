/**
 * The payment centre: the coin payment (debited once), the sheet payments it prepares, and the
 * provider's server side that settles them.
 */
import { createHmac, randomBytes } from 'node:crypto'
import type { Router } from '../../core/router.ts'
import { findUser } from '../../data/state.ts'
import { fail, ok } from '../../core/answer.ts'
import { cents, yuan, yuanText } from '../../core/money.ts'
import { orders, paymentSettings, prepays } from '../../data/orders.ts'
import {
  PAY_TYPE,
  chargeableOrder,
  closeOtherWaiting,
  isRefusal,
  markPaid,
  ownsCourse,
  refresh,
} from './records.ts'

/** the payment centre's signing key of the stand-in: known to the gateway alone */
const SIGN_KEY = randomBytes(16).toString('hex')
/** the signature of a payment's parameters: the prepay id, the order and the amount in cents */
const sign = (prepayId: string, orderNo: string, amountCents: number) =>
  createHmac('sha256', SIGN_KEY).update(`${prepayId}:${orderNo}:${amountCents}`).digest('hex').slice(0, 32)

/**
 * What the provider's notice carries: WeChat's the prepay id and its signature (the amount is the
 * prepay's), Alipay's the signed order text with the order number and amount it was signed for.
 */
function providerNotice(body: any): {
  provider: 'wxpay' | 'alipay'
  prepayId: string
  sign: string
  orderNo?: string
  amountCents?: number
} | null {
  const provider = String(body?.provider ?? '')
  if (provider === 'wxpay')
    return { provider, prepayId: String(body?.prepayid ?? ''), sign: String(body?.sign ?? '') }
  if (provider !== 'alipay') return null
  const q = new URLSearchParams(String(body?.payData ?? ''))
  let biz: any
  try {
    biz = JSON.parse(q.get('biz_content') ?? '')
  } catch {
    return null
  }
  const amountCents = cents(biz?.total_amount)
  if (amountCents === null) return null
  return {
    provider,
    prepayId: q.get('prepay_id') ?? '',
    sign: q.get('sign') ?? '',
    orderNo: String(biz?.out_trade_no ?? ''),
    amountCents,
  }
}

export function registerPayment(r: Router) {
  r.post('/edu-order/order/coinPay', (ctx) => {
    const o = chargeableOrder(ctx, String(ctx.body?.orderNo ?? ''))
    if (isRefusal(o)) return o.refusal
    const user = ctx.user!
    const balance = cents(user.coin) ?? 0
    if (balance < o.payCents) return fail(500, '枫币余额不足，请先充值')
    user.coin = yuan(balance - o.payCents)
    markPaid(ctx.state, o, PAY_TYPE.coins)
    return ok(null, '支付成功')
  })

  r.post('/edu-order/payCenter/payRequest', (ctx) => {
    const payCode = String(ctx.body?.payCode ?? '')
    if (payCode !== 'WX_APP' && payCode !== 'ALI_APP') return fail(500, '不支持的支付方式')
    const o = chargeableOrder(ctx, String(ctx.body?.orderNo ?? ''))
    if (isRefusal(o)) return o.refusal
    const prepayId = `wx${Date.now().toString(36)}${randomBytes(6).toString('hex')}`
    const signature = sign(prepayId, o.orderNo, o.payCents)
    const provider = payCode === 'WX_APP' ? 'wxpay' : 'alipay'
    prepays(ctx.state).set(prepayId, {
      orderNo: o.orderNo,
      provider,
      amountCents: o.payCents,
      sign: signature,
      used: false,
    })
    if (provider === 'wxpay')
      return ok({
        payDataInfo: {
          appId: 'wx-sample-app',
          nonceStr: randomBytes(8).toString('hex'),
          wxPackage: 'Sign=WXPay',
          partnerId: '1900000109',
          prepayId,
          timeStamp: String(Math.floor(Date.now() / 1000)),
          sign: signature,
        },
      })
    const biz = encodeURIComponent(
      JSON.stringify({ out_trade_no: o.orderNo, total_amount: yuanText(o.payCents) }),
    )
    return ok({
      payDataInfo: {
        payData: `app_id=2021000000000000&biz_content=${biz}&prepay_id=${prepayId}&sign=${signature}`,
      },
    })
  })

  // the provider's server side: the sheet tells it the user paid; it settles the order once, and
  // only with a signed payment of the order's own amount
  r.post(
    '/pay-sheet/pay',
    ({ body, state }) => {
      const notice = providerNotice(body)
      const p = notice && prepays(state).get(notice.prepayId)
      if (!notice || !p || p.provider !== notice.provider) return fail(500, '支付参数错误')
      const orderNo = notice.orderNo ?? p.orderNo
      const amount = notice.amountCents ?? p.amountCents
      if (notice.sign !== sign(notice.prepayId, orderNo, amount) || orderNo !== p.orderNo)
        return fail(500, '支付参数错误')
      const o = orders(state).find((x) => x.orderNo === p.orderNo)
      if (!o) return fail(500, '订单不存在')
      if (amount !== o.payCents) return fail(500, '支付金额与订单金额不符')
      if (p.used) return ok(null)
      refresh(o)
      if (o.status !== 1 || o.settled) return fail(500, '订单状态已变更')
      if (ownsCourse(state, o.userNo, o.courseNo) && !o.renewal) {
        o.status = 3
        return fail(701, '您已购买该课程，无需重复购买')
      }
      p.used = true
      o.settled = PAY_TYPE[notice.provider]
      o.confirmLag = paymentSettings(state).confirmLag
      // paid, though not yet confirmed: the buyer's other waiting orders of the course close now
      closeOtherWaiting(state, o.userNo, o.courseNo, o.orderNo)
      if (o.confirmLag === 0) markPaid(state, o, o.settled)
      return ok(null)
    },
    { access: 'none' },
  )

  /**
   * `{ confirmLag }`: status replies that still answer unpaid after a sheet payment;
   * `{ rechargeLag }`: store-purchase reports answered unconfirmed first;
   * `{ coins: { userNo: n } }`: sets coin balances.
   */
  r.control('payments', (body, state) => {
    const s = paymentSettings(state)
    if (body?.confirmLag !== undefined) s.confirmLag = Math.max(0, Number(body.confirmLag) || 0)
    if (body?.rechargeLag !== undefined) s.rechargeLag = Math.max(0, Number(body.rechargeLag) || 0)
    for (const [userNo, coin] of Object.entries(body?.coins ?? {})) {
      const u = findUser(state, userNo)
      const c = cents(coin)
      if (u && c !== null) u.coin = yuan(c)
    }
    return { ...s }
  })
}
