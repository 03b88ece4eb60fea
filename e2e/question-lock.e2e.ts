/*
 * Tests what stands between the "提问" button and the question editor. A locked learner gets a
 * notice and stays on the question tab, while a learner without a lock reaches the editor; the app
 * route after the tap tells the two apart.
 */
import { expect, test } from './fixtures'
import { DEVICE, signIn } from './helpers'
import { acceptPrivacy, route } from './login-support'

const REASON = '你的提问因内容与课程无关被锁定，7天内暂时不能提问'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

test('a learner locked for a violation gets the lock notice instead of the editor, and finds the locked question', async ({
  page,
}) => {
  await signIn(page, '10002')
  await page.goto(`/question${DEVICE.phone}`)
  await page.getByRole('button', { name: '提问', exact: true }).click()
  const notice = page.locator('.questions-list__lock-body')
  await expect(notice.getByRole('heading', { name: '温馨提示' })).toBeVisible()
  await expect(notice).toContainText(REASON)
  await expect(notice).toContainText('（可前往我的问答查看违规详情）')
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(notice).toBeHidden()
  expect((await route(page))?.path).toBe('/pages/answer/index')

  // The same lock must also be visible on the question itself in the learner's own list.
  await page.goto(`/my-questions${DEVICE.phone}`)
  await expect(page.locator('.my-qa__lock').first()).toContainText('提问内容与课程无关，已被锁定')
})

test('a learner who is not locked goes straight to the editor', async ({ page }) => {
  await signIn(page, '10001')
  await page.goto(`/question${DEVICE.phone}`)
  await page.getByRole('button', { name: '提问', exact: true }).click()
  // Polled because navigation finishes some time after the tap. Checking for the missing notice
  // before that could pass too early.
  await expect.poll(async () => (await route(page))?.path).toBe('/pages/publish/question')
  await expect(page.locator('.questions-list__lock-body')).toBeHidden()
})
