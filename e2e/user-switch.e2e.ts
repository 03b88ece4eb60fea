/*
 * Checks what happens to a page loaded for one user when the login changes underneath it, either
 * from another tab or after the gateway ends the session. The tests load a page as the first user,
 * change the login, and then press the page's own button. Refusals are proved twice, by the
 * message on the page and by the absence of a request in the gateway's log. The order is
 * essential: the page must have finished loading before the user changes.
 */
import { expect, test, type BrowserContext, type Page } from './fixtures'
import { asUser, GATEWAY, gateway, signIn, storeLogin, sampleLogin } from './helpers'
import { open } from './mine-support'
import { acceptPrivacy, route, waitForRoute } from './login-support'

/**
 * Filters the log down to profile saves; an empty result shows that the page refused before
 * sending, not that the gateway rejected the request.
 */
const saves = async (request: Parameters<typeof gateway.log>[0]) =>
  (await gateway.log(request)).filter((e) => e.path === '/edu-course/info/updateinfo')

/** Another tab of the same browser storage logs out and in as 10002. */
async function signInElsewhere(context: BrowserContext): Promise<void> {
  // Pages of one context share localStorage, so this changes the login under the first tab without
  // reloading it.
  const tabB = await context.newPage()
  // Storage belongs to an origin, so a page of the app has to be open before localStorage can be
  // cleared.
  await tabB.goto('/pages/white/index')
  await tabB.evaluate(() => localStorage.clear())
  await storeLogin(tabB, sampleLogin('10002', '13800000002'))
}

async function openProfile(page: Page): Promise<void> {
  await open(page, '/pages/mine/index')
  await page.locator('[data-test="profile"]').click()
  // The nickname shows that the first user's profile has arrived; switching users earlier would
  // test a page that is still loading.
  await expect(page.locator('[data-test="info-nickname"]')).toHaveText('学员小枫')
}

test('a page loaded for one user refuses to save once another user signed in (another tab)', async ({
  context,
  request,
}) => {
  const tabA = await context.newPage()
  await signIn(tabA, '10001')
  await openProfile(tabA)

  await signInElsewhere(context)

  await tabA.getByText('确认修改').click()
  await expect(tabA.getByText('登录账号已变更，请重新打开此页面')).toBeVisible()
  expect((await route(tabA))?.path).toBe('/pages/mine/personInfo/index')
  expect(await saves(request)).toEqual([])
  // Asks the gateway directly as the second user, so a save that landed on the wrong account would
  // show up as a changed nickname.
  const other = await request.get(`${GATEWAY}/edu-course/info/myinfo`, {
    headers: asUser('10002'),
  })
  expect((await other.json()).data.nickname).toBe('会员小谷')
})

async function loginWithForm(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入电话号码').fill(phone)
  // Placeholder matching accepts substrings by default, so exact keeps this from also matching
  // longer placeholders that contain the same word.
  await page.getByPlaceholder('验证码', { exact: true }).fill('123456')
  await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click()
  await page.getByRole('button', { name: '登录栖枫谷教育' }).click()
}

/** The profile page's save meets a session code: the session ends and the login page opens. */
async function sessionEndsOnSave(page: Page, request: Parameters<typeof gateway.log>[0]): Promise<void> {
  // The session code travels in the reply's body. The script has to answer one save only, because
  // the same-user test saves again after logging in and expects that to work.
  await gateway.script(request, {
    method: 'POST',
    path: '/edu-course/info/updateinfo',
    body: { code: 401, msg: '登录过期', data: null },
  })
  await page.getByText('确认修改').click()
  await expect(page.getByText('请去登录')).toBeVisible()
  await waitForRoute(page, '/pages/login/login')
}

test("after a session code, another user's login starts again on the home tab", async ({ page, request }) => {
  await signIn(page, '10001')
  await openProfile(page)
  await sessionEndsOnSave(page, request)
  await loginWithForm(page, '13800000002')
  await expect.poll(async () => (await route(page))?.path, { timeout: 10_000 }).toBe('/pages/index/index')
  // The page stack must hold the home page alone, so that going back cannot reopen the previous
  // user's profile.
  expect(await page.evaluate(() => window.__runtime!.pages().map((p) => p.route))).toEqual([
    'pages/index/index',
  ])
  // the mine tab is made afresh for the new user
  await page.evaluate(() => window.__runtime!.router.pushTab('/pages/mine/index'))
  await expect(page.locator('[data-test="mine-nickname"]')).toHaveText('会员小谷')
})

test('after a session code, the same user returns to the page and can save it', async ({ page, request }) => {
  await signIn(page, '10001')
  await openProfile(page)
  await sessionEndsOnSave(page, request)
  await loginWithForm(page, '13800000001')
  await waitForRoute(page, '/pages/mine/personInfo/index')
  await page.getByText('确认修改').click()
  await waitForRoute(page, '/pages/mine/index')
  // One save was answered with the session code and one was sent after the new login, which makes
  // two.
  expect((await saves(request)).length).toBe(2)
})

test.describe('the other pages that send for the loaded user refuse once another user signed in', () => {
  const OTHER_USER = '登录账号已变更，请重新打开此页面'

  test('the notification switches', async ({ context, request }) => {
    const tabA = await context.newPage()
    await signIn(tabA, '10001')
    await open(tabA, '/pages/mine/msg-type/index')
    const sms = tabA.getByRole('switch', { name: '短信通知我' })
    // The switch must read true before the user changes; the same check after the click then shows
    // that the refused change left it as it was.
    await expect(sms).toHaveAttribute('aria-checked', 'true')

    await signInElsewhere(context)
    await sms.click()
    await expect(tabA.getByText(OTHER_USER)).toBeVisible()
    await expect(sms).toHaveAttribute('aria-checked', 'true')
    // A prefix match catches the request whatever follows in its path.
    const changes = (await gateway.log(request)).filter((e) =>
      e.path.startsWith('/edu-qa/qaUserConfig/enabled'),
    )
    expect(changes).toEqual([])
  })

  test("the settings page's WeChat binding", async ({ context, request, baseURL }) => {
    await acceptPrivacy(context, baseURL!)
    // An init script runs before the page's own scripts, so the flag is already set when the
    // settings page starts.
    await context.addInitScript(() => (window.__wechatStandin = { installed: true }))
    const tabA = await context.newPage()
    // The user starts with the binding at 0, and the gateway's own record is read at the end to
    // confirm that it is still 0.
    await signIn(tabA, '20001', { userInfo: { userNo: '20001', bzId: 'bz20001', isBindQfgAppWx: 0 } })
    await open(tabA, '/pages/mine/setting/index?device=android-phone')
    const bind = tabA.getByText('绑定微信')
    await expect(bind).toBeVisible()

    await signInElsewhere(context)
    await bind.click()
    await expect(tabA.getByText(OTHER_USER)).toBeVisible()
    const binds = (await gateway.log(request)).filter((e) => e.path === '/uaa/mobile/login/bind/user/wx-info')
    expect(binds).toEqual([])
    const teacher = await request.get(`${GATEWAY}/uaa/user/getUserInfo/20001`, {
      headers: asUser('20001'),
    })
    expect((await teacher.json()).data.isBindQfgAppWx).toBe(0)
  })
})
