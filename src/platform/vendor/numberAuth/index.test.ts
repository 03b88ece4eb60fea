import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDeviceProfile } from '../../device'
import {
  accelerateLoginPage,
  checkEnvAvailable,
  getLoginToken,
  isAuthPageOpen,
  quitLoginPage,
  type NumberAuthResult,
} from '.'

/**
 * `operatorIndex` 2 puts the carrier's terms second: 《用户协议》, then 和, then 《认证服务条款》. With no second
 * app agreement here, the third link has no title and the blank joining text stands before it.
 */
const config = {
  uiConfig: {
    setSwitchHidden: 'true',
    setLoginBtnUi: { text: '本机号码一键登录' },
    setAppPrivacyOne: { title: '《用户协议》', url: 'https://h5.example/agreement' },
    setPrivacyUi: { beforeText: '登录即表示同意', operatorIndex: '2', conectTexts: ['和', ' '] },
  },
  widgets: { widget1: { widgetId: 'phone', backgroundImgPath: 'static/phone_icon.png' } },
}

/**
 * Turns a callback call into a promise of its first answer. Later answers would be lost, so
 * getLoginToken, which answers more than once, gets arrays instead.
 */
function answer(run: (cb: (r: NumberAuthResult) => void) => void): Promise<NumberAuthResult> {
  return new Promise((resolve) => run(resolve))
}

beforeEach(() => {
  history.replaceState(null, '', '/?device=android-phone')
  sessionStorage.clear()
  resetDeviceProfile()
  vi.useFakeTimers()
})
afterEach(() => {
  quitLoginPage()
  delete window.__numberAuthStandin
  vi.useRealTimers()
})

describe('the number-authentication stand-in', () => {
  it('is unavailable unless a test switches it on', async () => {
    const p = answer((cb) => checkEnvAvailable(2, cb))
    await vi.runAllTimersAsync()
    expect((await p).resultCode).not.toBe('600000')

    window.__numberAuthStandin = { available: true }
    const q = answer((cb) => checkEnvAvailable(2, cb))
    await vi.runAllTimersAsync()
    expect((await q).resultCode).toBe('600000')
  })

  it('gives up preparing after the time-out it was given', async () => {
    window.__numberAuthStandin = { available: true, accelerate: 'timeout' }
    const p = answer((cb) => accelerateLoginPage(5000, cb))
    await vi.advanceTimersByTimeAsync(4999)
    let settled = false
    void p.then(() => (settled = true))
    // Lets the `then` callback above run if the promise has already resolved; without this turn
    // `settled` would read false either way.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await p).resultCode).toBe('600015')
  })

  it('shows its page, reports its controls and hands out the token once ticked', async () => {
    window.__numberAuthStandin = { available: true, phone: '13900000001' }
    const results: NumberAuthResult[] = []
    const events: NumberAuthResult[] = []
    const widgets: string[] = []
    getLoginToken(
      5000,
      config,
      (r) => results.push(r),
      (e) => events.push(e),
      (w) => widgets.push(w.widgetId),
    )
    await vi.runAllTimersAsync()
    expect(results).toEqual([{ resultCode: '600001' }])
    const page = document.querySelector('[role="dialog"]')!
    expect(page.textContent).toContain('139****0001')
    expect(page.textContent).toContain('登录即表示同意《用户协议》和《认证服务条款》')

    const login = [...page.querySelectorAll('button')].find((b) => b.textContent === '本机号码一键登录')!
    login.click()
    await vi.runAllTimersAsync()
    expect(events.at(-1)).toEqual({ resultCode: '700002', isChecked: false })
    // Tapping login while unticked starts no token timer, so the page-shown answer is still the
    // sole result.
    expect(results).toHaveLength(1)

    ;(page.querySelector('[role="checkbox"]') as HTMLElement).click()
    expect(events.at(-1)).toEqual({ resultCode: '700003', isChecked: true })
    login.click()
    await vi.runAllTimersAsync()
    expect(results.at(-1)).toEqual({ resultCode: '600000', token: 'numberauth-13900000001' })

    ;(page.querySelector('[data-widget-id="phone"]') as HTMLElement).click()
    expect(widgets).toEqual(['phone'])
    quitLoginPage()
    expect(isAuthPageOpen()).toBe(false)
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('closes itself on its back button and says so', async () => {
    window.__numberAuthStandin = { available: true }
    const events: NumberAuthResult[] = []
    getLoginToken(
      5000,
      config,
      () => {},
      (e) => events.push(e),
      () => {},
    )
    await vi.runAllTimersAsync()
    ;(document.querySelector('[aria-label="返回"]') as HTMLElement).click()
    expect(events).toEqual([{ resultCode: '700000' }])
    expect(isAuthPageOpen()).toBe(false)
  })
})
