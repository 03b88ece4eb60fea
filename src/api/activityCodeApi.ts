/** Activity codes: the assistant teacher's mini-program link of a code, and the visit record. */
import type { ApiResponse } from '@/common/request'
import { get, post } from './client'
import { pathId } from './path'

/** `data`: the WeChat mini-program link (text) of the activity code */
export function getScheme(id: string): Promise<ApiResponse<string>> {
  try {
    return get('/qfg-activity-code/apply/getScheme/' + pathId(id))
  } catch (e) {
    return Promise.reject(e)
  }
}

/** records a visit of the code from this device; the reply is not read */
export const saveNodeRecode = (body: { clientId: string; type: string }): Promise<ApiResponse> =>
  post('/edu-market/portal/qrCode/saveNodeRecode', body)

export const activityCodeApi = { getScheme, saveNodeRecode }
export default activityCodeApi
