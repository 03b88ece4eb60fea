/** Order service requests: orders, their lists, coin payment and the payment centre. */
import type { ApiResponse } from '@/common/request'
import { del, get, post, put } from './client'
import { pathId } from './path'
import type { ContentPage } from './page'
import type { AliPayDataInfo, WxPayDataInfo } from '@/common/appPay'

export interface OrderItem {
  productId: string
  productName: string
  /** the order kind (`orderType`): 1 ordinary, 2 free claim, 4 flash sale, 5 bargain, 6 one yuan, 7 buy one give one */
  productType: number | string
  courseActivityNo?: string
}

/** A product line of an order. */
export interface OrderLine {
  /** the course number; for a course bundle (`productType` 14) the bundle id */
  productId: string
  productName: string
  courseName: string
  /** the `orderType` the order was placed with: 2 free claim, 7 buy-and-give, 9 give-one, 14 bundle */
  productType: number
  courseActivityNo: string
  plateId: number
  pcSquareImgUrl: string
  appSquareImgUrl: string
  appRectangleImgUrl: string
  /** absent or 0 shows as "免费" */
  settlementAmount?: number
  isHavePoster?: number
  productNo: string
}

/** The order as the order service keeps it; times are "yyyy-MM-dd HH:mm:ss" local texts. */
export interface OrderRecord {
  orderNo: string
  /** `PAY_STATUS`: 0 free, 1 waiting, 2 paid, 3 cancelled, 4 refunded */
  status: number
  /** 0 not paid, 1 Alipay, 2 WeChat, 3 coins (`PAY_TYPE_LABEL`) */
  payType: number
  title: string
  totalAmount: number
  couponAmount?: number
  payAmount: number
  createTime: string
  payTime: string
  serverTime: string
  expirationTime: string
  serviceUrl: string
  orderStatus?: number
  itemList: OrderLine[]
}

export interface OrderStatusRecord {
  status: number
  payType: number
}

/** The payment way of the course payment page. */
export type PayWay = 'IOS' | 'WX' | 'ZFB'
/** The payment centre's code of a sheet payment way. */
export type PayCode = 'WX_APP' | 'ALI_APP'
export const PAY_CODE: Readonly<Record<'WX' | 'ZFB', PayCode>> = Object.freeze({
  WX: 'WX_APP',
  ZFB: 'ALI_APP',
})

/** The payment-sheet parameters the payment centre prepares. */
export type { WxPayDataInfo, AliPayDataInfo }
export type PayDataInfo = WxPayDataInfo | AliPayDataInfo

/** The order number as a checked path segment; rejects (sending nothing) when it is not an id. */
const withOrder = <T>(orderNo: string, send: (segment: string) => Promise<T>): Promise<T> => {
  try {
    return send(pathId(orderNo))
  } catch (e) {
    return Promise.reject(e)
  }
}

export const myOrderList = (query: {
  length: number
  pageIndex: number
  /** a `status` value, or "" for all */
  orderStatusMulti: number | string
}): Promise<ApiResponse<ContentPage<OrderRecord>>> => get('/edu-order/order', query)

export const deleteOrder = (orderNo: string): Promise<ApiResponse> =>
  withOrder(orderNo, (id) => del('/edu-order/order/' + id))

export const cancelOrder = (orderNo: string): Promise<ApiResponse> =>
  withOrder(orderNo, (id) => put('/edu-order/order/cancel/' + id))

export const appOrderDetail = (orderNo: string): Promise<ApiResponse<OrderRecord>> =>
  withOrder(orderNo, (id) => get('/edu-order/order/' + id))

export const getOrderStatus = (orderNo: string): Promise<ApiResponse<OrderStatusRecord>> =>
  withOrder(orderNo, (id) => get('/edu-order/order/orderStatus/' + id))

export const placeOrder = (body: {
  itemList: OrderItem[]
  /** the course details page sends 2, the document pages the text "1" */
  sourceType: number | string
}): Promise<ApiResponse<{ orderNo: string }>> => post('/edu-order/order/submitOrder', body)

/** pays the order with coins */
export const payIos = (body: { orderNo: string }): Promise<ApiResponse> =>
  post('/edu-order/order/coinPay', body)

export const postPayRequest = (body: {
  orderNo: string
  payCode: PayCode
}): Promise<ApiResponse<{ payDataInfo?: PayDataInfo }>> => post('/edu-order/payCenter/payRequest', body)

export const postPayCashierPrepay = (body: {
  orderNo: string
  returnUrl: string
}): Promise<ApiResponse<{ wapCashierUrl?: string }>> => post('/edu-order/payCenter/cashierPrepay', body)

export interface GiftListQuery {
  length: number
  pageIndex: number
  orderTypes?: string
  orderStatusMulti?: number | string
}

export const myGiveList = (query: GiftListQuery): Promise<ApiResponse<ContentPage<OrderRecord>>> =>
  get('/edu-order/order/myLargess', { ...query })

export const myGetList = (query: GiftListQuery): Promise<ApiResponse<ContentPage<OrderRecord>>> =>
  get('/edu-order/order/myReceive', { ...query })

export const getBundleCourseList = (query: {
  bundleId: string | number
}): Promise<ApiResponse<{ courses?: unknown[]; systemCourses?: unknown[] }>> =>
  get('/edu-course/admin/courseBundle', query)

/** `data` is non-empty when the order was bound to the signed-in user */
export const postOrderBindUser = (orderNo: string): Promise<ApiResponse> =>
  withOrder(orderNo, (id) => post('/edu-order/order/bindOrderUserId/' + id))
