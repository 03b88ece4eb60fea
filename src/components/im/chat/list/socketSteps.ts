/**
 * What the open chat list does with one `scoket` frame: socket messages, the echoes of the
 * viewer's own sends and the sender's upload placeholders all come this way, in this order of
 * steps. Everything the steps touch outside the rows comes in `deps`, so the order is testable.
 */
import { MESSAGE_KIND, sameId, type ImId, type ImMessage } from '@/common/im/records'
import type { ImObject } from '@/store/types'

export interface SocketStepDeps {
  rows: ImMessage[]
  userNo: string
  identity: number
  imObject: ImObject
  toast(text: string): void
  /** opens the IM page 1000 ms later */
  openImIndexLater(): void
  /** scrolls to the bottom on the next turn of the event loop */
  scrollBottomSoon(): void
  clearUnread(sessionId: ImId): void
  storeAdd(msg: ImMessage): void
  storeRemove(messageId: ImId): void
}

export function parseFrame(text: unknown): ImMessage | null {
  if (typeof text !== 'string') return typeof text === 'object' && text !== null ? (text as ImMessage) : null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ImMessage) : null
  } catch {
    return null
  }
}

/** The message belongs to the open chat: its session, or for a group chat its group. */
export function ofOpenChat(msg: ImMessage, imObject: ImObject): boolean {
  if (sameId(msg.sessionId, imObject.sessionId)) return true
  return Number(imObject.type) === 2 && sameId(msg.groupId, imObject.fromId)
}

const isRecall = (m: ImMessage) => Number(m.messageType) === MESSAGE_KIND.RECALL

/** the list's own key of a row: a recall line shares its `messageId` with the recalled message */
export const rowKey = (m: ImMessage, index: number): string =>
  m.messageId === undefined || m.messageId === null || m.messageId === ''
    ? `p${m.fPath ?? ''}-${index}`
    : `${isRecall(m) ? 'w' : 'm'}${m.messageId}`

/** Applies one frame to the rows. */
export function applyFrame(text: unknown, d: SocketStepDeps): void {
  const msg = parseFrame(text)
  if (!msg) return
  const kind = Number(msg.messageType)

  // 1. teachers see the actual name beside the nickname
  if (d.identity === 1 && msg.realName) {
    msg.nickName = `${msg.nickName ?? ''}(${msg.realName})`
    msg.nickname = `${msg.nickname ?? ''}(${msg.realName})`
  }
  // 2. the open group was dissolved
  if (kind === MESSAGE_KIND.DISSOLVED) {
    if (!ofOpenChat(msg, d.imObject)) return
    d.toast('群已被解散!')
    d.openImIndexLater()
    return
  }
  // 3. group notices are not drawn in the list
  if (kind === MESSAGE_KIND.GROUP_NOTICE) return
  // 4. the viewer was removed from the open group
  if (kind === MESSAGE_KIND.LEFT && (msg.userIds ?? []).some((id) => sameId(id, d.userNo))) {
    if (!ofOpenChat(msg, d.imObject)) return
    d.toast('您已被移除群聊!!')
    d.openImIndexLater()
    return
  }
  // 5. only placeholders and messages of this session
  const placeholder = !!msg.isLoading
  if (!placeholder && !sameId(msg.sessionId, d.imObject.sessionId)) return
  // 6.
  d.scrollBottomSoon()
  // 7. a failed upload marks its placeholder, found by the local path it was picked from
  if (msg.isLoading === 'fail') {
    for (const row of d.rows) {
      if (row.isLoading !== 'load') continue
      const match = msg.fPath
        ? row.fPath === msg.fPath
        : Number(msg.type) === 4 && row.fileName === msg.fileName
      if (match) row.isLoading = 'fail'
    }
    return
  }
  // 8.
  if (!placeholder) d.clearUnread(msg.sessionId!)
  // 9. one row per message: the local echo and the service's push of a send are the same message
  const known = placeholder
    ? -1
    : d.rows.findIndex((r) => sameId(r.messageId, msg.messageId) && isRecall(r) === isRecall(msg))
  if (known >= 0) Object.assign(d.rows[known], msg)
  else d.rows.push(msg)
  // the row as the list holds it (a reactive list hands out its own proxy)
  const self = d.rows[known >= 0 ? known : d.rows.length - 1]
  // 10.
  if (kind === MESSAGE_KIND.MESSAGE) d.storeAdd(msg)
  // 11. a recall drops the recalled message, here and in the local store
  if (kind === MESSAGE_KIND.RECALL) {
    for (let i = d.rows.length - 1; i >= 0; i--) {
      const r = d.rows[i]
      if (r !== self && !isRecall(r) && sameId(r.messageId, msg.messageId)) d.rows.splice(i, 1)
    }
    d.storeRemove(msg.messageId!)
  }
  // 12. the stored echo of an upload replaces its placeholder
  if (msg.sendTime && msg.fPath) {
    for (let i = d.rows.length - 1; i >= 0; i--) {
      const r = d.rows[i]
      if (r.isLoading === 'load' && r.fPath === msg.fPath) d.rows.splice(i, 1)
    }
  }
}
