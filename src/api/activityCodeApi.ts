/** Activity codes: the assistant teacher's mini-program link of a code, and the visit record. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway, pathId } from './path'

/** `data`: the WeChat mini-program link (text) of the activity code */
export function getScheme(id: string): Promise<ApiResponse<string>> {
  try {
    return httpRequest({ url: gateway('/qfg-activity-code/apply/getScheme/' + pathId(id)), method: 'get' })
  } catch (e) {
    return Promise.reject(e)
  }
}

/** records a visit of the code from this device; the reply is not read */
export const saveNodeRecode = (body: { clientId: string; type: string }): Promise<ApiResponse> =>
  httpRequest({ url: gateway('/edu-market/portal/qrCode/saveNodeRecode'), method: 'post', data: body })

export const activityCodeApi = { getScheme, saveNodeRecode }
export default activityCodeApi
