/**
 * A small wrapper over a self-reconnecting WebSocket with a heartbeat: the live lesson page
 * opens its attendance socket with it (the chat socket is the IM socket module's).
 */
import { createReconnectingSocket, type ReconnectingSocket } from '@/platform/reconnectingSocket'

export const HEARTBEAT_INTERVAL = 5000

export interface IMWebScoketOptions {
  url: string
  debug?: boolean
  protocols?: string[]
  maxRetries?: number
  onopen?: (ev: Event) => void
  onmessage?: (data: unknown) => void
  onerror?: (ev: Event) => void
  ondisconnect?: (ev: CloseEvent) => void
}

type Merged = Required<IMWebScoketOptions>

const noop = () => {}
const DEFAULTS: Omit<Merged, 'url'> = {
  debug: false,
  protocols: [],
  maxRetries: 5,
  onopen: noop,
  onmessage: noop,
  onerror: noop,
  ondisconnect: noop,
}

export class IMWebScoket {
  static instance: IMWebScoket | null = null

  readonly options: Merged
  readonly socket: ReconnectingSocket
  private heartbeat: ReturnType<typeof setInterval> | null = null

  constructor(options: IMWebScoketOptions) {
    // only the known options count: a caller's `onclose` has no effect
    const known = Object.fromEntries(
      Object.keys({ url: '', ...DEFAULTS })
        .filter((k) => (options as unknown as Record<string, unknown>)[k] !== undefined)
        .map((k) => [k, (options as unknown as Record<string, unknown>)[k]]),
    )
    this.options = { ...DEFAULTS, ...known } as Merged
    this.socket = createReconnectingSocket(this.options.url, this.options.protocols, {
      maxRetries: this.options.maxRetries,
      debug: this.options.debug,
    })
    this.addEventListener()
  }

  addEventListener(): void {
    this.socket.addEventListener('open', (ev) => this.options.onopen(ev))
    this.socket.addEventListener('message', (ev) => this.options.onmessage(ev.data))
    this.socket.addEventListener('error', (ev) => this.options.onerror(ev))
    this.socket.addEventListener('close', (ev) => this.options.ondisconnect(ev))
  }

  /** Sends `text` every 5000 ms from now on, replacing a running heartbeat, until `destory`. */
  heartbeatCheck(text: string): void {
    this.stopHeartbeat()
    this.heartbeat = setInterval(() => {
      try {
        this.send(text)
      } catch (e) {
        console.error('[IMWebScoket] heartbeat not sent', e)
      }
    }, HEARTBEAT_INTERVAL)
  }

  send(text: string): void {
    this.socket.send(text)
  }

  /** Closes the socket; the heartbeat keeps running. */
  close(): void {
    this.socket.close()
  }

  destory(): void {
    this.socket.close()
    IMWebScoket.instance = null
    this.stopHeartbeat()
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat)
    this.heartbeat = null
  }

  /** A new object every call; the earlier one is neither reused nor closed. */
  static getInstance(options: IMWebScoketOptions): IMWebScoket {
    IMWebScoket.instance = new IMWebScoket(options)
    return IMWebScoket.instance
  }
}
