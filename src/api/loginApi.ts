/** Login requests: SMS codes, the phone, one-click, WeChat and Apple logins, binding, a few home calls. */
import type { ApiResponse } from '@/common/request'
import { get, post, type Query } from './client'
import type { LoginToken } from '@/common/session'

export type { LoginToken }

/** `type` 1 */
export interface SendSmsQuery {
  phone: string
  type: number
}

/** `clientType` 2 in the app's forms, 4 in the dialogs; share-attribution fields may follow */
export interface PhoneLoginBody {
  phone: string
  clientType: number
  verifyCode: string
  [key: string]: unknown
}

/** `waitBindUid`: the WeChat or Apple `openId` that waits for a phone number */
export interface PhoneBindBody extends PhoneLoginBody {
  waitBindUid: string
}

export interface WxLoginBody {
  avatar: string
  gender: string | number
  nickname: string
  openId: string
  unionId: string
  clientType: number
  location: string
}

/** the record is a login only when `isBindPhone` is true */
export type ThirdLoginResult = LoginToken & { isBindPhone: boolean }

export interface PaperSetup {
  paperId: string | number
  isOpen: number | boolean
  isNewType: number | boolean
}

export const getSendSms = (query: SendSmsQuery): Promise<ApiResponse> => get('/uaa/sms/sendSms', query)

export const phoneLogin = (body: PhoneLoginBody): Promise<ApiResponse<LoginToken>> =>
  post('/uaa/sso/v1/app/phone-login', body)

export const phoneBind = (body: PhoneBindBody): Promise<ApiResponse<LoginToken>> =>
  post('/uaa/sso/v1/app/phone/bind', body)

export const wxLogin = (body: WxLoginBody): Promise<ApiResponse<ThirdLoginResult>> =>
  post('/uaa/mobile/login/user/wx-info', body)

export const appleLogin = (body: {
  openId: string
  nickname: string
}): Promise<ApiResponse<ThirdLoginResult>> => post('/uaa/mobile/login/user/apple-login', body)

/** `token`: the one-click token of the number-authentication plug-in */
export const autoLogin = (body: { token: string }): Promise<ApiResponse<LoginToken>> =>
  post('/uaa/user/verifyMobile', body)

export const iosLogin = (body: {
  identifyToken: string
  phone: string
  verifyCode: string
}): Promise<ApiResponse<LoginToken>> => post('/uaa/mobile/login/appleLicensing', body)

export const findPaperSetup = (): Promise<ApiResponse<PaperSetup>> =>
  get('/edu-exam/pc/examPaperSetup/findPaperSetup')

/** its own `Authorization`, so the stored login adds no headers to it */
export const getUserInfoByToken = (token: string): Promise<ApiResponse> =>
  get('/uaa/user/info', undefined, { Authorization: `Bearer ${token}` })

/** `data`: the hot search words */
export const getHotSearch = (): Promise<ApiResponse<string[]>> => get('/edu-course/app/course/search/hot')

export const getHomeData = (query?: Query): Promise<ApiResponse> => get('/edu-course/app/index', query)

export const getSearchData = (query?: Query): Promise<ApiResponse> =>
  get('/edu-course/app/course/search', query)

export const getIndexMoreClass = (query?: Query): Promise<ApiResponse> =>
  get('/edu-course/courseHomePage/app/list', query)

export const getHomeBannerList = (query?: Query): Promise<ApiResponse> =>
  get('/edu-course/carousel/app', query)

export const gotOpenId = (body?: Query): Promise<ApiResponse> => post('/uaa/mobile/login/by/code-appid', body)

export const loginApi = {
  getSendSms,
  phoneLogin,
  phoneBind,
  wxLogin,
  appleLogin,
  autoLogin,
  iosLogin,
  findPaperSetup,
  getUserInfoByToken,
  getHotSearch,
  getHomeData,
  getSearchData,
  getIndexMoreClass,
  getHomeBannerList,
  gotOpenId,
}

export default loginApi
