/**
 * The enrolment service: applications, audits and re-audits, entrance evaluations seen by the
 * teachers, consulting counts and lists, share configuration, dictionaries, course bundles,
 * learning-route tasks and supplementary sales records; and the file upload of the enrolment forms.
 */
import type { ApiResponse } from '@/common/request'
import { get, post, put, type Query } from './client'
import { uploadFile } from '@/platform/http'
import { getLoginRecord } from '@/common/session'
import { gateway, pathId } from './path'
import type { ContentPage, PageQuery, RecordsPage } from './page'
import { readAnswer, type UploadSource } from './uploadApi'
import { ENTRANCE_AUDIT_STATUS as S } from '@/common/enums'

type Id = string | number
export const ENTRANCE_AUDIT_STATUS_LABEL: Readonly<Record<number, string>> = Object.freeze({
  [S.WAIT_AUDIT]: '待审核',
  [S.PASS]: '审核通过',
  [S.REFUSE]: '审核拒绝',
  [S.WAIT_STUDENT]: '待学员填写',
  [S.WAIT_RE_AUDIT]: '待复审',
  [S.DROPPED]: '已退学',
})

/** `auditStatus` of an entrance evaluation */
export const EVALUATING_AUDIT_STATUS_LABEL: Readonly<Record<number, string>> = Object.freeze({
  1: '待审核',
  2: '审核通过',
  3: '审核拒绝',
  5: '待班主任复审',
  6: '已退学',
})

/** One entry of `userOriginJson`, the top level first. */
export interface UserOriginEntry {
  id: Id
  name: string
}

/** An enrolment application; every field may be missing in a reply. */
export interface EntranceApply {
  id?: number
  auditStatus?: number
  createTime?: string
  applyTime?: string
  expiredTime?: string
  isExpired?: boolean
  hasAuditPermission?: boolean
  tencentOrderId?: string
  /** payment screenshot addresses joined by "," */
  screenshots?: string
  studentUsername?: string
  studentNickname?: string
  /** 1 "男", 2 "女" */
  gender?: number
  studentPhone?: string
  qqNo?: string
  wechatNo?: string
  province?: string
  city?: string
  area?: string
  location?: string
  address?: string
  feedback?: string
  reason?: string
  selfAppraisal?: string
  technologyStack?: string
  userOriginJson?: string
  userOriginName?: string
  userOriginId?: string
  courseBundleId?: number | string
  courseBundle?: {
    name?: string
    courses?: { courseName?: string; appRectangleImgUrl?: string; level?: number }[]
  }
  coursePackageId?: number | string
  coursePackageName?: string
  coursePackageAppCover?: string
  coursePackageDegree?: number
  subCoursePackageList?: { title?: string; appCoverImg?: string; degree?: number }[]
  amount?: number
  decreaseAmount?: number | string
  actualAmount?: number | string
  tradePlatform?: number | string
  /** 1 normal payment, 3 instalments */
  applyType?: number
  periodStr?: number | string
  validTime?: number
  vipFlag?: number
  cashBackAmount?: number | string
  cashBackTradePlatform?: number | string
  account?: string
  accountName?: string
  returnCashCause?: string
  advisorName?: string
  openTeacherName?: string
  headTeacherName?: string
  headTeacherPhone?: string
  headTeacherWechatNo?: string
  headTeacherQqNo?: string
  guideTeacherNickName?: string
  auditRemark?: string
  reAuditRemark?: string
  resume?: string
  resumeName?: string
  contractState?: number
  partyAFillState?: unknown
  contractViewpdfUrl?: string
  contractDownloadUrl?: string
  contractTemplateTitle?: string
  /** written only */
  otherTradePlatform?: string
  subCoursePackageIdList?: Id[]
  guideTeacherId?: Id
  [key: string]: unknown
}

export interface EvaluatingDetail {
  id?: number
  auditStatus?: number
  age?: number | string
  education?: number | string
  school?: string
  /** 1 "非计算机专业", 2 "计算机专业" as the learner's form sends it */
  specialty?: number | string
  workingSeniority?: number | string
  salary?: number | string
  target?: number | string
  resume?: string
  resumeName?: string
  examinationPaper?: string
  examinationPaperName?: string
  accessory?: string
  accessoryName?: string
  auditRemark?: string
  guideTeacherNickName?: string
  company?: string
  work?: string
  workContent?: string
  createTime?: string
  [key: string]: unknown
}

export interface EntranceEvaluating {
  applyDetail?: EntranceApply
  evaluatingDetail?: EvaluatingDetail
}

export interface EvaluatingOption {
  desc: string
  value: Id
}

export interface EvaluatingOptions {
  coursePackageTitle?: string
  educationArray?: EvaluatingOption[]
  workingSeniorityArray?: EvaluatingOption[]
  salaryArray?: EvaluatingOption[]
  studyTargetArray?: EvaluatingOption[]
}

/** A node of a bundle's user-origin tree; two levels are used. */
export interface OriginNode {
  id: Id
  name: string
  childs?: { id: Id; name: string }[]
}

export interface CourseBundle {
  id: number
  name: string
  price?: number | string
  /** percentage of the payable amount from which the quick-learn service may be opened */
  tryPrice?: number | string
  /** 1 when the bundle offers the quick-learn service */
  enableTry?: number
  /** JSON text of `OriginNode[]` */
  systemCourseUserOrigin?: string
  systemCourseName?: string
  systemCourses?: { title?: string; courseName?: string }[]
  courses?: { title?: string; courseName?: string }[]
  [key: string]: unknown
}

/** trade platforms, course dictionaries */
export interface DictItem {
  text: string
  code: Id
}

/** instalment periods: `desc` shown, `text` stored as `periodStr` */
export interface PeriodOption {
  text: string
  desc: string
}

/** the `data` of an upload reply */
export interface EntranceUploadedFile {
  fileUrl: string
  fileName: string
}

export interface AdvisorCounts {
  advisorCoursePackageCount: number
  advisorStudentCount: number
}

export interface AdvisorCourseRow {
  appCoverImg?: string
  title?: string
  price?: number | string
  entranceCount?: number
  [key: string]: unknown
}

export interface AdvisorStudentRow {
  avatar?: string
  studentNickname?: string
  coursePackageTitle?: string
  [key: string]: unknown
}

export interface TaskRow {
  studentAvatar?: string
  studentName?: string
  studentPhone?: string
  createTime?: string
  evaluatingId?: Id
  coursePackageId?: Id
  studentNo?: string
  [key: string]: unknown
}

const TEACHER = '/edu-entrance/entrance/apply/app/teacher'
const STUDENT = '/edu-entrance/entrance/apply/app/student'
const EVALUATING_TEACHER = '/edu-entrance/entrance/evaluating/app/teacher'
const TASKS = '/edu-course/admin/studyroadmapbacklog/teacher/task'

/** `data`: a list whose first element is the user's identity code */
export const getUserIdentity = (): Promise<ApiResponse<number[]>> => get('/edu-im/user/isTeacher')

/** the option lists of the evaluation, without a course package */
export const entrEvaluatingApp = (): Promise<ApiResponse<EvaluatingOptions>> =>
  get('/edu-entrance/entrance/evaluating/app/student')

export const entrAdvisory = (): Promise<ApiResponse<AdvisorCounts>> => get('/edu-entrance/advisory')

export const entrCourse = (
  query: PageQuery & { title: string },
): Promise<ApiResponse<ContentPage<AdvisorCourseRow>>> => get('/edu-entrance/advisory/course', query)

export const entrStudent = (
  query: PageQuery & { studentNickname: string },
): Promise<ApiResponse<ContentPage<AdvisorStudentRow>>> => get('/edu-entrance/advisory/student', query)

export const entrAgree = (form: {
  applyId: Id
  evaluatingId?: Id
  auditRemark?: string
}): Promise<ApiResponse> => put(`${TEACHER}/agree-v1_2_4`, form)

export const entrDisagree = (form: { applyId: Id; auditRemark?: string }): Promise<ApiResponse> =>
  put(`${TEACHER}/disagree`, form)

export const entrReAuditAgree = (form: {
  applyId: Id
  evaluatingId?: Id
  auditRemark?: string
  reAuditRemark?: string
  guideTeacherId?: Id
  resume?: string
  resumeName?: string
}): Promise<ApiResponse> => put(`${TEACHER}/reAuditAgreeV1_2_7`, form)

export const entrReAuditDisagree = (form: { applyId: Id; reAuditRemark?: string }): Promise<ApiResponse> =>
  put(`${TEACHER}/reAuditDisagree`, form)

/** `auditStatus` absent for all */
export const entrStateList = (
  query: PageQuery & { auditStatus?: number },
): Promise<ApiResponse<ContentPage<EntranceApply>>> => get(`${TEACHER}/list`, query)

export const entrApplydetails = async (applyId: Id): Promise<ApiResponse<EntranceApply>> =>
  get(`${TEACHER}/${pathId(applyId)}`)

export const entrApplyStudent = (
  query: PageQuery & { auditStatus?: number },
): Promise<ApiResponse<ContentPage<EntranceApply>>> => get(`${STUDENT}/list`, query)

export const entrApplyStudentDetails = async (applyId: Id): Promise<ApiResponse<EntranceApply>> =>
  get(`${STUDENT}/${pathId(applyId)}`)

export const entrApplyStudentTeacherList = (
  query: PageQuery & { auditStatus?: number },
): Promise<ApiResponse<ContentPage<Record<string, unknown>>>> => get(`${EVALUATING_TEACHER}/list`, query)

export const entrApplyStudentTeacher = async (evaluationId: Id): Promise<ApiResponse<EntranceEvaluating>> =>
  get(`${EVALUATING_TEACHER}/${pathId(evaluationId)}`)

export const entrApplyStudentTeacherDisagree = (form: {
  evaluatingId: Id
  auditRemark?: string
}): Promise<ApiResponse> => put(`${EVALUATING_TEACHER}/disagree`, form)

export const entrApplyStudentTeacherAgree = (form: {
  evaluatingId: Id
  auditRemark?: string
  accessory?: string
  accessoryName?: string
}): Promise<ApiResponse> => put(`${EVALUATING_TEACHER}/agree`, form)

/** the lecturers of the re-audit's picker: each `nickname`, `bzId` */
export const entrApplyStudyroadmapbacklog = (): Promise<ApiResponse<{ nickname?: string; bzId?: Id }[]>> =>
  get('/ks-admin/studyroadmapbacklog/teacher')

export const entrApplyStudyCreateApply = (form: EntranceApply): Promise<ApiResponse> =>
  post(`${TEACHER}/createApplyV1_2_8`, form)

export const entrApplyStudyCreateApplyInfo = (): Promise<
  ApiResponse<{ courseBundleList?: CourseBundle[] }>
> => get(`${TEACHER}/createApplyInfoV1_2_7`)

/** `data.applySharePath`: the base of the learner's application link */
export const entrApplyUrl = async (coursePackageId: Id): Promise<ApiResponse<{ applySharePath?: string }>> =>
  get(`/edu-entrance/getEntranceConfigV1_2_7/${pathId(coursePackageId)}`)

/** `searchWord` absent when empty; `status` 0 "待推送", 1 "已推送", absent for all */
export const entrApplyTaskList = (
  query: PageQuery & { searchWord?: string; status?: number },
): Promise<ApiResponse<RecordsPage<TaskRow>>> => get(TASKS, query)

export const entrApplyTaskStatistics = (): Promise<ApiResponse> => get(`${TASKS}/statistics`)

export const entrApplyTeacherTaskDetail = (query: Query): Promise<ApiResponse> =>
  get(`${TASKS}/detail`, query)

export const entrApplyRoadmaptemplateList = (query: Query): Promise<ApiResponse> =>
  get('/edu-course/admin/roadmaptemplate/page', query)

export const entrApplyRoadmapPush = (body: Query): Promise<ApiResponse> =>
  post('/edu-course/admin/roadmap/push', body)

export const entrApplyDeletedPush = (body: Query): Promise<ApiResponse> =>
  post('/edu-course/admin/roadmap/deleted/push', body)

export const tradePlatform = (): Promise<ApiResponse<DictItem[]>> => get('/edu-entrance/dict/tradePlatform')

/** always the bundles of type 2 */
export const bundleList = (): Promise<ApiResponse<CourseBundle[]>> =>
  get('/edu-course/admin/courseBundle/bundleList?type=2')

export const findDictByType = (type: string): Promise<ApiResponse<DictItem[]>> =>
  get(`/edu-course/dict/findDictByType?type=${encodeURIComponent(type)}`)

export const supplementPerformance = (form: Query): Promise<ApiResponse> =>
  post('/edu-entrance/supplementPerformance', form)

/** `data`: the day counts of the quick-learn validity */
export const validTimeList = (): Promise<ApiResponse<number[]>> => get(`${TEACHER}/entrance/validTime/list`)

/** the dictionary's name travels under `conditiion`, spelled so */
export const getDict = (query: { conditiion: string }): Promise<ApiResponse<PeriodOption[]>> =>
  get(`${TEACHER}/entrance/dict`, query)

export const ENTRANCE_UPLOAD_PATH = '/edu-entrance/file/upload'

/**
 * The file upload of the enrolment forms: past the request client (no app headers, no session
 * codes), the file in the field "file", and the two authorisation headers built from the stored
 * login's `tokenHead` only when a login is stored. The multipart type and its boundary are left to
 * the browser's form data. Fails only when the transfer fails; a reply that is no `ApiResponse`
 * reads as null.
 */
export async function uploadEntranceFile(
  source: UploadSource,
): Promise<{ statusCode: number; body: ApiResponse<EntranceUploadedFile> | null }> {
  const login = getLoginRecord()
  // records written before `tokenHead` existed carry only the prefix
  const head = login ? (login.tokenHead ?? login.tokenPrefix ?? '') : ''
  const header: Record<string, string> = login
    ? {
        Authorization: `${head}${login.token ?? ''}`,
        'R-Authorization': `${head}${login.refreshToken ?? ''}`,
      }
    : {}
  const res = await uploadFile({
    url: gateway(ENTRANCE_UPLOAD_PATH),
    name: 'file',
    header,
    ...(typeof source === 'string' ? { filePath: source } : { file: source }),
  })
  return { statusCode: res.statusCode, body: readAnswer<EntranceUploadedFile>(res.data) }
}
