/** How the IM page ranks and orders its sessions, and how one socket frame changes a row. */
import { sameId, type ImId, type ImMessage, type ImSession } from '@/common/im/records'

export const MESSAGE_ORDER = {
  NO_COUNT: 0,
  HAS_COUNT: 1,
  TOP: 2,
  TOP_HAS_COUNT: 3,
  SYSTEM: 4,
  SYSTEM_HAS_COUNT: 5,
} as const

/** the `sessionType` of a pinned session */
export const TOP_TYPE = 15

export function rankOf(s: ImSession): number {
  const unread = Number(s.unReadCount) > 0 ? 1 : 0
  if (s.isSysSession) return MESSAGE_ORDER.SYSTEM + unread
  if (Number(s.sessionType) === TOP_TYPE) return MESSAGE_ORDER.TOP + unread
  return MESSAGE_ORDER.NO_COUNT + unread
}

/** A time as milliseconds, from a date text or a number; NaN when unreadable. */
export function timeValue(t: unknown): number {
  if (typeof t === 'number') return t
  if (typeof t !== 'string' || !t.trim()) return NaN
  if (/^\d+$/.test(t.trim())) return Number(t)
  // "yyyy-MM-dd HH:mm:ss" is read as local time
  return new Date(t.trim().replace(/^(\d{4})-(\d{2})-(\d{2}) /, '$1/$2/$3 ')).getTime()
}

/** Higher rank first, then the later time; rows equal in both keep their order (a stable sort). */
export function sortSessions<T extends ImSession>(rows: readonly T[]): T[] {
  return rows
    .map((row, i) => ({
      row,
      i,
      rank: Number(row.messageOrder ?? rankOf(row)),
      t: timeValue(row.updateTime),
    }))
    .sort((a, b) => {
      if (a.rank !== b.rank) return b.rank - a.rank
      const byTime = Number.isNaN(a.t) || Number.isNaN(b.t) ? 0 : b.t - a.t
      return byTime || a.i - b.i
    })
    .map((x) => x.row)
}

/** A loaded row as the page keeps it. */
export function toPageRow(s: ImSession): ImSession {
  return { ...s, messageOrder: rankOf(s), showOpration: false, isAt: false }
}

export interface FrameContext {
  identity: number
  userId: ImId
}

/** Parses a socket frame; null for text that is not a message with content. */
export function parseFrame(frame: string): ImMessage | null {
  let msg: unknown
  try {
    msg = JSON.parse(frame)
  } catch {
    return null
  }
  if (!msg || typeof msg !== 'object') return null
  const m = msg as ImMessage
  return m.content === undefined || m.content === null || m.content === '' ? null : m
}

/**
 * Applies one message to its row: one more unread, its time, rank and preview (kept as sent; the
 * row draws it as plain text). Returns false when no row has the message's session.
 */
export function applyMessage(rows: ImSession[], msg: ImMessage, ctx: FrameContext): boolean {
  const row = rows.find((r) => sameId(r.sessionId, msg.sessionId))
  if (!row) return false
  let nickname = msg.nickname
  if (ctx.identity === 1 && msg.realName) {
    nickname = `${msg.nickname ?? ''}(${msg.realName})`
    msg.nickName = `${msg.nickName ?? ''}(${msg.realName})`
    msg.nickname = nickname
  }
  row.unReadCount = (Number(row.unReadCount) || 0) + 1
  row.updateTime = msg.sendTime
  row.updateTimeStamp = msg.sendTime
  row.messageOrder = rankOf(row)
  if (Number(row.type) === 2) {
    row.messageLast = `${nickname ?? ''}:${msg.content}`
    if (msg.isAt && Array.isArray(msg.atUsers) && msg.atUsers.some((u) => sameId(u, ctx.userId)))
      row.isAt = true
  } else row.messageLast = String(msg.content)
  return true
}
