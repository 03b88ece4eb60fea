/**
 * The Q&A teachers and assistants a question can be handed to, and the lecturer of each course.
 * 20001 and 20002 sign in; the others only receive questions.
 */
export interface QaTeacher {
  userNo: string
  bzId: string
  nickname: string
  realName: string
  teacher: boolean
  assistant: boolean
  userProfile: string
}

export const QA_TEACHERS: QaTeacher[] = [
  {
    userNo: '20001',
    bzId: 'bz20001',
    nickname: '王老师',
    realName: '王晓枫',
    teacher: true,
    assistant: false,
    userProfile: '十年 Java 后端开发经验，主讲 Java 全栈体系课。',
  },
  {
    userNo: '20002',
    bzId: 'bz20002',
    nickname: '李顾问',
    realName: '李思远',
    teacher: false,
    assistant: true,
    userProfile: '学习顾问，负责课程答疑与学习规划。',
  },
  {
    userNo: '20003',
    bzId: 'bz20003',
    nickname: '赵老师',
    realName: '赵一鸣',
    teacher: true,
    assistant: false,
    userProfile:
      '资深架构师，曾在多家互联网公司负责分布式系统的设计与落地，擅长 Spring Cloud、消息队列与高并发场景下的性能调优，授课风格深入浅出，注重动手实践。',
  },
  {
    userNo: '20004',
    bzId: 'bz20004',
    nickname: '陈助教',
    realName: '',
    teacher: false,
    assistant: true,
    userProfile: '前端助教，Vue 与 TypeScript 方向。',
  },
  {
    userNo: '20005',
    bzId: 'bz20005',
    nickname: '孙老师',
    realName: '孙雨桐',
    teacher: true,
    assistant: true,
    userProfile: '数据分析讲师，Python 与 Pandas 方向。',
  },
  {
    userNo: '20006',
    bzId: 'bz20006',
    nickname: '周老师',
    realName: '周文博',
    teacher: true,
    assistant: false,
    userProfile: '前端讲师，主讲工程化与性能优化。',
  },
  {
    userNo: '20007',
    bzId: 'bz20007',
    nickname: '吴助教',
    realName: '吴佳怡',
    teacher: false,
    assistant: true,
    userProfile: '答疑助教，负责晚间答疑。',
  },
]

/** the lecturer of each sample course; courses not named here have 赵老师 */
const LECTURERS: Record<string, string> = { C1002: 'bz20005', C1012: 'bz20005', C1004: 'bz20006' }

export const lecturerOf = (courseId: string): string => LECTURERS[courseId] ?? 'bz20003'

export const teacherByBzId = (bzId: string): QaTeacher | undefined => QA_TEACHERS.find((t) => t.bzId === bzId)
