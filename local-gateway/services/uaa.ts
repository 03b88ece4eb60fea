import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok } from '../core/answer.ts'
import { findUser, issueToken, type State, type User } from '../data/state.ts'
import { loginRecordOf, publicInfoOf, SAMPLE_SMS_CODE, SAMPLE_USERS, userInfoOf } from '../data/users.ts'

/** a body field as trimmed text; '' when absent */
export const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v)

/** A phone seen for the first time signs up, as on the real service. */
export function userByPhone(state: State, phone: string): User {
  const found = state.users.find((u) => u.phone === phone)
  if (found) return found
  const next = Math.max(30000, ...state.users.map((u) => Number(u.userNo) || 0)) + 1
  const user: User = {
    ...SAMPLE_USERS[0],
    userNo: String(next),
    phone,
    nickname: `栖枫学员${String(next).slice(-4)}`,
    username: `qfg${next}`,
    userType: 0,
    isVip: 0,
    coin: 0,
    usableBalance: 0,
    decimalBalance: 0,
    wxOpenId: null,
    appleOpenId: null,
    isBindQfgAppWx: 0,
    staff: false,
  }
  state.users.push(user)
  return user
}

/**
 * A phone field as text; '' when absent. An object or array (`{"$ne":null}`) is no phone: it
 * answers null, which `codeCheck` refuses.
 */
export const phoneOf = (v: unknown): string | null =>
  typeof v === 'string'
    ? v.trim()
    : typeof v === 'number'
      ? String(v)
      : v === undefined || v === null
        ? ''
        : null

/** Checks phone and code; answers the failure body, or null when both are right. */
export function codeCheck(phone: string | null, code: string) {
  if (phone === null) return fail(500, '手机号格式不正确')
  if (!phone) return fail(500, '手机号不能为空')
  if (code !== SAMPLE_SMS_CODE) return fail(500, '验证码错误')
  return null
}

const login = (state: State, user: User) => ok(loginRecordOf(user, issueToken(state, user.userNo)))

function phoneLogin({ body, state }: Ctx) {
  const phone = phoneOf(body?.phone)
  return codeCheck(phone, text(body?.verifyCode)) ?? login(state, userByPhone(state, phone!))
}

function phoneBind({ body, state }: Ctx) {
  const phone = phoneOf(body?.phone)
  const uid = text(body?.waitBindUid)
  const refused = codeCheck(phone, text(body?.verifyCode))
  if (refused || phone === null) return refused
  if (!uid) return fail(500, '绑定账号不能为空')
  const user = userByPhone(state, phone)
  if (uid.startsWith('apple-')) user.appleOpenId = uid
  else user.wxOpenId = uid
  return login(state, user)
}

/** WeChat and Apple: a login when the identity has a phone, else only the mark to bind one */
function thirdLogin(field: 'wxOpenId' | 'appleOpenId') {
  return ({ body, state }: Ctx) => {
    const openId = text(body?.openId)
    if (!openId) return fail(500, 'openId不能为空')
    const user = state.users.find((u) => u[field] === openId)
    if (!user) return ok({ isBindPhone: false, openId })
    return ok({ ...loginRecordOf(user, issueToken(state, user.userNo)), isBindPhone: true })
  }
}

export function register(r: Router) {
  r.get(
    '/uaa/sms/sendSms',
    ({ query }) => (text(query.phone) ? ok(true, '验证码发送成功') : fail(500, '手机号不能为空')),
    { access: 'none' },
  )
  r.post('/uaa/sso/v1/app/phone-login', phoneLogin, { access: 'none' })
  r.post('/uaa/sso/v1/app/phone/bind', phoneBind, { access: 'none' })
  r.post('/uaa/mobile/login/user/wx-info', thirdLogin('wxOpenId'), { access: 'none' })
  r.post('/uaa/mobile/login/user/apple-login', thirdLogin('appleOpenId'), { access: 'none' })

  r.get('/uaa/user/getUserInfo/:userNo', ({ params, state, user: caller }) => {
    const user = findUser(state, params.userNo)
    if (!user) return fail(500, '用户不存在')
    const whole = user.userNo === caller!.userNo || caller!.staff
    return ok(whole ? userInfoOf(user) : publicInfoOf(user))
  })
  r.get('/uaa/user/info', ({ user }) => ok(userInfoOf(user!)))
}
