import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { slice } from '../data/state.ts'

/** unread messages per user and session */
const unread = slice<Record<string, Record<string, number>>>('edu-im.unread', () => ({
  '10001': { 's-10001-20001': 2, 'g-1': 1 },
  '10002': {},
  '20001': { 's-10001-20001': 0 },
}))

/** the push client id of each user's device */
const clients = slice<Map<string, string>>('edu-im.clients', () => new Map())

const sum = (counts: Record<string, number> = {}) => Object.values(counts).reduce((a, b) => a + b, 0)

export function register(r: Router) {
  // the count is the signed-in user's: another user's number cannot read someone else's count
  r.get('/edu-im/app/message/findUnreadCount/v1', ({ user, state }) => ok(sum(unread(state)[user!.userNo])))
  r.post('/edu-im/message/removeUnreadCount', ({ user, state, body }) => {
    const sessionId = String(body?.sessionId ?? '')
    if (!sessionId) return fail(500, '会话不能为空')
    const mine = (unread(state)[user!.userNo] ??= {})
    mine[sessionId] = 0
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
