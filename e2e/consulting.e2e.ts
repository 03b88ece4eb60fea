/*
 * Checks the consulting page as two consultants see it: the counts, paging, search and the switch
 * between courses and learners. The page is reached through the app after signing in, and the rows
 * on screen are compared with the requests recorded on the way.
 */
import { expect, test, type Page } from './fixtures'
import { reachBottom, signIn } from './helpers'
import { push, waitForRoute } from './login-support'

const CONSULTING = '/pages/entrance/consulting/index'

async function openConsulting(page: Page, userNo: string): Promise<void> {
  await signIn(page, userNo)
  await page.goto('/pages/mine/index')
  // This entry on screen shows that the app is running for the signed-in user before the route is
  // pushed.
  await expect(page.getByText('咨询课程', { exact: true })).toBeVisible()
  await push(page, CONSULTING)
  await waitForRoute(page, CONSULTING)
}

const search = (page: Page) => page.locator('.consulting__input')
const courses = (page: Page) => page.locator('[data-test="course-row"]')
const students = (page: Page) => page.locator('[data-test="student-row"]')

test('counts, pages and searches the courses, and a tab change clears the keyword', async ({ page }) => {
  const asked: URL[] = []
  // Registered before the page opens, otherwise its first requests would be missed.
  page.on('request', (r) => {
    if (r.url().includes('/edu-entrance/advisory/')) asked.push(new URL(r.url()))
  })
  await openConsulting(page, '20003')
  await expect(page.locator('[data-test="course-count"]')).toHaveText('12门')
  await expect(page.locator('[data-test="student-count"]')).toHaveText('12人')
  await expect(page.getByText('课程数量')).toBeVisible()
  await expect(page.getByText('我的学员')).toBeVisible()
  // There are 12 courses at 10 a page, so the first page shows 10 and reaching the bottom adds the
  // last 2.
  await expect(courses(page)).toHaveCount(10)
  await expect(courses(page).first()).toContainText('Java 全栈工程师')
  await expect(courses(page).first()).toContainText('￥ 19800')
  await expect(courses(page).first()).toContainText('学员40人')

  await reachBottom(page.locator('.consulting'))
  await expect(courses(page)).toHaveCount(12)
  // past the last page nothing more is asked for and nothing is shown
  await reachBottom(page.locator('.consulting'))
  await expect(courses(page)).toHaveCount(12)

  await expect(search(page)).toHaveAttribute('placeholder', '请输入查询的课程')
  await search(page).fill('Python')
  await search(page).press('Enter')
  await expect(courses(page)).toHaveCount(1)
  await expect(courses(page)).toContainText('Python 数据分析')
  // Two pages were loaded before, yet a new keyword has to start at page 1 again. If no such
  // request was made, both values are undefined and the comparison fails.
  const python = asked.find((u) => u.pathname.endsWith('/course') && u.searchParams.get('title') === 'Python')
  expect([python?.searchParams.get('pageIndex'), python?.searchParams.get('length')]).toEqual(['1', '10'])

  await page.getByRole('tab', { name: '学员列表' }).click()
  await expect(search(page)).toHaveValue('')
  await expect(search(page)).toHaveAttribute('placeholder', '请输入查询的学员')
  await expect(students(page)).toHaveCount(10)
  await expect(students(page).first()).toContainText('购买课程：Java 全栈工程师')

  await search(page).fill('小鹿')
  // Leaving the field submits the keyword too, without Enter.
  await search(page).blur()
  await expect(students(page)).toHaveCount(1)
  // searchParams decodes the value, so the nickname can be compared as plain text.
  expect(
    asked.some((u) => u.pathname.endsWith('/student') && u.searchParams.get('studentNickname') === '小鹿'),
  ).toBe(true)
  await search(page).fill('没有这个人')
  await search(page).press('Enter')
  await expect(page.getByText('暂无学员~')).toBeVisible()

  // back to the courses: no filter, the first page again
  await page.getByRole('tab', { name: '课程列表' }).click()
  await expect(search(page)).toHaveValue('')
  // Ten rows, not the single Python course, show that the earlier filter is gone.
  await expect(courses(page)).toHaveCount(10)
})

test('a consultant without learners sees 0人 and the empty learner list', async ({ page }) => {
  await openConsulting(page, '20002')
  await expect(page.locator('[data-test="course-count"]')).toHaveText('2门')
  await expect(page.locator('[data-test="student-count"]')).toHaveText('0人')
  await page.getByRole('tab', { name: '学员列表' }).click()
  await expect(page.getByText('暂无学员~')).toBeVisible()
  await expect(page.locator('.v-empty img')).toHaveAttribute('src', '/static/entrance/entrance-no.png')
})
