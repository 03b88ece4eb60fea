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

/**
 * The session headers of a direct upload: the prefix is `tokenHead`, as the upload services
 * expect; a record that has only `tokenPrefix` falls back to it rather than sending a bare token.
 */
export function uploadHeaders(): Record<string, string> {
  const login = getLoginRecord()
  if (!login) return {}
  const prefix = login.tokenHead || login.tokenPrefix || ''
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
  const ended = getLoginRecord()?.userNo
  for (const key of getStorageInfoSync().keys) if (!isKeptKey(key)) removeStorageSync(key)
  // credentials a browser holds in memory end with the login; the shell's protected storage stays
  forgetSessionSecrets()
  if (ended !== undefined && ended !== null && String(ended) !== '') endedUserNo = String(ended)
  for (const fn of [...clearedListeners]) {
    try {
      fn()
    } catch (e) {
      console.error('[session] a listener of the session end failed', e)
    }
  }
}

/** The user whose session ended last in this run of the app ('' while none has). */
let endedUserNo = ''
const clearedListeners = new Set<() => void>()

export function lastEndedUserNo(): string {
  return endedUserNo
}

export function forgetEndedUser(): void {
  endedUserNo = ''
}

/**
 * Calls `fn` whenever the stored session ends. A request that met a session code is never
 * answered, so whatever waits on it (a form's busy flag) hears of the end here instead.
 */
export function onSessionCleared(fn: () => void): () => void {
  clearedListeners.add(fn)
  return () => clearedListeners.delete(fn)
}

/** The signed-in user's number as text; '' when logged out. */
export function currentUserNo(): string {
  const userNo = getLoginRecord()?.userNo
  return userNo === undefined || userNo === null ? '' : String(userNo)
}

/**
 * A login answer's `data` that can be stored as the login record: a record with a text token and
 * a user number. Anything else is a failed login, whatever `code` said.
 */
export function isLoginRecord(data: unknown): data is LoginToken {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false
  const { token, userNo } = data as Record<string, unknown>
  const numbered =
    (typeof userNo === 'string' && userNo.trim() !== '') ||
    (typeof userNo === 'number' && Number.isFinite(userNo))
  return typeof token === 'string' && token !== '' && numbered
}
