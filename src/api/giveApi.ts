/** Giving courses away: buy-and-give codes and the link code of a give-one-get-one course. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway } from './path'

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
}): Promise<ApiResponse<GiveCode[]>> =>
  httpRequest({ url: gateway('/edu-market/buy/give/codelink'), method: 'get', data: query })

export const getLinkcode = (query: { courseActivityNo: string }): Promise<ApiResponse<GiveLink>> =>
  httpRequest({ url: gateway('/edu-market/welfare/linkcode'), method: 'get', data: query })

export const giveOneList = (query: Record<string, unknown>): Promise<ApiResponse> =>
  httpRequest({ url: gateway('/edu-market/welfare/list'), method: 'get', data: query })

export const giveApi = { giveCodelink, getLinkcode, giveOneList }
