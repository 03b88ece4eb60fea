/** The learner's own applications, and the control that moves one as his fill-in outside the app would. */
import type { Router } from '../../core/router.ts'
import type { Ctx } from '../../core/types.ts'
import { fail, ok, page } from '../../core/answer.ts'
import { applications, applyRecord, statusFilter } from './records.ts'

export function registerLearner(r: Router) {
  // the learner's own fill-in happens outside the app: tests move an application by hand
  r.control('entrance-apply', (body, state) => {
    const a = applications(state).list.find((x) => String(x.id) === String(body?.applyId ?? ''))
    const status = Number(body?.auditStatus)
    if (!a || ![1, 2, 3, 4, 5, 6].includes(status)) return fail(500, 'no such application or state')
    a.auditStatus = status
    if (status === 5) a.reAudited = true
    if (typeof body?.studentUserNo === 'string') a.studentUserNo = body.studentUserNo
    if (body?.contractState !== undefined) a.fields.contractState = Number(body.contractState)
    return ok(null)
  })

  // the learner's own applications: open to every signed-in user, his own only
  const mine = (ctx: Ctx) => applications(ctx.state).list.filter((a) => a.studentUserNo === ctx.user!.userNo)
  r.get('/edu-entrance/entrance/apply/app/student/list', (ctx) => {
    const status = statusFilter(ctx.query.auditStatus)
    const rows = mine(ctx)
      .filter((a) => status === null || a.auditStatus === status)
      .map((a) => applyRecord(ctx, a, { contract: true }))
    return ok(page(rows, ctx.query))
  })
  r.get('/edu-entrance/entrance/apply/app/student/:applyId', (ctx) => {
    const a = mine(ctx).find((x) => String(x.id) === ctx.params.applyId)
    return a ? ok(applyRecord(ctx, a, { contract: true })) : fail(500, '申请不存在')
  })
}
