/** The session list, sessions, pins and tags, and finding people. */
import type { Router } from '../../core/router.ts'
import type { Ctx } from '../../core/types.ts'
import { fail, ok, page } from '../../core/answer.ts'
import { findUser } from '../../data/state.ts'
import { IDENTITY } from './records.ts'
import { contact, im, member, oneToOne, sessionOf, sessionRow } from './store.ts'

export function registerSessions(r: Router) {
  r.post('/edu-im/search/findMySessionAndCategory/v2', ({ user, state, body }) => {
    const me = user!.userNo
    const name = String(body?.name ?? '')
    // Hidden sessions drop out before the rows are built, but the name is matched afterwards: a
    // one-to-one session stores no name of its own, and `sessionRow` finds the peer's name from
    // the viewer's side.
    const sessions = [...im(state).sessions.values()]
      .filter((s) => s.members.includes(me) && !s.hidden.includes(me))
      .map((s) => sessionRow(state, s, me))
      .filter((row) => !name || String(row.fromName).includes(name))
    const categorys = (im(state).categories[me] ?? []).map((c) => ({
      categoryName: c.categoryName,
      users: c.users.map((u) => member(state, u, me)),
    }))
    return ok({ sessions, categorys })
  })
  r.post('/edu-im/session', ({ user, state, body }) => {
    const other = String(body?.fromUserNo ?? '')
    // `toUserNo` may be left out; when it is sent it must be the caller's own number.
    if (body?.toUserNo !== undefined && String(body.toUserNo) !== user!.userNo)
      return fail(403, '只能为自己创建会话')
    // Has to come before `oneToOne`: with both numbers equal, its membership test would match
    // whichever one-to-one session of the caller comes first.
    if (other === user!.userNo) return fail(500, '不能和自己创建会话')
    if (!findUser(state, other)) return fail(500, '用户不存在')
    return ok(oneToOne(state, user!.userNo, other).sessionId)
  })
  r.post('/edu-im/message/deleteSession', ({ user, state, body }) => {
    const s = sessionOf(state, body?.sessionId)
    if (!s || !s.members.includes(user!.userNo)) return fail(500, '会话不存在')
    // Hides the session for this member alone; its messages and the other members' lists stay as
    // they are.
    s.hidden.push(user!.userNo)
    return ok(null)
  })
  const pin = (on: boolean) => (ctx: Ctx) => {
    const s = sessionOf(ctx.state, ctx.body?.sessionId)
    if (!s || !s.members.includes(ctx.user!.userNo)) return fail(500, '会话不存在')
    // Taking the member out first keeps him in `top` at most once, so pinning twice leaves one
    // entry.
    s.top = s.top.filter((m) => m !== ctx.user!.userNo)
    if (on) s.top.push(ctx.user!.userNo)
    return ok(null)
  }
  r.put('/edu-im/session/topSession', pin(true))
  r.put('/edu-im/session/cancelTopSession', pin(false))
  r.put('/edu-im/session/tag', ({ user, state, body }) => {
    const s = sessionOf(state, body?.sessionId)
    // A missing tag becomes NaN and is refused below, while null becomes 0 and passes.
    const tag = Number(body?.tag)
    if (!s || !s.members.includes(user!.userNo)) return fail(500, '会话不存在')
    if (![0, 1, 2, 3].includes(tag)) return fail(500, '标记错误')
    s.tags[user!.userNo] = tag
    return ok(null)
  })
  r.get('/edu-im/user/isTeacher', ({ user }) => ok([IDENTITY[user!.userNo] ?? 0]))
  r.get('/edu-im/search/findUser', ({ user, state, query }) => {
    const word = String(query.word ?? '')
    const found = state.users.filter((u) => u.userNo !== user!.userNo && (!word || u.nickname.includes(word)))
    return ok(page(found.map(contact), query))
  })
  r.get('/edu-im/user/random10VipStudent', ({ user, state }) =>
    ok(
      state.users
        .filter((u) => !u.staff && u.userNo !== user!.userNo)
        .slice(0, 10)
        .map(contact),
    ),
  )
  r.post('/edu-im/user/findUserByWord', ({ user, state, body }) => {
    const word = String(body?.searchWord ?? '')
    if (!word) return fail(500, '请输入搜索内容')
    // A nickname matches on any part, a phone number only as a whole. The search creates no
    // session: `sessionId` stays empty for people the caller has no one-to-one chat with.
    return ok(
      state.users
        .filter((u) => u.userNo !== user!.userNo && (u.nickname.includes(word) || u.phone === word))
        .map((u) => ({
          bzId: u.userNo,
          nickname: u.nickname,
          avatar: u.avatar,
          sessionId: member(state, u.userNo, user!.userNo).sessionId,
        })),
    )
  })
}
