/*
 * Sends requests through `window.__api` and checks which answers end the session and which are
 * passed on to the calling page. Before each test localStorage receives a login token plus keys
 * that must survive the end of a session and keys that must not. A scripted gateway answer has to
 * be in place before the request it is meant for, while the gateway log is read afterwards to see
 * the headers sent.
 */
import { expect, test } from './fixtures'
import { gateway } from './helpers'

/**
 * These keys must outlive the session, including those prefixed with the user number. `loginToken`
 * is in neither list but has to disappear as well.
 */
const KEPT = ['10001_downloadList', '10001_progressVid', '10001_blwDeobj', 'localFile', 'F_RECHARGE_STORAGE']
const DROPPED = ['userInfo', 'setShareInfo', 'personalized_pop']

test.beforeEach(async ({ page }) => {
  await page.goto('/')
  await page.waitForFunction(() => Boolean(window.__api))
  await page.evaluate(
    ({ keys }) => {
      localStorage.setItem(
        'loginToken',
        JSON.stringify({
          token: 'sample-token-10001',
          tokenPrefix: 'Bearer ',
          refreshToken: 'r1',
          userNo: '10001',
        }),
      )
      for (const k of keys) localStorage.setItem(k, JSON.stringify(k))
    },
    { keys: [...KEPT, ...DROPPED] },
  )
})

test('a request signed in elsewhere ends the session and opens the login page', async ({ page, request }) => {
  // the backend answers 528 as a text here, as it sometimes does
  await gateway.script(request, { method: 'GET', path: '/uaa/user/info', body: { code: '528', msg: 'x' } })
  const settled = await page.evaluate(() => {
    const p = window.__api!.httpRequest({ url: `${window.__api!.host.local}/uaa/user/info`, method: 'get' })
    // The request promise is expected never to settle, so the page's own handling does not run on
    // a dead session. The 1500 ms timer therefore wins and yields `waiting`; a rejection would
    // fail the test through the race.
    return Promise.race([p.then(() => 'settled'), new Promise((r) => setTimeout(() => r('waiting'), 1500))])
  })
  expect(settled).toBe('waiting')

  await expect(page.getByText('您的设备在别的地方登录!')).toBeVisible()
  await expect(page).toHaveURL(/\/(pages\/login\/login|login)(\?|$)/)
  const keys = await page.evaluate(() => Object.keys(localStorage))
  // The first check names any key left over, the second also fails if one of the kept keys was
  // lost.
  expect(keys.filter((k) => !KEPT.includes(k))).toEqual([])
  expect(keys.sort()).toEqual([...KEPT].sort())

  const [sent] = (await gateway.log(request)).filter((e) => e.path === '/uaa/user/info')
  // The prefix is joined to both tokens: `Bearer ` with `sample-token-10001`, and `Bearer ` with
  // the refresh token `r1`.
  expect(sent.headers).toMatchObject({
    authorization: 'Bearer sample-token-10001',
    'r-authorization': 'Bearer r1',
    client: 'app',
  })
})

test('an unknown token is answered 401 by the gateway and ends the session too', async ({ page }) => {
  await page.evaluate(() =>
    localStorage.setItem(
      'loginToken',
      JSON.stringify({ token: 'stale', tokenHead: 'Bearer ', userNo: '10001' }),
    ),
  )
  await page.evaluate(() => {
    // Deliberately not awaited: a request that ends the session may stay pending, as the test
    // above shows, and would hold up `evaluate`.
    void window.__api!.httpRequest({ url: `${window.__api!.host.local}/ppf/account/user`, method: 'get' })
  })
  await expect(page.getByText('请去登录')).toBeVisible()
  await expect(page).toHaveURL(/\/(pages\/login\/login|login)(\?|$)/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('loginToken'))).toBeNull()
})

test('a wrong SMS code is delivered to the page, the right one logs in', async ({ page }) => {
  const answers = await page.evaluate(async () => {
    const login = (verifyCode: string) =>
      window.__api!.httpRequest({
        url: `${window.__api!.host.local}/uaa/sso/v1/app/phone-login`,
        method: 'post',
        data: { phone: '13800000001', clientType: 2, verifyCode },
      })
    // A wrong code resolves with its answer instead of throwing, which is why the second login can
    // follow in the same array.
    return [await login('000000'), await login('123456')]
  })
  expect(answers[0]).toMatchObject({ code: 500, msg: '验证码错误' })
  expect(answers[1]).toMatchObject({ code: 200, data: { userNo: '10001', tokenPrefix: 'Bearer ' } })
})
