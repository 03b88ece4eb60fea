/**
 * The amounts of the distribution pages, exact to the cent through the money module: the
 * two-decimal text of a record or a withdrawal, what the amount field lets through, and the
 * page's checks of a withdrawal (the service checks again and decides).
 */
import { formatCents, toCents } from '@/common/utils/money'

/** Two decimals ("5.00", "5.10", "1.01" for 1.005); false for what is not a number. */
export function toDecimal2(value: unknown): string | false {
  const cents = toCents(value)
  return cents === null ? false : formatCents(cents, 2)
}

export const AMOUNT_MAX_LENGTH = 11
/** digits with at most one point and two decimals after it */
const TYPING = /^\d*(\.\d{0,2})?$/

/** The field's text after a keystroke: the new text when it is an amount being typed, else the old. */
export function keepTyped(previous: string, next: string): string {
  return next.length <= AMOUNT_MAX_LENGTH && TYPING.test(next) ? next : previous
}

export const WITHDRAW_TEXT = {
  empty: '提现金额不能为空',
  low: '提现金额不能低于1元',
  over: '提现金额不能超过可提现余额',
} as const

const MIN_CENTS = 100

/** The first check a withdrawal fails, in the page's order, or null. */
export function withdrawCheck(money: string, balance: unknown): string | null {
  const cents = toCents(money)
  if (money.trim() === '' || cents === null) return WITHDRAW_TEXT.empty
  if (cents < MIN_CENTS) return WITHDRAW_TEXT.low
  if (cents > (toCents(balance) ?? 0)) return WITHDRAW_TEXT.over
  return null
}

/** The balance as "全部提现" writes it into the field: "0.5", "20", "7.5". */
export function wholeBalanceText(balance: unknown): string {
  const cents = toCents(balance)
  return cents === null || cents < 0 ? '0' : formatCents(cents)
}
