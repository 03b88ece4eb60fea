export type DateInput = number | string | Date

// "yyyy-MM-dd[ HH:mm[:ss]]" is what the backend sends; older WebKit cannot parse it with new Date(),
// and new Date() reads a bare "yyyy-MM-dd" as UTC (the day before, west of Greenwich), so it is
// read field by field as local time.
const BACKEND_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A date from milliseconds, a date text or a date (copied, so callers' dates are never shared). */
export function toDate(value: DateInput): Date {
  if (typeof value === 'string') {
    const m = BACKEND_DATE_TIME.exec(value.trim())
    if (m) return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  }
  return new Date(value instanceof Date ? value.getTime() : value)
}

const TOKENS = /yyyy|MM|dd|HH|mm|ss/g

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/**
 * Formats a time in the device's time zone. Only the six tokens yyyy, MM, dd, HH, mm and ss are
 * replaced (case-sensitive); everything else in the pattern is copied as it is. A missing or
 * unreadable value gives "" rather than a row of NaN.
 */
export function dateFormat(value: DateInput | null | undefined, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
  if (value === null || value === undefined || value === '') return ''
  const date = toDate(value)
  if (Number.isNaN(date.getTime())) return ''
  const parts: Record<string, number> = {
    yyyy: date.getFullYear(),
    MM: date.getMonth() + 1,
    dd: date.getDate(),
    HH: date.getHours(),
    mm: date.getMinutes(),
    ss: date.getSeconds(),
  }
  return pattern.replace(TOKENS, (token) => pad(parts[token]))
}
