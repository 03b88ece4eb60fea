/**
 * The browser's address: every read and every change of it goes through here, so that a page
 * never sends the window to an address it was handed without a check, and tests can watch where
 * the window went.
 *
 * An address is followed only when it matches the rules start-up hands in (`configureLocation`):
 * - `https:` on one of the configured hosts;
 * - exactly one of the configured origins (the build's own bases, which are plain http on a
 *   developer's machine);
 * - one of the configured app schemes (`weixin:` and the app's own link scheme).
 * Script and inline-data addresses are never followed, whatever the rules say; nor are relative
 * addresses or addresses that carry a user name or password.
 */
import { currentRules, NEVER, type AddressRules } from './locationRules'
export type { AddressRules } from './locationRules'
export { configureLocation } from './locationRules'

function parse(url: unknown): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  try {
    // no base: a relative address is no address here
    return new URL(url.trim())
  } catch {
    return null
  }
}

/** True when the rules let the window go to `url`. */
export function isAllowedAddress(url: unknown, given: AddressRules = currentRules()): boolean {
  const target = parse(url)
  if (!target) return false
  const scheme = target.protocol.toLowerCase()
  if (NEVER.has(scheme)) return false
  if (target.username || target.password) return false
  if (scheme === 'https:' || scheme === 'http:') {
    if (given.origins.includes(target.origin.toLowerCase())) return true
    return scheme === 'https:' && given.hosts.includes(target.host.toLowerCase())
  }
  return given.schemes.includes(scheme)
}

const MAX_KEPT = 50

export interface AddressChange {
  url: string
  /** `assign`: a new history entry; `replace`: this entry is replaced */
  kind: 'assign' | 'replace'
  /** false: the rules refused it and the window stayed */
  followed: boolean
}

/** Test seam: the addresses the window was sent to, oldest first. */
export const locationLog: string[] = []
/** Test seam: every change asked for, followed or refused, oldest first. */
export const locationChanges: AddressChange[] = []

function keep<T>(list: T[], entry: T): void {
  list.push(entry)
  if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT)
}

/**
 * Sends the window to `url` when the rules allow it (a new history entry unless `replace`).
 * Answers false, and leaves the window where it is, when they do not.
 */
export function followAddress(url: string, options: { replace?: boolean } = {}): boolean {
  const kind = options.replace ? 'replace' : 'assign'
  const followed = isAllowedAddress(url)
  keep(locationChanges, { url: String(url), kind, followed })
  if (!followed) {
    console.warn('[location] address refused', String(url).slice(0, 200))
    return false
  }
  const target = parse(url)!.toString()
  keep(locationLog, target)
  if (kind === 'replace') globalThis.location.replace(target)
  else globalThis.location.assign(target)
  return true
}

/** Sends the window to `url`, as a link tap would (an unknown app scheme simply does nothing). */
export function goToAddress(url: string): boolean {
  return followAddress(url)
}

/** The window's whole address. */
export function currentAddress(): string {
  return globalThis.location?.href ?? ''
}

/** The window's origin ("https://m.example.com"). */
export function currentOrigin(): string {
  return globalThis.location?.origin ?? ''
}

export { takeAddressFields } from './addressFields'
