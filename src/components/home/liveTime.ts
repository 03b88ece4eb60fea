/** The start-time texts of the live tab's lessons, in local time. */

const two = (n: number) => String(n).padStart(2, '0')

/** a date-time of the backend ("yyyy-MM-dd HH:mm[:ss]", an ISO text or epoch ms); null when unreadable */
export function parseDateTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string' || !value.trim()) return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim())
  const d = m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) : new Date(value)
  return Number.isNaN(d.getTime()) ? null : d
}

const dayNumber = (d: Date) =>
  Math.round(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 86_400_000)

/** "MM月DD日 HH:mm" */
export function monthDayTime(value: unknown): string {
  const d = parseDateTime(value)
  return d
    ? `${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}`
    : ''
}

/** "今天 HH:mm 开播", "明天 HH:mm 开播", or "MM月DD日 HH:mm 开播" for other days */
export function formatLiveTime(value: unknown, now: Date = new Date()): string {
  const d = parseDateTime(value)
  if (!d) return ''
  const days = dayNumber(d) - dayNumber(now)
  const word = days === 0 ? '今天' : days === 1 ? '明天' : `${two(d.getMonth() + 1)}月${two(d.getDate())}日`
  return `${word} ${two(d.getHours())}:${two(d.getMinutes())} 开播`
}
