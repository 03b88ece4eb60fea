/**
 * What every concern of the chat message list shares: the rows, the viewer's number, timers that
 * end with the list, and the local message store.
 */
import { ref, type Ref } from 'vue'
import { getLoginRecord } from '@/common/session'
import { MESSAGE_KIND, messageType, type ImId, type ImMessage } from '@/common/im/records'
import type { MessageStore } from '@/common/im/messageStore'
import { delUnReadCount } from '@/api/imApi'

export interface ChatRows {
  userNo: string
  msgList: Ref<ImMessage[]>
  /** a timer that the list's unload clears */
  later(fn: () => void, ms: number): void
  clearTimers(): void
  storeAdd(rows: ImMessage[]): void
  storeRemove(id: ImId): void
  clearUnread(sessionId: ImId): void
}

export const hasId = (r: ImMessage) => r.messageId !== undefined && r.messageId !== null && r.messageId !== ''
export const isRecallRow = (r: ImMessage) => Number(r.messageType) === MESSAGE_KIND.RECALL
export const isFileRow = (r: ImMessage) => Number(r.type) === messageType.file

export function useChatRows(store: () => MessageStore | null): ChatRows {
  const userNo = String(getLoginRecord()?.userNo ?? '')
  const msgList = ref<ImMessage[]>([])
  const timers = new Set<ReturnType<typeof setTimeout>>()

  return {
    userNo,
    msgList,
    later(fn, ms) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    clearTimers() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
    storeAdd(rows) {
      store()
        // a recall line bears the recalled message's id: stored, it would take that row's place
        ?.addMany(rows.filter((r) => !isRecallRow(r)))
        .catch((e) => console.error('[chatList] store', e))
    },
    storeRemove(id) {
      store()
        ?.remove(id)
        .catch((e) => console.error('[chatList] store', e))
    },
    clearUnread(sessionId) {
      delUnReadCount({ sessionId, userId: userNo, platform: 1 }).catch((e) =>
        console.error('[chatList] unread', e),
      )
    },
  }
}
