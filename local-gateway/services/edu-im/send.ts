/** One message from the token's user: checked, stored, counted as unread and pushed. */
import type { Ctx } from '../../core/types.ts'
import { fail, ok } from '../../core/answer.ts'
import { findUser } from '../../data/state.ts'
import { UPLOADS_PATH } from '../uploads.ts'
import { base, type Message, type Session } from './records.ts'
import { groupSession, im, oneToOne, pushFrame } from './store.ts'

/** message types: text, picture, voice, video, file, and 5 (shown as text) */
export const FILE_TYPES = new Set([1, 2, 3, 4])
const MESSAGE_TYPES = new Set([0, ...FILE_TYPES, 5])

/** A file message's address must be one this service's uploads handed out. */
function isOwnUpload(ctx: Ctx, content: string): boolean {
  // `new URL` throws on a relative or malformed address, and the catch turns that into a plain no.
  try {
    const url = new URL(content)
    // The origin covers scheme, host and port together. The slash after the uploads path keeps a
    // sibling path that merely starts with the same letters from matching.
    return url.origin === new URL(ctx.base).origin && url.pathname.startsWith(`${UPLOADS_PATH}/`)
  } catch {
    return false
  }
}

/** Stores and delivers one message from the token's user; a refusal body when not allowed. */
export function send(ctx: Ctx, fields: Record<string, unknown>): Message | ReturnType<typeof fail> {
  const me = ctx.user!.userNo
  // The sender may be missing or blank; the message is stored under `me` either way.
  if (fields.fromUserNo !== undefined && fields.fromUserNo !== '' && String(fields.fromUserNo) !== me)
    return fail(403, '发送者与登录用户不符')
  // A missing, blank or non-numeric type counts as 0, so it is sent as text.
  const type = Number(fields.type ?? 0) || 0
  if (!MESSAGE_TYPES.has(type)) return fail(500, '消息类型错误')
  if (FILE_TYPES.has(type) && !isOwnUpload(ctx, String(fields.content ?? '')))
    return fail(500, '文件地址错误')
  let s: Session | undefined
  // The group wins when both targets are given; a blank `groupId` falls through to the user.
  if (fields.groupId) s = groupSession(ctx.state, fields.groupId)
  else if (fields.toUserNo) {
    if (String(fields.toUserNo) === me) return fail(500, '不能给自己发消息')
    if (!findUser(ctx.state, String(fields.toUserNo))) return fail(500, '用户不存在')
    s = oneToOne(ctx.state, me, String(fields.toUserNo))
  }
  if (!s) return fail(500, '会话不存在')
  if (!s.members.includes(me)) return fail(403, '你不在该群聊中')
  const data = im(ctx.state)
  const msg: Message = {
    ...base(s.sessionId, me, s, ctx.state),
    messageId: ++data.nextId,
    type,
    content: String(fields.content ?? ''),
    sendTime: Date.now(),
  }
  // Just these named extras are copied, so other fields of the request do not reach the stored
  // message.
  for (const k of ['fileName', 'fPath', 'audioSeconds'] as const)
    if (fields[k] !== undefined) msg[k] = fields[k]
  // Callers use either name; the value is stored as a number under both, so "1024" becomes 1024
  // twice.
  const size = fields.size ?? fields.fileSize
  if (size !== undefined && size !== '') msg.fileSize = Number(size)
  if (size !== undefined && size !== '') msg.size = Number(size)
  const atUsers = Array.isArray(fields.atUsers) ? fields.atUsers.map(String) : []
  if (atUsers.length) {
    msg.isAt = true
    msg.atUsers = atUsers
  }
  data.messages.push(msg)
  // A new message brings the session back for members who had deleted it from their list.
  s.hidden = []
  for (const m of s.members) {
    if (m === me) continue
    const mine = (data.unread[m] ??= {})
    mine[s.sessionId] = (mine[s.sessionId] ?? 0) + 1
    // Only members can be marked as mentioned, and a later mention replaces the earlier id.
    if (atUsers.includes(m)) (data.atPending[m] ??= {})[s.sessionId] = msg.messageId
  }
  pushFrame(ctx.state, s, msg, me)
  return msg
}

/**
 * A stored message has a `messageId` and a refusal has a `code`. Both are tested because a message
 * may hold extra keys.
 */
export const isRefusal = (x: unknown): x is ReturnType<typeof fail> =>
  typeof x === 'object' && x !== null && 'code' in x && !('messageId' in x)

export const answer = (x: Message | ReturnType<typeof fail>) => (isRefusal(x) ? x : ok(x))
