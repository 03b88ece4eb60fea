/*
 * Drives the upgrade dialog from the gateway's latest-version reply through to a restart, a
 * refusal or a closed dialog. Tests that need an update script the reply with offer before
 * openHome loads the app, because the offer has to be waiting when the app asks. They then act
 * through the dialog locator and compare what the page shows with what the gateway logged.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { gateway, GATEWAY, expectSteady } from './helpers'

const LATEST = '/edu-course/appVersion/latestVersion'
const PACKAGE = '/app-package/qfg-1.5.8.184.wgt'

/**
 * The fields are spread last, so a test replaces just what it names: offer(request, { forceType: 0
 * }) keeps version 184 and its package address.
 */
function offer(request: APIRequestContext, fields: Record<string, unknown> = {}) {
  return gateway.script(request, {
    path: LATEST,
    body: {
      code: 200,
      msg: 'success',
      data: {
        versionCode: 184,
        versionName: '1.5.8',
        appPath: `${GATEWAY}/app-package/qfg-1.6.0.apk`,
        wgtPath: `${GATEWAY}${PACKAGE}`,
        content: '修复已知问题\n优化学习体验',
        forceType: 1,
        ...fields,
      },
    },
  })
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/?device=android-phone')
  // A cookie needs an open page of the app's origin, hence the first goto; the reload then starts
  // the app with consent already given.
  await page.evaluate(() => (document.cookie = 'qfg_privacy_accepted=1; path=/'))
  await page.reload()
  await page.waitForFunction(() => window.__runtime?.route().path === '/pages/index/index')
}

const dialog = (page: Page) => page.locator('[data-subview="upgradePopup"]')

test('the current version offers no update', async ({ page, request }) => {
  await openHome(page)
  // A hidden dialog proves nothing until the version request has been logged, so this wait comes
  // first.
  await expect.poll(async () => (await gateway.log(request)).some((e) => e.path === LATEST)).toBe(true)
  await expectSteady(() => dialog(page).isVisible(), false, 300)
})

test('a newer version shows the dialog; "立即升级" counts, downloads and restarts', async ({
  page,
  request,
}) => {
  await offer(request)
  await openHome(page)
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).getByText('新版本升级')).toBeVisible()
  // The line break in the scripted content must split it into two separate line elements.
  await expect(dialog(page).locator('.upgrade-wrap__line')).toHaveText(['修复已知问题', '优化学习体验'])
  const latest = (await gateway.log(request)).find((e) => e.path === LATEST)
  expect(latest.headers).not.toHaveProperty('authorization')
  expect(latest.headers).not.toHaveProperty('platform_type')

  // The wait is set up before the click, since a load event that fires early would otherwise be
  // missed.
  const reloaded = page.waitForEvent('load')
  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  await reloaded
  const log = await gateway.log(request)
  const download = log.find((e) => e.path === PACKAGE)
  expect(download?.query.time).toMatch(/^\d+$/)
  expect(log.find((e) => e.path === '/edu-course/appVersion/incrementUpdateCount')?.body).toEqual({
    versionCode: 184,
  })
  // after the restart the gateway offers the installed version again
  await page.waitForFunction(() => window.__runtime?.route().path === '/pages/index/index')
  await expect(dialog(page)).toBeHidden()
})

test('a failed download shows "更新失败，请稍后重试" and keeps the app running', async ({
  page,
  request,
}) => {
  await offer(request)
  // Only the package is scripted to fail; the version offer stays valid, so the dialog still opens
  // and the error comes from the download.
  await gateway.script(request, { path: PACKAGE, status: 404, body: { code: 404, msg: 'gone' } })
  await openHome(page)
  let reloads = 0
  // The listener is attached after openHome, whose goto and reload would otherwise be counted as
  // two restarts.
  page.on('load', () => reloads++)
  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  await expect(page.getByText('更新失败，请稍后重试')).toBeVisible()
  await expect(dialog(page)).toBeHidden()
  expect(reloads).toBe(0)
})

test('the close icon shows only for forceType 1 and hides the dialog', async ({ page, request }) => {
  await offer(request, { forceType: 0 })
  await openHome(page)
  // Without this check the count of zero below would also pass on a page where the dialog has not
  // appeared yet.
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).getByRole('button', { name: '关闭' })).toHaveCount(0)

  // The new offer takes effect only when the app asks again, so the page is reloaded after it.
  await offer(request, { forceType: 1 })
  await page.reload()
  await dialog(page).getByRole('button', { name: '关闭' }).click()
  await expect(dialog(page)).toBeHidden()
})

test('a package address that is not https nor the gateway is refused', async ({ page, request }) => {
  await offer(request, { wgtPath: 'http://example.invalid/qfg.wgt' })
  await openHome(page)
  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  await expect(page.getByText('更新失败，请稍后重试')).toBeVisible()
  expect((await gateway.log(request)).some((e) => String(e.path).includes('qfg.wgt'))).toBe(false)
})
