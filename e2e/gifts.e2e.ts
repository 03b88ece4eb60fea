/*
 * Drives the gift pages as a signed-in giver and checks what each step leaves behind. The tests
 * sign in, walk the app's own pages, then compare the screen with other evidence: the gateway's
 * request log, the share data in localStorage, the clipboard and the texts drawn on canvas. The 赠送
 * button has two outcomes here, a copied link or the poster page, and the give page after a
 * payment leads to the same poster page. Share data stays in localStorage across page loads, so
 * one test shares a different course first to show that the old data is replaced.
 */
import { expect, test, type Page } from './fixtures'
import { DEVICE, GATEWAY, gateway, signIn, toast } from './helpers'
import { acceptPrivacy, waitForRoute } from './login-support'
import { posterQr } from './poster-support'

const GIFTS = '/pages/mine/give/index'
const POSTER = '/pages/shareQs'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/**
 * Signing in comes first because it only writes the login to storage; the load that follows is the
 * first one to start signed in. The default user has gifts both given and received, while 10002
 * has none.
 */
async function openGifts(page: Page, userNo = '10003'): Promise<void> {
  await signIn(page, userNo)
  await page.goto(`/pages/mine/index${DEVICE.phone}`)
  await page.getByText('课程赠送', { exact: true }).click()
  await waitForRoute(page, GIFTS)
}

const orders = (page: Page) => page.locator('[data-test="gift-order"]')
/** The 赠送 button of the gift order of this course. */
const give = (page: Page, course: string) =>
  orders(page).filter({ hasText: course }).getByRole('button', { name: '赠送' })
/**
 * Gives null while nothing is stored. It reads once without waiting, so call it after the poster
 * route has been reached.
 */
const shareInfo = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('shareInfo') ?? 'null'))

test('课程赠送 lists the gifts given with 赠送, and the gifts received without it', async ({
  page,
  request,
}) => {
  await openGifts(page)
  // A visibility check needs a single match, and last() takes the one latest in the document if
  // the text occurs more than once.
  await expect(page.getByText('课程赠送', { exact: true }).last()).toBeVisible()
  await expect(orders(page)).toHaveCount(3)
  await expect(orders(page).nth(0)).toContainText('MySQL性能优化')
  await expect(orders(page).nth(1)).toContainText('Linux命令行一元课')
  await expect(orders(page).nth(2)).toContainText('Vue3企业级项目')
  await expect(orders(page).getByRole('button', { name: '赠送' })).toHaveCount(3)
  // Query values are logged as text, hence '1' and '10'. If no such request was made, find gives
  // undefined and the next line throws.
  const given = (await gateway.log(request)).find((e) => e.path === '/edu-order/order/myLargess')
  expect(given.query).toMatchObject({
    orderTypes: '5,8',
    orderStatusMulti: '1,7',
    pageIndex: '1',
    length: '10',
  })

  await page.getByRole('tab', { name: '我的领取' }).click()
  // The count includes hidden elements, so 2 also shows that the three given orders are no longer
  // in the document.
  await expect(orders(page)).toHaveCount(2)
  await expect(orders(page).nth(0)).toContainText('MySQL性能优化')
  await expect(orders(page).nth(1)).toContainText('Vue3企业级项目')
  await expect(page.getByRole('button', { name: '赠送' })).toHaveCount(0)
  const received = (await gateway.log(request)).find((e) => e.path === '/edu-order/order/myReceive')
  expect(received.query).toMatchObject({ orderTypes: '3,9', orderStatusMulti: '7' })
})

test('a user without gifts sees the empty state', async ({ page }) => {
  await openGifts(page, '10002')
  await expect(page.getByText('您还没有相关的课程哦~')).toBeVisible()
})

test('赠送: a course without a poster copies its buy-and-give link, a give-one course opens the poster', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // the buy-and-give course given here has no poster, as a course may have none
  await page.route('**/edu-order/order/myLargess**', async (r) => {
    // The real reply is fetched and only the poster flag of C1004 is changed, so the other gifts
    // keep theirs. The route has to be in place before the list is opened.
    const res = await r.fetch()
    const body = await res.json()
    for (const o of body.data.content)
      for (const item of o.itemList) if (item.productId === 'C1004') item.isHavePoster = 0
    await r.fulfill({ response: res, json: body })
  })
  await openGifts(page)
  await give(page, 'Vue3企业级项目').click()
  await expect(toast(page, '复制分享链接成功!')).toBeVisible()
  // The toast is awaited first, since it tells that the copy is done. Reading the clipboard from
  // the page needs the permission granted at the start.
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  const [base, query] = copied.split('#/pages/give-many/get-class/index?')
  expect(base).toBe(`${GATEWAY}/h5/`)
  // Comparing the parsed parameters ignores their order but still refuses an extra or missing one.
  expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
    courseNo: 'C1004',
    userNo: '10003',
    courseActivityNo: 'A1004',
  })
  // Copying must not navigate: the next tap uses the same list.
  await waitForRoute(page, GIFTS)

  await give(page, 'MySQL性能优化').click()
  await waitForRoute(page, POSTER)
  const info = await shareInfo(page)
  expect(info).toMatchObject({ courseId: 'C1007', shareUserGmtCreate: 12 })
  const [giveBase, joint] = info.url.split('#/pages/give-one/index?')
  expect(giveBase).toBe(`${GATEWAY}/h5/`)
  expect(Object.fromEntries(new URLSearchParams(joint))).toEqual({
    linkCode: 'LC10003A1007',
    courseActivityNo: 'A1007',
  })
})

/** Records the texts drawn on any canvas of the page from its next load on. */
async function recordDrawnTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    // The init script runs anew in each document before the app's own scripts, so each load starts
    // with an empty list and no early drawing is missed.
    const drawn: string[] = ((window as unknown as { __drawnTexts: string[] }).__drawnTexts = [])
    const fillText = CanvasRenderingContext2D.prototype.fillText
    CanvasRenderingContext2D.prototype.fillText = function (text: string, ...rest: [number, number]) {
      drawn.push(String(text))
      // The original is called with the same context, so the canvas still gets its text and the
      // poster's picture stays complete.
      return fillText.call(this, text, ...rest)
    }
  })
  return () => page.evaluate(() => (window as unknown as { __drawnTexts: string[] }).__drawnTexts)
}

test('the give page, right after sharing another course, draws the poster of the course it gives', async ({
  page,
  request,
}) => {
  // Must precede the first navigation, as the patch only takes effect on a later load.
  const drawnTexts = await recordDrawnTexts(page)
  // first another course goes to the poster page
  await openGifts(page)
  await give(page, 'Linux命令行一元课').click()
  await waitForRoute(page, POSTER)
  // Proves that the other course really is in storage; without this the checks for C1004 below
  // would not show a replacement.
  expect((await shareInfo(page)).courseId).toBe('C1006')

  // This full load also empties the list of drawn texts, so the poster of C1006 cannot satisfy or
  // spoil the checks at the end. DEVICE.phone already opens the query, so further parameters join
  // with an ampersand.
  await page.goto(`/pages/give-many/give-share/index${DEVICE.phone}&courseNo=C1004&courseActivityNo=A1004`)
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page.getByText('Vue3企业级项目')).toBeVisible()
  await expect(page.getByText('赶快把课程赠送给你的小伙伴吧')).toBeVisible()
  await expect(page.getByRole('img', { name: '课程图片' })).toBeVisible()
  await page.getByRole('button', { name: '分享给好友' }).click()
  await waitForRoute(page, POSTER)

  const codes = (await gateway.log(request)).filter((e) => e.path === '/edu-market/buy/give/codelink')
  // The whole list is compared: a third request, or one for the course shared before, fails the
  // test.
  expect(codes.map((e) => e.query)).toEqual([
    { courseActivityNo: 'A1004', courseNo: 'C1004' },
    { courseActivityNo: 'A1004', courseNo: 'C1004' },
  ])
  const info = await shareInfo(page)
  expect(info).toMatchObject({ courseId: 'C1004', courseName: 'Vue3企业级项目', status: 1, price: 299 })
  const giveLink = `${GATEWAY}/h5/#/pages/give-many/receive?code=GC10003A1004`
  expect(info.url).toBe(giveLink)
  // The value is JSON text stored inside JSON, so it is parsed twice: once in the page, which
  // yields a string, and once here.
  const qsCode = JSON.parse(await page.evaluate(() => JSON.parse(localStorage.getItem('qsCode')!)))
  expect(qsCode).toMatchObject({ url: giveLink, productName: 'Vue3企业级项目' })

  // the poster's QR code leads to the give link, not to the course shared before
  const qr = await posterQr(page)
  expect(qr).toMatch(new RegExp(`^${GATEWAY}/l/`))
  // With no redirects followed, the reply is the redirect itself and its location header can be
  // read.
  const followed = await request.get(qr!, { maxRedirects: 0 })
  expect(followed.headers().location).toBe(giveLink)
  // the poster of the given course: its title, selling points, teacher and price
  const drawn = await drawnTexts()
  // The match is on whole list entries, so each text has to be drawn by a single fillText call.
  for (const text of [
    'Vue3企业级项目',
    '买一赠一',
    '组合式API实战',
    '上线部署全流程',
    '枫老师',
    '资深前端工程师',
    '八年前端开发经验',
    '299.00',
  ])
    expect(drawn, `the poster draws ${text}`).toContain(text)
  // '299.00' does not trip this check, because an entry must equal '0.00' entirely.
  expect(drawn).not.toContain('0.00')
})

test('the give page opened with only the course number asks with an empty activity, and 去学习 opens the course', async ({
  page,
  request,
}) => {
  await signIn(page, '10003')
  await page.goto(`/pages/give-many/give-share/index${DEVICE.phone}&courseNo=C1004`)
  await expect(page.getByText('支付成功')).toBeVisible()
  // The request is not tied to the texts above being visible, so the log is read until it holds
  // exactly this one entry.
  await expect
    .poll(async () =>
      (await gateway.log(request))
        .filter((e) => e.path === '/edu-market/buy/give/codelink')
        .map((e) => e.query),
    )
    .toEqual([{ courseActivityNo: '', courseNo: 'C1004' }])
  await page.getByRole('button', { name: '去学习' }).click()
  await waitForRoute(page, '/pages/course-details/index')
})

test('the paid buy-and-give order offers 分享给好友, which opens the share sheet with the give link', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, '10003')
  await page.goto(`/pages/payment/paySuccess${DEVICE.phone}&orderNo=O3000000000001`)
  await expect(page.getByText('此课程正在进行买一赠一活动', { exact: false })).toBeVisible()
  await page.getByRole('button', { name: '分享给好友' }).click()
  const sheet = page.getByRole('dialog', { name: '分享课程' })
  await sheet.getByRole('button', { name: '分享链接' }).click()
  await expect(toast(page, '复制分享链接成功!')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toMatch(/#\/pages\/give-many\/get-class\/index\?/)
  // The parameters stand behind the # of the link, where URL.searchParams would not see them;
  // splitting at the question mark gets them.
  expect(new URLSearchParams(copied.split('?')[1]).get('courseNo')).toBe('C1004')
})
