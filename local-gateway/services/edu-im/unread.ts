/** Unread counts and the push binding of each user's device. */
import type { Router } from '../../core/router.ts'
import { fail, ok } from '../../core/answer.ts'
import { clients, im, sum } from './store.ts'

export function registerUnread(r: Router) {
  // the count is the signed-in user's: another user's number cannot read someone else's count
  r.get('/edu-im/app/message/findUnreadCount/v1', ({ user, state }) =>
    ok(sum(im(state).unread[user!.userNo])),
  )
  r.post('/edu-im/message/removeUnreadCount', ({ user, state, body }) => {
    const sessionId = String(body?.sessionId ?? '')
    if (!sessionId) return fail(500, '会话不能为空')
    const data = im(state)
    ;(data.unread[user!.userNo] ??= {})[sessionId] = 0
    delete data.atPending[user!.userNo]?.[sessionId]
    return ok(null)
  })
  r.post('/edu-im/imUserClientRelation', ({ user, state, body }) => {
    const clientId = String(body?.clientId ?? '')
    if (!clientId) return fail(500, 'clientId不能为空')
    clients(state).set(user!.userNo, clientId)
    return ok(null)
  })
  r.delete('/edu-im/imUserClientRelation', ({ user, state }) => {
    clients(state).delete(user!.userNo)
    return ok(null)
  })
}
