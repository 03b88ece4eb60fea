/*
 * Compares what the mine page shows to a guest, to users 20001 and 20002 and to the student 10001.
 * A test signs in first where it needs a user, then opens the page and reads its entries, badges
 * and counts. Checks that an entry is absent come after something visible has appeared, since a
 * count of zero also holds on a page that has not rendered yet.
 */
import { expect, test } from './fixtures'
import { gateway } from './helpers'
import { open, signIn } from './mine-support'

test('a guest sees the login prompt and no system ID; the profile block opens the login page', async ({
  page,
}) => {
  await open(page, '/pages/mine/index')
  await expect(page.getByText('我要登录')).toBeVisible()
  await expect(page.getByText('系统ID:')).toHaveCount(0)
  await expect(page.getByText('二维码', { exact: true })).toHaveCount(0)
  await expect(page.getByText('问题答疑')).toHaveCount(0)
  await page.getByText('我要登录').click()
  await expect(page).toHaveURL(/login/)
})

test('a QA teacher sees the profile, the capped IM badge and the waiting count', async ({
  page,
  request,
}) => {
  // 120 is more than the badge spells out, so it has to read 99+ below. The answer is scripted for
  // ten requests, so asking again for the count does not change the badge.
  await gateway.script(request, {
    method: 'GET',
    path: '/edu-im/app/message/findUnreadCount/v1',
    body: { code: 200, data: 120, msg: '' },
    times: 10,
  })
  await signIn(page, '20001')
  await open(page, '/pages/mine/index')
  await expect(page.locator('[data-test="mine-nickname"]')).toHaveText('王老师')
  await expect(page.getByText('系统ID:teacher20001')).toBeVisible()
  await expect(page.locator('[data-test="im-badge"]')).toHaveText('99+')
  await expect(page.getByText('问题答疑')).toBeVisible()
  await expect(page.locator('[data-test="wait-count"]')).toHaveText('3')
  await expect(page.getByText('学习路线').first()).toBeVisible()
  // user type 2: no QR-code entry
  await expect(page.getByText('二维码', { exact: true })).toHaveCount(0)
  // the waiting count was asked only after the QA check
  const paths = (await gateway.log(request)).map((e) => e.path)
  // indexOf finds the first request of each path, so the first waiting-count request has to come
  // after the first check. If the count was never asked for, its index is -1, which is greater
  // than no index, and the test fails.
  expect(paths.indexOf('/edu-qa/question/pageWaitAnswer/v2')).toBeGreaterThan(
    paths.indexOf('/edu-qa/user/isQaTeacherOrAssistant'),
  )
})

test('a user of type 3 gets the QR-code entry, and staff the staff entries instead of the banner', async ({
  page,
}) => {
  // the counsellor: staff by the server's answer, nothing stored beforehand
  await signIn(page, '20002')
  await open(page, '/pages/mine/index')
  await expect(page.getByText('二维码', { exact: true })).toBeVisible()
  for (const label of ['咨询课程', '入学审核', '入学评测', '销售订单'])
    await expect(page.getByText(label)).toBeVisible()
  await expect(page.locator('[data-test="banner"]')).toHaveCount(0)
  await page.getByText('二维码', { exact: true }).click()
  await expect(page).toHaveURL(/pages\/mine\/ewm\/index/)
  await expect(page.getByText('暂无二维码，快去添加吧~')).toBeVisible()
})

test('tapping the system ID copies it without opening the profile', async ({ page, context }) => {
  // The test reads the clipboard back inside the page, which needs the read permission as well as
  // the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, '10001')
  await open(page, '/pages/mine/index')
  await page.getByText('系统ID:qfg10001').click()
  await expect(page.getByText('复制成功!')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('qfg10001')
  await expect(page).toHaveURL(/pages\/mine\/index/)
})

test('a guest show after a sign-out drops the teacher entries of the previous user', async ({ page }) => {
  await signIn(page, '20001')
  await open(page, '/pages/mine/index')
  await expect(page.getByText('问题答疑')).toBeVisible()
  // No open() follows this sign-out: a fresh start would drop what the app holds in memory about
  // 20001, and leftover entries could not show up.
  await page.getByRole('button', { name: '设置' }).click()
  await page.getByText('退出登录').click()
  await expect(page.getByText('我要登录')).toBeVisible()
  await expect(page.getByText('问题答疑')).toHaveCount(0)
  await expect(page.getByText('学习路线')).toHaveCount(0)
})

test('on iOS the grid ends with the coin entry and the balance', async ({ page }) => {
  await signIn(page, '10001')
  await open(page, '/pages/mine/index?device=ios-phone')
  await expect(page.locator('[data-test="mine-nickname"]')).toHaveText('学员小枫')
  // The locator is resolved again on each retry, so last() waits until the coin entry is at the
  // end and does not settle for an earlier last entry.
  const names = page.locator('.mine-menu__name')
  await expect(names.last()).toHaveText('枫币')
  await expect(page.locator('[data-test="coin"]')).toHaveText('120')
})
