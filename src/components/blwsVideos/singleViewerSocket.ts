/**
 * Holds an account to one playing video: while playing, every 20th position update tells the
 * video service which course plays here; the service answers "close" when the account plays
 * elsewhere, and this player then pauses and stays away until playback starts again.
 */
import type { SocketTask } from '@/platform/socket'

export const ONE_VIEWER_TEXT = '同一时间只可在一个窗口一个终端观看视频学习，一心不可二用哦~'
export const FRAME_EVERY = 20

export interface SingleViewerDeps {
  /** the gateway base */
  base: () => string
  token: () => string
  connect: (url: string) => SocketTask
  /** pause the player as its own pause does */
  pause: () => void
  toast: (text: string) => void
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The service's address; the token travels encoded and, outside local test hosts, only over wss. */
export function viewerSocketUrl(base: string, token: string): string {
  const joined = `${base}/qfg-video/ws?token=${encodeURIComponent(token)}`
  if (/^https:/i.test(joined)) return joined.replace(/^https/i, 'wss')
  const m = /^http:\/\/([^/:]+|\[[^\]]+\])/i.exec(joined)
  if (m) return joined.replace(/^http/i, LOCAL_HOSTS.has(m[1].toLowerCase()) ? 'ws' : 'wss')
  return joined
}

export class SingleViewerSocket {
  socketTask: SocketTask | null = null
  socketNum = 0
  isOtherLogin = false

  constructor(private readonly deps: SingleViewerDeps) {}

  /** one position update of the player; `state` is its last playback state */
  getRepeatedLoginWS(state: string, courseNo: string): void {
    if (!this.socketTask && !this.isOtherLogin) this.open()
    if (state !== 'start' || !this.socketTask) return
    this.socketNum++
    if (this.socketNum < FRAME_EVERY) return
    try {
      this.socketTask.send(courseNo)
    } catch (e) {
      console.log('[video socket] frame not sent', (e as Error).message)
    } finally {
      this.socketNum = 0
    }
  }

  /** playback started: a kicked player may connect again */
  onStart(): void {
    this.isOtherLogin = false
  }

  cleanSocket(): void {
    const task = this.socketTask
    this.socketTask = null
    task?.close()
  }

  private open(): void {
    const token = this.deps.token()
    // a guest has no account to guard; the service would refuse every attempt, once a second
    if (!token) return
    let task: SocketTask
    try {
      task = this.deps.connect(viewerSocketUrl(this.deps.base(), token))
    } catch (e) {
      console.log('[video socket] could not connect', (e as Error).message)
      return
    }
    // kept at once: later ticks must not open a second one while this one opens
    this.socketTask = task
    const forget = () => {
      if (this.socketTask === task) this.cleanSocket()
    }
    task.onMessage(({ data }) => {
      if (this.socketTask !== task) return
      if (data !== 'close') {
        console.log('[video socket] message', data)
        return
      }
      this.isOtherLogin = true
      this.deps.pause()
      this.deps.toast(ONE_VIEWER_TEXT)
      this.cleanSocket()
    })
    task.onOpen(() => console.log('[video socket] open'))
    task.onError(forget)
    task.onClose(forget)
  }
}
