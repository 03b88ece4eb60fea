/*
 * Takes in one application per account, checks it and keeps it in the request's state under the
 * user number. The insert route stores a cleaned copy with a new id and status 0, the owner's
 * route reads it back, and the control changes its outcome afterwards. The check gives back either
 * the record or a refusal text, and the caller tells them apart by type.
 */
import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { slice } from '../data/state.ts'
import { PACKAGES } from '../data/catalogue.ts'

/**
 * The teachers' course-package application of the web site: one application per account, taken
 * only when every field is filled in; the review happens elsewhere, so a journey sets its outcome
 * with the control `teacher-apply`.
 */
export interface TeacherApply {
  id: number
  /**
   * Starts at 0 and changes only through the control.
   */
  auditStatus: number
  realName: string
  sex: number
  phone: string
  coursePackageId: number
  /**
   * Taken from the catalogue entry with the chosen id, not from the form.
   */
  coursePackageName: string
  school: string
  department: string
  speciality: string
  professionalTitle: number
  applyReason: string
  identityCardFrontImg: string
  identityCardReverseImg: string
  teacherCertificateImg: string
  employmentCertificateImg: string
  remark: string
}

const applies = slice('teacher-apply.byUser', () => new Map<string, TeacherApply>())
/**
 * Kept outside the state, so numbers go on rising for as long as the module stays loaded.
 */
let seq = 0

const TEXTS = ['realName', 'phone', 'school', 'department', 'speciality', 'applyReason'] as const
const PICTURES = [
  'identityCardFrontImg',
  'identityCardReverseImg',
  'teacherCertificateImg',
  'employmentCertificateImg',
] as const

/**
 * Anything that is not a string counts as empty, so a phone sent as a number is refused as
 * missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** The record as it was sent, or the reason it is refused. */
function readApply(body: any): Omit<TeacherApply, 'id' | 'auditStatus' | 'remark'> | string {
  // The checks run in a fixed order and the first that fails decides the message.
  if (!body || typeof body !== 'object') return '申请信息不完整'
  for (const f of TEXTS) if (!text(body[f])) return '申请信息不完整'
  for (const f of PICTURES) if (!/^https?:\/\//.test(text(body[f]))) return '请上传证件照片'
  const pack = PACKAGES.find((p) => p.id === Number(body.coursePackageId))
  if (!pack) return '课程不存在'
  // A missing title becomes NaN and an empty one 0, and both fall outside 1 to 5.
  const title = Number(body.professionalTitle)
  if (![1, 2, 3, 4, 5].includes(title)) return '请选择教师职称'
  // Every value other than 2 is stored as 1, so this field never causes a refusal.
  const sex = Number(body.sex) === 2 ? 2 : 1
  // Fields are named one by one, which keeps extra ones such as auditStatus in the form from
  // reaching the record.
  return {
    realName: text(body.realName),
    sex,
    phone: text(body.phone),
    coursePackageId: pack.id,
    coursePackageName: pack.title,
    school: text(body.school),
    department: text(body.department),
    speciality: text(body.speciality),
    professionalTitle: title,
    applyReason: text(body.applyReason),
    identityCardFrontImg: text(body.identityCardFrontImg),
    identityCardReverseImg: text(body.identityCardReverseImg),
    teacherCertificateImg: text(body.teacherCertificateImg),
    employmentCertificateImg: text(body.employmentCertificateImg),
  }
}

export function register(r: Router) {
  r.get('/edu-entrance/entranceApplyOffline/ownerApply', ({ state, user }) => {
    const mine = applies(state).get(user!.userNo)
    return ok(mine ? { ...mine } : null)
  })

  r.post('/edu-entrance/entranceApplyOffline/insert', ({ state, user, body }) => {
    const all = applies(state)
    // This comes before the form is read, and holds whatever the outcome of the earlier
    // application was.
    if (all.has(user!.userNo)) return fail(500, '已提交过申请')
    const read = readApply(body)
    if (typeof read === 'string') return fail(400, read)
    const id = ++seq
    all.set(user!.userNo, { ...read, id, auditStatus: 0, remark: '' })
    return ok(id)
  })

  /** `{ userNo, auditStatus, remark }`: the review's outcome of that user's application */
  r.control('teacher-apply', (body, state) => {
    const mine = applies(state).get(String(body?.userNo ?? ''))
    if (!mine) return null
    // Each value changes only when it was sent, so a call can set the status and leave the remark
    // alone.
    if (body?.auditStatus !== undefined) mine.auditStatus = Number(body.auditStatus)
    if (body?.remark !== undefined) mine.remark = String(body.remark)
    return { ...mine }
  })
}
