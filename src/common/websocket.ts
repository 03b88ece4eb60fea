/**
 * The app-wide IM socket: one connection for the logged-in user that delivers every new chat
 * message, whatever page is open. Every frame but the pong goes out on the bus as `scoket` (the
 * raw JSON text) and refreshes the unread count. The same call binds the device's push client id
 * to the user, so messages that arrive while the app is closed come as notifications.
 */
import { connectSocket, type SocketTask } from '@/platform/socket'
import { emitBus } from '@/common/busEvents'
import { getClientId, isPushAvailable } from '@/platform/vendor/push'
import { host } from '@/common/api'
import { baseSetting } from '@/common/setting'
import { getLoginRecord } from '@/common/session'
import { imSocketHooks, registerImSocketClose } from './imSocketHooks'

export { configureImSocket, type ImSocketHooks } from './imSocketHooks'

/** Not valid JSON, but exactly what the IM service expects. */
export const PING_TEXT = "{data:'ping'}"
export const PONG_TEXT = '{"data":"pong"}'
export const PING_INTERVAL = 10000
export const RETRY_INTERVAL = 10000
export const CLIENT_ID_POLL = 200
export const IM_SOCKET_PATH = '/websocket/ws'

const env = import.meta.env

const setting = (value: unknown): string => baseSetting(value, '')

const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\])$/i

/**
 * The socket base for a configured host: http(s) bases become ws(s); anything but a loopback
 * host is always reached over wss, whatever scheme the setting wrote.
 */
export function socketBase(configured: string): string {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(configured) ? configured : `wss://${configured}`
  const url = new URL(withScheme)
  if (url.protocol === 'https:') url.protocol = 'wss:'
  if (url.protocol === 'http:') url.protocol = 'ws:'
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:')
    throw new Error(`IM socket: unsupported address ${configured}`)
  if (url.protocol === 'ws:' && !LOOPBACK.test(url.hostname)) url.protocol = 'wss:'
  return url.toString().replace(/\/+$/, '')
}

/** The IM host of each environment; without settings the local gateway serves the socket. */
const IM_HOSTS: Record<string, string> = {
  test: setting(env.VITE_IM_SOCKET_URL_TEST) || setting(env.VITE_IM_SOCKET_URL),
  pre: setting(env.VITE_IM_SOCKET_URL_PRE) || setting(env.VITE_IM_SOCKET_URL),
  prod: setting(env.VITE_IM_SOCKET_URL_PROD) || setting(env.VITE_IM_SOCKET_URL),
}

export function imSocketUrl(userNo: string | number, ENV: string = host.ENV): string {
  const base = socketBase(IM_HOSTS[ENV] || host.local)
  return `${base}${IM_SOCKET_PATH}?clientId=${encodeURIComponent(String(userNo))}`
}

type Timer = ReturnType<typeof setTimeout>

/** One set for the whole app: at most one current socket, one ping and one retry timer. */
const state = {
  socket: null as SocketTask | null,
  connected: false,
  pingTimer: null as Timer | null,
  retryTimer: null as Timer | null,
  bindTimer: null as Timer | null,
}

function stopTimer(name: 'pingTimer' | 'retryTimer'): void {
  if (state[name]) clearInterval(state[name]!)
  state[name] = null
}

function refreshUnreadCount(): void {
  try {
    const out = imSocketHooks().onFrame()
    if (out instanceof Promise) out.catch((e: unknown) => console.error('getImUnreadCount error::', e))
  } catch (e) {
    console.error('getImUnreadCount error::', e)
  }
}

function sendPing(): void {
  try {
    if (!state.socket) throw new Error('no socket')
    state.socket.send(PING_TEXT)
  } catch {
    console.log('WebSocket连接断开')
    connect()
  }
}

function connect(): void {
  const login = getLoginRecord()
  if (!login || !login.userNo) return
  if (state.socket) state.socket.close()
  const socket = connectSocket({ url: imSocketUrl(login.userNo) })
  state.socket = socket
  console.log('connectSocket result', socket.url)

  // a replaced socket may still report; only the current one counts
  const current = () => state.socket === socket
  socket.onOpen(() => {
    if (!current()) return
    console.log('WebSocket连接成功')
    state.connected = true
    stopTimer('pingTimer')
    state.pingTimer = setInterval(sendPing, PING_INTERVAL)
    try {
      imSocketHooks().onOpen?.()
    } catch (e) {
      console.error('IM socket onOpen hook failed', e)
    }
  })
  socket.onError(() => {
    if (!current()) return
    console.log('WebSocket连接失败')
    state.connected = false
    stopTimer('retryTimer')
    state.retryTimer = setInterval(() => {
      if (state.connected) return stopTimer('retryTimer')
      connect()
    }, RETRY_INTERVAL)
  })
  socket.onMessage(({ data }) => {
    if (!current() || data === PONG_TEXT) return
    console.log('收到服务器内容', data)
    emitBus('scoket', data)
    refreshUnreadCount()
  })
}

function bindPushClient(): void {
  state.bindTimer = null
  if (!getLoginRecord()) return
  // the web site has no push service, so there is no id to wait for
  if (!isPushAvailable()) return
  const clientId = getClientId()
  if (!clientId) {
    state.bindTimer = setTimeout(bindPushClient, CLIENT_ID_POLL)
    return
  }
  imSocketHooks()
    .bindPushClient({ clientId })
    .then(
      (bound) => console.log(bound ? 'relate cid success' : 'relate cid fail'),
      () => console.log('relate cid fail'),
    )
}

/** Opens the IM socket for the stored login (closing any earlier one) and binds the push id. */
export function createImSocketConnect(): void {
  // a session end closes the socket through the hooks module, which knows it from the first connect
  registerImSocketClose(closeImSocket)
  connect()
  if (state.bindTimer) clearTimeout(state.bindTimer)
  bindPushClient()
}

/**
 * Ends the IM connection: the socket, its timers and a pending push binding. The session end and
 * the logout call it so the previous user's messages stop arriving.
 */
export function closeImSocket(): void {
  stopTimer('pingTimer')
  stopTimer('retryTimer')
  if (state.bindTimer) clearTimeout(state.bindTimer)
  state.bindTimer = null
  state.connected = false
  const socket = state.socket
  state.socket = null
  socket?.close()
}

/** For tests and the driver: whether a socket is current and open. */
export function imSocketState(): { open: boolean; connected: boolean; url: string } {
  return { open: !!state.socket?.isOpen, connected: state.connected, url: state.socket?.url ?? '' }
}
