/** What the evaluations read of the application they are linked to. */
import type { Ctx } from '../../core/types.ts'
import { applications, applyRecord } from './records.ts'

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
