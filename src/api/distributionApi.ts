/** The user's account (coins and referral balances), referral courses and sales, withdrawals. */
import type { ApiResponse } from '@/common/request'
import { get, post } from './client'

import type { RecordsPage } from './page'

export interface CoinAccount {
  /** the coin balance */
  coin: number
  /** the referral balance that can be withdrawn */
  usableBalance: number
  decimalBalance: number
  [key: string]: unknown
}

export const getUserMoney = (query?: Record<string, any>): Promise<ApiResponse<CoinAccount>> =>
  get('/ppf/account/user', query)

export interface MonthPageQuery {
  yearAndMonth?: string
  length: number
  pageIndex: number
}

export const getRecommendCourse = (query: {
  length: number
  pageIndex: number
}): Promise<ApiResponse<RecordsPage<Record<string, any>>>> => get('/edu-market/recommendCourse', query)

export const getOrderDeal = (query: MonthPageQuery): Promise<ApiResponse<RecordsPage<Record<string, any>>>> =>
  get('/edu-market/recommendOrder/deal', { ...query })

export const getMoneyList = (query: MonthPageQuery): Promise<ApiResponse<RecordsPage<Record<string, any>>>> =>
  get('/ppf/withdrawDeposit/user/list', { ...query })

/** asks to withdraw `amount` yuan of the referral balance */
export const apply = (body: { amount: number | string; sourceType: 2 }): Promise<ApiResponse> =>
  post('/ppf/withdrawDeposit/user/apply', body)
