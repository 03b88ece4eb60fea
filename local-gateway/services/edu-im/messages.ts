/** Sending, forwarding, recalling and reading messages. */
import type { Router } from '../../core/router.ts'
import { fail, ok, page } from '../../core/answer.ts'
import { userName, withFace, type Message } from './records.ts'
import { im, pushFrame, sessionOf } from './store.ts'
import { answer, FILE_TYPES, isRefusal, send } from './send.ts'

/**
 * Registers the paths that send, forward, recall and read messages. The sending paths only adjust
 * the body and leave checking, storing and pushing to `send`, whose result `answer` turns into a
 * reply. The reading paths first make sure the caller is a member, then filter the one `messages`
 * array that all sessions share, relying on its append order to tell old from new.
 */
export function registerMessages(r: Router) {
  // `type: 0` comes after the spread, so a type in the body cannot turn this into a file message.
  r.post('/edu-im/app/message/sendMessage', (ctx) => answer(send(ctx, { ...ctx.body, type: 0 })))
  // `send` looks at `groupId` before `toUserNo`, so the blank group forces a one-to-one message;
  // the group path below blanks the user instead.
  r.post('/edu-im/message/sendMessage', (ctx) => answer(send(ctx, { ...ctx.body, groupId: '', type: 0 })))
  r.post('/edu-im/message/sendGroupMessage', (ctx) =>
    answer(send(ctx, { ...ctx.body, toUserNo: '', type: 0 })),
  )
  r.post('/edu-im/app/message/sendSpecialMessage', (ctx) => {
    const type = Number(ctx.body?.type)
    // A missing type becomes NaN, which is not in the set, so it is refused like 0 and 5.
    if (!FILE_TYPES.has(type)) return fail(500, '消息类型错误')
    return answer(send(ctx, ctx.body))
  })
  r.post('/edu-im/message/forwardMsg', (ctx) => {
    const targets = Array.isArray(ctx.body?.personOrGroupDTOS) ? ctx.body.personOrGroupDTOS : []
    if (!targets.length) return fail(500, '请选择转发对象')
    const out: Message[] = []
    for (const t of targets) {
      const to = Number(t.sessionType) === 2 ? { groupId: t.id } : { toUserNo: t.id }
      // The sender comes from the outer body, so a target entry cannot name its own.
      const sent = send(ctx, { ...t, ...to, fromUserNo: ctx.body?.fromUserNo, size: t.fileSize })
      // The first refusal ends the loop and becomes the whole answer; messages to earlier targets
      // stay sent.
      if (isRefusal(sent)) return sent
      out.push(sent)
    }
    return ok(out)
  })
  // a recall: only the sender's own message; every member hears of it
  r.post('/edu-im/message/deleteMessage', ({ user, state, body }) => {
    const me = user!.userNo
    if (body?.withDrawId !== undefined && String(body.withDrawId) !== me) return fail(403, '不能替别人撤回')
    const data = im(state)
    const at = data.messages.findIndex((m) => String(m.messageId) === String(body?.messageId ?? ''))
    if (at < 0) return fail(500, '消息不存在')
    const msg = data.messages[at]
    if (msg.fromUserNo !== me) return fail(403, '只能撤回自己的消息')
    // The message is really removed, so histories, searches and collection lists no longer find
    // it.
    data.messages.splice(at, 1)
    const s = sessionOf(state, msg.sessionId)!
    pushFrame(
      state,
      s,
      {
        messageId: msg.messageId,
        sessionId: msg.sessionId,
        groupId: msg.groupId,
        messageType: 2,
        withDrawName: userName(state, me),
        fromUserNo: '',
      },
      undefined,
    )
    return ok(null)
  })
  r.get('/edu-im/app/message/findSessionMessage/v1', ({ user, state, query }) => {
    const me = user!.userNo
    const s = sessionOf(state, query.sessionId)
    if (!s || !s.members.includes(me)) return fail(403, '无权查看该会话')
    // A missing or zero count becomes 50, 500 is cut to 200 and -5 is raised to 1.
    const count = Math.min(200, Math.max(1, Number(query.msgCount) || 50))
    // `msgId` is an exclusive upper bound for paging back. With ids 1001 to 1010, `msgId` 1006 and
    // a count of 3 give 1003, 1004 and 1005.
    const before = query.msgId ? Number(query.msgId) : Infinity
    const all = im(state).messages.filter((m) => m.sessionId === s.sessionId && m.messageId < before)
    const at = im(state).atPending[me]?.[s.sessionId]
    return ok({
      messageVOS: all.slice(-count).map((m) => withFace(state, m)),
      ...(at ? { atMessageId: at } : {}),
    })
  })
  r.get('/edu-im/message/findMessage', ({ user, state, query }) => {
    const s = sessionOf(state, query.sessionId)
    if (!s || !s.members.includes(user!.userNo)) return fail(403, '无权查看该会话')
    const word = String(query.keyWord ?? '')
    // `filter` makes a new array, so reversing it leaves the stored order alone.
    const newestFirst = im(state)
      .messages.filter((m) => m.sessionId === s.sessionId && (!word || m.content.includes(word)))
      .reverse()
    // page 1 holds the newest messages; each page lists its own oldest first
    const p = page(newestFirst, { pageIndex: query.pageIndex, length: query.length || 20 })
    return ok({
      ...p,
      content: p.content
        .slice()
        .reverse()
        .map((m) => withFace(state, m)),
    })
  })
}
