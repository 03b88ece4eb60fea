/*
 * Keeps notes on courses, with their comments and replies, in the gateway's state. Written notes
 * join the same list as the sample notes, so one set of lookups serves both; what a sample note
 * lacks, such as its author's number, section and times, is derived when it is asked for. Writing
 * or editing puts a note in the waiting state, and the control at the end can set any of the three
 * states. Reading and commenting depend on that state or on being the author. `viewOf` and
 * `commentView` shape the copies that replies carry.
 */
import type { Router } from '../core/router.ts'
import { platformDateTime } from '../core/calendar.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok, page } from '../core/answer.ts'
import { slice, type User } from '../data/state.ts'
import { userAvatar } from '../data/users.ts'
import { accessOf, claimed, courseOf } from '../data/courses.ts'
import { notes, type SampleNote } from './course-details.ts'

/** 0 waiting for the audit, 1 approved (listed on the course), 2 refused */
export const AUDIT = { WAITING: '0', APPROVED: '1', REFUSED: '2' } as const

/** What the notes service keeps beside the course's sample notes. */
interface NoteExtra {
  /**
   * Absent on sample notes, and that absence is how `commentsOf` knows to make up sample comments.
   */
  userNo?: string
  /**
   * Absent on sample notes, whose section is worked out from their id. A written note has it set
   * even when it belongs to no section, so it is never taken for a sample.
   */
  sectionId?: string
  createTime?: string
  updateTime?: string
}
type Note = SampleNote & NoteExtra

interface NoteReply {
  quoteId: string
  quoteUser: { nickname: string; avatar: string }
  content: string
  updateTime: string
}

interface NoteComment {
  id: string
  noteId: string
  userNo: string
  nickname: string
  avatar: string
  content: string
  type: number
  createTime: string
  updateTime: string
  replies: NoteReply[]
}

/** comments by note id; a sample note gets its sample comments the first time it is asked */
const commentsByNote = slice('edu-note.comments', () => new Map<string, NoteComment[]>())

/**
 * Keeps ids apart when two are made within the same millisecond.
 */
let counter = 0
const nextId = (prefix: string) => `${prefix}${Date.now().toString(36)}${(counter += 1)}`

const two = (n: number) => String(n).padStart(2, '0')
const now = () => platformDateTime(Date.now())

const origin = (ctx: Ctx) => `http://${ctx.req.headers.host ?? '127.0.0.1'}`
/**
 * Puts the request's host before `src` paths that start with a slash. This is done on the way out,
 * so the stored text is not tied to the host one reader came by.
 */
const here = (ctx: Ctx, html: string) => html.replace(/src="\//g, `src="${origin(ctx)}/`)
const trimmed = (s: unknown) => String(s ?? '').replace(/^[\s\u3000]+|[\s\u3000]+$/g, '')
/**
 * 0 counts as set, so a numeric audit state of 0 still filters the user's own notes.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''
/** the text of the HTML without tags and blanks; a picture counts as content */
const hasContent = (html: string) =>
  /<img\s/i.test(html) || !!trimmed(html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ''))

/** the number at the end of a sample note's id (NC1001-3 → 3) */
const sampleIndex = (n: Note) => Number(/-(\d+)$/.exec(n.id)?.[1] ?? 0)

/** sample notes name their author by nickname only */
const authorOf = (ctx: Ctx, n: Note) =>
  n.userNo ?? ctx.state.users.find((u) => u.nickname === n.nickname)?.userNo ?? ''

const findNote = (ctx: Ctx, id: unknown) =>
  (notes(ctx.state) as Note[]).find((n) => n.id === String(id ?? ''))

/** approved notes are public; the others only their author reads */
const mayRead = (ctx: Ctx, n: Note) =>
  n.auditStatus === AUDIT.APPROVED || (!!ctx.user && authorOf(ctx, n) === ctx.user.userNo)

/** writing needs the course: bought, claimed, or staff */
function mayWrite(ctx: Ctx, courseNo: string): boolean {
  const c = courseOf(courseNo)
  // An unknown course is refused even to staff.
  if (!c) return false
  return !!ctx.user!.staff || accessOf(c, ctx.user, claimed(ctx.state)).hasState === 1
}

function sectionOfNote(n: Note) {
  const c = courseOf(n.courseId)
  const sections = c?.chapters.flatMap((ch) => ch.sections) ?? []
  if (n.sectionId !== undefined) return sections.find((s) => s.sectionNo === n.sectionId)
  // sample notes: every second one was written on a section
  const i = sampleIndex(n)
  // With three sections, sample note 4 gets index 2, the third section, and note 8 wraps round to
  // 4 % 3 = 1, the second. Odd notes belong to the course as a whole.
  return i % 2 === 0 && sections.length ? sections[(i / 2) % sections.length] : undefined
}

function sampleComments(ctx: Ctx, n: Note): NoteComment[] {
  const people = ctx.state.users.filter((u) => !u.staff)
  // Makes as many comments as the sample note claims to have, so the count stays the same once it
  // is taken from the list. Writers repeat in turn when there are more comments than learners; at
  // least one user who is not staff is needed.
  return Array.from({ length: n.commentNum }, (_, k) => {
    const who = people[k % people.length]
    const time = `2024-06-${two(1 + k)} 10:${two(10 + k)}:00`
    return {
      id: `${n.id}-c${k + 1}`,
      noteId: n.id,
      userNo: who.userNo,
      nickname: who.nickname,
      avatar: '',
      content: `<p>第${k + 1}条评论：笔记记得很清楚，收藏了。</p>`,
      type: 0,
      createTime: time,
      updateTime: time,
      replies:
        k === 0
          ? [
              {
                quoteId: `${n.id}-c1-r1`,
                quoteUser: { nickname: n.nickname, avatar: '' },
                content: '谢谢，一起加油！',
                updateTime: time,
              },
            ]
          : [],
    }
  })
}

function commentsOf(ctx: Ctx, n: Note): NoteComment[] {
  const all = commentsByNote(ctx.state)
  // Filled once per note and kept, so comments added later are not overwritten by samples. A
  // written note starts with none.
  if (!all.has(n.id)) all.set(n.id, n.userNo === undefined ? sampleComments(ctx, n) : [])
  // This is the stored array and not a copy: posting a comment pushes onto it.
  return all.get(n.id)!
}

/** the picture of a writer: the user's own, else one drawn from the name */
function faceOf(ctx: Ctx, userNo: string, nickname: string): string {
  // Writers of sample replies are known by nickname only and come with no number, so their picture
  // is drawn from the name.
  const u = userNo ? ctx.state.users.find((x) => x.userNo === userNo) : undefined
  return u?.avatar || userAvatar(ctx.base, { userNo: userNo || 'writer', nickname })
}

function viewOf(ctx: Ctx, n: Note) {
  const section = sectionOfNote(n)
  // Sample note 3 is given day 04 and minute 03; the day starts over after 28, so it exists in any
  // month.
  const time = n.createTime ?? `2024-05-${two(1 + (sampleIndex(n) % 28))} 20:${two(sampleIndex(n))}:00`
  // The author's number and the raw section number are held back from the reply; the section goes
  // out by name.
  const { userNo: _u, sectionId: _s, ...rest } = n
  return {
    ...rest,
    content: here(ctx, n.content),
    avatar: n.avatar || faceOf(ctx, authorOf(ctx, n), n.nickname),
    commentNum: commentsOf(ctx, n).length,
    courseName: courseOf(n.courseId)?.courseName ?? '',
    sectionName: section?.sectionName ?? '',
    courseSectionType: section ? 1 : 2,
    createTime: time,
    updateTime: n.updateTime ?? time,
  }
}

function commentView(ctx: Ctx, c: NoteComment) {
  // `replies` is taken out because it goes out under another name with the pictures filled in, and
  // the writer's number is withheld.
  const { replies, userNo: _u, ...rest } = c
  return {
    ...rest,
    avatar: c.avatar || faceOf(ctx, c.userNo, c.nickname),
    content: here(ctx, c.content),
    audioVOS: [],
    attachs: [],
    replyNoteCommentVO: replies.map((r) => ({
      ...r,
      quoteUser: { ...r.quoteUser, avatar: r.quoteUser.avatar || faceOf(ctx, '', r.quoteUser.nickname) },
    })),
  }
}

/**
 * Gives the message to refuse with, or null when the text may be stored; new and edited notes
 * share it.
 */
function checkWriting(body: any): string | null {
  const title = String(body?.title ?? '')
  if (!trimmed(title)) return '笔记标题不能为空'
  // 5 and 30 are both allowed. The length is that of the title as sent, surrounding blanks
  // included.
  if (title.length < 5 || title.length > 30) return '笔记标题为5到30个字符'
  if (!hasContent(String(body?.content ?? ''))) return '笔记内容不能为空'
  return null
}

const isAuthor = (ctx: Ctx, n: Note, u: User) => authorOf(ctx, n) === u.userNo

/**
 * The notes service: writing and editing notes (each waits for the audit again), a note with its
 * comments and replies, and the user's own notes in every audit state. `__control/note-audit`
 * ({id, auditStatus}) sets a note's audit state.
 */
export function register(r: Router) {
  r.post('/edu-note/app/note', (ctx) => {
    const { body, user } = ctx
    const refused = checkWriting(body)
    if (refused) return fail(500, refused)
    const courseNo = String(body?.courseId ?? '')
    const c = courseOf(courseNo)
    if (!c) return fail(500, '课程不存在')
    if (!mayWrite(ctx, courseNo)) return fail(403, '购买课程后才能记笔记')
    const versionId = isSet(body?.courseVersionId) ? String(body.courseVersionId) : ''
    // The term is optional, but one that is sent must belong to this course. Without it the note
    // goes to the course's first term.
    if (versionId && !c.terms.some((t) => t.id === versionId)) return fail(500, '期次不存在')
    const sectionId = isSet(body?.sectionId) ? String(body.sectionId) : ''
    if (sectionId && !c.chapters.some((ch) => ch.sections.some((s) => s.sectionNo === sectionId)))
      return fail(500, '小节不存在')
    const time = now()
    // The nickname is copied as it is now, while the picture stays blank so that `viewOf` looks up
    // the writer's current one at each reading.
    const note: Note = {
      id: nextId('N'),
      title: String(body.title),
      content: String(body.content),
      avatar: '',
      nickname: user!.nickname,
      commentNum: 0,
      clickNum: 0,
      courseId: c.courseNo,
      courseVersionId: versionId || c.terms[0].id,
      auditStatus: AUDIT.WAITING,
      userNo: user!.userNo,
      sectionId,
      createTime: time,
      updateTime: time,
    }
    ;(notes(ctx.state) as Note[]).unshift(note)
    return ok(null)
  })

  r.post('/edu-note/app/note/updateNote', (ctx) => {
    const { body, user } = ctx
    const n = findNote(ctx, body?.id)
    if (!n) return fail(500, '笔记不存在')
    if (!isAuthor(ctx, n, user!)) return fail(403, '只能编辑自己的笔记')
    // Both checks come before the first change, so a refused edit leaves the text and the audit
    // state as they were.
    const refused = checkWriting(body)
    if (refused) return fail(500, refused)
    n.title = String(body.title)
    n.content = String(body.content)
    n.updateTime = now()
    // a changed note is audited again
    n.auditStatus = AUDIT.WAITING
    return ok(null)
  })

  r.get(
    '/edu-note/app/note/noteInfo/:id',
    (ctx) => {
      const n = findNote(ctx, ctx.params.id)
      // A note the caller may not read gets the same answer as a missing one, which does not
      // reveal that it exists.
      if (!n || !mayRead(ctx, n)) return fail(500, '笔记不存在')
      // Counted before the view is built, so the reply includes this reading.
      n.clickNum += 1
      return ok(viewOf(ctx, n))
    },
    { access: 'none' },
  )

  r.post(
    '/edu-note/note/noteComment/findNoteCommentList',
    (ctx) => {
      const n = findNote(ctx, ctx.body?.noteId)
      // Answers an empty page where the single note's path would fail.
      if (!n || !mayRead(ctx, n)) return ok(page([], ctx.body ?? {}))
      return ok(
        page(
          commentsOf(ctx, n).map((c) => commentView(ctx, c)),
          ctx.body ?? {},
        ),
      )
    },
    { access: 'none' },
  )

  r.post('/edu-note/note/noteComment', (ctx) => {
    const { body, user } = ctx
    const n = findNote(ctx, body?.noteId)
    if (!n || !mayRead(ctx, n)) return fail(500, '笔记不存在')
    const content = String(body?.content ?? '')
    if (!hasContent(content)) return fail(500, '评论内容不能为空')
    // Fetching the list also creates the sample comments if nobody has asked for them yet, so a
    // reply to one of them finds its parent.
    const list = commentsOf(ctx, n)
    const time = now()
    if (isSet(body?.parentCommentId)) {
      // The parent is sought among the comments alone, so replies stay one level deep and the id
      // of a reply is not accepted.
      const parent = list.find((c) => c.id === String(body.parentCommentId))
      if (!parent) return fail(500, '评论不存在')
      parent.replies.push({
        quoteId: nextId('NR'),
        quoteUser: { nickname: user!.nickname, avatar: user!.avatar },
        content,
        updateTime: time,
      })
      return ok(null)
    }
    list.push({
      id: nextId('NC-'),
      noteId: n.id,
      userNo: user!.userNo,
      nickname: user!.nickname,
      avatar: '',
      content,
      type: 0,
      createTime: time,
      updateTime: time,
      replies: [],
    })
    // Keeps the stored number in step with the list; replies do not count.
    n.commentNum = list.length
    return ok(null)
  })

  // the user's own notes: the token says whose, whatever `userNo` the body names
  r.post('/edu-note/app/note/queryNoteList', (ctx) => {
    const status = ctx.body?.auditStatus
    // The state is compared as text, so 1 and "1" select the same notes; without one, notes in all
    // states are listed.
    const rows = (notes(ctx.state) as Note[]).filter(
      (n) => isAuthor(ctx, n, ctx.user!) && (!isSet(status) || n.auditStatus === String(status)),
    )
    return ok(
      page(
        rows.map((n) => viewOf(ctx, n)),
        ctx.body ?? {},
      ),
    )
  })

  r.control('note-audit', (body, state) => {
    const n = (notes(state) as Note[]).find((x) => x.id === String(body?.id ?? ''))
    const status = String(body?.auditStatus ?? '')
    // A missing state is refused here too. Any of the three may follow any other, so a test can
    // also put an approved note back to waiting.
    if (!n || !Object.values(AUDIT).includes(status as '0')) return fail(500, 'no such note or state')
    n.auditStatus = status
    return ok(null)
  })
}
