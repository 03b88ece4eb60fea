/** Giving courses away: buy-and-give codes and the link code of a give-one-get-one course. */
import type { ApiResponse } from '@/common/request'
import { get } from './client'

/** `data`: `shareUrl` and `jointUrl`; the give-one link is shareUrl + "#/pages/give-one/index?" + jointUrl */
export interface GiveLink {
  shareUrl: string
  jointUrl: string
}

/** an entry of the buy-and-give code list */
export interface GiveCode {
  productName: string
  productNo: string
  productPic: string
  shareUrl: string
  teacherName: string
  detailDesc: string
}

export const giveCodelink = (query: {
  courseActivityNo: string
  courseNo: string
}): Promise<ApiResponse<GiveCode[]>> => get('/edu-market/buy/give/codelink', query)

export const getLinkcode = (query: { courseActivityNo: string }): Promise<ApiResponse<GiveLink>> =>
  get('/edu-market/welfare/linkcode', query)

export const giveOneList = (query: Record<string, unknown>): Promise<ApiResponse> =>
  get('/edu-market/welfare/list', query)

export const giveApi = { giveCodelink, getLinkcode, giveOneList }
