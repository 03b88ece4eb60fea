/**
 * The runtime's WebSocket client. A browser's `send` on a socket that is not open neither throws
 * nor reports anything, so `send` here checks the socket's state and throws when the frame
 * cannot go out: callers learn of a dead connection at the next frame they send.
 */
export const SOCKET_CONNECT_TIMEOUT = 60000

export interface ConnectSocketOptions {
  url: string
  /** time allowed for the connection to open; an error is reported after it */
  timeout?: number
}

export interface SocketTask {
  readonly url: string
  /** throws when the socket is not open */
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  onMessage(fn: (msg: { data: string }) => void): void
  onClose(fn: (ev: { code: number; reason: string }) => void): void
  readonly isOpen: boolean
}

export class SocketSendError extends Error {
  readonly errMsg: string
  constructor(reason: string) {
    super(`sendSocketMessage:fail ${reason}`)
    this.errMsg = this.message
  }
}

export function connectSocket(opts: ConnectSocketOptions): SocketTask {
  const ws = new WebSocket(opts.url)
  const openHandlers = new Set<() => void>()
  const errorHandlers = new Set<(err: { errMsg: string }) => void>()
  const messageHandlers = new Set<(msg: { data: string }) => void>()
  const closeHandlers = new Set<(ev: { code: number; reason: string }) => void>()
  let closedByCaller = false

  const fireError = (errMsg: string) => {
    for (const fn of [...errorHandlers]) fn({ errMsg })
  }

  const timer = setTimeout(() => {
    if (ws.readyState !== WebSocket.CONNECTING) return
    ws.close()
    fireError('connectSocket:fail timeout')
  }, opts.timeout ?? SOCKET_CONNECT_TIMEOUT)

  ws.addEventListener('open', () => {
    clearTimeout(timer)
    for (const fn of [...openHandlers]) fn()
  })
  ws.addEventListener('error', () => {
    clearTimeout(timer)
    // a socket the caller closed itself reports nothing more
    if (!closedByCaller) fireError('connectSocket:fail')
  })
  ws.addEventListener('message', (ev: MessageEvent) => {
    const data = typeof ev.data === 'string' ? ev.data : String(ev.data)
    for (const fn of [...messageHandlers]) fn({ data })
  })
  ws.addEventListener('close', (ev: CloseEvent) => {
    clearTimeout(timer)
    for (const fn of [...closeHandlers]) fn({ code: ev.code, reason: ev.reason })
  })

  return {
    url: opts.url,
    get isOpen() {
      return ws.readyState === WebSocket.OPEN
    },
    send(data) {
      if (ws.readyState !== WebSocket.OPEN) throw new SocketSendError('socket is not open')
      ws.send(data)
    },
    close(code = 1000, reason = '') {
      closedByCaller = true
      clearTimeout(timer)
      if (ws.readyState === WebSocket.CLOSING || ws.readyState === WebSocket.CLOSED) return
      ws.close(code, reason)
    },
    onOpen: (fn) => void openHandlers.add(fn),
    onError: (fn) => void errorHandlers.add(fn),
    onMessage: (fn) => void messageHandlers.add(fn),
    onClose: (fn) => void closeHandlers.add(fn),
  }
}
