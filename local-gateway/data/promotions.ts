/**
 * Sample data of the home tab's promotions: the banners of every link kind, the VIP live
 * lessons (recent ones and the featured courses by category), the document courses, the home
 * advertisements and the landing pages.
 */

/** one banner; `link` is `linkType` 2's "name/id", `web` a gateway path for `linkType` 1 */
export interface SampleBanner {
  id: number
  label: string
  linkType: 0 | 1 | 2
  link?: string
  web?: string
  type?: number
  targetId?: string
}

export const BANNERS: Record<number, SampleBanner[]> = {
  1: [
    { id: 101, label: '春季训练营', linkType: 2, link: 'course/C1001' },
    { id: 102, label: 'Java体系课', linkType: 2, link: 'subject/101' },
    { id: 103, label: '活动专题', linkType: 1, web: '/h5/sample/hosted' },
    { id: 104, label: '名师答疑', linkType: 2, link: 'question/QC1001-10' },
    { id: 105, label: '敬请期待', linkType: 0, type: 5, targetId: '' },
  ],
  5: [
    { id: 501, label: 'VIP直播', linkType: 2, link: 'live/C3001' },
    { id: 502, label: '公开课', linkType: 2, link: 'openLive/S3002' },
    { id: 503, label: '训练营直播', linkType: 2, link: 'training/C1003' },
  ],
}

export interface SampleVipLive {
  id: string
  courseId: string
  courseVersionId: string
  courseName: string
  liveName: string
  liveStatus: 0 | 1 | 2
  /** when it starts: `day` days from today at `hm` ("HH:mm"), or `inMinutes` from now (clamped to today) */
  day?: number
  hm?: string
  inMinutes?: number
}

export const RECENT_LIVES: SampleVipLive[] = [
  {
    id: 'LR-1',
    courseId: 'C3001',
    courseVersionId: 'C3001-v1',
    courseName: 'Java直播答疑',
    liveName: '并发编程答疑',
    liveStatus: 0,
    inMinutes: -20,
  },
  {
    id: 'LR-2',
    courseId: 'C3001',
    courseVersionId: 'C3001-v1',
    courseName: 'Java直播答疑',
    liveName: 'JVM 调优实战',
    liveStatus: 1,
    inMinutes: 60,
  },
  {
    id: 'LR-3',
    courseId: 'C3002',
    courseVersionId: '',
    courseName: 'Vue 3 直播课',
    liveName: '组合式 API 设计',
    liveStatus: 1,
    day: 1,
    hm: '20:00',
  },
  {
    id: 'LR-4',
    courseId: 'C3003',
    courseVersionId: 'C3003-v2',
    courseName: '大模型应用开发',
    liveName: 'RAG 检索增强',
    liveStatus: 1,
    day: 3,
    hm: '19:30',
  },
  {
    id: 'LR-5',
    courseId: 'C3004',
    courseVersionId: 'C3004-v1',
    courseName: 'MySQL 直播课',
    liveName: '索引的秘密',
    liveStatus: 2,
    day: -1,
    hm: '20:00',
  },
]

const LIVE_TOPICS = ['Spring Cloud', '前端性能', 'Hadoop 生态', '机器学习', '接口自动化', 'K8s 运维']

/** 23 featured VIP live courses over the six course categories (区块链 has none) */
export const FEATURED_LIVES = Array.from({ length: 23 }, (_, i) => ({
  id: `LF-${i + 1}`,
  courseId: `C3${String(101 + i)}`,
  courseVersionId: `C3${String(101 + i)}-v1`,
  courseName: `${LIVE_TOPICS[i % LIVE_TOPICS.length]}直播精讲（第${Math.floor(i / 6) + 1}季）`,
  liveName: `第${i + 1}讲`,
  liveStatus: (i % 3) as 0 | 1 | 2,
  categoryId: 11 + (i % 6),
  // live now today, waiting ones in the days ahead, ended ones in the days before
  ...(i % 3 === 0 ? { inMinutes: -10 - (i % 40) } : { day: i % 3 === 1 ? 1 + (i % 6) : -1 - (i % 6) }),
  hm: `${String(19 + (i % 3)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
}))

export interface SampleDocCourse {
  id: number
  courseId: string
  courseName: string
  courseIntroduction: string
  teacherName: string
  isNew: 0 | 1
  vip: boolean
  price: number
  sectionCount: number
  studyCount: number
  /** days since it went online */
  age: number
}

const DOC_TOPICS = [
  ['Java面试宝典', '大厂高频面试题精讲'],
  ['MySQL必知必会（图文版）', '从索引到执行计划'],
  ['Redis 设计与实现', '源码级别的数据结构'],
  ['Git速查手册', '团队协作必备'],
  ['Linux运维手册', '运维入门的第一本书'],
  ['算法图解', '用图看懂算法'],
  ['Vue 3 源码解读', '响应式与编译器'],
  ['Docker 实践笔记', '镜像、网络与编排'],
  ['Python 数据清洗', 'Pandas 常用套路'],
  ['计算机网络要点', 'TCP/IP 一本通'],
  ['设计模式手册', '23 种模式的实战'],
  ['Spring 源码导读', 'IoC 与 AOP 原理'],
]

// These rows are the document courses with written sections; the rest open with a guide section only.
const WRITTEN: Record<number, { courseId: string; price: number }> = {
  1: { courseId: 'C4002', price: 49 },
  3: { courseId: 'C4003', price: 0 },
  4: { courseId: 'C4004', price: 39 },
}

/** 12 document courses: two free, one members only; C4001 to C4004 among them, the rest D002 … D012 */
export const DOC_COURSES: SampleDocCourse[] = DOC_TOPICS.map(([name, intro], i) => ({
  id: 4000 + i + 1,
  courseId: WRITTEN[i]?.courseId ?? (i === 0 ? 'C4001' : `D${String(i + 1).padStart(3, '0')}`),
  courseName: name,
  courseIntroduction: intro,
  teacherName: ['王老师', '李老师', '周老师', '陈老师'][i % 4],
  isNew: i % 4 === 1 ? 1 : 0,
  vip: i === 7,
  price: WRITTEN[i]?.price ?? (i === 9 ? 0 : 9.9 + ((i * 7) % 10) * 10),
  sectionCount: 6 + ((i * 5) % 13),
  studyCount: 300 + ((i * 911) % 5000),
  age: (i * 13) % 40,
}))

/** the pop-up advertisement, the floating one, and the landing pages they and the survey lead to */
export const POP_AD = { id: 'ad-pop-1', label: '新人礼包', skipType: 2, courseType: 2, skipLink: 'C1001' }
export const FLOAT_AD = {
  id: 'ad-float-1',
  label: '领券',
  skipType: 3,
  courseType: 0,
  skipLink: 'lp-package',
}

export interface SampleLanding {
  id: string
  label: string
  buttonText: string
  buttonStyle: string
  skipType: number
  courseType?: number
  skipLink?: string
  /** a gateway path for `skipType` 4 */
  web?: string
  activityId?: string
}

/** the landing page's assistant-teacher QR activity */
export const LANDING_QR_ACTIVITY = 'qa-2001'

export const LANDINGS: SampleLanding[] = [
  {
    id: 'lp-newcomer',
    label: '新人专享',
    buttonText: '立即领取',
    buttonStyle: '#fb3a3a',
    skipType: 2,
    courseType: 2,
    skipLink: 'C1001',
  },
  {
    id: 'lp-package',
    label: '体系课特惠',
    buttonText: '查看体系课',
    buttonStyle: '#3a7bfb',
    skipType: 2,
    courseType: 1,
    skipLink: '101',
  },
  {
    id: 'lp-mini',
    label: '小程序福利',
    buttonText: '去小程序领取',
    buttonStyle: '#07c160',
    skipType: 1,
    activityId: LANDING_QR_ACTIVITY,
  },
  {
    id: 'lp-web',
    label: '活动专题',
    buttonText: '查看活动',
    buttonStyle: '#ff8a00',
    skipType: 4,
    web: '/h5/sample/hosted',
  },
]

/** the mini-program scheme link of the sample QR activities */
export const MINI_SCHEME_URL = 'weixin://dl/business/?t=SampleQfg2001'
