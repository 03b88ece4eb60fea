/*
 * Follows a learner through his list of entrance applications: which rows he gets, what each says
 * about its contract, and how viewing, downloading and failed loading behave. Tests reach the list
 * through openList, from the mine tab as a user would, except the failure test, which must break
 * the request between those steps. Row lookups go through the two locators at the top, which count
 * visible rows only. Expected counts and names depend on the seeded applications of users 10001
 * and 10002.
 */
import { expect, test, type Page } from './fixtures'
import { asUser, GATEWAY, signIn, toast } from './helpers'
import { waitForRoute } from './login-support'

const LIST = '/pages/entrance/students/index'

/**
 * Pages beneath the current one can stay in the document, so hidden rows are left out; otherwise
 * they would be counted too.
 */
const rows = (page: Page) => page.locator('[data-test="student-apply"]').filter({ visible: true })
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })

/** The learner opens "入学通知" from his mine tab. */
async function openList(page: Page, userNo = '10001'): Promise<void> {
  await signIn(page, userNo)
  await page.goto('/pages/mine/index')
  await page.getByText('入学通知', { exact: true }).click()
  await waitForRoute(page, LIST)
}

test('the learner lists his own applications only, by state, with their contracts', async ({ page }) => {
  // The listener is attached before the list opens, so asked[0] is the very first list request.
  const asked: URL[] = []
  page.on('request', (r) => {
    if (r.url().includes('/apply/app/student/list')) asked.push(new URL(r.url()))
  })
  await openList(page)
  await expect(rows(page)).toHaveCount(6)
  // 吴九 is another learner's application
  await expect(row(page, '吴九')).toHaveCount(0)
  // The first tab asks for all states by leaving auditStatus out, not by sending it empty, and
  // takes ten entries a page.
  expect([asked[0].searchParams.has('auditStatus'), asked[0].searchParams.get('length')]).toEqual([
    false,
    '10',
  ])

  // party A has filled in: the state without a button
  await expect(row(page, '刘一').locator('[data-test="contract"]')).toContainText('栖枫谷学员入学协议')
  await expect(row(page, '刘一').locator('[data-test="contract-state"]')).toHaveText('待填写')
  await expect(row(page, '刘一').getByRole('button')).toHaveCount(0)
  // no contract yet
  await expect(row(page, '张三').locator('[data-test="contract"]')).toHaveCount(0)
  await expect(row(page, '赵六').locator('[data-test="contract-state"]')).toHaveText('已归档')
  await expect(row(page, '赵六').getByRole('button', { name: '下载合同' })).toBeVisible()
  // head-teacher lines only once enrolled
  await expect(row(page, '陈二')).toContainText('班主任手机号')
  await expect(row(page, '王五')).not.toContainText('班主任')

  await page.getByRole('tab', { name: '审核失败' }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(row(page, '张三').locator('[data-test="status"]')).toHaveText('审核拒绝')
  // Read after the row count has settled, so the last request is the one the tab caused; "审核失败"
  // asks for state 3.
  expect(asked.at(-1)!.searchParams.get('auditStatus')).toBe('3')
})

test('"待签约" opens the contract to view; the details show the application in full', async ({ page }) => {
  await openList(page)
  await expect(row(page, '王五').locator('[data-test="contract-state"]')).toHaveText('待签约')
  await expect(row(page, '王五').getByRole('button', { name: '下载合同' })).toHaveCount(0)
  await row(page, '王五').getByRole('button', { name: '查看合同' }).click()
  await waitForRoute(page, '/pages/webview/index')
  // The contract's address is itself a query value and still encoded, hence the decoding before it
  // is compared.
  const src = (await page.evaluate(() => window.__runtime!.route())).query.src as string
  expect(decodeURIComponent(src)).toMatch(new RegExp(`^${GATEWAY}/edu-entrance/contract/view/[0-9a-f]+$`))
  await page.evaluate(() => window.__driver!.back())
  await waitForRoute(page, LIST)

  // the list reloads the selected tab on its return
  await page.getByRole('tab', { name: '审核通过' }).click()
  await expect(rows(page)).toHaveCount(1)
  // Tapping the description list opens the details and avoids the row's buttons, which have
  // actions of their own.
  await row(page, '陈二').locator('dl').click()
  await waitForRoute(page, '/pages/entrance/students/details')
  const title = page.locator('[data-test="status-title"]').filter({ visible: true })
  await expect(title).toHaveText('审核通过')
  await expect(page.getByText('学员已完成入学')).toBeVisible()
  await expect(page.getByText('用户来源')).toBeVisible()
  await expect(
    page.getByRole('term').filter({ hasText: '班主任QQ号码' }).filter({ visible: true }),
  ).toHaveCount(1)
  await page.evaluate(() => window.__driver!.back())
  await waitForRoute(page, LIST)
  // One row and the selected tab together show that the return reloaded this tab and did not fall
  // back to the full list.
  await expect(rows(page)).toHaveCount(1)
  await expect(page.getByRole('tab', { name: '审核通过' })).toHaveAttribute('aria-selected', 'true')
})

test('a signed contract downloads into the saved files and says where', async ({ page }) => {
  await openList(page)
  // Kept for the comparison after the download. It may be null, and then it must still be null.
  const before = await page.evaluate(() => localStorage.getItem('localFile'))
  await row(page, '陈二').getByRole('button', { name: '下载合同' }).click()
  await expect(toast(page, /^文件已保存到/)).toHaveText(/^文件已保存到_doc\/saved_files\/.+\.pdf$/)
  const saved = await page.evaluate(() => window.__hybrid!.docs.getSavedFileList())
  expect(saved.fileList.some((f: { filePath: string }) => f.filePath.endsWith('.pdf'))).toBe(true)
  // not one of the listed documents
  expect(await page.evaluate(() => localStorage.getItem('localFile'))).toBe(before)

  // Set only after the first download has succeeded, so the failure concerns the second contract
  // alone.
  await page.route('**/edu-entrance/contract/file/**', (r) => r.fulfill({ status: 500, body: '' }))
  await row(page, '赵六').getByRole('button', { name: '下载合同' }).click()
  await expect(toast(page, '下载失败，请重试')).toBeVisible()
})

test('another learner sees only his own, and an empty tab says so', async ({ page, request }) => {
  await openList(page, '10002')
  await expect(rows(page)).toHaveCount(1)
  await expect(row(page, '吴九')).toBeVisible()
  await page.getByRole('tab', { name: '待审核' }).click()
  await expect(page.getByText('暂无入学通知~')).toBeVisible()
  // another learner's application and contract are not his
  const other = await request.get(`${GATEWAY}/edu-entrance/entrance/apply/app/student/2`, {
    headers: asUser('10002'),
  })
  // Any code but 200 will do here; what counts is that application 2 is not handed to user 10002.
  expect((await other.json()).code).not.toBe(200)
})

test('a failed load says "接口异常"', async ({ page }) => {
  await signIn(page, '10001')
  await page.goto('/pages/mine/index')
  // Registered before the tap that loads the list. The reply is a plain HTTP 200 whose body
  // carries the code 500, so the page has to look at the body to notice the failure. The trailing
  // stars cover the query.
  await page.route('**/apply/app/student/list**', (r) =>
    r.fulfill({ status: 200, json: { code: 500, msg: 'x' } }),
  )
  await page.getByText('入学通知', { exact: true }).click()
  await expect(toast(page, '接口异常')).toBeVisible()
  await expect(page.getByText('暂无入学通知~')).toBeVisible()
})
