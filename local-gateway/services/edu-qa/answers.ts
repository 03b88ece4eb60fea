/** Answering: the staff's answers, anyone's replies, and a teacher deleting an own answer. */
import type { Router } from '../../core/router.ts'
import { fail, ok } from '../../core/answer.ts'
import { nextId, now, isSet, isQaStaff, find, findAnswer, mayRead, clipsOf } from './records.ts'

/**
 * One POST path serves both kinds of writing: a body with a parentId adds a reply to that answer,
 * a body without one adds a new answer. The role check therefore sits inside the handler, since
 * replying needs only the right to read the question.
 */
export function registerAnswers(r: Router) {
  r.post('/edu-qa/questionComment', (ctx) => {
    const { body, user } = ctx
    const q = find(ctx, body?.questionId)
    if (!q) return fail(500, '问题不存在')
    const content = String(body?.content ?? '')
    if (isSet(body?.parentId)) {
      const a = q.answers.find((x) => x.commentId === String(body.parentId))
      if (!a) return fail(500, '回答不存在')
      if (!mayRead(q, user)) return fail(403, '没有权限')
      if (!content) return fail(500, '回复文字不能为空')
      // An unknown quoteId is not refused: the reply is stored without replyUser, as one to the
      // answer itself.
      const quoted = a.replies.find((x) => x.quoteId === String(body.quoteId ?? ''))
      a.replies.push({
        quoteId: nextId('R'),
        quoteUser: { nickname: user!.nickname, avatar: '', userNo: user!.userNo },
        ...(quoted ? { replyUser: { nickname: quoted.quoteUser.nickname } } : {}),
        content,
        updateTime: now(),
        isDisplayNotNotice: !isQaStaff(user),
      })
      return ok(null)
    }
    // an answer: Q&A teachers and assistants only
    if (!isQaStaff(user)) return fail(403, '没有权限')
    if (q.status === 4) return fail(500, '此条提问不合规，无需回复')
    // Tags and white space are stripped first, so "<p> </p>" counts as empty, while an audio clip
    // or an image alone is enough.
    if (!content.replace(/<[^>]*>|\s/g, '') && !clipsOf(body?.audioDTOS).length && !/<img/i.test(content))
      return fail(500, '回答内容不能为空~')
    q.answers.push({
      commentId: nextId('A'),
      questionId: q.questionId,
      userId: user!.userNo,
      answerUserVO: { avatar: '', nickname: user!.nickname },
      updateTime: now(),
      content,
      audioVOS: clipsOf(body?.audioDTOS),
      attachs: [],
      isAccept: 0,
      collectedBy: [],
      type: 1,
      replies: [],
    })
    // Only status 1 moves on; a later answer to a question at status 3 leaves it there.
    if (q.status === 1) q.status = 2
    return ok(null)
  })
  r.delete(
    '/edu-qa/questionComment/:commentId',
    (ctx) => {
      const found = findAnswer(ctx, ctx.params.commentId)
      if (!found) return fail(500, '回答不存在')
      // Staff access alone is not enough here: the role must be teacher and the answer the
      // caller's own.
      if (ctx.user!.qaRole !== 'teacher' || found.a.userId !== ctx.user!.userNo)
        return fail(403, '只能删除自己的回答')
      // Replies live inside the answer, so they go with it.
      found.q.answers = found.q.answers.filter((a) => a !== found.a)
      return ok(null)
    },
    { access: 'staff' },
  )
}
