/** Pieces shared by the phone forms' login and bind requests. */
import type { ApiResponse } from '@/common/request'
import { isLoginRecord, type LoginToken } from '@/common/session'
import { fail } from '@/common/reply'
import {
  failureMsg,
  openReply,
  type Answer,
  type Failure,
  type RequestRule,
} from '@/components/common/useRequest'

export const AGREE_FIRST_TEXT = '请同意下方服务条款'
export const ENTER_CODE_TEXT = '请输入验证码'
export const WRONG_CODE_TEXT = '验证码输入错误'
export const BIND_OK_TEXT = '绑定成功~'
export const BIND_FAILED_TEXT = '绑定失败，请稍后再试'
export const NETWORK_FAILED_TEXT = '网络异常，请稍后重试'
export const LOGIN_FAILED_TEXT = '登录失败，请稍后再试'
/** after a successful login or bind the overlay stays up this long before the page is left */
export const AFTER_LOGIN_DELAY_MS = 2000
/** a refused login shows its message this long after the answer */
export const REFUSED_DELAY_MS = 1000

/**
 * Opens a login or bind reply: the answer that logged the user in, with its login record, or
 * null once `rule` has shown the failure. A success without a usable login record (no `data`, a
 * text, a token that is no text, no `userNo`) is a refusal like any other.
 */
export async function openLogin(
  request: Promise<ApiResponse<unknown>> | (() => Promise<ApiResponse<unknown>>),
  rule: RequestRule,
): Promise<Answer<LoginToken> | null> {
  const answer = await openReply(request, rule)
  if (!answer) return null
  if (isLoginRecord(answer.data)) return { ...answer, data: answer.data }
  fail({ kind: 'refused', code: answer.code, msg: answer.msg, reply: answer }, rule)
  return null
}

/** The message of a failed login: the service's, else the general one. */
export function loginFailureText(f: Failure, fallback = LOGIN_FAILED_TEXT): string {
  return failureMsg(f) || fallback
}

type Fields = Record<string, unknown>

/**
 * The request body: a stored share-attribution record rides along, but never overrides the
 * login's own fields.
 */
export function withShareInfo<T extends Fields>(own: T, share: unknown): T {
  const extra = share && typeof share === 'object' && !Array.isArray(share) ? (share as Fields) : {}
  return { ...extra, ...own }
}

/** What the web bind form sends to `bindPhone`; its host adds `openid`. */
export interface BindRequest {
  phone: string
  captcha: string
  [key: string]: unknown
}
