/*
 * Answers course lookups and hands out play strings for videos, all derived from the request and
 * the course data. An unknown course counts as not owned and its info request is refused.
 */
import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { courseOf } from '../data/courses.ts'

/** Whether the user bought the course. */
export const ownsCourse = (userNo: string, courseNo: string) => !!courseOf(courseNo)?.owners.includes(userNo)

/** Course info by number for `courseIsBuy`, and the vendor's play signature and token. */
export function register(r: Router) {
  r.get(
    '/edu-course/courseWeb/info/:courseNo',
    ({ params }) => {
      const c = courseOf(params.courseNo)
      // Three fields are picked out, so the owners list stays out of this open reply.
      return c
        ? ok({ courseNo: c.courseNo, courseName: c.courseName, plateId: c.plateId })
        : fail(500, '课程不存在')
    },
    { access: 'none' },
  )
  r.post('/qfg-video/ployv/signature', ({ body }) => {
    // A missing body or a missing id becomes an empty text, which is refused.
    const videoId = String(body?.videoId ?? '')
    if (!videoId) return fail(500, '视频不存在')
    // The id "v1" with ts 5 gives "sign-v1-5".
    return ok(`sign-${videoId}-${String(body?.ts ?? '')}`)
  })
  r.post('/qfg-video/ployv/playerSafe', ({ body }) => {
    const videoId = String(body?.videoId ?? '')
    return videoId ? ok(`playsafe-${videoId}`) : fail(500, '视频不存在')
  })
}
