/** The stand-in's own paths: system notices, many sessions, long histories. */
import type { Router } from '../../core/router.ts'
import { fail, ok } from '../../core/answer.ts'
import { findUser } from '../../data/state.ts'
import { SYSTEM_USER, base, type Message, type Session } from './records.ts'
import { pushToClient } from '../im-socket.ts'
import { im, sessionOf } from './store.ts'

/**
 * Writes seed data straight into the IM store without going through `send`: one system notice, a
 * batch of one-to-one sessions, or a run of messages in a session that exists. The handlers take
 * the user or session from the body, not from a token's user. All three build messages with `base`
 * and draw ids from the shared `nextId` counter, so the seeded messages stay in one sequence with
 * sent ones. Only the notice path raises an unread count and pushes a frame; the two bulk paths
 * change the store silently.
 */
export function registerControls(r: Router) {
  // the stand-in's own path: a system notice of any kind into a user's notice session
  r.post(
    '/gateway/im/notice',
    ({ state, body }) => {
      const userNo = String(body?.userNo ?? '')
      if (!findUser(state, userNo)) return fail(500, '用户不存在')
      const data = im(state)
      const sessionId = `sys-${userNo}`
      let s = data.sessions.get(sessionId)
      if (!s) {
        s = {
          sessionId,
          type: 1,
          members: [userNo, SYSTEM_USER],
          isSysSession: true,
          top: [],
          tags: {},
          hidden: [],
        }
        data.sessions.set(sessionId, s)
      }
      // `userNo` only picks the target session, so it is taken out before the rest of the body is
      // copied into the message.
      const { userNo: _u, ...fields } = body
      // Later entries win: body fields replace the defaults of `base` and the empty content, while
      // `messageId` and `sendTime` stand last so the body cannot set them.
      const msg: Message = {
        ...base(sessionId, SYSTEM_USER, s, state),
        content: '',
        ...fields,
        messageId: ++data.nextId,
        sendTime: Date.now(),
      }
      data.messages.push(msg)
      const mine = (data.unread[userNo] ??= {})
      mine[sessionId] = (mine[sessionId] ?? 0) + 1
      pushToClient(state, userNo, JSON.stringify(msg))
      return ok(msg)
    },
    { access: 'none' },
  )
  // the stand-in's own path: gives a user many one-to-one sessions, one message each (long lists)
  r.post(
    '/gateway/im/sessions',
    ({ state, body }) => {
      const userNo = String(body?.userNo ?? '')
      if (!findUser(state, userNo)) return fail(500, '用户不存在')
      const count = Math.min(20000, Math.max(0, Number(body?.count) || 0))
      const data = im(state)
      const now = Date.now()
      for (let i = 0; i < count; i++) {
        // Five padded digits are enough because `count` is capped at 20000: index 0 gives 900000
        // and index 19999 gives 919999.
        const peer = `9${String(i).padStart(5, '0')}`
        const s: Session = {
          sessionId: `bulk-${userNo}-${i}`,
          type: 1,
          members: [userNo, peer],
          top: [],
          tags: {},
          hidden: [],
        }
        data.sessions.set(s.sessionId, s)
        data.messages.push({
          ...base(s.sessionId, peer, s, state),
          messageId: ++data.nextId,
          content: `第 ${i + 1} 条会话的消息`,
          sendTime: now - i * 60_000,
        })
      }
      return ok(count)
    },
    { access: 'none' },
  )
  // the stand-in's own path: fills a session with numbered messages (long histories for tests)
  r.post(
    '/gateway/im/fill',
    ({ state, body }) => {
      const s = sessionOf(state, body?.sessionId)
      if (!s) return fail(500, '会话不存在')
      const count = Math.min(100000, Math.max(0, Number(body?.count) || 0))
      const data = im(state)
      // Without a start time the run ends one minute ago: a count of 3 gives messages 3, 2 and 1
      // minutes back.
      const start = Number(body?.startTime) || Date.now() - count * 60_000
      for (let i = 0; i < count; i++) {
        const from = s.members[i % s.members.length]
        data.messages.push({
          ...base(s.sessionId, from, s, state),
          messageId: ++data.nextId,
          content: `${body?.prefix ?? '消息'} ${i + 1}`,
          sendTime: start + i * 60_000,
        })
      }
      return ok(data.nextId)
    },
    { access: 'none' },
  )
}
