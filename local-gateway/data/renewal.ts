/**
 * Renewal of a course package's study time: the options every package offers (normal and VIP
 * prices in cents) and the months each user has bought on top of a package.
 */
import { slice } from './state.ts'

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

/** `userNo:packageId` → the months bought by paid renewals */
export const renewedMonths = slice('renewal.months', () => new Map<string, number>())
