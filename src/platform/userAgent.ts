/** The browser's user agent ("" where there is none). */
export function getUserAgent(): string {
  return globalThis.navigator?.userAgent ?? ''
}
