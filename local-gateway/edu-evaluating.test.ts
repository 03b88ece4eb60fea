// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'
import { gatewayRequests } from './testRequests.ts'

/**
 * The tests below decide on sample evaluations by fixed number, and a decision can be made only
 * once. Evaluation 301 therefore has to be waiting, and 305 in state 5, when the tests that use
 * them begin.
 */
const gateway = useTestGateway()
const { call, get, post } = gatewayRequests(gateway)

/**
 * Learners and staff share this path: a learner posts his form to it, while a plain GET on it is
 * for staff and answers him with 403. The right depends on the method as well as the path.
 */
const STUDENT = '/edu-entrance/entrance/evaluating/app/student'
const TEACHER = '/edu-entrance/entrance/evaluating/app/teacher'
const TASKS = '/edu-course/admin/studyroadmapbacklog/teacher/task'
const LEARNER = '10001'
const TEACHER_NO = '20001'
const HEAD = '20004'

/**
 * A form that passes the checks; the refusals below replace one field each. The package id is a
 * string here and the last part of the path when the options are read.
 */
const FORM = {
  coursePackageId: '104',
  age: 24,
  education: 3,
  school: '枫林大学',
  specialty: 2,
  workingSeniority: 2,
  salary: 1,
  target: 4,
}

describe('who may call the evaluation review', () => {
  const table: [string, string, string[]][] = [
    ['GET', STUDENT, [TEACHER_NO, HEAD]],
    ['GET', `${TEACHER}/list?pageIndex=1&length=100`, [TEACHER_NO, HEAD]],
    ['GET', `${TEACHER}/301`, [TEACHER_NO, HEAD]],
    ['PUT', `${TEACHER}/agree`, [TEACHER_NO, HEAD]],
    ['PUT', `${TEACHER}/disagree`, [TEACHER_NO, HEAD]],
    ['GET', `${TASKS}?pageIndex=1&length=100`, [HEAD, TEACHER_NO]],
  ]
  it.each(table)('%s %s', async (method, path, allowed) => {
    for (const who of [LEARNER, '10002', '20003', '20005', TEACHER_NO, HEAD]) {
      // The PUT rows send evaluation 0 and no remark, and only ask that the answer is not 403.
      // They prove the role check alone; real decisions are tested further down.
      const res = await call(method, path, who, method === 'GET' ? undefined : { evaluatingId: '0' })
      // Being let in does not mean being allowed to decide: the head teacher passes here and still
      // gets 500 for evaluation 301 below.
      if (allowed.includes(who)) expect(res.code, `${who} let in`).not.toBe(403)
      else expect(res.code, `${who} refused`).toBe(403)
    }
  })
})

describe("the learner's form", () => {
  it('offers the options of a package without purposes, and keeps a checked form for the teacher', async () => {
    const options = (await get(`${STUDENT}/104`, LEARNER)).data
    expect(options.coursePackageTitle).toBeTruthy()
    // A package without purposes leaves the field out rather than sending an empty array.
    expect(options.studyTargetArray).toBeUndefined()
    expect((await get(`${STUDENT}/99999`, LEARNER)).code).toBe(500)

    // Both ends are covered: specialty 0 is too low and target 6 is not offered, while the 2 and 4
    // of FORM pass. These refusals come before the valid form, so a refused form that was kept by
    // mistake could surface in the list below.
    expect((await post(STUDENT, { ...FORM, specialty: 0 }, LEARNER)).msg).toBe('请选择专业')
    expect((await post(STUDENT, { ...FORM, target: 6 }, LEARNER)).msg).toBe('请选择报名目的')
    expect((await post(STUDENT, { ...FORM, resume: 'javascript:alert(1)' }, LEARNER)).code).toBe(500)
    expect((await post(STUDENT, FORM, LEARNER)).code).toBe(200)

    const waiting = (await get(`${TEACHER}/list?pageIndex=1&length=100&auditStatus=1`, TEACHER_NO)).data
    // The form just sent is expected first among the waiting ones, and its id is taken from there
    // for the next request.
    expect(waiting.content[0]).toMatchObject({ auditStatus: 1, specialty: 2, age: 24, target: 4 })
    const details = (await get(`${TEACHER}/${waiting.content[0].id}`, TEACHER_NO)).data
    expect(details.evaluatingDetail).toMatchObject({ school: '枫林大学', auditStatus: 1 })
    // FORM holds no name, so this one has to come from the application data joined to the
    // evaluation.
    expect(details.applyDetail.studentUsername).toBe('刘一')
  })
})

describe('decisions', () => {
  it('passes a waiting evaluation once, by its teacher, and gives the head teacher the route task', async () => {
    // The head teacher may call the route, but this evaluation waits for its teacher, so the
    // answer is 500 and not 403. It also must leave 301 undecided, or the teacher's pass right
    // after would fail.
    expect((await call('PUT', `${TEACHER}/agree`, HEAD, { evaluatingId: '301', auditRemark: '' })).code).toBe(
      500,
    )
    expect(
      (await call('PUT', `${TEACHER}/agree`, TEACHER_NO, { evaluatingId: '301', auditRemark: '' })).code,
    ).toBe(200)
    // The second decision is the opposite one and gives a reason, so only the earlier pass can be
    // the cause of the refusal. The state read afterwards is still 2.
    const again = await call('PUT', `${TEACHER}/disagree`, TEACHER_NO, {
      evaluatingId: '301',
      auditRemark: '不行',
    })
    expect(again).toMatchObject({ code: 500, msg: '该评测已审核' })
    expect((await get(`${TEACHER}/301`, TEACHER_NO)).data.evaluatingDetail).toMatchObject({
      auditStatus: 2,
      guideTeacherNickName: '王老师',
    })
    const tasks = (await get(`${TASKS}?pageIndex=1&length=100&searchWord=13800001001`, HEAD)).data
    // Exactly one task for this phone number, tied to evaluation 301, so the pass made a single
    // task.
    expect(tasks.records.map((t: { evaluatingId?: number }) => t.evaluatingId)).toEqual([301])
  })

  it('leaves state 5 to the head teacher, and refuses a refusal without a reason', async () => {
    // A reason is given, so the refusal is about who is asking: 305 is in state 5.
    expect(
      (await call('PUT', `${TEACHER}/disagree`, TEACHER_NO, { evaluatingId: '305', auditRemark: 'x' })).code,
    ).toBe(500)
    // A single space does not count as a reason. The failed attempt must leave 305 open, because
    // the same user refuses it properly next.
    expect(
      (await call('PUT', `${TEACHER}/disagree`, HEAD, { evaluatingId: '305', auditRemark: ' ' })).msg,
    ).toBe('请输入拒绝原因')
    expect(
      (await call('PUT', `${TEACHER}/disagree`, HEAD, { evaluatingId: '305', auditRemark: '基础薄弱' })).code,
    ).toBe(200)
    expect(
      (await call('PUT', `${TEACHER}/agree`, TEACHER_NO, { evaluatingId: '302', auditRemark: '' })).msg,
    ).toBe('该评测已审核')
  })
})

describe('route tasks', () => {
  // The first row writes its count as the ids of the four sample tasks. The two states split them,
  // 3 + 1 = 4, so a new sample task changes the first row and one of the status rows.
  it.each([
    ['', [401, 402, 403, 404].length],
    ['&status=0', 3],
    ['&status=1', 1],
    ['&searchWord=%E9%99%88%E4%BA%8C', 1],
    ['&searchWord=19999999999', 0],
  ])('query %s gives %i tasks', async (query, count) => {
    const res = (await get(`${TASKS}?pageIndex=1&length=100${query}`, HEAD)).data
    expect(res.records).toHaveLength(count)
    // With 100 a page the records fit on one page, so the total has to equal their number, also
    // when the search finds nothing.
    expect(res.total).toBe(count)
  })

  it('names no evaluation on a task that has none', async () => {
    const res = (await get(`${TASKS}?pageIndex=1&length=100&searchWord=13800000002`, HEAD)).data
    // The key is left out altogether, so a page can test for its presence.
    expect(res.records[0]).not.toHaveProperty('evaluatingId')
  })
})

describe('the evaluation details carry what the review reads of the application', () => {
  it('keeps the contacts and the amount, and leaves out the payee, the amounts paid and the contract', async () => {
    const { applyDetail } = (await get(`${TEACHER}/302`, TEACHER_NO)).data
    expect(applyDetail).toMatchObject({
      studentUsername: '陈二',
      studentPhone: expect.any(String),
      headTeacherName: '赵班主任',
      headTeacherPhone: '13900000004',
      amount: expect.any(Number),
      tencentOrderId: 'T20240502',
    })
    // Each field must be missing, not merely empty. The field name is passed as the message, so a
    // failure says which one got through.
    for (const field of [
      'wechatNo',
      'decreaseAmount',
      'actualAmount',
      'account',
      'accountName',
      'contractState',
      'contractViewpdfUrl',
      'contractDownloadUrl',
      'contractTemplateTitle',
    ])
      expect(applyDetail, field).not.toHaveProperty(field)
  })
})
