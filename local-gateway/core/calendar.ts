/**
 * Calendar arithmetic on the platform's own clock, China Standard Time (UTC+8, no daylight
 * saving), whatever zone the machine runs in: a month added to 31 January ends on the last day of
 * February, and a time of day stays what it was.
 */
const HOUR = 3_600_000
export const PLATFORM_OFFSET_MS = 8 * HOUR

const pad = (n: number) => String(n).padStart(2, '0')

/** The calendar parts of an instant on the platform's clock (`month` counts from 0). */
export function platformParts(ms: number) {
  const d = new Date(ms + PLATFORM_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    day: d.getUTCDate(),
    timeOfDay: ms + PLATFORM_OFFSET_MS - Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()),
  }
}

/** The instant `months` calendar months after `ms`, the day of month kept where the month has it. */
export function addMonths(ms: number, months: number): number {
  const { year, month, day, timeOfDay } = platformParts(ms)
  const first = Date.UTC(year, month + months, 1)
  const target = new Date(first)
  const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate()
  return first + (Math.min(day, lastDay) - 1) * 24 * HOUR + timeOfDay - PLATFORM_OFFSET_MS
}

/** The instant of a date and time on the platform's clock; a month or day past its end runs on. */
export function platformInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  return Date.UTC(year, month, day, hour, minute, second) - PLATFORM_OFFSET_MS
}

/** "yyyy-MM-dd HH:mm:ss" on the platform's clock: the one way the gateway writes a time. */
export function platformDateTime(ms: number): string {
  const d = new Date(ms + PLATFORM_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** A "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd") text read on the platform's clock; NaN when unreadable. */
export function platformTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - PLATFORM_OFFSET_MS
}
