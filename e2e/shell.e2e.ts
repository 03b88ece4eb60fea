/*
 * Smoke test: the root page must render something into `#app`, and the gateway's health reply must
 * carry code 200.
 */
import { expect, test } from './fixtures'
import { GATEWAY } from './helpers'

test('the app shell loads and the gateway answers', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.locator('#app')).not.toBeEmpty()
  const health = await (await request.get(`${GATEWAY}/health`)).json()
  expect(health.code).toBe(200)
})
