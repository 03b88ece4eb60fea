/**
 * What a tap on a home advertisement (or a landing page's button) opens, by `skipType`. The
 * system browser opens only http and https; a mini-program link is handed on only when it is
 * the social app's mini-program scheme.
 */
import { Base64 } from '@/common/utils/base64'
import { isWebAddress } from './picture'

/** the social app's links into a mini program */
export const MINI_PROGRAM_SCHEME = 'weixin://dl/business/'

export const isMiniProgramLink = (link: unknown): link is string =>
  typeof link === 'string' && link.startsWith(MINI_PROGRAM_SCHEME) && link.length > MINI_PROGRAM_SCHEME.length

export interface AdSkip {
  skipType?: unknown
  skipLink?: unknown
  courseType?: unknown
}

export type SkipAction =
  | { kind: 'page'; url: string }
  | { kind: 'route'; name: string; params: Record<string, string> }
  | { kind: 'browser'; url: string }
  | { kind: 'none' }

const NONE: SkipAction = { kind: 'none' }
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** the web-link page that hands a mini-program link to the social app */
export function miniProgramPage(link: string): SkipAction {
  if (!isMiniProgramLink(link)) return NONE
  return {
    kind: 'page',
    url: `/pages/open-url/index?src=${encodeURIComponent(Base64.encode(link))}&isOpenWx=1`,
  }
}

/** the course page (2) or the system course page (1) of a `courseType` */
export function courseSkip(courseType: unknown, id: string): SkipAction {
  if (!id) return NONE
  if (Number(courseType) === 1) return { kind: 'route', name: 'subject', params: { id } }
  if (Number(courseType) === 2) return { kind: 'route', name: 'course', params: { courseNo: id } }
  return NONE
}

export const browserSkip = (url: string): SkipAction => (isWebAddress(url) ? { kind: 'browser', url } : NONE)

export function adSkip(ad: AdSkip): SkipAction {
  const link = text(ad.skipLink)
  switch (Number(ad.skipType)) {
    case 1:
      return miniProgramPage(link)
    case 2:
      return courseSkip(ad.courseType, link)
    case 3:
      return link ? { kind: 'route', name: 'landing', params: { id: link } } : NONE
    case 4:
      return browserSkip(link)
    default:
      return NONE
  }
}
