/*
 * Runs the ways into an account: SMS code, one-click, WeChat, Apple ID and the web site's WeChat
 * return. Most tests put the settings page beneath the login page, fill in the form, and then
 * check the route, the `loginToken` record in localStorage and the requests in the gateway log.
 * After a phone login a survey check may divert the user to an open paper; otherwise the login
 * returns to the page beneath or to an in-app callback. Refused logins must leave the route and
 * the storage as they were.
 */
import { expect, test, type Page } from './fixtures'
import { gateway } from './helpers'
import { acceptPrivacy, push, route, waitForRoute } from './login-support'

const PHONE = '13800000001'
const LOGIN = '/pages/login/login'

// Set at file level, so it also runs before the tests inside the describe groups.
test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/** The phone form of a guest who was sent to the login page from the settings page. */
async function loginFromSettings(page: Page): Promise<void> {
  // The settings page is open to a guest, but the personal information page is not, so pushing it
  // ends on the login page with settings beneath. That is why a successful login is expected to
  // return to settings.
  await page.goto('/pages/mine/setting/index?device=android-phone&fixtures=1')
  await waitForRoute(page, '/pages/mine/setting/index')
  await push(page, '/pages/mine/personInfo/index')
  await waitForRoute(page, LOGIN)
}

const phoneField = (page: Page) => page.getByPlaceholder('请输入电话号码')
/**
 * Without `exact` the text would also match any longer placeholder that contains it.
 */
const codeField = (page: Page) => page.getByPlaceholder('验证码', { exact: true })
const agreement = (page: Page) => page.getByRole('checkbox', { name: '同意用户协议和隐私协议' })

test('a guest signs in with an SMS code and returns where they came from', async ({ page, request }) => {
  await loginFromSettings(page)
  await expect(page.getByText('验证码登录')).toBeVisible()
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
  await expect(page.getByRole('button', { name: '登录栖枫谷教育' })).toBeVisible()
  await expect(page.getByText('登录即表示同意')).toBeVisible()
  await expect(page.getByText('《用户协议》')).toBeVisible()
  await expect(page.getByText('《隐私协议》')).toBeVisible()
  // no one-click or WeChat in a plain browser profile
  await expect(page.getByRole('button', { name: '本机号码一键登录' })).toHaveCount(0)

  // Eleven digits, the right length for a mainland number, and still refused: the check looks at
  // more than the length.
  await phoneField(page).fill('12345678901')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('请填写正确手机号码')).toBeVisible()

  await phoneField(page).fill(PHONE)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: '发送中...' })).toBeVisible()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '重新获取59s' })).toBeVisible()

  // Phone and code are both valid here, so the unticked agreement is the only thing that stops the
  // login. The log shows that the check comes before any request.
  await codeField(page).fill('123456')
  await page.getByRole('button', { name: '登录栖枫谷教育' }).click()
  await expect(page.getByText('请同意下方服务条款')).toBeVisible()
  expect((await gateway.log(request)).some((e) => e.path === '/uaa/sso/v1/app/phone-login')).toBe(false)

  await agreement(page).click()
  await page.getByRole('button', { name: '登录栖枫谷教育' }).click()
  await expect(page.getByText('登陆中···')).toBeVisible()
  await waitForRoute(page, '/pages/mine/setting/index')

  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('loginToken')!))).toMatchObject({
    userNo: '10001',
    token: expect.any(String),
  })
  // The profile may be stored after the route has changed, so it is polled. While the key is
  // missing the value is null and the poll asks again.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null')))
    .toMatchObject({ userNo: '10001', nickname: '学员小枫' })
  // A finished login also opens the websocket, which the gateway logs with method WS and body
  // `open`.
  await expect
    .poll(async () =>
      (await gateway.log(request)).some(
        (e) => e.method === 'WS' && e.path === '/websocket/ws' && e.body === 'open',
      ),
    )
    .toBe(true)
  // With the default +86 the number goes out without a dial code; the dial-code test below shows
  // another code being put in front.
  const sent = (await gateway.log(request)).find((e) => e.path === '/uaa/sso/v1/app/phone-login')
  expect(sent.body).toEqual({ phone: PHONE, clientType: 2, verifyCode: '123456' })
})

test('a wrong code is refused with the gateway message and nothing is stored', async ({ page }) => {
  await loginFromSettings(page)
  await phoneField(page).fill(PHONE)
  await codeField(page).fill('000000')
  await agreement(page).click()
  await page.getByRole('button', { name: '登录栖枫谷教育' }).click()
  await expect(page.getByText('验证码错误')).toBeVisible()
  expect((await route(page))?.path).toBe(LOGIN)
  expect(await page.evaluate(() => localStorage.getItem('loginToken'))).toBeNull()
  // what was typed stays
  await expect(codeField(page)).toHaveValue('000000')
})

test('a guest who goes back from the login page returns to the page beneath', async ({ page, request }) => {
  await page.goto('/pages/index/index?device=android-phone&fixtures=1')
  await waitForRoute(page, '/pages/index/index')
  await push(page, '/pages/mine/agreement')
  await waitForRoute(page, '/pages/mine/agreement')
  // The stack is now home, agreement, login. Going back must remove just the login page and show
  // the agreement, not home.
  await push(page, LOGIN)
  await expect(page.getByText('验证码登录')).toBeVisible()
  // Scoped to the phone form, because a page beneath may have a button of the same name.
  await page.locator('.login-phone').getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/pages/mine/agreement')
  const log = await gateway.log(request)
  // nobody to survey, and no profile without a login
  expect(log.some((e) => e.path === '/edu-exam/pc/examPaperSetup/findPaperSetup')).toBe(false)
  expect(log.some((e) => String(e.path).startsWith('/uaa/user/getUserInfo'))).toBe(false)
  expect(await page.evaluate(() => localStorage.getItem('loginToken'))).toBeNull()
})

test.describe('callback', () => {
  // Opens the address without any page beneath, so the callback alone decides where the login
  // leads. It returns right after the tap; the caller waits for the destination.
  async function signInAt(page: Page, address: string): Promise<void> {
    await page.goto(address)
    await waitForRoute(page, LOGIN)
    await phoneField(page).fill(PHONE)
    await codeField(page).fill('123456')
    await agreement(page).click()
    await page.getByRole('button', { name: '登录栖枫谷教育' }).click()
  }

  test('an in-app callback is where the login returns to', async ({ page }) => {
    await signInAt(page, '/login?callback=%2Fpages%2Fmine%2Fsetting%2Findex&device=android-phone&fixtures=1')
    await waitForRoute(page, '/pages/mine/setting/index')
  })

  // `//x` starts with a slash like an in-app path, but a browser reads it as the host x. Both
  // values have to be dropped in favour of the home page.
  for (const callback of ['https://elsewhere.example/x', '//x']) {
    test(`"${callback}" does not leave the app`, async ({ page }) => {
      // Collects requests to either host from before the first navigation, so even a short detour
      // would be noticed that the final address no longer shows.
      const left: string[] = []
      page.on('request', (r) => {
        if (new URL(r.url()).hostname.endsWith('elsewhere.example') || new URL(r.url()).hostname === 'x')
          left.push(r.url())
      })
      await signInAt(page, `/login?callback=${encodeURIComponent(callback)}&device=android-phone&fixtures=1`)
      await waitForRoute(page, '/pages/index/index')
      expect(page.url()).not.toContain('elsewhere')
      expect(left).toEqual([])
    })
  }
})

test('an open paper sends the user to the survey with its paperId', async ({ page, request }) => {
  // An open paper must win over the page beneath: the login starts from settings but ends at the
  // survey.
  await gateway.script(request, {
    method: 'GET',
    path: '/edu-exam/pc/examPaperSetup/findPaperSetup',
    body: { code: 200, data: { paperId: 'paper-7', isOpen: 1, isNewType: 0 }, msg: 'success' },
    times: 5,
  })
  await loginFromSettings(page)
  await phoneField(page).fill(PHONE)
  await codeField(page).fill('123456')
  await agreement(page).click()
  await page.getByRole('button', { name: '登录栖枫谷教育' }).click()
  await waitForRoute(page, '/pages/h5-survey/index')
  const r = await route(page)
  // The same page is checked three ways: by its route name, by the paperId in its query, and by
  // the address, where the id is part of the path.
  expect(r?.name).toBe('survey')
  expect(r?.query).toMatchObject({ paperId: 'paper-7' })
  await expect(page).toHaveURL(/\/survey\/paper-7/)
})

test('the dial-code picker lists every place and another code is sent before the number', async ({
  page,
  request,
}) => {
  await loginFromSettings(page)
  await page.getByRole('button', { name: '选择国家或地区区号' }).click()
  await expect(page.getByText('+86    中国')).toBeVisible()
  // The exact size of the dial-code list; it has to follow when an entry is added or removed.
  await expect(page.locator('.van-picker-column__item')).toHaveCount(238)
  await page.getByText('+1    美国').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('button', { name: '选择国家或地区区号' })).toHaveText('+1')

  // an empty number is no number, whatever the dial code
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('请填写正确手机号码')).toBeVisible()
  // The hyphen and the space are dropped, leaving 4155550100. The +1 goes in front when it is
  // sent, giving +14155550100. Ten digits pass here, so the mainland pattern does not apply to
  // other dial codes.
  await phoneField(page).fill('415-555 0100')
  await expect(phoneField(page)).toHaveValue('4155550100')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: '重新获取59s' })).toBeVisible()
  const sent = (await gateway.log(request)).find((e) => e.path === '/uaa/sms/sendSms')
  expect(sent.query).toMatchObject({ phone: '+14155550100', type: '1' })
})

test('the agreement link opens the user agreement', async ({ page }) => {
  await loginFromSettings(page)
  await page.getByText('《用户协议》').click()
  await waitForRoute(page, '/pages/mine/agreement')
  await expect(page.getByText('栖枫谷用户协议')).toBeVisible()
  await expect(page.getByText('十、协议修改')).toBeVisible()
})

test.describe('the other ways in', () => {
  test('one-click: the authorisation page logs in with the number and only goes back', async ({
    page,
    request,
  }) => {
    // An init script runs before the page's own scripts on each navigation, so it has to be added
    // before the login page is opened.
    await page.addInitScript(() => (window.__numberAuthStandin = { available: true }))
    await loginFromSettings(page)
    const authPage = page.getByRole('dialog', { name: '本机号码一键登录' })
    await expect(authPage).toBeVisible()
    // The middle four digits are masked: 13800000001 shows as 138****0001. The full number appears
    // in the token that is sent.
    await expect(authPage.getByText('138****0001')).toBeVisible()
    await expect(authPage.getByText('《用户协议》')).toBeVisible()
    await authPage.getByRole('checkbox').click()
    await authPage.getByRole('button', { name: '本机号码一键登录' }).click()
    await waitForRoute(page, '/pages/mine/setting/index')
    await expect(authPage).toHaveCount(0)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('loginToken')!))).toMatchObject({
      userNo: '10001',
    })
    const log = await gateway.log(request)
    expect(log.find((e) => e.path === '/uaa/user/verifyMobile')?.body).toEqual({
      token: 'numberauth-13800000001',
    })
    // no profile request, no survey check: the next start does the rest
    expect(log.some((e) => String(e.path).startsWith('/uaa/user/getUserInfo'))).toBe(false)
    expect(log.some((e) => e.path === '/edu-exam/pc/examPaperSetup/findPaperSetup')).toBe(false)
  })

  test('one-click: the phone widget hands over to the phone form', async ({ page }) => {
    await page.addInitScript(() => (window.__numberAuthStandin = { available: true }))
    await loginFromSettings(page)
    const authPage = page.getByRole('dialog', { name: '本机号码一键登录' })
    await authPage.getByRole('button', { name: 'phone' }).click()
    await expect(authPage).toHaveCount(0)
    await expect(page.getByText('验证码登录')).toBeVisible()
    // one-click stays on offer in the form
    await expect(page.getByRole('button', { name: '本机号码一键登录' })).toBeVisible()
  })

  test('WeChat: a bound account logs in from the form', async ({ page }) => {
    await page.addInitScript(
      () => (window.__wechatStandin = { installed: true, profile: { openId: 'wx-openid-10002' } }),
    )
    await loginFromSettings(page)
    const wechat = page.getByRole('button', { name: '微信登录' })
    // The first tap comes before the agreement is ticked and must only show the notice; the same
    // rule holds for the phone login.
    await wechat.click()
    await expect(page.getByText('请同意下方服务条款')).toBeVisible()
    await agreement(page).click()
    await wechat.click()
    await waitForRoute(page, '/pages/mine/setting/index')
    // isBindPhone is true, so this account goes straight back instead of being asked to bind a
    // phone.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('loginToken')!))).toMatchObject({
      userNo: '10002',
      isBindPhone: true,
    })
  })
})

test.describe('iOS', () => {
  test('an Apple ID without a phone switches the form to binding, and binding logs in', async ({
    page,
    request,
  }) => {
    // The same steps as loginFromSettings, written out because that helper opens the Android
    // profile.
    await page.goto('/pages/mine/setting/index?device=ios-phone&fixtures=1')
    await waitForRoute(page, '/pages/mine/setting/index')
    await push(page, '/pages/mine/personInfo/index')
    await waitForRoute(page, LOGIN)
    const apple = page.getByRole('button', { name: '通过Apple登录' })
    await expect(apple).toBeVisible()
    // Ticked once: the agreement must survive the switch to the binding form, which is submitted
    // without another tick.
    await agreement(page).click()
    await apple.click()
    await expect(page.getByText('请绑定手机号')).toBeVisible()
    await expect(page.getByRole('button', { name: '绑定手机号码' })).toBeVisible()
    // The Apple reply alone is not a login; nothing is stored until a phone is bound.
    expect(await page.evaluate(() => localStorage.getItem('loginToken'))).toBeNull()

    await phoneField(page).fill('13700000009')
    await codeField(page).fill('123456')
    await page.getByRole('button', { name: '绑定手机号码' }).click()
    await waitForRoute(page, '/pages/mine/setting/index')
    const log = await gateway.log(request)
    expect(log.find((e) => e.path === '/uaa/mobile/login/user/apple-login')?.body).toEqual({
      openId: 'apple-openid-new',
      nickname: '李雷',
    })
    // waitBindUid is the openId from the Apple login, which ties the phone to that identity.
    expect(log.find((e) => e.path === '/uaa/sso/v1/app/phone/bind')?.body).toMatchObject({
      phone: '13700000009',
      waitBindUid: 'apple-openid-new',
    })
  })
})

test.describe('the web site', () => {
  test('a WeChat return with the kept state binds a phone on the bind page', async ({ page, request }) => {
    // localStorage belongs to an origin, so a page of the app has to be open before the state can
    // be written. The value is kept as JSON text, quotes included.
    await page.goto('/pages/white/index')
    await page.evaluate(() => localStorage.setItem('wechatAuthState', JSON.stringify('s-kept')))
    await page.goto('/login?code=wx-code-someone&state=s-kept')
    await waitForRoute(page, '/pages/login/bind')
    await expect(page).toHaveURL(/\/bind-phone\?openid=wx-web-someone$/)
    await expect(page.getByText('关联手机号码')).toBeVisible()
    // The kept state is used once: it is gone as soon as the return has been accepted.
    expect(await page.evaluate(() => localStorage.getItem('wechatAuthState'))).toBeNull()

    await phoneField(page).fill('13600000001')
    // Three digits are refused on the page itself. The first bind request in the log, checked
    // below, already carries 123456.
    await codeField(page).fill('123')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('验证码输入错误')).toBeVisible()
    await codeField(page).fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('绑定成功~')).toBeVisible()
    await waitForRoute(page, '/pages/index/index')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('loginToken')!))).toMatchObject({
      token: expect.any(String),
    })
    const bind = (await gateway.log(request)).find((e) => e.path === '/uaa/user/bind-phone')
    expect(bind.body).toEqual({ phone: '13600000001', captcha: '123456', openid: 'wx-web-someone' })
  })

  test('a WeChat return with another state is ignored', async ({ page, request }) => {
    await page.goto('/pages/white/index')
    await page.evaluate(() => localStorage.setItem('wechatAuthState', JSON.stringify('s-kept')))
    // The state differs from the kept one, so the code must never be exchanged: no request to the
    // WeChat login, no stored token, just the ordinary form.
    await page.goto('/login?code=wx-code-10002&state=forged')
    await waitForRoute(page, LOGIN)
    await expect(page.getByText('验证码登录')).toBeVisible()
    expect((await gateway.log(request)).some((e) => e.path === '/uaa/pc/third-login/by-weixin')).toBe(false)
    expect(await page.evaluate(() => localStorage.getItem('loginToken'))).toBeNull()
  })
})

test.describe('a login reply that reports success without a usable record', () => {
  // Each row gives a label, the reply's data and msg, and the text to be shown; code is 200 in all
  // of them. In the last row the gateway's own message is what appears. The label also keeps the
  // test titles distinct, which Playwright requires.
  for (const [what, data, msg, shown] of [
    ['data null', null, '', '登录失败，请稍后再试'],
    ['data a text', 'sample-token-10001', '', '登录失败，请稍后再试'],
    [
      'a token that is no text',
      { token: 42, userNo: '10001', tokenPrefix: 'Bearer ' },
      '',
      '登录失败，请稍后再试',
    ],
    ['no userNo', { token: 'sample-token-10001', tokenPrefix: 'Bearer ' }, '账号状态异常', '账号状态异常'],
  ] as const) {
    test(`is a failure: ${what}`, async ({ page, request }) => {
      await gateway.script(request, {
        method: 'POST',
        path: '/uaa/sso/v1/app/phone-login',
        body: { code: 200, data, msg },
      })
      await loginFromSettings(page)
      await phoneField(page).fill(PHONE)
      await codeField(page).fill('123456')
      await agreement(page).click()
      await page.getByRole('button', { name: '登录栖枫谷教育' }).click()
      await expect(page.getByText(shown)).toBeVisible()
      expect((await route(page))?.path).toBe(LOGIN)
      expect(await page.evaluate(() => localStorage.getItem('loginToken'))).toBeNull()
    })
  }
})

test('a login whose survey check never answers leaves after at most 5 s, and logs in once', async ({
  page,
  request,
}) => {
  await loginFromSettings(page)
  // the survey check is held: it never answers
  await page.route('**/edu-exam/pc/examPaperSetup/findPaperSetup', () => {})
  await phoneField(page).fill(PHONE)
  await codeField(page).fill('123456')
  await agreement(page).click()
  const login = page.getByRole('button', { name: '登录栖枫谷教育' })
  await login.click()
  // The token is stored while the survey check still hangs, so the login itself does not wait for
  // it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('loginToken'))).not.toBeNull()
  // a second tap meanwhile starts no second login
  await login.click({ force: true })
  // Allows 10 s, so the app's own limit of 5 s can run out before the poll does. With the survey
  // unknown, the login returns to the page beneath.
  await expect
    .poll(async () => (await route(page))?.path, { timeout: 10_000 })
    .toBe('/pages/mine/setting/index')
  const logins = (await gateway.log(request)).filter((e) => e.path === '/uaa/sso/v1/app/phone-login')
  expect(logins).toHaveLength(1)
})
