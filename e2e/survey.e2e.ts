/*
 * Walks the questionnaire in a browser up to the landing page and checks both what the page shows
 * and what the gateway was sent. A test that needs a special reply scripts it before the page
 * asks, then drives the page, waits for a route and reads its query. The walk through the
 * questions is shared, and its fixed choices produce the option ids that the first test looks for
 * in the gateway's log.
 */
import { expect, test, type Page } from './fixtures'
import { gateway } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/**
 * The exact match keeps an option from also matching a button whose name merely contains the same
 * text.
 */
const option = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/** Answers the sample paper: one answer, then two of several, then one. */
async function answerAll(page: Page): Promise<void> {
  await expect(page.getByText('你目前的身份是？')).toBeVisible()
  await option(page, '在校学生').click()
  await expect(page.getByText('你想学习哪些方向？')).toBeVisible()
  // Only the multiple-choice question needs a confirm, which stays disabled until something is
  // chosen; a single choice moves on with its click.
  await expect(page.getByRole('button', { name: '确定' })).toBeDisabled()
  await option(page, 'Java后端').click()
  await option(page, 'Web前端').click()
  await page.getByRole('button', { name: '确定' }).click()
  // The bubble joins the labels with "、", while the request joins the option ids with a comma.
  await expect(page.getByText('Java后端、Web前端')).toBeVisible()
  await expect(page.getByText('你每天能投入多少学习时间？')).toBeVisible()
  await option(page, '1-3小时').click()
}

test('a login with an open paper lands on the survey, whose three answers lead to the landing page', async ({
  page,
  request,
}) => {
  // Scripted before the login, so the paper is already open when the page asks for it.
  await gateway.script(request, {
    method: 'GET',
    path: '/edu-exam/pc/examPaperSetup/findPaperSetup',
    body: { code: 200, data: { paperId: 'paper-1', isOpen: 1, isNewType: 0 }, msg: 'success' },
    times: 5,
  })
  await page.goto('/pages/myCourses/studyCourses/study-record?device=android-phone&fixtures=1')
  await page.getByRole('button', { name: '立即登录' }).click()
  await waitForRoute(page, '/pages/login/login')
  await page.getByPlaceholder('请输入电话号码').fill('13800000001')
  await page.getByPlaceholder('验证码', { exact: true }).fill('123456')
  await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click()
  await page.getByRole('button', { name: '登录栖枫谷教育' }).click()
  await waitForRoute(page, '/pages/h5-survey/index')
  expect((await route(page))?.query).toMatchObject({ paperId: 'paper-1' })

  await answerAll(page)
  await waitForRoute(page, '/pages/landing/index')
  expect((await route(page))?.query).toMatchObject({ id: 'lp-newcomer', paperId: 'paper-1' })

  const log = await gateway.log(request)
  const saved = log.filter((e) => e.path === '/edu-exam/app/exam/saveExamAnswer').map((e) => e.body)
  // The id is taken from the first save and then expected in all later records, so a device id
  // that changed between questions would fail here.
  const device = saved[0].clientId
  expect(device).toMatch(/^[0-9a-f]{32}$/)
  expect(saved).toEqual([
    { optionId: 'q1-a', paperId: 'paper-1', subjectId: 'q1', clientId: device },
    { optionId: 'q2-a,q2-b', paperId: 'paper-1', subjectId: 'q2', clientId: device },
    { optionId: 'q3-b', paperId: 'paper-1', subjectId: 'q3', clientId: device },
  ])
  // The option ids just saved become the content of the next lookup. The last answer is looked up
  // as well, and the landing page follows it.
  const asked = log.filter((e) => e.path === '/edu-exam/app/exam/findNextSubject').map((e) => e.query)
  expect(asked).toEqual([
    { content: 'q1-a', clientId: device },
    { content: 'q2-a,q2-b', clientId: device },
    { content: 'q3-b', clientId: device },
  ])
})

test('without a paper id the device’s questionnaire runs for a guest too', async ({ page }) => {
  await page.goto('/survey?device=android-phone&fixtures=1')
  await answerAll(page)
  await waitForRoute(page, '/pages/landing/index')
  expect((await route(page))?.query).toMatchObject({ id: 'lp-newcomer', paperId: 'paper-1' })
})

test('a refused answer is taken back and the question stays open', async ({ page, request }) => {
  // The refusal is served once, so the same click further down gets the ordinary reply.
  await gateway.script(request, {
    method: 'POST',
    path: '/edu-exam/app/exam/saveExamAnswer',
    body: { code: 500, data: null, msg: '提交太频繁，请稍后再试' },
    times: 1,
  })
  await page.goto('/survey?device=android-phone&fixtures=1')
  await option(page, '在校学生').click()
  await expect(page.getByText('提交太频繁，请稍后再试')).toBeVisible()
  // only the option itself still reads so: no answer bubble
  await expect(page.getByText('在校学生', { exact: true })).toHaveCount(1)
  await option(page, '在校学生').click()
  await expect(page.getByText('你想学习哪些方向？')).toBeVisible()
})
