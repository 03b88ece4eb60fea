// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'

/**
 * Tries the logins that do without a password: one-click tokens, WeChat and Apple accounts, and
 * binding a phone to them. The third-party routes share a pattern: a bound account gets in, while
 * an unbound one gets back the id that a bind request must then carry. The reset before each test
 * matters, because a binding made in one test would otherwise make the same id count as bound in
 * another.
 */
const gateway = useTestGateway()

const post = async (path: string, body: unknown) =>
  (
    await fetch(gateway.base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()

describe('the other ways into an account', () => {
  // The right prefix is not enough: the second token has it and is still refused. `data` is read
  // with `?.` because a refusal may come without it.
  it.each([
    ['numberauth-13800000001', 200, '10001'],
    ['numberauth-12800000001', 500, undefined],
    ['forged', 500, undefined],
  ])('one-click token %s → %i', async (token, code, userNo) => {
    const res = await post('/uaa/user/verifyMobile', { token })
    expect(res.code).toBe(code)
    expect(res.data?.userNo).toBe(userNo)
  })

  it.each([
    ['/uaa/mobile/login/user/wx-info', 'wx-openid-10002', 'wx-openid-new'],
    ['/uaa/mobile/login/user/apple-login', 'apple-openid-10001', 'apple-openid-new'],
  ])('%s: a bound account logs in, an unbound one only asks for a phone', async (path, bound, unbound) => {
    expect((await post(path, { openId: bound, nickname: 'x' })).data).toMatchObject({
      isBindPhone: true,
      token: expect.any(String),
    })
    const res = await post(path, { openId: unbound, nickname: 'x' })
    // An exact match, so the reply to an unbound account must not contain a token or any other
    // field.
    expect(res.data).toEqual({ isBindPhone: false, openId: unbound })
  })

  it('binds a phone to an unbound Apple account, which then logs in by itself', async () => {
    // `waitBindUid` is the same value that the later login sends as `openId`; that link is all the
    // second request relies on.
    const bind = await post('/uaa/sso/v1/app/phone/bind', {
      phone: '13700000009',
      clientType: 2,
      verifyCode: '123456',
      waitBindUid: 'apple-openid-new',
    })
    expect(bind.code).toBe(200)
    expect(
      (await post('/uaa/mobile/login/user/apple-login', { openId: 'apple-openid-new' })).data.isBindPhone,
    ).toBe(true)
  })

  it('binds a phone to an Apple identity token with the SMS code', async () => {
    // The two requests differ only in the SMS code, so the first failure is due to the code, and a
    // wrong try does not use up the identity token.
    const body = { identifyToken: 't1', phone: '13800000001', verifyCode: '000000' }
    expect(await post('/uaa/mobile/login/appleLicensing', body)).toMatchObject({
      code: 500,
      msg: '验证码错误',
    })
    const res = await post('/uaa/mobile/login/appleLicensing', { ...body, verifyCode: '123456' })
    expect(res).toMatchObject({ code: 200, data: { userNo: '10001' } })
  })

  it('web WeChat: a bound code logs in, another gets an openid to bind, and binding it logs in', async () => {
    expect(
      (await post('/uaa/pc/third-login/by-weixin', { code: 'wx-code-10002', appFlag: 5 })).data,
    ).toMatchObject({
      isBindPhone: true,
      userNo: '10002',
    })
    const fresh = await post('/uaa/pc/third-login/by-weixin', { code: 'wx-code-someone', appFlag: 5 })
    // The openid returned here is what the bind request below must send. The same WeChat code is
    // used again afterwards and now logs in, which shows that the binding was stored.
    expect(fresh.data).toEqual({ isBindPhone: false, openid: 'wx-web-someone' })
    const bind = await post('/uaa/user/bind-phone', {
      phone: '13600000001',
      captcha: '123456',
      openid: 'wx-web-someone',
    })
    expect(bind.code).toBe(200)
    expect(
      (await post('/uaa/pc/third-login/by-weixin', { code: 'wx-code-someone', appFlag: 5 })).data.isBindPhone,
    ).toBe(true)
    expect((await post('/uaa/pc/third-login/by-weixin', { code: 'nonsense', appFlag: 5 })).code).toBe(500)
  })
})
