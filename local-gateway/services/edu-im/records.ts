/** The IM service's records: messages and sessions, and how a member is named and pictured. */
import { findUser, type State } from '../../data/state.ts'
import { SAMPLE_USERS, userAvatar } from '../../data/users.ts'

export type Id = string
export interface Message {
  messageId: number
  sessionId: Id
  messageType: number
  type: number
  content: string
  fromUserNo: Id
  toUserNo: Id
  groupId: Id
  fromNickName: string
  nickName: string
  nickname: string
  fromHeadPhoto: string
  sendTime: number
  [key: string]: unknown
}

export interface Session {
  sessionId: Id
  /** 1 one-to-one, 2 group */
  type: 1 | 2
  members: Id[]
  groupId?: Id
  groupName?: string
  groupOwner?: Id
  groupType?: number
  isSysSession?: boolean
  top: Id[]
  tags: Record<Id, number>
  /** members who deleted the session from their list */
  hidden: Id[]
}

export const IDENTITY: Record<string, number> = { '20001': 1, '20002': 2, '20003': 2, '20004': 1, '20005': 2 }
export const SYSTEM_USER = '00000'

export const userName = (state: State | undefined, userNo: Id) =>
  userNo === SYSTEM_USER
    ? '系统通知'
    : (state ? findUser(state, userNo) : SAMPLE_USERS.find((u) => u.userNo === userNo))?.nickname ||
      `用户${userNo}`

/** a member's picture: their own, the notices' drawn bell, or one drawn from the name */
export function face(state: State, userNo: Id): string {
  const base = state.base ?? ''
  if (userNo === SYSTEM_USER) return `${base}/pictures/avatar/system/${encodeURIComponent('通知')}`
  return findUser(state, userNo)?.avatar || userAvatar(base, { userNo, nickname: userName(state, userNo) })
}

/** a group's picture, drawn from its name */
export const groupFace = (state: State, s: Session) =>
  `${state.base ?? ''}/pictures/avatar/group-${s.groupId ?? s.sessionId}/${encodeURIComponent((s.groupName ?? '群').slice(0, 1))}`

/** a stored message as it is answered: the sender's picture filled in */
export const withFace = (state: State, m: Message): Message => ({
  ...m,
  fromHeadPhoto: m.fromHeadPhoto || face(state, m.fromUserNo),
})

export function base(sessionId: Id, from: Id, s: Session, state: State | undefined) {
  const name = userName(state, from)
  return {
    sessionId,
    messageType: 1,
    type: 0,
    fromUserNo: from,
    toUserNo: s.type === 1 ? (s.members.find((m) => m !== from) ?? '') : '',
    groupId: s.groupId ?? '',
    fromNickName: name,
    nickName: name,
    nickname: name,
    fromHeadPhoto: state ? face(state, from) : '',
  }
}
