/**
 * Sample data of the enrolment service: the course bundles an application is made for, the
 * dictionaries, the study validities, the consultants' course and learner lists, and applications
 * in every audit state.
 */

export interface OriginNode {
  id: number
  name: string
  childs?: { id: number; name: string }[]
}

export interface Bundle {
  id: number
  name: string
  /** yuan */
  price: number
  tryPrice: number
  enableTry: number
  origin: OriginNode[]
  systemCourseName: string
  systemCourses: { title: string }[]
  courses: { title?: string; courseName?: string }[]
  /** the main course package of the bundle */
  coursePackageId: number
  cover: string
  degree: number
}

const ORIGIN: OriginNode[] = [
  {
    id: 1,
    name: '抖音',
    childs: [
      { id: 11, name: '直播间' },
      { id: 12, name: '短视频' },
    ],
  },
  { id: 2, name: '公众号' },
  {
    id: 3,
    name: '朋友推荐',
    childs: [
      { id: 31, name: '老学员' },
      { id: 32, name: '同事' },
    ],
  },
]

export const BUNDLES: Bundle[] = [
  {
    id: 101,
    name: 'Java 全栈就业班',
    price: 19800,
    tryPrice: 30,
    enableTry: 1,
    origin: ORIGIN,
    systemCourseName: 'Java 全栈工程师体系课',
    systemCourses: [{ title: 'Java 微服务进阶' }, { title: 'Java 面试冲刺' }],
    courses: [{ title: '电商秒杀系统实战' }, { courseName: '在线教育平台实战' }],
    coursePackageId: 1,
    cover: 'java',
    degree: 4,
  },
  {
    id: 102,
    name: 'Python 数据分析进阶',
    price: 9999.9,
    tryPrice: 50,
    enableTry: 0,
    origin: [],
    systemCourseName: 'Python 数据分析体系课',
    systemCourses: [],
    courses: [],
    coursePackageId: 2,
    cover: 'python',
    degree: 3,
  },
  {
    id: 103,
    name: '前端开发就业班',
    price: 12800,
    tryPrice: 20,
    enableTry: 1,
    origin: [ORIGIN[0], ORIGIN[1]],
    systemCourseName: 'Web 前端体系课',
    systemCourses: [{ title: 'Vue 3 工程化' }],
    courses: [{ title: '大屏可视化实战' }],
    coursePackageId: 3,
    cover: 'web',
    degree: 3,
  },
]

/** The instalment periods: `text` is stored, `desc` shown. */
export const ENTRANCE_PERIODS = [
  { text: '3', desc: '3期' },
  { text: '6', desc: '6期' },
  { text: '12', desc: '12期' },
]

export const TRADE_PLATFORMS = [
  { text: '微信', code: 1 },
  { text: '淘宝', code: 2 },
  { text: '支付宝', code: 3 },
  { text: '抖音小店', code: 4 },
  { text: '对公转账', code: 5 },
]

/** the instalment channel, beside the dictionary */
export const INSTALMENT_PLATFORM = 10

/** days of study the quick-learn service may give */
export const VALID_TIMES = [7, 15, 30, 60]

export interface AdvisorCourse {
  id: number
  cover: string
  title: string
  price: number
  entranceCount: number
}

export interface AdvisorStudent {
  id: number
  studentNickname: string
  coursePackageTitle: string
}

/** the consultants' courses, each with its own cover (a sample picture of the gateway) */
const COURSES: [title: string, cover: string][] = [
  ['Java 全栈工程师', 'java'],
  ['Python 数据分析', 'python'],
  ['Web 前端就业班', 'web'],
  ['Go 云原生开发', 'go'],
  ['大数据开发', 'bigdata'],
  ['软件测试工程师', 'testing'],
  ['网络安全攻防', 'security'],
  ['UI/UX 设计', 'design'],
  ['嵌入式开发', 'embedded'],
  ['Android 开发', 'android'],
  ['iOS 开发', 'ios'],
  ['人工智能入门', 'ai'],
]
const TITLES = COURSES.map(([title]) => title)

/** The consulting lists of each consultant, by userNo; 12 rows so that they take two pages. */
export function advisorCourses(userNo: string): AdvisorCourse[] {
  if (userNo === '20003')
    return COURSES.map(([title, cover], i) => ({
      id: 500 + i,
      cover,
      title,
      price: [19800, 9999.9, 12800, 15800][i % 4],
      entranceCount: 40 - i * 3,
    }))
  if (userNo === '20002')
    return COURSES.slice(0, 2).map(([title, cover], i) => ({
      id: 600 + i,
      cover,
      title,
      price: 19800,
      entranceCount: 5,
    }))
  return []
}

const NICKNAMES = [
  '小林',
  '阿杰',
  '晴天',
  '大橙子',
  '木木',
  '清风',
  '可乐',
  '星河',
  '阿南',
  '豆豆',
  '七七',
  '小鹿',
]

export function advisorStudents(userNo: string): AdvisorStudent[] {
  if (userNo === '20003')
    return NICKNAMES.map((studentNickname, i) => ({
      id: 700 + i,
      studentNickname,
      coursePackageTitle: TITLES[i % 5],
    }))
  return []
}

export interface Application {
  id: number
  auditStatus: number
  /** the consultant who created it */
  advisorUserNo: string
  /** the head teacher who re-audits it */
  headTeacherUserNo: string
  /** the learner it was made for, once he has filled it in */
  studentUserNo: string | null
  /** the unguessable part of its contract file's address */
  contractKey?: string
  /** it went to its head teacher's re-audit once, so he keeps seeing it whatever he decided */
  reAudited?: boolean
  fields: Record<string, unknown>
}

function sample(
  id: number,
  auditStatus: number,
  studentUsername: string,
  extra: Record<string, unknown> = {},
): Application {
  const bundle = BUNDLES[id % BUNDLES.length]
  return {
    id,
    auditStatus,
    advisorUserNo: '20003',
    headTeacherUserNo: '20004',
    studentUserNo: auditStatus === 4 ? null : '10001',
    fields: {
      createTime: `2024-05-${String(id % 28 || 1).padStart(2, '0')} 10:20:00`,
      applyTime: `2024-05-${String(id % 28 || 1).padStart(2, '0')}`,
      expiredTime: '2099-12-31 23:59:59',
      tencentOrderId: `T2024050${id}`,
      studentUsername,
      studentNickname: `${studentUsername}的微信`,
      gender: 1,
      studentPhone: `1380000${String(1000 + id).slice(-4)}`,
      wechatNo: `wx_${id}`,
      // the public lesson the learner came from
      openTeacherName: '周老师',
      courseBundleId: bundle.id,
      coursePackageName: bundle.name,
      amount: bundle.price,
      decreaseAmount: 800,
      actualAmount: bundle.price - 800,
      tradePlatform: 3,
      applyType: 1,
      userOriginJson: JSON.stringify([{ id: 2, name: '公众号' }]),
      userOriginName: '公众号',
      userOriginId: '2',
      vipFlag: 1,
      ...extra,
    },
  }
}

/**
 * One application in each state, a second waiting one (past its deadline), one of another
 * consultant and one of another learner (10002). The learner's contracts: 刘一 party A filled in
 * (待填写), 王五 waiting for his signature, 陈二 signed, 赵六 archived.
 */
export function sampleApplications(): Application[] {
  const contract = (contractState: number, extra: Record<string, unknown> = {}) => ({
    contractState,
    contractTemplateTitle: '栖枫谷学员入学协议',
    ...extra,
  })
  return [
    sample(1, 1, '刘一', { ...contract(0), partyAFillState: 1, qqNo: '12345678', screenshots: 'shot-1,shot-2' }),
    sample(2, 2, '陈二', { ...contract(2), cashBackAmount: 200, account: 'chener@example.com', accountName: '陈二' }),
    sample(3, 3, '张三', { auditRemark: '信息与订单不符' }),
    sample(4, 4, '李四'),
    sample(5, 5, '王五', { auditRemark: '资料齐全', ...contract(1) }),
    sample(6, 6, '赵六', contract(3)),
    sample(7, 4, '孙七', { screenshots: '', expiredTime: '2024-01-01 00:00:00' }),
    { ...sample(8, 1, '周八'), advisorUserNo: '20002' },
    { ...sample(9, 2, '吴九', contract(2)), studentUserNo: '10002' },
  ]
}

/** The lecturers a head teacher may name at the re-audit. */
export const LECTURERS = [
  { nickname: '王晓枫', bzId: 'bz20001' },
  { nickname: '赵一鸣', bzId: 'bz30001' },
  { nickname: '钱多多', bzId: 'bz30002' },
]
