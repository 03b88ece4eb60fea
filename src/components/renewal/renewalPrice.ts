/**
 * What the renewal page shows of an option's price and what it passes on as the total. All of
 * it is display: the gateway charges its own price of the option.
 */
import type { RenewalOption, RenewalRecord } from '@/api/renewalApi'
import { formatCents, toCents } from '@/common/utils/money'
import { ORDER_KIND } from '@/common/enums'
import { paymentPageUrl } from '@/components/payment/paymentPage'

const truthy = (v: unknown) => v === true || (v !== false && v != null && v !== '' && Number(v) !== 0)

/** the VIP price counts when it is there and not zero */
const hasVipPrice = (o: RenewalOption) => {
  const c = toCents(o.vipPayAmount)
  return c !== null && c !== 0
}

/** The card's price: the VIP price when the option is shown at it, else the normal price. */
export function optionPrice(o: RenewalOption): number | string {
  return (truthy(o.vipEnable) ? o.vipPayAmount : o.payAmount) ?? 0
}

/** "应付：": the VIP price when the record's flag is set and the option has one, else the normal price. */
export function totalPrice(record: RenewalRecord, o: RenewalOption): number | string {
  return truthy(record.vipFlag) && hasVipPrice(o) ? (o.vipPayAmount as number | string) : (o.payAmount ?? 0)
}

/** A yuan amount as shown ("999", "899.5"). */
export function priceText(value: unknown): string {
  const c = toCents(value)
  return c === null ? '' : formatCents(c)
}

/** The price a month, to one decimal, half up (999 over 12 months: "83.3"). */
export function perMonthText(o: RenewalOption): string {
  const cents = toCents(optionPrice(o))
  const months = Math.trunc(Number(o.month))
  if (cents === null || !(months > 0)) return ''
  // tenths of a yuan, rounded half up, in integers
  const tenths = Math.floor((2 * cents + 10 * months) / (20 * months))
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}

/** The payment page for a renewal order; every value one encoded query part. */
export function renewalPayUrl(orderNo: string, record: RenewalRecord, total: number | string): string {
  return paymentPageUrl({
    orderNo,
    orderType: ORDER_KIND.RENEWAL,
    courseName: String(record.title ?? ''),
    pcRectangleImgUrl: String(record.coverImg ?? ''),
    activityTag: 0,
    price: total,
  })
}
