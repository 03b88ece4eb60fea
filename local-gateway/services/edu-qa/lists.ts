/** Question lists: the teacher's waiting and answered ones, a course's, and the user's own. */
import type { Router } from '../../core/router.ts'
import type { Ctx } from '../../core/types.ts'
import { ok, page } from '../../core/answer.ts'
import { type SampleQuestion } from '../../data/questions.ts'
import { questions, here, isSet, listOf, rowOf } from './records.ts'

/** the Q&A roles, and the lists a teacher works through and a course shows */
export function registerTeacherLists(r: Router) {
  // Any non-empty role gives true here, while the next route accepts 'teacher' alone, so a user
  // with another role gets true and then false.
  r.get('/edu-qa/user/isQaTeacherOrAssistant', ({ user }) => ok(Boolean(user!.qaRole)))
  r.get('/edu-qa/user/isQaTeacher', ({ user }) => ok(user!.qaRole === 'teacher'))

  r.get(
    '/edu-qa/question/pageWaitAnswer/v2',
    (ctx) => {
      // history runs newest first, so entry 0 is the teacher who holds the question now. When a
      // question passes from 20001 to 20002, the new entry goes in front and the question leaves
      // the first teacher's list at once. A question with an empty history matches nobody.
      const rows = questions(ctx.state).filter(
        (q) => q.status === 1 && q.history[0]?.userNo === ctx.user!.userNo,
      )
      return ok(
        page(
          rows.map((q) => rowOf(ctx, q)),
          ctx.query,
        ),
      )
    },
    // anyone signed in may ask: a learner has nothing waiting
    { access: 'user' },
  )
  r.post(
    '/edu-qa/question/pageAnswered',
    (ctx) => {
      // One matching answer is enough, and the question gives a single row however many answers
      // the user wrote in it. Status and current holder play no part, so a question handed on
      // after an answer stays listed.
      const rows = questions(ctx.state).filter((q) => q.answers.some((a) => a.userId === ctx.user!.userNo))
      return ok(
        page(
          rows.map((q) => rowOf(ctx, q)),
          ctx.body ?? {},
        ),
      )
    },
    { access: 'staff' },
  )

  r.post(
    '/edu-qa/pc/question/page',
    (ctx) => {
      const { body } = ctx
      const ids = listOf(body?.courseIds)
      // The conditions are joined by "and", and a filter left empty lets everything through. With
      // courseIds ['C1001'] and status '2', a row must meet both. Comparing as strings lets 2 and
      // '2' match. Ids starting with q-wait stay out whatever the filters say.
      const rows = questions(ctx.state).filter(
        (q) =>
          !q.questionId.startsWith('q-wait') &&
          (!ids.length || ids.includes(q.courseId)) &&
          (!isSet(body?.courseVersionId) || String(body.courseVersionId) === q.courseVersionId) &&
          (!isSet(body?.status) || String(body.status) === String(q.status)),
      )
      return ok(
        page(
          rows.map((q) => rowOf(ctx, q)),
          body ?? {},
        ),
      )
    },
    { access: 'none' },
  )
}

/** the user's own questions and answers, by status */
export function registerMyLists(r: Router) {
  // An unset status returns the rows unfiltered; a status of 0 still counts as set.
  const mineOf = (ctx: Ctx, rows: SampleQuestion[]) => {
    const status = ctx.body?.status
    return isSet(status) ? rows.filter((q) => String(q.status) === String(status)) : rows
  }
  r.post('/edu-qa/app/question/pageMyQuestion', (ctx) => {
    const rows = mineOf(
      ctx,
      questions(ctx.state).filter((q) => q.userId === ctx.user!.userNo),
    )
    return ok(
      page(
        rows.map((q) => rowOf(ctx, q)),
        ctx.body ?? {},
      ),
    )
  })
  r.post('/edu-qa/app/questionComment/pageMyAnswer', (ctx) => {
    // The status tested is the question's, since the filter runs before its answers are unfolded.
    // Each of the user's answers then becomes its own row: two answers to one question give two
    // rows with the same questionId and different commentIds.
    const rows = mineOf(ctx, questions(ctx.state)).flatMap((q) =>
      q.answers
        .filter((a) => a.userId === ctx.user!.userNo)
        .map((a) => ({
          questionId: q.questionId,
          commentId: a.commentId,
          title: q.title,
          content: here(ctx, a.content),
          audioVOS: a.audioVOS.map((v) => ({ ...v, audio: here(ctx, v.audio) })),
          createdTime: a.updateTime,
          ...(a.lockTips ? { lockTips: a.lockTips } : {}),
        })),
    )
    return ok(page(rows, ctx.body ?? {}))
  })
}
