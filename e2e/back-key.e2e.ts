/*
 * Checks that going back closes the topmost layer before it leaves the page. The same scenario
 * runs once with the Android key, sent through the test driver, and once with the browser's
 * history, so both ways must behave alike. A further test covers a dialog, where going back has to
 * count as a cancel.
 */
import { expect, test, type Page } from './fixtures'
import { open, signIn } from './mine-support'
import { acceptPrivacy, route } from './login-support'

test.beforeEach(async ({ page, context, baseURL }) => {
  // the Android profile starts past its privacy prompt
  await acceptPrivacy(context, baseURL!)
  await signIn(page, '10001')
})

/** The picker sheet on top; closed ones stay in the page, hidden. */
const sheet = (page: Page) => page.locator('.van-popup').filter({ visible: true })

async function openProfileWithAnEdit(page: Page, device = ''): Promise<void> {
  // The device goes into the query only when one is given; an empty string opens the page as an
  // ordinary browser would.
  await open(page, `/pages/mine/index${device ? `?device=${device}` : ''}`)
  await page.locator('[data-test="profile"]').click()
  await expect(page.locator('[data-test="info-nickname"]')).toHaveText('学员小枫')
  // an edit not saved yet
  await page.locator('[data-test="birthday"]').click()
  await sheet(page).getByText('03日').click()
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-test="birthday"]')).toHaveText(/-01-03$/)
  // A second picker is opened and left open. The first back has to close this one without losing
  // the birthday chosen before.
  await page.locator('[data-test="gender"]').click()
  await expect(sheet(page)).toHaveCount(1)
}

const backs: [string, string, (page: Page) => Promise<unknown>][] = [
  ['the Android back key', 'android-phone', (page) => page.evaluate(() => window.__driver!.back())],
  ["the browser's back button", '', (page) => page.goBack()],
]

for (const [name, device, back] of backs) {
  test(`${name} closes the open picker first, then the page`, async ({ page }) => {
    await openProfileWithAnEdit(page, device)
    await back(page)
    await expect(sheet(page)).toHaveCount(0)
    expect((await route(page))?.path).toBe('/pages/mine/personInfo/index')
    // The day is still 03, so closing the gender picker did not reset the unsaved edit.
    await expect(page.locator('[data-test="birthday"]')).toHaveText(/-01-03$/)
    await back(page)
    // The route is polled because the page change completes some time after the back call returns.
    await expect.poll(async () => (await route(page))?.path).toBe('/pages/mine/index')
  })
}

test('the back key dismisses a dialog as a cancel and stays on the page', async ({ page }) => {
  await open(page, '/pages/mine/setting/index?device=android-phone')
  await page.getByText('清除缓存').click()
  await expect(page.getByRole('dialog')).toBeVisible()
  await page.evaluate(() => window.__driver!.back())
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect((await route(page))?.path).toBe('/pages/mine/setting/index')
  // nothing was cleared: still signed in
  expect(await page.evaluate(() => localStorage.getItem('loginToken'))).not.toBeNull()
})
