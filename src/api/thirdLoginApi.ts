/** The web site's WeChat login. */
import { httpRequest, type ApiResponse } from '@/common/request'
import type { LoginToken } from '@/common/session'
import { gateway } from './path'

/** a login record when `isBindPhone` is true; otherwise `openid` waits for a phone number */
export type WechatLoginResult = LoginToken & { isBindPhone: boolean; openid?: string }

/** `code`: WeChat's authorisation code; `appFlag` 5 */
export const wechatLogin = (body: {
  code: string
  appFlag: number
}): Promise<ApiResponse<WechatLoginResult>> =>
  httpRequest({ url: gateway('/uaa/pc/third-login/by-weixin'), method: 'post', data: body })

/** `captcha`: the SMS code */
export const bindPhone = (body: {
  phone: string
  captcha: string
  openid: string
}): Promise<ApiResponse<LoginToken>> =>
  httpRequest({ url: gateway('/uaa/user/bind-phone'), method: 'post', data: body })
