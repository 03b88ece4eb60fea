/** Leaving the page for another address: an app link (custom scheme) or a store page. */
const MAX_KEPT = 50

/** Test seam: the addresses the page was sent to, oldest first. */
export const locationLog: string[] = []

/** Sends the window to `url`, as a link tap would (an unknown app scheme simply does nothing). */
export function goToAddress(url: string): void {
  locationLog.push(url)
  if (locationLog.length > MAX_KEPT) locationLog.splice(0, locationLog.length - MAX_KEPT)
  globalThis.location.href = url
}
