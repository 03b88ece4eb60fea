import type { WebSocket } from 'ws'
import type { Router } from '../core/router.ts'
import type { User } from '../data/state.ts'
import { fail, ok, raw } from '../core/answer.ts'
import { slice, TOKEN_PREFIX, userByAuthorization } from '../data/state.ts'

/**
 * Online video study: section details with the vendor's video ids, stored positions per user,
 * the section progress of the full-screen menu, the single-viewer socket, and sample media.
 */
export interface VideoSection {
  sectionNo: string
  sectionName: string
  isTrial: number
  updating: number
  /** seconds; also the length of the sample media */
  durationTime: number
  ployvVideoId: string
}

export interface VideoCourse {
  courseNo: string
  courseName: string
  plateId: number
  courseVersionId: string
  appSquareImgUrl: string
  owners: string[]
  chapters: { chapterName: string; sections: VideoSection[] }[]
}

const vs = (no: string, name: string, extra: Partial<VideoSection> = {}): VideoSection => ({
  sectionNo: no,
  sectionName: name,
  isTrial: 0,
  updating: 0,
  durationTime: 600,
  ployvVideoId: `vod-${no.toLowerCase()}`,
  ...extra,
})

export const VIDEO_COURSES: VideoCourse[] = [
  {
    courseNo: 'C2001',
    courseName: 'Pandas数据处理实战',
    plateId: 0,
    courseVersionId: 'V2001',
    appSquareImgUrl: '/static/index/icon-xiaochengxu.png',
    owners: ['10001'],
    chapters: [
      {
        chapterName: '第一章 数据分析基础',
        sections: [
          vs('S2001', '课程介绍与开发环境准备', { isTrial: 1 }),
          vs('S2002', 'NumPy数组与向量化运算'),
          vs('S2003', 'Pandas数据结构Series与DataFrame详解', { durationTime: 4 }),
        ],
      },
      {
        chapterName: '第二章 数据可视化',
        sections: [
          vs('S2004', 'Matplotlib基础绘图'),
          vs('S2005', 'Seaborn统计图表', { updating: 1, durationTime: 0, ployvVideoId: '' }),
        ],
      },
      {
        chapterName: '第三章 项目实战',
        sections: [vs('S2006', '电商销售数据分析', { durationTime: 3 })],
      },
    ],
  },
]

/** per user: section number → position in seconds */
const positions = slice('video-study.positions', () => {
  const m = new Map<string, Map<string, number>>()
  m.set(
    '10001',
    new Map([
      ['S2001', 30],
      ['S2002', 590],
    ]),
  )
  return m
})

function findSection(no: string) {
  for (const c of VIDEO_COURSES)
    for (const ch of c.chapters) {
      const s = ch.sections.find((x) => x.sectionNo === no)
      if (s) return { course: c, section: s }
    }
  return undefined
}

const owns = (c: VideoCourse, u: User | undefined) => !!u && c.owners.includes(u.userNo)

const positionOf = (state: Parameters<typeof positions>[0], u: User | undefined, no: string) =>
  (u && positions(state).get(u.userNo)?.get(no)) || 0

/** Course records in the shape of the catalogue endpoint. */
export function videoCourseDetail(no: string, user: User | undefined) {
  const c = VIDEO_COURSES.find((x) => x.courseNo === no)
  if (!c) return undefined
  return {
    courseNo: c.courseNo,
    courseName: c.courseName,
    plateId: c.plateId,
    appSquareImgUrl: c.appSquareImgUrl,
    hasState: owns(c, user) ? 1 : 0,
    shareState: 0,
    expiredType: 1,
    chapterList: c.chapters.map((ch, i) => ({
      chapterNo: `${c.courseNo}-${i + 1}`,
      chapterName: ch.chapterName,
      sectionList: ch.sections.map((s) => ({
        ...s,
        relCourseNo: c.courseNo,
        courseVersionId: c.courseVersionId,
        chapterNo: `${c.courseNo}-${i + 1}`,
      })),
    })),
  }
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

/** the single-viewer sockets by user number */
const viewers = new Map<string, Set<WebSocket>>()

function kickOthers(userNo: string, keep: WebSocket) {
  for (const s of viewers.get(userNo) ?? []) if (s !== keep) s.send('close')
}

export function register(r: Router) {
  r.get(
    '/edu-course/interactive/:sectionNo',
    ({ params, user }) => {
      const found = findSection(params.sectionNo)
      if (!found) return fail(500, '章节不存在')
      const { course, section } = found
      const mayWatch = section.isTrial === 1 || owns(course, user)
      return ok({
        ...section,
        // a paid section's video stays with its buyers
        ployvVideoId: mayWatch ? section.ployvVideoId : '',
        relCourseNo: course.courseNo,
        courseVersionId: course.courseVersionId,
        videoDuration: section.durationTime,
      })
    },
    { access: 'none' },
  )

  r.get('/edu-course/ownCourse/progress/:sectionNo', ({ params, user, state }) =>
    ok({ studyDuration: positionOf(state, user, params.sectionNo) }),
  )

  r.post('/edu-course/ownCourse/updateProgress', ({ body, user, state }) => {
    const no = String(body?.lastSectionNo ?? '')
    const seconds = Number(body?.lastSectionDuration)
    if (!findSection(no) || !Number.isFinite(seconds) || seconds < 0) return fail(500, '参数错误')
    const all = positions(state)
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
      const found = findSection(id)
      if (!found || !found.section.durationTime) continue
      const pos = positionOf(state, user, id)
      out[id] = { sectionProgress: Math.min(100, Math.floor((pos / found.section.durationTime) * 100)) }
    }
    return ok(out)
  })

  r.post('/edu-exam/examinationPaper/getExaminationPaperMapBySectionIdList', () => ok({}), {
    access: 'none',
  })

  // the stand-in's own sample media for the vendor player; supports ranges so seeking works
  r.get(
    '/vod-sample/:vid',
    ({ params, headers }) => {
      const vid = params.vid.replace(/\.wav$/, '')
      const section = VIDEO_COURSES.flatMap((c) => c.chapters.flatMap((ch) => ch.sections)).find(
        (x) => x.ployvVideoId === vid && x.durationTime > 0,
      )
      if (!section) return raw('not found', { 'content-type': 'text/plain' }, 404)
      const file = mediaOf(section.durationTime)
      const common = { 'content-type': 'audio/wav', 'accept-ranges': 'bytes', 'cache-control': 'no-store' }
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
    let set = viewers.get(userNo)
    if (!set) viewers.set(userNo, (set = new Set()))
    set.add(socket)
    // the newest viewer of an account wins: every other viewer is told to stop
    kickOthers(userNo, socket)
    socket.on('message', () => kickOthers(userNo, socket))
    socket.on('close', () => {
      set!.delete(socket)
      if (!set!.size) viewers.delete(userNo)
    })
  })
}
