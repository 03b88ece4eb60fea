/*
 * Follows one account, 20004, from its task list to a task's details and on to the push page.
 * Opening the list also starts recording the list requests, so the tests can compare the rows on
 * screen with the query that fetched them. The identifiers of a row travel in the route's query,
 * and the tests check them exactly at each page they reach.
 */
import { expect, test, type Page } from './fixtures'
import { signIn } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'

const TODO = '/pages/entrance/review/todo/todo'
const DETAILS = '/pages/entrance/review/todo-details'
const TASKS = '/edu-course/admin/studyroadmapbacklog/teacher/task'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

const rows = (page: Page) => page.locator('[data-test="task-row"]')
const search = (page: Page) => page.getByPlaceholder('昵称/手机号')

/**
 * Returns a live array: the listener keeps adding list requests after the function has returned,
 * so `asked[0]` is the opening request and `at(-1)` the latest. It is attached before the sign-in
 * so that the opening request cannot be missed. Only the pathname is compared; the query stays
 * available in the URL.
 */
async function openTasks(page: Page): Promise<URL[]> {
  const asked: URL[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === TASKS) asked.push(new URL(r.url()))
  })
  await signIn(page, '20004')
  await page.goto('/pages/mine/index')
  await page.getByText('学习路线', { exact: true }).click()
  await waitForRoute(page, TODO)
  return asked
}

test("the head teacher's tasks: page 1 of 100, tabs by push state, search by phone, the unknown one", async ({
  page,
}) => {
  const asked = await openTasks(page)
  await expect(rows(page)).toHaveCount(4)
  // The whole query is compared, so the opening request must carry neither status nor searchWord.
  expect(Object.fromEntries(asked[0].searchParams)).toEqual({ pageIndex: '1', length: '100' })

  await page.getByRole('tab', { name: '待推送' }).click()
  await expect(rows(page)).toHaveCount(3)
  // Read after the row count has changed, when the tab's request has surely been sent. The two
  // states split the four rows into 3 and 1.
  expect(asked.at(-1)!.searchParams.get('status')).toBe('0')
  await page.getByRole('tab', { name: '已推送' }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('赵六')
  await page.getByRole('tab', { name: '全部' }).click()
  await expect(rows(page)).toHaveCount(4)
  // For all tasks the parameter must be absent, not merely empty.
  expect(asked.at(-1)!.searchParams.has('status')).toBe(false)

  await search(page).fill('13800001002')
  await search(page).press('Enter')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('陈二')
  expect(asked.at(-1)!.searchParams.get('searchWord')).toBe('13800001002')

  await search(page).fill('19999999999')
  // Leaving the field starts the search just as Enter does above.
  await search(page).blur()
  await expect(page.getByText('暂无内容, 请重新搜索')).toBeVisible()
  await expect(rows(page)).toHaveCount(0)

  // cleared and confirmed: the word leaves the query again
  await search(page).fill('')
  await search(page).press('Enter')
  await expect(rows(page)).toHaveCount(4)
  expect(asked.at(-1)!.searchParams.has('searchWord')).toBe(false)

  // a task without an evaluation opens nothing
  await rows(page).filter({ hasText: '会员小谷' }).locator('.route-tasks__who').click()
  await expect(page.getByText('此记录未查到学员记录')).toBeVisible()
  expect((await route(page))?.path).toBe(TODO)
})

test('the details: "推送学习路线" only at state 2, and the push page says what it does not do', async ({
  page,
}) => {
  await openTasks(page)
  await rows(page).filter({ hasText: '陈二' }).locator('.route-tasks__who').click()
  await waitForRoute(page, DETAILS)
  // The row of 陈二 supplies all three values; the details page needs applyId to find the
  // evaluation.
  expect((await route(page))?.query).toEqual({ applyId: '302', coursePackageId: '101', studentNo: '10001' })
  // Queries are scoped to this page's element, so equal labels on another page in the document
  // cannot match.
  const details = page.locator('[data-page="pages/entrance/review/todo-details"]')
  await expect(details.locator('[data-test="state-header"]')).toContainText('审核通过')
  const evaluation = details.locator('[data-test="section-evaluation"]')
  await expect(evaluation.locator('[data-label="讲师"]')).toContainText('王老师')
  await expect(evaluation.locator('[data-file="附件"]')).toContainText('下载')
  // The user's source belongs to the application section; the evaluation section must not repeat
  // it.
  await expect(evaluation.locator('[data-label="用户来源"]')).toHaveCount(0)
  await expect(details.locator('[data-test="section-apply"] [data-label="用户来源"]')).toContainText('公众号')

  await details.getByRole('button', { name: '推送学习路线' }).click()
  await waitForRoute(page, '/pages/entrance/review/learning-path')
  // applyId is dropped here: the push page gets just the package and the learner.
  expect((await route(page))?.query).toEqual({ coursePackageId: '101', studentNo: '10001' })
  await expect(page.locator('[data-test="not-here"]')).toContainText('应用内暂不支持选择和推送学习路线')

  // a task whose evaluation still waits: its header, no push button
  await page.goto(`${DETAILS}?applyId=301&coursePackageId=101&studentNo=10001`)
  const waiting = page.locator('[data-page="pages/entrance/review/todo-details"]')
  await expect(waiting.locator('[data-test="state-header"]')).toContainText('待审核')
  await expect(waiting.locator('[data-label="姓名"]')).toContainText('刘一')
  await expect(waiting.getByRole('button', { name: '推送学习路线' })).toHaveCount(0)
  await expect(waiting.locator('[data-label="讲师"]')).toHaveCount(0)
})

test('"推送路线" on a row opens the push page with the row\'s package and learner', async ({ page }) => {
  await openTasks(page)
  // 刘一 is the name shown for applyId 301, whose details page has no push button, so the row's
  // button does not depend on a passed evaluation.
  await rows(page).filter({ hasText: '刘一' }).getByRole('button', { name: '推送路线' }).click()
  await waitForRoute(page, '/pages/entrance/review/learning-path')
  expect((await route(page))?.query).toEqual({ coursePackageId: '101', studentNo: '10001' })
})
