/** Giving courses away: the link code of a give-one-get-one course. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway } from './path'

/** `data`: `shareUrl` and `jointUrl`, which make the give-one link */
export const getLinkcode = (query: {
  courseActivityNo: string
}): Promise<ApiResponse<{ shareUrl: string; jointUrl: string }>> =>
  httpRequest({ url: gateway('/edu-market/welfare/linkcode'), method: 'get', data: query })
