/*
 * Browser tests of the question lists, the asker's steps on a question, the teacher's lists and
 * the entries on the mine tab. They act through the page, then compare what is shown with the
 * bodies found in the gateway's log; two calls go straight to the gateway to check how it answers
 * a learner on teacher paths. Tests that change a question do so in a fixed order, since solving
 * leads to the evaluation, and the evaluation decides what accepting and following up show.
 */
import { expect, test, type Page } from './fixtures'
import { asUser, DEVICE, gateway, GATEWAY, signIn, toast } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'

const DETAILS = '/pages/questions/details/index'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

const requests = async (request: Parameters<typeof gateway.log>[0], path: string) =>
  (await gateway.log(request)).filter((e) => e.path === path)

/**
 * Waits for the app's route and not just for the page load, so that callers start on the details
 * page.
 */
async function openQuestion(page: Page, id: string): Promise<void> {
  await page.goto(`/question/detail/${id}${DEVICE.phone}`)
  await waitForRoute(page, DETAILS)
}

test('the 问答 tab lists questions, "待回答" filters them and a question opens its details', async ({
  page,
  request,
}) => {
  await signIn(page, '10001')
  await page.goto(`/question${DEVICE.phone}`)
  await expect(page.getByRole('heading', { name: /环境变量配置不生效（1）/ })).toBeVisible()
  await expect(page.getByRole('button', { name: '全部' })).toBeVisible()
  const [first] = await requests(request, '/edu-qa/pc/question/page')
  // The unfiltered list asks for page one with ten entries, an empty course list and a null
  // status. The later requests are compared against this starting point.
  expect(first.body).toMatchObject({ pageIndex: 1, length: 10, courseIds: [], status: null })

  await page.getByRole('tab', { name: '待回答' }).click()
  await expect(page.getByRole('heading', { name: /已回答|已解决/ })).toHaveCount(0)
  await expect(page.locator('article .qs-item__state').first()).toHaveText('待回答')
  // The set collapses repeated labels, so one foreign state on the page is enough to fail, and so
  // is an empty list. allTextContents does not retry, which is why the retrying checks come before
  // it.
  expect(new Set(await page.locator('article .qs-item__state').allTextContents())).toEqual(
    new Set(['待回答']),
  )
  const asked = await requests(request, '/edu-qa/pc/question/page')
  // The latest entry is the one caused by the tab: "待回答" turns the null status into 1 and starts
  // again at page one.
  expect(asked.at(-1)!.body).toMatchObject({ pageIndex: 1, status: 1, courseIds: [] })

  // a package keeps the tab and asks its courses first
  await page.getByRole('button', { name: '全部' }).click()
  await page.getByRole('option', { name: '前端体系课' }).click()
  await expect(page.getByRole('heading', { name: /Vue 3 的 ref 和 reactive/ })).toHaveCount(0)
  await expect(page.getByRole('heading', { name: /Pinia/ })).toHaveCount(0)
  const last = (await requests(request, '/edu-qa/pc/question/page')).at(-1)!
  // One package stands for three course ids in the request, and status 1 from the tab is kept
  // alongside them.
  expect(last.body).toMatchObject({ status: 1, courseIds: ['C1003', 'C1004', 'C1009'] })

  // The filter button is named after the current choice, so it is no longer found as "全部".
  await page.getByRole('button', { name: '前端体系课' }).click()
  await page.getByRole('option', { name: '全部' }).click()
  await page
    .getByRole('heading', { name: /环境变量配置不生效（1）/ })
    .first()
    .click()
  await waitForRoute(page, DETAILS)
  expect((await route(page))!.query).toMatchObject({ id: 'QC1001-1' })
  await expect(page.getByText('问题详情')).toBeVisible()
})

test('the asker solves, evaluates, follows up and accepts', async ({ page, request }) => {
  await signIn(page, '10001')
  await openQuestion(page, 'QC1001-10')
  await expect(page.getByRole('heading', { name: /这段代码为什么报空指针（10）/ })).toBeVisible()
  await expect(page.getByText('老师的回答解决你的问题了吗？')).toBeVisible()

  // Scoped to its region, so that the same words elsewhere on the page cannot be hit.
  await page.getByRole('region', { name: '问题是否解决' }).getByRole('button', { name: '已解决' }).click()
  await expect(page.getByText('确定将该问题标记为已解决？')).toBeVisible()
  // The confirming button is accepted under either label; first() keeps the locator to one element
  // if both are present.
  await page
    .getByRole('button', { name: '确认' })
    .or(page.getByRole('button', { name: '确定' }))
    .first()
    .click()
  await expect(toast(page, '问题已解决')).toBeVisible()
  await expect(page.getByText('老师的回答解决你的问题了吗？')).toHaveCount(0)

  const dialog = page.getByRole('dialog', { name: '评价' })
  await expect(dialog.getByText('评价一下老师的精彩解答吧')).toBeVisible()
  await expect(dialog.getByText('点击打分')).toBeVisible()
  // Submitting without a score is refused before any request goes out, as the empty log below
  // confirms. The dialog stays open for the real attempt.
  await dialog.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '评分不能为空')).toBeVisible()
  expect(await requests(request, '/edu-qa/question/evaluate')).toHaveLength(0)

  // nth counts from zero, so nth(3) is the fourth radio: it is sent as starts 4 and later shown as
  // 4.0.
  await dialog.getByRole('radio').nth(3).click()
  await expect(dialog.getByTestId('rate-label')).toHaveText('满意！好评！')
  // Given an array, toHaveText checks the number and the order of the tiles too, so an added or
  // moved tag fails here.
  await expect(dialog.locator('.rate-list__tile')).toHaveText([
    '逻辑清晰',
    '有帮助',
    '细节到位',
    '非常专业',
    '很用心',
    '膜拜大神',
  ])
  await dialog.getByRole('button', { name: '有帮助' }).click()
  await dialog.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '评价成功')).toBeVisible()
  const [sent] = await requests(request, '/edu-qa/question/evaluate')
  expect(sent.body).toEqual({ content: '', questionId: 'QC1001-10', starts: 4, tags: ['有帮助'] })
  await expect(page.getByRole('button', { name: /我的评价\s*4\.0/ })).toBeVisible()

  // accepting the answer: no evaluation pop-up, the question is evaluated already
  await page.getByRole('button', { name: '采纳', exact: true }).click()
  await expect(page.getByText('确定采纳该回答？')).toBeVisible()
  // The last button of the modal is the one that confirms.
  await page.locator('.qfg-modal').getByRole('button').last().click()
  await expect(toast(page, '采纳成功')).toBeVisible()
  await expect(page.getByText('已采纳')).toBeVisible()
  await expect(page.getByRole('button', { name: '采纳', exact: true })).toHaveCount(0)

  await page.getByRole('button', { name: /我的评价/ }).click()
  await waitForRoute(page, '/pages/questions/evaluate/index')
  await expect(page.getByText('学员评价')).toBeVisible()
  await expect(page.getByText('来源：Java零基础入门')).toBeVisible()
  await page.getByRole('button', { name: '追加评价' }).click()
  const follow = page.getByRole('dialog', { name: '追加评价' })
  // One character moves the counter to 1/100 but is below the minimum of five, so it is refused.
  // The second text has seven characters and passes.
  await follow.getByRole('textbox').fill('好')
  await expect(follow.getByText('1/100')).toBeVisible()
  await follow.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '追评内容不能少于5个字符')).toBeVisible()
  await follow.getByRole('textbox').fill('老师讲得很清楚')
  await follow.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('追评:')).toBeVisible()
  // Once a follow-up exists, the button to add another is gone.
  await expect(page.getByRole('button', { name: '追加评价' })).toHaveCount(0)
})

test('a teacher sees the counts of both tabs; a learner token on a teacher path is refused', async ({
  page,
  request,
}) => {
  await signIn(page, '20001')
  await page.goto(`/teacher-questions${DEVICE.phone}`)
  // The waiting count is pinned to 3, whereas the answered count is checked for its form alone.
  await expect(page.getByRole('tab', { name: '待回答(3)' })).toBeVisible()
  await expect(page.getByRole('tab', { name: /已回答\(\d+\)/ })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Vue 3 的 ref 和 reactive 有什么区别？' })).toBeVisible()
  const [wait] = await requests(request, '/edu-qa/question/pageWaitAnswer/v2')
  expect(wait.method).toBe('GET')
  await page.getByRole('tab', { name: /已回答/ }).click()
  await expect(page.getByRole('heading', { name: '这段代码为什么报空指针（2）' }).first()).toBeVisible()
  const [answered] = await requests(request, '/edu-qa/question/pageAnswered')
  expect(answered.body).toEqual({ length: 10, pageIndex: 1 })

  // Calls the gateway directly, without the page, under a learner's headers. The refusal is read
  // from the code in the JSON body, not from the HTTP status.
  const refused = await request.post(`${GATEWAY}/edu-qa/question/pageAnswered`, {
    headers: asUser('10001'),
    data: { length: 10, pageIndex: 1 },
  })
  expect((await refused.json()).code).toBe(403)
  // the mine tab asks everyone for the waiting count: a learner has none
  const none = await request.get(`${GATEWAY}/edu-qa/question/pageWaitAnswer/v2?pageIndex=1&length=10`, {
    headers: asUser('10001'),
  })
  expect((await none.json()).data.totalElements).toBe(0)
})

test('markup in a question runs nowhere: lists, details and previews', async ({ page }) => {
  await signIn(page, '10001')
  await page.goto(`/question${DEVICE.phone}`)
  await page.getByRole('button', { name: '全部' }).click()
  await page.getByRole('option', { name: '前端体系课' }).click()
  await expect(page.getByRole('heading', { name: /页面里插入图片的写法/ })).toBeVisible()
  await page.getByRole('heading', { name: /页面里插入图片的写法/ }).click()
  await waitForRoute(page, DETAILS)
  const body = page.getByTestId('question-body')
  await expect(body).toContainText('我这样写图片')
  await expect(body).toContainText('大写的也试了')
  await expect(page.locator('[data-test="answer"]')).toContainText('图片要写完整的地址')
  // The pictures themselves may stay, but without the handler attribute. HTML attribute names
  // ignore case, so this selector covers an upper-case spelling as well.
  expect(await body.locator('img[onerror]').count()).toBe(0)
  expect(await page.locator('[onerror]').count()).toBe(0)
  // Both pictures must be present before the poll below, since every() on an empty list would be
  // true at once. An image also counts as complete when its loading has failed.
  await expect(body.locator('img')).toHaveCount(2)
  // the broken pictures have failed to load by now; nothing ran on the list or here
  await expect
    .poll(() =>
      body.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true)
  // The flag lives on the window, and the next goto creates a new one. It is therefore read here
  // for the list and details, and again at the end for the previews.
  expect(
    await page.evaluate(() => (window as unknown as { __qaInjected?: number }).__qaInjected),
  ).toBeUndefined()

  await page.goto(`/my-questions${DEVICE.phone}`)
  await expect(page.getByRole('tab', { name: /提问\(\d+\)/ })).toBeVisible()
  await page.getByRole('button', { name: '已回答' }).click()
  const entry = page.locator('.my-qa__entry').filter({ hasText: '页面里插入图片的写法' })
  await expect(entry.locator('.my-qa__preview')).toContainText('我这样写图片')
  // The preview keeps the text of the question and drops its pictures altogether.
  expect(await entry.locator('img').count()).toBe(0)
  await page.getByRole('tab', { name: /回答\(/ }).click()
  await expect(page.getByText('暂时没有数据~')).toBeVisible()

  expect(
    await page.evaluate(() => (window as unknown as { __qaInjected?: number }).__qaInjected),
  ).toBeUndefined()
})

test('the mine tab opens "问题答疑" and "我的问答"', async ({ page }) => {
  await signIn(page, '20001')
  await page.goto(`/pages/mine/index${DEVICE.phone}`)
  await page.getByText('问题答疑').click()
  await waitForRoute(page, '/pages/questions/index')
  await expect(page.getByRole('tab', { name: '待回答(3)' })).toBeVisible()
  // its back step goes to the mine tab, whatever lies beneath
  await page.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/pages/mine/index')
  await page.getByText('我的问答').click()
  await waitForRoute(page, '/pages/mine/my-QA/index')
  // This account has asked nothing, hence the exact zero; its answers are checked for any number.
  await expect(page.getByRole('tab', { name: '提问(0)' })).toBeVisible()
  await expect(page.getByRole('tab', { name: /回答\(\d+\)/ })).toBeVisible()
})
