/** The web site's WeChat login. */
import type { ApiResponse } from '@/common/request'
import { post } from './client'
import type { LoginToken } from '@/common/session'

/** a login record when `isBindPhone` is true; otherwise `openid` waits for a phone number */
export type WechatLoginResult = LoginToken & { isBindPhone: boolean; openid?: string }

/** `code`: WeChat's authorisation code; `appFlag` 5 */
export const wechatLogin = (body: {
  code: string
  appFlag: number
}): Promise<ApiResponse<WechatLoginResult>> => post('/uaa/pc/third-login/by-weixin', body)

/** `captcha`: the SMS code */
export const bindPhone = (body: {
  phone: string
  captcha: string
  openid: string
}): Promise<ApiResponse<LoginToken>> => post('/uaa/user/bind-phone', body)
