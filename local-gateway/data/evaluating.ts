/**
 * Sample data of the entrance evaluations: the option lists, evaluations in every state (each
 * linked to an enrolment application of `data/entrance.ts`), and the head teacher's
 * learning-route tasks with their push states.
 */

export interface Option {
  desc: string
  value: number
}

/** The study purposes; the learner's form offers the same five when the options name none. */
export const STUDY_TARGETS: Option[] = [
  { desc: '寻求转行', value: 1 },
  { desc: '移居海外', value: 2 },
  { desc: '冲刺大厂', value: 3 },
  { desc: '跳槽涨薪', value: 4 },
  { desc: '大龄危机', value: 5 },
]

/** The option lists; values run 1, 2, 3 … in list order. */
export const EVALUATING_OPTIONS = {
  educationArray: [
    { desc: '高中及以下', value: 1 },
    { desc: '大专', value: 2 },
    { desc: '本科', value: 3 },
    { desc: '硕士', value: 4 },
    { desc: '博士', value: 5 },
    { desc: '其他', value: 6 },
  ],
  workingSeniorityArray: [
    { desc: '在校生', value: 1 },
    { desc: '1年以内', value: 2 },
    { desc: '1-3年', value: 3 },
    { desc: '3年以上', value: 4 },
  ],
  salaryArray: [
    { desc: '5千以下', value: 1 },
    { desc: '5千-1万', value: 2 },
    { desc: '1万以上', value: 3 },
  ],
}

/** 1 "非计算机专业", 2 "计算机专业", as the learner's form sends it */
export const SPECIALTY_CODES = [1, 2]

export interface Evaluation {
  id: number
  /** 1 waiting, 2 passed, 3 refused, 5 waiting for the head teacher, 6 dropped out */
  auditStatus: number
  /** the enrolment application it belongs to */
  applyId: number | null
  studentUserNo: string
  coursePackageId: number
  /** the teacher who reviews it (state 1) */
  teacherUserNo: string
  /** the head teacher who re-reviews it (state 5) and pushes the route */
  headTeacherUserNo: string
  fields: Record<string, unknown>
}

/** Evaluation fields of a sample; addresses starting with "/" are the gateway's own files. */
function sample(
  id: number,
  auditStatus: number,
  applyId: number,
  extra: Record<string, unknown> = {},
): Evaluation {
  return {
    id,
    auditStatus,
    applyId,
    studentUserNo: '10001',
    coursePackageId: 101,
    teacherUserNo: '20001',
    headTeacherUserNo: '20004',
    fields: {
      age: 20 + (id % 10),
      education: (id % 6) + 1,
      school: '枫林大学',
      specialty: (id % 2) + 1,
      company: '枫谷科技',
      work: '运营专员',
      workingSeniority: (id % 4) + 1,
      workContent: '活动策划与数据整理',
      salary: (id % 3) + 1,
      target: (id % 5) + 1,
      resume: '/sample-files/sample.pdf',
      resumeName: '个人简历.pdf',
      examinationPaper: '/sample-files/sample.txt',
      examinationPaperName: '入学测试题.txt',
      createTime: `2024-06-${String(id % 28 || 1).padStart(2, '0')} 09:30:00`,
      ...extra,
    },
  }
}

/** One evaluation in each state, linked to the applications 1, 2, 3, 5 and 6. */
export function sampleEvaluations(): Evaluation[] {
  return [
    sample(301, 1, 1),
    sample(302, 2, 2, {
      auditRemark: '基础扎实，建议从进阶阶段开始',
      guideTeacherNickName: '王老师',
      accessory: '/sample-files/sample.md',
      accessoryName: '学习建议.md',
    }),
    sample(303, 3, 3, { auditRemark: '测试题未完成', guideTeacherNickName: '王老师' }),
    sample(305, 5, 5, { target: 3 }),
    sample(306, 6, 6, { guideTeacherNickName: '王老师' }),
  ]
}

export interface RouteTask {
  id: number
  evaluatingId: number | null
  coursePackageId: number
  studentNo: string
  studentName: string
  studentPhone: string
  /** 0 waiting to be pushed, 1 pushed */
  status: number
  headTeacherUserNo: string
  createTime: string
}

/**
 * The head teacher's tasks, named as their applications name the learners: one after a pass, one
 * pushed, one whose evaluation still waits, one without an evaluation.
 */
export function sampleTasks(): RouteTask[] {
  const task = (
    id: number,
    evaluatingId: number | null,
    studentNo: string,
    studentName: string,
    studentPhone: string,
    status: number,
  ): RouteTask => ({
    id,
    evaluatingId,
    coursePackageId: 101,
    studentNo,
    studentName,
    studentPhone,
    status,
    headTeacherUserNo: '20004',
    createTime: `2024-06-${String(id % 28 || 1).padStart(2, '0')} 10:00:00`,
  })
  return [
    task(401, 302, '10001', '陈二', '13800001002', 0),
    task(402, 306, '10001', '赵六', '13800001006', 1),
    task(403, 301, '10001', '刘一', '13800001001', 0),
    task(404, null, '10002', '会员小谷', '13800000002', 0),
  ]
}
