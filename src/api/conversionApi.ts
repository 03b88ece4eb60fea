/** Advertising-conversion reports. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway } from './path'

export type ConvType = 'APP_CALLUP' | 'USER_REGISTER' | 'APP_FIRST_ACTIVE'

export interface ConversionReport {
  convType: ConvType
  /** 0 Android, 1 iOS, 2 any other */
  platform: 0 | 1 | 2
  model: string
  /** the Android advertising id; absent elsewhere */
  oaid?: string
  /** the user agent, URI-component encoded */
  ua: string
}

export const report = (body: ConversionReport): Promise<ApiResponse> =>
  httpRequest({ url: gateway('/edu-market/bilibili/conversion'), method: 'post', data: body })

/** Defined beside the reports; nothing calls it. */
export const reportMarket = (data: Record<string, any>): Promise<ApiResponse> =>
  httpRequest({ url: gateway('/edu-market/generalize/save'), method: 'get', data })
