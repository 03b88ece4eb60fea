/**
 * What the payment page shows of a price: the shown price by the activity, the struck list price,
 * the discount and the coin balance's shortfall. Yuan on Android (cents), coins on iOS (kept to
 * 12 decimals). All of it is display: the order service charges its own amount.
 */
import {
  absDiffCents,
  coinAbsDiff,
  coinDiff,
  compareAmounts,
  formatCents,
  formatCoinUnits,
  toCents,
  toCoinUnits,
} from '@/common/utils/money'

export interface PricedCourse {
  activityTag?: number | string | null
  activityPrice?: number | string | null
  price?: number | string | null
}

/** A sales activity unless the tag is 0, compared loosely: the text "0" (or none at all) is 0. */
export function hasActivity(tag: unknown): boolean {
  if (tag === undefined || tag === null) return false
  const text = String(tag).trim()
  return text !== '' && Number(text) !== 0
}

/** `activityPrice` under an activity, else `price`. */
export function shownPrice(course: PricedCourse): number | string {
  const v = hasActivity(course.activityTag) ? course.activityPrice : course.price
  return v ?? 0
}

/** A yuan amount as shown ("69.9", "30"); empty when unreadable. */
export function yuanText(value: unknown): string {
  const c = toCents(value)
  return c === null ? '' : formatCents(c)
}

/** A coin amount as shown, to 12 decimals ("19.999"); empty when unreadable. */
export function coinText(value: unknown): string {
  const u = toCoinUnits(value)
  return u === null ? '' : formatCoinUnits(u)
}

/** The footer's discount line, or null without an activity. */
export function discountText(course: PricedCourse, ios: boolean): string | null {
  if (!hasActivity(course.activityTag)) return null
  return ios
    ? `已优惠 F${coinAbsDiff(course.activityPrice, course.price)}`
    : `已优惠 ￥${formatCents(absDiffCents(course.activityPrice, course.price))}`
}

/** The shortfall the iOS picker shows while the balance is below the price; null otherwise. */
export function rechargeNeeded(price: unknown, balance: unknown): string | null {
  return compareAmounts(balance, price) < 0 ? coinDiff(price, balance) : null
}

/** Coins pay only while the balance is greater than the price: an equal balance is too little. */
export const coinsEnough = (balance: unknown, price: unknown): boolean => compareAmounts(balance, price) > 0

/** The iOS pay button (`getPayTxt`). */
export const getPayTxt = (balance: unknown, price: unknown): string =>
  coinsEnough(balance, price) ? '立即支付' : '立即充值'
