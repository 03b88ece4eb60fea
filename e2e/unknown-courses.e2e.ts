/*
 * Opens detail addresses built on the ids -1 and __proto__, checks that the page shows the
 * gateway's text beside its skeleton, and then goes back to the mine page. One table drives the
 * tests: a row holds the address, the page path it must resolve to and the expected text.
 */
import { expect, test } from './fixtures'
import { DEVICE, signIn } from './helpers'
import { acceptPrivacy, push, route, waitForRoute } from './login-support'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/**
 * Plain JavaScript objects answer to __proto__ through their prototype, so a lookup keyed by the
 * raw id would find something where -1 finds nothing.
 */
const cases = [
  ['/course/__proto__', '/pages/course-details/index', '该课程已下架'],
  ['/course/-1', '/pages/course-details/index', '该课程已下架'],
  ['/doccourse/-1', '/pages/doccourse-details/index', '该课程已下架'],
  ['/doccourse/__proto__', '/pages/doccourse-details/index', '该课程已下架'],
  ['/subject/__proto__', '/pages/system-course/index', '体系课不存在'],
  ['/subject/-1', '/pages/system-course/index', '体系课不存在'],
] as const

for (const [address, pagePath, text] of cases)
  test(`${address} keeps its placeholders and shows the gateway's "${text}"; back still leaves`, async ({
    page,
  }) => {
    await signIn(page, '10001')
    // The mine page is loaded first so that push has a page beneath it; the back button needs that
    // page to return to.
    await page.goto(`/pages/mine/index${DEVICE.phone}`)
    await waitForRoute(page, '/pages/mine/index')
    await push(page, address)
    await waitForRoute(page, pagePath)
    await expect(page.getByText(text)).toBeVisible()
    await expect(page.getByTestId('skeleton').first()).toBeVisible()
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect.poll(async () => (await route(page))?.path).toBe('/pages/mine/index')
  })
