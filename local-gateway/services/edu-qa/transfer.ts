/**
 * Handing a question to another teacher and reminding one (at most once an hour): the staff's
 * own tools, every path a staff path.
 */
import type { Router } from '../../core/router.ts'
import type { Ctx } from '../../core/types.ts'
import { fail, ok } from '../../core/answer.ts'
import { slice } from '../../data/state.ts'
import { QA_TEACHERS, lecturerOf, teacherByBzId, type QaTeacher } from '../../data/qa-teachers.ts'
import type { SampleQuestion } from '../../data/questions.ts'
import { now, origin, questions } from './records.ts'

const staff = { access: 'staff' as const }

/** who handed a question to a teacher, and when each teacher was last reminded */
const transfers = slice<Map<string, string>>('edu-qa.transferredBy', () => new Map())
const notices = slice<Map<string, number>>('edu-qa.notices', () => new Map())

/** reminders of one teacher about one question are at least this far apart */
export const NOTICE_INTERVAL_MS = 60 * 60 * 1000
export const NOTICE_TOO_SOON = '提醒间隔不能小于1小时，请稍后再试'

const key = (questionId: string, bzId: string) => `${questionId}|${bzId}`
const nameOf = (t: QaTeacher) => t.realName || t.nickname
const findQuestion = (ctx: Ctx, id: unknown) =>
  questions(ctx.state).find((q) => q.questionId === String(id ?? ''))

function teacherRow(ctx: Ctx, q: SampleQuestion, t: QaTeacher) {
  const at = q.history.findIndex((h) => h.bzId === t.bzId)
  const entry = q.history[at]
  // the sample history: each teacher got the question from the one before
  const by =
    transfers(ctx.state).get(key(q.questionId, t.bzId)) ??
    (at >= 0 && q.history[at + 1] ? nameOf(teacherByBzId(q.history[at + 1].bzId) ?? t) : '')
  const reminded = notices(ctx.state).get(key(q.questionId, t.bzId))
  return {
    bzId: t.bzId,
    nickname: t.nickname,
    realName: t.realName,
    avatar: `${origin(ctx)}/sample-pictures/qa/avatar-${t.userNo}.svg`,
    userProfile: t.userProfile,
    isQaLecturer: lecturerOf(q.courseId) === t.bzId,
    isQaTeacher: t.teacher,
    isQaAssistant: t.assistant,
    isCurrent: at === 0,
    isTransfered: at >= 0,
    isLatelyNotice: reminded !== undefined && Date.now() - reminded < NOTICE_INTERVAL_MS,
    createdTime: entry?.createdTime ?? '',
    transferRealName: by,
  }
}

function byRole(type: unknown) {
  const t = String(type ?? '')
  if (t === '1') return (row: ReturnType<typeof teacherRow>) => row.isQaTeacher || row.isQaLecturer
  if (t === '2') return (row: ReturnType<typeof teacherRow>) => row.isQaAssistant
  return () => true
}

/** the question's own teachers: the lecturer, whoever held it, and the course's two answerers */
function ownTeachers(q: SampleQuestion): QaTeacher[] {
  const wanted = new Set([lecturerOf(q.courseId), ...q.history.map((h) => h.bzId), 'bz20001', 'bz20002'])
  return QA_TEACHERS.filter((t) => wanted.has(t.bzId))
}

export function registerTransfer(r: Router) {
  const teachers = (all: boolean) => (ctx: Ctx) => {
    const q = findQuestion(ctx, ctx.query.questionId)
    if (!q) return fail(500, '问题不存在')
    // the holders first, newest first, then the others in the roster's order
    const rank = (t: QaTeacher) => {
      const at = q.history.findIndex((h) => h.bzId === t.bzId)
      return at < 0 ? q.history.length : at
    }
    const chosen = all ? QA_TEACHERS : ownTeachers(q)
    const rows = [...chosen].sort((a, b) => rank(a) - rank(b)).map((t) => teacherRow(ctx, q, t))
    return ok(rows.filter(byRole(ctx.query.type)))
  }
  r.get('/edu-qa/question/qaTeacher/v2', teachers(false), staff)
  r.get('/edu-qa/question/allQaTeacher', teachers(true), staff)

  r.put(
    '/edu-qa/question/transfer',
    (ctx) => {
      const q = findQuestion(ctx, ctx.body?.questionId)
      if (!q) return fail(500, '问题不存在')
      const t = teacherByBzId(String(ctx.body?.teacherId ?? ''))
      if (!t) return fail(500, '老师不存在')
      if (q.history[0]?.bzId === t.bzId) return fail(500, '该老师已是当前答疑老师')
      q.history = [
        { bzId: t.bzId, userNo: t.userNo, createdTime: now() },
        ...q.history.filter((h) => h.bzId !== t.bzId),
      ]
      const me = QA_TEACHERS.find((x) => x.userNo === ctx.user!.userNo)
      transfers(ctx.state).set(key(q.questionId, t.bzId), me ? nameOf(me) : ctx.user!.nickname)
      return ok(null)
    },
    staff,
  )

  r.post(
    '/edu-qa/question/noticeAnswer',
    (ctx) => {
      const q = findQuestion(ctx, ctx.body?.questionId)
      if (!q) return fail(500, '问题不存在')
      const bzId = String(ctx.body?.teacherNo ?? '')
      if (!q.history.some((h) => h.bzId === bzId)) return fail(500, '该老师未被指派此问题')
      const last = notices(ctx.state).get(key(q.questionId, bzId))
      if (last !== undefined && Date.now() - last < NOTICE_INTERVAL_MS) return fail(500, NOTICE_TOO_SOON)
      notices(ctx.state).set(key(q.questionId, bzId), Date.now())
      return ok(null)
    },
    staff,
  )
}
