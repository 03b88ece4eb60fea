/** The login page's state, shared by its one-click, WeChat, Apple and web WeChat steps. */
import { reactive } from 'vue'
import { getSystemInfoSync } from '@/platform/device'

export { AGREE_FIRST_TEXT } from '@/components/login/loginForm'
export { isIos } from '@/common/utils/environment'
export const BIND_PHONE_TEXT = '请绑定手机号'

export interface LoginPageState {
  /** one-click login is available */
  authLogin: boolean
  /** the form binds a phone number to the WeChat or Apple account in `openId` */
  bindFlag: boolean
  openId: string
  /** 1 when opened by a live lesson's sign-up; handed to the form */
  plvLiveSign: number
  /** the WeChat app is installed */
  isWeixin: boolean
  /** the agreement box of the authorisation page */
  isCheck: boolean
  formShown: boolean
  /** the plug-in's token of the last one-click attempt */
  oneClickToken: string
  /** the system info's screen width when the state was made (the iOS layout uses it) */
  screenWidth: number
}

export function useLoginPageState(): LoginPageState {
  return reactive({
    authLogin: true,
    bindFlag: false,
    openId: '',
    plvLiveSign: 0,
    isWeixin: false,
    isCheck: false,
    formShown: false,
    oneClickToken: '',
    screenWidth: getSystemInfoSync().screenWidth,
  })
}
