/** Coin products, recharge orders, the store-purchase notice and the payment centre's proxy order. */
import type { ApiResponse } from '@/common/request'
import { get, post } from './client'
import { pathId } from './path'

/** A coin product of the store. */
export interface CoinProduct {
  /** 9 and above: the "其他" entry of the balance page, which opens the full list */
  id: number
  /** the app store's product id; also the path value of `postCreateRechargeOrder` */
  productId: string
  /** shown both as coins and as yuan */
  price: number
}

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

export const getFProductList = (): Promise<ApiResponse<CoinProduct[]>> => get('/ppf/recharge/product/list')

/** the store product id travels in the path only */
export function postCreateRechargeOrder(
  productId: string,
): Promise<ApiResponse<{ rechargeOrderId?: string }>> {
  try {
    return post('/ppf/recharge/createRechargeOrder/' + pathId(productId))
  } catch (e) {
    return Promise.reject(e)
  }
}

/** `data` is non-empty once the purchase has been credited. */
export const postFRechargeNotiy = (body: RechargeNotice): Promise<ApiResponse> =>
  post('/ppf/recharge/iosPayNotify', body)

/** the payment centre's order for an order placed elsewhere */
export const getPayCenterOrderInfo = (body: {
  orderNo: string
  returnUrl: string
}): Promise<ApiResponse<{ payOrderNo?: string }>> =>
  post('/edu-order/payCenter/cashierPrepayProxyOrder', body)

/** The course service's view of an order (only its `status` is read). */
export function appOrderDetail(orderNo: string): Promise<ApiResponse<{ status?: number }>> {
  try {
    return get('/edu-course/order/' + pathId(orderNo))
  } catch (e) {
    return Promise.reject(e)
  }
}
