/**
 * The customer-service conversation of a live lesson: a one-to-one IM session between the viewer
 * and the lesson's sales teacher, with its own socket so that messages arrive while the panel is
 * closed and raise the unread count.
 */
import { defineStore } from 'pinia'
import { computed, markRaw, ref, shallowRef } from 'vue'
import { IMWebScoket } from '@/common/im/IMWebScoket'
import { PING_TEXT, imSocketUrl } from '@/common/websocket'
import { sameId, type ImId, type ImMessage } from '@/common/im/records'
import { openReply, rejectWith, silent } from '@/common/reply'
import { registerUserReset } from './userResets'
import {
  createSession,
  delUnReadCount,
  getHistoryMsg as fetchHistory,
  getSessionList,
  sendTextMsg as sendText,
} from '@/api/imApi'

/**
 * A row for display, derived from the raw record by `msgList`.
 */
export interface CustomerMessage {
  messageId: ImId
  /** 0 text, 1 picture */
  type: number
  content: string
  avatar: string
  isSelf: boolean
}

/**
 * `getHistoryMsg` asks for the first page only, so this is the most messages it requests.
 */
const HISTORY_LENGTH = 100
/**
 * In milliseconds.
 */
const PING_EVERY = 10000
// the socket's own heartbeat would end with IMWebScoket.destory, which also drops the shared instance
let ping: ReturnType<typeof setInterval> | null = null

/**
 * Kept private: callers go through `useCustomerImStore`, which also registers the reset at the
 * session end.
 */
const useCustomerImDefinition = defineStore('customerIm', () => {
  const fromUserNo = ref('')
  const toUserNo = ref('')
  // Empty means there is no session yet; `ensureSession` fills it and the other methods wait for
  // that.
  const sessionId = ref<ImId | ''>('')
  const unread = ref(0)
  // Oldest first and without repeated message ids: `receive`, `sendTextMsg` and `getHistoryMsg`
  // each check for known ids before adding.
  const messages = ref<ImMessage[]>([])
  // Shallow, and filled with a raw object, so Vue does not wrap the socket in a reactive proxy.
  const socket = shallowRef<IMWebScoket | null>(null)

  // Missing fields get defaults here, so the raw records stay as they arrived. `isSelf` is worked
  // out again when the viewer's number changes.
  const msgList = computed((): CustomerMessage[] =>
    messages.value.map((m) => ({
      messageId: m.messageId as ImId,
      type: Number(m.type ?? 0),
      content: String(m.content ?? ''),
      avatar: String(m.fromHeadPhoto || m.avatar || ''),
      isSelf: sameId(m.fromUserNo, fromUserNo.value),
    })),
  )
  const unRendCount = computed((): number => unread.value)

  // Kept as text whatever type the caller has; null becomes empty, which `ensureSession` refuses.
  function setFromUserNo(userNo: ImId) {
    fromUserNo.value = String(userNo ?? '')
  }
  function setToUserNo(userNo: ImId) {
    toUserNo.value = String(userNo ?? '')
  }
  /** The session with the teacher, made once. */
  async function ensureSession(): Promise<ImId> {
    if (sessionId.value) return sessionId.value
    if (!fromUserNo.value || !toUserNo.value) throw new Error('customer service: no viewer or teacher')
    const fails = rejectWith('no session')
    // The session is created with the teacher as `fromUserNo` and the viewer as `toUserNo`, the
    // reverse of `sendTextMsg`.
    const answer = await openReply(
      createSession({ fromUserNo: toUserNo.value, toUserNo: fromUserNo.value }),
      {
        label: 'customerIm session',
        refused: fails,
        lost: fails,
      },
    )
    // An answer without data counts as a failure, with the server's message where there is one.
    if (!answer?.data) throw new Error(answer?.msg || 'no session')
    sessionId.value = answer.data
    return sessionId.value
  }
  async function findSingleSessionUnreadCount() {
    const session = await ensureSession()
    const fails = rejectWith('no unread count')
    const answer = await openReply(getSessionList({ name: '' }), {
      label: 'customerIm unread count',
      refused: fails,
      lost: fails,
    })
    // The list covers several sessions, so the own session id must be known first to pick the row.
    const row = answer?.data?.sessions?.find((s) => sameId(s.sessionId, session))
    // A missing row and a count that is not a number both give 0.
    unread.value = Number(row?.unReadCount ?? 0) || 0
  }
  async function createInstance() {
    if (socket.value) return
    // Comes before the socket, because `receive` drops messages whose session differs from
    // `sessionId`.
    await ensureSession()
    const ws = new IMWebScoket({
      url: imSocketUrl(fromUserNo.value),
      onopen: () => {
        // If the socket opens again, the earlier timer is stopped first; otherwise pings would
        // double.
        if (ping) clearInterval(ping)
        ping = setInterval(() => {
          // A failed ping is logged and the interval goes on with the next one.
          try {
            ws.send(PING_TEXT)
          } catch (e) {
            console.error('[customerIm] ping', e)
          }
        }, PING_EVERY)
      },
      onmessage: (data) => receive(data),
    })
    socket.value = markRaw(ws)
  }
  // Takes in a frame only if it is a new chat message of this session. The checks run from shape
  // to session to duplicate, so a dropped frame changes neither the list nor the unread count.
  function receive(data: unknown) {
    let msg: ImMessage
    try {
      msg = typeof data === 'string' ? JSON.parse(data) : (data as ImMessage)
    } catch {
      return
    }
    // Heartbeat answers such as `{"data":"pong"}` carry no message id and end here.
    if (!msg || typeof msg !== 'object' || msg.messageId === undefined) return
    // A frame without a `messageType` is treated as type 1.
    if (!sameId(msg.sessionId, sessionId.value) || Number(msg.messageType ?? 1) !== 1) return
    // The same message may already be here from the history or from sending it.
    if (messages.value.some((m) => sameId(m.messageId, msg.messageId))) return
    messages.value.push(msg)
    if (!sameId(msg.fromUserNo, fromUserNo.value)) unread.value++
  }
  async function getHistoryMsg() {
    const session = await ensureSession()
    // a refused history leaves the messages as they are
    const answer = await openReply(
      fetchHistory({ sessionId: session, pageIndex: 1, length: HISTORY_LENGTH }),
      {
        label: 'customerIm history',
        refused: silent,
        lost: rejectWith('no history'),
      },
    )
    if (!answer) return
    // Reversed to put the history in the list's order, on a copy because `reverse` changes its
    // array.
    const older = [...(answer.data?.content ?? [])].reverse()
    const known = new Set(older.map((m) => String(m.messageId)))
    // History records replace local ones with the same id, and newer local ones stay behind them:
    // an answer of 3, 2, 1 with 3 and 4 in the list gives 1, 2, 3, 4.
    messages.value = [...older, ...messages.value.filter((m) => !known.has(String(m.messageId)))]
  }
  // The count drops to 0 at once, without waiting for the server; if the request fails, that is
  // only logged and the count stays 0. Without a session there is nothing to report.
  async function removeUnreadCount() {
    unread.value = 0
    if (!sessionId.value) return
    await delUnReadCount({ sessionId: sessionId.value, userId: fromUserNo.value, platform: 2 }).catch((e) =>
      console.error('[customerIm] unread', e),
    )
  }
  // Adds the message from the server's answer rather than the typed text, so it has its id. A
  // failure throws and leaves the list unchanged.
  async function sendTextMsg({ content }: { content: string }) {
    const session = await ensureSession()
    const fails = rejectWith('not sent')
    const answer = await openReply(
      sendText({
        content,
        fromUserNo: fromUserNo.value,
        toUserNo: toUserNo.value,
        sessionId: session,
        type: 0,
      }),
      { label: 'customerIm send', refused: fails, lost: fails },
    )
    if (!answer?.data) throw new Error(answer?.msg || 'not sent')
    const sent = answer.data
    // The socket may have delivered the message before this answer came.
    if (!messages.value.some((m) => sameId(m.messageId, sent.messageId))) messages.value.push(sent)
  }
  // Stops the timer as well as the socket, since `ping` lives outside the store and would go on
  // sending. Calling it without a socket does no harm, and `createInstance` can open a new one
  // afterwards.
  function destoryIMInstance() {
    if (ping) clearInterval(ping)
    ping = null
    socket.value?.close()
    socket.value = null
  }
  /** Back to an empty conversation (a setup store has no built-in reset). */
  function $reset() {
    fromUserNo.value = ''
    toUserNo.value = ''
    sessionId.value = ''
    unread.value = 0
    messages.value = []
    // Only lets go of the socket; closing it is left to `destoryIMInstance`.
    socket.value = null
  }

  return {
    fromUserNo,
    toUserNo,
    sessionId,
    unread,
    messages,
    socket,
    msgList,
    unRendCount,
    setFromUserNo,
    setToUserNo,
    ensureSession,
    findSingleSessionUnreadCount,
    createInstance,
    receive,
    getHistoryMsg,
    removeUnreadCount,
    sendTextMsg,
    destoryIMInstance,
    $reset,
  }
})

/** The conversation belongs to the user who opened it: a session end closes and forgets it. */
function resetCustomerIm(): void {
  const customer = useCustomerImDefinition()
  // Must come before `$reset`, which clears the reference: after that the socket could no longer
  // be closed from here.
  customer.destoryIMInstance()
  customer.$reset()
}

/** The customer-service store; its first use ties it to the session end. */
export function useCustomerImStore(): ReturnType<typeof useCustomerImDefinition> {
  registerUserReset(resetCustomerIm)
  return useCustomerImDefinition()
}
