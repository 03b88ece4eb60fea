/*
 * Four handlers each turn a different proof of identity into a login record with a newly issued
 * token. The phone number is the common key: the number check reads it from its token, while the
 * Apple and web binding forms send it with a code that codeCheck must accept first. The two web
 * handlers work as a pair. An openid no user holds is handed back by webWechatLogin, and
 * webBindPhone then stores it on the phone's user, so the next WeChat login finds that account
 * directly.
 */
import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok } from '../core/answer.ts'
import { issueToken, type State, type User } from '../data/state.ts'
import { loginRecordOf } from '../data/users.ts'
import { codeCheck, phoneOf, text, userByPhone } from './uaa.ts'

/**
 * The other ways into an account: the one-click number check, the Apple bind, and the web
 * site's WeChat login with its phone binding.
 *
 * The one-click stand-in's token is "numberauth-<phone>"; a web WeChat code "wx-code-<name>"
 * stands for the web openid "wx-web-<name>" (the sample user 10002 has "wx-web-10002").
 */
export const NUMBER_AUTH_TOKEN = /^numberauth-(1[3-9]\d{9})$/
/**
 * The anchors make the whole code match; the name may have 1 to 40 letters, digits, underscores or
 * hyphens.
 */
export const WEB_WECHAT_CODE = /^wx-code-([\w-]{1,40})$/

const login = (state: State, user: User) => ok(loginRecordOf(user, issueToken(state, user.userNo)))

function verifyMobile({ body, state }: Ctx) {
  const m = NUMBER_AUTH_TOKEN.exec(text(body?.token))
  if (!m) return fail(500, '一键登录失败，请使用其他方式登录')
  return login(state, userByPhone(state, m[1]))
}

function appleLicensing({ body, state }: Ctx) {
  const identifyToken = text(body?.identifyToken)
  const phone = phoneOf(body?.phone)
  if (!identifyToken) return fail(500, 'identifyToken不能为空')
  const refused = codeCheck(phone, text(body?.verifyCode))
  if (refused || phone === null) return refused
  const user = userByPhone(state, phone)
  user.appleIdentifyToken = identifyToken
  return login(state, user)
}

function webWechatLogin({ body, state }: Ctx) {
  const m = WEB_WECHAT_CODE.exec(text(body?.code))
  if (!m) return fail(500, '微信授权失败')
  const openid = `wx-web-${m[1]}`
  const user = state.users.find((u) => u.wxWebOpenId === openid)
  // An unbound openid is a successful answer without a token; the page needs the openid for the
  // binding step.
  if (!user) return ok({ isBindPhone: false, openid })
  return ok({ ...loginRecordOf(user, issueToken(state, user.userNo)), isBindPhone: true, openid })
}

function webBindPhone({ body, state }: Ctx) {
  const phone = phoneOf(body?.phone)
  const openid = text(body?.openid)
  const refused = codeCheck(phone, text(body?.captcha))
  if (refused || phone === null) return refused
  if (!openid) return fail(500, 'openid不能为空')
  const user = userByPhone(state, phone)
  // Replaces whatever openid this user had before.
  user.wxWebOpenId = openid
  return login(state, user)
}

export function register(r: Router) {
  r.post('/uaa/user/verifyMobile', verifyMobile, { access: 'none' })
  r.post('/uaa/mobile/login/appleLicensing', appleLicensing, { access: 'none' })
  r.post('/uaa/pc/third-login/by-weixin', webWechatLogin, { access: 'none' })
  r.post('/uaa/user/bind-phone', webBindPhone, { access: 'none' })
}
