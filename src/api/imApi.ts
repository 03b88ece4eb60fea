import api from '@/common/api'
import { httpRequest } from '@/common/request'

/** IM service requests. */
export const delUnReadCount = (data: { sessionId?: string; userId?: string; platform?: number }) =>
  httpRequest({ url: `${api.host.local}/edu-im/message/removeUnreadCount`, method: 'post', data })

export const findUnreadCount = (data: { userId: string; platform: number }) =>
  httpRequest<number>({ url: `${api.host.local}/edu-im/app/message/findUnreadCount/v1`, method: 'get', data })

export const imUserClientRelation = (data: { clientId: string }) =>
  httpRequest({ url: `${api.host.local}/edu-im/imUserClientRelation`, method: 'post', data })
