/** The teachers' application as the pages show it. */
import type { OwnerApply } from '@/api/applyOfflineApi'

/** the state of the account's application: `auditStatus`, or none sent yet */
export const APPLY_STATUS = Object.freeze({
  NONE: -1,
  REVIEWING: 0,
  APPROVED: 1,
  REFUSED: 2,
} as const)
export const NO_APPLY = APPLY_STATUS.NONE

export const PROFESSIONAL = [
  { value: 1, label: '助教' },
  { value: 2, label: '讲师' },
  { value: 3, label: '副教授' },
  { value: 4, label: '教授' },
  { value: 5, label: '其他' },
] as const

export const LEVEL_LABELS = ['初级', '中级', '高级']

/** The label of a package's `level`; none for 0 or beyond the table. */
export function levelLabel(level: unknown): string {
  const n = Number(level)
  return n ? (LEVEL_LABELS[n] ?? '') : ''
}

/** A new application: no state yet, "男", every other field empty. */
export function newApply(): OwnerApply {
  return {
    auditStatus: NO_APPLY,
    realName: '',
    sex: 1,
    phone: '',
    coursePackageId: '',
    coursePackageName: '',
    school: '',
    department: '',
    speciality: '',
    professionalTitle: '',
    applyReason: '',
    identityCardFrontImg: '',
    identityCardReverseImg: '',
    teacherCertificateImg: '',
    employmentCertificateImg: '',
    remark: '',
  }
}

/**
 * The state of the account's application from the opened reply (null when refused or lost): 0 when
 * the record has none, -1 without a record.
 */
export function applyStateOf(answer: { data?: unknown } | null): number {
  if (!answer?.data || typeof answer.data !== 'object') return NO_APPLY
  const status = (answer.data as { auditStatus?: unknown }).auditStatus
  return status === undefined || status === null || status === '' ? 0 : Number(status)
}

/** The notice of the form in a state; none for a new or approved application. */
export function applyNotice(apply: Pick<OwnerApply, 'auditStatus' | 'remark'>): string {
  if (apply.auditStatus === APPLY_STATUS.REVIEWING) return '审核中'
  if (apply.auditStatus === APPLY_STATUS.REFUSED) return `审核不通过：${apply.remark || '信息填写有误！'}`
  return ''
}
