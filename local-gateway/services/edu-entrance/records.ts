/** The applications: their store, who sees which, and the records a reply carries. */
import { randomBytes } from 'node:crypto'
import type { Ctx } from '../../core/types.ts'
import { platformTime } from '../../core/calendar.ts'
import { findUser, slice } from '../../data/state.ts'
import { rolesOf, type StaffRole } from '../../data/users.ts'
import { BUNDLES, sampleApplications, type Application, type Bundle } from '../../data/entrance.ts'
import { pictureUrl } from '../sample-pictures.ts'

export const applications = slice<{ list: Application[]; nextId: number }>(
  'edu-entrance.applications',
  () => ({
    list: sampleApplications(),
    nextId: 1000,
  }),
)

export const ADVISOR: readonly StaffRole[] = ['advisor']
export const AUDITORS: readonly StaffRole[] = ['advisor', 'headTeacher']
export const ADVISOR_OR_SELLER: readonly StaffRole[] = ['advisor', 'seller']

export const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
export const has = (ctx: Ctx, role: StaffRole) => rolesOf(ctx.user!).includes(role)

export function bundleRecord(ctx: Ctx, b: Bundle) {
  return {
    id: b.id,
    name: b.name,
    price: b.price,
    tryPrice: b.tryPrice,
    enableTry: b.enableTry,
    systemCourseUserOrigin: b.origin.length ? JSON.stringify(b.origin) : '',
    systemCourseName: b.systemCourseName,
    systemCourses: b.systemCourses,
    courses: b.courses,
    coursePackageId: b.coursePackageId,
    appCoverImg: pictureUrl(ctx, b.cover),
  }
}

/** An application as a reply carries it; its contract's addresses only for its learner's own pages. */
export function applyRecord(ctx: Ctx, a: Application, { contract = false } = {}) {
  const bundle = BUNDLES.find((b) => b.id === Number(a.fields.courseBundleId))
  const advisor = findUser(ctx.state, a.advisorUserNo)
  const head = findUser(ctx.state, a.headTeacherUserNo)
  const me = ctx.user!.userNo
  const mayAudit =
    (a.auditStatus === 1 && a.advisorUserNo === me && has(ctx, 'advisor')) ||
    (a.auditStatus === 5 && a.headTeacherUserNo === me && has(ctx, 'headTeacher'))
  return {
    ...a.fields,
    ...screenshotsOf(ctx, a),
    ...(contract ? contractOf(ctx, a) : {}),
    id: a.id,
    auditStatus: a.auditStatus,
    isExpired: platformTime(String(a.fields.expiredTime ?? '')) < Date.now(),
    hasAuditPermission: mayAudit,
    advisorName: advisor?.nickname ?? '',
    headTeacherName: head?.nickname ?? '',
    headTeacherPhone: head?.phone ?? '',
    ...(bundle
      ? {
          coursePackageId: bundle.coursePackageId,
          coursePackageAppCover: pictureUrl(ctx, bundle.cover),
          coursePackageDegree: bundle.degree,
          courseBundle: {
            name: bundle.name,
            courses: bundle.courses.map((c) => ({
              courseName: c.title ?? c.courseName,
              appRectangleImgUrl: pictureUrl(ctx, bundle.cover),
              level: bundle.degree,
            })),
          },
          subCoursePackageList: bundle.systemCourses.map((c) => ({
            title: c.title,
            appCoverImg: pictureUrl(ctx, bundle.cover),
            degree: bundle.degree,
          })),
        }
      : {}),
  }
}

/** Sample screenshots are named pictures of the gateway; uploaded ones are full addresses. */
export function screenshotsOf(ctx: Ctx, a: Application) {
  const shots = a.fields.screenshots
  if (typeof shots !== 'string' || !shots) return {}
  return {
    screenshots: shots
      .split(',')
      .map((s) => (/^https?:\/\//.test(s) ? s : pictureUrl(ctx, s)))
      .join(','),
  }
}

export const contractKey = (a: Application) => (a.contractKey ??= randomBytes(12).toString('hex'))

/**
 * The contract's addresses: a copy to view once it waits for the learner's signature, the file
 * once it is signed. Each carries a key only its record tells, so only its learner and his staff
 * (who read the record) can fetch it.
 */
export function contractOf(ctx: Ctx, a: Application) {
  const state = Number(a.fields.contractState)
  if (![1, 2, 3].includes(state)) return {}
  const key = contractKey(a)
  return {
    contractViewpdfUrl: `${ctx.base}/edu-entrance/contract/view/${key}`,
    ...(state >= 2 ? { contractDownloadUrl: `${ctx.base}/edu-entrance/contract/file/${key}.pdf` } : {}),
  }
}

/**
 * The applications a staff member works on: his own as consultant, and as head teacher those
 * that came to his re-audit, including the ones he refused there.
 */
export function visibleTo(ctx: Ctx, a: Application): boolean {
  const me = ctx.user!.userNo
  return (
    (has(ctx, 'advisor') && a.advisorUserNo === me) ||
    (has(ctx, 'headTeacher') &&
      a.headTeacherUserNo === me &&
      (a.reAudited === true || [2, 5, 6].includes(a.auditStatus)))
  )
}

export const statusFilter = (v: unknown) => (v === undefined || v === '' ? null : Number(v))
