/** The assistant-teacher QR activities of courses and packages. */
import type { ApiResponse } from '@/common/request'
import { post } from './client'

/** an activity of the market service; `id` names it, `pcErCode` is its QR picture shown after a purchase */
export interface QrCodeActivity {
  id: string | number
  pcErCode?: string
  [key: string]: unknown
}
/** the activity of a course as the payment pages read it */
export type QrActivity = QrCodeActivity

/**
 * `courseType` "1" a course, "2" a course package; `sellType` "1" before a purchase, "2" after it;
 * `data` empty when there is no activity (not a failure)
 */
export const getQrCodeInfo = (body: {
  courseId: string | number
  courseType: '1' | '2'
  sellType: '1' | '2'
  unitType: '1'
}): Promise<ApiResponse<QrCodeActivity | null>> => post('/edu-market/portal/qrCode/getQrCodeInfo', body)

/** `data.openMiniSchemeUrl`: the mini-program scheme URL of the activity */
export const getQrCodeInfoById = (body: {
  accessSource: '5'
  activityId: string | number
  device: 'APP'
}): Promise<ApiResponse<{ openMiniSchemeUrl?: string; [key: string]: unknown }>> =>
  post('/edu-market/portal/qrCode/getQrCodeInfoById', body)
