import { describe, expect, it } from 'vitest'
import { isLoggedIn, loginFailureText } from './loginForm'

describe('a login answer', () => {
  const record = { token: 'tk-1', tokenPrefix: 'Bearer ', userNo: '10001' }
  it.each([
    ['a login record', { code: 200, data: record, msg: '' }, true],
    ['a numeric user number', { code: 200, data: { ...record, userNo: 10001 }, msg: '' }, true],
    ['code "200" as text', { code: '200', data: record, msg: '' }, true],
    ['data null', { code: 200, data: null, msg: '' }, false],
    ['data a text', { code: 200, data: 'tk-1', msg: '' }, false],
    ['data a list', { code: 200, data: [record], msg: '' }, false],
    ['a token that is a number', { code: 200, data: { ...record, token: 42 }, msg: '' }, false],
    ['a token that is a record', { code: 200, data: { ...record, token: { a: 1 } }, msg: '' }, false],
    ['an empty token', { code: 200, data: { ...record, token: '' }, msg: '' }, false],
    ['no userNo', { code: 200, data: { token: 'tk-1' }, msg: '' }, false],
    ['an empty userNo', { code: 200, data: { ...record, userNo: ' ' }, msg: '' }, false],
    ['a refusal', { code: 500, data: record, msg: '验证码错误' }, false],
  ])('with %s logs in: %s', (_case, res, loggedIn) => {
    expect(isLoggedIn(res)).toBe(loggedIn)
  })

  it.each([
    [{ code: 200, data: null, msg: '账号异常' }, '账号异常'],
    [{ code: 200, data: null, msg: '' }, '登录失败，请稍后再试'],
    [undefined, '登录失败，请稍后再试'],
  ])('a failed login %j says "%s"', (res, text) => {
    expect(loginFailureText(res)).toBe(text)
  })
})
