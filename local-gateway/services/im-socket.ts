import type { WebSocket } from 'ws'
import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { findUser, slice, type State } from '../data/state.ts'

export const IM_SOCKET_PATH = '/websocket/ws'
/** The service's texts, exactly: the ping is not valid JSON. */
export const PING_TEXT = "{data:'ping'}"
export const PONG_TEXT = '{"data":"pong"}'

/**
 * open IM sockets by client id (the user's number); one user may have several devices. Kept in
 * the gateway's own state, so two gateways in one process never reach each other's sockets.
 */
const openSockets = slice('im-socket.open', () => new Map<string, Set<WebSocket>>())

/** what tests read and steer, back to zero at every reset */
const control = slice('im-socket.control', () => ({
  connections: {} as Record<string, number>,
  pings: {} as Record<string, number>,
  refusedUntil: 0,
  refused: 0,
  /** also push a send back to the sender's own sockets */
  echoToSender: false,
}))

export const imSocketControl = (state: State) => control(state)

/** Sends one frame to every IM socket of the user; the number of sockets reached. */
export function pushToClient(state: State, clientId: string, text: string): number {
  const sockets = openSockets(state).get(String(clientId))
  if (!sockets) return 0
  let n = 0
  for (const s of sockets) {
    if (s.readyState !== s.OPEN) continue
    s.send(text)
    n++
  }
  return n
}

export function register(r: Router) {
  r.ws(
    IM_SOCKET_PATH,
    ({ query, state, socket }) => {
      const clientId = String(query.clientId ?? '')
      if (!clientId || !findUser(state, clientId)) {
        socket.close(4001, 'unknown clientId')
        return
      }
      const c = control(state)
      c.connections[clientId] = (c.connections[clientId] ?? 0) + 1
      const byClient = openSockets(state)
      let set = byClient.get(clientId)
      if (!set) byClient.set(clientId, (set = new Set()))
      set.add(socket)
      socket.on('message', (data) => {
        if (data.toString() !== PING_TEXT) return
        c.pings[clientId] = (c.pings[clientId] ?? 0) + 1
        socket.send(PONG_TEXT)
      })
      socket.on('close', () => {
        set!.delete(socket)
        if (!set!.size && byClient.get(clientId) === set) byClient.delete(clientId)
      })
    },
    {
      // while refusing, the handshake itself fails, as with a server that is down
      accept: ({ state }) => {
        const c = control(state)
        if (Date.now() >= c.refusedUntil) return true
        c.refused++
        return false
      },
    },
  )

  // the stand-in's own paths: tests and the dev server steer the IM socket here
  r.post(
    '/gateway/im/push',
    ({ body, state }) => {
      const clientId = String(body?.clientId ?? '')
      const text = typeof body?.text === 'string' ? body.text : JSON.stringify(body?.message ?? {})
      if (!clientId) return fail(500, 'clientId不能为空')
      return ok(pushToClient(state, clientId, text))
    },
    { access: 'none' },
  )
  // drops a user's sockets without a closing handshake, as a lost network does
  r.post(
    '/gateway/im/close',
    ({ body, state }) => {
      const sockets = openSockets(state).get(String(body?.userNo ?? body?.clientId ?? ''))
      let n = 0
      for (const s of sockets ?? []) {
        s.terminate()
        n++
      }
      return ok(n)
    },
    { access: 'none' },
  )
  r.post(
    '/gateway/im/refuse',
    ({ body, state }) => {
      const seconds = Math.max(0, Number(body?.seconds) || 0)
      control(state).refusedUntil = Date.now() + seconds * 1000
      return ok(seconds)
    },
    { access: 'none' },
  )
  r.post(
    '/gateway/im/echo',
    ({ body, state }) => {
      control(state).echoToSender = !!body?.on
      return ok(control(state).echoToSender)
    },
    { access: 'none' },
  )
  r.get(
    '/gateway/im/stats',
    ({ state }) => {
      const c = control(state)
      const open: Record<string, number> = {}
      for (const [id, set] of openSockets(state))
        open[id] = [...set].filter((s) => s.readyState === s.OPEN).length
      return ok({ connections: c.connections, pings: c.pings, refused: c.refused, open })
    },
    { access: 'none' },
  )
}
