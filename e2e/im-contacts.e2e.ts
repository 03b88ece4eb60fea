/*
 * Covers two paths from the learner's contacts: finding a person and starting a chat, and
 * gathering members into a named grouping. openFrom signs in, loads the message index and pushes
 * the wanted page through the app's router. The tests then work the page as a user would and check
 * in the gateway's log or session list that one action made one record.
 */
import { expect, test, type Page } from './fixtures'
import { asUser, gateway, GATEWAY, signIn } from './helpers'

/** learner 10001 has a chat with 王老师 (20001) and none with 李顾问 */
async function openFrom(page: Page, path: string) {
  await signIn(page, '10001')
  // The index is loaded first so that it lies beneath the pushed page in the history, where the
  // grouping flow has to end.
  await page.goto('/pages/im/index')
  await page.waitForFunction(() => !!window.__runtime)
  await page.evaluate((p) => void window.__runtime!.router.push(p), path)
}

test('the friend search marks friends, creates the missing session and the card opens the chat', async ({
  page,
  request,
}) => {
  await openFrom(page, '/pages/im/friends/add')
  const box = page.getByPlaceholder('请输入用户名/手机号码搜索')
  await box.fill('王老师')
  await box.press('Enter')
  await expect(page.getByRole('button', { name: /王老师/ })).toContainText('已是好友')
  await box.fill('李顾问')
  await box.press('Enter')
  const row = page.getByRole('button', { name: /李顾问/ })
  await expect(row).toContainText('添加好友')
  await row.click()
  await expect(page.getByRole('button', { name: '发消息' })).toBeVisible()
  await expect(page.locator('.card').getByText('李顾问')).toBeVisible()
  // The earlier searches and the tap on the card are all in this log, so one entry means that only
  // the tap created a session.
  const created = (await gateway.log(request)).filter(
    (e) => e.method === 'POST' && String(e.path ?? e.url).includes('/edu-im/session'),
  )
  expect(created).toHaveLength(1)

  await page.getByRole('button', { name: '发消息' }).click()
  await expect(page.getByPlaceholder('输入文字...')).toBeVisible()
  await expect(page).toHaveURL(/lastMessageId=1/)
  const target = await page.evaluate(() => window.__runtime!.store().imObject)
  expect(target).toMatchObject({ fromName: '李顾问', type: 1 })
  // The learner had no session with this person, so the id must have come from the one just
  // created.
  expect(target.sessionId).toBeTruthy()
})

test('a grouping is picked, named once and created; back two pages', async ({ page, request }) => {
  await openFrom(page, '/pages/im/grouping/index')
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('请先选择分组成员!')).toBeVisible()
  const box = page.getByPlaceholder('搜索', { exact: true })
  await box.fill('小谷')
  await box.press('Enter')
  await page.getByRole('checkbox', { name: '会员小谷' }).check()
  await expect(page.getByText('已选择：1人')).toBeVisible()
  await page.getByRole('button', { name: '下一步' }).click()

  const name = page.getByPlaceholder('请输入分组名称')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入分组名称!')).toBeVisible()
  await name.fill('周末答疑小组的名字很长很长很长很长很长很长')
  // The field keeps the first 20 characters of a longer name.
  await expect(name).toHaveValue('周末答疑小组的名字很长很长很长很长很长很长'.slice(0, 20))
  await name.fill('周末答疑')
  // Confirmed twice in a row: the log further down must still hold a single createCategory
  // request.
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('创建成功!')).toBeVisible()
  await expect(page).toHaveURL(/pages\/im\/index/)
  const sent = (await gateway.log(request)).filter((e) => String(e.path ?? e.url).includes('createCategory'))
  expect(sent).toHaveLength(1)
  const list = await request.post(`${GATEWAY}/edu-im/search/findMySessionAndCategory/v2`, {
    headers: asUser('10001'),
    data: { name: '' },
  })
  expect(JSON.stringify((await list.json()).data.categorys)).toContain('周末答疑')
})
