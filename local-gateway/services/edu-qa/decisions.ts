/** The asker's steps: solved or not, accepting an answer, the evaluation and its follow-up. */
import type { Router } from '../../core/router.ts'
import { fail, ok } from '../../core/answer.ts'
import {
  now,
  origin,
  here,
  listOf,
  isQaStaff,
  find,
  findAnswer,
  askerOnly,
  ADDED_TEXT_MIN,
  ADDED_TEXT_MAX,
  trimmed,
} from './records.ts'

/**
 * Each changing step runs askerOnly first and returns its refusal, if there is one. The q! that
 * follows relies on a missing question being refused there too.
 */
export function registerDecisions(r: Router) {
  r.put('/edu-qa/question/resolved/:id', (ctx) => {
    const q = find(ctx, ctx.params.id)
    const refused = askerOnly(ctx, q)
    if (refused) return refused
    if (q!.status === 4) return fail(500, '此条提问不合规')
    q!.status = 3
    return ok(null)
  })
  r.post('/edu-qa/question/unresolved', (ctx) => {
    const q = find(ctx, ctx.body?.questionId)
    // Nothing is stored: after the asker check the question keeps its status.
    return askerOnly(ctx, q) ?? ok(null)
  })
  r.put('/edu-qa/questionComment/accept/:commentId', (ctx) => {
    const found = findAnswer(ctx, ctx.params.commentId)
    const refused = askerOnly(ctx, found?.q)
    // With no such answer askerOnly gets undefined, and its refusal is replaced by one that names
    // the missing answer.
    if (refused) return found ? refused : fail(500, '回答不存在')
    // A question has at most one accepted answer, so accepting the same one twice is refused as
    // well.
    if (found!.q.answers.some((a) => a.isAccept === 1)) return fail(500, '该问题已采纳过回答')
    found!.a.isAccept = 1
    found!.q.status = 3
    return ok({ questionIsEvaluate: !!found!.q.evaluation })
  })
  r.post('/edu-qa/question/evaluate', (ctx) => {
    const q = find(ctx, ctx.body?.questionId)
    const refused = askerOnly(ctx, q)
    if (refused) return refused
    const starts = Number(ctx.body?.starts)
    // Whole numbers from 1 to 5 pass; a missing value becomes NaN, and 4.5 is refused too.
    if (!Number.isInteger(starts) || starts < 1 || starts > 5) return fail(500, '评分不能为空')
    if (q!.evaluation) return fail(500, '该问题已评价')
    q!.evaluation = {
      createdTime: now(),
      starts,
      tags: listOf(ctx.body?.tags),
      content: String(ctx.body?.content ?? ''),
    }
    return ok(null)
  })
  r.post('/edu-qa/question/addEvaluate', (ctx) => {
    const q = find(ctx, ctx.body?.questionId)
    const refused = askerOnly(ctx, q)
    if (refused) return refused
    if (!q!.evaluation) return fail(500, '该问题还没有评价')
    // The presence of follow marks the follow-up as used, so it must stay undefined until one is
    // written.
    if (q!.evaluation.follow !== undefined) return fail(500, '已追评过')
    const text = String(ctx.body?.content ?? '')
    // The minimum is measured on the trimmed text and the maximum on the raw text, so padding
    // cannot reach 5 but does count towards 100.
    if (trimmed(text).length < ADDED_TEXT_MIN || text.length > ADDED_TEXT_MAX)
      return fail(500, '追评内容为5到100个字符')
    q!.evaluation.follow = text
    return ok(null)
  })
  r.get('/edu-qa/app/question/listUserEvaluate', (ctx) => {
    const q = find(ctx, ctx.query.questionId)
    if (!q?.evaluation) return fail(500, '暂无评价')
    if (q.userId !== ctx.user!.userNo && !isQaStaff(ctx.user)) return fail(403, '没有权限')
    // The asker's current nickname is preferred; the copy kept in the question serves when the
    // user is not found.
    const asker = ctx.state.users.find((u) => u.userNo === q.userId)
    // The follow-up is split off so that it appears only in addQuestionEvaluateVO, not inside the
    // evaluation.
    const { follow, ...ev } = q.evaluation
    return ok({
      userNo: q.userId,
      avatar: `${origin(ctx)}/sample-pictures/qa/avatar-${q.userId}.svg`,
      nickname: asker?.nickname ?? q.userVO.nickname,
      courseName: q.courseName,
      questionEvaluateVO: { ...ev, content: here(ctx, ev.content) },
      ...(follow !== undefined ? { addQuestionEvaluateVO: { content: follow } } : {}),
    })
  })
}
