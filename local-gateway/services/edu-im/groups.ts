/** Groups: members, names, dissolving. */
import type { Router } from '../../core/router.ts'
import { fail, ok } from '../../core/answer.ts'
import { findUser } from '../../data/state.ts'
import { userName, type Id, type Session } from './records.ts'
import { groupSession, im, member, peerSession, pushFrame, sessionRow } from './store.ts'

/**
 * Runs a group's life from creation to dissolving, where a group is a session of type 2 that
 * `groupSession` finds by its `groupId`. Handlers look the session up first, then check membership
 * or ownership, and only then change it. Adding, removing and dissolving announce themselves
 * through `pushFrame` with their own `messageType`, while creating and renaming push nothing.
 * These frames are not appended to `messages` here.
 */
export function registerGroups(r: Router) {
  r.get('/edu-im/app/group/myGroups', ({ user, state }) =>
    ok(
      [...im(state).sessions.values()]
        .filter((s) => s.type === 2 && s.members.includes(user!.userNo))
        .map((s) => sessionRow(state, s, user!.userNo)),
    ),
  )
  r.get('/edu-im/user/byGroupId/:groupId', ({ user, state, params }) => {
    // The path takes a group's id first; when no group matches, `peerSession` tries it as a
    // one-to-one chat of the caller, so one path serves both kinds of chat.
    const s = groupSession(state, params.groupId) ?? peerSession(state, user!.userNo, params.groupId)
    if (!s || !s.members.includes(user!.userNo)) return fail(403, '你不在该群聊中')
    return ok(s.members.map((m) => member(state, m, user!.userNo)))
  })
  r.post('/edu-im/group/createGroup', ({ user, state, body }) => {
    const me = user!.userNo
    if (body?.groupOwner !== undefined && String(body.groupOwner) !== me) return fail(403, '群主只能是自己')
    // Ids without a user are dropped without a refusal, so a group can be created with the owner
    // as its sole member.
    const ids = (Array.isArray(body?.userIds) ? body.userIds : [])
      .map(String)
      .filter((u: Id) => findUser(state, u))
    if (!String(body?.groupName ?? '').trim()) return fail(500, '请输入群名称')
    const data = im(state)
    // One number feeds both ids. The sample data holds G1 and G2 and starts `nextGroup` at 3, so
    // the first new group is G3 in session g-3.
    const n = data.nextGroup++
    const s: Session = {
      sessionId: `g-${n}`,
      type: 2,
      members: [me, ...ids.filter((u: Id) => u !== me)],
      groupId: `G${n}`,
      groupName: String(body.groupName),
      groupOwner: me,
      groupType: 1,
      top: [],
      tags: {},
      hidden: [],
    }
    data.sessions.set(s.sessionId, s)
    return ok({ groupId: s.groupId, sessionId: s.sessionId })
  })
  r.post('/edu-im/group/addGroupMember', ({ user, state, body }) => {
    const s = groupSession(state, body?.groupId)
    if (!s || !s.members.includes(user!.userNo)) return fail(403, '你不在该群聊中')
    const ids = (Array.isArray(body?.userIds) ? body.userIds : []).map(String)
    // Unknown users and present members are skipped, so adding somebody again changes nothing.
    const added = ids.filter((u: Id) => findUser(state, u) && !s.members.includes(u))
    s.members.push(...added)
    // With nobody added there is no frame, and no message id is used up.
    if (added.length)
      pushFrame(state, s, {
        messageId: ++im(state).nextId,
        sessionId: s.sessionId,
        groupId: s.groupId,
        messageType: 3,
        userNames: added.map((u: Id) => userName(state, u)),
        sendTime: Date.now(),
      })
    return ok(null)
  })
  r.delete('/edu-im/group/removeGroupMember', ({ user, state, body }) => {
    const me = user!.userNo
    const s = groupSession(state, body?.groupId)
    if (!s || !s.members.includes(me)) return fail(403, '你不在该群聊中')
    const ids: Id[] = (Array.isArray(body?.userIds) ? body.userIds : []).map(String)
    // the owner removes anybody; everybody else only leaves
    if (s.groupOwner !== me && (ids.length !== 1 || ids[0] !== me)) return fail(403, '只有群主可以移除成员')
    // Ids outside the group are ignored, so the frame names just the members who really go.
    const gone = ids.filter((u) => s.members.includes(u))
    const frame = {
      messageId: ++im(state).nextId,
      sessionId: s.sessionId,
      groupId: s.groupId,
      messageType: 4,
      userIds: gone,
      userNames: gone.map((u) => userName(state, u)),
      sendTime: Date.now(),
    }
    // The frame must go out before `members` is trimmed: at this point the session still lists
    // those who are leaving, so they can be told too.
    pushFrame(state, s, frame)
    s.members = s.members.filter((m) => !gone.includes(m))
    return ok(null)
  })
  r.post('/edu-im/group/updateGroup', ({ user, state, body }) => {
    const s = groupSession(state, body?.groupId)
    if (!s || !s.members.includes(user!.userNo)) return fail(403, '你不在该群聊中')
    if (s.groupOwner !== user!.userNo) return fail(403, '只有群主可以修改群名称')
    const name = String(body?.groupName ?? '').trim()
    if (!name) return fail(500, '请输入群名称')
    s.groupName = name
    return ok(null)
  })
  r.delete('/edu-im/group/:groupId', ({ user, state, params }) => {
    const s = groupSession(state, params.groupId)
    if (!s) return fail(500, '群不存在')
    // The owner check alone is enough here: a plain member and an outsider get the same refusal.
    if (s.groupOwner !== user!.userNo) return fail(403, '只有群主可以解散群')
    // Members are told while the session is still in the store; the deletion follows.
    pushFrame(state, s, { sessionId: s.sessionId, groupId: s.groupId, messageType: 7, sendTime: Date.now() })
    im(state).sessions.delete(s.sessionId)
    return ok(null)
  })
}
