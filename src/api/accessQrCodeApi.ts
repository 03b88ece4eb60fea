/** Accesses of a QR-code activity: the access record with its picture, and the leave report. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { post } from './client'
import { gateway } from './path'

export interface AccessQrCodeInfo {
  imageUrl?: string
  accessId?: string | number
}

/** every query value of the page, then `device` and `accessSource` 1 */
export const getAccessQrCodeInfo = (
  body: Record<string, unknown> & { activityId: string; device: string; accessSource: 1 },
): Promise<ApiResponse<AccessQrCodeInfo>> => post('/edu-market/portal/qrCode/accessQrCodeInfo', body)

/**
 * The visitor left: the server works out the stay from its own record of the access. Sent with
 * `keepalive`, as it goes out while the document unloads.
 */
export const updateAccessStayTime = (body: { accessId: string | number }): Promise<ApiResponse> =>
  httpRequest({
    url: gateway('/edu-market/portal/qrCode/updateAccessStayTime'),
    method: 'put',
    data: body,
    keepalive: true,
  })

export const accessQrCodeApi = { getAccessQrCodeInfo, updateAccessStayTime }
export default accessQrCodeApi
