/**
 * The IM service: sessions, messages, groups, notices, collections and quick replies, kept in
 * memory. Every send is stored under a global rising numeric `messageId` and pushed as one frame
 * to the IM sockets of the session's other members. The sender is always the token's user.
 */
import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok, page } from '../core/answer.ts'
import { findUser, slice, type State, type User } from '../data/state.ts'
import { SAMPLE_USERS, userAvatar } from '../data/users.ts'
import { imSocketControl, pushToClient } from './im-socket.ts'
import { UPLOADS_PATH } from './uploads.ts'

type Id = string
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

interface Session {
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

const IDENTITY: Record<string, number> = { '20001': 1, '20002': 2, '20003': 2, '20004': 1, '20005': 2 }
const HOUR = 3600_000
const SYSTEM_USER = '00000'

function sampleData() {
  const now = Date.now()
  let nextId = 1000
  const messages: Message[] = []
  const sessions = new Map<Id, Session>()
  const add = (s: Session) => sessions.set(s.sessionId, s)
  add({ sessionId: 's-10001-20001', type: 1, members: ['10001', '20001'], top: [], tags: {}, hidden: [] })
  add({ sessionId: 's-10002-20001', type: 1, members: ['10002', '20001'], top: [], tags: {}, hidden: [] })
  add({
    sessionId: 'g-1',
    type: 2,
    members: ['10001', '10002', '20001'],
    groupId: 'G1',
    groupName: 'Java 全栈就业班',
    groupOwner: '20001',
    groupType: 2,
    top: [],
    tags: {},
    hidden: [],
  })
  add({
    sessionId: 'g-2',
    type: 2,
    members: ['10001', '20001', '20002'],
    groupId: 'G2',
    groupName: '前端学习交流群',
    groupOwner: '20002',
    groupType: 1,
    top: [],
    tags: {},
    hidden: [],
  })
  add({
    sessionId: 'sys-10001',
    type: 1,
    members: ['10001', SYSTEM_USER],
    isSysSession: true,
    top: [],
    tags: {},
    hidden: [],
  })
  add({
    // the seller's notices of his sales orders
    sessionId: 'sys-20005',
    type: 1,
    members: ['20005', SYSTEM_USER],
    isSysSession: true,
    top: [],
    tags: {},
    hidden: [],
  })
  add({
    sessionId: 'sys-20001',
    type: 1,
    members: ['20001', SYSTEM_USER],
    isSysSession: true,
    top: [],
    tags: {},
    hidden: [],
  })
  const say = (sessionId: Id, from: Id, content: string, at: number, extra: Record<string, unknown> = {}) => {
    const s = sessions.get(sessionId)!
    messages.push({
      ...base(sessionId, from, s, undefined),
      messageId: ++nextId,
      content,
      sendTime: at,
      ...extra,
    })
  }
  const t0 = now - 30 * HOUR
  say('s-10001-20001', '10001', '王老师好，Spring 的事务传播我还是没弄明白', t0)
  say(
    's-10001-20001',
    '20001',
    '你好！先看 REQUIRED 和 REQUIRES_NEW 的区别<br/>明天直播课我再细讲',
    t0 + 2 * 60_000,
  )
  say('s-10001-20001', '20001', '直播地址：https://m.qifenggu.test/live/2031 记得提前进', now - 2 * HOUR)
  say('s-10001-20001', '20001', '课件发你了，有问题随时问&#128512;', now - 2 * HOUR + 60_000)
  say('g-1', '20001', '同学们，本周作业截止到周五晚 10 点', now - 5 * HOUR)
  say('g-1', '10002', '收到！', now - 5 * HOUR + 30_000)
  say('g-2', '20002', '欢迎新同学加入～', now - 50 * HOUR)
  say('s-10002-20001', '10002', '老师，VIP 课程在哪里看？', now - 26 * HOUR)
  const notices: [number, Record<string, unknown>][] = [
    [
      2,
      { entranceTestStudentName: '学员小枫', coursePackageId: 'cp-1', coursePackageName: 'Java 全栈就业班' },
    ],
    [5, { content: '你的学习路线已更新', studyRouteId: 'sr-1' }],
    [6, { content: '平台将于本周日凌晨维护' }],
    [7, { content: '你报名的直播课今晚 8 点开始' }],
    [9, { content: '新学期课程表已发布，详见 https://m.qifenggu.test/schedule' }],
    [12, { content: '' }],
    [13, { content: '' }],
    [15, { content: '你的反馈已有回复', feedbackId: 'fb-1' }],
  ]
  notices.forEach(([targetType, fields], i) =>
    say('sys-10001', SYSTEM_USER, String(fields.content ?? ''), now - (10 - i) * HOUR, {
      targetType,
      ...fields,
    }),
  )
  const teacherNotices: [number, Record<string, unknown>][] = [
    [1, { content: '学员提了新问题：HashMap 为什么线程不安全？', questionId: 'q-1', questionIsRead: false }],
    [3, { entranceApplyStudentName: '学员小枫', entranceApplyId: 'ea-1' }],
    [4, { entranceTestStudentName: '会员小谷', entranceTestId: 'et-1' }],
    [8, { entranceApplyStudentName: '会员小谷', entranceApplyId: 'ea-2' }],
    [10, { content: '你回答的问题有了追问', questionId: 'q-2' }],
    [11, { content: '有一笔新的销售订单', orderId: 'o-1' }],
    [14, { content: '订单返现已处理', orderId: 'o-2' }],
  ]
  teacherNotices.forEach(([targetType, fields], i) =>
    say('sys-20001', SYSTEM_USER, String(fields.content ?? ''), now - (12 - i) * HOUR, {
      targetType,
      ...fields,
    }),
  )
  const sellerNotices: [number, Record<string, unknown>][] = [
    [11, { content: '有一笔新的销售订单：张伟-B1', orderId: 5001 }],
    [14, { content: '订单返现异常，请及时处理：李娜', orderId: 5002 }],
  ]
  sellerNotices.forEach(([targetType, fields], i) =>
    say('sys-20005', SYSTEM_USER, String(fields.content ?? ''), now - (3 - i) * HOUR, {
      targetType,
      ...fields,
    }),
  )
  return {
    nextId,
    messages,
    sessions,
    unread: {
      '10001': { 's-10001-20001': 2, 'g-1': 1 },
      '10002': {},
      '20001': { 's-10001-20001': 0 },
    } as Record<Id, Record<Id, number>>,
    /** the newest message that mentions a user, per session, until the user reads it */
    atPending: {} as Record<Id, Record<Id, number>>,
    notices: new Map<Id, { content: string; pictureArr: string[]; readBy: Id[]; by?: Id }>(),
    collects: {} as Record<Id, { id: number; messageId: number; remarks: string; time: number }[]>,
    nextCollect: 0,
    quick: { '20001': ['你好，请问有什么可以帮你？', '这个问题我们直播课上详细讲'] } as Record<Id, string[]>,
    categories: { '20001': [{ categoryName: '我的学员', users: ['10001', '10002'] }] } as Record<
      Id,
      { categoryName: string; users: Id[] }[]
    >,
    nextGroup: 3,
  }
}

const im = slice('edu-im.store', sampleData)

/** the push client id of each user's device */
const clients = slice<Map<string, string>>('edu-im.clients', () => new Map())

const userName = (state: State | undefined, userNo: Id) =>
  userNo === SYSTEM_USER
    ? '系统通知'
    : (state ? findUser(state, userNo) : SAMPLE_USERS.find((u) => u.userNo === userNo))?.nickname ||
      `用户${userNo}`

/** a member's picture: their own, the notices' drawn bell, or one drawn from the name */
function face(state: State, userNo: Id): string {
  const base = state.base ?? ''
  if (userNo === SYSTEM_USER) return `${base}/pictures/avatar/system/${encodeURIComponent('通知')}`
  return findUser(state, userNo)?.avatar || userAvatar(base, { userNo, nickname: userName(state, userNo) })
}

/** a group's picture, drawn from its name */
const groupFace = (state: State, s: Session) =>
  `${state.base ?? ''}/pictures/avatar/group-${s.groupId ?? s.sessionId}/${encodeURIComponent((s.groupName ?? '群').slice(0, 1))}`

/** a stored message as it is answered: the sender's picture filled in */
const withFace = (state: State, m: Message): Message => ({
  ...m,
  fromHeadPhoto: m.fromHeadPhoto || face(state, m.fromUserNo),
})

function base(sessionId: Id, from: Id, s: Session, state: State | undefined) {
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

const sum = (counts: Record<string, number> = {}) => Object.values(counts).reduce((a, b) => a + b, 0)

/** Pushes a frame to members of the session; the sender too when the echo switch is on. */
function pushFrame(state: State, s: Session, frame: object, from?: Id) {
  const text = JSON.stringify(frame)
  const echo = imSocketControl(state).echoToSender
  for (const m of s.members) if (m !== from || echo) pushToClient(m, text)
}

function sessionOf(state: State, sessionId: unknown): Session | undefined {
  return im(state).sessions.get(String(sessionId ?? ''))
}

function oneToOne(state: State, a: Id, b: Id): Session {
  const data = im(state)
  for (const s of data.sessions.values())
    if (s.type === 1 && !s.isSysSession && s.members.includes(a) && s.members.includes(b)) return s
  const [x, y] = [a, b].sort()
  const s: Session = { sessionId: `s-${x}-${y}`, type: 1, members: [a, b], top: [], tags: {}, hidden: [] }
  data.sessions.set(s.sessionId, s)
  return s
}

/** the viewer's one-to-one chat with a peer, which the chat details page names as its "group" */
const peerSession = (state: State, me: Id, peer: unknown) =>
  [...im(state).sessions.values()].find(
    (s) =>
      s.type === 1 &&
      !s.isSysSession &&
      s.members.includes(me) &&
      s.members.includes(String(peer ?? '')) &&
      String(peer) !== me,
  )

const groupSession = (state: State, groupId: unknown) =>
  [...im(state).sessions.values()].find((s) => s.type === 2 && s.groupId === String(groupId ?? ''))

/** message types: text, picture, voice, video, file, and 5 (shown as text) */
const FILE_TYPES = new Set([1, 2, 3, 4])
const MESSAGE_TYPES = new Set([0, ...FILE_TYPES, 5])

/** A file message's address must be one this service's uploads handed out. */
function isOwnUpload(ctx: Ctx, content: string): boolean {
  try {
    const url = new URL(content)
    return url.origin === new URL(ctx.base).origin && url.pathname.startsWith(`${UPLOADS_PATH}/`)
  } catch {
    return false
  }
}

/** Stores and delivers one message from the token's user; a refusal body when not allowed. */
function send(ctx: Ctx, fields: Record<string, unknown>): Message | ReturnType<typeof fail> {
  const me = ctx.user!.userNo
  if (fields.fromUserNo !== undefined && fields.fromUserNo !== '' && String(fields.fromUserNo) !== me)
    return fail(403, '发送者与登录用户不符')
  const type = Number(fields.type ?? 0) || 0
  if (!MESSAGE_TYPES.has(type)) return fail(500, '消息类型错误')
  if (FILE_TYPES.has(type) && !isOwnUpload(ctx, String(fields.content ?? '')))
    return fail(500, '文件地址错误')
  let s: Session | undefined
  if (fields.groupId) s = groupSession(ctx.state, fields.groupId)
  else if (fields.toUserNo) {
    if (String(fields.toUserNo) === me) return fail(500, '不能给自己发消息')
    if (!findUser(ctx.state, String(fields.toUserNo))) return fail(500, '用户不存在')
    s = oneToOne(ctx.state, me, String(fields.toUserNo))
  }
  if (!s) return fail(500, '会话不存在')
  if (!s.members.includes(me)) return fail(403, '你不在该群聊中')
  const data = im(ctx.state)
  const msg: Message = {
    ...base(s.sessionId, me, s, ctx.state),
    messageId: ++data.nextId,
    type,
    content: String(fields.content ?? ''),
    sendTime: Date.now(),
  }
  for (const k of ['fileName', 'fPath', 'audioSeconds'] as const)
    if (fields[k] !== undefined) msg[k] = fields[k]
  const size = fields.size ?? fields.fileSize
  if (size !== undefined && size !== '') msg.fileSize = Number(size)
  if (size !== undefined && size !== '') msg.size = Number(size)
  const atUsers = Array.isArray(fields.atUsers) ? fields.atUsers.map(String) : []
  if (atUsers.length) {
    msg.isAt = true
    msg.atUsers = atUsers
  }
  data.messages.push(msg)
  s.hidden = []
  for (const m of s.members) {
    if (m === me) continue
    const mine = (data.unread[m] ??= {})
    mine[s.sessionId] = (mine[s.sessionId] ?? 0) + 1
    if (atUsers.includes(m)) (data.atPending[m] ??= {})[s.sessionId] = msg.messageId
  }
  pushFrame(ctx.state, s, msg, me)
  return msg
}

const isRefusal = (x: unknown): x is ReturnType<typeof fail> =>
  typeof x === 'object' && x !== null && 'code' in x && !('messageId' in x)

const answer = (x: Message | ReturnType<typeof fail>) => (isRefusal(x) ? x : ok(x))

function sessionRow(state: State, s: Session, me: Id) {
  const data = im(state)
  const list = data.messages.filter((m) => m.sessionId === s.sessionId)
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

const member = (state: State, m: Id, me: Id) => {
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

const contact = (u: User) => ({ id: u.userNo, nickName: u.nickname, avatar: u.avatar })

export function register(r: Router) {
  // ── unread counts and the push binding ──
  // the count is the signed-in user's: another user's number cannot read someone else's count
  r.get('/edu-im/app/message/findUnreadCount/v1', ({ user, state }) =>
    ok(sum(im(state).unread[user!.userNo])),
  )
  r.post('/edu-im/message/removeUnreadCount', ({ user, state, body }) => {
    const sessionId = String(body?.sessionId ?? '')
    if (!sessionId) return fail(500, '会话不能为空')
    const data = im(state)
    ;(data.unread[user!.userNo] ??= {})[sessionId] = 0
    delete data.atPending[user!.userNo]?.[sessionId]
    return ok(null)
  })
  r.post('/edu-im/imUserClientRelation', ({ user, state, body }) => {
    const clientId = String(body?.clientId ?? '')
    if (!clientId) return fail(500, 'clientId不能为空')
    clients(state).set(user!.userNo, clientId)
    return ok(null)
  })
  r.delete('/edu-im/imUserClientRelation', ({ user, state }) => {
    clients(state).delete(user!.userNo)
    return ok(null)
  })

  // ── messages ──
  r.post('/edu-im/app/message/sendMessage', (ctx) => answer(send(ctx, { ...ctx.body, type: 0 })))
  r.post('/edu-im/message/sendMessage', (ctx) => answer(send(ctx, { ...ctx.body, groupId: '', type: 0 })))
  r.post('/edu-im/message/sendGroupMessage', (ctx) =>
    answer(send(ctx, { ...ctx.body, toUserNo: '', type: 0 })),
  )
  r.post('/edu-im/app/message/sendSpecialMessage', (ctx) => {
    const type = Number(ctx.body?.type)
    if (!FILE_TYPES.has(type)) return fail(500, '消息类型错误')
    return answer(send(ctx, ctx.body))
  })
  r.post('/edu-im/message/forwardMsg', (ctx) => {
    const targets = Array.isArray(ctx.body?.personOrGroupDTOS) ? ctx.body.personOrGroupDTOS : []
    if (!targets.length) return fail(500, '请选择转发对象')
    const out: Message[] = []
    for (const t of targets) {
      const to = Number(t.sessionType) === 2 ? { groupId: t.id } : { toUserNo: t.id }
      const sent = send(ctx, { ...t, ...to, fromUserNo: ctx.body?.fromUserNo, size: t.fileSize })
      if (isRefusal(sent)) return sent
      out.push(sent)
    }
    return ok(out)
  })
  // a recall: only the sender's own message; every member hears of it
  r.post('/edu-im/message/deleteMessage', ({ user, state, body }) => {
    const me = user!.userNo
    if (body?.withDrawId !== undefined && String(body.withDrawId) !== me) return fail(403, '不能替别人撤回')
    const data = im(state)
    const at = data.messages.findIndex((m) => String(m.messageId) === String(body?.messageId ?? ''))
    if (at < 0) return fail(500, '消息不存在')
    const msg = data.messages[at]
    if (msg.fromUserNo !== me) return fail(403, '只能撤回自己的消息')
    data.messages.splice(at, 1)
    const s = sessionOf(state, msg.sessionId)!
    pushFrame(
      state,
      s,
      {
        messageId: msg.messageId,
        sessionId: msg.sessionId,
        groupId: msg.groupId,
        messageType: 2,
        withDrawName: userName(state, me),
        fromUserNo: '',
      },
      undefined,
    )
    return ok(null)
  })
  r.get('/edu-im/app/message/findSessionMessage/v1', ({ user, state, query }) => {
    const me = user!.userNo
    const s = sessionOf(state, query.sessionId)
    if (!s || !s.members.includes(me)) return fail(403, '无权查看该会话')
    const count = Math.min(200, Math.max(1, Number(query.msgCount) || 50))
    const before = query.msgId ? Number(query.msgId) : Infinity
    const all = im(state).messages.filter((m) => m.sessionId === s.sessionId && m.messageId < before)
    const at = im(state).atPending[me]?.[s.sessionId]
    return ok({
      messageVOS: all.slice(-count).map((m) => withFace(state, m)),
      ...(at ? { atMessageId: at } : {}),
    })
  })
  r.get('/edu-im/message/findMessage', ({ user, state, query }) => {
    const s = sessionOf(state, query.sessionId)
    if (!s || !s.members.includes(user!.userNo)) return fail(403, '无权查看该会话')
    const word = String(query.keyWord ?? '')
    const newestFirst = im(state)
      .messages.filter((m) => m.sessionId === s.sessionId && (!word || m.content.includes(word)))
      .reverse()
    // page 1 holds the newest messages; each page lists its own oldest first
    const p = page(newestFirst, { pageIndex: query.pageIndex, length: query.length || 20 })
    return ok({
      ...p,
      content: p.content
        .slice()
        .reverse()
        .map((m) => withFace(state, m)),
    })
  })

  // ── sessions and contacts ──
  r.post('/edu-im/search/findMySessionAndCategory/v2', ({ user, state, body }) => {
    const me = user!.userNo
    const name = String(body?.name ?? '')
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
    if (body?.toUserNo !== undefined && String(body.toUserNo) !== user!.userNo)
      return fail(403, '只能为自己创建会话')
    if (other === user!.userNo) return fail(500, '不能和自己创建会话')
    if (!findUser(state, other)) return fail(500, '用户不存在')
    return ok(oneToOne(state, user!.userNo, other).sessionId)
  })
  r.post('/edu-im/message/deleteSession', ({ user, state, body }) => {
    const s = sessionOf(state, body?.sessionId)
    if (!s || !s.members.includes(user!.userNo)) return fail(500, '会话不存在')
    s.hidden.push(user!.userNo)
    return ok(null)
  })
  const pin = (on: boolean) => (ctx: Ctx) => {
    const s = sessionOf(ctx.state, ctx.body?.sessionId)
    if (!s || !s.members.includes(ctx.user!.userNo)) return fail(500, '会话不存在')
    s.top = s.top.filter((m) => m !== ctx.user!.userNo)
    if (on) s.top.push(ctx.user!.userNo)
    return ok(null)
  }
  r.put('/edu-im/session/topSession', pin(true))
  r.put('/edu-im/session/cancelTopSession', pin(false))
  r.put('/edu-im/session/tag', ({ user, state, body }) => {
    const s = sessionOf(state, body?.sessionId)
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

  // ── groups ──
  r.get('/edu-im/app/group/myGroups', ({ user, state }) =>
    ok(
      [...im(state).sessions.values()]
        .filter((s) => s.type === 2 && s.members.includes(user!.userNo))
        .map((s) => sessionRow(state, s, user!.userNo)),
    ),
  )
  r.get('/edu-im/user/byGroupId/:groupId', ({ user, state, params }) => {
    const s = groupSession(state, params.groupId) ?? peerSession(state, user!.userNo, params.groupId)
    if (!s || !s.members.includes(user!.userNo)) return fail(403, '你不在该群聊中')
    return ok(s.members.map((m) => member(state, m, user!.userNo)))
  })
  r.post('/edu-im/group/createGroup', ({ user, state, body }) => {
    const me = user!.userNo
    if (body?.groupOwner !== undefined && String(body.groupOwner) !== me) return fail(403, '群主只能是自己')
    const ids = (Array.isArray(body?.userIds) ? body.userIds : [])
      .map(String)
      .filter((u: Id) => findUser(state, u))
    if (!String(body?.groupName ?? '').trim()) return fail(500, '请输入群名称')
    const data = im(state)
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
    const added = ids.filter((u: Id) => findUser(state, u) && !s.members.includes(u))
    s.members.push(...added)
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
    if (s.groupOwner !== user!.userNo) return fail(403, '只有群主可以解散群')
    pushFrame(state, s, { sessionId: s.sessionId, groupId: s.groupId, messageType: 7, sendTime: Date.now() })
    im(state).sessions.delete(s.sessionId)
    return ok(null)
  })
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
    if (!n || n.readBy.includes(user!.userNo)) return ok(null)
    n.readBy.push(user!.userNo)
    return ok({ content: n.content })
  })
  const publishNotice = (ctx: Ctx) => {
    const s = groupSession(ctx.state, ctx.body?.groupId)
    if (!s || s.groupOwner !== ctx.user!.userNo) return fail(403, '只有群主可以发布公告')
    const content = String(ctx.body?.content ?? '')
    const pictureArr = (Array.isArray(ctx.body?.pictureArr) ? ctx.body.pictureArr : []).map(String)
    if (!content.trim() && !pictureArr.length) return fail(500, '公告内容不能为空')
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

  // ── groupings, collected messages and quick replies ──
  r.post('/edu-im/imCategory/createCategory', ({ user, state, body }) => {
    const me = user!.userNo
    if (body?.categoryOwner !== undefined && String(body.categoryOwner) !== me)
      return fail(403, '只能为自己创建分组')
    const name = String(body?.categoryName ?? '').trim()
    if (!name) return fail(500, '请输入分组名称')
    const users = (Array.isArray(body?.userIds) ? body.userIds : []).map(String)
    ;(im(state).categories[me] ??= []).push({ categoryName: name, users })
    return ok(null)
  })
  r.post('/edu-im/imMessageCollect/collectMessage', ({ user, state, body }) => {
    const me = user!.userNo
    if (body?.userId !== undefined && String(body.userId) !== me) return fail(403, '只能收藏到自己的收藏')
    const msg = im(state).messages.find((m) => String(m.messageId) === String(body?.messageId ?? ''))
    if (!msg || !sessionOf(state, msg.sessionId)?.members.includes(me)) return fail(500, '消息不存在')
    const list = (im(state).collects[me] ??= [])
    if (!list.some((c) => c.messageId === msg.messageId))
      list.unshift({
        id: ++im(state).nextCollect,
        messageId: msg.messageId,
        remarks: String(body?.remarks ?? ''),
        time: Date.now(),
      })
    return ok(null)
  })
  r.get('/edu-im/imMessageCollect/findCollectMessageByUserId', ({ user, state, query }) => {
    const word = String(query.keyWord ?? '')
    const data = im(state)
    const rows = (data.collects[user!.userNo] ?? [])
      .map((c) => {
        const m = data.messages.find((x) => x.messageId === c.messageId)
        if (!m) return null
        return {
          id: c.id,
          messageId: m.messageId,
          type: m.type,
          content: m.content,
          fileName: m.fileName,
          fileSize: m.fileSize,
          audioSeconds: m.audioSeconds,
          fromUserName: userName(state, m.fromUserNo),
          fromUserAvatar: m.fromHeadPhoto || face(state, m.fromUserNo),
          collectTimestamp: c.time,
          remarks: c.remarks,
        }
      })
      .filter((m) => m && (!word || m.content.includes(word) || m.remarks.includes(word)))
    return ok(rows)
  })
  r.delete('/edu-im/imMessageCollect/deleteMyCollectMessage', ({ user, state, body }) => {
    const list = im(state).collects[user!.userNo] ?? []
    // the collection record's own id travels under the name messageId
    im(state).collects[user!.userNo] = list.filter((c) => String(c.id) !== String(body?.messageId ?? ''))
    return ok(null)
  })
  r.post('/edu-im/course/imQuickWord', ({ user, state, body }) => {
    const content = String(body?.content ?? '').trim()
    if (!content) return fail(500, '请输入快捷回复内容')
    ;(im(state).quick[user!.userNo] ??= []).push(content)
    return ok(null)
  })
  r.get('/edu-im/course/imQuickWord/myQuickWord', ({ user, state }) =>
    ok((im(state).quick[user!.userNo] ?? []).map((content, i) => ({ id: i + 1, content }))),
  )

  // the stand-in's own path: a system notice of any kind into a user's notice session
  r.post(
    '/gateway/im/notice',
    ({ state, body }) => {
      const userNo = String(body?.userNo ?? '')
      if (!findUser(state, userNo)) return fail(500, '用户不存在')
      const data = im(state)
      const sessionId = `sys-${userNo}`
      let s = data.sessions.get(sessionId)
      if (!s) {
        s = {
          sessionId,
          type: 1,
          members: [userNo, SYSTEM_USER],
          isSysSession: true,
          top: [],
          tags: {},
          hidden: [],
        }
        data.sessions.set(sessionId, s)
      }
      const { userNo: _u, ...fields } = body
      const msg: Message = {
        ...base(sessionId, SYSTEM_USER, s, state),
        content: '',
        ...fields,
        messageId: ++data.nextId,
        sendTime: Date.now(),
      }
      data.messages.push(msg)
      const mine = (data.unread[userNo] ??= {})
      mine[sessionId] = (mine[sessionId] ?? 0) + 1
      pushToClient(userNo, JSON.stringify(msg))
      return ok(msg)
    },
    { access: 'none' },
  )
  // the stand-in's own path: gives a user many one-to-one sessions, one message each (long lists)
  r.post(
    '/gateway/im/sessions',
    ({ state, body }) => {
      const userNo = String(body?.userNo ?? '')
      if (!findUser(state, userNo)) return fail(500, '用户不存在')
      const count = Math.min(20000, Math.max(0, Number(body?.count) || 0))
      const data = im(state)
      const now = Date.now()
      for (let i = 0; i < count; i++) {
        const peer = `9${String(i).padStart(5, '0')}`
        const s: Session = {
          sessionId: `bulk-${userNo}-${i}`,
          type: 1,
          members: [userNo, peer],
          top: [],
          tags: {},
          hidden: [],
        }
        data.sessions.set(s.sessionId, s)
        data.messages.push({
          ...base(s.sessionId, peer, s, state),
          messageId: ++data.nextId,
          content: `第 ${i + 1} 条会话的消息`,
          sendTime: now - i * 60_000,
        })
      }
      return ok(count)
    },
    { access: 'none' },
  )
  // the stand-in's own path: fills a session with numbered messages (long histories for tests)
  r.post(
    '/gateway/im/fill',
    ({ state, body }) => {
      const s = sessionOf(state, body?.sessionId)
      if (!s) return fail(500, '会话不存在')
      const count = Math.min(100000, Math.max(0, Number(body?.count) || 0))
      const data = im(state)
      const start = Number(body?.startTime) || Date.now() - count * 60_000
      for (let i = 0; i < count; i++) {
        const from = s.members[i % s.members.length]
        data.messages.push({
          ...base(s.sessionId, from, s, state),
          messageId: ++data.nextId,
          content: `${body?.prefix ?? '消息'} ${i + 1}`,
          sendTime: start + i * 60_000,
        })
      }
      return ok(data.nextId)
    },
    { access: 'none' },
  )
}
