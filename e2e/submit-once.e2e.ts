/*
 * Makes sure that repeated taps on a submit button send a single request. Most tests keep the
 * request hanging with `holdRequests`, tap three times, check the busy state and the number held,
 * then release it and count the entries in the gateway log. The held count tells what left the
 * page during the wait, the log what arrived in the end. The last test has the gateway refuse once
 * and expects the form to be usable again.
 */
import { expect, test, type Page, type Route } from './fixtures'
import { gateway, signIn } from './helpers'
import { open } from './mine-support'

test.beforeEach(async ({ page }) => {
  await signIn(page, '10001')
})

/** Holds the requests to `path` until `release` is called: a slow reply. */
async function holdRequests(page: Page, path: string) {
  const held: Route[] = []
  // A route that is neither continued nor answered leaves the page waiting. `void` drops the
  // number that `push` returns.
  await page.route(`**${path}`, (r) => void held.push(r))
  return {
    count: () => held.length,
    // Call this once per test: a second call would continue routes that are already handled, and
    // Playwright raises an error for that.
    release: () => Promise.all(held.map((r) => r.continue())),
  }
}

const sent = async (request: Parameters<typeof gateway.log>[0], path: string) =>
  (await gateway.log(request)).filter((e) => e.path === path)

test('three taps on "提交" send one feedback, and the form shows it is busy', async ({ page, request }) => {
  await open(page, '/pages/mine/feedback/index')
  await page.locator('.tiptap').filter({ visible: true }).click()
  await page.keyboard.type('播放视频的时候经常卡顿')
  // Interception starts after the text is typed but before the first tap, so that the first
  // request is already caught.
  const reply = await holdRequests(page, '/edu-qa/feedback/submit')
  const button = page.getByRole('button', { name: '提交' })
  // `force` skips Playwright's check that the button can be clicked. A plain click might wait for
  // a busy button to be enabled, and the second and third taps would not happen while the request
  // hangs.
  for (let i = 0; i < 3; i++) await button.click({ force: true })
  await expect(button).toHaveAttribute('aria-busy', 'true')
  await expect(page.getByText('提交中')).toBeVisible()
  // Counted after the busy state is visible, so the taps have had their effect.
  expect(reply.count()).toBe(1)
  await reply.release()
  await expect(page.getByText('意见反馈发布成功！')).toBeVisible()
  await expect(page).toHaveURL(/pages\/mine\/index/)
  expect(await sent(request, '/edu-qa/feedback/submit')).toHaveLength(1)
})

test('three taps on "申请注销" send one cancellation', async ({ page, request }) => {
  await open(page, '/pages/accout/cancel')
  await page.getByLabel('注销原因').fill('不再使用')
  await page.getByLabel('手机号码').fill('13800000001')
  // The cancellation goes to the same endpoint as the feedback form, hence the same path here and
  // in the log.
  const reply = await holdRequests(page, '/edu-qa/feedback/submit')
  const button = page.getByRole('button', { name: '申请注销' })
  for (let i = 0; i < 3; i++) await button.click({ force: true })
  await expect(button).toHaveAttribute('aria-busy', 'true')
  expect(reply.count()).toBe(1)
  await reply.release()
  await expect(page).toHaveURL(/pages\/mine\/index/)
  expect(await sent(request, '/edu-qa/feedback/submit')).toHaveLength(1)
})

test('three taps on "发布" send one reply', async ({ page, request }) => {
  await open(page, '/pages/mine/feedback/addFeedback/index?id=fb-1')
  await page.locator('.tiptap').filter({ visible: true }).click()
  await page.keyboard.type('还是不行')
  const reply = await holdRequests(page, '/edu-qa/feedback/reply')
  const publish = page.getByRole('button', { name: '发布' })
  for (let i = 0; i < 3; i++) await publish.click({ force: true })
  await expect(publish).toHaveAttribute('aria-busy', 'true')
  expect(reply.count()).toBe(1)
  await reply.release()
  await expect(page.getByText('添加回复成功！')).toBeVisible()
  expect(await sent(request, '/edu-qa/feedback/reply')).toHaveLength(1)
})

test('three taps on "确认修改" save the profile once', async ({ page, request }) => {
  await open(page, '/pages/mine/personInfo/index')
  // The loaded nickname is awaited first, so that the taps act on a filled profile form.
  await expect(page.locator('[data-test="info-nickname"]')).toHaveText('学员小枫')
  const reply = await holdRequests(page, '/edu-course/info/updateinfo')
  const save = page.getByRole('button', { name: '确认修改' })
  for (let i = 0; i < 3; i++) await save.click({ force: true })
  await expect(save).toHaveAttribute('aria-busy', 'true')
  expect(reply.count()).toBe(1)
  await reply.release()
  await expect.poll(async () => (await sent(request, '/edu-course/info/updateinfo')).length).toBe(1)
  // After a successful save the button stays busy, so there is no moment in which a further tap
  // could save again; the log is read once more to confirm it.
  await expect(save).toHaveAttribute('aria-busy', 'true')
  expect(await sent(request, '/edu-course/info/updateinfo')).toHaveLength(1)
})

test('a refused send opens the form again', async ({ page, request }) => {
  // The refusal has to be scripted before the form is sent.
  await gateway.script(request, {
    method: 'POST',
    path: '/edu-qa/feedback/submit',
    body: { code: 500, msg: '提交太频繁' },
  })
  await open(page, '/pages/accout/cancel')
  await page.getByLabel('注销原因').fill('不再使用')
  await page.getByLabel('手机号码').fill('13800000001')
  const button = page.getByRole('button', { name: '申请注销' })
  await button.click()
  await expect(page.getByText('提交太频繁')).toBeVisible()
  await expect(button).not.toHaveAttribute('aria-busy', 'true')
  // The fields are not filled again, so the second attempt relies on the form having kept its
  // contents.
  await button.click()
  await expect(page).toHaveURL(/pages\/mine\/index/)
  // Two entries are right here: the refused attempt and the repeated one.
  expect(await sent(request, '/edu-qa/feedback/submit')).toHaveLength(2)
})
