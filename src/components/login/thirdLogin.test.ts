/*
 * Drives the WeChat and Apple logins against mocked sign-in plug-ins, requests and toasts, while
 * the page state, the store and localStorage are real. Each test sets the answer it needs, calls
 * `setup` for a fresh state and `goback` spy, then awaits one login. The outcome is read from what
 * was sent, what was stored, which toast appeared and how the page state changed. A new Pinia must
 * be active before `setup`, because `useThirdLogin` takes the store as soon as it is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appleLogin, wxLogin } from '@/api/loginApi'
import { showSystemToast } from '@/platform/nativeToast'
import { showToast } from '@/platform/ui'
import { quitLoginPage } from '@/platform/vendor/numberAuth'
import { appleLogin as appleSignIn, getAppleUserInfo } from '@/platform/vendor/apple'
import { wechatLogin as wechatSignIn } from '@/platform/vendor/wechat'
import { useLoginPageState } from './loginState'
import { appleNickname, useThirdLogin } from './thirdLogin'

vi.mock('@/api/loginApi', () => ({ wxLogin: vi.fn(), appleLogin: vi.fn(), getUserInfoByToken: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/nativeToast', () => ({ showSystemToast: vi.fn() }))
vi.mock('@/platform/vendor/numberAuth', () => ({ quitLoginPage: vi.fn() }))
// Vitest hoists these mocks above the imports, so `useThirdLogin` already receives them. Sign-in
// and profile succeed by default, which leaves a test to set only the server's answer.
vi.mock('@/platform/vendor/wechat', () => ({
  wechatLogin: vi.fn(async () => {}),
  wechatAuthorize: vi.fn(),
  getWechatUserInfo: vi.fn(async () => ({
    openId: 'wx-openid-new',
    unionId: 'u1',
    nickName: '微信用户',
    avatarUrl: 'https://a/1.png',
    gender: 1,
    country: '中国',
    province: '广东',
    city: '深圳',
  })),
}))
vi.mock('@/platform/vendor/apple', () => ({ appleLogin: vi.fn(async () => {}), getAppleUserInfo: vi.fn() }))

/**
 * With `isBindPhone` true, `takeAnswer` goes on to store the record; false or absent would lead to
 * binding instead.
 */
const record = { token: 't', userNo: '10002', isBindPhone: true }

function setup() {
  const state = useLoginPageState()
  const goback = vi.fn()
  return { state, goback, ...useThirdLogin(state, goback) }
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // Clears the recorded calls but keeps the implementations, so the defaults above still answer,
  // and so does a `mockResolvedValue` set by an earlier test until it is replaced.
  vi.clearAllMocks()
})

describe('WeChat and Apple logins', () => {
  it('refuse unticked with the system toast and send nothing', async () => {
    const t = setup()
    await t.login_weixin(false)
    await t.login_ios(false)
    // One toast from each login; both return before the plug-in is called.
    expect(showSystemToast).toHaveBeenCalledTimes(2)
    expect(showSystemToast).toHaveBeenCalledWith('请同意下方服务条款')
    expect(wechatSignIn).not.toHaveBeenCalled()
    expect(appleSignIn).not.toHaveBeenCalled()
  })

  it('sends the WeChat profile and logs a bound account in', async () => {
    vi.mocked(wxLogin).mockResolvedValue({ code: 200, data: record, msg: '' })
    const t = setup()
    await t.login_weixin(true)
    expect(wxLogin).toHaveBeenCalledWith({
      avatar: 'https://a/1.png',
      gender: 1,
      nickname: '微信用户',
      openId: 'wx-openid-new',
      unionId: 'u1',
      clientType: 2,
      location: '中国-广东-深圳',
    })
    expect(quitLoginPage).toHaveBeenCalled()
    expect(JSON.parse(localStorage.getItem('loginToken')!)).toEqual(record)
    expect(t.goback).toHaveBeenCalledOnce()
    // `formShown` is true even after a successful login, because `backToForm` runs before the
    // answer is read. `openId` is kept from the profile before the request is sent.
    expect(t.state).toMatchObject({ formShown: true, bindFlag: false, openId: 'wx-openid-new' })
  })

  it('switches the form to binding for an Apple account without a phone', async () => {
    vi.mocked(getAppleUserInfo).mockResolvedValue({
      openId: 'apple-openid-new',
      fullName: { givenName: '雷' },
    })
    vi.mocked(appleLogin).mockResolvedValue({
      code: 200,
      data: { isBindPhone: false, openId: 'apple-openid-new' } as never,
      msg: '',
    })
    const t = setup()
    await t.login_ios(true)
    // There is no family name, so that part is empty and the nickname is the given name alone.
    expect(appleLogin).toHaveBeenCalledWith({ openId: 'apple-openid-new', nickname: '雷' })
    expect(t.state).toMatchObject({ bindFlag: true, formShown: true, openId: 'apple-openid-new' })
    expect(showToast).toHaveBeenCalledWith({ title: '请绑定手机号' })
    // Nothing may be stored yet: the account counts as logged in only once a phone number is bound
    // to it.
    expect(localStorage.getItem('loginToken')).toBeNull()
    expect(t.goback).not.toHaveBeenCalled()
  })

  it('shows a refused answer instead of asking for a phone', async () => {
    vi.mocked(wxLogin).mockResolvedValue({ code: 500, data: null as never, msg: '账号已冻结' })
    const t = setup()
    await t.login_weixin(true)
    expect(showToast).toHaveBeenCalledWith({ title: '账号已冻结' })
    // A refusal has no `isBindPhone` either, so it must be told apart from an account that still
    // needs a phone.
    expect(t.state.bindFlag).toBe(false)
  })

  it('does nothing when the user backs out of WeChat', async () => {
    // Rejects only once, so the default successful sign-in is back for later calls.
    vi.mocked(wechatSignIn).mockRejectedValueOnce(new Error('cancel'))
    const t = setup()
    await t.login_weixin(true)
    expect(wxLogin).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    [{ familyName: '李', givenName: '雷' }, '李雷'],
    [{ givenName: 'Tim' }, 'Tim'],
    [{}, ''],
    [undefined, ''],
  ])('Apple nickname of %j is %j', (fullName, nickname) => {
    expect(appleNickname(fullName)).toBe(nickname)
  })
})
