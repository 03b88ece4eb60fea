/** Advertising-conversion reports. */
import type { ApiResponse } from '@/common/request'
import { get, post } from './client'

export type ConvType = 'APP_CALLUP' | 'USER_REGISTER' | 'APP_FIRST_ACTIVE'

export interface ConversionReport {
  convType: ConvType
  /** 0 Android, 1 iOS, 2 other systems */
  platform: 0 | 1 | 2
  model: string
  /** the Android advertising id; absent elsewhere */
  oaid?: string
  /** the user agent, URI-component encoded */
  ua: string
}

export const report = (body: ConversionReport): Promise<ApiResponse> =>
  post('/edu-market/bilibili/conversion', body)

/** Defined beside the reports; nothing calls it. */
export const reportMarket = (data: Record<string, unknown>): Promise<ApiResponse> =>
  get('/edu-market/generalize/save', data)
