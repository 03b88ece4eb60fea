import type { WebSocket } from 'ws'
import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok, raw } from '../core/answer.ts'
import { TOKEN_PREFIX, slice, userByAuthorization } from '../data/state.ts'
import {
  COURSES,
  positionOf,
  progressOf,
  sectionOf,
  studyPositions,
  termOf,
  userMaySee,
} from '../data/courses.ts'

/**
 * Online video study: section details with the vendor's video ids, stored positions per user,
 * the section progress of the catalogues, the single-viewer socket, and sample media.
 */

/** a section's own record; a section the user may not watch comes without its video */
function sectionAnswer({ params, user, state }: Ctx) {
  const found = sectionOf(params.sectionNo)
  if (!found) return fail(500, '章节不存在')
  const { course, section } = found
  return ok({
    ...section,
    ployvVideoId: userMaySee(state, user, section.sectionNo) ? section.ployvVideoId : '',
    relCourseNo: course.courseNo,
    courseVersionId: termOf(course).id,
    videoDuration: section.durationTime,
  })
}

/** Silent 8 kHz mono PCM: enough for the element to load, seek, play and end. */
export function silentWav(seconds: number): Buffer {
  const rate = 8000
  const samples = Math.max(1, Math.round(seconds * rate))
  const b = Buffer.alloc(44 + samples, 128)
  b.write('RIFF', 0)
  b.writeUInt32LE(36 + samples, 4)
  b.write('WAVE', 8)
  b.write('fmt ', 12)
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24)
  b.writeUInt32LE(rate, 28)
  b.writeUInt16LE(1, 32)
  b.writeUInt16LE(8, 34)
  b.write('data', 36)
  b.writeUInt32LE(samples, 40)
  return b
}

const media = new Map<number, Buffer>()
function mediaOf(seconds: number): Buffer {
  let m = media.get(seconds)
  if (!m) media.set(seconds, (m = silentWav(seconds)))
  return m
}

/** The sample media of a study section's video id (as long as the section), or null. */
export function sampleMediaOf(vid: string): Buffer | null {
  const section = COURSES.flatMap((c) => c.chapters.flatMap((ch) => ch.sections)).find(
    (x) => x.ployvVideoId === vid && x.durationTime > 0,
  )
  return section ? mediaOf(section.durationTime) : null
}

/** the single-viewer sockets by user number, in the gateway's own state (never shared by two gateways) */
const viewerSockets = slice('video-study.viewers', () => new Map<string, Set<WebSocket>>())

function kickOthers(viewers: Map<string, Set<WebSocket>>, userNo: string, keep: WebSocket) {
  for (const s of viewers.get(userNo) ?? []) if (s !== keep) s.send('close')
}

export function register(r: Router) {
  // the study page's record and the web video page's title and video: one record, one rule
  r.get('/edu-course/interactive/:sectionNo', sectionAnswer, { access: 'none' })
  r.get('/edu-course/interactive/app/:sectionNo', sectionAnswer, { access: 'none' })

  r.get('/edu-course/ownCourse/progress/:sectionNo', ({ params, user, state }) =>
    ok({ studyDuration: positionOf(state, user, params.sectionNo) }),
  )

  r.post('/edu-course/ownCourse/updateProgress', ({ body, user, state }) => {
    const no = String(body?.lastSectionNo ?? '')
    const seconds = Number(body?.lastSectionDuration)
    if (!sectionOf(no) || !Number.isFinite(seconds) || seconds < 0) return fail(500, '参数错误')
    const all = studyPositions(state)
    let mine = all.get(user!.userNo)
    if (!mine) all.set(user!.userNo, (mine = new Map()))
    mine.set(no, Math.floor(seconds))
    return ok(true)
  })

  r.post('/edu-course/studyProgress/sectionStudyProgress', ({ query, user, state }) => {
    const ids = String(query.sectionIdList ?? '')
      .split(',')
      .filter(Boolean)
    const out: Record<string, { sectionProgress: number }> = {}
    for (const id of ids) {
      const percent = progressOf(state, user, id)
      if (percent !== undefined) out[id] = { sectionProgress: percent }
    }
    return ok(out)
  })

  // the stand-in's own sample media for the vendor player; supports ranges so seeking works
  r.get(
    '/vod-sample/:vid',
    ({ params, headers }) => {
      const file = sampleMediaOf(params.vid.replace(/\.wav$/, ''))
      if (!file) return raw('not found', { 'content-type': 'text/plain' }, 404)
      const common = {
        'content-type': 'audio/wav',
        'accept-ranges': 'bytes',
        'cache-control': 'no-store',
        // the downloader checks where a resumed reply starts
        'access-control-expose-headers': 'content-range, content-length, accept-ranges',
      }
      const m = /^bytes=(\d*)-(\d*)$/.exec(String(headers.range ?? ''))
      if (!m) return raw(file, { ...common, 'content-length': String(file.length) })
      const start = m[1] ? Number(m[1]) : Math.max(0, file.length - Number(m[2]))
      const end = m[1] && m[2] ? Math.min(Number(m[2]), file.length - 1) : file.length - 1
      if (start >= file.length || start > end)
        return raw('', { ...common, 'content-range': `bytes */${file.length}` }, 416)
      return raw(
        file.subarray(start, end + 1),
        {
          ...common,
          'content-range': `bytes ${start}-${end}/${file.length}`,
          'content-length': String(end - start + 1),
        },
        206,
      )
    },
    { access: 'none' },
  )

  r.ws('/qfg-video/ws', ({ query, state, socket }) => {
    const found = userByAuthorization(state, TOKEN_PREFIX + String(query.token ?? ''))
    if (!found) {
      socket.close(4001, 'unknown token')
      return
    }
    const userNo = found.user.userNo
    const viewers = viewerSockets(state)
    let set = viewers.get(userNo)
    if (!set) viewers.set(userNo, (set = new Set()))
    set.add(socket)
    // the newest viewer of an account wins: every other viewer is told to stop
    kickOthers(viewers, userNo, socket)
    socket.on('message', () => kickOthers(viewers, userNo, socket))
    socket.on('close', () => {
      set!.delete(socket)
      if (!set!.size) viewers.delete(userNo)
    })
  })
}
