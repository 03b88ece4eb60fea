/*
 * Browser tests of buying coins on the iOS version of the balance page. The page first creates a
 * recharge order at the gateway, then asks the store, then reports the purchase, which stays
 * queued until it is confirmed. The tests steer the store through window.__payment and the gateway
 * through its scripts and settings, and compare the shown balance, the queue and the gateway's own
 * balance. The account used by openMyCoins starts with 120 coins, and the sums below build on
 * that.
 */
import { expect, test, type Page } from './fixtures'
import { DEVICE, GATEWAY, gateway, holdReply, sampleLogin, signIn, storeLogin, toast } from './helpers'
import { acceptPrivacy, waitForRoute } from './login-support'
import { coinsOf, MY_COINS, payments, purchases, queued, RECHARGE } from './payment-support'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/** "我的" on iOS, then its "枫币" entry */
async function openMyCoins(page: Page): Promise<void> {
  // An app page is opened first so that the login can be stored from within it; the next goto then
  // starts the mine tab with that login in place.
  await page.goto('/pages/white/index')
  await storeLogin(page, sampleLogin('10001', '13800000001'))
  await page.goto(`/pages/mine/index${DEVICE.iphone}`)
  await page.locator('.mine-menu__item', { hasText: '枫币' }).click()
  await waitForRoute(page, MY_COINS)
  await expect(page.getByText('我的枫币')).toBeVisible()
  await expect(page.getByTestId('coin-balance')).toHaveText('120')
}

const selected = (page: Page) => page.locator('.myqfg__item[aria-pressed="true"]')

test('the balance page: the account, the fourth product chosen, a purchase confirmed at once', async ({
  page,
  request,
}) => {
  // Set up before the page opens. Holding the reply keeps the progress text on screen long enough
  // to be checked; without it the purchase could finish first.
  const creating = await holdReply(page, `${GATEWAY}/ppf/recharge/createRechargeOrder/qfg_128`)
  await openMyCoins(page)
  await expect(page.getByText('账户：qfg13800000001')).toBeVisible()
  await expect(selected(page)).toHaveCount(1)
  await expect(selected(page)).toContainText('128')
  await expect(page.locator('.myqfg__other')).toHaveText('其他')
  await expect(page.getByText('· 充值后没有使用期限，但无法提现、退款或转赠他人；')).toBeVisible()

  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(page.getByText('充值中，请稍后...')).toBeVisible()
  creating.release()
  await expect(toast(page, '充值成功')).toBeVisible()
  // 120 coins plus the 128 bought make 248. The empty queue and the gateway's figure show that the
  // purchase was settled and not just displayed.
  await expect(page.getByTestId('coin-balance')).toHaveText('248')
  expect(await queued(page)).toBe(0)
  expect(await coinsOf(request, '10001')).toBe(248)
})

// Registers one test per account. These go through signIn, while openMyCoins stores a sample
// login, so the account line is checked for both ways in.
for (const [userNo, account] of [
  ['10002', '账户：qfg13800000002'],
  ['10003', '账户：qfg13800000003'],
]) {
  test(`the account line of ${userNo} signed in names his phone`, async ({ page }) => {
    await signIn(page, userNo)
    await page.goto(`/pages/mine/index${DEVICE.iphone}`)
    await page.locator('.mine-menu__item', { hasText: '枫币' }).click()
    await waitForRoute(page, MY_COINS)
    await expect(page.locator('.myqfg__account')).toHaveText(account)
  })
}

test('"其他" opens the full list, both on tap and on "立即充值"', async ({ page }) => {
  await openMyCoins(page)
  await page.locator('.myqfg__item', { hasText: '其他' }).click()
  await waitForRoute(page, RECHARGE)
  await expect(page.locator('.recharge__row')).toHaveCount(7)
  await page.evaluate(() => window.__driver!.back())
  await waitForRoute(page, MY_COINS)
  // "其他" is still the chosen tile after going back, so the pay button opens the list instead of
  // starting a purchase.
  await page.getByRole('button', { name: '立即充值' }).click()
  await waitForRoute(page, RECHARGE)
})

test('a cancelled store payment: the indicator goes, nothing is said, nothing queued or credited', async ({
  page,
  request,
}) => {
  await openMyCoins(page)
  // The outcome has to be lined up before the tap, because the next purchase consumes it.
  await page.evaluate(() => window.__payment!.store.next('cancel'))
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(page.getByText('充值中，请稍后...')).toBeHidden()
  // An empty outcome list shows that the store was really asked and used up the cancellation. The
  // checks for no toast, queue entry or credit would mean little before that.
  await expect.poll(() => page.evaluate(() => window.__payment!.store.outcomes.length)).toBe(0)
  await expect(page.locator('.qfg-toast:visible')).toHaveCount(0)
  expect(await queued(page)).toBe(0)
  expect(await coinsOf(request, '10001')).toBe(120)
})

test('no recharge order: "生成支付订单失败，请重试" and the store is never asked', async ({
  page,
  request,
}) => {
  // The reply reports success but carries no order, so the page has to look at the data and not at
  // the code alone.
  await gateway.script(request, {
    method: 'POST',
    path: '/ppf/recharge/createRechargeOrder/qfg_128',
    body: { code: 200, data: {}, msg: 'success' },
  })
  await openMyCoins(page)
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(toast(page, '生成支付订单失败，请重试')).toBeVisible()
  expect(await purchases(page)).toBe(0)
  expect(await coinsOf(request, '10001')).toBe(120)
})

test('store products that cannot load: "获取订单失败,请重新支付", nothing bought', async ({ page }) => {
  await openMyCoins(page)
  // Set after openMyCoins, as its page loads would replace the window that holds this setting.
  await page.evaluate(() => (window.__payment!.store.failProductLoad = true))
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(toast(page, '获取订单失败,请重新支付')).toBeVisible()
  expect(await purchases(page)).toBe(0)
})

test('leaving the page stops its reports; the App reports the queued purchase at the next return', async ({
  page,
  request,
}) => {
  // With this lag the purchase is not confirmed during the visit, so the page promises the coins
  // for later and one entry stays queued.
  await payments(request, { rechargeLag: 1000 })
  await openMyCoins(page)
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(toast(page, '充值成功，枫币稍后到账~')).toBeVisible()
  expect(await queued(page)).toBe(1)
  await page.evaluate(() => window.__driver!.back())
  await waitForRoute(page, '/pages/mine/index')
  // Counted after the page has closed, as the baseline for the difference at the end; reports made
  // while it was open must not count.
  const reportsNow = (await gateway.log(request)).filter(
    (e) => e.path === '/ppf/recharge/iosPayNotify',
  ).length
  await expect(page.locator('[data-test="coin"]')).toHaveText('120')
  // The lag is lifted before the App returns, so that its first report can be confirmed and the
  // queue emptied.
  await payments(request, { rechargeLag: 0 })
  await page.evaluate(() => {
    window.__driver!.app.hide()
    window.__driver!.app.show()
  })
  // Allows extra time because the App waits a second after its return before reporting.
  await expect.poll(() => queued(page), { timeout: 10_000 }).toBe(0)
  await expect(page.locator('[data-test="coin"]')).toHaveText('248')
  // the App's first report, one second after the return, was the only one since the page closed
  const reports = (await gateway.log(request)).filter((e) => e.path === '/ppf/recharge/iosPayNotify').length
  expect(reports - reportsNow).toBe(1)
})
