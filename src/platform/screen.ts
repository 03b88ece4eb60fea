/**
 * Orientation, full screen and the system navigation bar. In a browser the orientation lock only
 * works in full screen and is refused elsewhere, so the wanted state is also kept here: the
 * device profiles and tests read it back.
 */
export type Orientation =
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary'
  /** either landscape side */
  | 'landscape'

const state = {
  orientation: 'portrait-primary' as Orientation,
  fullscreen: false,
  navigationBar: true,
}

let unlocked = false

export function lockOrientation(o: Orientation): void {
  state.orientation = o
  unlocked = false
  const so = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  so?.lock?.(o).catch(() => {
    /* browsers refuse outside full screen; the kept state still stands */
  })
}

export function setFullscreen(on: boolean): void {
  state.fullscreen = on
  const doc = globalThis.document
  if (!doc) return
  if (!on && doc.fullscreenElement) doc.exitFullscreen?.().catch(() => {})
  if (on && !doc.fullscreenElement) doc.documentElement.requestFullscreen?.().catch(() => {})
}

export function showSystemNavigationBar(show = true): void {
  state.navigationBar = show
}

/** Lets the screen turn with the device again, until the next lock. */
export function unlockOrientation(): void {
  unlocked = true
  const so = globalThis.screen?.orientation as (ScreenOrientation & { unlock?: () => void }) | undefined
  try {
    so?.unlock?.()
  } catch {
    /* nothing was locked */
  }
}

/** Whether the orientation lock is off (after unlockOrientation, before the next lock). */
export function isOrientationUnlocked(): boolean {
  return unlocked
}

/** Back to the everyday phone screen: navigation bar shown, portrait, no full screen. */
export function restorePortrait(): void {
  showSystemNavigationBar(true)
  lockOrientation('portrait-primary')
  setFullscreen(false)
}

export function getScreenState(): Readonly<typeof state> {
  return { ...state }
}

/** Whether the screen has a notch: the system keeps a safe area at its top. */
export function hasNotch(): boolean {
  const doc = globalThis.document
  if (!doc?.body || typeof getComputedStyle !== 'function') return false
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)'
  doc.body.appendChild(probe)
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return top > 20
}

/** Calls `fn` whenever the window changes size (a turn of the device); returns the unsubscribe. */
export function onWindowResize(fn: () => void): () => void {
  globalThis.addEventListener?.('resize', fn)
  return () => globalThis.removeEventListener?.('resize', fn)
}

/**
 * Calls `fn` with the element's width now and whenever it changes. A ResizeObserver answers after
 * the browser's own layout, so the width costs no extra layout; without one the window's resize
 * events stand in.
 */
export function observeWidth(el: Element, fn: (width: number) => void): () => void {
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1]
      if (entry) fn(entry.contentRect.width)
    })
    observer.observe(el)
    return () => observer.disconnect()
  }
  const measure = () => fn((el as HTMLElement).clientWidth ?? 0)
  measure()
  return onWindowResize(measure)
}

/**
 * The element's height in px once the browser next lays it out. A ResizeObserver reads it from
 * that layout instead of forcing one in the middle of a script; an element with no box (a hidden
 * page) never gets that answer, so after `waitMs` it is measured directly.
 */
export function laidOutHeight(el: Element, waitMs = 200): Promise<number> {
  const measure = () => Math.ceil(el.getBoundingClientRect().height)
  if (typeof ResizeObserver !== 'function') return Promise.resolve(measure())
  return new Promise((resolve) => {
    const done = (height: number) => {
      observer.disconnect()
      clearTimeout(timer)
      resolve(height)
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0]
      done(box ? Math.ceil(box.blockSize) : measure())
    })
    const timer = setTimeout(() => done(measure()), waitMs)
    observer.observe(el)
  })
}

/**
 * Asks for a picture at once, ahead of the element that will show it, at the given priority. The
 * element's own request for the same address takes this one's answer.
 */
export function preloadPicture(url: string, priority: 'high' | 'low' | 'auto' = 'high'): void {
  const doc = globalThis.document
  if (!doc?.head || !/^(https?:|\/)/i.test(url)) return
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', priority)
  doc.head.appendChild(link)
}
