// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'

/**
 * `gateway.base` is read inside `call` at each request, not when this module loads.
 */
const gateway = useTestGateway()

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` })
const learner = bearer('sample-token-10001')
const teacher = bearer('sample-token-20001')

/**
 * Returns the parsed JSON and drops the HTTP status, so the codes checked below are those in the
 * body. The gateway reports a missing login as `code: 401` within an HTTP 200 answer.
 */
async function call(
  method: string,
  path: string,
  opts: { headers?: Record<string, string>; body?: unknown } = {},
) {
  const r = await fetch(gateway.base + path, {
    method,
    headers: { 'content-type': 'application/json', ...opts.headers },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  return r.json()
}
/**
 * The default is the code the gateway accepts; a test of a refusal passes another one.
 */
const login = (phone: string, verifyCode = '123456') =>
  call('POST', '/uaa/sso/v1/app/phone-login', { body: { phone, clientType: 2, verifyCode } })

describe('phone-code login', () => {
  it('sends a code to any phone, without a login', async () => {
    expect(await call('GET', '/uaa/sms/sendSms?phone=13800000001&type=1')).toMatchObject({ code: 200 })
    // Without a phone number the request fails in the body's `code`.
    expect(await call('GET', '/uaa/sms/sendSms?type=1')).toMatchObject({ code: 500 })
  })

  it('signs a sample user in with the sample code and a fresh token', async () => {
    const res = await login('13800000002')
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({
      tokenPrefix: 'Bearer ',
      tokenHead: 'Bearer ',
      userNo: '10002',
      isVip: 1,
      phone: '13800000002',
    })
    // The fixed sample token is not handed out again, and a second login gives yet another one.
    expect(res.data.token).not.toBe('sample-token-10002')
    expect(res.data.refreshToken).toBeTruthy()
    const again = await login('13800000002')
    expect(again.data.token).not.toBe(res.data.token)
    // Uses the token of the first login after the second has taken place: a new login does not end
    // the earlier one.
    const me = await call('GET', '/uaa/user/info', { headers: bearer(res.data.token) })
    expect(me.data).toMatchObject({ userNo: '10002', nickname: '会员小谷' })
  })

  it('refuses a wrong code', async () => {
    // `toEqual` compares the whole answer, so a refusal cannot carry a token or user data
    // unnoticed.
    expect(await login('13800000001', '000000')).toEqual({ code: 500, data: null, msg: '验证码错误' })
  })

  it('signs a new phone up', async () => {
    const res = await login('13700000009')
    expect(res.code).toBe(200)
    const info = await call('GET', `/uaa/user/getUserInfo/${res.data.userNo}`, {
      headers: bearer(res.data.token),
    })
    expect(info.data).toMatchObject({ phone: '13700000009', isVip: 0 })
    // The second login finds the account created by the first; a repeated sign-up would give a
    // different `userNo`.
    expect((await login('13700000009')).data.userNo).toBe(res.data.userNo)
  })

  // The order matters: the identity is first unknown, is then bound through `waitBindUid`, and the
  // same request that reported it unbound now logs in.
  it('binds a phone to a WeChat identity, which then logs in by itself', async () => {
    const openId = 'wx-new-1'
    expect((await call('POST', '/uaa/mobile/login/user/wx-info', { body: { openId } })).data).toEqual({
      isBindPhone: false,
      openId,
    })
    const bind = await call('POST', '/uaa/sso/v1/app/phone/bind', {
      body: { phone: '13800000001', clientType: 2, verifyCode: '123456', waitBindUid: openId },
    })
    // The phone already belongs to user 10001, so binding attaches the identity to that account
    // and creates none.
    expect(bind.data.userNo).toBe('10001')
    const wx = await call('POST', '/uaa/mobile/login/user/wx-info', { body: { openId } })
    expect(wx.data).toMatchObject({ isBindPhone: true, userNo: '10001', tokenPrefix: 'Bearer ' })
  })
})

describe('the mine tab’s requests', () => {
  it.each([
    [
      '/uaa/user/getUserInfo/10001',
      learner,
      { userNo: '10001', nickname: '学员小枫', username: 'qfg10001', userType: 0 },
    ],
    [
      '/edu-course/info/myinfo',
      teacher,
      { nickname: '王老师', isHeadTeacher: true, isEduTeacher: true, bzId: 'bz20001' },
    ],
    ['/ppf/account/user', bearer('sample-token-10002'), { coin: 880, usableBalance: 35.5 }],
  ])('GET %s', async (path, headers, data) => {
    // A partial match: each row names only the fields that matter, and further fields in the
    // answer are accepted.
    expect(await call('GET', path, { headers })).toMatchObject({ code: 200, data })
  })

  it.each([
    ['a learner', learner, false, { code: 200, data: { totalElements: 0 } }],
    ['a teacher', teacher, true, { code: 200, data: { totalElements: 3 } }],
  ])('%s: QA role %s, waiting questions %j', async (_who, headers, isTeacher, waiting) => {
    expect((await call('GET', '/edu-qa/user/isQaTeacherOrAssistant', { headers })).data).toBe(isTeacher)
    // A learner gets an empty list with code 200, not a refusal, so the page can ask without
    // knowing the role.
    const page = await call('GET', '/edu-qa/question/pageWaitAnswer/v2?pageIndex=1&length=10', { headers })
    expect(page).toMatchObject(waiting)
  })

  it('counts unread messages and clears one session', async () => {
    // A function, because the count has to be asked again after the session is cleared.
    const count = () =>
      call('GET', '/edu-im/app/message/findUnreadCount/v1?userId=10001&platform=2', { headers: learner })
    expect((await count()).data).toBe(3)
    const removed = await call('POST', '/edu-im/message/removeUnreadCount', {
      headers: learner,
      body: { sessionId: 's-10001-20001', userId: '10001', platform: 1 },
    })
    expect(removed.code).toBe(200)
    // Of the 3 unread messages 2 belonged to the cleared session; the remaining 1 shows that other
    // sessions are left alone.
    expect((await count()).data).toBe(1)
  })

  it('saves the editable fields of the personal record', async () => {
    const info = (await call('GET', '/edu-course/info/myinfo', { headers: learner })).data
    // The whole record is sent back with three fields changed. The two editable ones are stored,
    // while `bzId` still reads null afterwards: a client cannot set it.
    await call('POST', '/edu-course/info/updateinfo', {
      headers: learner,
      body: { ...info, nickname: '新名字', temCity: '[1,2,3]', bzId: 'forged' },
    })
    expect((await call('GET', '/edu-course/info/myinfo', { headers: learner })).data).toMatchObject({
      nickname: '新名字',
      temCity: '[1,2,3]',
      bzId: null,
    })
  })

  it.each([
    ['GET', '/uaa/user/getUserInfo/10001'],
    ['GET', '/edu-course/info/myinfo'],
    ['GET', '/ppf/account/user'],
    ['GET', '/edu-qa/user/isQaTeacherOrAssistant'],
    ['GET', '/edu-qa/question/pageWaitAnswer/v2'],
    ['GET', '/edu-im/app/message/findUnreadCount/v1'],
    ['POST', '/edu-im/message/removeUnreadCount'],
    ['GET', '/edu-exam/pc/examPaperSetup/findPaperSetup'],
  ])('%s %s answers 401 without a login', async (method, path) => {
    // The gateway looks up the route before it checks the login, so a misspelt path would give 404
    // here. The handler is not reached, which is why no row needs a query or body.
    expect((await call(method, path)).code).toBe(401)
  })
})
