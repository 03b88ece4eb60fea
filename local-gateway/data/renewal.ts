/**
 * Renewal of a course package's study time: the options every package offers (normal and VIP
 * prices in cents) and when each user's study time of a package ends.
 */
import { addMonths } from '../core/calendar.ts'
import { packageOf } from './packages.ts'
import { slice, type State } from './state.ts'

const DAY = 86_400_000

export interface RenewalOption {
  renewalId: string
  month: number
  payCents: number
  vipPayCents: number
  /** shown at its VIP price */
  vipEnable: boolean
}

/** the options of a package, in the order the page shows them */
export function renewalOptions(packageId: number): RenewalOption[] {
  return [
    { renewalId: `R${packageId}-3`, month: 3, payCents: 29900, vipPayCents: 26900, vipEnable: false },
    { renewalId: `R${packageId}-6`, month: 6, payCents: 55900, vipPayCents: 49900, vipEnable: true },
    { renewalId: `R${packageId}-12`, month: 12, payCents: 99900, vipPayCents: 89900, vipEnable: true },
    { renewalId: `R${packageId}-24`, month: 24, payCents: 179900, vipPayCents: 0, vipEnable: false },
  ]
}

/** `userNo:packageId` → when the user's study time of the package ends, in ms */
export const packageEnds = slice('renewal.ends', () => new Map<string, number>())

/**
 * When the user's study time of the package ends: fixed when first asked (run out three days ago
 * for the users whose time ran out, else a month ahead), so it reads the same at every visit.
 */
export function packageEnd(state: State, userNo: string, packageId: number, now = Date.now()): number {
  const key = `${userNo}:${packageId}`
  const known = packageEnds(state).get(key)
  if (known !== undefined) return known
  const end = packageOf(packageId)?.expired?.includes(userNo) ? now - 3 * DAY : now + 30 * DAY
  packageEnds(state).set(key, end)
  return end
}

/** A paid renewal of `months`: the end moves that many calendar months past the later of now and the old end. */
export function renewPackage(
  state: State,
  userNo: string,
  packageId: number,
  months: number,
  now = Date.now(),
) {
  const end = packageEnd(state, userNo, packageId, now)
  packageEnds(state).set(`${userNo}:${packageId}`, addMonths(Math.max(now, end), months))
}
