/**
 * What a banner opens: its link decoded into a target kind and id, and the kind turned into a
 * navigation. Addresses put into a page's `src` are encoded whole (and ids inside them as
 * parts), so an id cannot add query fields of its own; web pages open only on http and https.
 */
import { isWebAddress } from './picture'

export const BANNER_PLATFORM = Object.freeze({ APP: 1, VIP_APP: 5 } as const)

export const BANNER_KIND = Object.freeze({
  COURSE: 1,
  SUBJECT: 2,
  OPEN_URL: 3,
  WEBVIEW: 4,
  NONE: 5,
  LIVE: 6,
  OPEN_LIVE: 7,
  QUESTION: 8,
} as const)

/** the link names of `linkType` 2 and their kinds (labels kept for reading only) */
export const LINK_NAMES: Readonly<Record<string, { kind: number; label: string }>> = Object.freeze({
  subject: { kind: BANNER_KIND.SUBJECT, label: '体系课' },
  course: { kind: BANNER_KIND.COURSE, label: '实战课' },
  training: { kind: BANNER_KIND.COURSE, label: '训练营' },
  free: { kind: BANNER_KIND.COURSE, label: '免费课' },
  doccourse: { kind: BANNER_KIND.COURSE, label: '文档课' },
  live: { kind: BANNER_KIND.LIVE, label: 'Vip直播课' },
  openLive: { kind: BANNER_KIND.OPEN_LIVE, label: '公开课' },
  question: { kind: BANNER_KIND.QUESTION, label: '问答' },
})

export interface BannerLink {
  linkType?: unknown
  linkUrl?: unknown
  type?: unknown
  targetId?: unknown
  [key: string]: unknown
}

export interface BannerTarget {
  targetId: string
  type: number
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** the target kind and id of a banner, by its link where the link decides them */
export function bannerTarget(banner: BannerLink): BannerTarget {
  let targetId = text(banner.targetId)
  let type = Number(banner.type)
  const linkUrl = text(banner.linkUrl)
  const linkType = Number(banner.linkType)
  if (linkType === 2 && linkUrl) {
    const slash = linkUrl.indexOf('/')
    const name = slash < 0 ? linkUrl : linkUrl.slice(0, slash)
    targetId = slash < 0 ? '' : linkUrl.slice(slash + 1)
    if (Object.hasOwn(LINK_NAMES, name)) type = LINK_NAMES[name].kind
  } else if (linkType === 1) {
    type = BANNER_KIND.WEBVIEW
    targetId = linkUrl
  }
  return { targetId, type: Number.isFinite(type) ? type : 0 }
}

export type BannerAction =
  | { kind: 'course'; courseNo: string }
  | { kind: 'route'; name: string; params: Record<string, string> }
  | { kind: 'page'; url: string; login: boolean }
  | { kind: 'none' }

export interface SiteBases {
  H5_SITE_URL: string
  LIVE_H5_DOMAIN: string
}

const NONE: BannerAction = { kind: 'none' }
const page = (path: string, src: string, login: boolean): BannerAction => ({
  kind: 'page',
  url: `${path}?src=${encodeURIComponent(src)}`,
  login,
})

/** the navigation of a target; ids that are empty, and web targets that are not http(s), open nothing */
export function bannerAction({ targetId, type }: BannerTarget, bases: SiteBases): BannerAction {
  switch (type) {
    case BANNER_KIND.COURSE:
      return targetId ? { kind: 'course', courseNo: targetId } : NONE
    case BANNER_KIND.SUBJECT:
      return targetId ? { kind: 'route', name: 'subject', params: { id: targetId } } : NONE
    case BANNER_KIND.OPEN_URL:
      return isWebAddress(targetId) ? page('/pages/open-url/index', targetId, false) : NONE
    case BANNER_KIND.WEBVIEW:
      return isWebAddress(targetId) ? page('/pages/webview/index', targetId, true) : NONE
    case BANNER_KIND.LIVE:
      return targetId
        ? page('/pages/webview/index', `${bases.H5_SITE_URL}/live/${encodeURIComponent(targetId)}`, true)
        : NONE
    case BANNER_KIND.OPEN_LIVE:
      return targetId
        ? page(
            '/pages/webview/index',
            `${bases.LIVE_H5_DOMAIN}/${encodeURIComponent(targetId)}?sectionId=`,
            true,
          )
        : NONE
    case BANNER_KIND.QUESTION:
      return targetId ? { kind: 'route', name: 'qsdetail', params: { id: targetId } } : NONE
    default:
      return NONE
  }
}
