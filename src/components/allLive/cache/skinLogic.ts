/** The player controls' tables and arithmetic, apart from their view. */
export interface SpeedOption {
  label: string
  value: number
}

export interface LevelOption {
  label: string
  value: 1 | 2 | 3
}

export const SPEEDS: readonly SpeedOption[] = [
  { label: '0.5x', value: 0.5 },
  { label: '1.0x', value: 1 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2.0x', value: 2 },
]

/** index of "1.0x" */
export const DEFAULT_SPEED_INDEX = 1

const LEVELS: readonly LevelOption[] = [
  { label: '流畅', value: 1 },
  { label: '高清', value: 2 },
  { label: '超清', value: 3 },
]

/** The definitions the vendor holds for a video; anything unexpected gives "流畅" alone. */
export function levelsFor(levelNum: unknown): LevelOption[] {
  const n = Number(levelNum)
  return LEVELS.slice(0, n === 2 || n === 3 ? n : 1)
}

/** The three-part clock starts at this duration. */
export const LONG_CLOCK_FROM = 3600

const two = (n: number) => String(n).padStart(2, '0')

/** "mm:ss", or "hh:mm:ss" when the duration is an hour or more. */
export function timeFormat(t: number, duration?: number | null): string {
  const s = Math.max(0, Number(t) || 0)
  const h = Math.floor(s / 3600)
  const m = Math.floor((s / 60) % 60)
  const sec = Math.floor(s % 60)
  const long = (duration ?? 0) >= LONG_CLOCK_FROM
  return long ? `${two(h)}:${two(m)}:${two(sec)}` : `${two(m)}:${two(sec)}`
}

export const clamp01 = (x: number) => Math.min(1, Math.max(0, x))

/** A horizontal slide moves the fraction by the step × 0.6 over the width. */
export const SLIDE_FACTOR = 0.6

export function slideFraction(current: number, step: number, direction: -1 | 1, width: number): number {
  return clamp01(current + (step * SLIDE_FACTOR * direction) / width)
}

/** A brightness or volume step: the vertical step over the reference height. */
export function levelStep(current: number, step: number, up: boolean, referenceHeight: number): number {
  const delta = step / referenceHeight
  return clamp01(up ? current + delta : current - delta)
}

/** In full screen the window height, else half the number in the box height ("215px" → 107.5). */
export function referenceHeight(full: boolean, windowHeight: number, containHeight: string): number {
  return full ? windowHeight : (parseFloat(containHeight) || 0) / 2
}

/** Dragging on the progress line starts this far from the touch's start. */
export const DRAG_FROM = 30

/** Bars hide this long after they were last shown. */
export const BAR_HIDE_AFTER = 5000

/** The resume hint shows this long. */
export const RESUME_HINT_FOR = 3000

/** Hints and the drag mark stay this long after a gesture ends. */
export const GESTURE_TAIL = 300
