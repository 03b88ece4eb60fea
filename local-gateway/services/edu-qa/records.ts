/** The Q&A service's records and the shapes its answers give them. */
import type { Ctx } from '../../core/types.ts'
import { platformDateTime } from '../../core/calendar.ts'
import { fail } from '../../core/answer.ts'
import { slice, type User } from '../../data/state.ts'
import { courseOf } from '../../data/courses.ts'
import { QA_STAFF, sampleQuestions, type SampleAnswer, type SampleQuestion } from '../../data/questions.ts'

/**
 * A teacher's class of phrases. The edit and delete routes refuse one with isDefault set, so a
 * default class keeps its name and stays in place.
 */
export interface Category {
  id: string
  name: string
  isDefault: boolean
  owner: string
  /** collected answers' ids */
  words: string[]
}

/**
 * Called with the state, this gives the live list. Handlers change its questions and answers
 * directly, and later requests see the result.
 */
export const questions = slice('edu-qa.questions', sampleQuestions)
/**
 * The sample phrases refer to these ids, and each of the two teachers starts with one default
 * class.
 */
export const categories = slice<Category[]>('edu-qa.categories', () => [
  { id: 'cat-1', name: '默认分类', isDefault: true, owner: '20001', words: [] },
  { id: 'cat-2', name: '环境配置', isDefault: false, owner: '20001', words: [] },
  { id: 'cat-3', name: '默认分类', isDefault: true, owner: '20002', words: [] },
])
/** the canned answers a teacher gave to learners' replies */
export const phrases = slice<{ commentId: string; content: string; phrase: string; by: string }[]>(
  'edu-qa.phrases',
  () => [],
)

let counter = 0
/**
 * The counter sets apart ids made within the same millisecond. It lives in the module, outside the
 * state, and starts again from 0 with the process, when the time part has moved on.
 */
export const nextId = (prefix: string) => `${prefix}${Date.now().toString(36)}${(counter += 1)}`

export const now = () => platformDateTime(Date.now())

/**
 * Links are built from the request's Host header, so they lead back under the name and port the
 * client used. The fallback has no port.
 */
export const origin = (ctx: Ctx) => `http://${ctx.req.headers.host ?? '127.0.0.1'}`
/** sample paths become addresses on the gateway itself */
export const here = (ctx: Ctx, text: string) =>
  text.replace(/(\(|src="|^)\/sample-pictures\//g, (_m, lead) => `${lead}${origin(ctx)}/sample-pictures/`)

/**
 * Unlike a plain truth test, this counts 0 and false as given, so a filter on status 0 still
 * filters.
 */
export const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''
export const listOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])
export const isQaStaff = (u: User | undefined) => !!u?.qaRole
/** the points a user may offer as a reward */
export const pointsOf = (u: User) => (u.userNo === '10001' ? 50 : 40)

export const find = (ctx: Ctx, id: unknown) =>
  questions(ctx.state).find((q) => q.questionId === String(id ?? ''))
/**
 * Returns the stored answer together with its question, not copies, so a caller can change
 * collectedBy on the result directly. A missing id becomes an empty string first and does not
 * throw.
 */
export function findAnswer(ctx: Ctx, id: unknown): { q: SampleQuestion; a: SampleAnswer } | undefined {
  for (const q of questions(ctx.state)) {
    const a = q.answers.find((x) => x.commentId === String(id ?? ''))
    if (a) return { q, a }
  }
  return undefined
}

/** asker, Q&A staff, or a learner who owns the course */
export function mayRead(q: SampleQuestion, user: User | undefined): boolean {
  // Guests are turned away first, since the tests below read the user's fields.
  if (!user) return false
  if (user.userNo === q.userId || isQaStaff(user)) return true
  // A course that cannot be found gives undefined, which counts as not owned.
  return !!courseOf(q.courseId)?.owners.includes(user.userNo)
}

export const hasTeacherAnswer = (q: SampleQuestion) => q.answers.some((a) => !!QA_STAFF[a.userId])

export function rowOf(ctx: Ctx, q: SampleQuestion) {
  // Takes out what a list row must not carry as it stands: answers shrink to a count, the
  // evaluation to a flag and its stars (0 without one), and history is left out altogether. The
  // rest passes through, so a new field on a question appears in every list unless it is named
  // here.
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

/**
 * The media route answers this name for any userNo made of digits, whether staff or learner.
 */
export const askerAvatar = (ctx: Ctx, userNo: string) =>
  `${origin(ctx)}/sample-pictures/qa/avatar-${userNo}.svg`

/**
 * Builds on the list row and adds the teachers who held the question, in history order, newest
 * first. A holder missing from the staff table gets an empty nickname.
 */
export function detailOf(ctx: Ctx, q: SampleQuestion) {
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

export function answerOf(ctx: Ctx, a: SampleAnswer) {
  // collectedBy is held back because it names other users; the reader learns only whether they
  // collected the answer themselves, and a guest gets false. The spread of rest must come first so
  // that the rewritten content and links replace the stored ones.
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
export function askerOnly(ctx: Ctx, q: SampleQuestion | undefined) {
  // Returns a refusal to send, or null when the step may go on. The missing question is caught
  // before its userId is read, and the caller must have a signed-in user.
  if (!q) return fail(500, '问题不存在')
  if (q.userId !== ctx.user!.userNo) return fail(403, '只有提问者可以操作')
  return null
}

/** voice clips of an answer: an uploaded address and whole seconds up to two minutes */
export const clipsOf = (v: unknown) =>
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

export const ADDED_TEXT_MIN = 5
export const ADDED_TEXT_MAX = 100
/**
 * Cuts spaces, the full-width one included, from both ends and keeps those inside; null and
 * undefined become an empty string.
 */
export const trimmed = (s: unknown) => String(s ?? '').replace(/^[\s\u3000]+|[\s\u3000]+$/g, '')
