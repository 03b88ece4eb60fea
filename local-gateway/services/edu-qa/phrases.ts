/** The staff's phrase classifications, collecting answers into them, and canned replies. */
import type { Router } from '../../core/router.ts'
import { fail, ok } from '../../core/answer.ts'
import { questions, categories, phrases, nextId, now, isSet, findAnswer } from './records.ts'

export function registerPhrases(r: Router) {
  // Owner and the collected ids are dropped from each class before it is sent; the phrases
  // themselves are read by class id through another route.
  r.get(
    '/edu-qa/qaQuickWordCategory/myQuickWordCat',
    (ctx) =>
      ok(
        categories(ctx.state)
          .filter((c) => c.owner === ctx.user!.userNo)
          .map(({ id, name, isDefault }) => ({ id, name, isDefault })),
      ),
    { access: 'staff' },
  )
  r.post(
    '/edu-qa/qaQuickWordCategory',
    (ctx) => {
      const name = String(ctx.body?.name ?? '')
      // Only this blank test trims. The length check, the duplicate check and the stored name use
      // the text as sent; 20 characters pass and 21 are refused.
      if (!name.trim()) return fail(500, '分类名称不能为空')
      if (name.length > 20) return fail(500, '分类名称不能超过20个字')
      // Names must differ within one owner's classes only, which is why two teachers can each have
      // a default class of the same name.
      const mine = categories(ctx.state).filter((c) => c.owner === ctx.user!.userNo)
      if (mine.some((c) => c.name === name)) return fail(500, '分类名称已存在')
      const id = nextId('cat-')
      categories(ctx.state).push({ id, name, isDefault: false, owner: ctx.user!.userNo, words: [] })
      return ok({ id })
    },
    { access: 'staff' },
  )
  r.post(
    '/edu-qa/qaQuickWord/collect',
    (ctx) => {
      // The owner is part of the search, so another teacher's class gets the same reply as an id
      // that does not exist.
      const cat = categories(ctx.state).find(
        (c) => c.id === String(ctx.body?.catId) && c.owner === ctx.user!.userNo,
      )
      if (!cat) return fail(500, '分类不存在')
      const found = findAnswer(ctx, ctx.body?.commentId)
      if (!found) return fail(500, '回答不存在')
      // A user holds an answer in one class at most: once the mark is there, collecting into a
      // second class is refused too. All checks come before the first write, so a refusal changes
      // nothing.
      if (found.a.collectedBy.includes(ctx.user!.userNo)) return fail(500, '已收藏过该回答')
      // The collection is stored twice, as the user on the answer and as the answer's id in the
      // class. The first drives isCollect and the duplicate check, the second the class listing,
      // so both must change together.
      found.a.collectedBy.push(ctx.user!.userNo)
      cat.words.push(found.a.commentId)
      return ok(null)
    },
    { access: 'staff' },
  )
  r.put(
    '/edu-qa/qaQuickWord/unCollect/:commentId',
    (ctx) => {
      const found = findAnswer(ctx, ctx.params.commentId)
      if (!found) return fail(500, '回答不存在')
      found.a.collectedBy = found.a.collectedBy.filter((u) => u !== ctx.user!.userNo)
      for (const c of categories(ctx.state)) c.words = c.words.filter((w) => w !== found.a.commentId)
      return ok(null)
    },
    { access: 'staff' },
  )
  r.post(
    '/edu-qa/commentFilterPhrase/addComplexPhrase',
    (ctx) => {
      const { commentId, content, phrase } = ctx.body ?? {}
      if (!isSet(content)) return fail(500, '回复内容不能为空')
      for (const q of questions(ctx.state))
        for (const a of q.answers) {
          // commentId is matched against the quoteId of a reply here, not against an answer's own
          // commentId. The search ends at the first answer that holds such a reply.
          const reply = a.replies.find((x) => x.quoteId === String(commentId))
          if (!reply) continue
          phrases(ctx.state).push({
            commentId: String(commentId),
            content,
            phrase: String(phrase ?? ''),
            by: ctx.user!.userNo,
          })
          // The canned text also joins the thread as a new reply, addressed to the writer of the
          // one it responds to. The avatar may stay empty because answerOf builds one from userNo.
          a.replies.push({
            quoteId: nextId('R'),
            quoteUser: { nickname: ctx.user!.nickname, avatar: '', userNo: ctx.user!.userNo },
            replyUser: { nickname: reply.quoteUser.nickname },
            content: String(content),
            updateTime: now(),
            isDisplayNotNotice: false,
          })
          return ok(null)
        }
      return fail(500, '回复不存在')
    },
    { access: 'staff' },
  )
}
