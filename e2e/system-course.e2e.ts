/*
 * Checks the page of a course package for a learner, a member and a guest, from the ways into it
 * to its catalogue, claim, share sheet and other tabs. Short /subject/ addresses and the grid on
 * the index page both end on the same route, which the tests wait for before they look at the
 * content. Who is asking decides what shows, so a test signs in, or stays a guest, before it opens
 * the package. Replies are the gateway's own unless a test scripts a refusal.
 */
import { expect, test, type Page } from './fixtures'
import { DEVICE, gateway, signIn } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'
import { drag } from './touch'

const SUBJECT = '/pages/system-course/index'

// The swipe over the grid sends real touch events, which need a context with touch switched on.
test.use({ hasTouch: true })

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
/**
 * Bound to the index page by its data-page value, so package links elsewhere in the document are
 * not matched.
 */
const grid = (page: Page) => page.locator('[data-page="pages/index/index"] .course-package')

test('a recommend-tab package opens on 课程目录 with 01, 02; 收藏 flips', async ({ page, request }) => {
  await signIn(page, '10001')
  await page.goto(`/pages/index/index${DEVICE.phone}`)
  await waitForRoute(page, '/pages/index/index')
  await expect(grid(page).getByRole('link', { name: 'Java' })).toBeVisible()
  // the second page of the grid, by a swipe
  const box = (await grid(page).locator('.van-swipe').boundingBox())!
  // Starts 20 px inside the right edge and ends 20 px inside the left at the same height, so the
  // movement is purely horizontal and brings in the next page. On a box 375 wide at x = 0 that is
  // from 355 to 20.
  await drag(page, { x: box.x + box.width - 20, y: box.y + 40 }, { x: box.x + 20, y: box.y + 40 })
  await grid(page).getByRole('link', { name: 'UI' }).click()
  await waitForRoute(page, SUBJECT)
  expect((await route(page))?.query).toMatchObject({ id: '112' })

  await expect(tab(page, '课程目录')).toHaveAttribute('aria-selected', 'true')
  const list = page.locator('.sys-catalogue')
  // A list given to toHaveText checks the number of entries and their order as well as the texts.
  await expect(list.locator('.sys-catalogue__no')).toHaveText(['01', '02', '03', '04', '05', '06'])
  await expect(list.getByText('Java零基础入门')).toBeVisible()
  await expect(list.getByText('1小时30分')).toBeVisible()
  await expect(page.getByText('共3期次').first()).toBeVisible()
  await expect(page.getByText('课程数量')).toBeVisible()
  await expect(page.getByRole('button', { name: '开始学习' })).toBeVisible()

  const collect = page.getByRole('button', { name: '收藏' })
  // The name "收藏" is matched as a part, so it also finds "已收藏"; aria-pressed is what tells the two
  // states apart.
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  await collect.click()
  await expect(page.getByRole('button', { name: '已收藏' })).toHaveAttribute('aria-pressed', 'true')
  // Read after the button has flipped, when the request has been logged. One entry is expected,
  // with the id as a number although the route carries it as text.
  const adds = (await gateway.log(request)).filter((e) => e.path === '/edu-course/my/collect/add')
  expect(adds.map((e) => e.body)).toEqual([{ targetId: 112, targetType: 1 }])
  await page.getByRole('button', { name: '已收藏' }).click()
  await expect(page.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false')
})

test('a term switch reloads the catalogue; a refused switch keeps the record and says why', async ({
  page,
  request,
}) => {
  await signIn(page, '10001')
  await page.goto(`/subject/112${DEVICE.phone}`)
  await waitForRoute(page, SUBJECT)
  const numbers = page.locator('.sys-catalogue .sys-catalogue__no')
  // The term opened first has six entries and the second has five, so the count alone shows
  // whether the catalogue was reloaded.
  await expect(numbers).toHaveCount(6)

  await page.locator('.sys-details__term').click()
  await page.getByText('UI 交互设计（第二期）').click()
  await expect(numbers).toHaveCount(5)
  await expect(page.locator('.sys-details__term h1')).toHaveText('UI 交互设计（第二期）')

  // Scripted after the successful switch, so that one is not touched. Going to the third term asks
  // for package 112 again, and that request meets the refusal.
  await gateway.script(request, {
    method: 'GET',
    path: '/edu-course/coursePackage/app/112',
    body: { code: 500, msg: '期次已下线', data: null },
  })
  await page.locator('.sys-details__term').click()
  await page.getByText('UI 交互设计（第三期）').click()
  await expect(page.getByText('期次已下线')).toBeVisible()
  // Still five: the refused reply neither emptied the list nor brought back the six entries of the
  // other term.
  await expect(numbers).toHaveCount(5)
})

test('package 1 for a learner without the right: faded preview, no-right text, catalogue refused', async ({
  page,
}) => {
  await signIn(page, '10001')
  // The wait is set up before the visit, because the reply can arrive while goto is still running.
  // The "?" after the 1 keeps ids such as 112 from matching.
  const reply = page.waitForResponse((r) => r.url().includes('/edu-course/coursePackage/app/1?'))
  await page.goto(`/subject/1${DEVICE.phone}`)
  const body = await (await reply).json()
  // the gateway sends no course a learner without the right could open
  expect(body.data.stageList).toEqual([])
  // The three courses are still listed for the preview, but their numbers are blank, so there is
  // nothing to open them with.
  expect(body.data.courseItemList.map((c: { courseNo: string }) => c.courseNo)).toEqual(['', '', ''])

  await expect(page.getByText('您没有该体系课权限，需要开通权限请联系老师获取权限。')).toBeVisible()
  const box = (await page.locator('.sys-catalogue').boundingBox())!
  // Rounded because a bounding box can have fractions of a pixel.
  expect(Math.round(box.height)).toBe(250)
  // Force skips the check that the element can receive the click, which a covered or faded entry
  // may not pass. The route must then be unchanged.
  await page.getByText('架构师体系课·分布式').click({ force: true })
  expect((await route(page))?.path).toBe(SUBJECT)

  await page.getByRole('button', { name: '联系老师' }).click()
  const popup = page.getByRole('dialog', { name: '联系老师' })
  await expect(popup.getByText('课程信息')).toBeVisible()
  await expect(popup.getByText('架构师成长体系课')).toBeVisible()
})

test('package 1 for a member shows the full catalogue', async ({ page }) => {
  await signIn(page, '10002', {})
  // Adds the member flag to the stored login and keeps its other fields. The visit below loads the
  // page afresh, so it starts with the changed login.
  await page.evaluate(() => {
    const login = JSON.parse(localStorage.getItem('loginToken')!)
    localStorage.setItem('loginToken', JSON.stringify({ ...login, isVip: 1 }))
  })
  await page.goto(`/subject/1${DEVICE.phone}`)
  await waitForRoute(page, SUBJECT)
  await expect(page.locator('.sys-catalogue .sys-catalogue__no')).toHaveText(['01', '02', '03', '04', '05'])
  await expect(page.getByTestId('no-right')).toHaveCount(0)
})

test('a featured package: a guest claims through login; signed in, the claim reloads into 开始学习', async ({
  page,
}) => {
  await page.goto(`/subject/104${DEVICE.phone}`)
  await waitForRoute(page, SUBJECT)
  // A guest gets no collect button in either state, since the partial name would match both.
  await expect(page.getByRole('button', { name: '收藏' })).toHaveCount(0)
  await page.getByRole('button', { name: '立即领取' }).click()
  await waitForRoute(page, '/pages/login/login')
  // The callback keeps the device parameter, so the way back leads to the same address the guest
  // came from.
  expect((await route(page))?.query).toMatchObject({ callback: '/subject/104?device=android-phone' })

  await signIn(page, '10001')
  await page.goto(`/subject/104${DEVICE.phone}`)
  await waitForRoute(page, SUBJECT)
  // Set up before the click so the request cannot be missed. The method is part of the test
  // because another kind of request to the same address would not be the claim.
  const claim = page.waitForRequest(
    (r) => r.url().includes('/activity20221024/course/receive?') && r.method() === 'POST',
  )
  await page.getByRole('button', { name: '立即领取' }).click()
  const sent = await claim
  expect(new URL(sent.url()).searchParams.get('coursePackageId')).toBe('104')
  // There is no new visit in between: the page itself must replace the claim button after the
  // reply.
  await expect(page.getByRole('button', { name: '开始学习' })).toBeVisible()
  await page.getByRole('button', { name: '开始学习' }).click()
  await waitForRoute(page, '/pages/course-details/index')
  expect((await route(page))?.query).toMatchObject({ courseNo: 'C1001' })
})

test('the share sheet copies the PC link and closes a second later', async ({ page, context, baseURL }) => {
  // Reading the clipboard from the page needs this permission, granted for the origin under test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  await signIn(page, '10001')
  await page.goto(`/subject/112${DEVICE.phone}`)
  await waitForRoute(page, SUBJECT)
  await page.getByRole('button', { name: '分享' }).click()
  await page.getByText('分享链接', { exact: true }).click()
  await expect(page.getByText('复制分享链接成功!')).toBeVisible()
  // The end anchor proves that the copied link stops at the id and does not carry along the device
  // parameter of the current address.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/subject\/112$/)
  // The assertion retries until the sheet has gone, so no fixed wait is needed for the delay.
  await expect(page.getByText('朋友圈', { exact: true })).toBeHidden()
})

test('the other tabs: the introduction, a parent package’s directions and the learning routes', async ({
  page,
}) => {
  await signIn(page, '10001')
  await page.goto(`/subject/113${DEVICE.phone}`)
  await waitForRoute(page, SUBJECT)
  await expect(tab(page, '专业方向')).toBeVisible()
  await expect(page.getByText('方向1')).toBeVisible()
  // 102 has neither a level nor a lesson count
  const second = page.getByRole('link', { name: /方向2/ })
  await expect(second).not.toContainText('节')
  await expect(page.getByRole('link', { name: /方向1/ })).toContainText('入门')
  await expect(page.getByRole('link', { name: /方向3/ })).toContainText('中级')

  await tab(page, '专业方向').click()
  await expect(page.locator('.sys-introduce h2')).toHaveText('互联网产品经理')

  await page.goto(`/subject/112${DEVICE.phone}`)
  await waitForRoute(page, SUBJECT)
  await tab(page, '学习路线').click()
  await page.getByRole('link', { name: /Java 全栈学习路线/ }).click()
  await waitForRoute(page, '/pages/svg/index')
  expect((await route(page))?.query).toMatchObject({ svgId: '1' })
})
