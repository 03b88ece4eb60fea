/**
 * Sample catalogue of the home tab: course packages, categories, training-camp, free and
 * recommended courses and open live lessons. Picture addresses are paths of the gateway's own
 * picture service (`/pictures/...`); the services prefix them with the gateway's base.
 */

export interface SampleCoursePackage {
  id: number
  title: string
  appAbbreviation: string
  level: number
  studyCount: number
}

/**
 * Each pair is the abbreviation, then the title. The position sets the id, level and study count,
 * so a new entry belongs at the end if the existing ids are to stay.
 */
const PACKAGE_TITLES: [string, string][] = [
  ['Java', 'Java 全栈工程师'],
  ['前端', 'Web 前端开发'],
  ['Python', 'Python 数据分析'],
  ['大数据', '大数据开发工程师'],
  ['测试', '软件测试工程师'],
  ['运维', '云计算与运维'],
  ['Go', 'Go 后端开发'],
  ['安全', '网络安全工程师'],
  ['AI', '人工智能算法'],
  ['鸿蒙', '鸿蒙应用开发'],
  ['C++', 'C++ 系统开发'],
  ['UI', 'UI 交互设计'],
  ['产品', '互联网产品经理'],
]

/**
 * The third entry, i = 2, gets id 103, level 3 and studyCount 1200 + 634 = 1834; levels run 1, 2,
 * 3 and start over.
 */
export const PACKAGES: SampleCoursePackage[] = PACKAGE_TITLES.map(([abbr, title], i) => ({
  id: 101 + i,
  title,
  appAbbreviation: abbr,
  level: 1 + (i % 3),
  studyCount: 1200 + i * 317,
}))

/** the categories the sample courses are spread over */
const COURSE_CATEGORIES = [
  { categoryId: 11, name: '后端开发' },
  { categoryId: 12, name: '前端开发' },
  { categoryId: 13, name: '大数据' },
  { categoryId: 14, name: '人工智能' },
  { categoryId: 15, name: '软件测试' },
  { categoryId: 16, name: '云计算' },
]

/** a category without courses (nor banners) comes last */
export const EMPTY_CATEGORY_ID = 17
/**
 * Courses draw their category from COURSE_CATEGORIES and not from this list, which is what keeps
 * the last one empty.
 */
export const CATEGORIES = [...COURSE_CATEGORIES, { categoryId: EMPTY_CATEGORY_ID, name: '区块链' }]

export interface SampleCourse {
  id: string
  courseName: string
  plateId: number
  categoryId: number
  isNew: boolean
  level: number
  salesNum: number
  publishStatus: number
  vip: boolean
  price: number
  /**
   * Set only for tags 1 and 4 outside plate 2; null means that there is no activity price, not
   * that the course is free.
   */
  activityPrice: number | null
  activityTag: number | null
  courseVersionId: string
}

/**
 * 13 topics: a longer list of courses starts over, and the term number in the name keeps the
 * repeats apart.
 */
const TOPICS = [
  'Spring Boot 实战',
  'Vue 3 组件设计',
  'MySQL 性能调优',
  'Redis 缓存架构',
  'Linux 运维入门',
  'Docker 与容器编排',
  'Python 爬虫项目',
  'Kafka 消息队列',
  '算法面试突击',
  '微服务网关',
  'TypeScript 进阶',
  '自动化测试框架',
  'Flink 实时计算',
]

/**
 * Everything follows from the index, so each start gives the same courses. The cycles have
 * different lengths to mix the cases. For training camps, i = 5 gives T006 with tag 5, category
 * 16, isNew true, level 0, 305 sales, price 299 and no activity price.
 */
function courses(plateId: number, prefix: string, count: number, kind: string): SampleCourse[] {
  return Array.from({ length: count }, (_, i) => {
    // Plate 2 has tag 6 throughout; elsewhere eight tags take turns, the last being none. At i = 0
    // tag 1 sells a 199 course at 99, and at i = 4 tag 4 sells one at 1.
    const tag = plateId === 2 ? 6 : [1, 0, 2, 3, 4, 5, 7, null][i % 8]
    return {
      id: `${prefix}${String(i + 1).padStart(3, '0')}`,
      courseName: `${TOPICS[i % TOPICS.length]}${kind}（第${i + 1}期）`,
      plateId,
      categoryId: COURSE_CATEGORIES[i % COURSE_CATEGORIES.length].categoryId,
      isNew: i % 5 === 0,
      level: i % 6 === 5 ? 0 : 1 + (i % 5),
      salesNum: i % 4 === 3 ? 0 : 120 + i * 37,
      publishStatus: 1,
      vip: false,
      price: plateId === 2 ? 0 : 199 + (i % 4) * 100,
      activityPrice: plateId === 2 ? null : tag === 1 || tag === 4 ? (tag === 4 ? 1 : 99) : null,
      activityTag: tag,
      courseVersionId: `${prefix}${i + 1}-v1`,
    }
  })
}

/** 26 training camps, 27 free courses */
export const TRAINING = courses(1, 'T', 26, '训练营')
/**
 * The prefix keeps ids apart between the lists: F001 to F027 here, T001 to T026 above.
 */
export const FREE = courses(2, 'F', 27, '免费课')

export interface SampleLiveLesson {
  id: number
  isTop: boolean
  topCopy: string
  coverName: string
  sectionName: string
  teacherName: string
  /**
   * In the samples 1 is a lesson that began 20 minutes ago, 0 one still ahead and 2 one from a day
   * ago, so liveState and startsIn have to be changed together.
   */
  liveState: 0 | 1 | 2
  /** minutes from now */
  startsIn: number
  livePlatform: 1 | 2
  /**
   * Filled in the samples only where livePlatform is 2; empty otherwise.
   */
  liveLink: string
  courseId: string
  sectionId: string
}

/**
 * One lesson for each state, plus a second one ahead on the other platform, 60 * 26 minutes or 26
 * hours from now. Lesson 502 has an empty coverName, the case where only sectionName can be shown.
 */
export const LIVE_LESSONS: SampleLiveLesson[] = [
  {
    id: 501,
    isTop: true,
    topCopy: '直播中',
    coverName: '手写一个 RPC 框架',
    sectionName: 'Java 高并发专题',
    teacherName: '李老师',
    liveState: 1,
    startsIn: -20,
    livePlatform: 1,
    liveLink: '',
    courseId: 'C3001',
    sectionId: 'S3001',
  },
  {
    id: 502,
    isTop: true,
    topCopy: '即将开始',
    coverName: '',
    sectionName: 'Vue 3 响应式原理',
    teacherName: '周老师',
    liveState: 0,
    startsIn: 90,
    livePlatform: 1,
    liveLink: '',
    courseId: 'C3002',
    sectionId: 'S3002',
  },
  {
    id: 503,
    isTop: false,
    topCopy: '',
    coverName: '大模型应用开发',
    sectionName: 'AI 工程化公开课',
    teacherName: '陈老师',
    liveState: 0,
    startsIn: 60 * 26,
    livePlatform: 2,
    liveLink: '/h5/sample/hosted',
    courseId: 'C3003',
    sectionId: 'S3003',
  },
  {
    id: 504,
    isTop: false,
    topCopy: '',
    coverName: 'MySQL 索引的秘密',
    sectionName: '数据库公开课',
    teacherName: '王老师',
    liveState: 2,
    startsIn: -60 * 24,
    livePlatform: 1,
    liveLink: '',
    courseId: 'C3004',
    sectionId: 'S3004',
  },
]

/** the backend's hot keywords, in its order */
export const HOT_SEARCHES = ['Vue', 'Java', 'Python', 'Redis', 'Docker', 'MySQL', '算法']
