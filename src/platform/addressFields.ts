/** Reading fields out of the window's address before anything else reads it (start-up). */

/** The window's whole address. */
function currentAddress(): string {
  return globalThis.location?.href ?? ''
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
