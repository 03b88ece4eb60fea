/** The 1024 live lesson's state by the device clock, and its time texts. */
import { dateFormat, toDate } from '@/common/utils/date'
import type { LiveInfo } from '@/api/applyOfflineApi'

export const LIVE_NOT_STARTED = 1
export const LIVE_NOW = 2
export const LIVE_ENDED = 3

/** Before the start 1, after the end 3, else (the start and the end included) 2. */
export function liveStateAt(now: number, info: LiveInfo): number {
  const start = toDate(info.startTime.replace(/-/g, '/')).getTime()
  const end = toDate(info.endTime.replace(/-/g, '/')).getTime()
  if (now < start) return LIVE_NOT_STARTED
  if (now > end) return LIVE_ENDED
  return LIVE_NOW
}

/** "10月24日 14:00" ("MM-dd HH:mm") or "2022年10月24日 14:00" ("yyyy-MM-dd HH:mm"); "" without a time. */
export function liveTimeText(
  startTime: string | undefined,
  pattern: 'MM-dd HH:mm' | 'yyyy-MM-dd HH:mm',
): string {
  const text = dateFormat(startTime ? startTime.replace(/-/g, '/') : '', pattern)
  if (!text) return ''
  const withYear = pattern === 'yyyy-MM-dd HH:mm' ? text.replace('-', '年') : text
  return withYear.replace('-', '月').replace(' ', '日 ')
}
