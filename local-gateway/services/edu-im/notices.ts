/** Group notices: reading, the unread one, publishing. */
import type { Router } from '../../core/router.ts'
import type { Ctx } from '../../core/types.ts'
import { fail, ok } from '../../core/answer.ts'
import { findUser } from '../../data/state.ts'
import { groupSession, im, peerSession, pushFrame } from './store.ts'
import { isRefusal, send } from './send.ts'

/**
 * Keeps at most one notice per group in the `notices` map, keyed by `groupId`, with `readBy`
 * listing the members who have had it. One path shows the notice without marking it, the other
 * hands it out once per member. Publishing replaces the notice, pushes a frame and then posts the
 * text as an ordinary group message through `send`.
 */
export function registerNotices(r: Router) {
  r.get('/edu-im/imGroupNotice/findGroupNotice', ({ user, state, query }) => {
    // a one-to-one chat's details page asks too: it has no notice
    if (peerSession(state, user!.userNo, query.groupId)) return ok({ content: '', pictureArr: [] })
    const s = groupSession(state, query.groupId)
    if (!s || !s.members.includes(user!.userNo)) return fail(403, '你不在该群聊中')
    const n = im(state).notices.get(s.groupId!)
    const by = n?.by ? findUser(state, n.by) : undefined
    return ok({
      content: n?.content ?? '',
      pictureArr: n?.pictureArr ?? [],
      ...(by ? { nickname: by.nickname, avatar: by.avatar } : {}),
    })
  })
  r.get('/edu-im/imGroupNotice/findUserNotice', ({ user, state, query }) => {
    const s = groupSession(state, query.groupId)
    if (!s || !s.members.includes(user!.userNo)) return fail(403, '你不在该群聊中')
    const n = im(state).notices.get(s.groupId!)
    // No notice and an already read one get the same null answer.
    if (!n || n.readBy.includes(user!.userNo)) return ok(null)
    // Reading marks the notice, so the member's next call answers null.
    n.readBy.push(user!.userNo)
    return ok({ content: n.content })
  })
  const publishNotice = (ctx: Ctx) => {
    const s = groupSession(ctx.state, ctx.body?.groupId)
    if (!s || s.groupOwner !== ctx.user!.userNo) return fail(403, '只有群主可以发布公告')
    const content = String(ctx.body?.content ?? '')
    const pictureArr = (Array.isArray(ctx.body?.pictureArr) ? ctx.body.pictureArr : []).map(String)
    // Pictures alone are enough for a notice; blank text without pictures is refused.
    if (!content.trim() && !pictureArr.length) return fail(500, '公告内容不能为空')
    // A fresh record resets `readBy` to the publisher, so the other members get the new notice as
    // unread, even if they had read the old one.
    im(ctx.state).notices.set(s.groupId!, {
      content,
      pictureArr,
      readBy: [ctx.user!.userNo],
      by: ctx.user!.userNo,
    })
    pushFrame(ctx.state, s, { sessionId: s.sessionId, groupId: s.groupId, messageType: 8, content })
    const sent = send(ctx, { groupId: s.groupId, content: `【群公告】${content}` })
    return isRefusal(sent) ? sent : ok([sent])
  }
  r.post('/edu-im/imGroupNotice', publishNotice)
  r.put('/edu-im/imGroupNotice', publishNotice)
}
