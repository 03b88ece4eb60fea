/**
 * The number-authentication plug-in of the one-click login: it checks whether the carrier can
 * confirm the SIM's own number, shows its native authorisation page and hands back a token that
 * the backend exchanges for the number.
 *
 * A browser has no such plug-in. Dev and test builds acting as a phone or tablet get a stand-in
 * that behaves like it at its interface; it stays unavailable (so the phone form shows) unless a
 * test switches it on with `window.__numberAuthStandin = { available: true }` before the app
 * loads, or the address that opens the login page carries `numberAuth=1` (kept for the tab's
 * session). Release builds and the web site report it
 * unavailable.
 */
import { isAppProfile, testSeamFlag } from '../../device'
import { openAuthPage, closeAuthPage, isAuthPageOpen, type AuthPageHandlers, type AuthUiConfigRecord } from './page'

/** Result and event codes, compared as text. */
export const NUMBER_AUTH_CODE = {
  SUCCESS: '600000',
  PAGE_SHOWN: '600001',
  PAGE_FAILED: '600002',
  NO_SIM: '600007',
  TIMEOUT: '600015',
  UI_BACK: '700000',
  UI_SWITCH: '700001',
  UI_LOGIN: '700002',
  UI_CHECKBOX: '700003',
  UI_PROTOCOL: '700004',
} as const

export interface NumberAuthResult {
  resultCode: string
  msg?: string
  /** with "600000" from getLoginToken */
  token?: string
  /** with the UI events of the login button and the agreement box */
  isChecked?: boolean
  [key: string]: unknown
}

export interface NumberAuthWidgetTap {
  widgetId: string
}

export type NumberAuthCallback = (result: NumberAuthResult) => void

/** The configuration record of the authorisation page, passed whole to getLoginToken. */
export type { AuthUiConfigRecord } from './page'

/** How a test steers the stand-in. */
export interface NumberAuthStandin {
  available?: boolean
  /** the SIM's number, shown masked on the authorisation page */
  phone?: string
  /** the token of a confirmed number; defaults to "numberauth-<phone>" */
  token?: string
  /** how the preparation answers */
  accelerate?: 'ok' | 'fail' | 'timeout'
  /** whether the authorisation page comes up */
  open?: 'ok' | 'fail'
  /** the plug-in's answer time */
  delayMs?: number
}

declare global {
  interface Window {
    __numberAuthStandin?: NumberAuthStandin
  }
}

const DEFAULT_PHONE = '13800000001'

function standin(): Required<NumberAuthStandin> | null {
  if (!__TEST_SEAMS__ || !isAppProfile()) return null
  const set = (globalThis as { __numberAuthStandin?: NumberAuthStandin }).__numberAuthStandin ?? {}
  const byQuery = testSeamFlag('numberAuth')
  if (!(set.available ?? byQuery)) return null
  const phone = set.phone ?? DEFAULT_PHONE
  return {
    available: true,
    phone,
    token: set.token ?? `numberauth-${phone}`,
    accelerate: set.accelerate ?? 'ok',
    open: set.open ?? 'ok',
    delayMs: set.delayMs ?? 30,
  }
}

const later = (ms: number, fn: () => void) => void setTimeout(fn, ms)

/** Hands the plug-in the app's SDK secret; kept inside the plug-in, never echoed. */
export function setAuthSDKInfo(_secret: string): void {
  // the stand-in needs no secret
}

/** "600000" when one-click login can work here; `type` 2 asks for the login check. */
export function checkEnvAvailable(_type: number, cb: NumberAuthCallback): void {
  const s = standin()
  later(s?.delayMs ?? 0, () =>
    cb(
      s
        ? { resultCode: NUMBER_AUTH_CODE.SUCCESS }
        : { resultCode: NUMBER_AUTH_CODE.NO_SIM, msg: '未检测到sim卡' },
    ),
  )
}

/** Prepares the authorisation page; gives up with "600015" after `timeout` ms. */
export function accelerateLoginPage(timeout: number, cb: NumberAuthCallback): void {
  const s = standin()
  if (!s) return later(0, () => cb({ resultCode: NUMBER_AUTH_CODE.NO_SIM, msg: '未检测到sim卡' }))
  if (s.accelerate === 'timeout')
    return later(timeout, () => cb({ resultCode: NUMBER_AUTH_CODE.TIMEOUT, msg: '接口超时' }))
  later(Math.min(s.delayMs, timeout), () =>
    cb(
      s.accelerate === 'ok'
        ? { resultCode: NUMBER_AUTH_CODE.SUCCESS }
        : { resultCode: '600012', msg: '预取号失败' },
    ),
  )
}

/**
 * Opens the authorisation page. `onResult` hears "600001" once it is up and "600000" with the
 * token when the user confirms; `onUiEvent` hears the page's own controls; `onWidget` the taps on
 * the extra buttons of the configuration.
 */
export function getLoginToken(
  timeout: number,
  config: AuthUiConfigRecord,
  onResult: NumberAuthCallback,
  onUiEvent: NumberAuthCallback,
  onWidget: (tap: NumberAuthWidgetTap) => void,
): void {
  const s = standin()
  if (!s) return later(0, () => onResult({ resultCode: NUMBER_AUTH_CODE.PAGE_FAILED, msg: '唤起授权页失败' }))
  if (s.open === 'fail')
    return later(Math.min(s.delayMs, timeout), () =>
      onResult({ resultCode: NUMBER_AUTH_CODE.PAGE_FAILED, msg: '唤起授权页失败' }),
    )
  const handlers: AuthPageHandlers = {
    back() {
      closeAuthPage()
      onUiEvent({ resultCode: NUMBER_AUTH_CODE.UI_BACK })
    },
    switchWay() {
      onUiEvent({ resultCode: NUMBER_AUTH_CODE.UI_SWITCH })
      onResult({ resultCode: NUMBER_AUTH_CODE.PAGE_FAILED, msg: '用户切换其他登录方式' })
    },
    login(isChecked) {
      onUiEvent({ resultCode: NUMBER_AUTH_CODE.UI_LOGIN, isChecked })
      if (isChecked)
        later(s.delayMs, () => onResult({ resultCode: NUMBER_AUTH_CODE.SUCCESS, token: s.token }))
    },
    checkbox: (isChecked) => onUiEvent({ resultCode: NUMBER_AUTH_CODE.UI_CHECKBOX, isChecked }),
    protocol: (url) => onUiEvent({ resultCode: NUMBER_AUTH_CODE.UI_PROTOCOL, url }),
    widget: (widgetId) => onWidget({ widgetId }),
  }
  later(Math.min(s.delayMs, timeout), () => {
    openAuthPage(config, s.phone, handlers)
    onResult({ resultCode: NUMBER_AUTH_CODE.PAGE_SHOWN })
  })
}

/** Closes the authorisation page; nothing happens when none is open. */
export function quitLoginPage(): void {
  closeAuthPage()
}

export { isAuthPageOpen }
