/*
 * Builds the full course record and serves the data a course page needs beside it: terms, papers,
 * notes and drawn covers. detailOf is the centre, combining the fixed catalogue with the caller's
 * access, progress and collections; it is exported for other services to extend. The addresses it
 * writes point at the cover route at the end, so the shape names must agree in both places. The
 * routes are all open to guests, which is why the user is treated as optional throughout.
 */
import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok, page, raw } from '../core/answer.ts'
import { pictureAnswer } from '../core/raster.ts'
import { slice } from '../data/state.ts'
import { userAvatar } from '../data/users.ts'
import { PAPERS } from './exam-papers.ts'
import {
  COURSES,
  accessOf,
  claimed,
  courseOf,
  progressOf,
  termOf,
  type SampleCourse,
} from '../data/courses.ts'
import { NET_CATEGORY_COURSES, collectKey, collections } from '../data/course-actions.ts'

/** the papers each user has submitted */
const SUBMITTED: Record<string, string[]> = { '10001': ['EP1001', 'EP2101'] }

const COVER_COLOURS = ['#3a7bfb', '#fb5a3a', '#22a06b', '#8e44ad', '#f39c12', '#16a085', '#c0392b']

const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

/** A cover drawn for the course: its colour from the number, its name in the middle. */
export function coverSvg(c: SampleCourse, shape: 'rect' | 'square' | 'avatar'): string {
  // The digits of the number pick the colour: 1001 % 7 is 0, the first colour, and 1002 % 7 is 1,
  // the second. A number without digits counts as 0, so the index stays inside the list.
  const colour = COVER_COLOURS[Number(c.courseNo.replace(/\D/g, '')) % COVER_COLOURS.length]
  // Only the rectangle has its own size; square and avatar share 276 × 276 and differ in their
  // text, the course name at 26 against a single character at 120.
  const [w, h] = shape === 'rect' ? [750, 420] : [276, 276]
  const text = shape === 'avatar' ? '枫' : escapeXml(c.courseName)
  const size = shape === 'rect' ? 44 : shape === 'avatar' ? 120 : 26
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
    `<stop offset="1" stop-color="#1d2b4f"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#fff" ` +
    `font-family="sans-serif" font-size="${size}">${text}</text></svg>`
  )
}

/**
 * Picture addresses repeat the host the client called, so they resolve from wherever it reached
 * the server; the loopback address stands in when the header is absent.
 */
const origin = (ctx: Ctx) => `http://${ctx.req.headers.host ?? '127.0.0.1'}`
/**
 * The shape must be rect, square or avatar, as the cover route refuses any other name. The
 * parameter is a plain string, so the compiler does not check this.
 */
const picture = (ctx: Ctx, c: SampleCourse, shape: string) =>
  `${origin(ctx)}/sample-pictures/course/${c.courseNo}-${shape}.svg`

/**
 * Works for guests too: without a user collectStatus is 0. The access fields are spread in midway,
 * so they replace same-named fields written above them and yield to those below, such as
 * expiredType.
 */
export function detailOf(ctx: Ctx, c: SampleCourse) {
  const access = accessOf(c, ctx.user, claimed(ctx.state))
  // Read once, so that activityEndTime minus currentTime is exactly activityLeftMs. The end is
  // counted from the request, so each new request starts the countdown afresh.
  const now = Date.now()
  const all = c.chapters.flatMap((ch) => ch.sections)
  // Sections stay in chapter order, so lastSectionId is the furthest one with progress above 0 and
  // not the most recently opened. Missing progress counts as 0.
  const studied = all.filter((s) => (progressOf(ctx.state, ctx.user, s.sectionNo) ?? 0) > 0)
  return {
    courseNo: c.courseNo,
    courseName: c.courseName,
    plateId: c.plateId,
    activityTag: c.activityTag,
    courseActivityNo: c.activityTag ? `A${c.courseNo.slice(1)}` : '',
    price: c.price,
    activityPrice: c.activityPrice ?? '',
    level: c.level,
    studyCount: c.studyCount,
    appRectangleImgUrl: picture(ctx, c, 'rect'),
    appSquareImgUrl: picture(ctx, c, 'square'),
    pcRectangleImgUrl: picture(ctx, c, 'rect'),
    teacherAvatar: picture(ctx, c, 'avatar'),
    teacherName: c.teacherName,
    teacherProfile: c.teacherProfile,
    detailDesc: c.detailDesc,
    vip: c.vip ?? 0,
    publishStatus: c.publishStatus ?? 1,
    ...access,
    expiredType: c.expiredType ?? 1,
    lastSectionId: studied.length ? studied[studied.length - 1].sectionNo : '',
    collectStatus: ctx.user && collections(ctx.state).has(collectKey(ctx.user.userNo, 2, c.courseNo)) ? 1 : 0,
    currentTime: String(now),
    activityEndTime: c.activityLeftMs ? String(now + c.activityLeftMs) : '',
    isRecommend: c.isRecommend ?? 0,
    recommendPrice: c.recommendPrice ?? 0,
    isHavePoster: c.isHavePoster ?? 0,
    serviceUrl: origin(ctx),
    firstLevelCategoryId: NET_CATEGORY_COURSES.has(c.courseNo) ? 9 : 1,
    chapterList: c.chapters.map((ch, i) => ({
      chapterNo: `${c.courseNo}-${i + 1}`,
      chapterName: ch.chapterName,
      chapterCount: ch.sections.length,
      chapterDurationTimeCount: ch.sections.reduce((t, s) => t + s.durationTime, 0),
      sectionList: ch.sections.map((s) => ({
        ...s,
        relCourseNo: c.courseNo,
        courseVersionId: termOf(c).id,
        chapterNo: `${c.courseNo}-${i + 1}`,
      })),
    })),
  }
}

/**
 * A note as stored. The course and term ids are strings because the list route compares them with
 * strict equality; an empty avatar is filled in when the note is sent.
 */
export interface SampleNote {
  id: string
  title: string
  content: string
  avatar: string
  nickname: string
  commentNum: number
  clickNum: number
  courseId: string
  courseVersionId: string
  auditStatus: string
}

const ASKERS = ['学员小枫', '前端小白', '码农老李', '数据控']

/**
 * Makes count approved notes followed by the pending ones: 12 and 2 give 14 notes, the first 12
 * with auditStatus "1" and the last two with "0". The first note and every third after it carry a
 * picture with a root-relative address, which the list route completes.
 */
function notesOf(c: SampleCourse, count: number, pending = 0): SampleNote[] {
  const term = termOf(c)
  return Array.from({ length: count + pending }, (_, i) => ({
    id: `N${c.courseNo}-${i + 1}`,
    title: `${c.courseName} 学习笔记 ${i + 1}`,
    content:
      i % 3 === 0
        ? `<p>今天学完了第${i + 1}节，记下要点。</p><p><img src="/sample-pictures/course/${c.courseNo}-square.svg"></p>`
        : `<p>第${i + 1}节的重点：先理解概念，再动手写代码。</p>`,
    avatar: '',
    nickname: ASKERS[i % ASKERS.length],
    commentNum: i % 4,
    clickNum: 5 + i,
    courseId: c.courseNo,
    courseVersionId: term.id,
    auditStatus: i < count ? '1' : '0',
  }))
}

/**
 * C1001 and C1002 must exist in the catalogue, since the `!` skips the check. Together they give
 * 17 notes.
 */
export const notes = slice('course-details.notes', () => [
  ...notesOf(courseOf('C1001')!, 12, 2),
  ...notesOf(courseOf('C1002')!, 3),
])

/**
 * Anything that is not an array becomes an empty list, and numbers become strings to match the
 * stored ids.
 */
const listOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])
/**
 * 0 and false count as set, so a filter of auditStatus 0 still selects the pending notes and is
 * not ignored as a plain truth test would do.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** keeps the rows of the asked courses and term; an empty course list keeps every course */
function forCourse<T extends { courseId: string; courseVersionId: string }>(rows: T[], body: any): T[] {
  const ids = listOf(body?.courseIds)
  return rows.filter(
    (r) =>
      (!ids.length || ids.includes(r.courseId)) &&
      (!isSet(body?.courseVersionId) || String(body.courseVersionId) === r.courseVersionId),
  )
}

/**
 * Course details: the term list and the record of a term, section papers, the course's notes
 * and the pictures of the sample courses (orders and the free claim: ./orders/).
 */
export function register(r: Router) {
  r.get(
    '/edu-course/course/courseversion/allVersionList',
    ({ query }) => {
      const c = courseOf(String(query.courseId ?? ''))
      // An unknown course gives an empty list here, while the record route below answers it with a
      // failure.
      return ok(c ? c.terms.map((t) => ({ ...t, readme: `${t.name}：开课前请先完成环境搭建。` })) : [])
    },
    { access: 'none' },
  )
  r.get(
    '/edu-course/app/systemCourse/course/:courseNo',
    (ctx) => {
      const c = courseOf(ctx.params.courseNo)
      return c ? ok(detailOf(ctx, c)) : fail(500, '该课程已下架')
    },
    { access: 'none' },
  )
  r.post(
    '/edu-exam/examinationPaper/getExaminationPaperMapBySectionIdList',
    ({ body, user }) => {
      const out: Record<string, unknown[]> = {}
      const submitted = SUBMITTED[user?.userNo ?? ''] ?? []
      // The request body is itself the list of section numbers. A section without papers gets no
      // key in the answer, so the reader must expect gaps; for a guest isSubmit is false on every
      // paper.
      for (const no of listOf(body)) {
        const papers = PAPERS.filter((p) => p.sectionNo === no)
        if (!papers.length) continue
        out[no] = papers.map((p) => ({ ...p, isSubmit: submitted.includes(p.examinationPaperId) }))
      }
      return ok(out)
    },
    { access: 'none' },
  )
  r.post(
    '/edu-note/note/note/queryNoteList',
    (ctx) => {
      const { body, state } = ctx
      let rows = forCourse(notes(state), body)
      if (isSet(body?.auditStatus)) rows = rows.filter((n) => n.auditStatus === String(body.auditStatus))
      const here = origin(ctx)
      // Paging comes after both filters, so pages are cut from the matching notes alone. The
      // avatar and picture addresses are then completed on copies: the note's own avatar first,
      // then that of a user with the same nickname, then a drawn one. The stored notes keep their
      // relative addresses, which suit any host.
      const answer = page(rows, body ?? {})
      return ok({
        ...answer,
        content: answer.content.map((n) => ({
          ...n,
          avatar:
            n.avatar ||
            state.users.find((u) => u.nickname === n.nickname)?.avatar ||
            userAvatar(ctx.base, { userNo: 'writer', nickname: n.nickname }),
          content: n.content.replace(/src="\//g, `src="${here}/`),
        })),
      })
    },
    { access: 'none' },
  )
  r.get(
    '/sample-pictures/course/:name',
    ({ params, query }) => {
      // The name must be one capital letter, digits, a known shape and the suffix, as in
      // C1001-square.svg; anything else gets the same 404 as an unknown course.
      const m = /^([A-Z]\d+)-(rect|square|avatar)\.svg$/.exec(params.name)
      const c = m ? courseOf(m[1]) : undefined
      if (!c || !m)
        return raw(JSON.stringify(fail(404, '图片不存在')), { 'content-type': 'application/json' }, 404)
      // The cast merely satisfies the type: the pattern has already limited the value to the three
      // shapes coverSvg accepts.
      return pictureAnswer(coverSvg(c, m[2] as 'rect'), query, { 'cache-control': 'max-age=3600' })
    },
    { access: 'none' },
  )
}

export const SAMPLE_COURSE_NUMBERS = COURSES.map((c) => c.courseNo)
