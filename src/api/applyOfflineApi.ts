/** The 1024 live lesson's booking and the teachers' course-package application. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway } from './path'

/** Date-time texts written with hyphens ("2022-10-24 14:00:00"). */
export interface LiveInfo {
  startTime: string
  endTime: string
}

/** The signed-in account's application; `auditStatus` 0 under review, 1 approved, 2 refused. */
export interface OwnerApply {
  auditStatus: number
  realName: string
  sex: number
  phone: string
  coursePackageId: number | string
  coursePackageName: string
  school: string
  department: string
  speciality: string
  professionalTitle: number | string
  applyReason: string
  identityCardFrontImg: string
  identityCardReverseImg: string
  teacherCertificateImg: string
  employmentCertificateImg: string
  remark: string
}

export const liveTime = (): Promise<ApiResponse<LiveInfo>> =>
  httpRequest({ url: gateway('/edu-course/activity20221024/live/time'), method: 'get' })

/** the booking: a post with an empty body */
export const liveReceive = (): Promise<ApiResponse<boolean>> =>
  httpRequest({ url: gateway('/edu-course/activity20221024/live/receive'), method: 'post' })

/** `data`: true when the signed-in user has booked the live */
export const isRecord = (): Promise<ApiResponse<boolean>> =>
  httpRequest({ url: gateway('/edu-course/activity20221024/live/receive/record'), method: 'get' })

/** `data`: the account's application, empty when it has none */
export const getOwnerApply = (): Promise<ApiResponse<Partial<OwnerApply> | null>> =>
  httpRequest({ url: gateway('/edu-entrance/entranceApplyOffline/ownerApply'), method: 'get' })

/** code 200 with a non-empty `data`: the application was taken */
export const entranceApplyOffline = (record: OwnerApply): Promise<ApiResponse<unknown>> =>
  httpRequest({ url: gateway('/edu-entrance/entranceApplyOffline/insert'), method: 'post', data: record })
