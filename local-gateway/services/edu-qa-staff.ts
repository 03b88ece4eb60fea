import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok } from '../core/answer.ts'
import { slice } from '../data/state.ts'
import { QA_TEACHERS, lecturerOf, teacherByBzId, type QaTeacher } from '../data/qa-teachers.ts'
import type { SampleQuestion } from '../data/questions.ts'
import { categories, questions, type Category } from './edu-qa.ts'

/** A phrase a teacher wrote (collected answers are phrases too: their ids are the answers'). */
interface QuickWord {
  id: string
  catId: string
  owner: string
  content: string
  audioVOS: { audio: string; audioSeconds: number }[]
  attachs: { content: string }[]
}

const VOICE = '/sample-pictures/qa/voice.wav'

const quickWords = slice<QuickWord[]>('edu-qa.quickWords', () => [
  {
    id: 'qw-1',
    catId: 'cat-1',
    owner: '20001',
    content: '<p>同学你好，这个问题可以先看一下本节的“资料”标签。</p>',
    audioVOS: [],
    attachs: [],
  },
  {
    id: 'qw-2',
    catId: 'cat-1',
    owner: '20001',
    content: '<p>请把完整的报错信息截图发上来，方便老师定位问题。</p>',
    audioVOS: [],
    attachs: [],
  },
  {
    id: 'qw-3',
    catId: 'cat-1',
    owner: '20001',
    content: '<p>配置步骤见下面的语音和截图。</p>',
    audioVOS: [{ audio: VOICE, audioSeconds: 10 }],
    attachs: [{ content: '/sample-pictures/qa/screen.svg' }],
  },
  {
    id: 'qw-4',
    catId: 'cat-2',
    owner: '20001',
    content: '<p>改完 <code>JAVA_HOME</code> 以后记得重新打开命令行窗口。</p>',
    audioVOS: [],
    attachs: [],
  },
  {
    id: 'qw-5',
    catId: 'cat-3',
    owner: '20002',
    content: '<p>已收到你的问题，老师会尽快回复。</p>',
    audioVOS: [],
    attachs: [],
  },
])

/** who handed a question to a teacher, and when each teacher was last reminded */
const transfers = slice<Map<string, string>>('edu-qa.transferredBy', () => new Map())
const notices = slice<Map<string, number>>('edu-qa.notices', () => new Map())

/** reminders of one teacher about one question are at least this far apart */
export const NOTICE_INTERVAL_MS = 60 * 60 * 1000
export const NOTICE_TOO_SOON = '提醒间隔不能小于1小时，请稍后再试'

const key = (questionId: string, bzId: string) => `${questionId}|${bzId}`
const origin = (ctx: Ctx) => `http://${ctx.req.headers.host ?? '127.0.0.1'}`
const here = (ctx: Ctx, path: string) => (path.startsWith('/') ? origin(ctx) + path : path)
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])
const nameOf = (t: QaTeacher) => t.realName || t.nickname
const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim()

const now = () => {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const findQuestion = (ctx: Ctx, id: unknown) =>
  questions(ctx.state).find((q) => q.questionId === String(id ?? ''))
const ownCategory = (ctx: Ctx, id: unknown): Category | undefined =>
  categories(ctx.state).find((c) => c.id === String(id ?? '') && c.owner === ctx.user!.userNo)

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

function wordOf(ctx: Ctx, w: Pick<QuickWord, 'id' | 'content' | 'audioVOS' | 'attachs'>) {
  return {
    id: w.id,
    content: w.content.replace(/src="\//g, `src="${origin(ctx)}/`),
    audioVOS: w.audioVOS.map((v) => ({ ...v, audio: here(ctx, v.audio) })),
    attachs: w.attachs.map((f) => ({ content: here(ctx, f.content) })),
  }
}

function checkName(ctx: Ctx, name: string, except?: string) {
  if (!name.trim()) return fail(500, '分类名称不能为空')
  if (name.length > 20) return fail(500, '分类名称不能超过20个字')
  const mine = categories(ctx.state).filter((c) => c.owner === ctx.user!.userNo && c.id !== except)
  if (mine.some((c) => c.name === name)) return fail(500, '分类名称已存在')
  return null
}

/**
 * The Q&A staff's own tools: handing a question to another teacher, reminding one (at most once
 * an hour), and the phrases with their classifications. Every path here is a staff path.
 */
export function register(r: Router) {
  const staff = { access: 'staff' as const }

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

  r.get(
    '/edu-qa/qaQuickWord/myQuickWord/:catId',
    (ctx) => {
      const cat = ownCategory(ctx, ctx.params.catId)
      if (!cat) return fail(500, '分类不存在')
      const written = quickWords(ctx.state).filter((w) => w.catId === cat.id)
      const collected = cat.words.flatMap((commentId) => {
        for (const q of questions(ctx.state)) {
          const a = q.answers.find((x) => x.commentId === commentId)
          if (a) return [{ id: a.commentId, content: a.content, audioVOS: a.audioVOS, attachs: a.attachs }]
        }
        return []
      })
      return ok([...written, ...collected].map((w) => wordOf(ctx, w)))
    },
    staff,
  )
  r.post(
    '/edu-qa/qaQuickWord',
    (ctx) => {
      const cat = ownCategory(ctx, ctx.body?.catId)
      if (!cat) return fail(500, '分类不存在')
      const content = String(ctx.body?.content ?? '')
      if (!plain(content)) return fail(500, '短语内容不能为空')
      const list = quickWords(ctx.state)
      list.push({
        id: `qw-${Date.now().toString(36)}${list.length + 1}`,
        catId: cat.id,
        owner: ctx.user!.userNo,
        content,
        audioVOS: [],
        attachs: [],
      })
      return ok(null)
    },
    staff,
  )
  r.delete(
    '/edu-qa/qaQuickWord',
    (ctx) => {
      const gone = new Set(ids(ctx.body?.ids))
      if (!gone.size) return fail(500, '请选择短语')
      const me = ctx.user!.userNo
      const list = quickWords(ctx.state)
      const kept = list.filter((w) => !(w.owner === me && gone.has(w.id)))
      list.splice(0, list.length, ...kept)
      // a collected answer leaves the teacher's collection
      for (const c of categories(ctx.state).filter((x) => x.owner === me))
        c.words = c.words.filter((w) => !gone.has(w))
      for (const q of questions(ctx.state))
        for (const a of q.answers)
          if (gone.has(a.commentId)) a.collectedBy = a.collectedBy.filter((u) => u !== me)
      return ok(null)
    },
    staff,
  )

  r.put(
    '/edu-qa/qaQuickWordCategory',
    (ctx) => {
      const cat = ownCategory(ctx, ctx.body?.id)
      if (!cat) return fail(500, '分类不存在')
      if (cat.isDefault) return fail(500, '默认分类不能编辑')
      const name = String(ctx.body?.name ?? '')
      const refused = checkName(ctx, name, cat.id)
      if (refused) return refused
      cat.name = name
      return ok(null)
    },
    staff,
  )
  r.delete(
    '/edu-qa/qaQuickWordCategory',
    (ctx) => {
      const [id] = ids(ctx.body?.ids)
      const cat = ownCategory(ctx, id)
      if (!cat) return fail(500, '分类不存在')
      if (cat.isDefault) return fail(500, '默认分类不能删除')
      const all = categories(ctx.state)
      all.splice(all.indexOf(cat), 1)
      const list = quickWords(ctx.state)
      list.splice(0, list.length, ...list.filter((w) => w.catId !== cat.id))
      for (const q of questions(ctx.state))
        for (const a of q.answers)
          if (cat.words.includes(a.commentId)) a.collectedBy = a.collectedBy.filter((u) => u !== cat.owner)
      return ok(null)
    },
    staff,
  )
}
