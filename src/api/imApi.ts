import { gateway } from './path'
import { httpRequest } from '@/common/request'

/** IM service requests. */
export const delUnReadCount = (data: { sessionId?: string; userId?: string; platform?: number }) =>
  httpRequest({ url: gateway('/edu-im/message/removeUnreadCount'), method: 'post', data })

export const findUnreadCount = (data: { userId: string; platform: number }) =>
  httpRequest<number>({ url: gateway('/edu-im/app/message/findUnreadCount/v1'), method: 'get', data })

export const imUserClientRelation = (data: { clientId: string }) =>
  httpRequest({ url: gateway('/edu-im/imUserClientRelation'), method: 'post', data })
