import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { slice, type State, type User } from '../data/state.ts'
import { courseOf, sectionOf, userMaySee } from '../data/courses.ts'
import { vodHolds } from './vod.ts'

/**
 * The course service's account of video downloads (the daily allowance, the records of added
 * sections and which finished), the user's account at the video vendor, and the batch of
 * study positions recorded offline.
 */

const DAILY_DOWNLOADS = 20

interface UserDownloads {
  remainTimes: number
  /** section number → size in bytes, as recorded (a Map: ids come from the caller) */
  sections: Map<string, { courseId: string; chapterId: string; fileSize: number; finished: boolean }>
  /** section number → the last position sent in seconds */
  positions: Map<string, { relCourseNo: string; lastSectionDuration: number }>
}

const downloads = slice('download-records', () => new Map<string, UserDownloads>())

function of(state: Parameters<typeof downloads>[0], userNo: string): UserDownloads {
  const all = downloads(state)
  let u = all.get(userNo)
  if (!u) {
    u = { remainTimes: DAILY_DOWNLOADS, sections: new Map(), positions: new Map() }
    all.set(userNo, u)
  }
  return u
}

/** The vendor account of a user: fixed per user, so tests can tell whose it is. */
export function vodAccount(userNo: string) {
  return {
    userId: `vod-${userNo}`,
    readToken: `read-${userNo}`,
    writeToken: `write-${userNo}-secret`,
    secretKey: `key-${userNo}-secret`,
  }
}

/** a section or course number as the catalogue writes them: letters, digits, "-" and "_" */
const isNumber = (x: unknown): x is string => typeof x === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(x)

/**
 * Why a well-formed download record may not be kept, or nothing: the course exists and every
 * section is one of its video sections that the user may study, whose video the vendor holds.
 */
function malformed(body: any): boolean {
  const ids: unknown = body?.sectionIdList
  return (
    !isNumber(body?.courseId) ||
    !Array.isArray(ids) ||
    !ids.length ||
    !ids.every(isNumber) ||
    new Set(ids).size !== ids.length
  )
}

function recordRefusal(state: State, user: User, courseId: string, ids: string[]): string | undefined {
  if (!courseOf(courseId)) return '课程不存在'
  for (const id of ids) {
    const found = sectionOf(id)
    if (!found || found.course.courseNo !== courseId || !found.section.ployvVideoId) return '小节不存在'
    if (!userMaySee(state, user, id)) return '请先购买课程后再缓存'
    // a video the vendor does not hold can never be downloaded: it costs nothing of the day's allowance
    if (!vodHolds(state, found.section.ployvVideoId)) return '视频不存在'
  }
  return undefined
}

export function register(r: Router) {
  r.get('/edu-course/app/download/days/download/check', ({ state, user }) =>
    ok(of(state, user!.userNo).remainTimes > 0),
  )
  r.get('/edu-course/app/download/days/download/setting', ({ state, user }) =>
    ok({ remainTimes: of(state, user!.userNo).remainTimes, totalTimes: DAILY_DOWNLOADS }),
  )
  r.post('/edu-course/app/download', ({ state, user, body }) => {
    const u = of(state, user!.userNo)
    if (malformed(body)) return fail(500, '参数错误')
    const ids = body.sectionIdList as string[]
    // what is wrong with the sections is said first: only a record that could be kept meets the allowance
    const refusal = recordRefusal(state, user!, body.courseId, ids)
    if (refusal) return fail(500, refusal)
    if (ids.length > u.remainTimes) return ok(false, '今日缓存次数已用完')
    const fileMap: unknown = body.fileMap
    const sizeOf = (id: string) => {
      if (typeof fileMap !== 'object' || fileMap === null || !Object.hasOwn(fileMap, id)) return 0
      const n = Number((fileMap as Record<string, unknown>)[id])
      return Number.isSafeInteger(n) && n > 0 ? n : 0
    }
    for (const id of ids)
      u.sections.set(id, {
        courseId: body.courseId,
        chapterId: typeof body.chapterId === 'string' ? body.chapterId : '',
        fileSize: sizeOf(id),
        finished: false,
      })
    u.remainTimes -= ids.length
    return ok(true)
  })
  r.put('/edu-course/app/download/status', ({ state, user, body }) => {
    const u = of(state, user!.userNo)
    const ids: unknown = body?.sectionIdList
    if (!Array.isArray(ids) || ids.length !== 1 || !isNumber(ids[0])) return fail(500, '参数错误')
    const s = u.sections.get(ids[0])
    if (!s) return fail(500, '没有该小节的缓存记录')
    s.finished = true
    return ok(null)
  })
  r.post('/edu-course/ownCourse/updateProgressBatch', ({ state, user, body }) => {
    if (!Array.isArray(body)) return fail(500, '参数错误')
    const u = of(state, user!.userNo)
    for (const rep of body)
      if (rep && isNumber(rep.lastSectionNo))
        u.positions.set(rep.lastSectionNo, {
          relCourseNo: String(rep.relCourseNo ?? ''),
          lastSectionDuration: Number(rep.lastSectionDuration) || 0,
        })
    return ok(null)
  })
  r.get('/qfg-video/ployv/getPloyvConfig', ({ user }) =>
    ok(Buffer.from(JSON.stringify(vodAccount(user!.userNo)), 'utf8').toString('base64')),
  )
}
