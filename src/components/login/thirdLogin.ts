/**
 * WeChat and Sign in with Apple on the login page. An account with a phone number is logged in
 * at once; one without switches the form to binding a phone number to it.
 */
import { appleLogin as appleLoginRequest, wxLogin, type ThirdLoginResult } from '@/api/loginApi'
import { openReply, type Answer, type RequestRule, failureMsg } from '@/components/common/useRequest'
import { wechatAuthorize, getWechatUserInfo, wechatLogin as wechatSignIn } from '@/platform/vendor/wechat'
import { appleLogin as appleSignIn, getAppleUserInfo } from '@/platform/vendor/apple'
import { quitLoginPage } from '@/platform/vendor/numberAuth'
import { showSystemToast } from '@/platform/nativeToast'
import { isLoginRecord, LOGIN_TOKEN_KEY } from '@/common/session'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { getWechatAuth, appid } from '@/api/wechatAuth'
import { H5_SITE_URL } from '@/common/site'
import { useRootStore } from '@/store'
import { AGREE_FIRST_TEXT, BIND_PHONE_TEXT, type LoginPageState } from './loginState'

export const THIRD_LOGIN_FAILED_TEXT = '登录失败，请稍后再试'

/** The family name followed by the given name; each part empty when absent. */
export function appleNickname(fullName?: { familyName?: string; givenName?: string }): string {
  return `${fullName?.familyName ?? ''}${fullName?.givenName ?? ''}`
}

export function useThirdLogin(state: LoginPageState, goback: () => void) {
  const store = useRootStore()

  /** the login page back in front of the shell's own pages */
  function backToForm(): void {
    quitLoginPage()
    state.formShown = true
    store.showLoading(false)
  }

  const failed = (msg: string) => showToast({ title: msg || THIRD_LOGIN_FAILED_TEXT })

  /** A refused login is no account waiting for a phone number: its message; a lost one is logged. */
  const rule = (label: string): RequestRule => ({
    label,
    refused: (f) => {
      backToForm()
      failed(failureMsg(f))
    },
  })

  /** Both answers are read alike: a phone on the account logs in, none asks for binding. */
  function takeAnswer(answer: Answer<ThirdLoginResult> | null): void {
    if (!answer) return
    backToForm()
    const data = answer.data
    if (!data || typeof data !== 'object') return void failed(answer.msg)
    if (data.isBindPhone === true) {
      // a login without a usable record is a failed login, not a bind
      if (!isLoginRecord(data)) return void failed(answer.msg)
      setStorageSync(LOGIN_TOKEN_KEY, data)
      goback()
      return
    }
    state.bindFlag = true
    showToast({ title: BIND_PHONE_TEXT })
  }

  async function login_weixin(isChecked: boolean): Promise<void> {
    if (!isChecked) return showSystemToast(AGREE_FIRST_TEXT)
    try {
      await wechatSignIn()
    } catch {
      return // backed out of WeChat or WeChat failed: nothing happens
    }
    store.showLoading(true)
    try {
      const p = await getWechatUserInfo()
      state.openId = p.openId
      const body = {
        avatar: p.avatarUrl,
        gender: p.gender,
        nickname: p.nickName,
        openId: p.openId,
        unionId: p.unionId,
        clientType: 2,
        location: [p.country, p.province, p.city].join('-'),
      }
      takeAnswer(await openReply(() => wxLogin(body), rule('login WeChat')))
    } catch (e) {
      // the overlay closes itself
      console.error('[login] WeChat login failed', e)
    }
  }

  async function login_ios(isChecked: boolean): Promise<void> {
    if (!isChecked) return showSystemToast(AGREE_FIRST_TEXT)
    try {
      await appleSignIn()
    } catch {
      return
    }
    store.showLoading(true)
    try {
      const info = await getAppleUserInfo()
      state.openId = info.openId
      const body = { openId: info.openId, nickname: appleNickname(info.fullName) }
      takeAnswer(await openReply(() => appleLoginRequest(body), rule('login Apple')))
    } catch (e) {
      console.error('[login] Apple login failed', e)
    }
  }

  /** The web site's WeChat login: off to WeChat's authorisation, back to "/login" with a code. */
  function h5_login_weixin(isChecked: boolean): void {
    if (!isChecked) return showToast({ title: AGREE_FIRST_TEXT })
    try {
      wechatAuthorize(getWechatAuth(`${H5_SITE_URL}/login`, appid))
    } catch (e) {
      console.error('[login] WeChat authorisation address refused', e)
    }
  }

  return { login_weixin, login_ios, h5_login_weixin }
}
