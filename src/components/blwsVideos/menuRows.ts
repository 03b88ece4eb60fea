/** What a row of the full-screen chapter menu shows, by its section's state. */
export interface MenuSection {
  sectionNo: string
  sectionName: string
  isTrial?: number | boolean
  updating?: number
  durationTime?: number
  ployvVideoId?: string
  /**
   * Compared strictly with 0 for the trial label, so a missing value does not count as 0.
   */
  hasState?: number
  /** percent, whole number; written by the menu */
  sectionProgress?: number
  [key: string]: unknown
}

export type Tone = 'red' | 'dim' | 'light'

export interface RowLook {
  picture: string
  title: Tone
  clock: string
}

/**
 * The order decides: the marked row first, then trials, then the rest. A trial is judged by its
 * progress alone, so neither `updating` nor the purchase changes its look.
 */
export function rowLook(s: MenuSection, marked: boolean, isBuyCourse: boolean): RowLook {
  const progress = s.sectionProgress ?? 0
  if (marked)
    return { picture: '/static/course/playing.gif', title: 'red', clock: '/static/course/clocking.png' }
  const clock = '/static/course/clock.png'
  if (s.isTrial) {
    return progress > 0
      ? { picture: '/static/course/noPlay.png', title: 'dim', clock }
      : { picture: '/static/course/play-normal.png', title: 'light', clock }
  }
  if (progress > 0 || s.updating === 1 || !isBuyCourse)
    return { picture: '/static/course/noPlay.png', title: 'dim', clock }
  return { picture: '/static/course/play-normal.png', title: 'light', clock }
}

export type RightMark =
  | { kind: 'finished'; picture: '/static/live/finish-icon.png' }
  | { kind: 'ring' }
  | { kind: 'text'; text: '更新中' | '试学'; red: boolean }
  | { kind: 'none' }
  | { kind: 'lock'; picture: '/static/course/lock.png' }

/**
 * Progress is checked first, so an updating section at 10 percent shows the ring and not "更新中".
 */
export function rightMark(s: MenuSection, isBuyCourse: boolean): RightMark {
  const progress = s.sectionProgress ?? 0
  if (progress > 95) return { kind: 'finished', picture: '/static/live/finish-icon.png' }
  if (progress > 0) return { kind: 'ring' }
  if (s.updating === 1) return { kind: 'text', text: '更新中', red: false }
  // A trial whose `hasState` is missing or not 0 falls through to the purchase check below.
  if (s.hasState === 0 && s.isTrial) return { kind: 'text', text: '试学', red: true }
  if (isBuyCourse) return { kind: 'none' }
  return { kind: 'lock', picture: '/static/course/lock.png' }
}

/** "1小时1分1秒"; an empty or zero value gives "0秒". */
export function durationText(value: unknown): string {
  // Anything that is not a number becomes 0 here, and fractions are dropped before the split: 61.9
  // becomes 61 and gives "1分1秒".
  let s = Math.floor(Number(value) || 0)
  if (!s) return '0秒'
  let m = 0
  let h = 0
  // Strictly above 60, so 60 stays "60秒". 3661 gives 61 minutes and 1 second here, then 1 hour and
  // 1 minute below.
  if (s > 60) {
    m = Math.floor(s / 60)
    s = s % 60
    // 3600 seconds make exactly 60 minutes, which do not pass this check and stay "60分0秒".
    if (m > 60) {
      h = Math.floor(m / 60)
      m = m % 60
    }
  }
  // Built from the right: seconds are always written, larger units only when above 0, so 7200
  // gives "2小时0秒".
  let text = `${s}秒`
  if (m > 0) text = `${m}分${text}`
  if (h > 0) text = `${h}小时${text}`
  return text
}

/** A row's title: chapter and section positions from 1, an en space, the name. */
export const rowTitle = (chapterIndex: number, sectionIndex: number, name: string) =>
  `${chapterIndex + 1}-${sectionIndex + 1}\u2002${name}`

/** The progress ring's value when shown in steps. */
export function intervalValue(progress: number): number {
  // Lower limits belong to the step and upper ones do not: 49 gives 50, 50 gives 75. A value
  // outside the four ranges, such as -1 or 95, reaches the 0 at the end.
  if (progress >= 0 && progress < 25) return 25
  if (progress >= 25 && progress < 50) return 50
  if (progress >= 50 && progress < 75) return 75
  if (progress >= 75 && progress < 95) return 85
  return 0
}
