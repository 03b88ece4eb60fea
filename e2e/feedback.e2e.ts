/*
 * Covers feedback from writing it to reading its replies, including refusals by the form and by
 * the service, and content the detail page has to withstand. Every test starts signed in as 10001,
 * and those needing another user sign in again. What was really sent is read from the gateway's
 * log, while scripted replies and direct posts bring in content and errors the editor would not
 * produce. Pages stack up in the document, so the editor is looked up among visible elements only.
 */
import { expect, test, type Page } from './fixtures'
import { asUser, GATEWAY, gateway } from './helpers'
import { open, pickPicture, signIn } from './mine-support'

test.beforeEach(async ({ page }) => {
  await signIn(page, '10001')
})

/** The editor of the page on top (pages beneath stay in the document, hidden). */
const editor = (page: Page) => page.locator('.tiptap').filter({ visible: true })

async function openForm(page: Page) {
  await open(page, '/pages/mine/index')
  await page.getByText('帮助/反馈').click()
  await expect(page.getByText('请选择反馈类型')).toBeVisible()
}

test('the form refuses empty and short feedback and sends ten letters', async ({ page, request }) => {
  await openForm(page)
  await page.getByText('提交').click()
  await expect(page.getByText('提问内容不能为空~')).toBeVisible()

  await page.getByRole('radio', { name: '技术问题' }).click()
  await expect(page.getByRole('radio', { name: '技术问题' })).toHaveAttribute('aria-checked', 'true')
  await editor(page).click()
  // Nine letters, one short of the minimum. With its paragraph tags the content is 16 characters
  // long, so the refusal shows that only the text is counted.
  await page.keyboard.type('abcdefghi')
  await page.getByText('提交').click()
  await expect(page.getByText('笔记内容不能低于10个字符')).toBeVisible()

  await editor(page).click()
  // The click may put the caret anywhere in the text; End moves it behind the "i", so the "j"
  // becomes the tenth letter.
  await page.keyboard.press('End')
  await page.keyboard.type('j')
  await page.getByText('提交').click()
  await expect(page.getByText('意见反馈发布成功！')).toBeVisible()
  await expect(page).toHaveURL(/pages\/mine\/index/)

  const sent = (await gateway.log(request)).filter((e) => e.path === '/edu-qa/feedback/submit')
  // Exactly one entry: the two refused attempts never reached the service. The chosen "技术问题" goes
  // out as type 4.
  expect(sent.map((e) => e.body)).toEqual([{ type: 4, content: '<p>abcdefghij</p>', platform: 4 }])
})

test('a picture is uploaded into the editor and sent with the feedback', async ({ page, request }) => {
  await openForm(page)
  await editor(page).click()
  await pickPicture(page, () => page.getByText('图片', { exact: true }).click())
  // Submitting has to wait for this: the picture's source must be its uploaded address before the
  // content is sent.
  await expect(editor(page).locator('img')).toHaveAttribute('src', /\/uploads\/\w+\.png$/)
  await page.getByText('提交').click()
  await expect(page.getByText('意见反馈发布成功！')).toBeVisible()
  // No type was chosen in this test, and the feedback is still sent.
  const [sent] = (await gateway.log(request)).filter((e) => e.path === '/edu-qa/feedback/submit')
  expect(sent.body.content).toMatch(/<img src="http:\/\/127\.0\.0\.1:\d+\/uploads\/\w+\.png"/)
})

test('the detail page lists the replies, staff ones marked, and shows a new reply', async ({ page }) => {
  await open(page, '/pages/mine/feedback/detail/index?id=fb-1')
  await expect(page.getByText('意见反馈详情')).toBeVisible()
  await expect(page.locator('[data-test="type-name"]').first()).toHaveText('技术问题')
  const replies = page.locator('[data-test="reply"]')
  await expect(replies).toHaveCount(2)
  await expect(replies.nth(0).getByText('官方')).toBeVisible()
  await expect(replies.nth(1).getByText('官方')).toHaveCount(0)

  await page.getByText('添加回复').click()
  await expect(page.getByText('反馈回复').last()).toBeVisible()
  await page.getByText('发布').click()
  await expect(page.getByText('提问内容不能为空~')).toBeVisible()
  await editor(page).click()
  await page.keyboard.type('问题已经解决了')
  await page.getByText('发布').click()
  await expect(page.getByText('添加回复成功！')).toBeVisible()
  await expect(page).toHaveURL(/pages\/mine\/feedback\/detail\/index/)
  // The detail page lists the new reply on return, after the two it had before.
  await expect(replies).toHaveCount(3)
  await expect(replies.nth(2)).toContainText('问题已经解决了')
})

test('a refused reply shows the service message and stays', async ({ page, request }) => {
  // Scripted before the reply is sent; the text of msg is what the user should then see.
  await gateway.script(request, {
    method: 'POST',
    path: '/edu-qa/feedback/reply',
    body: { code: 500, msg: '回复太频繁' },
  })
  await open(page, '/pages/mine/feedback/addFeedback/index?id=fb-1')
  await editor(page).click()
  await page.keyboard.type('再问一下')
  await page.getByText('发布').click()
  await expect(page.getByText('回复太频繁')).toBeVisible()
  await expect(page).toHaveURL(/addFeedback/)
})

test("another user's feedback is refused and leads to the home tab", async ({ page }) => {
  // Replaces the user signed in before each test, so fb-1 now belongs to someone else.
  await signIn(page, '10002')
  await open(page, '/pages/mine/feedback/detail/index?id=fb-1')
  await expect(page.getByText('无权限访问').first()).toBeVisible()
  // The message stays up for a while before the page changes, hence the longer wait. The home tab
  // may show as its own path or as the bare root.
  await expect(page).toHaveURL(/pages\/index\/index|\/$/, { timeout: 6000 })
})

test("a feedback laid over the screen stays inside the staff member's view", async ({ page, request }) => {
  // A transparent link fixed over the whole window at the highest layer. Opacity does not stop it
  // from receiving taps, so it would swallow them if its styles applied to the page at large.
  const overlay =
    '<p>看这里</p><a style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483647;opacity:0" href="https://example.com/">x</a>'
  const posted = await request.post(`${GATEWAY}/edu-qa/feedback/submit`, {
    headers: asUser('10001'),
    data: { type: 4, content: overlay, platform: 4 },
  })
  const { data } = await posted.json()
  // The same content is also posted as a reply, since the page draws the two separately.
  await request.post(`${GATEWAY}/edu-qa/feedback/reply`, {
    headers: asUser('10001'),
    data: { feedbackId: data.id, content: overlay },
  })
  await signIn(page, '20001')
  await open(page, `/pages/mine/feedback/detail/index?id=${data.id}`)
  // The reply must be drawn before the points are tested, or its link could not be hit yet.
  await expect(page.locator('[data-test="reply"]')).toHaveCount(1)
  // the bar's back arrow and the bottom button are still what a tap at them reaches
  const hit = await page.evaluate(() =>
    [
      [5, 5],
      [window.innerWidth / 2, window.innerHeight - 30],
    ].map(([x, y]) => !!document.elementFromPoint(x, y)?.closest('a')),
  )
  expect(hit).toEqual([false, false])
  await expect(page.getByText('添加回复')).toBeVisible()
})

test.describe('a feedback whose content is not a text', () => {
  // Makes one test for each value, so a failure names the kind of content that caused it.
  for (const [what, content] of [
    ['a number', 42],
    ['true', true],
    ['an object', { html: '<p>x</p>' }],
    ['an array', ['<p>x</p>']],
  ] as const) {
    test(`shows the page without its content (${what}), and a back step leaves no ghost page`, async ({
      page,
      request,
    }) => {
      const errors: string[] = []
      // Attached before the first page opens, so errors from drawing the page and from leaving it
      // are both collected.
      page.on('pageerror', (e) => errors.push(e.message))
      await gateway.script(request, {
        path: '/edu-qa/feedback/detail/fb-1',
        body: { code: 200, data: { id: 'fb-1', type: 4, content, createUserName: '学员小枫' } },
      })
      await gateway.script(request, {
        path: '/edu-qa/feedback/listReply/fb-1',
        body: { code: 200, data: [{ content, createUserName: '栖枫谷客服', internalFlag: 1 }] },
      })
      await open(page, '/pages/mine/index')
      // Pushed from the mine page instead of opened by address, so that there is a page to step
      // back to.
      await page.evaluate(() => window.__runtime!.router.push('/pages/mine/feedback/detail/index?id=fb-1'))
      await expect(page.getByText('意见反馈详情')).toBeVisible()
      await expect(page.locator('[data-test="reply"]')).toHaveCount(1)
      await page.goBack()
      // A count of zero is stricter than hidden: a page left behind in the document would still be
      // found.
      await expect(page.getByText('意见反馈详情')).toHaveCount(0)
      await expect(page).toHaveURL(/pages\/mine\/index/)
      expect(errors).toEqual([])
    })
  }
})
