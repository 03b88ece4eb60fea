/** Forwarding one kept message: where the choice is made, and the one request every path sends. */
import { forwardMsg } from '@/api/imApi'
import type { ImId, ImMessage } from '@/common/im/records'
import type { MessageStore } from '@/common/im/messageStore'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const SELECT_MSG = 'selectMsg'

export interface Forwardable {
  content?: unknown
  fileName?: unknown
  fileSize?: unknown
  type?: unknown
  audioSeconds?: unknown
}

export interface ForwardTarget {
  id: ImId
  sessionType: number
}

/** The forwarding page for this identity: teachers pick people, everybody else their chats. */
export function forwardPagePath(identity: number): string {
  return identity === 1 ? '/pages/im/group-chat/index?pageType=forward' : '/pages/im/chat/forward'
}

export function chooseForForward(msg: Forwardable): void {
  setStorageSync(SELECT_MSG, msg)
}

export function chosenForForward(): Forwardable {
  const m = getStorageSync<Forwardable>(SELECT_MSG)
  return m && typeof m === 'object' ? m : {}
}

/** One entry per target, in the order given, with the message's own fields. */
export function forwardBody(fromUserNo: ImId, msg: Forwardable, targets: ForwardTarget[]) {
  return {
    fromUserNo,
    personOrGroupDTOS: targets.map((t) => ({
      content: msg.content,
      fileName: msg.fileName,
      fileSize: msg.fileSize,
      id: t.id,
      sessionType: t.sessionType,
      type: msg.type,
      audioSeconds: msg.audioSeconds,
    })),
  }
}

/** The forward's request: one entry per target. */
export const forwardRequest = (fromUserNo: ImId, msg: Forwardable, targets: ForwardTarget[]) =>
  forwardMsg(forwardBody(fromUserNo, msg, targets))

/** A forward that was taken: every message it made is kept in the local store. */
export async function keepForwarded(store: MessageStore | null, sent: unknown): Promise<void> {
  if (!Array.isArray(sent)) return
  const rows: ImMessage[] = (sent as ImMessage[]).map((m) => ({ ...m, _id: m.messageId }))
  await store?.addMany(rows).catch((e) => console.error('[im] storing forwarded messages failed', e))
}
