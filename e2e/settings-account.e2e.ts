/*
 * Checks the form for cancelling an account, from the settings page to the request logged by the
 * gateway. `beforeEach` signs in and leaves each test on the open form, and `submitted` tells a
 * refusal in the page from a request that was really sent.
 */
import { expect, test } from './fixtures'
import { gateway } from './helpers'
import { open, signIn } from './mine-support'

test.beforeEach(async ({ page }) => {
  await signIn(page, '10001')
  await open(page, '/pages/mine/setting/index')
  await page.getByText('账号安全').click()
  await expect(page.getByText('当前账号:qfg10001')).toBeVisible()
  await page.getByText('注销账号').click()
  await expect(page.getByText('注销账号：qfg10001')).toBeVisible()
})

/**
 * Returns every matching log entry, so an empty list proves that nothing was sent.
 */
const submitted = async (request: import('@playwright/test').APIRequestContext) =>
  (await gateway.log(request)).filter((e) => e.path === '/edu-qa/feedback/submit')

test('refuses an empty reason or phone number without sending', async ({ page, request }) => {
  await page.getByText('申请注销').click()
  await expect(page.getByText('请输入您遇到的问题或意见')).toBeVisible()
  await page.getByLabel('注销原因').fill('不再使用了')
  await page.getByText('申请注销').click()
  // The message about the reason must be gone before the phone message counts as the answer to the
  // second tap.
  await expect(page.getByText('请输入您遇到的问题或意见')).toHaveCount(0)
  await expect(page.getByText('请输入注销账户手机号码').last()).toBeVisible()
  expect(await submitted(request)).toHaveLength(0)
})

test('sends the request and leaves the user logged in', async ({ page, request }) => {
  await page.getByLabel('注销原因').fill('不再使用了')
  await page.getByLabel('手机号码').fill('13800000001')
  await page.getByText('申请注销').click()
  await expect(page.getByText('注销申请已提交，我们会尽快处理')).toBeVisible()
  await expect(page).toHaveURL(/pages\/mine\/index/)
  await expect(page.locator('[data-test="mine-nickname"]')).toHaveText('学员小枫')
  const [sent] = await submitted(request)
  expect(sent.body).toEqual({ suggestionContent: '不再使用了', userPhoneNumber: '13800000001', platform: 2 })
  // Submitting only files a request: the account is still in use, so the token has to remain.
  expect(await page.evaluate(() => localStorage.getItem('loginToken'))).not.toBeNull()
})
