/** The app icon's badge number. Browsers that support the Badging API show it; the last value is kept for tests. */
export const badgeState = { count: 0, history: [] as number[] }

export function setBadge(n: number): void {
  const count = Math.max(0, Math.floor(Number(n) || 0))
  badgeState.count = count
  badgeState.history.push(count)
  const nav = globalThis.navigator as
    | (Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> })
    | undefined
  try {
    const done = count ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.()
    done?.catch(() => {
      /* no permission to badge: the number is still kept */
    })
  } catch {
    /* Badging API missing */
  }
}

export function getBadge(): number {
  return badgeState.count
}
