/** Addresses of the app's local web pages (public/hybrid/html), which run inside a web view. */
import type { CSSProperties } from 'vue'
import { getSystemInfoSync } from '@/platform/device'
import { defaultNavbarHeight } from '@/components/common/statusBarHeight'

const BASE = `${import.meta.env.BASE_URL}hybrid/html/`

export function localPage(name: 'openWx' | 'svg' | 'local', query: Record<string, string | number>): string {
  // encodeURIComponent, not URLSearchParams: the pages decode with decodeURIComponent, which
  // would leave a blank written as "+" a "+"
  const q = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return `${BASE}${name}.html?${q.join('&')}`
}

/** Top and height of a web view that fills the screen below the page bar. */
export function belowPageBar(
  windowHeight: number,
  statusBarHeight: number,
  barHeight: number,
): CSSProperties {
  return {
    position: 'fixed' as const,
    left: '0',
    top: `${statusBarHeight + barHeight}px`,
    width: '100%',
    height: `${windowHeight - statusBarHeight - barHeight}px`,
  }
}

/** How long after loading a page waits before it places its web view. */
const PLACE_DELAY_MS = 200

/**
 * Measures the window now and, a moment later, hands `apply` the web view's place below the page
 * bar, at the bar's real height (48 px on Android, 44 px elsewhere). Returns the timer, for the page
 * to clear when it goes first.
 */
export function placeBelowPageBar(apply: (style: CSSProperties) => void): ReturnType<typeof setTimeout> {
  const { windowHeight, statusBarHeight } = getSystemInfoSync()
  const bar = defaultNavbarHeight()
  return setTimeout(() => apply(belowPageBar(windowHeight, statusBarHeight, bar)), PLACE_DELAY_MS)
}
