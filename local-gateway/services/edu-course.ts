/*
 * Both routes work on the caller's user object: one returns a fixed selection of its fields, the
 * other writes the editable ones into it.
 */
import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import type { User } from '../data/state.ts'

const MY_INFO_FIELDS = [
  'nickname',
  'username',
  'avatar',
  'gender',
  'birthday',
  'city',
  'temCity',
  'isHeadTeacher',
  'isEduTeacher',
  'isAdvisorTeacher',
  'isBindQfgAppWx',
  'bzId',
] as const

/** the fields a learner may change in the personal record */
const EDITABLE = ['nickname', 'avatar', 'gender', 'birthday', 'city', 'temCity'] as const

const myInfoOf = (u: User) => Object.fromEntries(MY_INFO_FIELDS.map((k) => [k, u[k]]))

export function register(r: Router) {
  r.get('/edu-course/info/myinfo', ({ user }) => ok(myInfoOf(user!)))
  r.post('/edu-course/info/updateinfo', ({ user, body }) => {
    if (!body || typeof body !== 'object') return fail(500, '参数错误')
    // Keys outside the list and values that are not strings are skipped silently, and the answer
    // is still a success.
    for (const k of EDITABLE) if (typeof body[k] === 'string') user![k] = body[k]
    return ok(null)
  })
}
