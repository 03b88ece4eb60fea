/**
 * The rules of the order list and the order details: tabs, titles by state, the row's button,
 * the confirmations, the order kind the payment page is opened with, the count-down text and the
 * give link. Amounts are display only: the order service charges its own records.
 */
import type { OrderRecord } from '@/api/orderApi'
import { toDate } from '@/common/utils/date'
import type { RemainingTime } from '@/common/utils/surplus'
import { formatCents, formatCoinUnits, toCents, toCoinUnits } from '@/common/utils/money'
import { ORDER_KIND, PAY_STATUS } from '@/common/enums'
import { paymentPageUrl } from '@/components/payment/paymentPage'

export interface OrderTab {
  name: string
  /** the `orderStatusMulti` the tab asks for; "" for every state */
  status: number | ''
}

export const ORDER_TABS: readonly OrderTab[] = Object.freeze([
  { name: '全部', status: '' },
  { name: '待付款', status: PAY_STATUS.WAIT },
  { name: '已取消', status: PAY_STATUS.CANCEL },
  { name: '已付款', status: PAY_STATUS.PAID },
])
/** the list opens on "待付款" */
export const FIRST_TAB = 1

const ROW_TITLE: Readonly<Record<number, string>> = {
  [PAY_STATUS.FREE]: '已完成',
  [PAY_STATUS.WAIT]: '待支付',
  [PAY_STATUS.PAID]: '已完成',
  [PAY_STATUS.CANCEL]: '已取消',
  [PAY_STATUS.REFUND]: '已退款',
}
/** the details' texts; a refunded order reads as the list row does */
const DETAIL_STATUS: Readonly<Record<number, string>> = {
  [PAY_STATUS.FREE]: '免费订单',
  [PAY_STATUS.WAIT]: '待支付',
  [PAY_STATUS.PAID]: '已支付',
  [PAY_STATUS.CANCEL]: '取消',
  [PAY_STATUS.REFUND]: '已退款',
}

export const rowTitle = (status: unknown): string => ROW_TITLE[Number(status)] ?? ''
export const detailStatusText = (status: unknown): string => DETAIL_STATUS[Number(status)] ?? ''

/** The icon beside a closed row's title: one for done, one for cancelled, one for refunded. */
export function rowIcon(status: unknown): string {
  const s = Number(status)
  if (s === PAY_STATUS.CANCEL) return 'close'
  if (s === PAY_STATUS.REFUND) return 'after-sale'
  return 'passed'
}

export interface Confirmation {
  title: string
  text: string
  kind: 'delete' | 'cancel'
}
export const DELETE_CONFIRM: Confirmation = Object.freeze({
  title: '确认删除订单?',
  text: '删除之后无法恢复，请慎重考虑!',
  kind: 'delete',
})
export const CANCEL_CONFIRM: Confirmation = Object.freeze({
  title: '确认取消订单?',
  text: '取消后无法恢复，请慎重考虑!',
  kind: 'cancel',
})

/** The one button of a row that is not waiting for payment: its label and what a tap does. */
export function closedRowButton(orderStatus: unknown): { label: string; action: 'details' | 'delete' } {
  const s = Number(orderStatus ?? 0) || 0
  return {
    label: s === PAY_STATUS.WAIT ? '付款' : '删除',
    action: s === PAY_STATUS.PAID ? 'details' : 'delete',
  }
}

/** a buy-one-give-one line: its paid order still offers the give link */
export const GIVE_PRODUCT_TYPE = ORDER_KIND.BUY_AND_GIVE
export const isGiveLine = (line: { productType?: unknown } | null | undefined) =>
  Number(line?.productType) === GIVE_PRODUCT_TYPE

/**
 * The payment page's `orderType` by the first line's `productType`; other kinds give "". The
 * payment page reads it only to recognise a renewal, which none of these gives.
 */
const PAY_ORDER_TYPE: Readonly<Record<number, number>> = {
  [ORDER_KIND.ORDINARY]: 0,
  [ORDER_KIND.FREE_CLAIM]: 6,
  [ORDER_KIND.FLASH_SALE]: 1,
  [ORDER_KIND.BARGAIN]: 3,
  [ORDER_KIND.ONE_YUAN]: 4,
  [ORDER_KIND.BUY_AND_GIVE]: 2,
}
export function payOrderType(productType: unknown): number | '' {
  const t = Number(productType)
  return Object.hasOwn(PAY_ORDER_TYPE, t) ? PAY_ORDER_TYPE[t] : ''
}

/** "去支付" of the details: the payment page for this order, every value one encoded query part. */
export function payPageUrl(order: Pick<OrderRecord, 'orderNo' | 'itemList'>): string {
  const line = order.itemList?.[0]
  return paymentPageUrl({
    courseNo: String(line?.productId ?? ''),
    orderType: payOrderType(line?.productType),
    orderNo: String(order.orderNo ?? ''),
  })
}

/** A backend date-time text in ms; 0 when absent or unreadable. */
export function timeOf(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) return 0
  const ms = toDate(text).getTime()
  return Number.isNaN(ms) ? 0 : ms
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** hh:mm:ss of what is left: the hours within the day, days not shown. */
export function countdownText(surplus: RemainingTime | undefined | null): string {
  if (!surplus) return '00:00:00'
  const clamp = (n: number) => Math.max(0, n || 0)
  return `${two(clamp(surplus.lefth))}:${two(clamp(surplus.leftm))}:${two(clamp(surplus.lefts))}`
}

/** A yuan amount as shown in the lists ("199", "69.9"); "" when unreadable. */
export function yuanAmount(value: unknown): string {
  const c = toCents(value)
  return c === null ? '' : formatCents(c)
}
/** A coin amount as shown (kept to 12 decimals). */
export function coinAmount(value: unknown): string {
  const u = toCoinUnits(value)
  return u === null ? '' : formatCoinUnits(u)
}
/** Absent, unreadable or 0 reads as free. */
export const isFree = (value: unknown): boolean => !toCents(value)
