/** The assistant-teacher QR activities of courses and course packages. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway } from './path'

export interface QrCodeActivity {
  id: string | number
  [key: string]: any
}

/** `courseType` "1" a course, "2" a course package; an empty `data`: no activity */
export const getQrCodeInfo = (body: {
  courseId: string | number
  courseType: '1' | '2'
  sellType: '1'
  unitType: '1'
}): Promise<ApiResponse<QrCodeActivity | null>> =>
  httpRequest({ url: gateway('/edu-market/portal/qrCode/getQrCodeInfo'), method: 'post', data: body })

export const getQrCodeInfoById = (body: {
  accessSource: '5'
  activityId: string | number
  device: 'APP'
}): Promise<ApiResponse<{ openMiniSchemeUrl: string }>> =>
  httpRequest({ url: gateway('/edu-market/portal/qrCode/getQrCodeInfoById'), method: 'post', data: body })
