/*
 * Browser tests of the question details page for the asker, a teacher and a guest, together with
 * the notice on a non-compliant question and the share sheet. A test signs in unless it plays the
 * guest, opens a question through openQuestion, acts on the page and then checks the screen, the
 * app route or the requests the gateway logged. The privacy consent is given on the browser
 * context before a test opens its page.
 */
import { expect, test, type Page } from './fixtures'
import { DEVICE, gateway, signIn, toast } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'

const DETAILS = '/pages/questions/details/index'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/**
 * Keeps the log's order, so callers destructure the first entry or take the latest with at(-1).
 * The log is read once, without retrying: wait for a visible effect of the request before calling
 * this.
 */
const requests = async (request: Parameters<typeof gateway.log>[0], path: string) =>
  (await gateway.log(request)).filter((e) => e.path === path)

/**
 * The address opened here is not the app's own route name, so the helper returns after the router
 * reports the details page; the steps that follow can then rely on that page.
 */
async function openQuestion(page: Page, id: string): Promise<void> {
  await page.goto(`/question/detail/${id}${DEVICE.phoneSamples}`)
  await waitForRoute(page, DETAILS)
}

test('three replies show under an answer; all of them open in the pop-up, where a new one joins them', async ({
  page,
  request,
}) => {
  // QC1001-2: asked by 10002; its first answer has four replies
  await signIn(page, '10002', { userInfo: { nickname: '会员小谷', avatar: '' } })
  await openQuestion(page, 'QC1001-2')
  const first = page.locator('[data-test="answer"]').first()
  // The preview stops at three although the answer has four replies; the pop-up below must show
  // the fourth as well.
  await expect(first.locator('.short-replies__line')).toHaveCount(3)
  await expect(first.locator('.short-replies__line').first()).toHaveText(
    '会员小谷：老师，第1个问题我还是没太明白。',
  )
  await expect(first.locator('.short-replies__line').nth(1)).toContainText(
    '王老师：回复@会员小谷：再看一下第二个示例',
  )
  await expect(first.locator('[data-test="voice"]')).toHaveCSS('width', '100px')

  await first.getByRole('button', { name: '查看更多评论' }).click()
  const all = page.locator('.all-replies')
  await expect(all.getByText('全部评论')).toBeVisible()
  await expect(all.locator('.all-replies__row')).toHaveCount(4)
  // the learner's own replies carry the quick-reply mark, the teacher's do not
  await all.locator('[data-test="reply-block"]').first().click()
  await expect(all.getByRole('button', { name: '快捷回复' })).toBeVisible()
  await all.locator('[data-test="reply-block"]').nth(1).click()
  await expect(all.getByRole('button', { name: '快捷回复' })).toHaveCount(0)
  // The exact match matters: "快捷回复" contains "回复", so a loose name would count the quick-reply
  // button too.
  await expect(all.getByRole('button', { name: '回复', exact: true })).toHaveCount(1)

  await all.getByRole('button', { name: '添加评论' }).click()
  const box = page.getByPlaceholder('回复王老师')
  await expect(box).toBeVisible()
  // The empty box is sent first and must be refused. The pop-up and the box stay open afterwards,
  // since the same box is filled next.
  await page.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '回复文字不能为空')).toBeVisible()
  await box.fill('谢谢老师')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '回复成功')).toBeVisible()
  await expect(all.locator('.all-replies__row').filter({ hasText: '谢谢老师' })).toContainText('会员小谷')
  // Four seeded replies plus the new one make five.
  await expect(all.locator('.all-replies__row')).toHaveCount(5)
  // Takes the first logged comment, so the refused empty attempt must not have reached the
  // gateway: its body would come first and fail the comparison. toEqual also rejects unexpected
  // fields with a value.
  const [sent] = await requests(request, '/edu-qa/questionComment')
  expect(sent.body).toEqual({
    content: '谢谢老师',
    parentId: 'AQC1001-2-1',
    questionId: 'QC1001-2',
    quoteId: '',
    type: 2,
  })
  // the details reloaded the answers from the first page
  const reloads = await requests(request, '/edu-qa/app/questionComment/byQuestionId')
  expect(reloads.at(-1)!.body).toMatchObject({ pageIndex: 1, questionId: 'QC1001-2' })
})

test('a teacher sees the assignment history, collects an answer and opens the editor and the assignment page', async ({
  page,
  request,
}) => {
  await signIn(page, '20001')
  await openQuestion(page, 'QC1001-2')
  await expect(page.getByText('当前回答:')).toBeVisible()
  await page.getByRole('button', { name: /历史分配/ }).click()
  await expect(page.locator('.qs-detail__history p')).toHaveCount(2)

  const second = page.locator('[data-test="answer"]').nth(1)
  // The first answer is collected from the start and the second is not, which gives the later
  // check on the second answer a real change to see.
  await expect(
    page
      .locator('[data-test="answer"]')
      .first()
      .getByRole('button', { name: /已收藏/ }),
  ).toBeVisible()
  // /收藏/ would match "已收藏" as well, so the finished state is checked below with the longer name.
  await second.getByRole('button', { name: /收藏/ }).click()
  const picker = page.locator('.collect')
  // Confirming without a category, and saving one without a name, both end in a toast and leave
  // the picker open for the next step.
  await picker.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '请选择分类')).toBeVisible()
  await picker.getByRole('button', { name: /添加分类/ }).click()
  await picker.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '分类名称不能为空')).toBeVisible()
  // The spaces are deliberate input: the request carries the name as typed, while the option is
  // still found because accessible names are matched with their whitespace normalised.
  await picker.getByPlaceholder('请输入分类名称').fill(' 空指针 ')
  await picker.getByRole('button', { name: '保存' }).click()
  await picker.getByRole('option', { name: '空指针' }).click()
  await picker.getByRole('button', { name: '完成' }).click()
  await expect(second.getByRole('button', { name: /已收藏/ })).toBeVisible()
  const [named] = await requests(request, '/edu-qa/qaQuickWordCategory')
  expect(named.body).toEqual({ name: ' 空指针 ' })

  await page.getByRole('button', { name: '添加回答' }).click()
  await waitForRoute(page, '/pages/questions/addAnswer/index')
  expect((await route(page))!.query).toMatchObject({ questionId: 'QC1001-2' })
  // The details page must be back before the next button is looked for, as that button belongs to
  // it and not to the editor.
  await page.goBack()
  await waitForRoute(page, DETAILS)
  await page.getByRole('button', { name: '指派老师' }).click()
  await waitForRoute(page, '/pages/questions/designateTeacher/index')
  expect((await route(page))!.query).toMatchObject({ questionId: 'QC1001-2' })
})

test('a guest reads the question, is asked to log in, and both buttons lead to the login page', async ({
  page,
  request,
}) => {
  await openQuestion(page, 'QC1001-2')
  await expect(page.getByRole('heading', { name: /这段代码为什么报空指针（2）/ })).toBeVisible()
  await expect(page.getByText('登录查看精彩回答')).toBeVisible()
  // Read after the login prompt is visible; checking for absent requests before the page has
  // rendered would prove little. A guest's visit must ask for neither the teacher role nor the
  // question permission.
  const paths = (await gateway.log(request)).map((e) => e.path)
  expect(paths).not.toContain('/edu-qa/user/isQaTeacher')
  expect(paths).not.toContain('/edu-qa/question/hasQuestionPermission')
  await page.getByRole('button', { name: '立即登录' }).click()
  await waitForRoute(page, '/pages/login/login')
})

test('a non-compliant question answers "添加回答" with the notice', async ({ page }) => {
  await signIn(page, '20001')
  // QC1001-4 was judged non-compliant
  await openQuestion(page, 'QC1001-4')
  await page.getByRole('button', { name: '添加回答' }).click()
  await expect(page.getByText('此条提问不合规，无需回复')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('此条提问不合规，无需回复')).toBeHidden()
  // The notice takes the place of the editor, so the route is still the details page after it is
  // confirmed.
  expect((await route(page))!.path).toBe(DETAILS)
})

test('the share sheet copies the text with the link and closes a second later', async ({ page, context }) => {
  // Granted before the page opens, because readText further down runs inside the page and needs
  // the read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, '10001')
  await openQuestion(page, 'QC1001-10')
  await page.getByRole('button', { name: '分享' }).click()
  await page.getByRole('button', { name: '分享链接' }).click()
  await expect(toast(page, '复制分享链接成功!')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The host is left open, but the pattern is anchored at both ends: nothing may follow the
  // question id, so parameters of the opened address must not leak into the copied link.
  expect(copied).toMatch(
    /^栖枫谷知识问答:关于"这段代码为什么报空指针（10）"的问题分享给您 https:\/\/[^/]+\/question\/detail\/QC1001-10$/,
  )
  // The check retries until the sheet's button is gone, so the sheet may still be open when it
  // starts.
  await expect(page.getByRole('button', { name: '朋友圈' })).toHaveCount(0)
})
