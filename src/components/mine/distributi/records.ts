/** What a commission or withdrawal row shows, and the month the records page asks for. */
import { toDecimal2 } from './amounts'
import type { CommissionRow } from '@/api/distributionApi'

const AUDIT_LABEL: Record<number, string> = {
  1: '待审核',
  2: '处理中',
  3: '审核通过',
  4: '审核驳回',
  5: '已结算',
}

/** The earnings audit label; empty when the row has no audit state (absent or 0). */
export function auditLabel(status: unknown): string {
  if (status === undefined || status === null || status === '') return ''
  const n = Number(status)
  if (n === 0) return ''
  return AUDIT_LABEL[n] ?? '结算失败'
}

/** The withdrawal state label; empty when the row has no state. */
export function stateLabel(state: unknown): string {
  if (state === undefined || state === null || state === '') return ''
  const n = Number(state)
  return n === 0 ? '成功' : n === 1 ? '失败' : '入账中'
}

export type RecordRow = CommissionRow

const isEmptyAmount = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** The row's amount with its sign: `amount`, or `commission` when the amount is empty or 0. */
export function rowAmount(row: RecordRow): string {
  const value = isEmptyAmount(row.amount) ? row.commission : row.amount
  const text = toDecimal2(value)
  return `+${text === false ? '0.00' : text}`
}

export const rowName = (row: RecordRow) => row.userName || '提现佣金'
export const rowPicture = (row: RecordRow) => row.userAvatar || row.avatar || ''
export const rowTime = (row: RecordRow) => row.createTime || row.applyTime || ''

const pad = (n: number) => String(n).padStart(2, '0')

/** The month asked for: "2024-05". */
export const monthOf = (year: number, month: number) => `${year}-${pad(month)}`
export const nowMonth = (now = new Date()) => monthOf(now.getFullYear(), now.getMonth() + 1)

/** The header of a month: "2024年05月". */
export function monthHeader(date: string): string {
  const [year, month] = date.split('-')
  return `${year}年${month}月`
}
