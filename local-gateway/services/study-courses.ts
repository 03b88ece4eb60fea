import type { Router } from '../core/router.ts'
import type { User } from '../data/state.ts'
import { fail, ok } from '../core/answer.ts'
import { videoCourseDetail } from './video-study.ts'

/** Plates of the course records: 0 practical course, 3 live course, 4 document course. */
interface SampleSection {
  sectionNo: string
  sectionName: string
  isTrial: number
  updating: number
  durationTime: number
  ployvVideoId: string
}

interface SampleCourse {
  courseNo: string
  courseName: string
  plateId: number
  /** users who bought it */
  owners: string[]
  chapters: { chapterName: string; sections: SampleSection[] }[]
}

const section = (no: string, name: string, extra: Partial<SampleSection> = {}): SampleSection => ({
  sectionNo: no,
  sectionName: name,
  isTrial: 0,
  updating: 0,
  durationTime: 600,
  ployvVideoId: `vid-${no}`,
  ...extra,
})

const COURSES: SampleCourse[] = [
  {
    courseNo: 'C1001',
    courseName: 'Java零基础入门',
    plateId: 0,
    owners: ['10001', '10002'],
    chapters: [
      {
        chapterName: '第一章 Java入门',
        sections: [
          section('S1001', '开发环境搭建', { isTrial: 1 }),
          section('S1002', '变量与数据类型'),
          section('S1003', '流程控制'),
        ],
      },
      {
        chapterName: '第二章 面向对象',
        sections: [
          section('S1004', '类与对象'),
          section('S1005', '继承与多态', { updating: 1, durationTime: 0, ployvVideoId: '' }),
        ],
      },
    ],
  },
  {
    courseNo: 'C3001',
    courseName: 'Java直播答疑',
    plateId: 3,
    owners: ['10001'],
    chapters: [{ chapterName: '直播', sections: [section('S3001', '第一次直播答疑')] }],
  },
  {
    courseNo: 'C4001',
    courseName: 'Java面试宝典',
    plateId: 4,
    owners: [],
    chapters: [
      { chapterName: '文档', sections: [section('S4001', '面试题精讲', { isTrial: 1, ployvVideoId: '' })] },
    ],
  },
]

const courseOf = (no: string) => COURSES.find((c) => c.courseNo === no)

/** Whether the user bought the course. */
export const ownsCourse = (userNo: string, courseNo: string) => !!courseOf(courseNo)?.owners.includes(userNo)
const sectionOf = (no: string) => {
  for (const c of COURSES)
    for (const ch of c.chapters) {
      const s = ch.sections.find((x) => x.sectionNo === no)
      if (s) return { course: c, section: s }
    }
  return undefined
}

function detailOf(c: SampleCourse, user: User | undefined) {
  return {
    courseNo: c.courseNo,
    courseName: c.courseName,
    plateId: c.plateId,
    hasState: user && c.owners.includes(user.userNo) ? 1 : 0,
    shareState: 0,
    expiredType: 1,
    chapterList: c.chapters.map((ch, i) => ({
      chapterNo: `${c.courseNo}-${i + 1}`,
      chapterName: ch.chapterName,
      sectionList: ch.sections.map((s) => ({ ...s, relCourseNo: c.courseNo })),
    })),
  }
}

/**
 * Course records for the pages that open courses by number: the learning route, the web video
 * page and `courseIsBuy` (course info), with the vendor's play signature and token.
 */
export function register(r: Router) {
  r.get(
    '/edu-course/courseWeb/info/:courseNo',
    ({ params }) => {
      const c = courseOf(params.courseNo)
      return c
        ? ok({ courseNo: c.courseNo, courseName: c.courseName, plateId: c.plateId })
        : fail(500, '课程不存在')
    },
    { access: 'none' },
  )
  r.get(
    '/edu-course/app/systemCourse/course/:courseNo',
    ({ params, user }) => {
      const c = courseOf(params.courseNo)
      if (c) return ok(detailOf(c, user))
      const video = videoCourseDetail(params.courseNo, user)
      return video ? ok(video) : fail(500, '该课程已下架')
    },
    { access: 'none' },
  )
  r.get('/edu-course/interactive/app/:sectionNo', ({ params }) => {
    const found = sectionOf(params.sectionNo)
    return found ? ok({ ...found.section, relCourseNo: found.course.courseNo }) : fail(500, '章节不存在')
  })
  r.post('/qfg-video/ployv/signature', ({ body }) => {
    const videoId = String(body?.videoId ?? '')
    if (!videoId) return fail(500, '视频不存在')
    return ok(`sign-${videoId}-${String(body?.ts ?? '')}`)
  })
  r.post('/qfg-video/ployv/playerSafe', ({ body }) => {
    const videoId = String(body?.videoId ?? '')
    return videoId ? ok(`playsafe-${videoId}`) : fail(500, '视频不存在')
  })
}
