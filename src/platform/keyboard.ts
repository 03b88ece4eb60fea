/** The on-screen keyboard. */

/** Closes the keyboard by taking the focus from the field that holds it. */
export function hideKeyboard(): void {
  const active = globalThis.document?.activeElement
  if (active && 'blur' in active && typeof (active as HTMLElement).blur === 'function')
    (active as HTMLElement).blur()
}

// ── the keyboard's height ──
// A browser has no keyboard event: the height is what the keyboard takes off the visual
// viewport. Tests can report a height themselves.

type KeyboardHeightListener = (res: { height: number }) => void

const heightListeners = new Set<KeyboardHeightListener>()
let lastHeight = 0
let followingViewport = false

function measureKeyboard(): number {
  const w = globalThis.window
  const vv = w?.visualViewport
  if (!w || !vv) return 0
  return Math.max(0, Math.round(w.innerHeight - vv.height - vv.offsetTop))
}

function reportHeight(height: number): void {
  if (height === lastHeight) return
  lastHeight = height
  for (const fn of [...heightListeners]) {
    try {
      fn({ height })
    } catch (e) {
      console.error('[keyboard] listener failed', e)
    }
  }
}

const onViewportResize = () => reportHeight(measureKeyboard())

function followViewport(on: boolean): void {
  const vv = globalThis.window?.visualViewport
  if (!vv || followingViewport === on) return
  followingViewport = on
  if (on) vv.addEventListener('resize', onViewportResize)
  else vv.removeEventListener('resize', onViewportResize)
}

/** Calls `fn` on every change of the keyboard's height; returns the function that stops it. */
export function onKeyboardHeightChange(fn: KeyboardHeightListener): () => void {
  heightListeners.add(fn)
  followViewport(true)
  return () => offKeyboardHeightChange(fn)
}

export function offKeyboardHeightChange(fn: KeyboardHeightListener): void {
  heightListeners.delete(fn)
  if (!heightListeners.size) followViewport(false)
}

/** Test seam: the keyboard now takes this many pixels. */
export function emitKeyboardHeight(height: number): void {
  reportHeight(Math.max(0, Math.round(Number(height) || 0)))
}
