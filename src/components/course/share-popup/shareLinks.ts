/**
 * The links a course is shared with: the course link, the give-one link and the buy-and-give
 * link into the mobile web site, and the PC site's course pages. Every value goes in encoded,
 * and nothing of the login but the sharer's number ever does.
 */
import type { CourseDetail } from '@/api/courseApi'
import { PLATE_STATE } from '@/common/enums'
import { PC_SITE_URL } from '@/common/site'
import { dateFormat } from '@/common/utils/date'

/** A base the backend sends (`serviceUrl`, `shareUrl`): a web address, else nothing. */
export function webBase(base: unknown): string {
  const text = typeof base === 'string' ? base.trim() : ''
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}

// names a login travels under; a link handed to others never carries one
const CREDENTIAL_KEYS = /^(token|access_?token|refresh_?token|login_?token|authorization|r-authorization)$/i

function query(params: Record<string, string | number | null | undefined>): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) q.set(k, v == null ? '' : String(v))
  return q.toString()
}

/** A base with a hash route and its query; empty when the base is not a web address. */
function siteLink(base: unknown, route: string, params: Record<string, string | number | null | undefined>) {
  const root = webBase(base)
  return root ? `${root}#${route}?${query(params)}` : ''
}

/** The course on the mobile web site, shared by `userNo` (empty for a guest). */
export function courseLink(serviceUrl: unknown, courseNo: string, userNo: string | number = ''): string {
  return siteLink(serviceUrl, '/pages/course/index', { courseNo, userNo })
}

/** The buy-and-give link; with `courseActivityNo` once the sharer bought the course. */
export function getClassLink(
  serviceUrl: unknown,
  courseNo: string,
  userNo: string | number = '',
  courseActivityNo?: string,
): string {
  return siteLink(serviceUrl, '/pages/give-many/get-class/index', {
    courseNo,
    userNo,
    ...(courseActivityNo !== undefined ? { courseActivityNo } : {}),
  })
}

/**
 * The give-one link of the link-code reply: `shareUrl` + "#/pages/give-one/index?" + `jointUrl`.
 * The joint query is read as a query and written again, so nothing in it can end the query or
 * add a fragment, and a credential in it is dropped.
 */
export function giveOneLink(shareUrl: unknown, jointUrl: unknown, token = ''): string {
  const root = webBase(shareUrl)
  if (!root) return ''
  const joint = new URLSearchParams(typeof jointUrl === 'string' ? jointUrl.replace(/^[?#]+/, '') : '')
  const kept = new URLSearchParams()
  for (const [k, v] of joint) if (!CREDENTIAL_KEYS.test(k) && !(token && v === token)) kept.append(k, v)
  return `${root}#/pages/give-one/index?${kept.toString()}`
}

const PLATE_PATHS: Record<number, string> = {
  [PLATE_STATE.COURSE]: '/course/',
  [PLATE_STATE.TRAINING]: '/training/detai/',
  [PLATE_STATE.FREE]: '/free/',
  [PLATE_STATE.DOC]: '/doccourse/',
}

/** The PC site's page of the course by its plate; another plate gives the course number alone. */
export function pcCourseLink(plateId: unknown, courseNo: string, pcSite = PC_SITE_URL): string {
  const path = PLATE_PATHS[Number(plateId ?? 0)]
  return path ? `${pcSite}${path}${encodeURIComponent(courseNo)}` : courseNo
}

/** 1 WeChat chat, 2 moments, 3 copy the link, 4 a poster */
export type ShareAction = 1 | 2 | 3 | 4

/** The link of a share sheet action, first rule that applies. */
export function popupLink(
  d: Partial<CourseDetail>,
  action: ShareAction,
  ctx: { giveUrl: string; userNo: string | number; pcSite?: string },
): string {
  const tag = Number(d.activityTag ?? 0)
  const courseNo = String(d.courseNo ?? '')
  const pcSite = ctx.pcSite ?? PC_SITE_URL
  if (tag === 5) return ctx.giveUrl
  if (tag === 2) {
    const bought = Number(d.hasState) === 1
    return getClassLink(
      d.serviceUrl,
      courseNo,
      ctx.userNo,
      bought ? String(d.courseActivityNo ?? '') : undefined,
    )
  }
  if (tag === 0 && action === 3) return pcCourseLink(d.plateId, courseNo, pcSite)
  if (Number(d.plateId) === PLATE_STATE.DOC) return `${pcSite}/doccourse/${encodeURIComponent(courseNo)}`
  return courseLink(d.serviceUrl, courseNo, ctx.userNo)
}

/**
 * Whole days from the date part of `value` (its "yyyy-MM-dd" by `dateFormat`, read as 00:00 UTC)
 * to `now`; 0 when unreadable. The time may come as a text or in milliseconds.
 */
export function daysSince(value: unknown, now = Date.now()): number {
  const input = typeof value === 'number' || typeof value === 'string' ? value : ''
  const day = dateFormat(typeof input === 'string' ? input.trim() : input, 'yyyy-MM-dd')
  const start = day ? Date.parse(day) : NaN
  return Number.isFinite(start) ? Math.trunc((now - start) / 86_400_000) : 0
}
