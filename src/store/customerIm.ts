/**
 * The customer-service conversation of a live lesson: a one-to-one IM session between the viewer
 * and the lesson's sales teacher, with its own socket so that messages arrive while the panel is
 * closed and raise the unread count.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { IMWebScoket } from '@/common/im/IMWebScoket'
import { PING_TEXT, imSocketUrl } from '@/common/websocket'
import { sameId, type ImId, type ImMessage } from '@/common/im/records'
import { registerUserReset } from './userResets'
import { createSession, delUnReadCount, getHistoryMsg, getSessionList, sendTextMsg } from '@/api/imApi'

export interface CustomerMessage {
  messageId: ImId
  /** 0 text, 1 picture */
  type: number
  content: string
  avatar: string
  isSelf: boolean
}

const HISTORY_LENGTH = 100
const PING_EVERY = 10000
// the socket's own heartbeat would end with IMWebScoket.destory, which also drops the shared instance
let ping: ReturnType<typeof setInterval> | null = null

const useCustomerImDefinition = defineStore('customerIm', {
  state: () => ({
    fromUserNo: '' as string,
    toUserNo: '' as string,
    sessionId: '' as ImId | '',
    unread: 0,
    messages: [] as ImMessage[],
    socket: null as IMWebScoket | null,
  }),
  getters: {
    msgList(state): CustomerMessage[] {
      return state.messages.map((m) => ({
        messageId: m.messageId as ImId,
        type: Number(m.type ?? 0),
        content: String(m.content ?? ''),
        avatar: String(m.fromHeadPhoto || m.avatar || ''),
        isSelf: sameId(m.fromUserNo, state.fromUserNo),
      }))
    },
    unRendCount: (state): number => state.unread,
  },
  actions: {
    setFromUserNo(userNo: ImId) {
      this.fromUserNo = String(userNo ?? '')
    },
    setToUserNo(userNo: ImId) {
      this.toUserNo = String(userNo ?? '')
    },
    /** The session with the teacher, made once. */
    async ensureSession(): Promise<ImId> {
      if (this.sessionId) return this.sessionId
      if (!this.fromUserNo || !this.toUserNo) throw new Error('customer service: no viewer or teacher')
      const res = await createSession({ fromUserNo: this.toUserNo, toUserNo: this.fromUserNo })
      if (Number(res.code) !== 200 || !res.data) throw new Error(String(res.msg ?? 'no session'))
      this.sessionId = res.data
      return this.sessionId
    },
    async findSingleSessionUnreadCount() {
      const sessionId = await this.ensureSession()
      const res = await getSessionList({ name: '' })
      if (Number(res.code) !== 200) throw new Error(String(res.msg ?? 'no unread count'))
      const row = res.data?.sessions?.find((s) => sameId(s.sessionId, sessionId))
      this.unread = Number(row?.unReadCount ?? 0) || 0
    },
    async createInstance() {
      if (this.socket) return
      await this.ensureSession()
      const socket = new IMWebScoket({
        url: imSocketUrl(this.fromUserNo),
        onopen: () => {
          if (ping) clearInterval(ping)
          ping = setInterval(() => {
            try {
              socket.send(PING_TEXT)
            } catch (e) {
              console.error('[customerIm] ping', e)
            }
          }, PING_EVERY)
        },
        onmessage: (data) => this.receive(data),
      })
      this.socket = markRaw(socket)
    },
    receive(data: unknown) {
      let msg: ImMessage
      try {
        msg = typeof data === 'string' ? JSON.parse(data) : (data as ImMessage)
      } catch {
        return
      }
      if (!msg || typeof msg !== 'object' || msg.messageId === undefined) return
      if (!sameId(msg.sessionId, this.sessionId) || Number(msg.messageType ?? 1) !== 1) return
      if (this.messages.some((m) => sameId(m.messageId, msg.messageId))) return
      this.messages.push(msg)
      if (!sameId(msg.fromUserNo, this.fromUserNo)) this.unread++
    },
    async getHistoryMsg() {
      const sessionId = await this.ensureSession()
      const res = await getHistoryMsg({ sessionId, pageIndex: 1, length: HISTORY_LENGTH })
      if (Number(res.code) !== 200) return
      const older = [...(res.data?.content ?? [])].reverse()
      const known = new Set(older.map((m) => String(m.messageId)))
      this.messages = [...older, ...this.messages.filter((m) => !known.has(String(m.messageId)))]
    },
    async removeUnreadCount() {
      this.unread = 0
      if (!this.sessionId) return
      await delUnReadCount({ sessionId: this.sessionId, userId: this.fromUserNo, platform: 2 }).catch((e) =>
        console.error('[customerIm] unread', e),
      )
    },
    async sendTextMsg({ content }: { content: string }) {
      const sessionId = await this.ensureSession()
      const res = await sendTextMsg({
        content,
        fromUserNo: this.fromUserNo,
        toUserNo: this.toUserNo,
        sessionId,
        type: 0,
      })
      if (Number(res.code) !== 200 || !res.data) throw new Error(String(res.msg ?? 'not sent'))
      const sent = res.data
      if (!this.messages.some((m) => sameId(m.messageId, sent.messageId))) this.messages.push(sent)
    },
    destoryIMInstance() {
      if (ping) clearInterval(ping)
      ping = null
      this.socket?.close()
      this.socket = null
    },
  },
})

/** The conversation belongs to the user who opened it: a session end closes and forgets it. */
function resetCustomerIm(): void {
  const customer = useCustomerImDefinition()
  customer.destoryIMInstance()
  customer.$reset()
}

/** The customer-service store; its first use ties it to the session end. */
export function useCustomerImStore(): ReturnType<typeof useCustomerImDefinition> {
  registerUserReset(resetCustomerIm)
  return useCustomerImDefinition()
}
