/** The open live lessons of the home tab: the card's time line and where a card leads. */
import type { OpenLiveLesson } from '@/api/liveApi'
import { isWebAddress } from './picture'

export const LIVE_STATUS = { WAIT: 0, LIVING: 1, END: 2 } as const
export const LIVE_PLATFORM = { PLATFOTM: 1, OTHER: 2 } as const

const two = (n: number) => String(n).padStart(2, '0')

function parseLocal(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const d = typeof value === 'number' ? new Date(value) : new Date(value.trim().replace(' ', 'T'))
  return Number.isNaN(d.getTime()) ? null : d
}

/** "MM月DD日 HH:mm" of the start, or a lone blank when either end is missing */
export function liveTimeLine(lesson: Pick<OpenLiveLesson, 'startTime' | 'endTime'>): string {
  const start = lesson.startTime && lesson.endTime ? parseLocal(lesson.startTime) : null
  if (!start) return ' '
  return `${two(start.getMonth() + 1)}月${two(start.getDate())}日 ${two(start.getHours())}:${two(start.getMinutes())}`
}

/**
 * The address a card opens in the web view, or null when it has none to follow: a lesson
 * elsewhere opens its own link, and only a web (http or https) link.
 */
export function liveAddress(lesson: OpenLiveLesson, liveSite: string): string | null {
  if (Number(lesson.livePlatform) !== LIVE_PLATFORM.PLATFOTM)
    return isWebAddress(lesson.liveLink) ? lesson.liveLink : null
  return `${liveSite}/${encodeURIComponent(String(lesson.courseId ?? ''))}?sectionId=${encodeURIComponent(String(lesson.sectionId ?? ''))}`
}

/** the web-view page showing the address */
export const webviewPage = (address: string): string =>
  `/pages/webview/index?src=${encodeURIComponent(address)}`
