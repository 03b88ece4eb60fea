/** The consultant's figures and lists: his course packages and his students. */
import type { Router } from '../../core/router.ts'
import { ok, page } from '../../core/answer.ts'
import { advisorCourses, advisorStudents } from '../../data/entrance.ts'
import { pictureUrl } from '../sample-pictures.ts'
import { ADVISOR, text } from './records.ts'

/**
 * Each route is limited to ADVISOR and reads lists keyed by the caller's own userNo, so no request
 * parameter selects another consultant.
 */
export function registerConsulting(r: Router) {
  r.get(
    '/edu-entrance/advisory',
    ({ user }) =>
      ok({
        advisorCoursePackageCount: advisorCourses(user!.userNo).length,
        advisorStudentCount: advisorStudents(user!.userNo).length,
      }),
    { roles: ADVISOR },
  )
  r.get(
    '/edu-entrance/advisory/course',
    (ctx) => {
      const word = text(ctx.query.title)
      // An empty word keeps every row. The raw cover is taken out of the row and only its address
      // goes into the reply.
      const rows = advisorCourses(ctx.user!.userNo)
        .filter((c) => !word || c.title.includes(word))
        .map(({ cover, ...c }) => ({ ...c, appCoverImg: pictureUrl(ctx, cover) }))
      // Filtering comes before paging, so a search covers the whole list rather than one page.
      return ok(page(rows, ctx.query))
    },
    { roles: ADVISOR },
  )
  r.get(
    '/edu-entrance/advisory/student',
    (ctx) => {
      const word = text(ctx.query.studentNickname)
      // The picture is named by the student's id: id 7 gives avatar-7.svg.
      const rows = advisorStudents(ctx.user!.userNo)
        .filter((s) => !word || s.studentNickname.includes(word))
        .map((s) => ({ ...s, avatar: `${ctx.base}/sample-pictures/qa/avatar-${s.id}.svg` }))
      return ok(page(rows, ctx.query))
    },
    { roles: ADVISOR },
  )
}
