/** The texts a session row shows: the cut name and the time label. */

/** A name longer than 14 characters: its first 8, "..." and its last 6. */
export function cutName(name: unknown): string {
  const chars = [...String(name ?? '')]
  return chars.length > 14 ? `${chars.slice(0, 8).join('')}...${chars.slice(-6).join('')}` : chars.join('')
}

const pad = (n: number) => String(n).padStart(2, '0')

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()

/** "HH:mm" today, "昨天" yesterday, "MM-DD" otherwise, in local time; "" when unreadable. */
export function sessionTime(t: number, now: Date = new Date()): string {
  if (!Number.isFinite(t)) return ''
  const d = new Date(t)
  const today = dayStart(now)
  const day = dayStart(d)
  if (day === today) return `${pad(d.getHours())}:${pad(d.getMinutes())}`
  if (day === dayStart(new Date(today - 12 * 3600_000))) return '昨天'
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
