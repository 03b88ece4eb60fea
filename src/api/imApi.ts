/** IM service requests: one function per endpoint of /edu-im. */
import { httpRequest } from '@/common/request'
import type { ImCategory, ImContact, ImGroupMember, ImId, ImMessage, ImSession } from '@/common/im/records'
import { encoded, gateway } from './path'

type Data = Record<string, unknown>

const call =
  <T = any, D extends object = Data>(method: 'get' | 'post' | 'put' | 'delete', path: string) =>
  (data?: D) =>
    httpRequest<T>({ url: gateway(path), method, data: (data ?? {}) as Data })

// ── messages ──

export const sendTextMsg = call<ImMessage>('post', '/edu-im/app/message/sendMessage')
export const sendSpecialMessage = call<ImMessage>('post', '/edu-im/app/message/sendSpecialMessage')
export const sendMsg = call<ImMessage>('post', '/edu-im/message/sendMessage')
export const sendGroupMsg = call<ImMessage>('post', '/edu-im/message/sendGroupMessage')
export const forwardMsg = call<ImMessage[]>('post', '/edu-im/message/forwardMsg')
export const deleteMsg = call<null>('post', '/edu-im/message/deleteMessage')

export interface SessionMessagePage {
  /** oldest first */
  messageVOS?: ImMessage[]
  atMessageId?: ImId
}
export const findSessionMessage = call<
  SessionMessagePage,
  { sessionId?: ImId; msgCount: number; msgId: ImId | ''; platform: number }
>('get', '/edu-im/app/message/findSessionMessage/v1')

export const getHistoryMsg = call<{ content?: ImMessage[]; totalPages?: number }>(
  'get',
  '/edu-im/message/findMessage',
)

export const delUnReadCount = call<null, { sessionId?: ImId; userId?: ImId; platform?: number }>(
  'post',
  '/edu-im/message/removeUnreadCount',
)

export const findUnreadCount = call<number, { userId: ImId; platform: number }>(
  'get',
  '/edu-im/app/message/findUnreadCount/v1',
)

// ── sessions and contacts ──

export const getSessionList = call<{ sessions?: ImSession[]; categorys?: ImCategory[] }>(
  'post',
  '/edu-im/search/findMySessionAndCategory/v2',
)
export const createSession = call<ImId>('post', '/edu-im/session')
export const deleteSession = call<null>('post', '/edu-im/message/deleteSession')
export const topSession = call<null>('put', '/edu-im/session/topSession')
export const cancelTopSession = call<null>('put', '/edu-im/session/cancelTopSession')
export const putSectionTag = call<null>('put', '/edu-im/session/tag')
export const getUserIdentity = call<number[]>('get', '/edu-im/user/isTeacher')
export const findUser = call<{ content?: ImContact[] }>('get', '/edu-im/search/findUser')
export const random10VipStudent = call<ImContact[]>('get', '/edu-im/user/random10VipStudent')
/** a found user: `bzId`, `nickname`, `avatar`, and `sessionId` when the viewer already has a chat with them */
export const findUserByWord = call<{ bzId?: ImId; nickname?: string; avatar?: string; sessionId?: ImId }[]>(
  'post',
  '/edu-im/user/findUserByWord',
)
export const imUserClientRelation = call<null, { clientId: string }>('post', '/edu-im/imUserClientRelation')

// ── groups ──

export const getMyGroups = call<ImSession[]>('get', '/edu-im/app/group/myGroups')
export const getUserByGroupId = (groupId: ImId) =>
  httpRequest<ImGroupMember[]>({
    url: gateway(`/edu-im/user/byGroupId/${encoded(groupId)}`),
    method: 'get',
    data: {},
  })
export const createGroup = call<unknown>('post', '/edu-im/group/createGroup')
export const addGroupMember = call<null>('post', '/edu-im/group/addGroupMember')
export const removeGroupMember = call<null>('delete', '/edu-im/group/removeGroupMember')
export const editGroupName = call<null>('post', '/edu-im/group/updateGroup')
export const dismiss = (groupId: ImId) =>
  httpRequest<null>({ url: gateway(`/edu-im/group/${encoded(groupId)}`), method: 'delete' })
export const findGroupNotice = call<{
  content?: string
  pictureArr?: string[]
  avatar?: string
  nickname?: string
}>('get', '/edu-im/imGroupNotice/findGroupNotice')
export const findUserNotice = call<{ content?: string } | null>('get', '/edu-im/imGroupNotice/findUserNotice')
export const addImGroupNotice = call<ImMessage[]>('post', '/edu-im/imGroupNotice')
export const putImGroupNotice = call<ImMessage[]>('put', '/edu-im/imGroupNotice')

// ── groupings, collected messages and quick replies ──

export const createCategory = call<null>('post', '/edu-im/imCategory/createCategory')
export const collectMsg = call<null, { messageId?: ImId; userId?: ImId; remarks: string }>(
  'post',
  '/edu-im/imMessageCollect/collectMessage',
)
export const findCollectMessageByUserId = call<unknown[]>(
  'get',
  '/edu-im/imMessageCollect/findCollectMessageByUserId',
)
export const deleteMyCollectMessage = call<null>('delete', '/edu-im/imMessageCollect/deleteMyCollectMessage')
export const addQuick = call<null>('post', '/edu-im/course/imQuickWord')
export const getQuick = call<{ content?: string }[]>('get', '/edu-im/course/imQuickWord/myQuickWord')
