/** The service's data in the gateway's state, and finding and answering its sessions. */
import { slice, type State, type User } from '../../data/state.ts'
import { imSocketControl, pushToClient } from '../im-socket.ts'
import { face, groupFace, userName, type Id, type Session } from './records.ts'
import { sampleData } from './sample.ts'

export const im = slice('edu-im.store', sampleData)

/** the push client id of each user's device */
export const clients = slice<Map<string, string>>('edu-im.clients', () => new Map())

/**
 * The default covers a user with no unread record, whose total is then 0; counts of 2 and 3 in two
 * sessions give 5.
 */
export const sum = (counts: Record<string, number> = {}) => Object.values(counts).reduce((a, b) => a + b, 0)

/** Pushes a frame to members of the session; the sender too when the echo switch is on. */
export function pushFrame(state: State, s: Session, frame: object, from?: Id) {
  const text = JSON.stringify(frame)
  const echo = imSocketControl(state).echoToSender
  // Without `from` no member equals the sender, so the whole session gets the frame.
  for (const m of s.members) if (m !== from || echo) pushToClient(state, m, text)
}

/**
 * The id is compared as text, so a number in a body finds the same session as its string.
 * Membership is not checked here; callers test it, and undefined, themselves.
 */
export function sessionOf(state: State, sessionId: unknown): Session | undefined {
  return im(state).sessions.get(String(sessionId ?? ''))
}

export function oneToOne(state: State, a: Id, b: Id): Session {
  const data = im(state)
  // System sessions are passed over because they can be of type 1 too, and a chat between two
  // people must not land in one.
  for (const s of data.sessions.values())
    if (s.type === 1 && !s.isSysSession && s.members.includes(a) && s.members.includes(b)) return s
  // Sorting makes the id the same whichever side opens the chat: 20003 writing to 20001 and the
  // reverse both give `s-20001-20003`.
  const [x, y] = [a, b].sort()
  const s: Session = { sessionId: `s-${x}-${y}`, type: 1, members: [a, b], top: [], tags: {}, hidden: [] }
  data.sessions.set(s.sessionId, s)
  return s
}

/** the viewer's one-to-one chat with a peer, which the chat details page names as its "group" */
export const peerSession = (state: State, me: Id, peer: unknown) =>
  [...im(state).sessions.values()].find(
    (s) =>
      s.type === 1 &&
      !s.isSysSession &&
      s.members.includes(me) &&
      s.members.includes(String(peer ?? '')) &&
      String(peer) !== me,
  )

export const groupSession = (state: State, groupId: unknown) =>
  [...im(state).sessions.values()].find((s) => s.type === 2 && s.groupId === String(groupId ?? ''))

/**
 * Builds the row as `me` sees it: the peer, unread count, pin, tag and mention mark all depend on
 * the viewer, so a row must not be reused for another member.
 */
export function sessionRow(state: State, s: Session, me: Id) {
  const data = im(state)
  const list = data.messages.filter((m) => m.sessionId === s.sessionId)
  // Takes the end of the array as the newest message, which holds as long as messages are stored
  // in sending order. A session without messages gets times of 0.
  const last = list[list.length - 1]
  const other = s.members.find((m) => m !== me) ?? ''
  const name = s.type === 2 ? (s.groupName ?? '') : userName(state, other)
  return {
    sessionId: s.sessionId,
    type: s.type,
    sessionType: s.top.includes(me) ? 15 : 1,
    fromId: s.type === 2 ? s.groupId : other,
    fromName: name,
    nickName: name,
    avatar: s.type === 2 ? groupFace(state, s) : face(state, other),
    headPhoto: s.type === 2 ? s.members.slice(0, 4).map((m) => face(state, m)) : [],
    unReadCount: data.unread[me]?.[s.sessionId] ?? 0,
    ...(last
      ? {
          messageLast: last.content,
          messageType: last.type,
          lastMessageId: last.messageId,
          updateTimeStamp: last.sendTime,
          updateTime: last.sendTime,
        }
      : { updateTimeStamp: 0, updateTime: 0 }),
    isSysSession: !!s.isSysSession,
    // a message mentions the viewer and is still unread
    isAt: !!data.atPending[me]?.[s.sessionId],
    tag: s.tags[me] ?? 0,
    ...(s.type === 2
      ? {
          groupOwner: s.groupOwner,
          groupType: s.groupType ?? 1,
          userInfoList: s.members.map((m) => ({
            id: m,
            bzId: m,
            nickName: userName(state, m),
            nickname: userName(state, m),
            avatar: face(state, m),
          })),
        }
      : {}),
  }
}

/**
 * Unlike `oneToOne`, this looks for the chat between the two without creating one, so listing
 * people leaves the store unchanged.
 */
export const member = (state: State, m: Id, me: Id) => {
  const s = [...im(state).sessions.values()].find(
    (x) => x.type === 1 && !x.isSysSession && x.members.includes(m) && x.members.includes(me),
  )
  return {
    id: m,
    userNo: m,
    nickName: userName(state, m),
    avatar: face(state, m),
    sessionId: s?.sessionId ?? '',
  }
}

/**
 * Carries the avatar as the user record has it, without the drawn picture that `member` falls back
 * to.
 */
export const contact = (u: User) => ({ id: u.userNo, nickName: u.nickname, avatar: u.avatar })
