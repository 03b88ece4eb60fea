/*
 * Checks on a phone-sized page that floating elements and messages don't cover the content a
 * learner needs. Each test brings both elements on screen, scrolls to the end where the page is
 * long, and then compares their boxes. The comparison is a single measurement without retries, so
 * everything that can still move the layout has to be waited for first.
 */
import { expect, test, type Locator } from './fixtures'
import { DEVICE, reachBottom, signIn } from './helpers'
import { acceptPrivacy } from './login-support'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/** the two boxes on screen share no pixel */
async function apart(a: Locator, b: Locator): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, so callers wait for both elements
  // before they call this.
  const [x, y] = [(await a.boundingBox())!, (await b.boundingBox())!]
  // Boxes overlap when each starts before the other ends, on both axes. The comparison is strict,
  // so touching edges count as apart: a box from 0 to 40 and one starting at 40 give 40 < 40,
  // false.
  const overlap = x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height
  expect(overlap, `${JSON.stringify(x)} overlaps ${JSON.stringify(y)}`).toBe(false)
}

test('the "solved?" card leaves the answer\'s picture free at the end of the page', async ({ page }) => {
  await signIn(page, '10001')
  await page.goto(`/question/detail/QC1001-10${DEVICE.phone}`)
  const card = page.getByRole('region', { name: '问题是否解决' })
  await expect(card).toContainText('老师的回答解决你的问题了吗？')
  const picture = page.locator('[data-test="answer"] img').last()
  await expect(picture).toBeVisible()
  // A picture still loading could change the page's height after the scroll and make the
  // measurement wrong.
  await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).complete)).toBe(true)
  await reachBottom(picture)
  await apart(card, picture)
})

test('the floating ask button leaves the last question free at the end of the list', async ({ page }) => {
  await signIn(page, '10001')
  await page.goto(`/question${DEVICE.phone}`)
  await page.getByRole('button', { name: '全部' }).click()
  await page.getByRole('option', { name: '前端体系课' }).click()
  const rows = page.locator('.qs-item')
  await expect(rows.first()).toBeVisible()
  // The end-of-list text shows that no further rows will load, so `rows.last()` stays the same row
  // while it is scrolled and measured.
  await expect(page.getByRole('status').filter({ visible: true }).last()).toHaveText(/没有更多/)
  const last = rows.last()
  await reachBottom(last)
  await apart(page.getByRole('button', { name: '提问', exact: true }), last)
})

test("the login page's messages leave the agreement line readable", async ({ page }) => {
  await page.goto(`/pages/login/login${DEVICE.phone}`)
  const agreement = page.locator('.agreement-row')
  await expect(agreement).toBeVisible()
  // no phone yet: the code request says so
  await page.getByRole('button', { name: '获取验证码' }).click()
  const wrongPhone = page.getByText('请填写正确手机号码', { exact: true }).filter({ visible: true })
  await expect(wrongPhone).toBeVisible()
  await apart(wrongPhone, agreement)
  // a code but no tick: the login asks for the agreement
  await page.getByPlaceholder('请输入电话号码').fill('13800000001')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByPlaceholder(/验证码/).fill('123456')
  await page.getByRole('button', { name: '登录栖枫谷教育' }).click()
  const agreeFirst = page.getByText('请同意下方服务条款', { exact: true })
  await expect(agreeFirst).toBeVisible()
  await apart(agreeFirst, agreement)
})
