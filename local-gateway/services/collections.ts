/*
 * Records which items a signed-in user has collected and tells other services whether one is.
 * Packages and courses go into a set shared through course-actions, document sections into a set
 * kept here. Adding twice or deleting something never collected changes nothing and still answers
 * true.
 */
import type { Router } from '../core/router.ts'
import type { State, User } from '../data/state.ts'
import { fail, ok } from '../core/answer.ts'
import { slice } from '../data/state.ts'
import { sectionOf } from '../data/courses.ts'
import { collectKey, collections as collected } from '../data/course-actions.ts'

/** "userNo:sectionNo" of the collected document sections */
const sections = slice('collections.sections', () => new Set<string>())

const key = (user: User, type: unknown, id: unknown) => collectKey(user.userNo, type, id)

/**
 * A guest has no collections, so the answer is false without a lookup.
 */
export const isCollected = (state: State, user: User | undefined, type: number, id: unknown) =>
  !!user && collected(state).has(key(user, type, id))

export const isSectionCollected = (state: State, user: User | undefined, no: string) =>
  !!user && sections(state).has(`${user.userNo}:${no}`)

/**
 * A plain truthiness test would refuse the number 0; here 0 becomes "0" and passes, while "", null
 * and undefined do not.
 */
const given = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/**
 * The user's collections: packages (`targetType` 1), courses (2) and document courses (6), and
 * the sections of document courses.
 */
export function register(r: Router) {
  r.post('/edu-course/my/collect/add', ({ body, user, state }) => {
    if (!given(body?.targetId) || !given(body?.targetType)) return fail(500, '参数错误')
    collected(state).add(key(user!, body.targetType, body.targetId))
    return ok(true)
  })
  r.post('/edu-course/my/collect/delete', ({ body, user, state }) => {
    if (!given(body?.targetId) || !given(body?.targetType)) return fail(500, '参数错误')
    collected(state).delete(key(user!, body.targetType, body.targetId))
    return ok(true)
  })
  r.post('/edu-course/collect/section', ({ query, user, state }) => {
    const no = String(query.sectionId ?? '')
    // Only sections that exist are stored; the delete route below skips this check, so an unknown
    // number there is simply a no-op.
    if (!sectionOf(no)) return fail(500, '章节不存在')
    sections(state).add(`${user!.userNo}:${no}`)
    return ok(true)
  })
  r.delete('/edu-course/collect/section', ({ query, user, state }) => {
    sections(state).delete(`${user!.userNo}:${String(query.sectionId ?? '')}`)
    return ok(true)
  })
}
