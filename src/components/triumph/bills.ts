/**
 * How a sales order and its bills read, and the checks of the bill and cash-back forms. Amounts
 * are taken exactly (integer cents or finer), never as floats.
 */
import { coinDiff, compareAmounts, formatCents, toCents } from '@/common/utils/money'
import type { EntranceOrder, EntranceOrderAccount } from '@/api/triumphApi'

export const BILL_PAYMENT = 1
export const BILL_CASH_BACK = 5

/** `checkStatus` of an order or a bill */
export const CHECK_STATUS = { WAITING: 0, NORMAL: 1, ABNORMAL: 2 } as const

type Checked = { checkStatus?: unknown }
type OrderKinds = { payStatus?: unknown; orderType?: unknown }
export const isAbnormal = (x: Checked) => x.checkStatus === CHECK_STATUS.ABNORMAL
/** a cash back not yet paid out may still be changed */
export const mayEditCashBack = (b: EntranceOrderAccount) =>
  b.type === BILL_CASH_BACK && b.checkStatus !== CHECK_STATUS.NORMAL
/** `payStatus` 0: the order still owes part of its price */
export const isOwing = (o: OrderKinds) => o.payStatus === 0
/** `orderType` 3: paid in instalments */
export const isInstalment = (o: OrderKinds) => o.orderType === 3

/** check state of an order: row label and banner */
export const ORDER_CHECK: Readonly<Record<number, { label: string; banner: string }>> = Object.freeze({
  0: { label: '待核对', banner: '订单待财务核对' },
  1: { label: '正常', banner: '订单已核对正常' },
  2: { label: '异常', banner: '订单内账单存在异常' },
})

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined

/** "+<actualAmount>" and the like: shown as the backend gives them, an absent amount as 0 */
export const shown = (v: unknown): string => (isEmpty(v) ? '0' : String(v))

/** the cash back of a row is shown unless it is empty or 0 */
export const hasCashBack = (v: unknown): boolean => !isEmpty(v) && toCents(v) !== 0

export function billTitle(i: number, b: EntranceOrderAccount): string {
  if (i === 0) return '付款账单'
  return b.type === BILL_CASH_BACK ? '购课返现' : '补款账单'
}

export function amountLabel(i: number, b: EntranceOrderAccount): string {
  if (i === 0 && b.type === BILL_PAYMENT) return '实付金额'
  if (i > 0 && b.type === BILL_CASH_BACK) return '购课返现'
  return '补款金额'
}

const STATE_LABELS: Readonly<Record<number, readonly string[]>> = {
  [BILL_PAYMENT]: ['待核对', '正常', '异常'],
  [BILL_CASH_BACK]: ['待返现', '已返现', '返现异常'],
}

export function billStateLabel(b: EntranceOrderAccount): string {
  return STATE_LABELS[Number(b.type)]?.[Number(b.checkStatus)] ?? ''
}

export type StateColour = 'red' | 'green' | 'blue'
export function billStateColour(b: EntranceOrderAccount): StateColour {
  const typed = b.type === BILL_PAYMENT || b.type === BILL_CASH_BACK
  if (typed && b.checkStatus === CHECK_STATUS.ABNORMAL) return 'red'
  if (b.type === BILL_CASH_BACK && b.checkStatus === CHECK_STATUS.NORMAL) return 'green'
  return 'blue'
}

/** the bills' states show unless the order's cash back is 0; a null cash back shows them */
export function billStatesShown(order: EntranceOrder): boolean {
  const v = order.cashBackAmount
  if (v === null || v === undefined || v === '') return true
  return toCents(v) !== 0
}

/**
 * The bill form's amounts: the unsettled `money` and what remains after the amount entered, each
 * rounded to the cent, halves upwards, with two decimals. An empty amount counts as 0.
 */
export function twoDecimals(value: unknown): string {
  if (isEmpty(value)) return '0.00'
  const exact = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  const cents = toCents(exact)
  return formatCents(cents ?? 0, 2)
}

export function remainingText(money: unknown, amount: unknown): string {
  // the difference is taken to 12 decimals first, so only the result is rounded
  return twoDecimals(coinDiff(isEmpty(money) ? 0 : money, isEmpty(amount) ? 0 : amount))
}

/** an amount entered above the unsettled rest */
export const exceedsUnpaid = (amount: unknown, money: unknown): boolean =>
  !isEmpty(amount) && compareAmounts(amount, isEmpty(money) ? 0 : money) > 0

export const PROOF_ORDER_NO = '交易单号'
export const PROOF_SCREENSHOT = '付款截图'
export type Proof = typeof PROOF_ORDER_NO | typeof PROOF_SCREENSHOT

/** The first failing check of "提交" on the bill form, in the form's order; null when all pass. */
export function billCheck(
  form: { amount?: unknown; tradePlatform?: unknown; platformOrderId?: unknown },
  proof: Proof,
  addresses: readonly string[],
): string | null {
  const cents = isEmpty(form.amount) ? null : toCents(form.amount)
  if (cents === null || cents === 0) return '金额不能为空'
  if (isEmpty(form.tradePlatform)) return '交易平台不能为空'
  if (proof === PROOF_ORDER_NO && isEmpty(String(form.platformOrderId ?? '').trim())) return '订单号不能为空'
  if (proof === PROOF_SCREENSHOT && addresses.length === 0) return '请上传付款截图'
  return null
}

/** The cash-back form's rules, field by field; '' when the field passes. */
export const cashBackRules = {
  amount: (v: unknown) => (isEmpty(v) || toCents(v) === null ? '返现金额不能为空' : ''),
  account: (v: unknown) => (isEmpty(String(v ?? '').trim()) ? '支付宝账号不能为空' : ''),
  accountName: (v: unknown) => (isEmpty(String(v ?? '').trim()) ? '收款人姓名不能为空' : ''),
} as const

export function cashBackCheck(form: {
  amount?: unknown
  account?: unknown
  accountName?: unknown
}): string | null {
  return (
    cashBackRules.amount(form.amount) ||
    cashBackRules.account(form.account) ||
    cashBackRules.accountName(form.accountName) ||
    null
  )
}
