/*
 * Follows a learner or a guest through the course details page: its tabs, the login detour,
 * refusals, the flash sale, the term sheet, the paged lists and the rule strip. Unlike a helper
 * that signs in, openCourse here navigates and waits for the route, so a test that needs a user
 * calls signIn first and a guest test leaves it out. The tab and section locators then move
 * through the page, and requests filters the gateway's log by path to show what was asked for and
 * what was not. Checks that something was not sent come after a wait for visible content, since an
 * empty log proves little on a page still loading.
 */
import { expect, test, type Page } from './fixtures'
import { asUser, DEVICE, gateway, GATEWAY, holdReply, signIn } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'

const DETAILS = '/pages/course-details/index'
const STUDY = '/pages/course-details/study'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/**
 * It waits for the route but not for the record, so callers wait for the content they need. The
 * device string is a whole query, which lets a test choose Android or iOS.
 */
async function openCourse(page: Page, courseNo: string, device: string = DEVICE.phoneSamples): Promise<void> {
  await page.goto(`/course/${courseNo}${device}`)
  await waitForRoute(page, DETAILS)
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
/**
 * Asks for the words twice, in the accessible name and in the element's text, so a button that has
 * them just as a label is left out.
 */
const section = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: false }).filter({ hasText: name })
/**
 * Compares the whole path. The query is a separate field of a log entry, so requests that differ
 * only there are counted together.
 */
const requests = async (request: Parameters<typeof gateway.log>[0], path: string) =>
  (await gateway.log(request)).filter((e) => e.path === path)

test('the alias path shows placeholders, then the cover, the five tabs and the catalogue', async ({
  page,
}) => {
  // hold the record back a moment so the placeholders can be seen
  const record = await holdReply(page, '**/edu-course/app/systemCourse/course/**')
  await openCourse(page, 'C1002')
  await expect(page.getByTestId('skeleton')).toBeVisible()
  record.release()
  await expect(page.getByRole('img', { name: '课程封面' })).toBeVisible()
  await expect(page.getByTestId('skeleton')).toHaveCount(0)
  // An array makes this check the number and the order of the tabs as well as their names.
  await expect(page.getByRole('tab')).toHaveText(['简介', '目录', '问答', '笔记', '资料'])
  await expect(page.getByRole('tab', { name: '简介' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('heading', { name: '课程简介' })).toBeVisible()
  // the introduction's markdown is rendered, not shown as text
  await expect(page.locator('.markdown-body h2', { hasText: '你将学到' })).toBeVisible()

  await tab(page, '目录').click()
  await expect(page.getByText('第一章 Python入门')).toBeVisible()
  await expect(page.getByText('课时3节').first()).toBeVisible()
  await expect(page.getByText('时长1小时27分7秒')).toBeVisible()
  await expect(page.getByText('时长:1小时1分1秒')).toBeVisible()
  await expect(page.getByText('入门自测(10题)')).toBeVisible()
  await expect(page.getByText('提交结束时间：2030-01-01 12:00:00')).toBeVisible()
  await expect(page.getByText('免费试学').first()).toBeVisible()
  await expect(page.getByText('更新中', { exact: true })).toBeVisible()
})

test('a guest taps a trial section, logs in by SMS code, comes back and the same tap opens the study page', async ({
  page,
  request,
}) => {
  await openCourse(page, 'C1002')
  await tab(page, '目录').click()
  // a guest asks for no progress
  await expect(page.getByText('入门自测(10题)')).toBeVisible()
  // The log is read once, without polling, so the exam row has to be on screen first. By then the
  // catalogue has been loaded and a progress request would have had its occasion.
  expect(await requests(request, '/edu-course/studyProgress/sectionStudyProgress')).toHaveLength(0)

  await section(page, '1.Python课程介绍').click()
  await waitForRoute(page, '/pages/login/login')

  await page.getByPlaceholder('请输入电话号码').fill('13800000001')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await page.getByPlaceholder('验证码', { exact: true }).fill('123456')
  await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click()
  await page.getByRole('button', { name: '登录栖枫谷教育' }).click()
  await waitForRoute(page, DETAILS)

  // Waits for the page to be back before tapping again, as the route alone does not say that its
  // content is there.
  await expect(page.getByRole('button', { name: '分享' })).toBeVisible()
  await section(page, '1.Python课程介绍').click()
  await waitForRoute(page, STUDY)
  // The query has to hold these four keys and no more, with orderType as a string because it comes
  // from the address.
  expect((await route(page))!.query).toEqual({
    sectionNo: 'S100201',
    relCourseNo: 'C1002',
    orderType: '4',
    versionsId: 'V1002',
  })
})

test.describe('a section of a course the learner does not own', () => {
  // Each row pairs a device query with the refusal expected there: Android asks the learner to
  // buy, iOS points to the teacher.
  for (const [device, text] of [
    ['?device=android-phone&fixtures=1', '请先购买课程后再继续观看！'],
    ['?device=ios-phone&fixtures=1', '暂时无法加入学习，请联系老师！'],
  ]) {
    // Cuts the device name out for the title. "?device=" is 8 characters long, so
    // '?device=android-phone&fixtures=1' gives 'android-phone'.
    test(`is refused on ${device.slice(8, device.indexOf('&'))}`, async ({ page, request }) => {
      await signIn(page, '10002')
      await openCourse(page, 'C1002', device)
      await tab(page, '目录').click()
      await section(page, '2.开发环境搭建').click()
      await expect(page.getByText(text)).toBeVisible()
      // The refusal must leave the learner on the details page, not just show a message over the
      // study page.
      expect((await route(page))!.path).toBe(DETAILS)
      // nor does the gateway hand out its video
      const answer = await (
        await request.get(`${GATEWAY}/edu-course/interactive/app/S100202`, {
          headers: asUser('10002'),
        })
      ).json()
      expect(answer.data.ployvVideoId).toBe('')
    })
  }
})

test('a flash sale shows its countdown ticking, buys with order kind 4 and stops the timer on leaving', async ({
  page,
}) => {
  // count the one-second tickers that are still running
  await page.addInitScript(() => {
    // Holds the ids of the one-second intervals now running. The set is rebuilt on a full page
    // load, because the init script runs again for each new document.
    const live = new Set<number>()
    // The originals are taken before they are replaced, so the wrappers call them and not
    // themselves. They are bound to window because the browser's timer functions reject another
    // receiver.
    const set = window.setInterval.bind(window)
    const clear = window.clearInterval.bind(window)
    ;(window as any).__tickers = live
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest)
      // Intervals of another length still run but are not counted, so unrelated timers cannot
      // disturb the expected 1 and 0.
      if (ms === 1000) live.add(id)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      // An id that was never counted is simply not in the set, and clearing without an id passes
      // straight on to the browser.
      if (id !== undefined) live.delete(id)
      clear(id)
    }) as typeof window.clearInterval
  })
  await signIn(page, '10002')
  await page.goto('/pages/index/index?device=android-phone&fixtures=1')
  // Moves by the app's own router. A second full load would start a fresh set of tickers, and the
  // way back later needs the index page behind the course in the same history.
  await page.evaluate(() => window.__runtime!.router.push({ name: 'course', params: { courseNo: 'C1002' } }))
  await waitForRoute(page, DETAILS)

  const bar = page.getByTestId('countdown')
  await expect(bar.getByText('限时折扣')).toBeVisible()
  await expect(bar.getByText('距离结束仅剩')).toBeVisible()
  const timer = bar.getByRole('timer')
  // The first field is fixed at 51, while minutes and seconds may be anything, as they change
  // while the test runs.
  await expect(timer).toHaveText(/^51:\d\d:\d\d$/)
  const first = await timer.textContent()
  // This check retries until the text differs from the one just read, which shows the ticking
  // without a fixed sleep.
  await expect(timer).not.toHaveText(first!)
  expect(await page.evaluate(() => (window as any).__tickers.size)).toBe(1)

  await page.getByRole('button', { name: '立即购买' }).click()
  await waitForRoute(page, '/pages/payment/index')
  expect((await route(page))!.query).toEqual({ courseNo: 'C1002', orderType: '4' })

  // The first step back goes from payment to the details page, the second leaves that page too.
  // Zero tickers are expected after the second.
  await page.evaluate(() => window.__runtime!.router.back())
  await waitForRoute(page, DETAILS)
  await page.evaluate(() => window.__runtime!.router.back())
  await expect.poll(() => page.evaluate(() => (window as any).__tickers.size)).toBe(0)
})

test('the term sheet reloads the record of the second term; the current term sends nothing', async ({
  page,
  request,
}) => {
  await signIn(page, '10001')
  await openCourse(page, 'C1002', '?device=android-phone&fixtures=1')
  await expect(page.getByTestId('countdown')).toBeVisible()
  // The header title carries the same words, so the search is limited to the info block.
  await page.locator('.course-details__info').getByText('共2期次').click()
  const sheet = page.getByRole('listbox', { name: '选择期次' })
  await expect(page.getByText('选择期次', { exact: true })).toBeVisible()
  await expect(sheet.getByRole('option')).toHaveText([
    'Python数据分析实战（第一期）',
    'Python数据分析实战（第二期）',
  ])

  // Counted before the tap, because opening the page has already asked for this record. Choosing
  // the current term must leave the count as it was and the sheet open.
  const before = (await requests(request, '/edu-course/app/systemCourse/course/C1002')).length
  await sheet.getByRole('option', { name: 'Python数据分析实战（第一期）' }).click()
  await expect(sheet).toBeVisible()
  expect(await requests(request, '/edu-course/app/systemCourse/course/C1002')).toHaveLength(before)

  await sheet.getByRole('option', { name: 'Python数据分析实战（第二期）' }).click()
  await expect(sheet).toBeHidden()
  await expect
    .poll(async () => (await requests(request, '/edu-course/app/systemCourse/course/C1012')).length)
    .toBe(1)
  // A term is a course of its own: the second one has number C1012 and version V1012, so the
  // reload goes to another path.
  const [asked] = await requests(request, '/edu-course/app/systemCourse/course/C1012')
  expect(asked.query).toEqual({ courseVersionId: 'V1012' })
  // the second term is owned: no countdown, and the footer turns to studying
  await expect(page.getByTestId('countdown')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '开始学习' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Python数据分析实战（第二期）' })).toBeVisible()
})

test.describe('the questions and notes tabs', () => {
  // A row gives the tab, its endpoint, the first title of page one and a title that arrives with
  // page two.
  for (const [name, path, first, more] of [
    [
      '问答',
      '/edu-qa/pc/question/page',
      '待回答 顶置 环境变量配置不生效（1）',
      '已解决 老师讲的例子在哪下载（11）',
    ],
    ['笔记', '/edu-note/note/note/queryNoteList', 'Java零基础入门 学习笔记 1', 'Java零基础入门 学习笔记 11'],
  ]) {
    test(`${name} lists the course's rows 10 a page`, async ({ page, request }) => {
      await signIn(page, '10001')
      await openCourse(page, 'C1001')
      await expect(page.getByRole('heading', { name: 'Java零基础入门' })).toBeVisible()
      // The heading above shows that the course is loaded, so an empty log here means that the
      // list waits for its tab to be chosen.
      expect(await requests(request, path)).toHaveLength(0)

      await tab(page, name).click()
      await expect(page.getByRole('heading', { name: first, exact: true })).toBeVisible()
      await expect(page.locator('article')).toHaveCount(10)
      const [asked] = await requests(request, path)
      expect(asked.body).toMatchObject({
        pageIndex: 1,
        length: 10,
        courseIds: ['C1001'],
        courseVersionId: 'V1001',
      })

      // The page scrolls inside a box of its own, so that element is scrolled to its end and not
      // the window. This is what brings in the second page.
      await page
        .locator('.qfg-page__box')
        .last()
        .evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
      await expect(page.getByRole('heading', { name: more, exact: true })).toBeAttached()
      // The first page gave 10 rows and the second adds 2. The check of page numbers below,
      // exactly 1 and 2, rules out a repeated or a third request.
      await expect(page.locator('article')).toHaveCount(12)
      await expect(page.getByText('没有更多了')).toBeAttached()
      expect((await requests(request, path)).map((e) => e.body.pageIndex)).toEqual([1, 2])
    })
  }

  test('a guest sees the no-permission hint and opening a question goes to its details', async ({ page }) => {
    await openCourse(page, 'C1001')
    await tab(page, '问答').click()
    // The hint may be in the document more than once, for instance in tabs not chosen, so the
    // count is limited to visible ones.
    await expect(
      page.getByText('您暂无该课程权限、需要购买课程后才能观看').locator('visible=true'),
    ).toHaveCount(1)

    await signIn(page, '10001')
    await openCourse(page, 'C1001')
    await tab(page, '问答').click()
    await page.getByRole('heading', { name: '环境变量配置不生效（1）' }).click()
    await waitForRoute(page, '/pages/questions/details/index')
    expect((await route(page))!.query).toMatchObject({ id: 'QC1001-1' })
  })
})

test('the rule strip of a buy-one-give-one course opens its four rules', async ({ page }) => {
  await signIn(page, '10001')
  await openCourse(page, 'C1004')
  await expect(page.getByRole('button', { name: '买一赠一' })).toBeVisible()
  // 收藏 matches in part, so a count of zero rules out 已收藏 as well.
  await expect(page.getByRole('button', { name: '收藏' })).toHaveCount(0)
  await page.getByText('成功购买课程后可分享给好友免费获得本课程').click()
  await waitForRoute(page, '/pages/course/rule')
  await expect(page.getByText('规则说明')).toBeVisible()
  await expect(page.locator('.rule-page__rule')).toHaveCount(4)
  await expect(
    page.getByText('1.买赠活动是指用户(购买人)购买课程后，分享给好友，只要有1位好友领取，即可赠送成功'),
  ).toBeVisible()
})

test('a crafted course number reaches no other endpoint', async ({ page, request }) => {
  await signIn(page, '10001')
  // The encoded slashes keep the whole of ../../uaa/user/getUserInfo/10001 in one path segment, so
  // it arrives at the page as the course number.
  await page.goto(`/course/..%2F..%2Fuaa%2Fuser%2FgetUserInfo%2F10001${DEVICE.phoneSamples}`)
  await waitForRoute(page, DETAILS)
  await expect(page.getByText('课程地址有误')).toBeVisible()
  const log = await gateway.log(request)
  expect(log.some((e) => e.path.startsWith('/uaa/user'))).toBe(false)
  // Not even the record is asked for, so the number has to be turned down before a request is
  // built from it.
  expect(log.some((e) => e.path.startsWith('/edu-course/app/systemCourse'))).toBe(false)
})

test('a paper row opens the exam start page for an owner and is refused otherwise', async ({ page }) => {
  await signIn(page, '10002')
  await openCourse(page, 'C1002')
  await tab(page, '目录').click()
  await page.getByText('入门自测(10题)').click()
  await expect(page.getByText('当前暂无权限，请联系老师~')).toBeVisible()

  // The owner's half uses another user and another course, since 10002 was refused on C1002.
  // Signing in again replaces the first user in the same page.
  await signIn(page, '10001')
  await openCourse(page, 'C1001')
  await tab(page, '目录').click()
  await page.getByText('阶段测试(10题)').click()
  await waitForRoute(page, '/pages/doExam/ready')
  await expect(page.getByText('Java入门阶段测试')).toBeVisible()
})
