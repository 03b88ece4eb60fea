/*
 * Drives the home page in a browser and checks what it shows, which requests it sends and where
 * its taps lead. Privacy is accepted for the context before a test loads a page; openHome then
 * loads the page and waits for its route. Tests find elements through home and panel, and count
 * traffic by filtering the gateway's log by path. Where a test needs a special reply, it scripts
 * or holds it before the action that asks for it. The exact request counts need a log that holds
 * only the current test's requests.
 */
import { expect, test, type Page } from './fixtures'
import { GATEWAY, gateway, pullDown, reachBottom, storeLogin, holdReply } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'

const PLATE_LIST = '/edu-course/app/coursePlate/list'
const BANNERS = '/edu-course/carousel/app/listCarousel'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

const home = (page: Page) => page.locator('[data-page="pages/index/index"]')
/**
 * n is zero-based and follows the order of the titles: 0 is 推荐, 2 is 训练营. Looking inside one slide
 * keeps the links and status lines of the other tabs out of the counts.
 */
const panel = (page: Page, n: number) => home(page).locator('.home-frame__slide').nth(n)
/**
 * The path must match exactly; query values are kept apart in e.query. Each call reads the log
 * afresh, so a poll has to call this again rather than reuse an earlier result.
 */
const requests = async (request: Parameters<typeof gateway.log>[0], path: string) =>
  (await gateway.log(request)).filter((e) => e.path === path)

async function openHome(page: Page, device = 'android-phone'): Promise<void> {
  await page.goto(`/pages/index/index?device=${device}&fixtures=1`)
  await waitForRoute(page, '/pages/index/index')
}

async function scrollToTop(page: Page): Promise<void> {
  // The page scrolls in its own box, not in the window. Tests call this between two reachBottom
  // calls, so that the second one is a new arrival at the bottom.
  await home(page).evaluate((el) => el.querySelector('.qfg-page__box')!.scrollTo({ top: 0 }))
}

/** a finger pulling the page down by 200 px */
test('a guest sees the overlay, then the five titles and the recommend tab', async ({ page }) => {
  // the categories wait until the overlay has been seen
  const { release } = await holdReply(page, '**/edu-course/app/course-category/list')
  // The hold is in place before the page loads, because the request goes out during loading. Set
  // later, the overlay could be gone before it is checked.
  await openHome(page)
  await expect(page.locator('.qfg-loading').first()).toBeVisible()
  release()
  for (const title of ['推荐', '直播课', '训练营', '免费课', '文档课程'])
    await expect(home(page).getByRole('tab', { name: title })).toBeVisible()
  await expect(home(page).getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
  const tab = panel(page, 0)
  for (const text of ['职业规划', '直播公开课', '专栏'])
    await expect(tab.getByText(text, { exact: true })).toBeVisible()
  await expect(tab.getByRole('button', { name: '全部', exact: true })).toBeVisible()
  await expect(tab.getByRole('link', { name: 'Spring Boot 实战训练营（第1期）' })).toBeVisible()
  await expect(tab.getByText('限时秒杀').first()).toBeVisible()
  await expect(page.locator('.qfg-loading').first()).toBeHidden()
  // thirteen packages: a second grid page whose icons wait for its first show
  const icons = tab.locator('.course-package__icon')
  await expect(icons.first()).toHaveAttribute(
    'src',
    /\/pictures\/package\/package-101\/.*\?x-oss-process=image\/resize,w_88$/,
  )
  await expect(tab.getByRole('link', { name: 'C++' }).locator('img')).toHaveAttribute(
    'src',
    /package-placeholder/,
  )
})

test('训练营 pages to its end; a failed page 2 is offered again and loads on the next try', async ({
  page,
  request,
}) => {
  await openHome(page)
  await home(page).getByRole('tab', { name: '训练营' }).click()
  const tab = panel(page, 2)
  await expect(tab.getByText('短期速成训练班')).toBeVisible()
  // Ten links are one page of the list. The counts further down build on this: 10, then 20, then
  // 26.
  await expect(tab.getByRole('link')).toHaveCount(10)
  await expect(tab.getByRole('link').first().locator('img')).toHaveAttribute(
    'src',
    /T001.*\?x-oss-process=image\/resize,w_276$/,
  )

  // Scripted only after page 1 has arrived, so the failure falls on page 2. Without a times value
  // it serves one request; the next try gets the ordinary rows.
  await gateway.script(request, {
    method: 'GET',
    path: PLATE_LIST,
    body: { code: 500, data: null, msg: '系统繁忙' },
  })
  await reachBottom(panel(page, 2).getByRole('status'))
  // Request 1 was page 1 and request 2 is the failed page 2. Waiting for the count makes sure the
  // failure was really asked for before the footer and the ten rows are checked.
  await expect.poll(async () => (await requests(request, PLATE_LIST)).length).toBe(2)
  await expect(tab.getByRole('status')).toHaveText('上滑加载更多')
  await expect(tab.getByRole('link')).toHaveCount(10)

  await scrollToTop(page)
  await reachBottom(panel(page, 2).getByRole('status'))
  await expect(tab.getByRole('link')).toHaveCount(20)
  // Query values are strings. The repeated '2' shows that a failed page does not advance the
  // index; had it done so, the log would read 1, 2, 3 and ten rows would be skipped.
  const pages = (await requests(request, PLATE_LIST)).map((e) => e.query.pageIndex)
  expect(pages).toEqual(['1', '2', '2'])

  await scrollToTop(page)
  await reachBottom(panel(page, 2).getByRole('status'))
  // The third page brings the last 6 rows: 10 + 10 + 6 = 26.
  await expect(tab.getByRole('link')).toHaveCount(26)
  await expect(tab.getByRole('status')).toHaveText('没有更多了')
  await scrollToTop(page)
  await reachBottom(panel(page, 2).getByRole('status'))
  await expect(tab.getByRole('status')).toHaveText('没有更多了')
  // The four requests are page 1, the failed page 2, page 2 again and page 3. Reaching the bottom
  // once more after the end must not add a fifth.
  expect(await requests(request, PLATE_LIST)).toHaveLength(4)
})

test('the pager is as tall as the current tab, after its first load and after each added page', async ({
  page,
}) => {
  /** the pager's height beside the height of the n-th tab's own box */
  const heights = (n: number) =>
    home(page).evaluate((el, n) => {
      const pager = el.querySelector('.home-frame__pager')!
      const tab = el.querySelectorAll('.home-frame__slide')[n]!.firstElementChild!
      // Both heights are read in one call, so they belong to the same layout. The tab's height can
      // be fractional and is rounded up: a tab of 812.4 px needs a pager of 813 px, since 812
      // would cut off its last line of pixels.
      return [pager.getBoundingClientRect().height, Math.ceil(tab.getBoundingClientRect().height)]
    }, n)
  const sameHeight = async (n: number) =>
    expect
      .poll(async () => {
        const [pager, tab] = await heights(n)
        // The check for more than 0 keeps an empty tab in a collapsed pager from passing as 0 ===
        // 0.
        return pager === tab && tab > 0
      })
      .toBe(true)

  await openHome(page)
  await home(page).getByRole('tab', { name: '训练营' }).click()
  const tab = panel(page, 2)
  await expect(tab.getByRole('link')).toHaveCount(10)
  await sameHeight(2)
  // Taken only after sameHeight has settled, so the later comparison starts from the final height
  // for ten rows.
  const [first] = await heights(2)
  await reachBottom(tab.getByRole('status'))
  await expect(tab.getByRole('link')).toHaveCount(20)
  await sameHeight(2)
  expect((await heights(2))[0]).toBeGreaterThan(first!)
})

test('back to a loaded tab sends no request; pull-down on 训练营 leaves the banner alone', async ({
  page,
  request,
}) => {
  await openHome(page)
  await expect(panel(page, 0).getByText('职业规划')).toBeVisible()
  await home(page).getByRole('tab', { name: '训练营' }).click()
  await expect(panel(page, 2).getByRole('link')).toHaveCount(10)
  await home(page).getByRole('tab', { name: '推荐' }).click()
  await home(page).getByRole('tab', { name: '训练营' }).click()
  await expect(home(page).getByRole('tab', { name: '训练营' })).toHaveAttribute('aria-selected', 'true')
  // Still one request after leaving the tab and returning: the rows are kept. The selected state
  // is awaited first, so the count is taken after the switch back.
  expect(await requests(request, PLATE_LIST)).toHaveLength(1)
  expect(await requests(request, '/edu-course/courseHomePage/app/list/v3')).toHaveLength(1)

  await pullDown(page)
  await expect.poll(async () => (await requests(request, PLATE_LIST)).length).toBe(2)
  // Ten and not twenty: the refresh replaces the rows instead of adding page 1 to them again.
  await expect(panel(page, 2).getByRole('link')).toHaveCount(10)
  // The one banner request dates from opening the page. The same pull on 推荐 below raises it to 2,
  // which shows that the count does react to a pull where it should.
  expect(await requests(request, BANNERS)).toHaveLength(1)

  await home(page).getByRole('tab', { name: '推荐' }).click()
  await pullDown(page)
  await expect.poll(async () => (await requests(request, BANNERS)).length).toBe(2)
})

test('a chip stores its category and switches to the course-choice tab; 全部 stores "all"', async ({
  page,
}) => {
  await openHome(page)
  await panel(page, 0).getByRole('button', { name: '大数据', exact: true }).click()
  await waitForRoute(page, '/pages/myCourses/index')
  // The value is stored as JSON, so its type counts too: the category is the number 13, not the
  // string "13", while 全部 stores a JSON string.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('courseActivityNo')!))).toBe(13)
  await page.evaluate(() => window.__runtime!.router.pushTab('/pages/index/index' as never))
  await waitForRoute(page, '/pages/index/index')
  await panel(page, 0).getByRole('button', { name: '全部', exact: true }).click()
  await waitForRoute(page, '/pages/myCourses/index')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('courseActivityNo')!))).toBe('all')
})

test('a tapped card opens the course page by its plate', async ({ page }) => {
  await openHome(page)
  await panel(page, 0).getByRole('link', { name: 'Spring Boot 实战训练营（第1期）' }).click()
  await waitForRoute(page, '/pages/course-details/index')
  expect((await route(page))?.query).toMatchObject({ courseNo: 'T001', courseVersionId: 'T1-v1' })
})

test('the IM badge shows "99+" for 120 unread after an IM message', async ({ page, request }) => {
  // The login is stored from another page of the same origin, so the home page is already signed
  // in when it loads.
  await page.goto('/pages/white/index?device=android-phone&fixtures=1')
  await storeLogin(page)
  await openHome(page)
  const badge = home(page).locator('[data-test="im-badge"]')
  await expect(badge).toHaveText('3')
  // The push below travels over the IM connection, so that must be open first; a message sent
  // earlier would have nobody to reach.
  await page.waitForFunction(() => !!window.__driver && window.__driver.im.state().open)
  // Scripted before the push, because the message makes the badge ask for the count again. The
  // pushed text carries no count, so 120 can only come from this reply. It is offered ten times so
  // that repeated reads get the same number.
  await gateway.script(request, {
    method: 'GET',
    path: '/edu-im/app/message/findUnreadCount/v1',
    body: { code: 200, data: 120, msg: '' },
    times: 10,
  })
  await request.post(`${GATEWAY}/gateway/im/push`, { data: { clientId: '10001', text: '{"messageId":1}' } })
  await expect(badge).toHaveText('99+')
  await home(page).getByRole('button', { name: '消息' }).click()
  await waitForRoute(page, '/pages/im/index')
})

test('the search field opens the search page once for a quick double tap', async ({ page }) => {
  await openHome(page)
  const field = home(page).getByRole('search')
  await field.dblclick()
  await waitForRoute(page, '/pages/index/search/index')
  // Two pages are home and one search page. If both taps had opened one, the stack would hold 3.
  expect(await page.evaluate(() => window.__runtime!.pages().length)).toBe(2)
})

test.describe('title layout', () => {
  for (const [device, aligned] of [
    ['android-pad', 'left'],
    ['android-phone', 'spread'],
  ] as const) {
    test(`${device}: titles ${aligned}`, async ({ page }) => {
      await openHome(page, device)
      const boxes = await home(page)
        .getByRole('tab')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()))
      const width = await page.evaluate(() => window.innerWidth)
      // Since slice(1) shifts the index, b is title i + 1 and boxes[i] the one to its left. With a
      // right edge at 80 and the next left edge at 105 the gap is 25; five titles give four gaps.
      const gaps = boxes.slice(1).map((b, i) => Math.round(b.left - boxes[i].right))
      if (aligned === 'left') {
        expect(boxes[0].left).toBeLessThan(30)
        expect(gaps).toEqual([25, 25, 25, 25])
        expect(boxes[4].right).toBeLessThan(width / 2 + 150)
      } else {
        expect(width - boxes[4].right).toBeLessThan(40)
        // Spread titles leave the same margin on both sides, with less than 4 px of difference
        // allowed.
        expect(Math.abs(boxes[0].left - (width - boxes[4].right))).toBeLessThan(4)
      }
    })
  }
})

test('a live card asks a guest to log in, and opens its live page in the web view after', async ({
  page,
}) => {
  await openHome(page)
  const card = panel(page, 0).getByRole('link', { name: '手写一个 RPC 框架' })
  await card.click()
  await waitForRoute(page, '/pages/login/login')
  await storeLogin(page)
  // The login is stored directly instead of through the form, so the test itself has to leave the
  // login page. The second tap uses the same card on the same home page, without a reload.
  await page.evaluate(() => window.__runtime!.router.back())
  await waitForRoute(page, '/pages/index/index')
  await card.click()
  await waitForRoute(page, '/pages/webview/index')
  const src = String((await route(page))?.query.src)
  expect(src).toMatch(/\/open-live\/C3001\?sectionId=S3001$/)
})
