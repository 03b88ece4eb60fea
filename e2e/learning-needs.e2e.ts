/*
 * Checks where the study-plan form leads: to the login page for a guest, to the offline page, to
 * the progress page, or to the form itself. A control call puts the gateway into the wanted state,
 * the test signs in and opens the form's address, and the app picks the destination from there.
 * Submissions are counted in the gateway log, and later control calls advance the plan so that a
 * reload shows the next step.
 */
import { expect, test, type Page } from './fixtures'
import { GATEWAY, gateway, signIn } from './helpers'
import { waitForRoute } from './login-support'

const FORM = '/pages/project/project'
const SUCCESS = '/pages/project/success'
const ERROR = '/pages/project/error'

/**
 * Sends just the fields to change. A later call with only `online: false` leaves an account's
 * earlier submission in place, which the read-only test relies on.
 */
const control = (request: Parameters<typeof gateway.log>[0], data: Record<string, unknown>) =>
  request.post(`${GATEWAY}/__control/learning-needs`, { data })
/**
 * The method is compared too, so a read of the same path does not count as a submission.
 */
const posts = async (request: Parameters<typeof gateway.log>[0]) =>
  (await gateway.log(request)).filter((e) => e.path === '/edu-market/studyPlan' && e.method === 'POST')

/**
 * The label matches as a substring: 工作年限 is also part of 最近一次工作年限, and `first()` then takes the
 * earlier field on the page. The option must match an item's whole text; it goes into the pattern
 * unescaped, so regex characters in it would need escaping. The choice is applied by the confirm
 * button.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('.van-field').filter({ hasText: label }).first().locator('input').click()
  await page
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${option}$`) })
    .click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
}

test('a guest is sent to the login page first', async ({ page }) => {
  await page.goto(FORM)
  await waitForRoute(page, '/pages/login/login')
})

test('an offline activity leads to the offline page, whatever was submitted', async ({ page, request }) => {
  // Both states are set at once to show which one wins: offline comes before submitted when the
  // form's address is opened.
  await control(request, { online: false, userNo: '10001', submit: true })
  await signIn(page, '10001')
  await page.goto(FORM)
  await waitForRoute(page, ERROR)
  await expect(page.getByText('此活动已下线，请关注最新活动哦')).toBeVisible()
  await page.getByRole('button', { name: '去首页' }).click()
  await waitForRoute(page, '/pages/index/index')
})

test('a submitted account goes to its progress; its information shows read-only, even offline', async ({
  page,
  request,
}) => {
  await control(request, { userNo: '10001', submit: true })
  await signIn(page, '10001')
  await page.goto(FORM)
  await waitForRoute(page, SUCCESS)
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible()
  // Opening the form's address now would lead to the offline page, as in the test above. The link
  // from the progress page must still reach the submitted data.
  await control(request, { online: false })
  await page.getByRole('link', { name: '查看信息' }).click()
  await waitForRoute(page, FORM)
  await expect(page.getByText('——下述为已提交信息——')).toBeVisible()
  await expect(page.locator('input[name="realName"]').last()).toHaveValue('林晓')
  await expect(page.locator('input[name="realName"]').last()).toBeDisabled()
  await expect(page.getByRole('button', { name: '提交', exact: true })).toHaveCount(0)
})

test('a new form checks every field, submits once, and the progress follows the planners', async ({
  page,
  request,
}) => {
  await signIn(page, '10001')
  await page.goto(FORM)
  const submit = page.getByRole('button', { name: '提交', exact: true })
  // Submitting the empty form must show all nine messages together, not just the first, and send
  // nothing.
  await submit.click()
  for (const message of [
    '请输入姓名',
    '请输入年龄',
    '请输入学历',
    '请输入毕业院校',
    '请输入学习诉求',
    '请输入工作年限',
    '请输入目标薪资',
    '请输入最近一次工作年限',
    '请输入常用技术栈',
  ])
    await expect(page.getByText(message, { exact: true })).toBeVisible()
  expect(await posts(request)).toHaveLength(0)

  await page.locator('input[name="realName"]').fill('周同学')
  await page.locator('input[name="age"]').fill('24')
  await choose(page, '学历', '本科')
  // the chosen option clears its message
  await expect(page.getByText('请输入学历', { exact: true })).toHaveCount(0)
  await page.locator('input[name="school"]').fill('城市学院')
  await choose(page, '学习诉求', '跳槽涨薪')
  await choose(page, '工作年限', '1-3年')
  await choose(page, '目标薪资', '10K-15K')
  await choose(page, '最近一次工作年限', '1年以下')
  await page.locator('textarea[name="skillStack"]').fill('Java, MySQL')

  await submit.click()
  // The second tap may find the button already gone, so it gives up after 500 ms and its failure
  // is ignored. The single log entry below is the actual check.
  await submit.click({ timeout: 500 }).catch(() => undefined)
  await waitForRoute(page, SUCCESS)
  const sent = await posts(request)
  expect(sent).toHaveLength(1)
  // The test never touches gender or isComputerMajor, so both 1s are the form's initial values.
  // Age is sent as the typed text, not as a number.
  expect(sent[0].body).toEqual({
    gender: 1,
    isComputerMajor: 1,
    realName: '周同学',
    age: '24',
    education: '本科',
    school: '城市学院',
    studyPurpose: '跳槽涨薪',
    workYears: '1-3年',
    salary: '10K-15K',
    latelyWorkYears: '1年以下',
    skillStack: 'Java, MySQL',
  })

  const step = (n: number) => page.locator(`[data-step="${n}"]`)
  await expect(step(1)).toHaveClass(/plan__step--on/)
  await expect(step(2)).not.toHaveClass(/plan__step--on/)
  await expect(page.getByRole('link', { name: '点击查看' })).toHaveCount(0)

  // the planners start: the next visit shows step 2
  await control(request, { userNo: '10001', studyPlan: true })
  await page.reload()
  await expect(step(2)).toHaveClass(/plan__step--on/)
  await expect(step(3)).not.toHaveClass(/plan__step--on/)
  await expect(page.getByRole('link', { name: '点击查看' })).toHaveCount(0)

  // finished: the video opens in a new window
  await control(request, {
    userNo: '10001',
    finishStudyPlan: true,
    mediumVideoUrl: `${GATEWAY}/sample-pictures/java.svg`,
  })
  await page.reload()
  await expect(step(3)).toHaveClass(/plan__step--on/)
  // The wait starts before the click, or the popup event could be missed.
  const popup = page.waitForEvent('popup')
  await page.getByRole('link', { name: '点击查看' }).click()
  expect((await popup).url()).toBe(`${GATEWAY}/sample-pictures/java.svg`)
})
