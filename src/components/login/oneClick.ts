/**
 * One-click login with the phone's own number: the plug-in's authorisation page, its buttons
 * and widgets, and the exchange of its token for a login.
 */
import { autoLogin } from '@/api/loginApi'
import {
  accelerateLoginPage,
  checkEnvAvailable,
  getLoginToken,
  NUMBER_AUTH_CODE as CODE,
  quitLoginPage,
  setAuthSDKInfo,
  type NumberAuthResult,
} from '@/platform/vendor/numberAuth'
import { getSystemInfoSync } from '@/platform/device'
import { showSystemToast } from '@/platform/nativeToast'
import { LOGIN_TOKEN_KEY } from '@/common/session'
import { loginFailureText, openLogin } from './loginForm'
import { silent } from '@/components/common/useRequest'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useRootStore } from '@/store'
import { AndroidAuthUiConfig, androidWidgets, IosAuthUiConfig, iosWidgets } from './authUiConfig'
import { backOrHome, loadDownloadCache } from './afterLogin'
import { AGREE_FIRST_TEXT, isIos, type LoginPageState } from './loginState'
import { NUMBER_AUTH_SECRET_ANDROID, NUMBER_AUTH_SECRET_IOS } from './numberAuthSecret'

export const PLUGIN_TIMEOUT_MS = 5000
export const AUTH_FAILED_TEXT = '授权失败'
const REFUSED_TOAST_DELAY_MS = 1000

let secretGiven = false

/** The plug-in needs its secret before anything else is asked of it; it is handed over once. */
function giveSecretOnce(): void {
  if (secretGiven) return
  secretGiven = true
  setAuthSDKInfo(isIos() ? NUMBER_AUTH_SECRET_IOS : NUMBER_AUTH_SECRET_ANDROID)
}
/** the Android layout reads the screen's width once */
const ANDROID_SCREEN_WIDTH = getSystemInfoSync().screenWidth

export interface OneClickHandlers {
  goback(): void
  login_weixin(isChecked: boolean): void
  login_ios(isChecked: boolean): void
}

export function useOneClick(state: LoginPageState, on: OneClickHandlers) {
  giveSecretOnce()
  const store = useRootStore()
  const ios = isIos()
  const androidConfig = AndroidAuthUiConfig()
  const iosConfig = IosAuthUiConfig(state.screenWidth)

  /** The authorisation page closed without a login: the phone form takes over. */
  function closeWithoutLogin(): void {
    quitLoginPage()
    state.formShown = true
  }

  function giveUp(): void {
    closeWithoutLogin()
    showToast({ title: AUTH_FAILED_TEXT })
    state.authLogin = false
  }

  async function loginWithToken(token: string): Promise<void> {
    state.oneClickToken = token
    store.showLoading(true)
    const login = await openLogin(() => autoLogin({ token }), {
      label: 'one-click login',
      // the authorisation page stays up for another try; the overlay closes itself
      lost: silent,
      refused: (f) => {
        quitLoginPage()
        state.formShown = true
        setTimeout(() => {
          store.showLoading(false)
          showToast({ title: loginFailureText(f) })
        }, REFUSED_TOAST_DELAY_MS)
      },
    })
    if (!login) return
    quitLoginPage()
    state.authLogin = false
    setStorageSync(LOGIN_TOKEN_KEY, login.data)
    store.showLoading(false)
    loadDownloadCache()
    await backOrHome()
  }

  function onResult(r: NumberAuthResult): void {
    const code = String(r.resultCode)
    if (code === CODE.PAGE_SHOWN) return
    if (code === CODE.SUCCESS && r.token) {
      void loginWithToken(r.token)
      return
    }
    closeWithoutLogin()
  }

  function onUiEvent(r: NumberAuthResult): void {
    switch (String(r.resultCode)) {
      case CODE.UI_BACK:
        on.goback()
        break
      case CODE.UI_LOGIN:
        if (ios && !state.isCheck) showSystemToast(AGREE_FIRST_TEXT)
        break
      case CODE.UI_CHECKBOX:
        state.isCheck = !state.isCheck
        break
    }
  }

  function onWidget({ widgetId }: { widgetId: string }): void {
    if (widgetId === 'wx') {
      if (!state.isCheck) return showSystemToast(AGREE_FIRST_TEXT)
      on.login_weixin(true)
    } else if (widgetId === 'phone') {
      quitLoginPage()
      state.bindFlag = false
      state.formShown = true
    } else if (widgetId === 'ios') {
      if (ios && !state.isCheck) return showSystemToast(AGREE_FIRST_TEXT)
      on.login_ios(state.isCheck)
    }
  }

  /** One attempt: lay out the widgets, prepare the page, then open it. */
  function getToken(): void {
    const config = ios ? iosConfig : androidConfig
    config.widgets = ios
      ? iosWidgets(state.isWeixin, state.screenWidth)
      : androidWidgets(state.isWeixin, ANDROID_SCREEN_WIDTH)
    accelerateLoginPage(PLUGIN_TIMEOUT_MS, (prepared) => {
      if (String(prepared.resultCode) !== CODE.SUCCESS) return giveUp()
      getLoginToken(PLUGIN_TIMEOUT_MS, config, onResult, onUiEvent, onWidget)
    })
  }

  /** At page load: is one-click possible here? Else the phone form. */
  function checkAvailability(): void {
    checkEnvAvailable(2, (r) => {
      if (String(r.resultCode) === CODE.SUCCESS) {
        state.authLogin = true
        getToken()
      } else {
        state.authLogin = false
        state.formShown = true
      }
    })
  }

  return { getToken, checkAvailability }
}
