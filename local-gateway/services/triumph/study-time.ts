/** The study validity of an order's quick-learn service. */
import type { Router } from '../../core/router.ts'
import type { Ctx } from '../../core/types.ts'
import { fail, ok } from '../../core/answer.ts'
import { VALID_TIMES } from '../../data/entrance.ts'
import { SELLERS, empty, formOf, store, text } from './records.ts'

function updateStudyTime(ctx: Ctx) {
  const body = formOf(ctx)
  // The form names the application, not the order, so ownOrder cannot be used and its owner check
  // is repeated below.
  const o = store(ctx.state).orders.find((x) => String(x.entranceApplyId) === text(body.applyId))
  if (!o) return fail(500, '报名申请不存在')
  if (o.sellerUserNo !== ctx.user!.userNo) return fail(403, '只有订单的销售可以查看或修改它')
  if (!o.quickLearn) return fail(500, '该订单未开通快学服务')
  const days = Number(body.validTime)
  // Zero is allowed beside the listed periods. The empty test comes first because a blank value
  // would also turn into 0.
  if (empty(body.validTime) || (days !== 0 && !VALID_TIMES.includes(days))) return fail(500, '学习期限不正确')
  // Only the remaining validity changes; validTime keeps its value.
  o.surplusValidTime = days
  return ok(null)
}

export function registerStudyTime(r: Router) {
  const E = '/edu-entrance'
  const opts = { roles: SELLERS }

  // the path is spelled so
  r.post(`${E}/entrance/apply/app/teacher/udpate/studyTime`, updateStudyTime, opts)
}
