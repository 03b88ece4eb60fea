/** The windowed list's figures: row height on this screen, rows in the window, where it starts. */

export const DESIGN_WIDTH = 375

/** The row height on a screen of this width: the design height scaled, rounded down. */
export function rowHeight(screenWidth: number, itemHeight: number): number {
  return Math.floor((screenWidth / DESIGN_WIDTH) * itemHeight)
}

/** The visible height of a list whose element starts at `top`. */
export function viewHeight(screenHeight: number, statusBarHeight: number, top: number): number {
  return screenHeight - statusBarHeight - top
}

export function visibleCount(scrollViewHeight: number, itemHeight: number): number {
  return itemHeight > 0 ? Math.ceil(scrollViewHeight / itemHeight) : 0
}

export interface ListWindow {
  first: number
  translateY: number
}

export function windowAt(scrollTop: number, itemHeight: number): ListWindow {
  const first = itemHeight > 0 ? Math.floor(scrollTop / itemHeight) : 0
  return { first, translateY: first * itemHeight }
}

/** Whether a scroll to `scrollTop` refills the window (not during over-scroll at the bottom). */
export function refillsAt(
  scrollTop: number,
  rows: number,
  itemHeight: number,
  scrollViewHeight: number,
  barHeight: number,
): boolean {
  return scrollTop <= rows * itemHeight - scrollViewHeight + barHeight
}
