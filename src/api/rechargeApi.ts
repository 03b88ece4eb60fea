/** Coin products, recharge orders and the store-purchase notice. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway } from './path'

/** The report of one store purchase; also the value kept per purchase in the pending queue. */
export interface RechargeNotice {
  /** the store product id that the payment sheet reports */
  productId: string
  /** the store's transaction identifier */
  transactionId: string
  /** the store's transaction receipt */
  receipt: string
  rechargeOrderId: string
}

/** `data` is non-empty once the purchase has been credited. */
export const postFRechargeNotiy = (body: RechargeNotice): Promise<ApiResponse> =>
  httpRequest({ url: gateway('/ppf/recharge/iosPayNotify'), method: 'post', data: body })
