/**
 * The rules of the browser-address module (`location.ts`): start-up hands them in here, so the
 * wiring loads nothing of the module that follows addresses.
 */
export interface AddressRules {
  /** whole origins ("https://m.example.com", "http://127.0.0.1:8787") */
  origins: readonly string[]
  /** hosts followed over https, with their port when not the default ("pay.example.com") */
  hosts: readonly string[]
  /** app schemes, with their colon ("weixin:") */
  schemes: readonly string[]
}

export const NEVER = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'about:', 'filesystem:'])

let rules: AddressRules = { origins: [], hosts: [], schemes: [] }

/** Start-up hands in the rules built from the settings; until then nothing is followed. */
export function configureLocation(next: AddressRules): void {
  rules = {
    origins: next.origins.map((o) => o.toLowerCase()),
    hosts: next.hosts.map((h) => h.toLowerCase()),
    schemes: next.schemes.map((s) => s.toLowerCase()).filter((s) => !NEVER.has(s)),
  }
}

/** The rules handed in at start-up (none until then: nothing is followed). */
export function currentRules(): AddressRules {
  return rules
}
