/** Coin products, recharge orders, the store-purchase notice and the payment centre's proxy order. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway, pathId } from './path'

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

export const getFProductList = (): Promise<ApiResponse<CoinProduct[]>> =>
  httpRequest({ url: gateway('/ppf/recharge/product/list'), method: 'get' })

/** the store product id travels in the path only */
export function postCreateRechargeOrder(
  productId: string,
): Promise<ApiResponse<{ rechargeOrderId?: string }>> {
  try {
    return httpRequest({
      url: gateway('/ppf/recharge/createRechargeOrder/' + pathId(productId)),
      method: 'post',
    })
  } catch (e) {
    return Promise.reject(e)
  }
}

/** `data` is non-empty once the purchase has been credited. */
export const postFRechargeNotiy = (body: RechargeNotice): Promise<ApiResponse> =>
  httpRequest({ url: gateway('/ppf/recharge/iosPayNotify'), method: 'post', data: body })

/** the payment centre's order for an order placed elsewhere */
export const getPayCenterOrderInfo = (body: {
  orderNo: string
  returnUrl: string
}): Promise<ApiResponse<{ payOrderNo?: string }>> =>
  httpRequest({ url: gateway('/edu-order/payCenter/cashierPrepayProxyOrder'), method: 'post', data: body })

/** The course service's view of an order (only its `status` is read). */
export function appOrderDetail(orderNo: string): Promise<ApiResponse<{ status?: number }>> {
  try {
    return httpRequest({ url: gateway('/edu-course/order/' + pathId(orderNo)), method: 'get' })
  } catch (e) {
    return Promise.reject(e)
  }
}
