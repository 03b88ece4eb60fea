/*
 * Keeps the evaluations and the route tasks in two stores of the gateway state and answers the
 * learner's form, the teachers' pages and the head teacher's task list from them. A submitted form
 * becomes an evaluation in state 1; a decision moves it to 2 or 3, and a pass also adds a task for
 * the head teacher. What a page shows of the learner comes from the linked application, or from
 * his account when there is none. The checks of a form or a decision run before the first write,
 * so a refused request leaves both stores as they were.
 */
import type { Router } from '../core/router.ts'
import { platformDateTime } from '../core/calendar.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok, page } from '../core/answer.ts'
import { findUser, slice } from '../data/state.ts'
import { rolesOf, type StaffRole } from '../data/users.ts'
import { packageOf } from '../data/packages.ts'
import { BUNDLES } from '../data/entrance.ts'
import {
  EVALUATING_OPTIONS,
  SPECIALTY_CODES,
  STUDY_TARGETS,
  sampleEvaluations,
  sampleTasks,
  type Evaluation,
  type RouteTask,
} from '../data/evaluating.ts'
import { applicationDetail, applicationOfLearner } from './edu-entrance/evaluation-links.ts'
import { isOwnFile } from './uploads.ts'

/**
 * The entrance evaluations: the learner's form, the teachers' review (list, details, pass and
 * refusal) and the head teacher's learning-route tasks. A teacher reviews the evaluations given
 * to him (state 1); the head teacher re-reviews his (state 5) and works through his tasks. Each
 * evaluation is decided once, by the one whose turn it is.
 */

const evaluations = slice<{ list: Evaluation[]; nextId: number }>('edu-evaluating.evaluations', () => ({
  list: sampleEvaluations(),
  nextId: 1000,
}))
/**
 * nextId is raised before it is used, so the first task added gets id 1001. The evaluations count
 * the same way in their own store.
 */
const tasks = slice<{ list: RouteTask[]; nextId: number }>('edu-evaluating.tasks', () => ({
  list: sampleTasks(),
  nextId: 1000,
}))

const REVIEWERS: readonly StaffRole[] = ['eduTeacher', 'headTeacher']
const HEAD_TEACHER: readonly StaffRole[] = ['headTeacher']

/**
 * Trims a string and turns a number into its digits, so 12 and ' 12 ' both give '12'; anything
 * else gives an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const has = (ctx: Ctx, role: StaffRole) => rolesOf(ctx.user!).includes(role)
/**
 * Only a number or a string of digits counts. Everything else becomes NaN, which equals no status
 * and no option value; a plain Number('') would give 0 instead.
 */
const code = (v: unknown) =>
  typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v)) ? Number(v) : NaN
/** the gateway's own sample files are kept as paths */
const address = (ctx: Ctx, v: unknown) => (typeof v === 'string' && v.startsWith('/') ? `${ctx.base}${v}` : v)
const stamp = (d: Date) => platformDateTime(d.getTime())

/**
 * Decides who may read an evaluation, in whatever state it is; mayDecide below is the narrower
 * question of who may act on it now.
 */
const seenBy = (ctx: Ctx, e: Evaluation) =>
  e.teacherUserNo === ctx.user!.userNo || e.headTeacherUserNo === ctx.user!.userNo

/** Whose turn it is: the teacher in state 1, the head teacher in state 5, nobody afterwards. */
function mayDecide(ctx: Ctx, e: Evaluation): boolean {
  const me = ctx.user!.userNo
  // Being named on the evaluation is not enough, because the routes admit both reviewer roles: the
  // caller must also hold the role that this state belongs to.
  if (e.auditStatus === 1) return e.teacherUserNo === me && has(ctx, 'eduTeacher')
  if (e.auditStatus === 5) return e.headTeacherUserNo === me && has(ctx, 'headTeacher')
  return false
}

/**
 * The title of the package's bundle comes first, then that of the package itself. An empty result
 * doubles as "no such package" for the form and for its options.
 */
function packageTitle(id: number): string {
  return BUNDLES.find((b) => b.coursePackageId === id)?.systemCourseName ?? packageOf(id)?.title ?? ''
}

function learnerDetail(ctx: Ctx, e: Evaluation): Record<string, unknown> {
  // This is null for an evaluation without an application and for one whose application is not in
  // the list. The account then supplies the names and the phone.
  const linked = applicationDetail(ctx, e.applyId)
  if (linked) return linked
  const u = findUser(ctx.state, e.studentUserNo)
  return {
    studentUsername: u?.nickname ?? '',
    studentNickname: u?.nickname ?? '',
    studentPhone: u?.phone ?? '',
    coursePackageName: packageTitle(e.coursePackageId),
  }
}

function evaluatingDetail(ctx: Ctx, e: Evaluation) {
  // The fields are spread first, so id and auditStatus come from the evaluation itself, and the
  // three file fields are replaced by addresses that start with the gateway's base where they were
  // kept as paths.
  const f = e.fields
  return {
    ...f,
    id: e.id,
    auditStatus: e.auditStatus,
    resume: address(ctx, f.resume),
    examinationPaper: address(ctx, f.examinationPaper),
    accessory: address(ctx, f.accessory),
  }
}

function listRow(ctx: Ctx, e: Evaluation) {
  // Without a linked application the order id, gender and screenshots are undefined here, and JSON
  // leaves them out of the row.
  const a = learnerDetail(ctx, e)
  const f = e.fields
  return {
    id: e.id,
    auditStatus: e.auditStatus,
    tencentOrderId: a.tencentOrderId,
    studentUsername: a.studentUsername,
    studentNickname: a.studentNickname,
    gender: a.gender,
    screenshots: a.screenshots,
    coursePackageName: a.coursePackageName || packageTitle(e.coursePackageId),
    age: f.age,
    education: f.education,
    specialty: f.specialty,
    target: f.target,
  }
}

const valuesOf = (list: { value: number }[]) => list.map((o) => o.value)

/** The learner's form, checked as the form checks it and against the offered options. */
function submitEvaluation(ctx: Ctx) {
  // A missing or non-object body counts as an empty form, so it ends in one of the refusals below
  // instead of throwing.
  const form = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {}
  const coursePackageId = code(form.coursePackageId)
  if (!packageTitle(coursePackageId)) return fail(500, '课程不存在')
  const age = code(form.age)
  // The range is tested positively so that NaN is refused too: both age < 1 and age > 120 would be
  // false for it.
  if (!(age >= 1 && age <= 120)) return fail(500, '请输入正确的年龄')
  const picks: [string, number[], string][] = [
    ['education', valuesOf(EVALUATING_OPTIONS.educationArray), '请选择学历'],
    ['specialty', SPECIALTY_CODES, '请选择专业'],
    ['workingSeniority', valuesOf(EVALUATING_OPTIONS.workingSeniorityArray), '请选择工作年限'],
    ['salary', valuesOf(EVALUATING_OPTIONS.salaryArray), '请选择目前薪资'],
    ['target', valuesOf(STUDY_TARGETS), '请选择报名目的'],
  ]
  // The picks are checked in the order of the table, and the first that fails gives the message.
  for (const [key, allowed, msg] of picks) if (!allowed.includes(code(form[key]))) return fail(500, msg)
  const school = text(form.school)
  if (!school || school.length > 100) return fail(500, '请输入毕业院校')
  const files: Record<string, string> = {}
  for (const [url, name] of [
    ['resume', 'resumeName'],
    ['examinationPaper', 'examinationPaperName'],
  ]) {
    // Both attachments are optional. One that is left out adds neither its address nor its name,
    // while null or another non-string value is refused.
    if (form[url] === undefined) continue
    if (typeof form[url] !== 'string' || !isOwnFile(ctx, form[url])) return fail(500, '附件不正确')
    files[url] = form[url]
    // A long name is cut to 200 characters rather than refused.
    files[name] = text(form[name]).slice(0, 200)
  }
  const me = ctx.user!.userNo
  const store = evaluations(ctx.state)
  // The newest evaluation goes to the front. Its application is looked up once, now, and stays
  // null if the learner has none at this moment. The same two teachers are set for every learner.
  store.list.unshift({
    id: (store.nextId += 1),
    auditStatus: 1,
    applyId: applicationOfLearner(ctx, me),
    studentUserNo: me,
    coursePackageId,
    teacherUserNo: '20001',
    headTeacherUserNo: '20004',
    fields: {
      age,
      education: code(form.education),
      school,
      specialty: code(form.specialty),
      workingSeniority: code(form.workingSeniority),
      salary: code(form.salary),
      target: code(form.target),
      ...files,
      createTime: stamp(new Date()),
    },
  })
  return ok(null)
}

/** After a pass the head teacher gets the task of pushing the learner a route. */
function addTask(ctx: Ctx, e: Evaluation) {
  const store = tasks(ctx.state)
  // One evaluation gives at most one task. The learner's name and phone are copied into it, so the
  // task list searches and shows them as they were at the pass.
  if (store.list.some((t) => t.evaluatingId === e.id)) return
  const a = learnerDetail(ctx, e)
  store.list.unshift({
    id: (store.nextId += 1),
    evaluatingId: e.id,
    coursePackageId: e.coursePackageId,
    studentNo: e.studentUserNo,
    studentName: text(a.studentUsername),
    studentPhone: text(a.studentPhone),
    status: 0,
    headTeacherUserNo: e.headTeacherUserNo,
    createTime: stamp(new Date()),
  })
}

/**
 * Builds the handler for both answers: agree and disagree run the same checks and differ in the
 * required reason, the new state and the task.
 */
function decide(passed: boolean) {
  return (ctx: Ctx) => {
    const body = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {}
    // Ids are compared as text, so evaluatingId may come as 12 or '12'.
    const e = evaluations(ctx.state).list.find((x) => String(x.id) === text(body.evaluatingId))
    // An evaluation given to other teachers gets the same answer as one that does not exist.
    if (!e || !seenBy(ctx, e)) return fail(500, '评测不存在')
    // States 1 and 5 are still open, so there it is somebody else's turn; in any other state the
    // decision has already been made.
    if (!mayDecide(ctx, e))
      return fail(500, e.auditStatus === 1 || e.auditStatus === 5 ? '没有审核权限' : '该评测已审核')
    const remark = typeof body.auditRemark === 'string' ? body.auditRemark : ''
    if (remark.length > 200) return fail(500, '备注不能超过200字')
    // Blanks alone are no reason for a refusal, but the remark is stored untrimmed, and the limit
    // of 200 counts its blanks.
    if (!passed && !remark.trim()) return fail(500, '请输入拒绝原因')
    // Leaving the open states is what makes the decision final: a second call fails in mayDecide.
    e.auditStatus = passed ? 2 : 3
    e.fields = { ...e.fields, auditRemark: remark, guideTeacherNickName: ctx.user!.nickname }
    if (passed) addTask(ctx, e)
    return ok(null)
  }
}

function taskRow(ctx: Ctx, t: RouteTask) {
  return {
    ...(t.evaluatingId !== null ? { evaluatingId: t.evaluatingId } : {}),
    coursePackageId: t.coursePackageId,
    studentNo: t.studentNo,
    studentName: t.studentName,
    studentPhone: t.studentPhone,
    studentAvatar: `${ctx.base}/sample-pictures/qa/avatar-${t.studentNo}.svg`,
    createTime: t.createTime,
    status: t.status,
  }
}

export function register(r: Router) {
  const STUDENT = '/edu-entrance/entrance/evaluating/app/student'
  const TEACHER = '/edu-entrance/entrance/evaluating/app/teacher'

  // the learner's form: the options of a course package (the purposes are the app's own)
  r.get(`${STUDENT}/:coursePackageId`, ({ params }) => {
    const title = packageTitle(code(params.coursePackageId))
    return title ? ok({ coursePackageTitle: title, ...EVALUATING_OPTIONS }) : fail(500, '课程不存在')
  })
  r.post(STUDENT, submitEvaluation)
  // the teachers read the option lists without a course package
  r.get(STUDENT, () => ok({ ...EVALUATING_OPTIONS, studyTargetArray: STUDY_TARGETS }), { roles: REVIEWERS })

  // Registered ahead of the path with :evaluationId, which would also fit "list", since paths are
  // matched in the order they are registered.
  r.get(
    `${TEACHER}/list`,
    (ctx) => {
      const status =
        ctx.query.auditStatus === undefined || ctx.query.auditStatus === ''
          ? null
          : code(ctx.query.auditStatus)
      // The filter returns a new array, so sorting it by falling id leaves the store's own order
      // alone.
      const rows = evaluations(ctx.state)
        .list.filter((e) => seenBy(ctx, e) && (status === null || e.auditStatus === status))
        .sort((a, b) => b.id - a.id)
        .map((e) => listRow(ctx, e))
      return ok(page(rows, ctx.query))
    },
    { roles: REVIEWERS },
  )
  r.put(`${TEACHER}/agree`, decide(true), { roles: REVIEWERS })
  r.put(`${TEACHER}/disagree`, decide(false), { roles: REVIEWERS })
  r.get(
    `${TEACHER}/:evaluationId`,
    (ctx) => {
      const e = evaluations(ctx.state).list.find((x) => String(x.id) === ctx.params.evaluationId)
      if (!e || !seenBy(ctx, e)) return fail(500, '评测不存在')
      return ok({ applyDetail: learnerDetail(ctx, e), evaluatingDetail: evaluatingDetail(ctx, e) })
    },
    { roles: REVIEWERS },
  )

  // the head teacher's learning-route tasks
  r.get(
    '/edu-course/admin/studyroadmapbacklog/teacher/task',
    (ctx) => {
      // An empty word matches every task; otherwise it must occur in the name or the phone.
      const word = text(ctx.query.searchWord)
      const status = ctx.query.status === undefined || ctx.query.status === '' ? null : code(ctx.query.status)
      const rows = tasks(ctx.state)
        .list.filter(
          (t) =>
            t.headTeacherUserNo === ctx.user!.userNo &&
            (status === null || t.status === status) &&
            (!word || t.studentName.includes(word) || t.studentPhone.includes(word)),
        )
        .map((t) => taskRow(ctx, t))
      // The total is the number of matching tasks before paging: 25 matches give a total of 25,
      // however few records the page holds.
      const { content } = page(rows, ctx.query)
      return ok({ records: content, total: rows.length })
    },
    { roles: HEAD_TEACHER },
  )
}
