/**
 * The amounts of step 2, exactly, in cents: P = course price − discount (an empty discount is 0),
 * T = the whole yuan of P × tryPrice / 100. They are shown as computed ("30", "30.5"), without
 * padding, and decide whether the quick-learn validity is offered and sent.
 */
import { formatCents, toCents, type Cents } from '@/common/utils/money'

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined

/** an amount of the form in cents; empty or unreadable counts as 0 */
const cents = (v: unknown): Cents => (isEmpty(v) ? 0 : (toCents(v) ?? 0))

export function payableCents(coursePrice: unknown, decreaseAmount: unknown): Cents {
  return cents(coursePrice) - cents(decreaseAmount)
}

/** T in cents: the integer part, in yuan, of P × tryPrice / 100 */
export function trialCents(payable: Cents, tryPrice: unknown): Cents {
  const percentHundredths = toCents(isEmpty(tryPrice) ? 0 : tryPrice) ?? 0
  // P cents × (tryPrice × 100) / 100 / 100 gives yuan: exact in integers
  return Math.trunc((payable * percentHundredths) / 1_000_000) * 100
}

export interface StepTwoAmounts {
  /** "应付金额" */
  payable: string
  /** "待付金额" */
  due: string
  /** T in yuan, as shown after "缴纳金额≥￥" */
  trial: string
  /** the validity link shows: T ≤ paid < P */
  offersValidity: boolean
  /** paid ≥ P: "全款支付无需开启" */
  paidInFull: boolean
}

export function stepTwoAmounts(f: {
  coursePrice: unknown
  tryPrice: unknown
  decreaseAmount: unknown
  actualAmount: unknown
}): StepTwoAmounts {
  const p = payableCents(f.coursePrice, f.decreaseAmount)
  const paid = cents(f.actualAmount)
  const t = trialCents(p, f.tryPrice)
  const due = p - paid
  return {
    payable: formatCents(!isEmpty(f.decreaseAmount) && p > 0 ? p : 0),
    due: formatCents(!isEmpty(f.actualAmount) && due > 0 ? due : 0),
    trial: formatCents(t),
    offersValidity: t <= paid && paid < p,
    paidInFull: paid >= p,
  }
}

/** The validity is sent only when T ≤ paid < P. */
export function keepsValidity(f: Parameters<typeof stepTwoAmounts>[0]): boolean {
  return stepTwoAmounts(f).offersValidity
}
