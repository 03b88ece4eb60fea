/** Addresses of the app's local web pages (public/hybrid/html), which run inside a web view. */
const BASE = `${import.meta.env.BASE_URL}hybrid/html/`

export function localPage(name: 'openWx' | 'svg' | 'local', query: Record<string, string | number>): string {
  // encodeURIComponent, not URLSearchParams: the pages decode with decodeURIComponent, which
  // would leave a blank written as "+" a "+"
  const q = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return `${BASE}${name}.html?${q.join('&')}`
}

/** Top and height of a web view that fills the screen below the page bar. */
export function belowPageBar(windowHeight: number, statusBarHeight: number, barHeight = 44) {
  return {
    position: 'fixed' as const,
    left: '0',
    top: `${statusBarHeight + barHeight}px`,
    width: '100%',
    height: `${windowHeight - statusBarHeight - barHeight}px`,
  }
}
