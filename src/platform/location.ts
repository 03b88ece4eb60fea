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
export interface AddressRules {
  /** whole origins ("https://m.example.com", "http://127.0.0.1:8787") */
  origins: readonly string[]
  /** hosts followed over https, with their port when not the default ("pay.example.com") */
  hosts: readonly string[]
  /** app schemes, with their colon ("weixin:") */
  schemes: readonly string[]
}

const NEVER = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'about:', 'filesystem:'])

let rules: AddressRules = { origins: [], hosts: [], schemes: [] }

/** Start-up hands in the rules built from the settings; until then nothing is followed. */
export function configureLocation(next: AddressRules): void {
  rules = {
    origins: next.origins.map((o) => o.toLowerCase()),
    hosts: next.hosts.map((h) => h.toLowerCase()),
    schemes: next.schemes.map((s) => s.toLowerCase()).filter((s) => !NEVER.has(s)),
  }
}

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
export function isAllowedAddress(url: unknown, given: AddressRules = rules): boolean {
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

/**
 * Takes the named query fields out of the window's address: their values are handed back and the
 * address is rewritten without them (the same history entry, its state kept), so nothing that
 * reads, signs or shares the address afterwards sees them. Fields that are absent are left out.
 */
export function takeAddressFields(names: readonly string[]): Record<string, string> {
  const taken: Record<string, string> = {}
  const href = currentAddress()
  if (!href) return taken
  let u: URL
  try {
    u = new URL(href)
  } catch {
    return taken
  }
  for (const name of names) {
    if (!u.searchParams.has(name)) continue
    taken[name] = u.searchParams.get(name) ?? ''
    u.searchParams.delete(name)
  }
  if (Object.keys(taken).length) {
    const rest = u.searchParams.toString()
    globalThis.history?.replaceState(
      globalThis.history.state,
      '',
      `${u.pathname}${rest ? `?${rest}` : ''}${u.hash}`,
    )
  }
  return taken
}
