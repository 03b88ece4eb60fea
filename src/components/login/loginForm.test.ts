/*
 * Feeds openLogin well-formed and malformed replies and checks that each ends either in a login
 * record or in a failure passed to the caller's rule. The failures then go through
 * loginFailureText to see which message the user gets.
 */
import { describe, expect, it, vi } from 'vitest'
import { loginFailureText, openLogin } from './loginForm'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/** what a login reply opens to: the login record, or the failure shown */
async function opened(reply: Promise<unknown>) {
  // Both callbacks write to this variable, so a test sees that a failure was reported but not by
  // which route. TypeScript does not follow assignments made inside callbacks, hence the cast on
  // return.
  let failure: Parameters<typeof loginFailureText>[0] | null = null
  const login = await openLogin(reply as never, {
    label: 'login',
    refused: (f) => (failure = f),
    lost: (f) => (failure = f),
  })
  return { login, failure: failure as Parameters<typeof loginFailureText>[0] | null }
}

describe('a login answer', () => {
  // Complete and usable, so each failing row is caused by its one change; the refusal row fails by
  // its code alone.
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
  ])('with %s logs in: %s', async (_case, res, loggedIn) => {
    const { login, failure } = await opened(Promise.resolve(res))
    expect(login !== null).toBe(loggedIn)
    // a failed login is shown once, by the caller's rule
    expect(failure === null).toBe(loggedIn)
    // The record passes through unconverted: a numeric userNo of 10001 stays a number.
    if (loggedIn) expect(login?.data).toEqual(res.data)
  })

  // undefined stands for a request that is rejected. Its error text "offline" must not reach the
  // user, who gets the general message, as with an empty msg.
  it.each([
    [{ code: 200, data: null, msg: '账号异常' }, '账号异常'],
    [{ code: 200, data: null, msg: '' }, '登录失败，请稍后再试'],
    [undefined, '登录失败，请稍后再试'],
  ])('a failed login %j says "%s"', async (res, text) => {
    // Keeps errors logged for the failing replies out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { failure } = await opened(res ? Promise.resolve(res) : Promise.reject(new Error('offline')))
    expect(loginFailureText(failure!)).toBe(text)
  })
})
