/**
 * The stored staff mark `mineToken`: `identity` 2 makes the signed-in user staff for the mine tab's
 * entries and for the staff pages. Only the server's answer about the signed-in user writes it;
 * the session end removes it with every other per-user key. It decides what the app shows, never
 * what the user may do: the gateway checks each staff request against the account's own roles.
 *
 * A mark found in storage may be a previous run's, or written by hand; a staff page opens on it
 * only once the server has answered for the signed-in user in this run (`staffConfirmed`), and
 * until then the guard asks (`confirmStaff`, wired at start-up to the identity request).
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { currentUserNo } from './session'

export const MINE_TOKEN_KEY = 'mineToken'
export const STAFF_IDENTITY = 2

export interface MineToken {
  identity: number
}

export function isStaffRecord(record: unknown): boolean {
  return (
    !!record &&
    typeof record === 'object' &&
    Number((record as { identity?: unknown }).identity) === STAFF_IDENTITY
  )
}

export const isStaffNow = (): boolean => isStaffRecord(getStorageSync(MINE_TOKEN_KEY))

/** the user whose mark the server answered for in this run */
let confirmedFor = ''
let ask: () => Promise<boolean | null> = () => Promise.resolve(null)
let asking: Promise<boolean | null> | null = null

/** Stores the server's answer for the user signed in now, and remembers that it came. */
export function storeStaffMark(staff: boolean): void {
  if (staff) setStorageSync(MINE_TOKEN_KEY, { identity: STAFF_IDENTITY } satisfies MineToken)
  else removeStorageSync(MINE_TOKEN_KEY)
  confirmedFor = currentUserNo()
}

export const staffConfirmed = (): boolean => confirmedFor !== '' && confirmedFor === currentUserNo()

/** Start-up hands in the question to the server: true staff, false not, null no answer. */
export function configureStaffCheck(check: () => Promise<boolean | null>): void {
  ask = check
}

/** Asks the server once for all who wait on it; the answer also stores the mark. */
export function confirmStaff(): Promise<boolean | null> {
  asking ??= ask()
    .catch((e: unknown) => {
      console.error('[staff] the identity could not be asked', e)
      return null
    })
    .finally(() => (asking = null))
  return asking
}
