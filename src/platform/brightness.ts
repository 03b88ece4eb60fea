/**
 * The screen brightness, 0 to 1. A browser cannot change the screen's, so the value is kept here
 * and the player lays it over the video as a CSS filter.
 */
type Listener = (value: number) => void

let value = 1
const listeners = new Set<Listener>()

export function getScreenBrightness(): Promise<{ value: number }> {
  return Promise.resolve({ value })
}

export function setScreenBrightness(opts: { value: number }): Promise<void> {
  const v = Number(opts.value)
  if (Number.isFinite(v)) value = Math.min(1, Math.max(0, v))
  for (const fn of [...listeners]) fn(value)
  return Promise.resolve()
}

/** Returns the unsubscribe step. */
export function onScreenBrightnessChange(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}
