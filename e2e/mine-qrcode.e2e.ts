/*
 * Covers adding a QR code for user 20002, who starts without one: the empty-state text is awaited
 * before each test. Both tests pick the same picture through pickPicture. One lets the update
 * through and follows the picture's address into the request body and across a reload; the other
 * has the gateway refuse the update.
 */
import { expect, test } from './fixtures'
import { gateway } from './helpers'
import { open, pickPicture, signIn } from './mine-support'

test.beforeEach(async ({ page }) => {
  await signIn(page, '20002')
  await open(page, '/pages/mine/ewm/index')
  await expect(page.getByText('暂无二维码，快去添加吧~')).toBeVisible()
})

test('adding a QR code uploads it, stores it and shows it without a reload', async ({ page, request }) => {
  await pickPicture(page, () => page.getByText('添加二维码').click())
  await expect(page.getByText('扫一扫下方二维码，加我微信')).toBeVisible()
  const src = await page.locator('[data-test="qcode"]').getAttribute('src')
  expect(src).toMatch(/\/uploads\/\w+\.png$/)
  await expect(page.getByText('李顾问')).toBeVisible()
  const [update] = (await gateway.log(request)).filter((e) => e.path === '/uaa/user/updateUserWxQrCode')
  expect(update.body).toEqual({ qcodeUrl: src, userNo: '20002' })
  // the backend keeps it
  await page.reload()
  await expect(page.locator('[data-test="qcode"]')).toHaveAttribute('src', src!)
})

test('a refused update keeps the page without a code and shows the message', async ({ page, request }) => {
  // Scripted before the picture is picked, because the update follows the pick without a further
  // tap.
  await gateway.script(request, {
    method: 'PUT',
    path: '/uaa/user/updateUserWxQrCode',
    body: { code: 500, msg: '更新失败' },
  })
  await pickPicture(page, () => page.getByText('添加二维码').click())
  await expect(page.getByText('更新失败')).toBeVisible()
  await expect(page.getByText('暂无二维码，快去添加吧~')).toBeVisible()
})
