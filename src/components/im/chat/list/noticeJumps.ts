/** Where a system notice's link leads, by the notice's kind (`targetType`). */
import { TARGET_TYPE, type ImId } from '@/common/im/records'

export type NoticeJump = { route: string; params: Record<string, unknown> } | { path: string }

const q = (id: ImId) => encodeURIComponent(String(id))
const question = (id: ImId): NoticeJump => ({ route: 'qsdetail', params: { id } })
const entranceAudit = (id: ImId): NoticeJump => ({ path: `/pages/entrance/audit/details?applyId=${q(id)}` })
const salesOrder = (id: ImId): NoticeJump => ({ path: `/pages/triumph/order-details?orderId=${q(id)}` })

export const NOTICE_JUMPS: Readonly<Record<number, (id: ImId) => NoticeJump>> = {
  [TARGET_TYPE.QUESTION]: question,
  [TARGET_TYPE.QUESTION_NOTICE]: question,
  [TARGET_TYPE.COURSE_PACKAGE]: (id) => ({ route: 'subject', params: { id } }),
  [TARGET_TYPE.ENTRANCE_APPLY]: entranceAudit,
  [TARGET_TYPE.ENTRANCE_APPLY_AUDIT]: entranceAudit,
  [TARGET_TYPE.ENTRANCE_TEST]: (id) => ({ path: `/pages/entrance/review/details?applyId=${q(id)}` }),
  [TARGET_TYPE.STUDY_ROUTE]: (id) => ({ route: 'svg', params: { svgId: id } }),
  [TARGET_TYPE.SALES_ORDER]: salesOrder,
  [TARGET_TYPE.SALES_ORDER_14]: salesOrder,
  [TARGET_TYPE.FEEDBACK]: (id) => ({ path: `/pages/mine/feedback/detail/index?id=${q(id)}` }),
}

/** The jump of a notice kind to its record, or null: an unknown kind or no record id leads nowhere. */
export function noticeJump(target: number, id: ImId | undefined): NoticeJump | null {
  if (id === undefined || id === null || id === '') return null
  return Object.hasOwn(NOTICE_JUMPS, target) ? NOTICE_JUMPS[target](id) : null
}
