/*
 * Covers document courses: the tabs, trial and locked sections, collecting, swiping, claiming a
 * free course and the two kinds of sharing. A course is opened through its short address, after
 * which the test waits for the real route before touching the page. Several tests script or hold a
 * gateway reply to fix the order of events, and that must be in place before the click or
 * navigation that sends the request. Course numbers select the case: C4002 is partly locked, C4003
 * is free to claim, C4004 is owned, C4005 has a poster and C4006 is give-one-get-one.
 */
import { expect, test, type Page } from './fixtures'
import { asUser, DEVICE, expectSteady, GATEWAY, gateway, holdReply, signIn } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'
import { drag } from './touch'

const DOC = '/pages/doccourse-details/index'
const DETAIL = '/pages/doccourse-details/detail'

// Applies to the whole file, for the sake of the swipe test, whose drags need a context with touch
// support.
test.use({ hasTouch: true })

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

/**
 * The short address leads on to the DOC route, so returning before waitForRoute would let a test
 * act on a page that is still changing.
 */
async function openDoc(page: Page, courseNo: string, userNo = '10001'): Promise<void> {
  await signIn(page, userNo)
  await page.goto(`/doccourse/${courseNo}${DEVICE.phone}`)
  await waitForRoute(page, DOC)
}

test('a package row of plate 4 opens the document course with its three tabs', async ({ page }) => {
  await signIn(page, '10001')
  await page.goto(`/subject/112${DEVICE.phone}`)
  await page.getByRole('link', { name: /MySQL必知必会（图文版）/ }).click()
  await waitForRoute(page, DOC)
  expect((await route(page))?.query).toMatchObject({ courseNo: 'C4002' })
  // Given a list, toHaveText checks the number of tabs and their order as well as the labels.
  await expect(page.getByRole('tab')).toHaveText(['简介', '目录', '学前必读'])
  await expect(page.getByText('讲师简介')).toBeVisible()
  await expect(page.getByText('3.文档课程为虚拟内容服务，订阅成功后概不退款；')).toBeVisible()
  await tab(page, '学前必读').click()
  await expect(page.getByTestId('readme')).toHaveText(/开课前请先完成环境搭建/)
})

test('a trial section reads its markdown and counts 已试读 1/5小节; a locked one is refused', async ({
  page,
}) => {
  await openDoc(page, 'C4002')
  await tab(page, '目录').click()
  // Should the class match several elements, the steps below all work on the last one in document
  // order.
  const catalogue = page.locator('.doc-catalogue').last()
  await expect(catalogue.getByText('章节1：基础查询')).toBeVisible()
  await expect(catalogue.getByText('试读')).toBeVisible()

  await catalogue.getByRole('button', { name: '02.SELECT 语句' }).click()
  await expect(page.getByText('请先购买课程后再继续观看！')).toBeVisible()
  // Read after the refusal message is visible, when a wrong navigation would have had its chance
  // to start.
  expect((await route(page))?.path).toBe(DOC)

  await catalogue.getByRole('button', { name: /01\.数据库与表/ }).click()
  await waitForRoute(page, DETAIL)
  // The values are compared as strings, since they come from the route's query: orderType is '1',
  // not 1.
  expect((await route(page))?.query).toMatchObject({
    sectionNo: 'S400201',
    courseNo: 'C4002',
    orderType: '1',
    versionsId: 'V4002',
  })
  const doc = page.getByTestId('document')
  await expect(doc.getByRole('heading', { name: '数据库与表' })).toBeVisible()
  await expect(doc.locator('pre code')).toContainText('SELECT name FROM student')
  // the picture markup of the document never runs
  expect(await page.evaluate(() => (window as { __docXss?: number }).__docXss)).toBeUndefined()
  // The check above looks for the effect of the handler, this one for the attribute itself. A
  // picture that kept its onerror but had not failed yet would pass the first and be caught here.
  await expect(doc.locator('img[onerror]')).toHaveCount(0)
  // The first of five sections gives 1/5.
  await expect(page.getByTestId('reading-counter')).toHaveText(/已试读 1\/5小节/)
  await expect(page.getByText('订阅后可学习全部内容')).toBeVisible()
})

test('the gateway refuses a locked section opened by its address, and the page shows it', async ({
  page,
}) => {
  await signIn(page, '10001')
  // Opening the address directly skips the catalogue, whose own refusal would otherwise stop the
  // request before the gateway could answer it.
  await page.goto(`/docdetail/C4002/S400202${DEVICE.phone}`)
  await waitForRoute(page, DETAIL)
  await expect(page.getByText('请先购买课程后再继续观看！').first()).toBeVisible()
  await expect(page.getByTestId('document')).toHaveCount(0)
  // The counter follows the position of the section even though its text was refused: S400202 is
  // the second of five, hence 2/5.
  await expect(page.getByTestId('reading-counter')).toHaveText(/已试读 2\/5小节/)
})

test('the section collect flips only on a 200', async ({ page, request }) => {
  await signIn(page, '10001')
  await page.goto(`/docdetail/C4002/S400201${DEVICE.phone}`)
  await waitForRoute(page, DETAIL)
  // The exact name matters because 取消收藏 contains 收藏. Once the section is collected this locator
  // matches nothing, and after the collect is undone it finds the button again.
  const collect = page.getByRole('button', { name: '收藏', exact: true })
  await expect(collect).toHaveAttribute('aria-pressed', 'false')

  // The scripted failure serves one request. The second click below gets the gateway's ordinary
  // reply and is expected to succeed.
  await gateway.script(request, {
    method: 'POST',
    path: '/edu-course/collect/section',
    body: { code: 500, msg: '收藏失败', data: null },
  })
  await collect.click()
  // Waits until the request has reached the gateway. The button was unpressed before the click
  // too, so checking it straight away would prove nothing.
  await expect
    .poll(async () => (await gateway.log(request)).some((e) => e.path === '/edu-course/collect/section'))
    .toBe(true)
  await expect(collect).toHaveAttribute('aria-pressed', 'false')

  await collect.click()
  await expect(page.getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true')
  await page.getByRole('button', { name: '取消收藏' }).click()
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
})

test('a swipe left changes the tab; a mostly vertical drag does not', async ({ page }) => {
  await openDoc(page, 'C4002')
  await expect(tab(page, '简介')).toHaveAttribute('aria-selected', 'true')
  // 100 px to the left against 40 px down counts as horizontal and moves on one tab.
  await drag(page, { x: 300, y: 500 }, { x: 200, y: 540 })
  await expect(tab(page, '目录')).toHaveAttribute('aria-selected', 'true')
  // The same 100 px to the left, but with 300 px upwards, counts as a scroll, so the tab stays.
  await drag(page, { x: 300, y: 600 }, { x: 200, y: 300 })
  await expect(tab(page, '目录')).toHaveAttribute('aria-selected', 'true')
  // past the page's 50 px and short of the browser's own back gesture, which a long rightward
  // swipe the page does not scroll sets off in this Chromium (it leaves the page)
  await drag(page, { x: 100, y: 500 }, { x: 180, y: 500 })
  await expect(tab(page, '简介')).toHaveAttribute('aria-selected', 'true')
})

test('an owner changes section in the panel; a late reply for the first one does not replace it', async ({
  page,
  request,
}) => {
  // the first section is collected, the second is not: its late reply must not flip the icon
  await request.post(`${GATEWAY}/edu-course/collect/section?sectionId=S400401`, {
    headers: asUser('10001'),
  })
  // Held before the page is opened, so that the first section's own request is the one caught.
  const first = await holdReply(page, '**/edu-course/courseDocumentWeb/C4004/S400401')
  await signIn(page, '10001')
  await page.goto(`/docdetail/C4004/S400401${DEVICE.phone}`)
  await waitForRoute(page, DETAIL)
  await page.getByRole('button', { name: '目录' }).click()
  const panel = page.getByRole('dialog', { name: '课程目录' })
  await panel.getByRole('button', { name: /02\.进程与服务/ }).click()
  await expect(page.getByTestId('document').getByRole('heading', { name: '进程与服务' })).toBeVisible()
  await expect(page.locator('.qfg-navbar').getByText('进程与服务')).toBeVisible()

  // The wait is created before the release; the other way round, the response could pass unnoticed
  // and the test would hang.
  const late = page.waitForResponse('**/edu-course/courseDocumentWeb/C4004/S400401')
  first.release()
  await late
  // the late reply of the first section changes nothing
  const headings = page.getByTestId('document').getByRole('heading')
  // A single look could come before the page has handled the late reply. Watching the headings for
  // a while catches a replacement that arrives a moment later.
  await expectSteady(async () => (await headings.allTextContents()).map((t) => t.trim()), ['进程与服务'], 300)
  await expect(page.getByTestId('document').getByRole('heading')).toHaveText(['进程与服务'])
  await expect(page.getByRole('button', { name: '收藏', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  )
})

test('a free document course is claimed with source kind "1" and opens as owned', async ({
  page,
  request,
}) => {
  await openDoc(page, 'C4003')
  await page.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功!')).toBeVisible()
  await expect(page.getByRole('button', { name: '开始学习' })).toBeVisible()
  const orders = (await gateway.log(request)).filter((e) => e.path === '/edu-order/order/submitOrder')
  // Equality is strict about types: sourceType has to be the string '1' while productType is the
  // number 2.
  expect(orders.map((e) => e.body)).toEqual([
    { itemList: [{ productId: 'C4003', productName: 'Git速查手册', productType: 2 }], sourceType: '1' },
  ])
  // The second section is opened on purpose: in a course that is not owned, such as C4002, the
  // section in that place is refused.
  await tab(page, '目录').click()
  await page
    .locator('.doc-catalogue')
    .last()
    .getByRole('button', { name: /02\.合并与变基/ })
    .click()
  await waitForRoute(page, DETAIL)
  await expect(page.getByTestId('document').getByRole('heading', { name: '合并与变基' })).toBeVisible()
})

test('share-to-earn on a document course with a poster: the badge and the sheet open the poster page', async ({
  page,
}) => {
  await openDoc(page, 'C4005')
  // the hint shows once per device
  await page.getByRole('button', { name: '我知道了' }).click()
  await page.getByRole('button', { name: '分享赚 ¥10' }).click()
  await waitForRoute(page, '/pages/shareQs')
  const shareInfo = await page.evaluate(() => JSON.parse(localStorage.getItem('shareInfo')!))
  expect(shareInfo).toMatchObject({ courseId: 'C4005', shareUserGmtCreate: 12 })
  expect(shareInfo.url).toMatch(/#\/pages\/course\/index\?/)
  // Everything after the question mark is parsed into an object, so the parameter order is left
  // open.
  expect(Object.fromEntries(new URLSearchParams(shareInfo.url.split('?')[1]))).toEqual({
    courseNo: 'C4005',
    userNo: '10001',
  })
  // The poster picture gets 15 seconds, longer than the other checks here, before its absence
  // counts as a failure.
  await expect(page.getByRole('img', { name: '分享海报' })).toBeVisible({ timeout: 15_000 })

  await page.getByRole('button', { name: '取消' }).click()
  await waitForRoute(page, DOC)
  await expect(page.getByRole('button', { name: '我知道了' })).toHaveCount(0)
  // The entry left by the badge is removed. If it stayed, the comparison at the end would pass
  // even when the sheet wrote nothing.
  await page.evaluate(() => localStorage.removeItem('shareInfo'))
  await page.getByRole('button', { name: '分享', exact: true }).click()
  await page.getByRole('dialog', { name: '分享课程' }).getByRole('button', { name: '生成海报' }).click()
  await waitForRoute(page, '/pages/shareQs')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('shareInfo')!).url)).toBe(shareInfo.url)
})

test('a give-one-get-one document course shares its give-one link, on both pages, without the login', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Both pages must copy this same link. In it the code LC10001A4006 carries the user number 10001
  // and the activity number A4006.
  const giveLink = `${GATEWAY}/h5/#/pages/give-one/index?linkCode=LC10001A4006&courseActivityNo=A4006`
  await openDoc(page, 'C4006')
  await expect(page.getByTestId('countdown')).toContainText('赠一得一')
  await page.getByRole('button', { name: '赠一得一' }).click()
  const sheet = page.getByRole('dialog', { name: '分享课程' })
  await expect(sheet.getByText('将课程分享给好友，被领取后即可免费获得本课程')).toBeVisible()
  await sheet.getByRole('button', { name: '分享链接' }).click()
  await expect(page.getByText('复制分享链接成功!')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(giveLink)

  // Clears the first copy, so that the second page has to write the link itself for the test to
  // pass.
  await page.evaluate(() => navigator.clipboard.writeText(''))
  await page.goto(`/docdetail/C4006/S400601${DEVICE.phone}`)
  await waitForRoute(page, DETAIL)
  await expect(page.getByTestId('document').getByRole('heading', { name: '二分查找' })).toBeVisible()
  await page.locator('.qfg-navbar').getByRole('button', { name: '分享' }).click()
  await page.getByRole('dialog', { name: '分享课程' }).getByRole('button', { name: '分享链接' }).click()
  // Polled because no success message is awaited here and the copy may finish after the click
  // returns.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(giveLink)
  // The copied text was shown equal to giveLink on both pages, so checking the constant covers
  // what was really shared.
  expect(giveLink).not.toContain('sample-token')
})
