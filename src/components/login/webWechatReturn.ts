/**
 * The web site's return from WeChat's authorisation: a `code` counts only with the `state` that
 * this browser kept when it left, so a forged link cannot log anybody in.
 */
import { wechatLogin } from '@/api/thirdLoginApi'
import { WECHAT_AUTH_STATE_KEY } from '@/api/wechatAuth'
import { isLoginRecord, LOGIN_TOKEN_KEY } from '@/common/session'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { router } from '@/router'
import { backTwoOrHome } from './afterLogin'

export async function webWechatReturn(query: Record<string, string | undefined>): Promise<void> {
  const { code, state } = query
  if (!code) return
  const kept = getStorageSync<string>(WECHAT_AUTH_STATE_KEY)
  if (!kept || state !== kept) return
  removeStorageSync(WECHAT_AUTH_STATE_KEY)
  try {
    const res = await wechatLogin({ code, appFlag: 5 })
    if (Number(res?.code) !== 200) {
      if (res?.msg) showToast({ title: String(res.msg) })
      return
    }
    if (res.data?.isBindPhone === true) {
      if (!isLoginRecord(res.data)) {
        showToast({ title: res.msg ? String(res.msg) : '登录失败，请稍后再试' })
        return
      }
      setStorageSync(LOGIN_TOKEN_KEY, res.data)
      await backTwoOrHome()
      return
    }
    await router.replace(`/bind-phone?openid=${encodeURIComponent(String(res.data?.openid ?? ''))}`)
  } catch (e) {
    console.error('[login] web WeChat login failed', e)
  }
}
