/**
 * Where the browser may be sent by an address that came from outside (a reply, a link): the
 * build's own bases, the hosts named in `VITE_ADDRESS_HOSTS` (the web cashier, the contract
 * signing service), the app stores, and the WeChat and app link schemes. All settings.
 */
import type { AddressRules } from '@/platform/locationRules'
import { host } from '@/common/api'
import { PAY_CENTER_URL } from '@/common/enums'
import { H5_SITE_URL, PC_SITE_URL } from '@/common/site'

const env = import.meta.env

/** WeChat's own scheme and the app's link scheme */
export const APP_SCHEMES = ['weixin:', 'rezazov:'] as const

function listSetting(value: unknown): string[] {
  return typeof value === 'string'
    ? value
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : []
}

/**
 * Rules from bases and host entries: a base adds its origin (its own scheme, so a local http base
 * stays reachable) and, when https, its host; a bare host is followed over https only.
 */
export function buildAddressRules(bases: readonly string[], hostEntries: readonly string[]): AddressRules {
  const origins = new Set<string>()
  const hosts = new Set<string>()
  for (const base of bases) {
    try {
      const u = new URL(base)
      if (u.protocol !== 'https:' && u.protocol !== 'http:') continue
      origins.add(u.origin)
      if (u.protocol === 'https:') hosts.add(u.host)
    } catch {
      /* an empty or broken setting adds nothing */
    }
  }
  for (const entry of hostEntries) {
    if (entry.includes('://')) {
      try {
        const u = new URL(entry)
        if (u.protocol === 'https:') hosts.add(u.host)
      } catch {
        /* ignored */
      }
    } else if (/^[a-z0-9.-]+(:\d+)?$/i.test(entry)) hosts.add(entry.toLowerCase())
  }
  return { origins: [...origins], hosts: [...hosts], schemes: [...APP_SCHEMES] }
}

export const ADDRESS_RULES: AddressRules = buildAddressRules(
  [
    host.local,
    host.H5_DOMAIN,
    host.LIVE_H5_DOMAIN,
    H5_SITE_URL,
    PC_SITE_URL,
    PAY_CENTER_URL,
    ...listSetting(env.VITE_APP_STORE_URL),
    ...listSetting(env.VITE_ANDROID_MARKET_URL),
  ],
  listSetting(env.VITE_ADDRESS_HOSTS),
)
