/** The 1024-activity course claim. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { get } from './client'
import { gateway } from './path'

/** `data`: whether the user has claimed the package */
export const isRecord = (query: {
  coursePackageId: string | number
}): Promise<ApiResponse<boolean>> => get('/edu-course/activity20221024/course/receive/record', query)

/** the one form-encoded request: the package id travels in the query, the body stays empty */
export const receive1024 = (query: { coursePackageId: string | number }): Promise<ApiResponse<boolean>> =>
  httpRequest({
    url: gateway('/edu-course/activity20221024/course/receive'),
    method: 'post',
    data: query,
    postType: 1,
  })
