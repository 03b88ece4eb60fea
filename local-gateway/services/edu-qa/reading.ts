/** Reading a question: the asking lock, the details and the answers with their replies. */
import type { Router } from '../../core/router.ts'
import { fail, ok, page } from '../../core/answer.ts'
import { own } from '../../core/own.ts'
import { QA_LOCKS } from '../../data/questions.ts'
import { find, mayRead, detailOf, answerOf } from './records.ts'

export function registerReading(r: Router) {
  // a user whose question was locked for a violation may not ask for now (10002: QC1001-8)
  r.get('/edu-qa/questionAudit/getQaUserLockDetail', ({ user }) => {
    const reason = own(QA_LOCKS, user!.userNo)
    return ok({ isLock: !!reason, lockReason: reason ?? '' })
  })

  r.get(
    '/edu-qa/app/question/detail/:id',
    (ctx) => {
      const q = find(ctx, ctx.params.id)
      if (!q) return fail(500, '问题不存在')
      q.viewNum += 1
      return ok(detailOf(ctx, q))
    },
    { access: 'none' },
  )
  r.get('/edu-qa/question/hasQuestionPermission', (ctx) => {
    const q = find(ctx, ctx.query.questionId)
    return ok(!!q && mayRead(q, ctx.user))
  })
  // guests and readers without the right get an empty page: the page shows why
  r.post(
    '/edu-qa/app/questionComment/byQuestionId',
    (ctx) => {
      const q = find(ctx, ctx.body?.questionId)
      const rows = q && mayRead(q, ctx.user) ? q.answers.map((a) => answerOf(ctx, a)) : []
      return ok(page(rows, ctx.body ?? {}))
    },
    { access: 'none' },
  )
}
