import { expect, test } from './fixtures'
import { GATEWAY, sampleLogin, storeLogin } from './helpers'

// The web site's pages that links open load straight from the entry: with the page-file table
// held back for good, each still shows its first screen.

for (const [path, shown, signedIn] of [
  ['/pay/ORD1', '订单信息', false],
  ['/pages/activity/qfg618', null, false],
  ['/pages/activity/qfg1024', '1024直播活动', false],
  ['/pages/activity/detail?t=1', null, false],
  ['/c/AC1001', '正在前往微信获取助教老师信息...', false],
  ['/contract?entranceApplyId=EA1002', null, true],
] as const)
  test(`${path} shows without the page-file table`, async ({ page }) => {
    if (signedIn) {
      await page.goto('/pages/white/index')
      await storeLogin(page, sampleLogin('10001'))
    }
    await page.route('**/assets/pageFiles-*.js', () => {})
    await page.goto(path)
    if (path.startsWith('/contract')) {
      // on to the contract's signing page
      await page.waitForURL(`${GATEWAY}/contract-sign/sign/EA1002`)
      return
    }
    if (shown) await expect(page.getByText(shown, { exact: true })).toBeVisible()
    else await expect(page.locator('img[src*="/pictures/"]').first()).toBeVisible()
  })
