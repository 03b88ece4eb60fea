/** The assistant-teacher QR activities of courses and packages. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway } from './path'

type Id = string | number

/** `data.openMiniSchemeUrl`: the WeChat mini-program scheme link of the activity */
export const getQrCodeInfoById = (body: {
  accessSource: '5'
  activityId: Id
  device: 'APP'
}): Promise<ApiResponse<{ openMiniSchemeUrl: string; [key: string]: any }>> =>
  httpRequest({ url: gateway('/edu-market/portal/qrCode/getQrCodeInfoById'), method: 'post', data: body })
