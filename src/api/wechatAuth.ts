/** The web site's WeChat authorisation address. */
import { setStorageSync } from '@/platform/storage'
import { randomHex } from '@/platform/random'
import { baseSetting } from '@/common/setting'

/** WeChat's OAuth authorize endpoint for web pages (a setting) */
export const WECHAT_ACCESS = baseSetting(
  import.meta.env.VITE_WECHAT_ACCESS,
  'https://open.weixin.qq.com/connect/oauth2/authorize',
)

/** the web site's WeChat official-account app id (a setting) */
export const appid: string = String(import.meta.env.VITE_WECHAT_APPID ?? '').trim()

/** where the state of the last authorisation waits for WeChat's return */
export const WECHAT_AUTH_STATE_KEY = 'wechatAuthState'

/**
 * The address that sends the user to WeChat's authorisation and back to `redirect`. Its state is
 * unguessable and kept, so the return can be matched to this request.
 */
export function getWechatAuth(redirect: string, appId: string = appid, scope = 'snsapi_userinfo'): string {
  const state = randomHex(16)
  setStorageSync(WECHAT_AUTH_STATE_KEY, state)
  const query = [
    ['redirect_uri', redirect],
    ['response_type', 'code'],
    ['scope', scope],
    ['state', state],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${WECHAT_ACCESS}?appid=${appId}&${query}#wechat_redirect`
}
