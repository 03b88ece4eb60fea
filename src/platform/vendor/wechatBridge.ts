/**
 * The native shell's WeChat bridge, apart from the rest of the WeChat module so that start-up can
 * ask it whether WeChat is installed without loading the login's code.
 */

/** The WeChat user profile as WeChat hands it over after a login. */
export interface WechatUserProfile {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  /** 1 male, 2 female, 0 unknown */
  gender: number
  country: string
  province: string
  city: string
}

/** The native shell's WeChat bridge, when the app carries one. */
export interface NativeWechat {
  isInstalled(): Promise<{ installed: boolean }>
  login(opts: { appId: string; universalLink: string }): Promise<{ code: string }>
  getUserInfo(): Promise<WechatUserProfile>
}

export function nativeWechat(): NativeWechat | undefined {
  return (globalThis as { Capacitor?: { Plugins?: { Wechat?: NativeWechat } } }).Capacitor?.Plugins?.Wechat
}

let asked = false
let installed = false

/** Asks the native bridge once, at start (app/wire.ts); the answer is read synchronously later. */
export function askWechatInstalled(): void {
  if (asked) return
  asked = true
  nativeWechat()
    ?.isInstalled()
    .then((r) => (installed = r.installed))
    .catch(() => (installed = false))
}

/** What the native bridge answered; false until it has (and without a bridge). */
export function nativeWechatInstalled(): boolean {
  return installed
}
