import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { plainCents, yuan } from '../core/money.ts'
import { fail, ok, page, raw } from '../core/answer.ts'
import { randomBytes } from 'node:crypto'
import { findUser, slice, type State } from '../data/state.ts'
import { rolesOf, type StaffRole } from '../data/users.ts'
import {
  BUNDLES,
  ENTRANCE_PERIODS,
  INSTALMENT_PLATFORM,
  LECTURERS,
  TRADE_PLATFORMS,
  VALID_TIMES,
  advisorCourses,
  advisorStudents,
  sampleApplications,
  type Application,
  type Bundle,
} from '../data/entrance.ts'
import { isOwnFile, keepChatFile, keepUpload } from './uploads.ts'
import { pictureUrl } from './sample-pictures.ts'
import { samplePdf } from './documents.ts'

/**
 * The enrolment service: applications (created by consultants, audited by them, re-audited by
 * head teachers, followed by the learner), course bundles, dictionaries, study validities, the
 * consulting lists and the file upload. Every staff path names the roles that may call it; the
 * gateway checks them against the caller's own account before the handler runs.
 */

const applications = slice<{ list: Application[]; nextId: number }>('edu-entrance.applications', () => ({
  list: sampleApplications(),
  nextId: 1000,
}))

const ADVISOR: readonly StaffRole[] = ['advisor']
const AUDITORS: readonly StaffRole[] = ['advisor', 'headTeacher']
const ADVISOR_OR_SELLER: readonly StaffRole[] = ['advisor', 'seller']

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const has = (ctx: Ctx, role: StaffRole) => rolesOf(ctx.user!).includes(role)


function bundleRecord(ctx: Ctx, b: Bundle) {
  return {
    id: b.id,
    name: b.name,
    price: b.price,
    tryPrice: b.tryPrice,
    enableTry: b.enableTry,
    systemCourseUserOrigin: b.origin.length ? JSON.stringify(b.origin) : '',
    systemCourseName: b.systemCourseName,
    systemCourses: b.systemCourses,
    courses: b.courses,
    coursePackageId: b.coursePackageId,
    appCoverImg: pictureUrl(ctx, b.cover),
  }
}

/** An application as a reply carries it; its contract's addresses only for its learner's own pages. */
function applyRecord(ctx: Ctx, a: Application, { contract = false } = {}) {
  const bundle = BUNDLES.find((b) => b.id === Number(a.fields.courseBundleId))
  const advisor = findUser(ctx.state, a.advisorUserNo)
  const head = findUser(ctx.state, a.headTeacherUserNo)
  const me = ctx.user!.userNo
  const mayAudit =
    (a.auditStatus === 1 && a.advisorUserNo === me && has(ctx, 'advisor')) ||
    (a.auditStatus === 5 && a.headTeacherUserNo === me && has(ctx, 'headTeacher'))
  return {
    ...a.fields,
    ...screenshotsOf(ctx, a),
    ...(contract ? contractOf(ctx, a) : {}),
    id: a.id,
    auditStatus: a.auditStatus,
    isExpired: Date.parse(String(a.fields.expiredTime ?? '').replace(' ', 'T')) < Date.now(),
    hasAuditPermission: mayAudit,
    advisorName: advisor?.nickname ?? '',
    headTeacherName: head?.nickname ?? '',
    headTeacherPhone: head?.phone ?? '',
    ...(bundle
      ? {
          coursePackageId: bundle.coursePackageId,
          coursePackageAppCover: pictureUrl(ctx, bundle.cover),
          coursePackageDegree: bundle.degree,
          courseBundle: {
            name: bundle.name,
            courses: bundle.courses.map((c) => ({
              courseName: c.title ?? c.courseName,
              appRectangleImgUrl: pictureUrl(ctx, bundle.cover),
              level: bundle.degree,
            })),
          },
          subCoursePackageList: bundle.systemCourses.map((c) => ({
            title: c.title,
            appCoverImg: pictureUrl(ctx, bundle.cover),
            degree: bundle.degree,
          })),
        }
      : {}),
  }
}

/** Sample screenshots are named pictures of the gateway; uploaded ones are full addresses. */
function screenshotsOf(ctx: Ctx, a: Application) {
  const shots = a.fields.screenshots
  if (typeof shots !== 'string' || !shots) return {}
  return {
    screenshots: shots
      .split(',')
      .map((s) => (/^https?:\/\//.test(s) ? s : pictureUrl(ctx, s)))
      .join(','),
  }
}

const contractKey = (a: Application) => (a.contractKey ??= randomBytes(12).toString('hex'))

/**
 * The contract's addresses: a copy to view once it waits for the learner's signature, the file
 * once it is signed. Each carries a key only its record tells, so only its learner and his staff
 * (who read the record) can fetch it.
 */
function contractOf(ctx: Ctx, a: Application) {
  const state = Number(a.fields.contractState)
  if (![1, 2, 3].includes(state)) return {}
  const key = contractKey(a)
  return {
    contractViewpdfUrl: `${ctx.base}/edu-entrance/contract/view/${key}`,
    ...(state >= 2 ? { contractDownloadUrl: `${ctx.base}/edu-entrance/contract/file/${key}.pdf` } : {}),
  }
}

const REMARK_MAX = 200

interface Decision {
  /** the state the decision is taken in */
  from: number
  to: number
  /** who takes it: the application's own consultant or its own head teacher */
  by: 'advisor' | 'headTeacher'
  /** checks the form and writes what the decision keeps; a text refuses it */
  apply: (form: Record<string, any>, fields: Record<string, unknown>, ctx: Ctx) => string | null
}

/**
 * A decision on an application: taken once, in the one state that allows it, by the consultant
 * or head teacher the application belongs to; anything else is refused and changes nothing.
 */
function decide(d: Decision) {
  return (ctx: Ctx) => {
    const form = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, any>) : {}
    const a = applications(ctx.state).list.find((x) => String(x.id) === text(form.applyId))
    if (!a || !visibleTo(ctx, a)) return fail(500, '申请不存在')
    const me = ctx.user!.userNo
    const owner = d.by === 'advisor' ? a.advisorUserNo : a.headTeacherUserNo
    if (owner !== me || !has(ctx, d.by)) return fail(403, '没有审核权限')
    if (a.auditStatus !== d.from) return fail(500, '该申请当前状态不可审核')
    for (const k of ['auditRemark', 'reAuditRemark'])
      if (typeof form[k] === 'string' && [...form[k]].length > REMARK_MAX) return fail(500, '备注不能超过200字')
    const next: Record<string, unknown> = {}
    const refused = d.apply(form, next, ctx)
    if (refused) return fail(500, refused)
    Object.assign(a.fields, next)
    a.auditStatus = d.to
    if (d.from === 5 || d.to === 5) a.reAudited = true
    return ok(null)
  }
}

const remark = (form: Record<string, any>, key: string, into: Record<string, unknown>) => {
  if (typeof form[key] === 'string') into[key] = form[key]
}

const agree = decide({
  from: 1,
  to: 5,
  by: 'advisor',
  apply: (form, into) => (remark(form, 'auditRemark', into), null),
})
const disagree = decide({
  from: 1,
  to: 3,
  by: 'advisor',
  apply: (form, into) => (remark(form, 'auditRemark', into), null),
})
const reAuditAgree = decide({
  from: 5,
  to: 2,
  by: 'headTeacher',
  apply: (form, into, ctx) => {
    const lecturer = LECTURERS.find((l) => l.bzId === text(form.guideTeacherId))
    if (!lecturer) return '请选择老师'
    into.guideTeacherNickName = lecturer.nickname
    remark(form, 'reAuditRemark', into)
    if (form.resume !== undefined) {
      if (!isOwnFile(ctx, form.resume)) return '附件不正确'
      into.resume = form.resume
      into.resumeName = text(form.resumeName) || '附件'
    }
    // enrolled: the contract is prepared for the learner
    into.contractState = -1
    return null
  },
})
const reAuditDisagree = decide({
  from: 5,
  to: 3,
  by: 'headTeacher',
  apply: (form, into) => (remark(form, 'reAuditRemark', into), null),
})

function contractFile(state: State, key: string) {
  return applications(state).list.find((a) => a.contractKey && a.contractKey === key)
}

/**
 * The applications a staff member works on: his own as consultant, and as head teacher those
 * that came to his re-audit, including the ones he refused there.
 */
function visibleTo(ctx: Ctx, a: Application): boolean {
  const me = ctx.user!.userNo
  return (
    (has(ctx, 'advisor') && a.advisorUserNo === me) ||
    (has(ctx, 'headTeacher') &&
      a.headTeacherUserNo === me &&
      (a.reAudited === true || [2, 5, 6].includes(a.auditStatus)))
  )
}

const statusFilter = (v: unknown) => (v === undefined || v === '' ? null : Number(v))

const KEYS_KEPT = [
  'studentUsername',
  'studentNickname',
  'studentPhone',
  'qqNo',
  'wechatNo',
  'feedback',
  'applyTime',
  'tencentOrderId',
  'userOriginName',
  'userOriginId',
  'userOriginJson',
  'account',
  'accountName',
  'returnCashCause',
  'otherTradePlatform',
] as const

/** Checks and records a new application; amounts and states are the service's own. */
function createApplication(ctx: Ctx) {
  const form = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  if (!text(form.studentUsername)) return fail(500, '学生姓名不能为空')
  const bundle = BUNDLES.find((b) => b.id === Number(form.courseBundleId))
  if (!bundle) return fail(500, '请选择报名课程')
  const price = plainCents(bundle.price)!
  const decrease = form.decreaseAmount === '' || form.decreaseAmount == null ? 0 : plainCents(form.decreaseAmount)
  const actual = form.actualAmount === '' || form.actualAmount == null ? 0 : plainCents(form.actualAmount)
  if (decrease === null || decrease > price) return fail(500, '购买优惠不正确')
  if (actual === null) return fail(500, '实付金额不正确')
  const payable = price - decrease
  if (actual > payable) return fail(500, '实付金额不能大于应付金额')
  const applyType = form.applyType === undefined ? 1 : Number(form.applyType)
  if (applyType !== 1 && applyType !== 3) return fail(500, '付款方式不正确')
  const platform = Number(form.tradePlatform)
  const platformKnown =
    applyType === 3 ? platform === INSTALMENT_PLATFORM : TRADE_PLATFORMS.some((p) => p.code === platform)
  if (form.tradePlatform !== undefined && form.tradePlatform !== '' && !platformKnown)
    return fail(500, '交易平台不正确')
  if (applyType === 3 && !ENTRANCE_PERIODS.some((p) => p.text === String(form.periodStr ?? '3')))
    return fail(500, '分期期数不正确')
  // the quick-learn validity only for a learner who paid part of the price, from the offered list
  const trial = Math.floor((payable * bundle.tryPrice) / 100 / 100) * 100
  let validTime: number | undefined
  if (form.validTime !== undefined) {
    if (!(actual >= trial && actual < payable)) return fail(500, '当前实付金额不能开启快学服务')
    validTime = Number(form.validTime)
    if (validTime !== 0 && !VALID_TIMES.includes(validTime)) return fail(500, '学习期限不正确')
  }
  const screenshots = text(form.screenshots)
  if (screenshots && !screenshots.split(',').every((u) => isOwnFile(ctx, u)))
    return fail(500, '付款截图不正确')
  let cashBack: number | null = 0
  if (applyType === 1 && form.cashBackAmount !== undefined && form.cashBackAmount !== '') {
    cashBack = plainCents(form.cashBackAmount)
    if (cashBack === null || cashBack > actual) return fail(500, '购课返现不正确')
  }

  const store = applications(ctx.state)
  const id = (store.nextId += 1)
  const fields: Record<string, unknown> = {}
  for (const k of KEYS_KEPT) if (form[k] !== undefined) fields[k] = text(form[k])
  if (form.gender === 1 || form.gender === 2) fields.gender = form.gender
  const now = new Date()
  const stamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ')
  Object.assign(fields, {
    createTime: stamp(now),
    expiredTime: stamp(new Date(now.getTime() + 7 * 24 * 3600_000)),
    courseBundleId: bundle.id,
    coursePackageName: bundle.name,
    amount: yuan(price),
    decreaseAmount: yuan(decrease),
    actualAmount: yuan(actual),
    applyType,
    ...(applyType === 3 ? { periodStr: String(form.periodStr ?? '3') } : {}),
    tradePlatform: Number.isFinite(platform) ? platform : null,
    ...(validTime !== undefined ? { validTime } : {}),
    ...(screenshots ? { screenshots } : {}),
    vipFlag: Number(form.vipFlag) === 1 ? 1 : 0,
    ...(applyType === 1
      ? {
          cashBackAmount: yuan(cashBack ?? 0),
          cashBackTradePlatform: Number(form.cashBackTradePlatform) || null,
        }
      : {}),
  })
  store.list.unshift({
    id,
    auditStatus: 4,
    advisorUserNo: ctx.user!.userNo,
    headTeacherUserNo: '20004',
    studentUserNo: null,
    fields,
  })
  return ok(null)
}

/** The forms' limit for a picture: 8 MiB. */
export const MAX_PICTURE_BYTES = 8388608
/** Screenshots may also be TIFF, as the forms offer. */
const FORM_PICTURE_TYPES = ['image/tiff']

/** The upload answers its reply as JSON text, as the object store behind it does. */
function uploadAnswer(ctx: Ctx) {
  const file = ctx.files.file
  const picture = file && file.type.startsWith('image/')
  const kept =
    picture && file.data.length > MAX_PICTURE_BYTES
      ? fail(500, '图片最大不能超过8M')
      : picture
        ? keepUpload(ctx, FORM_PICTURE_TYPES)
        : keepChatFile(ctx)
  const body = 'code' in kept ? kept : ok({ fileUrl: kept.url, fileName: file?.filename || kept.name })
  return raw(JSON.stringify(body), { 'content-type': 'text/plain; charset=utf-8' })
}

/**
 * What the evaluation pages read of the linked application: the learner's and the head
 * teacher's contacts stay, his WeChat number, the amounts paid, the cash-back payee and the
 * contract do not.
 */
const EVALUATION_APPLY_FIELDS = [
  'id',
  'coursePackageAppCover',
  'coursePackageName',
  'coursePackageDegree',
  'subCoursePackageList',
  'courseBundle',
  'studentUsername',
  'studentNickname',
  'gender',
  'tencentOrderId',
  'screenshots',
  'amount',
  'advisorName',
  'openTeacherName',
  'headTeacherName',
  'headTeacherPhone',
  'headTeacherWechatNo',
  'headTeacherQqNo',
  'studentPhone',
  'qqNo',
  'province',
  'city',
  'area',
  'location',
  'address',
  'userOriginJson',
  'userOriginName',
  'reason',
  'feedback',
  'selfAppraisal',
  'technologyStack',
  'applyTime',
  'auditRemark',
  'reAuditRemark',
  'createTime',
] as const

/** An application as the evaluation linked to it shows it (`applyDetail`); null when there is none. */
export function applicationDetail(ctx: Ctx, applyId: number | null): Record<string, unknown> | null {
  const a = applications(ctx.state).list.find((x) => x.id === applyId)
  if (!a) return null
  const whole: Record<string, unknown> = applyRecord(ctx, a)
  const out: Record<string, unknown> = {}
  for (const k of EVALUATION_APPLY_FIELDS) if (whole[k] !== undefined) out[k] = whole[k]
  return out
}

/** The application a learner's new evaluation belongs to: the first of his that the list holds. */
export function applicationOfLearner(ctx: Ctx, userNo: string): number | null {
  return applications(ctx.state).list.find((a) => a.studentUserNo === userNo)?.id ?? null
}

export function register(r: Router) {
  const T = '/edu-entrance/entrance/apply/app/teacher'

  // consulting
  r.get(
    '/edu-entrance/advisory',
    ({ user }) =>
      ok({
        advisorCoursePackageCount: advisorCourses(user!.userNo).length,
        advisorStudentCount: advisorStudents(user!.userNo).length,
      }),
    { roles: ADVISOR },
  )
  r.get(
    '/edu-entrance/advisory/course',
    (ctx) => {
      const word = text(ctx.query.title)
      const rows = advisorCourses(ctx.user!.userNo)
        .filter((c) => !word || c.title.includes(word))
        .map(({ cover, ...c }) => ({ ...c, appCoverImg: pictureUrl(ctx, cover) }))
      return ok(page(rows, ctx.query))
    },
    { roles: ADVISOR },
  )
  r.get(
    '/edu-entrance/advisory/student',
    (ctx) => {
      const word = text(ctx.query.studentNickname)
      const rows = advisorStudents(ctx.user!.userNo)
        .filter((s) => !word || s.studentNickname.includes(word))
        .map((s) => ({ ...s, avatar: `${ctx.base}/sample-pictures/qa/avatar-${s.id}.svg` }))
      return ok(page(rows, ctx.query))
    },
    { roles: ADVISOR },
  )

  // creating an application
  r.get(
    `${T}/createApplyInfoV1_2_7`,
    (ctx) => ok({ courseBundleList: BUNDLES.map((b) => bundleRecord(ctx, b)) }),
    {
      roles: ADVISOR,
    },
  )
  r.post(`${T}/createApplyV1_2_8`, createApplication, { roles: ADVISOR })
  r.get(`${T}/entrance/validTime/list`, () => ok([...VALID_TIMES]), { roles: ADVISOR_OR_SELLER })
  r.get(
    `${T}/entrance/dict`,
    ({ query }) =>
      // the dictionary name travels under this key, spelled so
      query.conditiion === 'EntrancePeriod'
        ? ok(ENTRANCE_PERIODS.map((p) => ({ ...p })))
        : fail(500, '字典不存在'),
    { roles: ADVISOR },
  )
  r.get('/edu-entrance/dict/tradePlatform', () => ok(TRADE_PLATFORMS.map((p) => ({ ...p }))), {
    roles: ADVISOR_OR_SELLER,
  })

  // the audit pages read these
  r.get(
    `${T}/list`,
    (ctx) => {
      const status = statusFilter(ctx.query.auditStatus)
      const rows = applications(ctx.state)
        .list.filter((a) => visibleTo(ctx, a) && (status === null || a.auditStatus === status))
        .map((a) => applyRecord(ctx, a))
      return ok(page(rows, ctx.query))
    },
    { roles: AUDITORS },
  )
  r.get(
    `${T}/:applyId`,
    (ctx) => {
      const a = applications(ctx.state).list.find((x) => String(x.id) === ctx.params.applyId)
      if (!a || !visibleTo(ctx, a)) return fail(500, '申请不存在')
      return ok(applyRecord(ctx, a))
    },
    { roles: AUDITORS },
  )
  r.get(
    '/edu-entrance/getEntranceConfigV1_2_7/:coursePackageId',
    (ctx) =>
      ok({
        applySharePath: `${ctx.base}/h5/entrance/apply/${encodeURIComponent(ctx.params.coursePackageId)}`,
      }),
    { roles: AUDITORS },
  )

  // decisions, and the lecturers a re-audit names
  r.put(`${T}/agree-v1_2_4`, agree, { roles: ADVISOR })
  r.put(`${T}/disagree`, disagree, { roles: ADVISOR })
  r.put(`${T}/reAuditAgreeV1_2_7`, reAuditAgree, { roles: ['headTeacher'] })
  r.put(`${T}/reAuditDisagree`, reAuditDisagree, { roles: ['headTeacher'] })
  r.get('/ks-admin/studyroadmapbacklog/teacher', () => ok(LECTURERS.map((l) => ({ ...l }))), {
    roles: AUDITORS,
  })

  // the contract of an application, by the key only its record carries
  r.get(
    '/edu-entrance/contract/file/:file',
    ({ params, state }) => {
      const a = contractFile(state, params.file.replace(/\.pdf$/, ''))
      if (!a || ![2, 3].includes(Number(a.fields.contractState)))
        return raw(JSON.stringify(fail(404, '文件不存在')), { 'content-type': 'application/json' }, 404)
      return raw(samplePdf(), { 'content-type': 'application/pdf', 'cache-control': 'no-store' })
    },
    { access: 'none' },
  )
  r.get(
    '/edu-entrance/contract/view/:key',
    ({ params, state }) => {
      const a = contractFile(state, params.key)
      if (!a || ![1, 2, 3].includes(Number(a.fields.contractState)))
        return raw(JSON.stringify(fail(404, '文件不存在')), { 'content-type': 'application/json' }, 404)
      return raw(samplePdf(), { 'content-type': 'application/pdf', 'cache-control': 'no-store' })
    },
    { access: 'none' },
  )

  // the learner's own fill-in happens outside the app: tests move an application by hand
  r.control('entrance-apply', (body, state) => {
    const a = applications(state).list.find((x) => String(x.id) === String(body?.applyId ?? ''))
    const status = Number(body?.auditStatus)
    if (!a || ![1, 2, 3, 4, 5, 6].includes(status)) return fail(500, 'no such application or state')
    a.auditStatus = status
    if (status === 5) a.reAudited = true
    if (typeof body?.studentUserNo === 'string') a.studentUserNo = body.studentUserNo
    if (body?.contractState !== undefined) a.fields.contractState = Number(body.contractState)
    return ok(null)
  })

  // the learner's own applications: open to every signed-in user, his own only
  const mine = (ctx: Ctx) => applications(ctx.state).list.filter((a) => a.studentUserNo === ctx.user!.userNo)
  r.get('/edu-entrance/entrance/apply/app/student/list', (ctx) => {
    const status = statusFilter(ctx.query.auditStatus)
    const rows = mine(ctx)
      .filter((a) => status === null || a.auditStatus === status)
      .map((a) => applyRecord(ctx, a, { contract: true }))
    return ok(page(rows, ctx.query))
  })
  r.get('/edu-entrance/entrance/apply/app/student/:applyId', (ctx) => {
    const a = mine(ctx).find((x) => String(x.id) === ctx.params.applyId)
    return a ? ok(applyRecord(ctx, a, { contract: true })) : fail(500, '申请不存在')
  })

  // every enrolment form uploads here, the learner's too
  r.post('/edu-entrance/file/upload', uploadAnswer)
}
