/**
 * The social app (WeChat) on the phone: whether it is installed, and its login with the user's
 * profile. The app's WeChat app id and universal link are settings of the build.
 *
 * A browser has no WeChat. Dev and test builds acting as a phone or tablet get a stand-in that a
 * test switches on with `window.__wechatStandin = { installed: true, … }` before the app loads
 * (or `wechat=1` in the address that opens the login page); release web builds and the web site
 * report it not installed.
 */
import { isAppProfile, testSeamFlag } from '../device'
import { nativeWechat, nativeWechatInstalled, type WechatUserProfile } from './wechatBridge'

export type { WechatUserProfile } from './wechatBridge'

/** Looked up by package name on Android and by URL scheme on iOS. */
export const WECHAT_PACKAGE = 'com.tencent.mm'
export const WECHAT_URL_SCHEME = 'weixin://'

const env = import.meta.env
export const wechatAppSettings = Object.freeze({
  appId: String(env.VITE_WECHAT_OPEN_APPID ?? '').trim(),
  universalLink: String(env.VITE_WECHAT_UNIVERSAL_LINK ?? '').trim(),
})

export interface WechatStandin {
  installed?: boolean
  profile?: Partial<WechatUserProfile>
  /** the user backs out of WeChat, or WeChat fails */
  fail?: 'cancel' | 'error'
}

declare global {
  interface Window {
    __wechatStandin?: WechatStandin
  }
}

const DEFAULT_PROFILE: WechatUserProfile = {
  openId: 'wx-openid-new',
  unionId: 'wx-unionid-new',
  nickName: '微信用户',
  avatarUrl: '',
  gender: 1,
  country: '中国',
  province: '广东',
  city: '深圳',
}

function standin(): WechatStandin | null {
  if (!__TEST_SEAMS__ || !isAppProfile()) return null
  const set = (globalThis as { __wechatStandin?: WechatStandin }).__wechatStandin ?? {}
  const byQuery = testSeamFlag('wechat')
  return (set.installed ?? byQuery) ? set : null
}

let loggedIn: WechatUserProfile | null = null

export function isWechatInstalled(): boolean {
  return standin() !== null || nativeWechatInstalled()
}

export class WechatLoginError extends Error {
  constructor(readonly reason: 'cancel' | 'error' | 'unavailable') {
    super(`wechat login: ${reason}`)
  }
}

/** WeChat's login; rejects with a WechatLoginError when the user backs out or WeChat fails. */
export async function wechatLogin(): Promise<void> {
  const s = standin()
  if (s) {
    await new Promise((r) => setTimeout(r, 30))
    if (s.fail) throw new WechatLoginError(s.fail)
    loggedIn = { ...DEFAULT_PROFILE, ...s.profile }
    return
  }
  const native = nativeWechat()
  if (!native || !nativeWechatInstalled()) throw new WechatLoginError('unavailable')
  await native.login(wechatAppSettings)
  loggedIn = await native.getUserInfo()
}

/** The profile of the last successful login. */
export async function getWechatUserInfo(): Promise<WechatUserProfile> {
  if (!loggedIn) throw new WechatLoginError('unavailable')
  return { ...loggedIn }
}

/**
 * The web site's WeChat login: the browser leaves for WeChat's authorisation page (replacing this
 * entry, so "back" does not return to a half-done login). Only https addresses are followed.
 */
export function wechatAuthorize(url: string): void {
  let target: URL
  try {
    target = new URL(url)
  } catch {
    throw new Error('wechatAuthorize: not an address')
  }
  if (target.protocol !== 'https:') throw new Error('wechatAuthorize: only https addresses')
  globalThis.location.replace(target.toString())
}
