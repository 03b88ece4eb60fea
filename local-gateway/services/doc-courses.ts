/*
 * Extends the shared course record for document pages and hands out a section's text after an
 * access check. The record route is open to guests; the text route depends on the user's right to
 * that section.
 */
import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { own } from '../core/own.ts'
import { courseOf, userMaySee } from '../data/courses.ts'
import { DOC_NOTES } from '../data/doc-courses.ts'
import { detailOf } from './course-details.ts'
import { isCollected, isSectionCollected } from './collections.ts'

/**
 * Document courses: the course record of the document pages and a section's document, which
 * only an owner, a granted user or a trial reader gets.
 */
export function register(r: Router) {
  r.get(
    '/edu-course/courseWeb/:courseNo/pc',
    (ctx) => {
      const c = courseOf(ctx.params.courseNo)
      if (!c) return fail(500, '该课程已下架')
      const detail = detailOf(ctx, c)
      // The shared record is spread first so that the fields after it win: collectStatus is looked
      // up again under kind 6, where detailOf used kind 2.
      return ok({
        ...detail,
        pcSquareImgUrl: detail.appSquareImgUrl,
        teacherTitle: '高级讲师',
        courseHour: c.chapters.reduce((n, ch) => n + ch.sections.length, 0),
        collectStatus: isCollected(ctx.state, ctx.user, 6, c.courseNo) ? 1 : 0,
      })
    },
    { access: 'none' },
  )
  r.get('/edu-course/courseDocumentWeb/:courseNo/:sectionNo', ({ params, user, state }) => {
    const c = courseOf(params.courseNo)
    // Searching inside the named course means a section of another course is reported as missing,
    // before access is considered.
    const s = c?.chapters.flatMap((ch) => ch.sections).find((x) => x.sectionNo === params.sectionNo)
    if (!c || !s) return fail(500, '章节不存在')
    if (!userMaySee(state, user, s.sectionNo)) return fail(403, '请先购买课程后再继续观看！')
    return ok({
      sectionNo: s.sectionNo,
      sectionName: s.sectionName,
      noteContent: own(DOC_NOTES, s.sectionNo) ?? '',
      collect: isSectionCollected(state, user, s.sectionNo),
    })
  })
}
