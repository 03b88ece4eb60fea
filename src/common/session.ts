import { getStorageInfoSync, getStorageSync, removeStorageSync } from '@/platform/storage'
import { forgetSessionSecrets } from '@/platform/secureStorage'

/** The login record as the login endpoints answer it; stored whole under `loginToken`. */
export interface LoginToken {
  token: string
  /** written before the tokens; wins over `tokenHead` when present */
  tokenPrefix?: string
  tokenHead?: string
  refreshToken?: string
  userNo: string
  isVip?: number | boolean
  phone?: string
  /** only in the answers of the WeChat and Apple logins */
  isBindPhone?: boolean
  [key: string]: unknown
}

export const LOGIN_TOKEN_KEY = 'loginToken'

/** The stored login record, or null when logged out. */
export function getLoginRecord(): LoginToken | null {
  const record = getStorageSync<LoginToken>(LOGIN_TOKEN_KEY)
  return record && typeof record === 'object' ? record : null
}

/**
 * Both session headers of the stored login, none when logged out. The prefix is `tokenPrefix`
 * when the record has one, else `tokenHead`; a missing part stays empty.
 */
export function sessionHeaders(): Record<string, string> {
  const login = getLoginRecord()
  if (!login) return {}
  const prefix = login.tokenPrefix || login.tokenHead || ''
  return {
    Authorization: `${prefix}${login.token ?? ''}`,
    'R-Authorization': `${prefix}${login.refreshToken ?? ''}`,
  }
}

/** Per-user download records, play positions, vendor accounts and the saved documents. */
export const KEPT_KEY_PARTS = ['downloadList', 'progressVid', 'blwDeobj', 'localFile'] as const

/**
 * Coin purchases paid in the store but not yet credited: a logout must not lose them. The
 * consultation visitor ids are per user, so each user keeps their own consultation history.
 */
export const KEPT_KEYS = ['F_RECHARGE_STORAGE', 'consultVisitor'] as const

export function isKeptKey(key: string): boolean {
  return (KEPT_KEYS as readonly string[]).includes(key) || KEPT_KEY_PARTS.some((part) => key.includes(part))
}

/**
 * Ends the stored session: removes every key of local storage but the kept ones. The forced
 * logout, the settings' logout and cache clearing all use this one rule.
 */
export function clearSessionStorage(): void {
  for (const key of getStorageInfoSync().keys) if (!isKeptKey(key)) removeStorageSync(key)
  // credentials a browser holds in memory end with the login; the shell's protected storage stays
  forgetSessionSecrets()
}
