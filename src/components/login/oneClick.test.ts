import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { autoLogin } from '@/api/loginApi'
import * as plugin from '@/platform/vendor/numberAuth'
import { showSystemToast } from '@/platform/nativeToast'
import { showToast } from '@/platform/ui'
import { getSystemInfoSync } from '@/platform/device'
import { useRootStore } from '@/store'
import { useLoginPageState } from './loginState'
import { backOrHome, loadDownloadCache } from './afterLogin'
import { useOneClick } from './oneClick'

type Cb = (r: plugin.NumberAuthResult) => void
const cbs: {
  result?: Cb
  ui?: Cb
  widget?: (w: { widgetId: string }) => void
  config?: plugin.AuthUiConfigRecord
} = {}

vi.mock('@/api/loginApi', () => ({ autoLogin: vi.fn(), getUserInfoByToken: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/nativeToast', () => ({ showSystemToast: vi.fn() }))
vi.mock('./afterLogin', () => ({ backOrHome: vi.fn(async () => {}), loadDownloadCache: vi.fn() }))
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  getSystemInfoSync: vi.fn(() => ({ platform: 'android', screenWidth: 400 })),
}))
vi.mock('@/platform/vendor/numberAuth', async (orig) => ({
  NUMBER_AUTH_CODE: (await orig<typeof plugin>()).NUMBER_AUTH_CODE,
  setAuthSDKInfo: vi.fn(),
  quitLoginPage: vi.fn(),
  checkEnvAvailable: vi.fn(),
  accelerateLoginPage: vi.fn(),
  getLoginToken: vi.fn(
    (_t: number, config: plugin.AuthUiConfigRecord, r: Cb, u: Cb, w: (x: { widgetId: string }) => void) => {
      Object.assign(cbs, { result: r, ui: u, widget: w, config })
    },
  ),
}))

const handlers = { goback: vi.fn(), login_weixin: vi.fn(), login_ios: vi.fn() }

function start(
  platform: 'android' | 'ios',
  opts: { available?: boolean; prepared?: string; isWeixin?: boolean } = {},
) {
  vi.mocked(getSystemInfoSync).mockReturnValue({ platform, screenWidth: 400 } as never)
  vi.mocked(plugin.checkEnvAvailable).mockImplementation((_n, cb) =>
    cb({ resultCode: opts.available === false ? '600007' : '600000' }),
  )
  vi.mocked(plugin.accelerateLoginPage).mockImplementation((ms, cb) => {
    expect(ms).toBe(5000)
    cb({ resultCode: opts.prepared ?? '600000' })
  })
  const state = useLoginPageState()
  state.isWeixin = opts.isWeixin ?? false
  useOneClick(state, handlers).checkAvailability()
  return state
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('one-click login', () => {
  it('without the plug-in shows the form on Android and offers no one-click icon', () => {
    const state = start('android', { available: false })
    expect(state).toMatchObject({ authLogin: false, formShown: true })
    expect(plugin.getLoginToken).not.toHaveBeenCalled()
  })

  it('gives up with "授权失败" when the page cannot be prepared', () => {
    const state = start('android', { prepared: '600012' })
    expect(plugin.quitLoginPage).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '授权失败' })
    expect(state).toMatchObject({ authLogin: false, formShown: true })
  })

  it('lays out the Android widgets by WeChat and opens the page', () => {
    start('android', { isWeixin: true })
    expect(cbs.config!.widgets).toMatchObject({
      widget1: { widgetId: 'phone', left: '140', bottom: '138' },
      widget2: { widgetId: 'wx', left: '220' },
    })
    expect((cbs.config!.uiConfig.setLoginBtnUi as Record<string, string>).text).toBe('本机号码一键登录')
  })

  it('on iOS without WeChat places phone at 135 and Apple at 215', () => {
    const state = start('ios')
    expect(state.formShown).toBe(false)
    expect(cbs.config!.widgets).toEqual([
      expect.objectContaining({ widgetId: 'phone', x: '135', y: '530', width: '44' }),
      expect.objectContaining({ widgetId: 'ios', x: '215', y: '530' }),
    ])
  })

  it('exchanges the token, stores only the login record and goes back', async () => {
    vi.mocked(autoLogin).mockResolvedValue({ code: 200, data: { token: 't', userNo: '10001' }, msg: '' })
    const state = start('android')
    cbs.result!({ resultCode: '600001' })
    expect(plugin.quitLoginPage).not.toHaveBeenCalled()
    cbs.result!({ resultCode: '600000', token: 'numberauth-13800000001' })
    await vi.waitFor(() => expect(backOrHome).toHaveBeenCalledOnce())
    expect(autoLogin).toHaveBeenCalledWith({ token: 'numberauth-13800000001' })
    expect(plugin.quitLoginPage).toHaveBeenCalled()
    expect(loadDownloadCache).toHaveBeenCalledOnce()
    expect(handlers.goback).not.toHaveBeenCalled()
    expect(state.authLogin).toBe(false)
    expect(JSON.parse(localStorage.getItem('loginToken')!)).toEqual({ token: 't', userNo: '10001' })
    expect(useRootStore().loading).toBe(false)
  })

  it('shows a refused one-click 1000 ms after the answer', async () => {
    vi.useFakeTimers()
    vi.mocked(autoLogin).mockResolvedValue({ code: 500, data: null as never, msg: '一键登录失败' })
    start('android')
    cbs.result!({ resultCode: '600000', token: 'x' })
    await vi.advanceTimersByTimeAsync(999)
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(showToast).toHaveBeenCalledWith({ title: '一键登录失败' })
    expect(localStorage.getItem('loginToken')).toBeNull()
  })

  it.each([['600002'], ['600015']])('result %s closes the page and shows the form', (code) => {
    const state = start('android')
    cbs.result!({ resultCode: code })
    expect(plugin.quitLoginPage).toHaveBeenCalled()
    expect(state.formShown).toBe(true)
  })

  it('answers the page events and widgets', () => {
    const state = start('ios', { isWeixin: true })
    cbs.ui!({ resultCode: '700002' })
    expect(showSystemToast).toHaveBeenCalledWith('请同意下方服务条款')
    cbs.widget!({ widgetId: 'wx' })
    cbs.widget!({ widgetId: 'ios' })
    expect(showSystemToast).toHaveBeenCalledTimes(3)
    expect(handlers.login_weixin).not.toHaveBeenCalled()
    expect(handlers.login_ios).not.toHaveBeenCalled()

    cbs.ui!({ resultCode: '700003' })
    expect(state.isCheck).toBe(true)
    cbs.widget!({ widgetId: 'wx' })
    cbs.widget!({ widgetId: 'ios' })
    expect(handlers.login_weixin).toHaveBeenCalledWith(true)
    expect(handlers.login_ios).toHaveBeenCalledWith(true)

    state.bindFlag = true
    cbs.widget!({ widgetId: 'phone' })
    expect(state).toMatchObject({ bindFlag: false, formShown: true })
    cbs.ui!({ resultCode: '700000' })
    expect(handlers.goback).toHaveBeenCalledOnce()
  })
})
