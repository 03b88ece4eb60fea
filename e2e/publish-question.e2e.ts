/*
 * Publishes questions with text, pictures and a reward, and compares the request the gateway
 * logged with what was entered. The first test walks the whole form from the question tab, meeting
 * each refusal in the order the page checks its fields. The second opens the form from a course
 * and shows that a failed upload does no harm to the next one.
 */
import { expect, test, type Page } from './fixtures'
import { DEVICE, gateway, signIn, toast, holdReply } from './helpers'
import { acceptPrivacy, waitForRoute } from './login-support'
import { PNG } from './mine-support'

const ASK = '/pages/publish/question'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/**
 * Searching from this page's root keeps buttons with similar names elsewhere in the document out
 * of the match.
 */
const ask = (page: Page) => page.locator(`[data-page="pages/publish/question"]`)

/**
 * Confirms without scrolling, so it takes the entry the picker opens on. Waiting until the picker
 * is hidden keeps the next call from meeting two of them.
 */
async function pickFirst(page: Page, row: string): Promise<void> {
  await ask(page).getByRole('button', { name: row }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.van-picker')).toBeHidden()
}

test('a learner asks from the 问答 tab with a picture and a reward, and finds the question waiting', async ({
  page,
  request,
}) => {
  await signIn(page, '10001')
  await page.goto(`/question${DEVICE.phone}`)
  await page.getByRole('button', { name: '提问' }).click()
  await waitForRoute(page, ASK)

  const title = ask(page).getByPlaceholder('请输入提问标题')
  await expect(title).toBeFocused()
  await title.fill('线程池')
  await ask(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '提问标题不能小于5个字符')).toBeVisible()
  // Twelve characters, enough for the minimum of 5, so the next refusal is about the missing 期次
  // and no longer about the title.
  await title.fill('线程池的核心线程数怎么定')
  await expect(ask(page).getByText('12/30字')).toBeVisible()
  await ask(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '请选择提问关联期次!')).toBeVisible()

  await ask(page)
    .getByRole('button', { name: /所属课程/ })
    .click()
  await expect(toast(page, '请先选择体系课!')).toBeVisible()
  // The order of the picks matters: the course picker refuses to open until a 体系课 is chosen.
  await pickFirst(page, '所属体系课')
  await expect(ask(page).getByRole('button', { name: /所属体系课/ })).toContainText('Java全栈体系课')
  await pickFirst(page, '所属课程')
  await expect(ask(page).getByRole('button', { name: /所属课程/ })).toContainText('Java零基础入门')
  await pickFirst(page, '所属期次')

  // the keyboard button gives the editor the focus, a second tap takes it away
  const editor = ask(page).locator('[data-test="editor"] .tiptap')
  const keyboard = ask(page).getByRole('button', { name: '键盘' })
  await keyboard.click()
  await expect(editor).toBeFocused()
  await page.keyboard.type('线程池里核心线程数和最大线程数怎么设置')
  await keyboard.click()
  await expect(editor).not.toBeFocused()

  // the picture is held on its way until "上传中..." has been seen
  const { release } = await holdReply(page, '**/edu-qa/file/upload')
  // The wait is created before the taps and awaited after them; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await ask(page).getByRole('button', { name: '图片' }).click()
  await page.getByRole('button', { name: '允许' }).click()
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByText('上传中...')).toBeVisible()
  release()
  await expect(editor.locator('img')).toHaveAttribute('src', /\/uploads\//)

  await ask(page).getByRole('switch', { name: '悬赏' }).click()
  const dialog = page.getByRole('dialog', { name: '悬赏积分' })
  await expect(dialog.getByText('当前可用积分：50')).toBeVisible()
  const points = dialog.getByPlaceholder('请输入悬赏积分')
  // More than the 50 points available: the field lowers 80 to 50, and 50 is what gets sent.
  await points.fill('80')
  await expect(points).toHaveValue('50')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(ask(page).locator('.ask__reward')).toContainText('50')

  await ask(page).getByRole('button', { name: '发布' }).click()
  await waitForRoute(page, '/pages/answer/index')
  // Taking the first logged question also proves that the refused taps sent nothing, because an
  // earlier entry would lack the course or the full title.
  const [sent] = (await gateway.log(request)).filter((e) => e.path === '/edu-qa/question')
  expect(sent.body).toMatchObject({
    attach: '[]',
    isReward: '',
    rewardIntegral: 50,
    title: '线程池的核心线程数怎么定',
    courseId: 'C1001',
    courseVersionId: 'V1001',
    courseSectionId: '',
  })
  // Checked with a pattern because the address of the uploaded picture differs from run to run.
  expect(sent.body.content).toMatch(
    /^<p>线程池里核心线程数和最大线程数怎么设置<\/p><img src="http:\/\/[^"]+\/uploads\//,
  )

  await page.getByRole('tab', { name: '待回答' }).click()
  await expect(page.getByRole('heading', { name: /线程池的核心线程数怎么定/ })).toBeVisible()
})

test('a refused upload leaves the editor as it was and the next picture goes up', async ({
  page,
  request,
}) => {
  await signIn(page, '10001')
  // Puts the course in front of the device's own parameters: the leading "?" becomes
  // "?courseId=C1001&".
  await page.goto(`${ASK}${DEVICE.phone.replace('?', '?courseId=C1001&')}`)
  await waitForRoute(page, ASK)
  // opened from a course: no pickers
  await expect(ask(page).getByRole('button', { name: /所属体系课/ })).toHaveCount(0)
  // `times: 1` limits the refusal to one upload, so the second one gets the gateway's normal
  // reply.
  await gateway.script(request, {
    method: 'POST',
    path: '/edu-qa/file/upload',
    body: { code: 500, msg: '图片太大', data: null },
    times: 1,
  })
  const upload = async () => {
    const chooser = page.waitForEvent('filechooser')
    await ask(page).getByRole('button', { name: '图片' }).click()
    await page.getByRole('button', { name: '允许' }).click()
    await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG })
  }
  await upload()
  await expect(toast(page, '图片太大')).toBeVisible()
  const editor = ask(page).locator('[data-test="editor"] .tiptap')
  // A refused picture leaves nothing behind in the editor, so the count of 1 further down comes
  // from the second upload alone.
  await expect(editor.locator('img')).toHaveCount(0)
  await upload()
  await expect(editor.locator('img')).toHaveCount(1)
})
