/** The user's account (coins and referral balances), referral courses and sales, withdrawals. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway } from './path'

export interface CoinAccount {
  /** the coin balance */
  coin: number
  /** the referral balance that can be withdrawn */
  usableBalance: number
  decimalBalance: number
  [key: string]: any
}

export const getUserMoney = (query?: Record<string, any>): Promise<ApiResponse<CoinAccount>> =>
  httpRequest({ url: gateway('/ppf/account/user'), method: 'get', data: query })
