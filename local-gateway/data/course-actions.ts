/**
 * What a learner does on a course besides studying: collections, assistant-teacher QR
 * activities, give link codes, share posters, contact-teacher claims and course attachments.
 */
import { slice } from './state.ts'

/** "userNo:targetType:targetId" of every collected course, package or document course */
export const collections = slice('course-actions.collections', () => new Set<string>(['10002:2:C1001']))

export const collectKey = (userNo: string, targetType: unknown, targetId: unknown) =>
  `${userNo}:${Number(targetType)}:${String(targetId ?? '')}`

/** course number → the assistant-teacher QR activity offered to buyers-to-be */
export const QR_ACTIVITIES: Record<string, { id: string; name: string; openMiniSchemeUrl: string }> = {
  C1003: {
    id: 'QA1003',
    name: '前端训练营助教',
    openMiniSchemeUrl: 'weixin://dl/business/?t=QfgSample1003',
  },
}

/** course number → the assistant-teacher QR activity shown to buyers after their purchase */
export const AFTER_SALE_QR: Record<string, { id: string; name: string; openMiniSchemeUrl: string }> = {
  C5102: {
    id: 'QS5102',
    name: '小程序开发课助教',
    openMiniSchemeUrl: 'weixin://dl/business/?t=QfgAfterSale5102',
  },
}

/** courses whose first-level category is 9 (consulted on the "net" line) */
export const NET_CATEGORY_COURSES = new Set(['C1004'])

/** "userNo:targetId" of the contact-teacher claims made since the last reset */
export const teacherClaims = slice('course-actions.teacherClaims', () => new Set<string>())

/** the course's downloadable attachments; `file` is a name under /sample-files/ */
export interface SampleMaterial {
  id: string
  accessoryName: string
  file: string
}

export const MATERIALS: Record<string, { gitUrl: string; list: SampleMaterial[] }> = {
  C1001: {
    gitUrl: 'https://gitee.com/qifenggu/java-basic',
    list: [
      { id: 'M1001', accessoryName: 'Java课程讲义.pdf', file: 'sample.pdf' },
      { id: 'M1002', accessoryName: 'Java基础笔记.md', file: 'sample.md' },
      { id: 'M1003', accessoryName: '环境搭建示意图.png', file: 'qrcode.png' },
    ],
  },
  C2001: {
    gitUrl: '',
    list: [{ id: 'M2001', accessoryName: 'Pandas速查表.pdf', file: 'sample.pdf' }],
  },
}

/** the poster record's fixed fields, per course with a poster */
export const POSTERS: Record<
  string,
  { title: string[]; courseMerit: string[]; teacherTitle: string; teacherIntro: string[]; status: number }
> = {
  // the buy-and-give course: its give page draws this poster with the give link
  C1004: {
    title: ['Vue3企业级项目', '买一赠一'],
    courseMerit: ['组合式API实战', '工程化与组件库', '权限与路由设计', '上线部署全流程'],
    teacherTitle: '资深前端工程师',
    teacherIntro: ['八年前端开发经验', '主导过多个中后台项目', '擅长把复杂的问题讲简单'],
    status: 1,
  },
  C1006: {
    title: ['Linux命令行', '一元入门课'],
    courseMerit: ['常用命令一网打尽', '真实服务器实操', '面试高频考点', '社群答疑'],
    teacherTitle: '资深运维工程师',
    teacherIntro: ['十年一线运维经验', '带过上千名学员', '擅长把复杂的问题讲简单'],
    status: 1,
  },
  C1007: {
    title: ['MySQL性能优化'],
    courseMerit: ['索引原理', '慢查询分析', '分库分表', '高可用架构'],
    teacherTitle: '数据库专家',
    teacherIntro: ['前大厂DBA'],
    status: 2,
  },
  C4005: {
    title: ['Docker实践笔记', '图文版'],
    courseMerit: ['镜像与容器', 'Dockerfile', '网络与存储', '编排入门'],
    teacherTitle: '云原生工程师',
    teacherIntro: ['多年容器平台经验'],
    status: 1,
  },
}

/** short code → the long link it stands for */
export const shortLinks = slice('course-actions.shortLinks', () => new Map<string, string>())
