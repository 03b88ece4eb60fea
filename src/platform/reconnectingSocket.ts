/** A WebSocket that reopens itself after a drop, giving up after `maxRetries` failed attempts. */
import ReconnectingWebSocket from 'partysocket/ws'

/** What each of the socket's events hands its listeners. */
export interface SocketEvents {
  open: Event
  message: MessageEvent
  error: Event
  close: CloseEvent
}

export interface ReconnectingSocket {
  send(data: string): void
  close(code?: number, reason?: string): void
  addEventListener<K extends keyof SocketEvents>(type: K, fn: (ev: SocketEvents[K]) => void): void
  readonly readyState: number
}

export interface ReconnectingSocketOptions {
  maxRetries?: number
  debug?: boolean
}

export function createReconnectingSocket(
  url: string,
  protocols: string[] = [],
  opts: ReconnectingSocketOptions = {},
): ReconnectingSocket {
  return new ReconnectingWebSocket(url, protocols.length ? protocols : undefined, {
    maxRetries: opts.maxRetries,
    debug: opts.debug,
  }) as unknown as ReconnectingSocket
}
