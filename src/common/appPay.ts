/**
 * Hands a prepared payment to the runtime's payment sheet. The success callback runs from a
 * zero-delay timer, after the sheet's own callback has returned; a failure (a cancel included) is
 * passed on at once. Nothing is retried, and no order text or result is logged.
 */
import { requestPayment, type PaymentFailure, type PaymentSuccess } from '@/platform/vendor/payment'

/** The payment centre's parameters of a WeChat app payment. */
export interface WxPayDataInfo {
  appId: string
  nonceStr: string
  wxPackage: string
  partnerId: string
  prepayId: string
  timeStamp: string
  sign: string
}
export interface AliPayDataInfo {
  /** the signed order text, handed to the other payment app unchanged */
  payData: string
}

export type { PaymentFailure, PaymentSuccess }
export type PaySuccessCallback = (result: PaymentSuccess) => void
export type PayFailCallback = (failure: PaymentFailure) => void

/** The sheet's order parameters, renamed field by field from the payment centre's. */
export function wxOrderInfo(info: WxPayDataInfo): Record<string, string> {
  return {
    appid: String(info.appId ?? ''),
    noncestr: String(info.nonceStr ?? ''),
    package: String(info.wxPackage ?? ''),
    partnerid: String(info.partnerId ?? ''),
    prepayid: String(info.prepayId ?? ''),
    timestamp: String(info.timeStamp ?? ''),
    sign: String(info.sign ?? ''),
  }
}

/** WeChat app payment. */
export function appPay(info: WxPayDataInfo, success: PaySuccessCallback, fail: PayFailCallback): void {
  requestPayment({
    provider: 'wxpay',
    orderInfo: wxOrderInfo(info),
    success: (res) => setTimeout(() => success(res), 0),
    fail: (err) => fail(err),
  })
}

/** Alipay app payment: the signed order text goes to the sheet unchanged. */
export function appAlipay(payData: string, success: PaySuccessCallback, fail: PayFailCallback): void {
  requestPayment({
    provider: 'alipay',
    orderInfo: payData,
    success: (res) => {
      // the outcome only: the result may carry the signed order
      console.log('[appAlipay] paid')
      setTimeout(() => success(res), 0)
    },
    fail: (err) => fail(err),
  })
}

/** The text a learner reads for a sheet failure: a cancel says so, others the sheet's message. */
export function payFailureText(failure: unknown): string {
  const f = failure as Partial<PaymentFailure> | null | undefined
  if (f?.cancelled) return '已取消支付'
  const msg = typeof f?.errMsg === 'string' ? f.errMsg : ''
  if (/:fail\s*cancel\b/i.test(msg)) return '已取消支付'
  const reason = msg.replace(/^[\w.]+:fail\s*/i, '').trim()
  return reason || '支付失败'
}
