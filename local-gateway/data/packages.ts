/**
 * The sample course packages (system courses) behind the home grid and the learning paths, and
 * package 1, the members' package: terms, standalone courses and stages, child packages, and
 * who has been granted which package.
 */
import { PACKAGES } from './catalogue.ts'
import { courseOf } from './courses.ts'

export interface PackageCourse {
  courseNo: string
  /** seconds */
  durationTotal: number
}

export interface SamplePackage {
  id: number
  title: string
  description: string
  degree: number
  studyCount: number
  courseDetail: string
  terms: { id: string; name: string }[]
  courses: PackageCourse[]
  stages: { title: string; courses: PackageCourse[] }[]
  /** users granted the package */
  granted: string[]
  /** users whose study time ran out */
  expired?: string[]
  hasStudyRoadMap?: boolean
  /** the child packages of a parent package */
  children?: number[]
}

/** only members and granted users see this package's catalogue */
export const MEMBERS_PACKAGE_ID = 1

/** the packages of the 1024 activity, as the app's featured list names them */
export const FEATURED_PACKAGE_IDS = [123, 104, 127, 139, 107, 108, 140, 105, 141, 138, 125]

const pc = (courseNo: string, durationTotal = 3600): PackageCourse => ({ courseNo, durationTotal })

const detailText = (title: string) =>
  `## ${title}\n\n从零基础到就业，一条完整的学习路线。\n\n- 阶段式学习，循序渐进\n- 真实项目驱动\n- 老师全程答疑\n`

function homePackage(p: (typeof PACKAGES)[number], i: number): SamplePackage {
  return {
    id: p.id,
    title: p.title,
    description: `从零基础到就业的${p.appAbbreviation}职业路径`,
    degree: p.level,
    studyCount: p.studyCount,
    courseDetail: detailText(p.title),
    terms: i % 3 === 2 ? [] : [{ id: `PV${p.id}-1`, name: `${p.title}（第一期）` }],
    courses: [pc('C1001', 5400), pc('C1002', 0)],
    stages: [
      { title: '第一阶段 基础夯实', courses: [pc('C1004'), pc('C4002', 1800), pc('C1006')] },
      { title: '第二阶段 项目实战', courses: [pc('C1009', 7200)] },
    ],
    granted: [],
    hasStudyRoadMap: i % 2 === 0,
  }
}

export const SAMPLE_PACKAGES: SamplePackage[] = [
  {
    id: MEMBERS_PACKAGE_ID,
    title: '架构师成长体系课',
    description: '会员专享：分布式、高并发与架构设计。',
    degree: 4,
    studyCount: 5200,
    courseDetail: detailText('架构师成长体系课'),
    terms: [
      { id: 'PV1-1', name: '架构师成长体系课（第一期）' },
      { id: 'PV1-2', name: '架构师成长体系课（第二期）' },
    ],
    courses: [pc('C1010', 9000), pc('C1011'), pc('C1001')],
    stages: [{ title: '进阶阶段', courses: [pc('C1005'), pc('C1009')] }],
    granted: ['10002'],
  },
  ...PACKAGES.map(homePackage),
  // the featured packages that are not in the home grid (104, 105, 107 and 108 are)
  ...(
    [
      [123, 'Java 架构师', 'Java'],
      [127, '前端全栈工程师', '前端'],
      [139, 'Python 人工智能', 'Python'],
      [140, '云原生开发', '云原生'],
      [141, 'Android 开发', 'Android'],
      [138, '嵌入式开发', '嵌入式'],
      [125, '数据分析师', '数据'],
    ] as const
  ).map(([id, title, appAbbreviation], i) =>
    homePackage({ id, title, appAbbreviation, level: 1 + (i % 3), studyCount: 2100 + i * 233 }, i),
  ),
]

// 112 (UI): three terms and a grant for 10001; 103: 10001's study time ran out; 113 a parent
const ui = SAMPLE_PACKAGES.find((p) => p.id === 112)!
ui.terms = [
  { id: 'PV112-1', name: 'UI 交互设计（第一期）' },
  { id: 'PV112-2', name: 'UI 交互设计（第二期）' },
  { id: 'PV112-3', name: 'UI 交互设计（第三期）' },
]
ui.granted = ['10001']
ui.hasStudyRoadMap = true
SAMPLE_PACKAGES.find((p) => p.id === 103)!.expired = ['10001']
SAMPLE_PACKAGES.find((p) => p.id === 113)!.children = [101, 102, 112]

export const packageOf = (id: unknown) => SAMPLE_PACKAGES.find((p) => String(p.id) === String(id ?? ''))

export const courseNameOf = (no: string) => courseOf(no)?.courseName ?? no

export const sectionCountOf = (no: string) =>
  courseOf(no)?.chapters.reduce((n, ch) => n + ch.sections.length, 0) ?? 0
