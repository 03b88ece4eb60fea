/*
 * Checks that three links lead to the same privacy policy: the prompt's link opens it in a new
 * window, while the login form and the settings page show it inside the app's web view, an iframe.
 * The privacy cookie is set only in the login-form test, because the first test needs the prompt
 * to appear.
 */
import { expect, test, type Page } from './fixtures'
import { acceptPrivacy, waitForRoute } from './login-support'

/** The document a web view of the app shows. */
const hosted = (page: Page) => page.frameLocator('iframe.hosted-frame')

test("the privacy prompt's 《隐私政策》 opens the privacy policy", async ({ page }) => {
  await page.goto('/?device=android-phone&fixtures=1')
  await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible()
  // The popup wait is registered together with the click; started afterwards, it could miss the
  // event.
  const [policy] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('link', { name: '《隐私政策》' }).first().click(),
  ])
  await expect(policy.getByRole('heading', { name: '栖枫谷隐私政策' })).toBeVisible()
  expect(policy.url()).toMatch(/\/html\/privacy\.html$/)
})

test("the login form's 《隐私协议》 shows the privacy policy in the web view", async ({
  page,
  context,
  baseURL,
}) => {
  await acceptPrivacy(context, baseURL!)
  await page.goto('/pages/login/login?device=android-phone&fixtures=1')
  await waitForRoute(page, '/pages/login/login')
  await page.getByRole('link', { name: '《隐私协议》' }).click()
  await waitForRoute(page, '/pages/webview/index')
  await expect(hosted(page).getByRole('heading', { name: '栖枫谷隐私政策' })).toBeVisible()
})

test('the settings page\'s "隐私协议" shows the privacy policy in the web view', async ({ page }) => {
  // No Android profile is requested, so no accepted-privacy cookie is needed, and the settings
  // page is open to a guest.
  await page.goto('/pages/mine/setting/index?fixtures=1')
  await waitForRoute(page, '/pages/mine/setting/index')
  await page.getByText('隐私协议').click()
  await waitForRoute(page, '/pages/webview/index')
  await expect(hosted(page).getByRole('heading', { name: '栖枫谷隐私政策' })).toBeVisible()
})
