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
import { openReply } from '@/components/common/useRequest'
import { backTwoOrHome } from './afterLogin'

export async function webWechatReturn(query: Record<string, string | undefined>): Promise<void> {
  const { code, state } = query
  if (!code) return
  const kept = getStorageSync<string>(WECHAT_AUTH_STATE_KEY)
  if (!kept || state !== kept) return
  // The kept state is dropped before the request goes out, so it serves one attempt: a reload of
  // the same address finds nothing kept and stops at the check above, even when the login failed.
  removeStorageSync(WECHAT_AUTH_STATE_KEY)
  try {
    const answer = await openReply(() => wechatLogin({ code, appFlag: 5 }), {
      label: 'login web WeChat',
      // Only a refusal that carries a message is shown; other kinds of failure pass without a
      // toast here.
      refused: (f) => {
        if (f.kind === 'refused' && f.msg) showToast({ title: f.msg })
      },
    })
    if (!answer) return
    const data = answer.data
    // Strictly true is required, so absent data also leads to the bind-phone page, with an empty
    // openid.
    if (data?.isBindPhone === true) {
      if (!isLoginRecord(data)) {
        showToast({ title: answer.msg || '登录失败，请稍后再试' })
        return
      }
      // Stored before navigating, so the page returned to can already read the login.
      setStorageSync(LOGIN_TOKEN_KEY, data)
      await backTwoOrHome()
      return
    }
    await router.replace(`/bind-phone?openid=${encodeURIComponent(String(data?.openid ?? ''))}`)
  } catch (e) {
    console.error('[login] web WeChat login failed', e)
  }
}
