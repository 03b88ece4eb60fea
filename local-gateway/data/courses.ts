/**
 * The sample course catalogue: every plate and activity kind, terms, chapters and sections
 * (trial, locked, updating, live replay), section papers, and per-user ownership and progress.
 */
import type { State, User } from './state.ts'
import { slice } from './state.ts'
import { FREE, TRAINING } from './catalogue.ts'
import { DOC_COURSES as HOME_DOCS } from './promotions.ts'
import { DOC_COURSES, type SampleChapter, type SampleCourse, type SampleSection } from './doc-courses.ts'

export type { SampleChapter, SampleCourse, SampleSection }

export const section = (no: string, name: string, extra: Partial<SampleSection> = {}): SampleSection => ({
  sectionNo: no,
  sectionName: name,
  isTrial: 0,
  updating: 0,
  durationTime: 600,
  ployvVideoId: `vid-${no}`,
  ...extra,
})

const HOUR = 3_600_000

const intro = (topic: string) =>
  `## 你将学到\n\n- ${topic}的核心概念\n- 真实项目里的${topic}写法\n- 常见面试题讲解\n\n` +
  `**适合人群**：有一点编程基础、想系统掌握${topic}的同学。\n\n` +
  `## 课程安排\n\n1. 入门：环境搭建与第一个程序\n2. 进阶：核心语法与常用写法\n3. 实战：跟着老师完成一个小项目\n\n` +
  '> 每节课配有课后练习和讲义，学习中遇到问题可以随时在“问答”里提问。\n'

/** three chapters of ordinary sections, the first section a trial */
function standardChapters(prefix: string, topic: string): SampleChapter[] {
  return [
    {
      chapterName: `第一章 ${topic}入门`,
      sections: [
        section(`${prefix}01`, `${topic}课程介绍`, { isTrial: 1, durationTime: 305 }),
        section(`${prefix}02`, '开发环境搭建', { durationTime: 1261 }),
        section(`${prefix}03`, '第一个程序', { durationTime: 3661, definedUpdateTime: '2024-05-20' }),
      ],
    },
    {
      chapterName: `第二章 ${topic}进阶`,
      sections: [
        section(`${prefix}04`, '核心语法详解', { durationTime: 1800 }),
        section(`${prefix}05`, '课堂讲义', { ployvVideoId: '', durationTime: 0 }),
        section(`${prefix}06`, '项目实战（更新中）', { updating: 1, durationTime: 0, ployvVideoId: '' }),
      ],
    },
    {
      chapterName: '第三章 直播回放',
      sections: [section(`${prefix}07`, '直播答疑回放', { liveRecordId: `LR${prefix}`, durationTime: 5400 })],
    },
  ]
}

const teacher = { teacherName: '枫老师', teacherProfile: '十年一线开发经验，擅长把复杂的问题讲简单。' }

const course = (
  courseNo: string,
  courseName: string,
  fields: Partial<SampleCourse> & { topic?: string },
): SampleCourse => {
  const topic = fields.topic ?? courseName
  return {
    courseNo,
    courseName,
    plateId: 0,
    activityTag: 0,
    price: 199,
    level: 3,
    studyCount: 1280,
    ...teacher,
    detailDesc: intro(topic),
    owners: [],
    chapters: standardChapters(courseNo.replace(/^C/, 'S'), topic),
    terms: [{ id: `V${courseNo.slice(1)}`, name: courseName, courseId: courseNo }],
    ...fields,
  }
}

export const COURSES: SampleCourse[] = [
  {
    ...course('C1001', 'Java零基础入门', { owners: ['10001', '10002'], topic: 'Java' }),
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
  course('C1002', 'Python数据分析实战', {
    activityTag: 1,
    price: 399,
    activityPrice: 99,
    activityLeftMs: 51 * HOUR + 20 * 60_000,
    topic: 'Python',
    terms: [
      { id: 'V1002', name: 'Python数据分析实战（第一期）', courseId: 'C1002' },
      { id: 'V1012', name: 'Python数据分析实战（第二期）', courseId: 'C1012' },
    ],
  }),
  course('C1012', 'Python数据分析实战', {
    activityTag: 0,
    price: 399,
    owners: ['10001'],
    topic: 'Python',
    terms: [
      { id: 'V1002', name: 'Python数据分析实战（第一期）', courseId: 'C1002' },
      { id: 'V1012', name: 'Python数据分析实战（第二期）', courseId: 'C1012' },
    ],
  }),
  course('C1003', '前端工程师训练营', { plateId: 1, price: 2999, topic: '前端工程化' }),
  course('C1004', 'Vue3企业级项目', {
    activityTag: 2,
    price: 399,
    activityPrice: 299,
    activityLeftMs: 30 * HOUR,
    topic: 'Vue',
    isHavePoster: 1,
  }),
  course('C1005', 'Go语言微服务', {
    activityTag: 3,
    activityPrice: 159,
    activityLeftMs: 20 * HOUR,
    topic: 'Go',
  }),
  course('C1006', 'Linux命令行一元课', {
    activityTag: 4,
    activityPrice: 1,
    activityLeftMs: 5 * 24 * HOUR,
    topic: 'Linux',
    isRecommend: 1,
    // a share of the one yuan a friend pays
    recommendPrice: 0.5,
    isHavePoster: 1,
  }),
  course('C1007', 'MySQL性能优化', {
    activityTag: 5,
    activityPrice: 0,
    activityLeftMs: 10 * HOUR,
    topic: 'MySQL',
    isHavePoster: 1,
  }),
  course('C1008', 'Git版本控制免费课', { plateId: 2, activityTag: 6, price: 0, topic: 'Git' }),
  course('C1009', 'React Hooks精讲', {
    activityTag: 7,
    activityPrice: 149,
    activityLeftMs: 3 * HOUR,
    topic: 'React',
  }),
  course('C1010', '架构师体系课·分布式', { vip: 1, publishStatus: 0, topic: '分布式' }),
  course('C1011', 'Spring Boot实战', {
    expiredType: 2,
    shares: { '10001': 2 },
    topic: 'Spring Boot',
  }),
  course('C1013', '算法训练营（筹备中）', { plateId: 1, chapters: [], topic: '算法' }),
  {
    ...course('C2001', 'Pandas数据处理实战', { owners: ['10001'], topic: 'Pandas' }),
    // vendor ids of the stand-in's own sample media; short sections so a video plays to its end
    chapters: [
      {
        chapterName: '第一章 数据分析基础',
        sections: [
          section('S2001', '课程介绍与开发环境准备', { isTrial: 1, ployvVideoId: 'vod-s2001' }),
          section('S2002', 'NumPy数组与向量化运算', { ployvVideoId: 'vod-s2002' }),
          section('S2003', 'Pandas数据结构Series与DataFrame详解', {
            durationTime: 4,
            ployvVideoId: 'vod-s2003',
          }),
        ],
      },
      {
        chapterName: '第二章 数据可视化',
        sections: [
          section('S2004', 'Matplotlib基础绘图', { ployvVideoId: 'vod-s2004' }),
          section('S2005', 'Seaborn统计图表', { updating: 1, durationTime: 0, ployvVideoId: '' }),
        ],
      },
      {
        chapterName: '第三章 项目实战',
        sections: [section('S2006', '电商销售数据分析', { durationTime: 3, ployvVideoId: 'vod-s2006' })],
      },
    ],
  },
  course('C3001', 'Java直播答疑', {
    plateId: 3,
    owners: ['10001'],
    chapters: [{ chapterName: '直播', sections: [section('S3001', '第一次直播答疑')] }],
  }),
  course('C4001', 'Java面试宝典', {
    plateId: 4,
    chapters: [
      { chapterName: '文档', sections: [section('S4001', '面试题精讲', { isTrial: 1, ployvVideoId: '' })] },
    ],
  }),
  // bought on the payment page: a flash sale in tenths of a yuan, and one with an after-sale QR activity
  course('C5101', 'TypeScript类型体操', {
    activityTag: 1,
    price: 99.9,
    activityPrice: 69.9,
    activityLeftMs: 26 * HOUR,
    topic: 'TypeScript',
  }),
  course('C5102', '微信小程序开发', { price: 59, topic: '小程序' }),
  ...DOC_COURSES.map((d) => course(d.courseNo, d.courseName, d)),
]

export const courseOf = (no: string) => COURSES.find((c) => c.courseNo === no)

/** the term the course number itself stands for */
export const termOf = (c: SampleCourse) => c.terms.find((t) => t.courseId === c.courseNo) ?? c.terms[0]

export function sectionOf(no: string) {
  for (const c of COURSES)
    for (const ch of c.chapters) {
      const s = ch.sections.find((x) => x.sectionNo === no)
      if (s) return { course: c, section: s }
    }
  return undefined
}

/** The state of one user's access to a course, as the record's access fields carry it. */
export interface Access {
  hasState: number
  buyFlag: number
  shareState: number
}

export function accessOf(c: SampleCourse, user: User | undefined, claimed: Set<string>): Access {
  const who = user?.userNo ?? ''
  const owned = !!who && (c.owners.includes(who) || claimed.has(`${who}:${c.courseNo}`))
  return {
    hasState: owned ? 1 : 0,
    buyFlag: who && c.buyers?.includes(who) ? 1 : 0,
    shareState: (who && c.shares?.[who]) || 0,
  }
}

/** Whether the user may watch the section: owned, granted (and not run out), or a trial. */
export function maySee(c: SampleCourse, s: SampleSection, access: Access): boolean {
  if (access.hasState === 1 || access.buyFlag === 1) return true
  if (c.expiredType === 2 && access.shareState === 2) return false
  return s.isTrial === 1 || access.shareState !== 0
}

// The home tab's training-camp and free courses open real details too; their flash sales and
// one-yuan offers run for some hours more.
COURSES.push(
  ...[...TRAINING, ...FREE].map((c, i) =>
    course(c.id, c.courseName, {
      plateId: c.plateId,
      activityTag: c.activityTag ?? 0,
      price: c.price,
      ...(c.activityTag === 1 || c.activityTag === 4 ? { activityLeftMs: (6 + (i % 5) * 11) * HOUR } : {}),
      ...(c.activityPrice != null ? { activityPrice: c.activityPrice } : {}),
      level: c.level,
      studyCount: c.salesNum,
      topic: c.courseName.replace(/(训练营|免费课)（.*$/, ''),
    }),
  ),
)

// The home tab's document courses open as document courses (C4001 is among them already).
COURSES.push(
  ...HOME_DOCS.filter((d) => !courseOf(d.courseId)).map((d, i) =>
    course(d.courseId, d.courseName, {
      plateId: 4,
      price: d.price,
      chapters: [
        {
          chapterName: '文档',
          sections: [
            section(`S4${String(101 + i)}`, `${d.courseName}导读`, { isTrial: 1, ployvVideoId: '' }),
          ],
        },
      ],
    }),
  ),
)

/** "userNo:courseNo" of the free courses claimed since the last reset */
export const claimed = slice('courses.claimed', () => new Set<string>())

/** Whether the user may watch the section, free claims included. */
export function userMaySee(state: State, user: User | undefined, no: string): boolean {
  const found = sectionOf(no)
  return !!found && maySee(found.course, found.section, accessOf(found.course, user, claimed(state)))
}

/** where each sample user stands in the sections they studied, in percent of the section */
const STUDIED: Record<string, Record<string, number>> = {
  '10001': { S1001: 100, S1002: 40, S101201: 96, S101202: 95, S100201: 30 },
  '10002': { S1001: 20 },
}

/** per user: section number → played position in seconds, the one source of section progress */
export const studyPositions = slice('courses.positions', () => {
  const all = new Map<string, Map<string, number>>()
  for (const [userNo, sections] of Object.entries(STUDIED)) {
    const mine = new Map<string, number>()
    for (const [no, percent] of Object.entries(sections)) {
      const duration = sectionOf(no)?.section.durationTime ?? 0
      // rounded up, so the percent read back is the one written above
      mine.set(no, Math.ceil((percent * duration) / 100))
    }
    all.set(userNo, mine)
  }
  all.get('10001')!.set('S2001', 30).set('S2002', 590)
  return all
})

export const positionOf = (state: State, user: User | undefined, no: string) =>
  (user && studyPositions(state).get(user.userNo)?.get(no)) || 0

/** The section's progress in percent, undefined when the user has not studied it. */
export function progressOf(state: State, user: User | undefined, no: string): number | undefined {
  const duration = sectionOf(no)?.section.durationTime ?? 0
  const position = positionOf(state, user, no)
  if (!duration || !position) return undefined
  return Math.min(100, Math.floor((position / duration) * 100))
}
