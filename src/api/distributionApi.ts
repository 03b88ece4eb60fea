/** The user's account (coins and referral balances), referral courses and sales, withdrawals. */
import type { ApiResponse } from '@/common/request'
import { get, post, type Query } from './client'
import type { RecordsPage } from './page'

export interface CoinAccount {
  /** the coin balance */
  coin: number
  /** the referral balance that can be withdrawn */
  usableBalance: number
  decimalBalance: number
  [key: string]: unknown
}

export const getUserMoney = (query?: Query): Promise<ApiResponse<CoinAccount>> =>
  get('/ppf/account/user', query)

/** A course the user may recommend, with its commission. */
export interface RecommendedCourse {
  courseId: string
  courseName: string
  appSquareImgUrl?: string
  level?: number
  /** the course's price (spelled so by the service) */
  coursePirce?: number | string
  /** the commission of one sale */
  recommendPrice?: number | string
  serviceUrl?: string
  isHavePoster?: number
  [key: string]: unknown
}

/** A row of a month's earnings (a sale) or withdrawals. */
export interface CommissionRow {
  userAvatar?: string
  avatar?: string
  userName?: string
  courseName?: string
  createTime?: string
  applyTime?: string
  amount?: number | string
  commission?: number | string
  auditStatus?: number | string
  state?: number | string
  [key: string]: unknown
}

export interface MonthPageQuery {
  yearAndMonth?: string
  length: number
  pageIndex: number
}

export const getRecommendCourse = (query: {
  length: number
  pageIndex: number
}): Promise<ApiResponse<RecordsPage<RecommendedCourse>>> => get('/edu-market/recommendCourse', query)

export const getOrderDeal = (query: MonthPageQuery): Promise<ApiResponse<RecordsPage<CommissionRow>>> =>
  get('/edu-market/recommendOrder/deal', { ...query })

export const getMoneyList = (query: MonthPageQuery): Promise<ApiResponse<RecordsPage<CommissionRow>>> =>
  get('/ppf/withdrawDeposit/user/list', { ...query })

/** asks to withdraw `amount` yuan of the referral balance */
export const apply = (body: { amount: number | string; sourceType: 2 }): Promise<ApiResponse> =>
  post('/ppf/withdrawDeposit/user/apply', body)
