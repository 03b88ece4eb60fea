/**
 * The overlays open over the page (pickers, dialogs, action sheets, popups), in the order they
 * opened. The back key and the browser's back button close the topmost one before they step
 * back a page, as on a phone.
 */
import { getCurrentInstance, onBeforeUnmount, watch, type WatchSource } from 'vue'

interface Overlay {
  close: () => void
}

const open: Overlay[] = []
const listeners = new Set<() => void>()

function changed(): void {
  for (const fn of listeners) fn()
}

/** Registers an open overlay; the returned function says it has closed (again: no-op). */
export function pushOverlay(close: () => void): () => void {
  const entry: Overlay = { close }
  open.push(entry)
  changed()
  return () => {
    const at = open.indexOf(entry)
    if (at < 0) return
    open.splice(at, 1)
    changed()
  }
}

/** Closes the topmost overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = open.pop()
  if (!top) return false
  changed()
  try {
    top.close()
  } catch (e) {
    console.warn('[runtime] an overlay failed to close', e)
  }
  return true
}

export function openOverlayCount(): number {
  return open.length
}

/** Called whenever an overlay opens or closes (the address bar keeps a back entry for them). */
export function onOverlaysChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/**
 * For a component's own popup: while `shown` is true the overlay is open, and the back key calls
 * `close`. It is released when hidden and when the component goes.
 */
export function useOverlay(shown: WatchSource<boolean>, close: () => void): void {
  let release: (() => void) | null = null
  const stop = watch(
    shown,
    (visible) => {
      if (visible && !release)
        release = pushOverlay(() => {
          release = null
          close()
        })
      else if (!visible && release) {
        release()
        release = null
      }
    },
    { immediate: true },
  )
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      stop()
      release?.()
      release = null
    })
}
