/*
 * Runs the home page's promotional parts: the turning banners, the live and document tabs, the
 * pop-up, the floating advertisement, the questionnaire offer and the banner view report. A test
 * first prepares the gateway, by scripting a reply or switching advertisements on, then opens the
 * page and acts on it. What the page sent is checked in the gateway's log, often as a whole list,
 * so an extra request fails as well as a missing one. Scripted replies are used up by the next
 * matching requests, so the point at which they are set matters.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { GATEWAY, expectSteady, gateway, pullDown, storeLogin, holdReply } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'

const BANNERS = '/edu-course/carousel/app/listCarousel'
const VIEW_REPORT = '/edu-course/course/carouselMapClickRecord/addBrowserecord'
const DOCS = '/edu-course/courseDocumentWeb/list/app'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

const home = (page: Page) => page.locator('[data-page="pages/index/index"]')
/**
 * The index counts from zero: 1 is the live tab and 4 the document tab.
 */
const panel = (page: Page, n: number) => home(page).locator('.home-frame__slide').nth(n)
/**
 * Gives an empty list when the path was not asked for, so a length of 0 can be checked directly.
 */
const logged = async (request: APIRequestContext, path: string) =>
  (await gateway.log(request)).filter((e) => e.path === path)
/**
 * Chooses which advertisements the gateway offers. Set it before the page is opened.
 */
const homeAds = (request: APIRequestContext, ads: Record<string, boolean>) =>
  request.post(`${GATEWAY}/__control/home-ads`, { data: ads })

async function openHome(page: Page): Promise<void> {
  await page.goto('/pages/index/index?device=android-phone&fixtures=1')
  await waitForRoute(page, '/pages/index/index')
}

/**
 * A reply in the gateway's shape with a single banner, so a tap cannot land on another one that
 * has just turned into view. The id is also part of the picture's address, and it comes back in
 * the click record.
 */
const oneBanner = (linkUrl: string, id = 901) => ({
  code: 200,
  msg: 'success',
  data: [
    { id, imgUrl: `${GATEWAY}/pictures/banner/one-${id}/x`, linkType: 2, linkUrl, type: 0, targetId: '' },
  ],
})

test('the banner turns by itself; a tap on a course banner opens that course', async ({ page, request }) => {
  await openHome(page)
  const dots = home(page).locator('.banner-wrap').first().locator('.van-swipe__indicator')
  await expect(dots).toHaveCount(5)
  await expect(dots.nth(0)).toHaveClass(/active/)
  // Nothing touches the banner between the two checks, so the change is its own; the longer
  // timeout leaves room for one turn.
  await expect(dots.nth(1)).toHaveClass(/active/, { timeout: 6000 })
  const img = home(page).locator('.banner-wrap img').first()
  await expect(img).toHaveAttribute('src', /banner-101\/.*\?x-oss-process=image\/resize,w_764$/)

  // Scripted only now, after the first load has had its sample banners, so that the reload takes
  // the single reply.
  await gateway.script(request, { method: 'GET', path: BANNERS, body: oneBanner('course/C1001'), times: 1 })
  await page.reload()
  await waitForRoute(page, '/pages/index/index')
  await home(page).getByRole('link', { name: 'banner-1' }).click()
  await waitForRoute(page, '/pages/course-details/index')
  expect((await route(page))?.query).toMatchObject({ courseNo: 'C1001' })
  const clicks = await logged(request, '/edu-course/course/carouselMapClickRecord/addclickrecord')
  expect(clicks.map((c) => c.body.carouselId)).toEqual([901])
  // Nobody is signed in here, and the record must not carry a user number.
  expect(clicks[0].body).not.toHaveProperty('userNo')
})

test('a guest tapping the live tab’s VIP live banner lands on the login page', async ({ page, request }) => {
  await openHome(page)
  // The first tab's banner request has to be answered before scripting, or it would use up one of
  // the two replies meant for the live tab.
  await expect(home(page).locator('.banner-wrap img').first()).toBeVisible()
  // the live tab's banner: its own load and the tab's refresh
  await gateway.script(request, {
    method: 'GET',
    path: BANNERS,
    body: oneBanner('live/C3001', 902),
    times: 2,
  })
  await home(page).getByRole('tab', { name: '直播课' }).click()
  const tab = panel(page, 1)
  await tab.getByRole('link', { name: 'banner-1' }).click()
  await waitForRoute(page, '/pages/login/login')
  const platforms = (await logged(request, BANNERS)).map((e) => e.query.platform)
  // One request came from the first tab with platform 1, and two from the live tab with platform
  // 5.
  expect(platforms).toEqual(['1', '5', '5'])
})

test('the live tab lists today’s, tomorrow’s and later lessons, and pages its featured courses by category', async ({
  page,
  request,
}) => {
  await openHome(page)
  await home(page).getByRole('tab', { name: '直播课' }).click()
  const tab = panel(page, 1)
  await expect(tab.getByText('近期直播')).toBeVisible()
  const later = tab.getByRole('link', { name: 'Java直播答疑 JVM 调优实战' })
  // The hour of today's lesson varies, so only its form is checked, while tomorrow's is fixed at
  // 20:00.
  await expect(later).toContainText(/今天 \d\d:\d\d 开播/)
  await expect(tab.getByRole('link', { name: 'Java直播答疑 并发编程答疑' })).toContainText('直播中')
  await expect(tab.getByRole('link', { name: 'Vue 3 直播课 组合式 API 设计' })).toContainText(
    '明天 20:00 开播',
  )
  await expect(tab.getByRole('link', { name: 'MySQL 直播课 索引的秘密' })).toContainText(
    /\d\d月\d\d日 20:00 开播/,
  )
  await expect(tab.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true')
  await tab.getByRole('button', { name: '区块链' }).click()
  await expect(tab.getByText('暂无数据')).toBeVisible()
  // A locator is looked up again at each use, so this one follows the list as the category
  // changes.
  const featured = tab.locator('.tab-live__featured [role="link"]')

  // a late reply to the category chosen before is dropped
  const { release } = await holdReply(page, /findVipLiveCourseListByCategory\?.*categoryId=12/)
  // The wait is set up before the tap, so a request that goes out at once is not missed.
  const frontAsked = page.waitForRequest(/categoryId=12/)
  await tab.getByRole('button', { name: '前端开发' }).click()
  // The first category's request must be on its way before the second is chosen; otherwise there
  // would be no late reply to drop.
  await frontAsked
  await tab.getByRole('button', { name: '后端开发' }).click()
  await expect(featured).toHaveCount(4)
  await expect(featured.first()).toHaveAttribute('aria-label', 'Spring Cloud直播精讲（第1季）')
  const frontAnswered = page.waitForResponse(/categoryId=12/)
  release()
  await (await frontAnswered).finished()
  // Two animation frames give the page time to draw the late reply if it wrongly accepted it.
  // Without them the next check could pass too early.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await expect(featured.first()).toHaveAttribute('aria-label', 'Spring Cloud直播精讲（第1季）')
  await expect(tab.getByRole('button', { name: '后端开发' })).toHaveAttribute('aria-pressed', 'true')
  await expect(tab.getByRole('status')).toHaveText('没有更多了')
  const asked = (await logged(request, '/edu-live/vipPcLiveCourse/findVipLiveCourseListByCategory')).map(
    (e) => e.query.categoryId,
  )
  // The empty id is 全部, 17 is 区块链, 11 is 后端开发 and 12 is 前端开发. 12 was tapped before 11 but stands
  // last, because holdReply keeps the request in the browser and it reaches the gateway only after
  // release.
  expect(asked).toEqual(['', '17', '11', '12'])

  // logged out, a lesson opens the login page
  await later.click()
  await waitForRoute(page, '/pages/login/login')
})

test('a signed-in user opens a lesson on the web site’s live page', async ({ page }) => {
  // Storage belongs to the app's origin, so some page of the app must be open before the login can
  // be stored. openHome then makes the load that starts signed in.
  await page.goto('/pages/white/index?device=android-phone&fixtures=1')
  await storeLogin(page)
  await openHome(page)
  await home(page).getByRole('tab', { name: '直播课' }).click()
  await panel(page, 1).getByRole('link', { name: 'Vue 3 直播课 组合式 API 设计' }).click()
  await waitForRoute(page, '/pages/webview/index')
  // The address travels encoded in the route's query. If it is missing, the empty string makes the
  // match below fail with a readable message.
  const src = decodeURIComponent(String((await route(page))?.query.src ?? ''))
  expect(src).toMatch(/\/h5\/live\/C3002\?recordId=LR-3&courseVersionId=$/)
})

test('文档课程: 价格 sends price:asc, then price:desc; the late reply to the first is not shown', async ({
  page,
  request,
}) => {
  await openHome(page)
  await home(page).getByRole('tab', { name: '文档课程' }).click()
  const tab = panel(page, 4)
  const cards = tab.locator('.doc-card')
  await expect(cards).toHaveCount(5)

  // The pattern uses the encoded colon, as in the request's address, and holds only the ascending
  // order.
  const { release } = await holdReply(page, /courseDocumentWeb\/list\/app\?.*order=price%3Aasc/)
  const price = tab.getByRole('button', { name: '价格' })
  const ascAsked = page.waitForRequest(/order=price%3Aasc/)
  await price.click()
  // The second tap waits for the first one's request, so both orders are really asked for.
  await ascAsked
  await price.click()
  // Shows that the descending reply is on screen while the ascending one is still held.
  await expect(cards.first()).toHaveAttribute('aria-label', 'Docker 实践笔记')
  await expect(tab.locator('[data-test="price-down"]')).toHaveClass(/arrow--on/)
  const ascAnswered = page.waitForResponse(/order=price%3Aasc/)
  release()
  await (await ascAnswered).finished()
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await expect(cards.first()).toHaveAttribute('aria-label', 'Docker 实践笔记')
  await expect(cards).toHaveCount(5)
  // The log has price:desc before price:asc although the taps went the other way: the held request
  // reached the gateway last. The first entry is the tab's opening order, spelled as the app sends
  // it.
  expect((await logged(request, DOCS)).map((e) => e.query.order)).toEqual([
    'study_count:acs',
    'price:desc',
    'price:asc',
  ])
  await expect(tab.getByText('所属体系课专享')).toBeVisible()
})

test('the pop-up shows when the gateway has one; a click record that is not 200 leaves it open', async ({
  page,
  request,
}) => {
  await homeAds(request, { pop: true })
  await openHome(page)
  const popup = page.getByRole('dialog', { name: '活动弹窗' })
  await expect(popup).toBeVisible()
  // The refusal is in the reply's body code and holds for one tap only; the second tap gets the
  // gateway's own answer.
  await gateway.script(request, {
    method: 'POST',
    path: '/edu-market/app/advertisement/click/record',
    body: { code: 500, data: null, msg: '系统繁忙' },
    times: 1,
  })
  await popup.getByRole('link', { name: '活动' }).click()
  // The record must have reached the gateway first, or the pop-up would be found open simply
  // because nothing had happened yet.
  await expect
    .poll(async () => (await logged(request, '/edu-market/app/advertisement/click/record')).length)
    .toBe(1)
  await expect(popup).toBeVisible()
  expect((await route(page))?.path).toBe('/pages/index/index')

  await popup.getByRole('link', { name: '活动' }).click()
  await waitForRoute(page, '/pages/course-details/index')
  expect((await route(page))?.query).toMatchObject({ courseNo: 'C1001' })
  const views = await logged(request, '/edu-market/app/advertisement/view/record')
  // One view for one showing: the two taps must not add another.
  expect(views.map((v) => v.body)).toEqual([{ advertisementPlatform: 2, relationId: 'ad-pop-1' }])
})

test('with 活动弹窗 off the pop-up stays hidden, but its view record still reaches the gateway', async ({
  page,
  request,
}) => {
  await homeAds(request, { pop: true })
  // Stored by an init script, so the setting is there before the app's code first runs.
  await page.addInitScript(() => localStorage.setItem('personalized_pop', 'false'))
  await openHome(page)
  // Waiting for the view record shows that the page has dealt with the pop-up, so its absence
  // below is not just an early look.
  await expect
    .poll(async () => (await logged(request, '/edu-market/app/advertisement/view/record')).length)
    .toBe(1)
  await expect(home(page).getByText('职业规划')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '活动弹窗' })).toHaveCount(0)
})

test('the floating advertisement and the questionnaire offer; the offer’s close hides it', async ({
  page,
  request,
}) => {
  await homeAds(request, { float: true, exam: true })
  await openHome(page)
  await expect(page.getByRole('link', { name: '悬浮广告' })).toBeVisible()
  const offer = page.getByRole('link', { name: '新人专属学习礼包' })
  await expect(offer).toBeVisible()
  // The close button lies inside the offer's link. Its tap must not open the link, since the next
  // steps still use the home page.
  await offer.getByRole('button', { name: '关闭' }).click()
  await expect(offer).toHaveCount(0)
  await page.getByRole('link', { name: '悬浮广告' }).click()
  await waitForRoute(page, '/pages/landing/index')
  expect((await route(page))?.query).toMatchObject({ id: 'lp-package' })
})

test.describe('the banner view report carries the device’s place', () => {
  test('refused: the load that asked reports no view; a later one reports "未知"', async ({
    page,
    request,
  }) => {
    await openHome(page)
    await expect(page.locator('.banner-wrap__img').first()).toBeVisible()
    // No location permission is granted in this test. An absence needs watching over time, so the
    // count is read about every 50 ms for half a second and must stay 0.
    await expectSteady(async () => (await logged(request, VIEW_REPORT)).length, 0, 500)
    // the place stays "未知" for the banner's life: the pull-down's reload asks no more and reports
    await pullDown(page)
    await expect.poll(async () => (await logged(request, VIEW_REPORT)).length).toBe(1)
    expect((await logged(request, VIEW_REPORT))[0].body).toMatchObject({ carouselId: 101, area: '未知' })
    // Without coordinates there is no address to look up, so the lookup must not be called at all.
    expect(await logged(request, '/geocode/regeo')).toHaveLength(0)
  })

  test('granted: the address of the lookup', async ({ page, context, request, baseURL }) => {
    // Permission and position are set before the page opens, so its first request for the place
    // already succeeds.
    await context.grantPermissions(['geolocation'], { origin: baseURL })
    await context.setGeolocation({ latitude: 22.5431, longitude: 114.0579 })
    await openHome(page)
    await expect.poll(async () => (await logged(request, VIEW_REPORT)).length).toBe(1)
    expect((await logged(request, VIEW_REPORT))[0].body).toMatchObject({
      carouselId: 101,
      area: '中国广东省深圳市',
    })
    // The lookup takes longitude first and latitude second, the reverse of the order in
    // setGeolocation above.
    const [lng, lat] = String((await logged(request, '/geocode/regeo'))[0].query.location)
      .split(',')
      .map(Number)
    // GCJ-02 lies a few hundred metres off WGS-84 in Shenzhen
    expect(Math.abs(lng - 114.0579)).toBeGreaterThan(0.002)
    // At this latitude 0.002 degrees of longitude is about 200 m, and 0.001 degrees of latitude
    // about 110 m. Coordinates sent without conversion would differ by 0 and fail both checks.
    expect(Math.abs(lat - 22.5431)).toBeGreaterThan(0.001)
  })
})

test.describe('on a tablet the banners stand side by side', () => {
  // Width of each slide in whole pixels, including slides outside the visible part.
  const slots = async (page: Page) =>
    home(page)
      .locator('.banner-wrap')
      .first()
      .locator('.van-swipe-item')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)))

  test('three of five at a time', async ({ page }) => {
    await page.goto('/pages/index/index?device=android-pad&fixtures=1')
    await waitForRoute(page, '/pages/index/index')
    await expect(home(page).locator('.banner-wrap img').first()).toBeVisible()
    const widths = await slots(page)
    const box = await home(page).locator('.banner-wrap .van-swipe').first().boundingBox()
    expect(widths).toHaveLength(5)
    // Three slides must fill the box: one 756 px wide needs slides of 252 px. Rounding accounts
    // for at most 1.5 px of the 4 allowed.
    expect(Math.abs(widths[0] * 3 - box!.width)).toBeLessThan(4)
  })

  test('both of two', async ({ page, request }) => {
    const two = oneBanner('course/C1001')
    // The second banner copies the first under its own id, which keeps the two distinct.
    two.data.push({ ...two.data[0], id: 902 })
    await gateway.script(request, { method: 'GET', path: BANNERS, body: two, times: 1 })
    await page.goto('/pages/index/index?device=android-pad&fixtures=1')
    await waitForRoute(page, '/pages/index/index')
    await expect(home(page).locator('.banner-wrap img').first()).toBeVisible()
    const widths = await slots(page)
    const box = await home(page).locator('.banner-wrap .van-swipe').first().boundingBox()
    // With only two banners each takes half. In a box of 750 px that is 375 px; slides left at a
    // third would be 250 px and miss by 250.
    expect(Math.abs(widths[0] * 2 - box!.width)).toBeLessThan(4)
  })
})
