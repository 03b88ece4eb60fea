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

/** Sends the forward; on success every returned message is kept in the local store. */
export async function sendForward(
  fromUserNo: ImId,
  msg: Forwardable,
  targets: ForwardTarget[],
  store: MessageStore | null,
) {
  const res = await forwardMsg(forwardBody(fromUserNo, msg, targets))
  if (Number(res?.code) === 200 && Array.isArray(res.data)) {
    const rows: ImMessage[] = res.data.map((m) => ({ ...m, _id: m.messageId }))
    await store?.addMany(rows).catch((e) => console.error('[im] storing forwarded messages failed', e))
  }
  return res
}

/**
 * A one-at-a-time guard for a send: a tap while one is on its way does nothing, and once a send
 * succeeded the visit is over (the page leaves shortly), so later taps do nothing either.
 */
export function onceAtATime() {
  let busy = false
  let done = false
  return async <T>(fn: () => Promise<{ ok: boolean; value: T }>): Promise<T | undefined> => {
    if (busy || done) return undefined
    busy = true
    try {
      const r = await fn()
      if (r.ok) done = true
      return r.value
    } finally {
      busy = false
    }
  }
}
