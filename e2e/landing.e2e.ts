/*
 * Drives the landing page in a browser and checks both what the visitor sees and which requests
 * the gateway logged. A guest's claim passes the form checks and a login first; for a signed-in
 * user the report of the time spent must succeed before the page moves on to its target. One
 * helper opens an address and waits for the router to settle, another filters the gateway log by
 * path. The exact counts hold only while the log has no entries from earlier tests.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { gateway, sampleLogin, storeLogin, toast, holdReply } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'

const STAY = '/edu-market/app/advertisement/transferPage/stay/record'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

const logged = async (request: APIRequestContext, path: string) =>
  (await gateway.log(request)).filter((e) => e.path === path)

async function openLanding(page: Page, path: string): Promise<void> {
  await page.goto(`${path}?device=android-phone&fixtures=1`)
  await waitForRoute(page, '/pages/landing/index')
}

test('a guest with a paper id: the code is checked before the phone, and a member cannot claim', async ({
  page,
  request,
}) => {
  await openLanding(page, '/landing/lp-newcomer/paper-1')
  await expect(page.getByText('登录后即可领取')).toBeVisible()
  const main = page.getByRole('button', { name: '立即领取' })
  const phone = page.getByPlaceholder('请输入电话号码')
  // 12345 is no valid number, yet the first toast asks for the code, so the empty code is reported
  // first. With the code filled in, the same number is what fails.
  await phone.fill('12345')
  await main.click()
  await expect(toast(page, '请输入验证码')).toBeVisible()
  await page.getByPlaceholder('验证码', { exact: true }).fill('123456')
  await main.click()
  await expect(toast(page, '请填写正确手机号码')).toBeVisible()

  // the field keeps digits and "+"; a country code fails the mainland pattern
  await phone.fill('')
  await phone.pressSequentially('+86 138-0000-0002')
  await expect(phone).toHaveValue('+8613800000002')
  await main.click()
  await expect(toast(page, '请填写正确手机号码')).toBeVisible()

  // This number belongs to userNo 10002: the login succeeds and is stored, and only the claim is
  // refused.
  await phone.fill('13800000002')
  await main.click()
  await expect(toast(page, '您不是新用户，无法领取哦')).toBeVisible()
  expect((await route(page))?.path).toBe('/pages/landing/index')
  await expect.poll(async () => (await logged(request, '/edu-exam/app/exam/saveExamView')).length).toBe(1)
  expect((await logged(request, '/edu-exam/app/exam/saveExamView'))[0].body).toMatchObject({
    country: '未知',
    province: '未知',
    city: '未知',
    paperId: 'paper-1',
    source: 'app测评',
  })
  expect(await logged(request, STAY)).toHaveLength(0)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('loginToken')!).userNo)).toBe('10002')
  // the form stays after the login
  await expect(page.getByPlaceholder('请输入电话号码')).toBeVisible()
})

test('the code button sends, counts down, and ignores taps meanwhile', async ({ page, request }) => {
  // The fake clock has to be installed before the page loads, so that the page's timers run on it.
  // The countdown takes 60 s: 59 shows after 1 s, 1 after 59 s, and the plain button is back after
  // 60 s.
  await page.clock.install()
  await openLanding(page, '/landing/lp-newcomer/paper-1')
  const button = page.getByRole('button', { name: '获取验证码' })
  await button.click()
  await expect(toast(page, '请填写正确手机号码')).toBeVisible()
  await page.getByPlaceholder('请输入电话号码').fill('13800000001')
  await button.click()
  const counting = page.getByRole('button', { name: /^重新获取\d+s$/ })
  await page.clock.runFor(1000)
  await expect(counting).toHaveText('重新获取59s')
  // a tap while it counts down sends nothing
  await counting.click({ force: true })
  await page.clock.runFor(58_000)
  await expect(counting).toHaveText('重新获取1s')
  await page.clock.runFor(1000)
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
  // The single entry covers both taps that must not send: the one with an empty phone and the one
  // during the countdown.
  expect((await logged(request, '/uaa/sms/sendSms')).map((e) => e.query.phone)).toEqual(['13800000001'])
})

test('the link opens only after the stay report is answered with 200', async ({ page, request }) => {
  await page.goto('/pages/white/index?device=android-phone&fixtures=1')
  await storeLogin(page, sampleLogin())
  await openLanding(page, '/landing/lp-newcomer/paper-1')
  const main = page.getByRole('button', { name: '立即领取' })
  await expect(main).toBeVisible()

  // Only the first report is answered with code 500; the second tap gets the gateway's normal
  // answer.
  await gateway.script(request, {
    method: 'POST',
    path: STAY,
    body: { code: 500, data: null, msg: 'x' },
    times: 1,
  })
  await main.click()
  await expect.poll(async () => (await logged(request, STAY)).length).toBe(1)
  expect((await route(page))?.path).toBe('/pages/landing/index')

  const { release } = await holdReply(page, '**/transferPage/stay/record')
  // Registered before the tap, because a request sent earlier than the wait would be missed. While
  // the reply is held, the route must not change.
  const asked = page.waitForRequest('**/transferPage/stay/record')
  await main.click()
  await asked
  expect((await route(page))?.path).toBe('/pages/landing/index')
  release()
  await waitForRoute(page, '/pages/course-details/index')
  expect((await route(page))?.query).toMatchObject({ courseNo: 'C1001' })
  expect((await logged(request, STAY)).map((e) => e.body.relationId)).toEqual(['lp-newcomer', 'lp-newcomer'])
})

test('the stay counter stops at 300 seconds', async ({ page, request }) => {
  await page.clock.install()
  await openLanding(page, '/landing/lp-package')
  const main = page.getByRole('button', { name: '查看体系课' })
  await expect(main).toBeVisible()
  // 310 s pass on the fake clock, but the report below carries 300.
  await page.clock.runFor(310_000)
  await main.click()
  await waitForRoute(page, '/pages/system-course/index')
  expect((await logged(request, STAY))[0].body).toEqual({
    advertisementPlatform: 2,
    relationId: 'lp-package',
    stayTime: 300,
  })
})

test('a mini-program landing page goes through the QR activity to the web-link page', async ({
  page,
  request,
}) => {
  await openLanding(page, '/landing/lp-mini')
  await page.getByRole('button', { name: '去小程序领取' }).click()
  await waitForRoute(page, '/pages/open-url/index')
  expect((await route(page))?.query).toMatchObject({ isOpenWx: '1' })
  expect((await logged(request, '/edu-market/portal/qrCode/getQrCodeInfoById'))[0].body).toEqual({
    accessSource: '5',
    activityId: 'qa-2001',
    device: 'APP',
  })
})

test('an id that is not one is not sent anywhere', async ({ page, request }) => {
  await openLanding(page, `/pages/landing/index?id=${encodeURIComponent('../info')}`)
  await expect(page.getByRole('button')).toHaveCount(1)
  // Joined into an address after `transferPage/`, the `..` would resolve to
  // `.../advertisement/info`, so the filter watches that path as well. Calls to it that carry an
  // equipmentNumber are not counted.
  const sent = (await gateway.log(request)).filter(
    (e) =>
      e.path.includes('transferPage') || (e.path.endsWith('/advertisement/info') && !e.query.equipmentNumber),
  )
  expect(sent).toEqual([])
})

test('with a paper id the back key returns to the home tab, not to the survey', async ({ page }) => {
  await page.goto('/survey?device=android-phone&fixtures=1')
  // Pushed through the router so that the survey lies beneath the landing page; opening the
  // address directly would not set up that history.
  await page.evaluate(() => window.__runtime!.router.push('/landing/lp-newcomer/paper-1' as never))
  await waitForRoute(page, '/pages/landing/index')
  await page.evaluate(() => window.__driver!.back())
  await waitForRoute(page, '/pages/index/index')
})
