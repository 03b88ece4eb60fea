/**
 * Sign in with Apple, on iOS only. A browser has none: dev and test builds acting as an iOS
 * device get a stand-in that tests steer with `window.__appleStandin` (the Apple ID's user info,
 * or a failure); the web site and Android report it unavailable.
 */
import { getSystemInfoSync } from '../device'

/** The Apple user info after a sign-in; the name parts are given only at the first sign-in. */
export interface AppleUserInfo {
  openId: string
  fullName?: { familyName?: string; givenName?: string }
  identityToken?: string
  email?: string
}

export interface AppleStandin {
  user?: Partial<AppleUserInfo>
  fail?: 'cancel' | 'error'
}

declare global {
  interface Window {
    __appleStandin?: AppleStandin
  }
}

interface NativeApple {
  authorize(): Promise<{
    response: {
      user: string
      givenName?: string
      familyName?: string
      identityToken?: string
      email?: string
    }
  }>
}

function nativeApple(): NativeApple | undefined {
  return (globalThis as { Capacitor?: { Plugins?: { SignInWithApple?: NativeApple } } }).Capacitor?.Plugins
    ?.SignInWithApple
}

const DEFAULT_USER: AppleUserInfo = {
  openId: 'apple-openid-new',
  fullName: { familyName: '李', givenName: '雷' },
  identityToken: 'apple-identity-token-new',
}

export class AppleLoginError extends Error {
  constructor(readonly reason: 'cancel' | 'error' | 'unavailable') {
    super(`apple login: ${reason}`)
  }
}

export function isAppleSignInAvailable(): boolean {
  if (getSystemInfoSync().platform !== 'ios') return false
  return nativeApple() !== undefined || __TEST_SEAMS__
}

let signedIn: AppleUserInfo | null = null

/** Apple's sign-in sheet; rejects with an AppleLoginError when backed out of or failed. */
export async function appleLogin(): Promise<void> {
  if (!isAppleSignInAvailable()) throw new AppleLoginError('unavailable')
  const native = nativeApple()
  if (native) {
    const { response: r } = await native.authorize()
    signedIn = {
      openId: r.user,
      fullName: { familyName: r.familyName, givenName: r.givenName },
      identityToken: r.identityToken,
      email: r.email,
    }
    return
  }
  // the stand-in and its reader exist in dev and test builds only
  if (!__TEST_SEAMS__) throw new AppleLoginError('unavailable')
  const s = (globalThis as { __appleStandin?: AppleStandin }).__appleStandin ?? {}
  await new Promise((r) => setTimeout(r, 30))
  if (s.fail) throw new AppleLoginError(s.fail)
  signedIn = { ...DEFAULT_USER, ...s.user }
}

/** The user info of the last successful sign-in. */
export async function getAppleUserInfo(): Promise<AppleUserInfo> {
  if (!signedIn) throw new AppleLoginError('unavailable')
  return { ...signedIn, fullName: signedIn.fullName ? { ...signedIn.fullName } : undefined }
}
