/** The sales records of the signed-in seller. */
import type { ApiResponse } from '@/common/request'
import { call } from './client'
import type { DictItem } from './entranceApi'
import type { RecordsPage } from './page'
import { pathId } from './path'

type Id = string | number

/** a reply body of this module, whatever its data */
export type ApiResponseLike = ApiResponse<unknown>
type Amount = number | string | null

/** One sales order; amounts in yuan as the backend gives them. */
export interface EntranceOrder {
  id?: Id
  entranceApplyId?: Id
  studentName?: string
  studentPhone?: string
  studentAvatar?: string
  courseBundleName?: string
  courseBundlePrice?: Amount
  decreaseAmount?: Amount
  payableAmount?: Amount
  actualAmount?: Amount
  debtAmount?: Amount
  cashBackAmount?: Amount
  /** 0 waiting for the finance check, 1 normal, 2 abnormal */
  checkStatus?: number
  /** 0 an arrears order */
  payStatus?: number
  /** 3 an instalment order */
  orderType?: number
  quickLearn?: boolean
  validTime?: number
  surplusValidTime?: number
  createTime?: string
  [key: string]: unknown
}

/** One bill of an order: the payment bill first, then supplementary payments and the cash back. */
export interface EntranceOrderAccount {
  id?: Id
  /** 1 a payment, 5 the cash-back bill */
  type?: number
  checkStatus?: number
  amount?: Amount
  tradePlatform?: Id
  tradePlatformName?: string
  platformOrderId?: string
  /** picture addresses joined by "," */
  screenshots?: string
  createTime?: string
  updateTime?: string
  checkRemark?: string
  account?: string
  accountName?: string
  returnCashCause?: string
  [key: string]: unknown
}

/** The seller's totals; the overall ones also carry the ranking. */
export interface MyOrderSale {
  saleAmount?: Amount
  cashBackAmount?: Amount
  rank?: number | null
  salesGap?: Amount
}

export interface OrderListQuery {
  length: number
  pageIndex: number
  queryFlag: number
  year: string
  month: string
}

/** the body of `updateOrder` and `addAccount` */
export interface BillForm {
  amount: number | string
  id: Id
  orderId: Id
  platformOrderId: string
  screenshots: string
  tradePlatform: Id
  tradePlatformName: string
  /** the order's unsettled amount, sent along */
  money: number | string
}

/** the body of `updateCashBack` and `addCashBack` */
export interface CashBackForm {
  account: string
  accountName: string
  amount: number | string
  returnCashCause: string
  orderId: Id
  id: Id
  tradePlatform: Id
}

export interface OrderDetails {
  entranceOrder?: EntranceOrder
  accountList?: EntranceOrderAccount[]
}

const E = '/edu-entrance'

export const getMyOrder = (query: OrderListQuery): Promise<ApiResponse<RecordsPage<EntranceOrder>>> =>
  call('get', `${E}/getMyOrders`, { ...query })

export const getMyOrderDetails = async (orderId: Id): Promise<ApiResponse<OrderDetails>> =>
  call('get', `${E}/getOrderDetail/${pathId(orderId)}`)

export const updateOrder = (form: BillForm): Promise<ApiResponse> =>
  call('put', `${E}/updateAccount`, { ...form })

export const updateCashBack = (form: CashBackForm): Promise<ApiResponse> =>
  call('put', `${E}/updateCashBackInfo`, { ...form })

export const addCashBack = (form: CashBackForm): Promise<ApiResponse> =>
  call('post', `${E}/addCashBackInfo`, { ...form })

export const addAccount = (form: BillForm): Promise<ApiResponse> =>
  call('post', `${E}/addAccount`, { ...form })

/** nothing: the overall totals; `year` and `month`: that month's */
export const getSale = (query?: { year: string; month: string }): Promise<ApiResponse<MyOrderSale>> =>
  call('get', `${E}/getMyOrderSale`, query)

export const getPlateForm = (): Promise<ApiResponse<DictItem[]>> => call('get', `${E}/dict/tradePlatform`)

export const searchKey = (query: {
  searchKeyWord: string
  length: number
  pageIndex: number
}): Promise<ApiResponse<RecordsPage<EntranceOrder>>> => call('get', `${E}/getMyOrdersForKeyWord`, query)

/** `validTime` in days, 0 for "不开启"; the path segment "udpate" is spelled so */
export const updateQuickServiceTime = (body: { applyId: Id; validTime: number }): Promise<ApiResponse> =>
  call('post', `${E}/entrance/apply/app/teacher/udpate/studyTime`, body)

/** `data`: the day counts offered for the study validity */
export const getQuickServiceTimeList = (): Promise<ApiResponse<number[]>> =>
  call('get', `${E}/entrance/apply/app/teacher/entrance/validTime/list`)
