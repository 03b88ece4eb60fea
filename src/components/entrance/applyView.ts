/**
 * How the enrolment pages show an application: the state's label, colour, hint and picture, the
 * gender, the user origin, the applicant text that "复制信息" copies, and the share record that
 * the learner's poster draws.
 */
import type { EntranceApply, UserOriginEntry } from '@/api/entranceApi'
import { ENTRANCE_AUDIT_STATUS as S } from '@/common/enums'
import type { QsShareRecord } from '@/common/qsCode'
import { splitScreenshots } from './screenshots'

export interface StatusView {
  label: string
  color: string
  hint: string
}

/** the staff pages' view of each `auditStatus` */
export const AUDIT_STATUS_VIEW: Readonly<Record<number, StatusView>> = Object.freeze({
  [S.WAIT_AUDIT]: { label: '待审核', color: '#FF9600', hint: '学员已填写入学评测' },
  [S.PASS]: { label: '审核通过', color: '#4189FF', hint: '学员已完成入学' },
  [S.REFUSE]: { label: '审核拒绝', color: '#FB3A4E', hint: '学员入学失败' },
  [S.WAIT_STUDENT]: { label: '待学员填写', color: '#39C958', hint: '等待学员填写，赶快分享 给学员吧~' },
  [S.WAIT_RE_AUDIT]: { label: '待复审', color: '#FF9600', hint: '咨询老师审核通过，请尽快审核' },
  [S.DROPPED]: { label: '已退学', color: '#999999', hint: '已完成退学~' },
})

export const statusView = (status: unknown): StatusView | null => AUDIT_STATUS_VIEW[Number(status)] ?? null

const PICTURES = {
  wait: '/static/entrance/status-wait.svg',
  pass: '/static/entrance/status-pass.svg',
  refuse: '/static/entrance/status-refuse.svg',
  dropped: '/static/entrance/status-dropped.svg',
  share: '/static/entrance/status-share.svg',
} as const

/** the staff list's picture: one for the two waiting states */
export function listStatusPicture(status: unknown): string {
  const s = Number(status)
  return s === S.WAIT_AUDIT || s === S.WAIT_RE_AUDIT ? PICTURES.wait : ''
}

/** the staff details' picture: one for the waiting-for-the-learner and the re-audit states */
export function detailsStatusPicture(status: unknown): string {
  const s = Number(status)
  return s === S.WAIT_STUDENT || s === S.WAIT_RE_AUDIT ? PICTURES.share : ''
}

/** the pictures of the audit waiting, passed, refused and dropped out */
const DONE_PICTURE: Readonly<Record<number, string>> = {
  [S.WAIT_AUDIT]: PICTURES.wait,
  [S.PASS]: PICTURES.pass,
  [S.REFUSE]: PICTURES.refuse,
  [S.DROPPED]: PICTURES.dropped,
}
const LEARNER_ROW_PICTURE: Readonly<Record<number, string>> = {
  ...DONE_PICTURE,
  [S.WAIT_RE_AUDIT]: PICTURES.wait,
}

/** the learner's row icon: waiting (1, 5), passed, refused, dropped out; none for 4 */
export function learnerRowPicture(status: unknown): string {
  return LEARNER_ROW_PICTURE[Number(status)] ?? ''
}

/** the learner's details picture: one for 4 and 5 together, one each for 1, 2, 3 and 6 */
export function learnerDetailsPicture(status: unknown): string {
  const s = Number(status)
  if (s === S.WAIT_STUDENT || s === S.WAIT_RE_AUDIT) return PICTURES.share
  return DONE_PICTURE[s] ?? ''
}

export function genderLabel(gender: unknown): string {
  const g = Number(gender)
  return g === 1 ? '男' : g === 2 ? '女' : ''
}

/** The origin names joined by "/", top level first; '' when the text is no list. */
export function userOriginText(json: unknown): string {
  if (typeof json !== 'string' || !json) return ''
  try {
    const levels: unknown = JSON.parse(json)
    if (!Array.isArray(levels)) return ''
    return (levels as Partial<UserOriginEntry>[])
      .map((l) => (l && typeof l.name === 'string' ? l.name : ''))
      .filter(Boolean)
      .join('/')
  } catch {
    return ''
  }
}

/** A record as the pages hold it: the origin text built and the screenshots split. */
export type ApplyShown = EntranceApply & {
  screenshotList: { url: string }[]
  originText: string
}

export function shownApply(record: EntranceApply | null | undefined): ApplyShown {
  const r = record && typeof record === 'object' ? record : {}
  const originText = r.userOriginJson ? userOriginText(r.userOriginJson) : String(r.userOriginName ?? '')
  return { ...r, screenshotList: splitScreenshots(r.screenshots), originText }
}

/** a value written into the copy: absent, empty and 0 give nothing */
const copied = (v: unknown) => (v === undefined || v === null || v === '' || v === 0 ? '' : String(v))

/** The ten lines of "复制信息", each the label, the value, a blank and a line break. */
export function applicantCopyText(r: ApplyShown): string {
  const lines: [string, unknown][] = [
    ['名字：', r.studentUsername],
    ['昵称：', r.studentNickname],
    ['手机号码：', r.studentPhone],
    ['QQ号码：', r.qqNo],
    ['微信号码：', r.wechatNo],
    ['订单金额：', r.amount],
    ['报名课程：', r.courseBundle?.name],
    ['用户来源：', r.originText],
    ['订单号：', r.tencentOrderId],
    ['订单截图：', r.screenshotList.map((s) => `${s.url} , `).join('')],
  ]
  return lines.map(([label, value]) => `${label}${copied(value)} \n`).join('')
}

/** "包含N门体系课程", with "+M门实战课程" when the bundle has practical courses. */
export function courseNumText(r: Pick<EntranceApply, 'subCoursePackageList' | 'courseBundle'>): string {
  const systems = (Array.isArray(r.subCoursePackageList) ? r.subCoursePackageList.length : 0) + 1
  const practical = Array.isArray(r.courseBundle?.courses) ? r.courseBundle.courses.length : 0
  return `包含${systems}门体系课程${practical ? `+${practical}门实战课程` : ''}`
}

/** The learner's enrolment link: the configured base, the sharer's staff id and the application. */
export function enrolmentLink(applySharePath: string, bzId: unknown, applyId: unknown): string {
  return `${applySharePath}?advisorId=${encodeURIComponent(String(bzId ?? ''))}&applyId=${encodeURIComponent(String(applyId ?? ''))}`
}

export function enrolmentShareRecord(
  r: EntranceApply,
  me: { nickname?: unknown; avatar?: unknown },
  url: string,
): QsShareRecord {
  return {
    teacherName: String(me.nickname ?? ''),
    avatar: String(me.avatar ?? ''),
    productName: String(r.courseBundle?.name ?? ''),
    courseNum: courseNumText(r),
    studentName: `欢迎 ${r.studentUsername ?? ''} 同学`,
    expiredTime: `*入学截止日期:${r.expiredTime ?? ''}`,
    url,
  }
}

/** stars of a difficulty count */
export const stars = (n: unknown): number => Math.max(0, Math.min(10, Math.floor(Number(n) || 0)))
