import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok, page, raw } from '../core/answer.ts'
import { slice, type User } from '../data/state.ts'
import { courseOf } from '../data/courses.ts'
import { own } from '../core/own.ts'
import {
  PACKAGES,
  QA_LOCKS,
  QA_STAFF,
  sampleQuestions,
  type SampleAnswer,
  type SampleQuestion,
} from '../data/questions.ts'

export interface Category {
  id: string
  name: string
  isDefault: boolean
  owner: string
  /** collected answers' ids */
  words: string[]
}

export const questions = slice('edu-qa.questions', sampleQuestions)
export const categories = slice<Category[]>('edu-qa.categories', () => [
  { id: 'cat-1', name: '默认分类', isDefault: true, owner: '20001', words: [] },
  { id: 'cat-2', name: '环境配置', isDefault: false, owner: '20001', words: [] },
  { id: 'cat-3', name: '默认分类', isDefault: true, owner: '20002', words: [] },
])
/** the canned answers a teacher gave to learners' replies */
const phrases = slice<{ commentId: string; content: string; phrase: string; by: string }[]>(
  'edu-qa.phrases',
  () => [],
)

let counter = 0
const nextId = (prefix: string) => `${prefix}${Date.now().toString(36)}${(counter += 1)}`

const now = () => {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const origin = (ctx: Ctx) => `http://${ctx.req.headers.host ?? '127.0.0.1'}`
/** sample paths become addresses on the gateway itself */
const here = (ctx: Ctx, text: string) =>
  text.replace(/(\(|src="|^)\/sample-pictures\//g, (_m, lead) => `${lead}${origin(ctx)}/sample-pictures/`)

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''
const listOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])
const isQaStaff = (u: User | undefined) => !!u?.qaRole
/** the points a user may offer as a reward */
const pointsOf = (u: User) => (u.userNo === '10001' ? 50 : 40)

const find = (ctx: Ctx, id: unknown) => questions(ctx.state).find((q) => q.questionId === String(id ?? ''))
function findAnswer(ctx: Ctx, id: unknown): { q: SampleQuestion; a: SampleAnswer } | undefined {
  for (const q of questions(ctx.state)) {
    const a = q.answers.find((x) => x.commentId === String(id ?? ''))
    if (a) return { q, a }
  }
  return undefined
}

/** asker, Q&A staff, or a learner who owns the course */
function mayRead(q: SampleQuestion, user: User | undefined): boolean {
  if (!user) return false
  if (user.userNo === q.userId || isQaStaff(user)) return true
  return !!courseOf(q.courseId)?.owners.includes(user.userNo)
}

const hasTeacherAnswer = (q: SampleQuestion) => q.answers.some((a) => !!QA_STAFF[a.userId])

function rowOf(ctx: Ctx, q: SampleQuestion) {
  const { answers, history: _history, evaluation, content, attachs, audioVOS, ...row } = q
  return {
    ...row,
    commentNum: answers.length,
    hasTeacherAnswer: hasTeacherAnswer(q),
    hasEvaluate: !!evaluation,
    evaluateStars: evaluation?.starts ?? 0,
    content: here(ctx, content),
    audioVOS: audioVOS.map((v) => ({ ...v, audio: here(ctx, v.audio) })),
    attachs: attachs.map((f) => ({ ...f, content: here(ctx, f.content) })),
    userVO: { ...row.userVO, avatar: row.userVO.avatar || askerAvatar(ctx, q.userId) },
  }
}

const askerAvatar = (ctx: Ctx, userNo: string) => `${origin(ctx)}/sample-pictures/qa/avatar-${userNo}.svg`

function detailOf(ctx: Ctx, q: SampleQuestion) {
  const user = ctx.user
  return {
    ...rowOf(ctx, q),
    // staff may read the learner's evaluation
    hasInternal: isQaStaff(user) && !!q.evaluation,
    historyTeachers: q.history.map((h) => ({
      bzId: h.bzId,
      avatar: `${origin(ctx)}/sample-pictures/qa/avatar-${h.userNo}.svg`,
      nickname: QA_STAFF[h.userNo]?.nickname ?? '',
      createdTime: h.createdTime,
    })),
  }
}

function answerOf(ctx: Ctx, a: SampleAnswer) {
  const { replies, collectedBy, ...rest } = a
  return {
    ...rest,
    content: here(ctx, a.content),
    answerUserVO: { ...a.answerUserVO, avatar: `${origin(ctx)}/sample-pictures/qa/avatar-${a.userId}.svg` },
    audioVOS: a.audioVOS.map((v) => ({ ...v, audio: here(ctx, v.audio) })),
    attachs: a.attachs.map((f) => ({ content: here(ctx, f.content) })),
    isCollect: !!ctx.user && collectedBy.includes(ctx.user.userNo),
    childrenNum: replies.length,
    replyCommentVOList: replies.map(({ quoteUser, ...r }) => ({
      ...r,
      quoteUser: {
        nickname: quoteUser.nickname,
        avatar: quoteUser.avatar || (quoteUser.userNo ? askerAvatar(ctx, quoteUser.userNo) : ''),
      },
      ...(r.attachmentUrl ? { attachmentUrl: here(ctx, r.attachmentUrl) } : {}),
    })),
  }
}

/** a step only the asker may take */
function askerOnly(ctx: Ctx, q: SampleQuestion | undefined) {
  if (!q) return fail(500, '问题不存在')
  if (q.userId !== ctx.user!.userNo) return fail(403, '只有提问者可以操作')
  return null
}

/** voice clips of an answer: an uploaded address and whole seconds up to two minutes */
const clipsOf = (v: unknown) =>
  (Array.isArray(v) ? v : [])
    .filter(
      (c) =>
        typeof c?.audio === 'string' &&
        /^https?:\/\//.test(c.audio) &&
        Number.isInteger(c.audioSeconds) &&
        c.audioSeconds >= 0 &&
        c.audioSeconds <= 120,
    )
    .map((c) => ({ ...c, audio: String(c.audio), audioSeconds: Number(c.audioSeconds) }))

const ADDED_TEXT_MIN = 5
const ADDED_TEXT_MAX = 100
const trimmed = (s: unknown) => String(s ?? '').replace(/^[\s\u3000]+|[\s\u3000]+$/g, '')

/** a silent second of sound, so voice bubbles have something to play */
function silentWav(seconds: number): Buffer {
  const rate = 8000
  const samples = rate * seconds
  const b = Buffer.alloc(44 + samples)
  b.write('RIFF', 0)
  b.writeUInt32LE(36 + samples, 4)
  b.write('WAVEfmt ', 8)
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24)
  b.writeUInt32LE(rate, 28)
  b.writeUInt16LE(1, 32)
  b.writeUInt16LE(8, 34)
  b.write('data', 36)
  b.writeUInt32LE(samples, 40)
  b.fill(128, 44)
  return b
}

function avatarSvg(letter: string, colour: string) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/><text x="50%" y="54%" dominant-baseline="middle" ` +
    `text-anchor="middle" fill="#fff" font-family="sans-serif" font-size="44">${letter}</text></svg>`
  )
}

const SCREEN_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="200" viewBox="0 0 480 200">` +
  `<rect width="480" height="200" rx="8" fill="#1e1e1e"/><text x="20" y="50" fill="#9cdcfe" ` +
  `font-family="monospace" font-size="20">$ java -version</text><text x="20" y="90" fill="#ce9178" ` +
  `font-family="monospace" font-size="20">java version "1.8.0_281"</text></svg>`

/**
 * The Q&A service: question lists (course, tab, teacher and own), details with answers and
 * replies, solving, accepting, evaluating, phrases and their classifications, and the points.
 * Asker-only steps check the asker; teacher paths are staff paths.
 */
export function register(r: Router) {
  r.get('/edu-qa/user/isQaTeacherOrAssistant', ({ user }) => ok(Boolean(user!.qaRole)))
  r.get('/edu-qa/user/isQaTeacher', ({ user }) => ok(user!.qaRole === 'teacher'))

  r.get(
    '/edu-qa/question/pageWaitAnswer/v2',
    (ctx) => {
      const rows = questions(ctx.state).filter(
        (q) => q.status === 1 && q.history[0]?.userNo === ctx.user!.userNo,
      )
      return ok(
        page(
          rows.map((q) => rowOf(ctx, q)),
          ctx.query,
        ),
      )
    },
    // anyone signed in may ask: a learner has nothing waiting
    { access: 'user' },
  )
  r.post(
    '/edu-qa/question/pageAnswered',
    (ctx) => {
      const rows = questions(ctx.state).filter((q) => q.answers.some((a) => a.userId === ctx.user!.userNo))
      return ok(
        page(
          rows.map((q) => rowOf(ctx, q)),
          ctx.body ?? {},
        ),
      )
    },
    { access: 'staff' },
  )

  r.post(
    '/edu-qa/pc/question/page',
    (ctx) => {
      const { body } = ctx
      const ids = listOf(body?.courseIds)
      const rows = questions(ctx.state).filter(
        (q) =>
          !q.questionId.startsWith('q-wait') &&
          (!ids.length || ids.includes(q.courseId)) &&
          (!isSet(body?.courseVersionId) || String(body.courseVersionId) === q.courseVersionId) &&
          (!isSet(body?.status) || String(body.status) === String(q.status)),
      )
      return ok(
        page(
          rows.map((q) => rowOf(ctx, q)),
          body ?? {},
        ),
      )
    },
    { access: 'none' },
  )
  // a user whose question was locked for a violation may not ask for now (10002: QC1001-8)
  r.get('/edu-qa/questionAudit/getQaUserLockDetail', ({ user }) => {
    const reason = own(QA_LOCKS, user!.userNo)
    return ok({ isLock: !!reason, lockReason: reason ?? '' })
  })

  r.get(
    '/edu-qa/app/question/detail/:id',
    (ctx) => {
      const q = find(ctx, ctx.params.id)
      if (!q) return fail(500, '问题不存在')
      q.viewNum += 1
      return ok(detailOf(ctx, q))
    },
    { access: 'none' },
  )
  r.get('/edu-qa/question/hasQuestionPermission', (ctx) => {
    const q = find(ctx, ctx.query.questionId)
    return ok(!!q && mayRead(q, ctx.user))
  })
  // guests and readers without the right get an empty page: the page shows why
  r.post(
    '/edu-qa/app/questionComment/byQuestionId',
    (ctx) => {
      const q = find(ctx, ctx.body?.questionId)
      const rows = q && mayRead(q, ctx.user) ? q.answers.map((a) => answerOf(ctx, a)) : []
      return ok(page(rows, ctx.body ?? {}))
    },
    { access: 'none' },
  )

  r.put('/edu-qa/question/resolved/:id', (ctx) => {
    const q = find(ctx, ctx.params.id)
    const refused = askerOnly(ctx, q)
    if (refused) return refused
    if (q!.status === 4) return fail(500, '此条提问不合规')
    q!.status = 3
    return ok(null)
  })
  r.post('/edu-qa/question/unresolved', (ctx) => {
    const q = find(ctx, ctx.body?.questionId)
    return askerOnly(ctx, q) ?? ok(null)
  })
  r.put('/edu-qa/questionComment/accept/:commentId', (ctx) => {
    const found = findAnswer(ctx, ctx.params.commentId)
    const refused = askerOnly(ctx, found?.q)
    if (refused) return found ? refused : fail(500, '回答不存在')
    if (found!.q.answers.some((a) => a.isAccept === 1)) return fail(500, '该问题已采纳过回答')
    found!.a.isAccept = 1
    found!.q.status = 3
    return ok({ questionIsEvaluate: !!found!.q.evaluation })
  })
  r.post('/edu-qa/question/evaluate', (ctx) => {
    const q = find(ctx, ctx.body?.questionId)
    const refused = askerOnly(ctx, q)
    if (refused) return refused
    const starts = Number(ctx.body?.starts)
    if (!Number.isInteger(starts) || starts < 1 || starts > 5) return fail(500, '评分不能为空')
    if (q!.evaluation) return fail(500, '该问题已评价')
    q!.evaluation = {
      createdTime: now(),
      starts,
      tags: listOf(ctx.body?.tags),
      content: String(ctx.body?.content ?? ''),
    }
    return ok(null)
  })
  r.post('/edu-qa/question/addEvaluate', (ctx) => {
    const q = find(ctx, ctx.body?.questionId)
    const refused = askerOnly(ctx, q)
    if (refused) return refused
    if (!q!.evaluation) return fail(500, '该问题还没有评价')
    if (q!.evaluation.follow !== undefined) return fail(500, '已追评过')
    const text = String(ctx.body?.content ?? '')
    if (trimmed(text).length < ADDED_TEXT_MIN || text.length > ADDED_TEXT_MAX)
      return fail(500, '追评内容为5到100个字符')
    q!.evaluation.follow = text
    return ok(null)
  })
  r.get('/edu-qa/app/question/listUserEvaluate', (ctx) => {
    const q = find(ctx, ctx.query.questionId)
    if (!q?.evaluation) return fail(500, '暂无评价')
    if (q.userId !== ctx.user!.userNo && !isQaStaff(ctx.user)) return fail(403, '没有权限')
    const asker = ctx.state.users.find((u) => u.userNo === q.userId)
    const { follow, ...ev } = q.evaluation
    return ok({
      userNo: q.userId,
      avatar: `${origin(ctx)}/sample-pictures/qa/avatar-${q.userId}.svg`,
      nickname: asker?.nickname ?? q.userVO.nickname,
      courseName: q.courseName,
      questionEvaluateVO: { ...ev, content: here(ctx, ev.content) },
      ...(follow !== undefined ? { addQuestionEvaluateVO: { content: follow } } : {}),
    })
  })

  r.post('/edu-qa/questionComment', (ctx) => {
    const { body, user } = ctx
    const q = find(ctx, body?.questionId)
    if (!q) return fail(500, '问题不存在')
    const content = String(body?.content ?? '')
    if (isSet(body?.parentId)) {
      const a = q.answers.find((x) => x.commentId === String(body.parentId))
      if (!a) return fail(500, '回答不存在')
      if (!mayRead(q, user)) return fail(403, '没有权限')
      if (!content) return fail(500, '回复文字不能为空')
      const quoted = a.replies.find((x) => x.quoteId === String(body.quoteId ?? ''))
      a.replies.push({
        quoteId: nextId('R'),
        quoteUser: { nickname: user!.nickname, avatar: '', userNo: user!.userNo },
        ...(quoted ? { replyUser: { nickname: quoted.quoteUser.nickname } } : {}),
        content,
        updateTime: now(),
        isDisplayNotNotice: !isQaStaff(user),
      })
      return ok(null)
    }
    // an answer: Q&A teachers and assistants only
    if (!isQaStaff(user)) return fail(403, '没有权限')
    if (q.status === 4) return fail(500, '此条提问不合规，无需回复')
    if (!content.replace(/<[^>]*>|\s/g, '') && !clipsOf(body?.audioDTOS).length && !/<img/i.test(content))
      return fail(500, '回答内容不能为空~')
    q.answers.push({
      commentId: nextId('A'),
      questionId: q.questionId,
      userId: user!.userNo,
      answerUserVO: { avatar: '', nickname: user!.nickname },
      updateTime: now(),
      content,
      audioVOS: clipsOf(body?.audioDTOS),
      attachs: [],
      isAccept: 0,
      collectedBy: [],
      type: 1,
      replies: [],
    })
    if (q.status === 1) q.status = 2
    return ok(null)
  })
  r.delete(
    '/edu-qa/questionComment/:commentId',
    (ctx) => {
      const found = findAnswer(ctx, ctx.params.commentId)
      if (!found) return fail(500, '回答不存在')
      if (ctx.user!.qaRole !== 'teacher' || found.a.userId !== ctx.user!.userNo)
        return fail(403, '只能删除自己的回答')
      found.q.answers = found.q.answers.filter((a) => a !== found.a)
      return ok(null)
    },
    { access: 'staff' },
  )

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
      if (!name.trim()) return fail(500, '分类名称不能为空')
      if (name.length > 20) return fail(500, '分类名称不能超过20个字')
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
      const cat = categories(ctx.state).find(
        (c) => c.id === String(ctx.body?.catId) && c.owner === ctx.user!.userNo,
      )
      if (!cat) return fail(500, '分类不存在')
      const found = findAnswer(ctx, ctx.body?.commentId)
      if (!found) return fail(500, '回答不存在')
      if (found.a.collectedBy.includes(ctx.user!.userNo)) return fail(500, '已收藏过该回答')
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
          const reply = a.replies.find((x) => x.quoteId === String(commentId))
          if (!reply) continue
          phrases(ctx.state).push({
            commentId: String(commentId),
            content,
            phrase: String(phrase ?? ''),
            by: ctx.user!.userNo,
          })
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

  const mineOf = (ctx: Ctx, rows: SampleQuestion[]) => {
    const status = ctx.body?.status
    return isSet(status) ? rows.filter((q) => String(q.status) === String(status)) : rows
  }
  r.post('/edu-qa/app/question/pageMyQuestion', (ctx) => {
    const rows = mineOf(
      ctx,
      questions(ctx.state).filter((q) => q.userId === ctx.user!.userNo),
    )
    return ok(
      page(
        rows.map((q) => rowOf(ctx, q)),
        ctx.body ?? {},
      ),
    )
  })
  r.post('/edu-qa/app/questionComment/pageMyAnswer', (ctx) => {
    const rows = mineOf(ctx, questions(ctx.state)).flatMap((q) =>
      q.answers
        .filter((a) => a.userId === ctx.user!.userNo)
        .map((a) => ({
          questionId: q.questionId,
          commentId: a.commentId,
          title: q.title,
          content: here(ctx, a.content),
          audioVOS: a.audioVOS.map((v) => ({ ...v, audio: here(ctx, v.audio) })),
          createdTime: a.updateTime,
          ...(a.lockTips ? { lockTips: a.lockTips } : {}),
        })),
    )
    return ok(page(rows, ctx.body ?? {}))
  })

  r.post('/ks/user-integral/getIntegral', ({ user }) => ok({ nowIntegralScore: pointsOf(user!) }))

  // asking: the checks of the writing page, the reward at most the user's points
  r.post('/edu-qa/question', (ctx) => {
    const { body, user } = ctx
    const locked = own(QA_LOCKS, user!.userNo)
    if (locked) return fail(500, locked)
    const title = String(body?.title ?? '')
    const content = String(body?.content ?? '')
    if (!trimmed(title)) return fail(500, '提问标题不能为空')
    if (title.length < 5 || title.length > 30) return fail(500, '提问标题为5到30个字符')
    if (!trimmed(content.replace(/<p>|<\/p>|<br>/g, ''))) return fail(500, '提问内容不能为空')
    const course = courseOf(String(body?.courseId ?? ''))
    if (!course) return fail(500, '请选择提问关联课程')
    const reward = Number(body?.rewardIntegral ?? 0)
    if (!Number.isInteger(reward) || reward < 0) return fail(500, '悬赏积分必须为正整数')
    if (reward > pointsOf(user!)) return fail(500, '悬赏积分不能超过当前可用积分')
    const versionId = String(body?.courseVersionId ?? '')
    if (versionId && !course.terms.some((t) => t.id === versionId)) return fail(500, '期次不存在')
    const sectionId = String(body?.courseSectionId ?? '')
    const section = course.chapters.flatMap((ch) => ch.sections).find((x) => x.sectionNo === sectionId)
    const q: SampleQuestion = {
      questionId: nextId('Q'),
      title,
      content,
      status: 1,
      questionType: 1,
      topSort: 0,
      cream: false,
      rewardIntegral: reward,
      userId: user!.userNo,
      userVO: { avatar: '', nickname: user!.nickname },
      createdTime: now(),
      courseId: course.courseNo,
      courseVersionId: versionId,
      courseName: course.courseName,
      coursePackageName: PACKAGES.find((p) => p.courses.includes(course.courseNo))?.title ?? '',
      courseSectionName: section?.sectionName ?? '',
      courseSectionType: section ? 1 : 2,
      viewNum: 0,
      attachs: [],
      audioVOS: [],
      history: [],
      answers: [],
    }
    // the newest first, as the lists show them
    questions(ctx.state).unshift(q)
    return ok(null)
  })

  r.get(
    '/edu-course/coursePackage/home',
    ({ query }) => {
      const limit = Math.max(1, Number(query.limit) || 10)
      const content = PACKAGES.slice(0, limit).map(({ id, title }) => ({ id, title }))
      return ok({ content, totalElements: PACKAGES.length, totalPages: 1 })
    },
    { access: 'none' },
  )
  r.get(
    '/edu-course/courseHomePage/by-package',
    ({ query }) => {
      const p = PACKAGES.find((x) => x.id === String(query.packageId ?? ''))
      if (!p) return fail(500, '体系课不存在')
      return ok(p.courses.map((no) => ({ courseNo: no, courseName: courseOf(no)?.courseName ?? '' })))
    },
    { access: 'none' },
  )

  r.get(
    '/sample-pictures/qa/:name',
    ({ params }) => {
      const name = params.name
      if (name === 'voice.wav') return raw(silentWav(1), { 'content-type': 'audio/wav' })
      if (name === 'screen.svg') return raw(SCREEN_SVG, { 'content-type': 'image/svg+xml' })
      if (name === 'notes.txt')
        return raw('1. 先检查环境变量\n2. 重新打开命令行\n', { 'content-type': 'text/plain; charset=utf-8' })
      const m = /^avatar-(\d+)\.svg$/.exec(name)
      if (m) {
        const staff = QA_STAFF[m[1]]
        const letter = staff ? staff.nickname[0] : '学'
        return raw(avatarSvg(letter, staff ? '#3a7bfb' : '#fb5a3a'), { 'content-type': 'image/svg+xml' })
      }
      return raw(JSON.stringify(fail(404, '文件不存在')), { 'content-type': 'application/json' }, 404)
    },
    { access: 'none' },
  )
}
