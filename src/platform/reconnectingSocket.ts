/** A WebSocket that reopens itself after a drop, giving up after `maxRetries` failed attempts. */
import ReconnectingWebSocket from 'partysocket/ws'

export interface ReconnectingSocket {
  send(data: string): void
  close(code?: number, reason?: string): void
  addEventListener(type: 'open' | 'message' | 'error' | 'close', fn: (ev: any) => void): void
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
