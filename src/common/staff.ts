/**
 * The stored staff mark `mineToken`: `identity` 2 makes the signed-in user staff for the mine tab's
 * entries and for the staff pages. Only the server's answer about the signed-in user writes it;
 * the session end removes it with every other per-user key. It decides what the app shows, never
 * what the user may do: the gateway checks each staff request against the account's own roles.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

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

export function storeStaffMark(staff: boolean): void {
  if (staff) setStorageSync(MINE_TOKEN_KEY, { identity: STAFF_IDENTITY } satisfies MineToken)
  else removeStorageSync(MINE_TOKEN_KEY)
}
