/**
 * Keeping the screen on. In a browser it is the Screen Wake Lock; the lock goes when the tab is
 * hidden, so it is taken again when the tab comes back while it is still wanted.
 */
type Sentinel = { release(): Promise<void>; released?: boolean }
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> }

let wanted = false
let sentinel: Sentinel | null = null
let following = false
let asking = false

const api = (): WakeLockApi | undefined =>
  (globalThis.navigator as (Navigator & { wakeLock?: WakeLockApi }) | undefined)?.wakeLock

function acquire(): void {
  const wl = api()
  if (!wl || !wanted || asking || (sentinel && !sentinel.released)) return
  asking = true
  wl.request('screen').then(
    (s) => {
      asking = false
      if (wanted) sentinel = s
      else void s.release().catch(() => {})
    },
    () => {
      // refused (hidden tab, no user gesture yet): taken again on the next visibility
      asking = false
    },
  )
}

const onVisibility = () => {
  if (globalThis.document?.visibilityState === 'visible') acquire()
}

export function setKeepScreenOn(on: boolean): void {
  wanted = on
  const doc = globalThis.document
  if (on) {
    if (doc && !following) {
      doc.addEventListener('visibilitychange', onVisibility)
      following = true
    }
    acquire()
    return
  }
  if (doc && following) {
    doc.removeEventListener('visibilitychange', onVisibility)
    following = false
  }
  const s = sentinel
  sentinel = null
  void s?.release().catch(() => {})
}

/** Whether the app wants the screen kept on now. */
export function isKeepingScreenOn(): boolean {
  return wanted
}
