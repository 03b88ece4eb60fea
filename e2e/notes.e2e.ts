/*
 * Takes notes through their pages: one is written, edited, opened and commented in a single run,
 * one fails to load for editing, and one gets a reply to a comment. Lookups mostly go through
 * on(), which limits them to one page's element, and waitForRoute stands between a tap that
 * navigates and the first lookup on the next page. The gateway's log is read only after the
 * interface has reacted, to compare what was sent.
 */
import { expect, test, type Page } from './fixtures'
import { DEVICE, gateway, signIn, toast } from './helpers'
import { acceptPrivacy, push, waitForRoute } from './login-support'

const MY_NOTES = '/pages/mine/my-note/index'
const WRITE = '/pages/publish/note'
const DETAILS = '/pages/notes/details'
const COMMENT = '/pages/notes/addComment/index'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/**
 * The data-page attribute has no leading slash, so "/pages/publish/note" is looked up as
 * "pages/publish/note". The scope keeps like elements apart: the same note heading is expected on
 * the details and on the comment page, and both the writing and the comment page have a "发布"
 * button.
 */
const on = (page: Page, path: string) => page.locator(`[data-page="${path.slice(1)}"]`)

/**
 * The click gives the editor the focus, and the keys then go to whatever is focused. Typing adds
 * to the text already there, whereas fill would replace it.
 */
async function write(page: Page, path: string, text: string): Promise<void> {
  await on(page, path).locator('[data-test="editor"] .tiptap').click()
  await page.keyboard.type(text)
}

test('a note is written, edited, opened from my notes and commented', async ({ page, request }) => {
  await signIn(page, '10001')
  await page.goto(`/mine${DEVICE.phone}`)
  await page.getByText('我的笔记').click()
  await waitForRoute(page, MY_NOTES)
  const rows = on(page, MY_NOTES).locator('article')
  await expect(rows).toHaveCount(5)
  await expect(on(page, MY_NOTES).getByText('没有更多了')).toBeVisible()

  // Both ids in this query are expected again in the body sent on publishing.
  await push(page, `${WRITE}?courseId=C1001&courseVersionId=V1001`)
  await waitForRoute(page, WRITE)
  const form = on(page, WRITE)
  const title = form.getByPlaceholder('请输入笔记标题')
  // Three characters, below the minimum of five. The content is still empty at this point, so the
  // toast also shows that the title is checked first.
  await title.fill('线程池')
  await form.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '笔记标题不能小于5个字符')).toBeVisible()
  await title.fill('线程池的学习笔记')
  await write(page, WRITE, '核心线程数')
  await form.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '笔记内容不能低于10个字符')).toBeVisible()
  // Typed without another click, so the caret has to stay in the editor through the refused
  // attempt. These nine characters join the five already there, which makes 14 and passes the
  // minimum of ten.
  await page.keyboard.type('和最大线程数的区别')
  await form.getByRole('button', { name: '发布' }).click()
  await waitForRoute(page, MY_NOTES)
  const [added] = (await gateway.log(request)).filter((e) => e.path === '/edu-note/app/note')
  expect(added.body).toEqual({
    content: '<p>核心线程数和最大线程数的区别</p>',
    title: '线程池的学习笔记',
    courseId: 'C1001',
    courseVersionId: 'V1001',
  })

  // the list is loaded afresh: the new note first
  await expect(rows).toHaveCount(6)
  await expect(rows.first()).toContainText('线程池的学习笔记')
  await rows.first().getByRole('button', { name: '编辑' }).click()
  await waitForRoute(page, WRITE)
  await expect(title).toHaveValue('线程池的学习笔记')
  await expect(form.locator('[data-test="editor"] .tiptap')).toHaveText('核心线程数和最大线程数的区别')
  await title.fill('线程池参数的学习笔记')
  await form.getByRole('button', { name: '发布' }).click()
  await waitForRoute(page, MY_NOTES)
  const [edited] = (await gateway.log(request)).filter((e) => e.path === '/edu-note/app/note/updateNote')
  // An edit sends the note's id and no course ids, unlike the new note above. The keys are sorted
  // so that their order in the body does not matter.
  expect(Object.keys(edited.body).sort()).toEqual(['content', 'id', 'title'])
  await expect(rows.first()).toContainText('线程池参数的学习笔记')

  await rows.first().click()
  await waitForRoute(page, DETAILS)
  const details = on(page, DETAILS)
  await expect(details.getByRole('heading', { name: '线程池参数的学习笔记' })).toBeVisible()
  await expect(details.getByText('来源：Java零基础入门')).toBeVisible()
  await expect(details.getByText('暂无评论哟~')).toBeVisible()
  await details.getByRole('button', { name: '添加评论' }).click()
  await waitForRoute(page, COMMENT)
  const comment = on(page, COMMENT)
  await expect(comment.getByRole('heading', { name: '线程池参数的学习笔记' })).toBeVisible()
  await comment.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '评论内容不能为空~')).toBeVisible()
  // One character is enough here: a comment must not be empty, but the ten-character minimum of a
  // note does not apply to it.
  await write(page, COMMENT, '写')
  await comment.getByRole('button', { name: '发布' }).click()
  await waitForRoute(page, DETAILS)
  await expect(details.getByText('1个评论')).toBeVisible()
  await expect(details.locator('[data-test="answer"]')).toContainText('写')
})

test('an edit whose note did not load keeps "发布" shut, so the note is never wiped', async ({
  page,
  request,
}) => {
  await signIn(page, '10001')
  // Scripted before the page is opened, because the note is requested as part of opening it with a
  // noteId.
  await gateway.script(request, {
    method: 'GET',
    path: '/edu-note/app/note/noteInfo/NC1001-1',
    body: { code: 500, msg: '服务繁忙', data: null },
    times: 1,
  })
  await page.goto(`${WRITE}?noteId=NC1001-1&device=android-phone`)
  await waitForRoute(page, WRITE)
  const form = on(page, WRITE)
  await expect(toast(page, '服务繁忙')).toBeVisible()
  await expect(form.getByRole('button', { name: '发布' })).toBeDisabled()
  // The log is checked as well as the button, so an update sent without a tap would also fail the
  // test.
  expect((await gateway.log(request)).filter((e) => e.path === '/edu-note/app/note/updateNote')).toHaveLength(
    0,
  )
})

test('a sample note shows its section, its comments and a reply to one of them', async ({
  page,
  request,
}) => {
  await signIn(page, '10002')
  // NC1001-4: three comments, written on a section
  await page.goto(`/notes/detail/NC1001-4${DEVICE.phone}`)
  await waitForRoute(page, DETAILS)
  const details = on(page, DETAILS)
  await expect(details.getByText('3个评论')).toBeVisible()
  await expect(page.locator('.qfg-loading')).toBeHidden()
  await expect(details.getByTestId('section-mark')).toBeVisible()
  await expect(details.locator('[data-test="answer"]')).toHaveCount(3)
  await expect(details.getByText('没有更多了')).toBeVisible()

  // a reply to the second comment goes to that comment and shows once the list reloads
  const second = details.locator('[data-test="answer"]').nth(1)
  await second.locator('.answer__who').click()
  await page.locator('.reply-box__text').fill('我也这么觉得')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '回复成功')).toBeVisible()
  await expect(second).toContainText('我也这么觉得')
  const [sent] = (await gateway.log(request)).filter((e) => e.path === '/edu-note/note/noteComment')
  expect(sent.body).toEqual({ parentCommentId: 'NC1001-4-c2', content: '我也这么觉得', noteId: 'NC1001-4' })
})
