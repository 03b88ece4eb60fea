/** User-centre requests: profile, personal record, WeChat binding, channels, feedback, own lists. */
import type { ApiResponse } from '@/common/request'
import { get, post, put, type Query } from './client'
import { encoded } from './path'
import type { ContentPage } from './page'
import type { NoteRecord } from './noteApi'
import type { QaAudio } from './qaApi'

type Id = string | number
type Flag = number | boolean

/** The user's profile; stored whole under `userInfo`. */
export interface UserInfo {
  userNo: string
  nickname: string
  /** the system ID */
  username: string
  avatar: string
  gender: string
  phone: string
  /** kinds 1 and 3 see the my-QR-code entry */
  userType: number
  isVip: Flag
  /** the staff member's id */
  bzId: string | null
  isBindQfgAppWx: Flag
  [key: string]: unknown
}

/** The editable personal record's own fields. */
export interface MyInfoFields {
  nickname: string
  username: string
  avatar: string
  /** "1" male, "2" female, empty when not set */
  gender: string
  birthday: string
  city: string
  /** JSON text of the three area-picker indexes */
  temCity: string
  isHeadTeacher: Flag
  isEduTeacher: Flag
  isAdvisorTeacher: Flag
  isBindQfgAppWx: Flag
  bzId: string | null
}

/** The editable personal record; written back whole, further fields included. */
export interface MyInfo extends MyInfoFields {
  [key: string]: unknown
}

/** Q&A notification channels, 1 on */
export interface QaUserConfig {
  enabledSms: number
  enabledIm: number
}

/** A feedback (`platform` 3 on iOS, else 4) or an account-cancellation request (`platform` 2). */
export type FeedbackSubmission =
  | { type: number; content: string; platform: number }
  | { suggestionContent: string; userPhoneNumber: string; platform: number }

export interface FeedbackRecord {
  type: Id
  /** HTML */
  content: string
  createUserName: string
  avatar: string
  createTime: string
  [key: string]: unknown
}

export interface FeedbackReply {
  /** HTML */
  content: string
  createUserName: string
  avatar: string
  createTime: string
  /** 1: a reply of the platform's staff */
  internalFlag: number
}

export interface WxBinding {
  userNo: string
  avatar: string
  gender: Id
  nickname: string
  openId: string
  unionId: string
  /** country, province and city joined by "-" */
  location: string
}

export interface VipCard {
  id: Id
  cardNumber: string
  picture: string
  isValid: Flag
  privilege: string
  description: string
}

/** `status`: the chosen filter; absent when only the total is wanted */
/** A question of the user's own, or an answer with the question it answers (`questionId`, `title`). */
export interface MyQaEntry {
  questionId: string
  title?: string
  /** HTML */
  content?: string
  audioVOS?: QaAudio[]
  viewNum?: number
  commentNum?: number
  createdTime?: string
  /** why the entry was locked */
  lockTips?: string
  [key: string]: unknown
}

/** A coupon of the user's. */
export interface Coupon {
  name: string
  note: string
  startTime: string
  endTime: string
  amount: number | string
  /** 0 not used yet, 1 used, 2 expired */
  useStatus: number
}

export interface MyListBody {
  length: number
  pageIndex: number
  status?: Id
}

export const getMineUserInfo = (userNo: string): Promise<ApiResponse<UserInfo>> =>
  get(`/uaa/user/getUserInfo/${encoded(userNo)}`)

export const myInfoModel = (query?: Query): Promise<ApiResponse<MyInfo>> =>
  get('/edu-course/info/myinfo', query)

export const updateInfoModel = (info: MyInfo): Promise<ApiResponse> =>
  post('/edu-course/info/updateinfo', info)

export const editUserName = (username: string): Promise<ApiResponse> =>
  put(`/uaa/user/updateUsername?username=${encoded(username)}`)

export const postBindWX = (binding: WxBinding): Promise<ApiResponse> =>
  post('/uaa/mobile/login/bind/user/wx-info', binding)

export { delCid } from './pushRelationApi'

export const getUserQcodeUrl = (
  userNo: string,
): Promise<ApiResponse<{ qcodeUrl: string; [key: string]: unknown }>> =>
  get(`/uaa/user/getUserQcodeUrl/${encoded(userNo)}`)

export const updateUserWxQrCode = (body: { qcodeUrl: string; userNo: string }): Promise<ApiResponse> =>
  put('/uaa/user/updateUserWxQrCode', body)

export const getQaUserConfigOrDefault = (): Promise<ApiResponse<QaUserConfig>> =>
  get('/edu-qa/qaUserConfig/getQaUserConfigOrDefault')

/** 1 on, 0 off */
export const enabledSms = (on: 0 | 1): Promise<ApiResponse> =>
  put(`/edu-qa/qaUserConfig/enabledSms/${encoded(on)}`)

/** 1 on, 0 off */
export const enabledIm = (on: 0 | 1): Promise<ApiResponse> =>
  put(`/edu-qa/qaUserConfig/enabledIm/${encoded(on)}`)

export const postFeedback = (submission: FeedbackSubmission): Promise<ApiResponse> =>
  post('/edu-qa/feedback/submit', submission)

export const getFeedBackDetail = (id: Id): Promise<ApiResponse<FeedbackRecord>> =>
  get(`/edu-qa/feedback/detail/${encoded(id)}`)

export const getListReply = (id: Id): Promise<ApiResponse<FeedbackReply[]>> =>
  get(`/edu-qa/feedback/listReply/${encoded(id)}`)

export const replyFeedBack = (body: { content: string; feedbackId: Id }): Promise<ApiResponse> =>
  post('/edu-qa/feedback/reply', body)

export const myNoteList = (body: {
  length: number
  pageIndex: number
  auditStatus: string
  userNo: string
}): Promise<ApiResponse<ContentPage<NoteRecord>>> => post('/edu-note/app/note/queryNoteList', body)

export const myQlist = (body: MyListBody): Promise<ApiResponse<ContentPage<MyQaEntry>>> =>
  post('/edu-qa/app/question/pageMyQuestion', body)

export const myAlist = (body: MyListBody): Promise<ApiResponse<ContentPage<MyQaEntry>>> =>
  post('/edu-qa/app/questionComment/pageMyAnswer', body)

export const myCouponList = (body: {
  length: number
  pageIndex: number
  memberId: string
  orderAsc: number
  orderColumn: string
}): Promise<ApiResponse<ContentPage<Coupon>>> => post('/edu-course/coupon-history/v1/user/list', body)

export const getUserVipList = (): Promise<ApiResponse<VipCard[]>> =>
  get('/edu-entrance/app/vipCard/own/vipCard')

/** `data`: the short link */
export const getShortLink = (query: { longLink: string }): Promise<ApiResponse<string>> =>
  get('/edu-course/l/transition', query)

/** `queryFlag` 3 "核对异常", 4 "欠款单", 5 "分期单"; `data`: the count */
export const getproblemcont = (query?: { queryFlag?: number }): Promise<ApiResponse<number>> =>
  get('/edu-entrance/getProblemCount', query)

/** the argument is not sent */
export const getCoupon = (_arg?: unknown): Promise<ApiResponse> => get('/edu-course/app/coupon/new-user')

/** the argument is not sent */
export const getUserVipInfo = (_arg?: unknown): Promise<ApiResponse> => get('/edu-course/info/vipInfo')

export const mineLogin = (body?: Query): Promise<ApiResponse> => post('/uaa/sso/appManageLogin', body)
