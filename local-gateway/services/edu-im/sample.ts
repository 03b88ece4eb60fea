/** The sample sessions, messages, notices and groupings every reset starts from. */
import { SYSTEM_USER, base, type Id, type Message, type Session } from './records.ts'

/**
 * Builds a complete starting state for the IM store, with new objects on each call so that no
 * change carries over from an earlier state. Message times are set back from a single `now`, which
 * keeps the sample history recent whenever it is built. Sessions have to be added before `say`
 * writes into them, because `say` looks the session up to fill in the receiver and group. The
 * final value of `nextId` is returned with the data, so later sends carry on from it.
 */
const HOUR = 3600_000

export function sampleData() {
  const now = Date.now()
  // Ids are raised before use, so the first message gets 1001. The 25 sample messages end at 1025,
  // and the next send takes 1026.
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
  // Appends one message; `extra` is spread last and may replace earlier fields. No state is passed
  // to `base`, so names come from `SAMPLE_USERS` and the picture stays empty until `withFace`
  // fills it in for an answer.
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
  // Ids follow the order of the calls, not the times: across sessions a later call may carry an
  // older time. Within one session the calls must run from oldest to newest, because history pages
  // are cut by id and array position.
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
  // Each pair is a `targetType` and the extra fields for that notice. An entry without `content`
  // is stored with an empty string, which keeps text searches on `content` working.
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
  // Notices are one hour apart in list order: the first of the eight is 10 hours old and the last
  // 3. A list longer than ten would reach times after `now`.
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
  // The same spacing from 12 hours back: seven entries run from 12 to 6 hours ago.
  teacherNotices.forEach(([targetType, fields], i) =>
    say('sys-20001', SYSTEM_USER, String(fields.content ?? ''), now - (12 - i) * HOUR, {
      targetType,
      ...fields,
    }),
  )
  const sellerNotices: [number, Record<string, unknown>][] = [
    [11, { content: '有一笔新的销售订单：张伟-Java 全栈就业班', orderId: 5001 }],
    [14, { content: '订单返现异常，请及时处理：李娜', orderId: 5002 }],
  ]
  // Two entries, 3 and 2 hours old. Their `orderId` values are numbers, while the teacher notices
  // above use strings.
  sellerNotices.forEach(([targetType, fields], i) =>
    say('sys-20005', SYSTEM_USER, String(fields.content ?? ''), now - (3 - i) * HOUR, {
      targetType,
      ...fields,
    }),
  )
  // The unread counts are written by hand, since `say` does not count: the 2 for 10001 matches the
  // last two messages from 20001. They need adjusting when the sample messages change. `nextGroup`
  // is 3 because g-1 and g-2 are taken, and `nextCollect` is raised before use, so the first
  // collection id is 1.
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
