/*
 * Looks up a section exam in a fixed table and returns it to a user who owns its course. The
 * request names just the paper; the course to check comes from the table entry, so a caller cannot
 * choose it. Nothing is stored between requests.
 */
import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { ownsCourse } from './study-courses.ts'

/** Section exam papers, each of one section of a sample course. */
export const PAPERS = [
  {
    examinationPaperId: 'EP1001',
    examinationPaperName: 'Java入门阶段测试',
    alias: '阶段测试',
    exercisesCount: 10,
    answerLimitEndTime: '2027-06-30 23:59:59',
    courseNo: 'C1001',
    sectionNo: 'S1001',
  },
  {
    examinationPaperId: 'EP1002',
    examinationPaperName: '面向对象随堂练习',
    alias: '随堂练习',
    exercisesCount: 5,
    answerLimitEndTime: '',
    courseNo: 'C1001',
    sectionNo: 'S1004',
  },
  {
    examinationPaperId: 'EP4001',
    examinationPaperName: '面试题自测',
    alias: '自测',
    exercisesCount: 20,
    answerLimitEndTime: '',
    courseNo: 'C4001',
    sectionNo: 'S4001',
  },
  {
    examinationPaperId: 'EP1003',
    examinationPaperName: '数据类型测验',
    alias: '',
    exercisesCount: 8,
    answerLimitEndTime: '',
    courseNo: 'C1001',
    sectionNo: 'S1002',
  },
  {
    examinationPaperId: 'EP2001',
    examinationPaperName: 'Python入门测验',
    alias: '入门自测',
    exercisesCount: 10,
    answerLimitEndTime: '2030-01-01 12:00:00',
    courseNo: 'C1002',
    sectionNo: 'S100201',
  },
  {
    examinationPaperId: 'EP2101',
    examinationPaperName: '第二期入门测验',
    alias: '',
    exercisesCount: 12,
    answerLimitEndTime: '',
    courseNo: 'C1012',
    sectionNo: 'S101201',
  },
]

/** One paper for the exam start page; only the course's owners may see it. */
export function register(r: Router) {
  // No access option is passed, and the code counts on a signed-in user being present.
  r.get('/edu-exam/app/examinationPaper/info/:paperId', ({ params, user }) => {
    const paper = PAPERS.find((p) => p.examinationPaperId === params.paperId)
    // This test must precede the ownership check, which reads paper.courseNo. EP4001, for example,
    // leads to a check on C4001, while an unknown id stops here.
    if (!paper) return fail(500, '试卷不存在')
    if (!ownsCourse(user!.userNo, paper.courseNo)) return fail(403, '当前暂无权限，请联系老师~')
    // The spread makes a new object, so isSubmit never lands on the shared table entry.
    return ok({ ...paper, isSubmit: false })
  })
}
