import type { WebSocket } from 'ws'
import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { findUser } from '../data/state.ts'

export const IM_SOCKET_PATH = '/websocket/ws'
/** The service's texts, exactly: the ping is not valid JSON. */
export const PING_TEXT = "{data:'ping'}"
export const PONG_TEXT = '{"data":"pong"}'

/** open IM sockets by client id (the user's number) */
const byClient = new Map<string, Set<WebSocket>>()

/** Sends one frame to every IM socket of the user; the number of sockets reached. */
export function pushToClient(clientId: string, text: string): number {
  const sockets = byClient.get(clientId)
  if (!sockets) return 0
  for (const s of sockets) s.send(text)
  return sockets.size
}

export function register(r: Router) {
  r.ws(IM_SOCKET_PATH, ({ query, state, socket }) => {
    const clientId = String(query.clientId ?? '')
    if (!clientId || !findUser(state, clientId)) {
      socket.close(4001, 'unknown clientId')
      return
    }
    let set = byClient.get(clientId)
    if (!set) byClient.set(clientId, (set = new Set()))
    set.add(socket)
    socket.on('message', (data) => {
      if (data.toString() === PING_TEXT) socket.send(PONG_TEXT)
    })
    socket.on('close', () => {
      set!.delete(socket)
      if (!set!.size) byClient.delete(clientId)
    })
  })

  // the stand-in's own path: lets tests and the dev server deliver a message to a user's socket
  r.post(
    '/gateway/im/push',
    ({ body }) => {
      const clientId = String(body?.clientId ?? '')
      const text = typeof body?.text === 'string' ? body.text : JSON.stringify(body?.message ?? {})
      if (!clientId) return fail(500, 'clientId不能为空')
      return ok(pushToClient(clientId, text))
    },
    { access: 'none' },
  )
}
