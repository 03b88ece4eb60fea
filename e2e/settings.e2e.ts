/*
 * Walks through the settings page as a user would and checks the effect in three places: on the
 * screen, in localStorage and in the requests logged by the gateway. Most tests start with
 * `openSettings`, which signs in and enters from the mine tab; the WeChat test opens the page
 * directly on an Android device. Answers that the gateway should refuse or alter are scripted
 * before the tap that triggers them. Reloads show whether a setting was really stored or merely
 * drawn.
 */
import { expect, test } from './fixtures'
import { gateway } from './helpers'
import { open, signIn } from './mine-support'
import { acceptPrivacy } from './login-support'

const KEPT = ['10001_downloadList', '10001_progressVid', '10001_blwDeobj', 'localFile']

async function openSettings(page: import('@playwright/test').Page) {
  // Each kept key is stored with an array holding its own name, for example `localFile` with
  // `['localFile']`.
  await signIn(page, '10001', Object.fromEntries(KEPT.map((k) => [k, [k]])))
  await open(page, '/pages/mine/index')
  await expect(page.locator('[data-test="mine-nickname"]')).toHaveText('学员小枫')
  await page.getByRole('button', { name: '设置' }).click()
  // The logout entry is offered only to a logged-in user, so seeing it confirms that the page
  // knows the session.
  await expect(page.getByText('退出登录')).toBeVisible()
}

test('shows the storage size; clearing the cache asks first, keeps the download keys and hides the logout', async ({
  page,
  request,
}) => {
  await openSettings(page)
  // Expects a number, a space and a unit at the end: `12.5 KB` passes, `12.5KB` does not.
  await expect(page.locator('[data-test="clear-cache"]')).toContainText(/\d+(\.\d+)? (B|KB|M)$/)

  // `exact` keeps the entry apart from the question in the dialog, which contains the same words.
  await page.getByText('清除缓存', { exact: true }).click()
  await expect(page.getByText('确定清除缓存吗?')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  expect(await page.evaluate(() => localStorage.getItem('loginToken'))).not.toBeNull()

  await page.getByText('清除缓存', { exact: true }).click()
  await page.getByRole('button', { name: '立即清除' }).click()
  await expect(page.getByText('清除成功')).toBeVisible()
  const keys = await page.evaluate(() => Object.keys(localStorage))
  // Keys beginning with `__` are left out of the comparison; of the rest exactly the four download
  // keys remain, so the login token is gone too.
  expect(keys.filter((k) => !k.startsWith('__')).sort()).toEqual([...KEPT].sort())
  await expect(page.getByText('退出登录')).toHaveCount(0)

  const delCid = (await gateway.log(request)).find(
    (e) => e.method === 'DELETE' && e.path === '/edu-im/imUserClientRelation',
  )
  // The request still carries the token although storage has been emptied, so the header must be
  // obtained before the token is removed. If the call was never made, `delCid` is undefined and
  // this fails.
  expect(delCid?.headers.authorization).toBe('Bearer sample-token-10001')
})

test('logging out returns to the mine tab logged out', async ({ page }) => {
  await openSettings(page)
  await page.getByText('退出登录').click()
  await expect(page).toHaveURL(/pages\/mine\/index/)
  await expect(page.getByText('我要登录')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('loginToken'))).toBeNull()
  // a guest's settings offer no logout
  await page.getByRole('button', { name: '设置' }).click()
  // Waits for the page to be drawn, so that the zero count below means the entry is absent and not
  // just late.
  await expect(page.getByText('清除缓存')).toBeVisible()
  await expect(page.getByText('退出登录')).toHaveCount(0)
})

test('the version check says the current version is the newest', async ({ page }) => {
  await openSettings(page)
  await expect(page.locator('[data-test="version"]')).toContainText('V1.5.8.183')
  await page.getByText('版本更新').click()
  await expect(page.getByText('已经是最新版本')).toBeVisible()
})

test('the personalisation switch "活动弹窗" stays off after a reload', async ({ page }) => {
  await openSettings(page)
  await page.getByText('个性化设置').click()
  const pop = page.getByRole('switch', { name: '活动弹窗' })
  await expect(pop).toHaveAttribute('aria-checked', 'true')
  await pop.click()
  await expect(pop).toHaveAttribute('aria-checked', 'false')
  // Storage holds text, hence the string `'false'`. Polling makes sure the value is written before
  // the reload.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('personalized_pop'))).toBe('false')
  await page.reload()
  await expect(page.getByRole('switch', { name: '活动弹窗' })).toHaveAttribute('aria-checked', 'false')
  // The neighbouring switch is still on, so turning one off does not affect the other.
  await expect(page.getByRole('switch', { name: '活动浮窗' })).toHaveAttribute('aria-checked', 'true')
})

test('"IM通知我" is set at the Q&A service, and a refused change is taken back', async ({
  page,
  request,
}) => {
  await openSettings(page)
  await page.getByText('通知方式').click()
  const sms = page.getByRole('switch', { name: '短信通知我' })
  const im = page.getByRole('switch', { name: 'IM通知我' })
  await expect(sms).toHaveAttribute('aria-checked', 'true')
  await expect(im).toHaveAttribute('aria-checked', 'false')

  await im.click()
  await expect(im).toHaveAttribute('aria-checked', 'true')
  // The switch may change on screen before the request arrives, so the log is polled. The trailing
  // `1` in the path turns the channel on; `0` turns it off.
  await expect
    .poll(async () =>
      (await gateway.log(request)).some(
        (e) => e.method === 'PUT' && e.path === '/edu-qa/qaUserConfig/enabledIm/1',
      ),
    )
    .toBe(true)

  await gateway.script(request, {
    method: 'PUT',
    path: '/edu-qa/qaUserConfig/enabledSms/0',
    body: { code: 500, msg: '设置失败' },
  })
  await sms.click()
  await expect(page.getByText('设置失败')).toBeVisible()
  // The switch was on before the tap as well, so this means something only after the refusal has
  // been shown.
  await expect(sms).toHaveAttribute('aria-checked', 'true')

  // the service kept the IM channel
  await page.reload()
  await expect(page.getByRole('switch', { name: 'IM通知我' })).toHaveAttribute('aria-checked', 'true')
})

test("a newer version opens the settings page's own update dialog, which closes on its close icon", async ({
  page,
  request,
}) => {
  await openSettings(page)
  // scripted after the launch's own check has run
  await gateway.script(request, {
    method: 'GET',
    path: '/edu-course/appVersion/latestVersion',
    body: {
      code: 200,
      msg: '',
      data: {
        versionCode: 184,
        versionName: '1.5.8',
        appPath: '',
        wgtPath: 'https://example.invalid/a.wgt',
        content: '修复问题',
        forceType: 1,
      },
    },
    times: 2,
  })
  await page.getByText('版本更新').click()
  await expect(page.getByText('新版本升级')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  // Must be hidden before the second tap, or the final check could be met by the first dialog.
  await expect(page.getByText('新版本升级')).toBeHidden()
  // the second check shows the same dialog again
  await page.getByText('版本更新').click()
  await expect(page.getByText('新版本升级')).toBeVisible()
})

test('a channel change that never reaches the service is taken back and the indicator hides', async ({
  page,
}) => {
  await openSettings(page)
  await page.getByText('通知方式').click()
  const sms = page.getByRole('switch', { name: '短信通知我' })
  await expect(sms).toHaveAttribute('aria-checked', 'true')
  // Aborting in the browser leaves the app without any answer, unlike the scripted refusal, which
  // returns a body with a message.
  await page.route('**/edu-qa/qaUserConfig/enabledSms/**', (route) => route.abort())
  await sms.click()
  await expect(page.getByText('网络异常')).toBeVisible()
  await expect(sms).toHaveAttribute('aria-checked', 'true')
  // The loading indicator has to be taken down on the failure path too, or it would stay over the
  // page.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})

test('a staff member binds WeChat from settings once, however often the entry is tapped', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  // Comes before the page opens, because an unanswered privacy prompt keeps the app from starting
  // on an Android device.
  await acceptPrivacy(context, baseURL!)
  // An init script runs before the page's own scripts on each load, so the app finds
  // `__wechatStandin` from the start.
  await page.addInitScript(() => (window.__wechatStandin = { installed: true }))
  await signIn(page, '20001', { userInfo: { userNo: '20001', bzId: 'bz20001', isBindQfgAppWx: 0 } })
  await open(page, '/pages/mine/setting/index?device=android-phone')
  // A double click delivers two taps in quick succession, yet only one binding may be sent.
  await page.getByText('绑定微信').dblclick()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(page.getByText('绑定微信')).toHaveCount(0)
  const binds = (await gateway.log(request)).filter((e) => e.path === '/uaa/mobile/login/bind/user/wx-info')
  // Comparing the whole list makes a second request fail the test, not only a wrong user or
  // `openId`.
  expect(binds.map((e) => [e.body.userNo, e.body.openId])).toEqual([['20001', 'wx-openid-new']])
})
