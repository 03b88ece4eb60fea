/** IM service requests: one function per endpoint of /edu-im. */
import type { ImCategory, ImContact, ImGroupMember, ImId, ImMessage, ImSession } from '@/common/im/records'
import { call, del, get, type Method } from './client'
import { encoded } from './path'

/**
 * Default parameter type of endpoint. Functions that name no second type argument accept any keys,
 * so the compiler won't catch a misspelt field there.
 */
type Data = Record<string, unknown>

/** One endpoint as a function of its query or body; every request sends a record, {} when none. */
const endpoint =
  <T, D extends object = Data>(method: Method, path: string) =>
  (data?: D) =>
    call<T>(method, path, data ?? {})

// ── messages ──

export const sendTextMsg = endpoint<ImMessage>('post', '/edu-im/app/message/sendMessage')
export const sendSpecialMessage = endpoint<ImMessage>('post', '/edu-im/app/message/sendSpecialMessage')
/**
 * Differs from sendTextMsg just by the missing /app segment in the path; the two are separate
 * endpoints and not interchangeable by name.
 */
export const sendMsg = endpoint<ImMessage>('post', '/edu-im/message/sendMessage')
export const sendGroupMsg = endpoint<ImMessage>('post', '/edu-im/message/sendGroupMessage')
/**
 * Typed as a list of messages, unlike the single message of the send functions above.
 */
export const forwardMsg = endpoint<ImMessage[]>('post', '/edu-im/message/forwardMsg')
export const deleteMsg = endpoint<null>('post', '/edu-im/message/deleteMessage')

/**
 * Both fields are optional, so a caller must cope with a page that has no message list.
 */
export interface SessionMessagePage {
  /** oldest first */
  messageVOS?: ImMessage[]
  atMessageId?: ImId
}
/**
 * msgId is a required field but may be "", so a caller without a message id passes the empty
 * string instead of leaving the key out.
 */
export const findSessionMessage = endpoint<
  SessionMessagePage,
  { sessionId?: ImId; msgCount: number; msgId: ImId | ''; platform: number }
>('get', '/edu-im/app/message/findSessionMessage/v1')

export const getHistoryMsg = endpoint<{ content?: ImMessage[]; totalPages?: number }>(
  'get',
  '/edu-im/message/findMessage',
)

/**
 * Every field is optional to the compiler, so a call with just sessionId and platform is accepted,
 * and so is one that names no session.
 */
export const delUnReadCount = endpoint<null, { sessionId?: ImId; userId?: ImId; platform?: number }>(
  'post',
  '/edu-im/message/removeUnreadCount',
)

/**
 * The fields are required, but the argument itself is optional in endpoint: calling this with no
 * argument still compiles and sends {}.
 */
export const findUnreadCount = endpoint<number, { userId: ImId; platform: number }>(
  'get',
  '/edu-im/app/message/findUnreadCount/v1',
)

// ── sessions and contacts ──

export const getSessionList = endpoint<{ sessions?: ImSession[]; categorys?: ImCategory[] }>(
  'post',
  '/edu-im/search/findMySessionAndCategory/v2',
)
/**
 * The answer's data is the bare id, not a session record.
 */
export const createSession = endpoint<ImId>('post', '/edu-im/session')
export const deleteSession = endpoint<null>('post', '/edu-im/message/deleteSession')
export const topSession = endpoint<null>('put', '/edu-im/session/topSession')
/**
 * Undoing a pin is its own path with the same method, not a flag on topSession.
 */
export const cancelTopSession = endpoint<null>('put', '/edu-im/session/cancelTopSession')
export const putSectionTag = endpoint<null>('put', '/edu-im/session/tag')
/**
 * Despite the path, the result is typed as a list of numbers, not a boolean; an empty list is
 * truthy, so test its contents.
 */
export const getUserIdentity = endpoint<number[]>('get', '/edu-im/user/isTeacher')
export const findUser = endpoint<{ content?: ImContact[] }>('get', '/edu-im/search/findUser')
export const random10VipStudent = endpoint<ImContact[]>('get', '/edu-im/user/random10VipStudent')
/** a found user: `bzId`, `nickname`, `avatar`, and `sessionId` when the viewer already has a chat with them */
export const findUserByWord = endpoint<
  { bzId?: ImId; nickname?: string; avatar?: string; sessionId?: ImId }[]
>('post', '/edu-im/user/findUserByWord')
export const imUserClientRelation = endpoint<null, { clientId: string }>(
  'post',
  '/edu-im/imUserClientRelation',
)

// ── groups ──

export const getMyGroups = endpoint<ImSession[]>('get', '/edu-im/app/group/myGroups')
/**
 * Written out because endpoint fixes its path when the module loads, while here the id belongs to
 * the path. encoded keeps the id to one segment: "g 2" becomes g%202.
 */
export const getUserByGroupId = (groupId: ImId) =>
  get<ImGroupMember[]>(`/edu-im/user/byGroupId/${encoded(groupId)}`, {})
export const createGroup = endpoint<unknown>('post', '/edu-im/group/createGroup')
export const addGroupMember = endpoint<null>('post', '/edu-im/group/addGroupMember')
/**
 * The group and the members travel as the body of a DELETE, not in the path or query.
 */
export const removeGroupMember = endpoint<null>('delete', '/edu-im/group/removeGroupMember')
export const editGroupName = endpoint<null>('post', '/edu-im/group/updateGroup')
/**
 * Sends a DELETE on the group's own path, with the id encoded as in getUserByGroupId.
 * removeGroupMember uses the same method, so the path is what separates dropping members from this
 * call.
 */
export const dismiss = (groupId: ImId) => del<null>(`/edu-im/group/${encoded(groupId)}`)
export const findGroupNotice = endpoint<{
  content?: string
  pictureArr?: string[]
  avatar?: string
  nickname?: string
}>('get', '/edu-im/imGroupNotice/findGroupNotice')
/**
 * data may be null here, so check it before reading content.
 */
export const findUserNotice = endpoint<{ content?: string } | null>(
  'get',
  '/edu-im/imGroupNotice/findUserNotice',
)
export const addImGroupNotice = endpoint<ImMessage[]>('post', '/edu-im/imGroupNotice')
/**
 * Shares its path with addImGroupNotice; the method alone tells the two apart.
 */
export const putImGroupNotice = endpoint<ImMessage[]>('put', '/edu-im/imGroupNotice')

// ── groupings, collected messages and quick replies ──

export const createCategory = endpoint<null>('post', '/edu-im/imCategory/createCategory')
/**
 * remarks is required; pass "" when there is no remark.
 */
export const collectMsg = endpoint<null, { messageId?: ImId; userId?: ImId; remarks: string }>(
  'post',
  '/edu-im/imMessageCollect/collectMessage',
)
/**
 * Entries are typed unknown, so callers have to narrow them before reading a field.
 */
export const findCollectMessageByUserId = endpoint<unknown[]>(
  'get',
  '/edu-im/imMessageCollect/findCollectMessageByUserId',
)
export const deleteMyCollectMessage = endpoint<null>(
  'delete',
  '/edu-im/imMessageCollect/deleteMyCollectMessage',
)
export const addQuick = endpoint<null>('post', '/edu-im/course/imQuickWord')
/**
 * content is optional on each entry, so a caller needs a fallback for one without text.
 */
export const getQuick = endpoint<{ content?: string }[]>('get', '/edu-im/course/imQuickWord/myQuickWord')
