/** The audit pages: the lists and details they read, and the decisions of consultants and head teachers. */
import type { Router } from '../../core/router.ts'
import type { Ctx } from '../../core/types.ts'
import { fail, ok, page } from '../../core/answer.ts'
import { LECTURERS } from '../../data/entrance.ts'
import { isOwnFile } from '../uploads.ts'
import {
  ADVISOR,
  AUDITORS,
  applications,
  applyRecord,
  has,
  statusFilter,
  text,
  visibleTo,
} from './records.ts'

const REMARK_MAX = 200

interface Decision {
  /** the state the decision is taken in */
  from: number
  to: number
  /** who takes it: the application's own consultant or its own head teacher */
  by: 'advisor' | 'headTeacher'
  /** checks the form and writes what the decision keeps; a text refuses it */
  apply: (form: Record<string, any>, fields: Record<string, unknown>, ctx: Ctx) => string | null
}

/**
 * A decision on an application: taken once, in the one state that allows it, by the consultant
 * or head teacher the application belongs to; anything else is refused and changes nothing.
 */
function decide(d: Decision) {
  return (ctx: Ctx) => {
    const form = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, any>) : {}
    const a = applications(ctx.state).list.find((x) => String(x.id) === text(form.applyId))
    if (!a || !visibleTo(ctx, a)) return fail(500, '申请不存在')
    const me = ctx.user!.userNo
    const owner = d.by === 'advisor' ? a.advisorUserNo : a.headTeacherUserNo
    if (owner !== me || !has(ctx, d.by)) return fail(403, '没有审核权限')
    if (a.auditStatus !== d.from) return fail(500, '该申请当前状态不可审核')
    for (const k of ['auditRemark', 'reAuditRemark'])
      if (typeof form[k] === 'string' && [...form[k]].length > REMARK_MAX)
        return fail(500, '备注不能超过200字')
    const next: Record<string, unknown> = {}
    const refused = d.apply(form, next, ctx)
    if (refused) return fail(500, refused)
    Object.assign(a.fields, next)
    a.auditStatus = d.to
    if (d.from === 5 || d.to === 5) a.reAudited = true
    return ok(null)
  }
}

const remark = (form: Record<string, any>, key: string, into: Record<string, unknown>) => {
  if (typeof form[key] === 'string') into[key] = form[key]
}

const agree = decide({
  from: 1,
  to: 5,
  by: 'advisor',
  apply: (form, into) => (remark(form, 'auditRemark', into), null),
})
const disagree = decide({
  from: 1,
  to: 3,
  by: 'advisor',
  apply: (form, into) => (remark(form, 'auditRemark', into), null),
})
const reAuditAgree = decide({
  from: 5,
  to: 2,
  by: 'headTeacher',
  apply: (form, into, ctx) => {
    const lecturer = LECTURERS.find((l) => l.bzId === text(form.guideTeacherId))
    if (!lecturer) return '请选择老师'
    into.guideTeacherNickName = lecturer.nickname
    remark(form, 'reAuditRemark', into)
    if (form.resume !== undefined) {
      if (!isOwnFile(ctx, form.resume)) return '附件不正确'
      into.resume = form.resume
      into.resumeName = text(form.resumeName) || '附件'
    }
    // enrolled: the contract is prepared for the learner
    into.contractState = -1
    return null
  },
})
const reAuditDisagree = decide({
  from: 5,
  to: 3,
  by: 'headTeacher',
  apply: (form, into) => (remark(form, 'reAuditRemark', into), null),
})

export function registerAudit(r: Router) {
  const T = '/edu-entrance/entrance/apply/app/teacher'

  // the audit pages read these
  r.get(
    `${T}/list`,
    (ctx) => {
      const status = statusFilter(ctx.query.auditStatus)
      const rows = applications(ctx.state)
        .list.filter((a) => visibleTo(ctx, a) && (status === null || a.auditStatus === status))
        .map((a) => applyRecord(ctx, a))
      return ok(page(rows, ctx.query))
    },
    { roles: AUDITORS },
  )
  r.get(
    `${T}/:applyId`,
    (ctx) => {
      const a = applications(ctx.state).list.find((x) => String(x.id) === ctx.params.applyId)
      if (!a || !visibleTo(ctx, a)) return fail(500, '申请不存在')
      return ok(applyRecord(ctx, a))
    },
    { roles: AUDITORS },
  )
  r.get(
    '/edu-entrance/getEntranceConfigV1_2_7/:coursePackageId',
    (ctx) =>
      ok({
        applySharePath: `${ctx.base}/h5/entrance/apply/${encodeURIComponent(ctx.params.coursePackageId)}`,
      }),
    { roles: AUDITORS },
  )

  // decisions, and the lecturers a re-audit names
  r.put(`${T}/agree-v1_2_4`, agree, { roles: ADVISOR })
  r.put(`${T}/disagree`, disagree, { roles: ADVISOR })
  r.put(`${T}/reAuditAgreeV1_2_7`, reAuditAgree, { roles: ['headTeacher'] })
  r.put(`${T}/reAuditDisagree`, reAuditDisagree, { roles: ['headTeacher'] })
  r.get('/ks-admin/studyroadmapbacklog/teacher', () => ok(LECTURERS.map((l) => ({ ...l }))), {
    roles: AUDITORS,
  })
}
