/** Renewing a course package's study time: its options and a renewal order per pick. */
import type { ApiResponse } from '@/common/request'
import { get, post } from './client'
import { pathId } from './path'

export interface RenewalOption {
  renewalId: string | number
  coursePackageId: string | number
  /** whole months */
  month: number
  /** the normal price, yuan */
  payAmount: number | string
  /** the VIP price, yuan */
  vipPayAmount?: number | string | null
  /** the option is shown at its VIP price */
  vipEnable?: boolean | number
}

export interface RenewalRecord {
  title?: string
  coverImg?: string
  /** shown as it comes */
  expiredTime?: string
  /** the user's VIP price applies to the total */
  vipFlag?: boolean | number
  renewalList?: (RenewalOption | null)[]
}

export interface RenewalOrderBody {
  coursePackageId: string | number
  remark: string
  renewalId: string | number
  sourceType: number
}

/** Rejects (sending nothing) when the id is not an id. */
export function findCoursePackageRenewal(id: string | number): Promise<ApiResponse<RenewalRecord>> {
  try {
    return get(`/edu-course/coursePackageRenewal/findCoursePackageRenewal/${pathId(id)}`)
  } catch (e) {
    return Promise.reject(e)
  }
}

export const submitRenewalOrder = (order: RenewalOrderBody): Promise<ApiResponse<{ orderNo?: string }>> =>
  post('/edu-course/coursePackageRenewal/submitRenewalOrder', order)
