import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { slice } from '../data/state.ts'

/**
 * The course service's account of video downloads (the daily allowance, the records of added
 * sections and which finished), the user's account at the video vendor, and the batch of
 * study positions recorded offline.
 */

const DAILY_DOWNLOADS = 20

interface UserDownloads {
  remainTimes: number
  /** section number → size in bytes, as recorded */
  sections: Record<string, { courseId: string; chapterId: string; fileSize: number; finished: boolean }>
  /** section number → the last position sent in seconds */
  positions: Record<string, { relCourseNo: string; lastSectionDuration: number }>
}

const downloads = slice('download-records', () => new Map<string, UserDownloads>())

function of(state: Parameters<typeof downloads>[0], userNo: string): UserDownloads {
  const all = downloads(state)
  let u = all.get(userNo)
  if (!u) {
    u = { remainTimes: DAILY_DOWNLOADS, sections: {}, positions: {} }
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

export function register(r: Router) {
  r.get('/edu-course/app/download/days/download/check', ({ state, user }) =>
    ok(of(state, user!.userNo).remainTimes > 0),
  )
  r.get('/edu-course/app/download/days/download/setting', ({ state, user }) =>
    ok({ remainTimes: of(state, user!.userNo).remainTimes, totalTimes: DAILY_DOWNLOADS }),
  )
  r.post('/edu-course/app/download', ({ state, user, body }) => {
    const u = of(state, user!.userNo)
    const ids: unknown = body?.sectionIdList
    if (!body?.courseId || !Array.isArray(ids) || !ids.length) return fail(500, '参数错误')
    if (ids.length > u.remainTimes) return ok(false, '今日缓存次数已用完')
    const fileMap = (body.fileMap ?? {}) as Record<string, unknown>
    for (const id of ids)
      u.sections[String(id)] = {
        courseId: String(body.courseId),
        chapterId: String(body.chapterId ?? ''),
        fileSize: Number(fileMap[String(id)]) || 0,
        finished: false,
      }
    u.remainTimes -= ids.length
    return ok(true)
  })
  r.put('/edu-course/app/download/status', ({ state, user, body }) => {
    const u = of(state, user!.userNo)
    const ids: unknown = body?.sectionIdList
    if (!Array.isArray(ids) || ids.length !== 1) return fail(500, '参数错误')
    const s = u.sections[String(ids[0])]
    if (s) s.finished = true
    return ok(null)
  })
  r.post('/edu-course/ownCourse/updateProgressBatch', ({ state, user, body }) => {
    if (!Array.isArray(body)) return fail(500, '参数错误')
    const u = of(state, user!.userNo)
    for (const rep of body)
      if (rep && rep.lastSectionNo)
        u.positions[String(rep.lastSectionNo)] = {
          relCourseNo: String(rep.relCourseNo ?? ''),
          lastSectionDuration: Number(rep.lastSectionDuration) || 0,
        }
    return ok(null)
  })
  r.get('/qfg-video/ployv/getPloyvConfig', ({ user }) =>
    ok(Buffer.from(JSON.stringify(vodAccount(user!.userNo)), 'utf8').toString('base64')),
  )
}
