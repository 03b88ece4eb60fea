/**
 * The usage-statistics plug-in: records named events with their attributes. A browser has no such
 * plug-in; dev and test builds keep the events in memory for tests, release web builds drop them.
 */
export type StatsAttributes = Record<string, string | number | boolean | null | undefined>

export interface StatsEvent {
  name: string
  attributes: StatsAttributes
  time: number
}

const MAX_KEPT = 500
const recorded: StatsEvent[] = []

export function isStatsAvailable(): boolean {
  return __TEST_SEAMS__
}

export function trackEvent(name: string, attributes: StatsAttributes = {}): void {
  if (!isStatsAvailable()) return
  recorded.push({ name, attributes: { ...attributes }, time: Date.now() })
  if (recorded.length > MAX_KEPT) recorded.splice(0, recorded.length - MAX_KEPT)
}

/** Test seam: the events recorded so far, oldest first. */
export function getTrackedEvents(): readonly StatsEvent[] {
  return recorded.slice()
}

export function clearTrackedEvents(): void {
  recorded.length = 0
}
