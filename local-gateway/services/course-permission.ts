import type { Router } from '../core/router.ts'
import { ok } from '../core/answer.ts'
import { ownsCourse } from './study-courses.ts'

/** Whether the signed-in user may study a course (downloaded sections are played only then). */
export function register(r: Router) {
  r.get('/edu-course/courseWeb/checkPermission', ({ query, user }) =>
    ok(ownsCourse(user!.userNo, String(query.courseId ?? ''))),
  )
}
