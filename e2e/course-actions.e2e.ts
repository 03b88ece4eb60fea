/*
 * Drives the course details page and the pages it leads to through a browser, while a gateway
 * stands behind them whose replies can be scripted and whose request log can be read. A typical
 * test signs in and opens a course by number through openCourse, taps something, then compares the
 * screen with a second witness: the log, the clipboard or localStorage. Scripted replies are put
 * in place before the tap or reload that is meant to meet them. The two tests about saved files
 * share the download helper and read back the localFile entry the app writes.
 */
import { expect, test, type Page } from './fixtures'
import { asUser, DEVICE, gateway, GATEWAY, holdReply, sampleLogin, signIn, storeLogin } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'
import { posterQr } from './poster-support'

const DETAILS = '/pages/course-details/index'
const MY_FILES = '/pages/mine/my-file/index'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/**
 * Signing in comes before the navigation, so the first load already runs as that user. The wait
 * for the cover means callers start from a loaded course, not just from a matching route.
 */
async function openCourse(page: Page, courseNo: string, userNo = '10001'): Promise<void> {
  await signIn(page, userNo)
  await page.goto(`/course/${courseNo}${DEVICE.phone}`)
  await waitForRoute(page, DETAILS)
  await expect(page.getByRole('img', { name: '课程封面' })).toBeVisible()
}

/**
 * Lookups are limited to the footer because a popup can carry a button of the same name, as 立即领取
 * does in the contact-teacher sheet.
 */
const footer = (page: Page) => page.locator('footer.qfg-footer')
/**
 * A missing entry reads as an empty list, so a device that saved nothing and one whose rows were
 * all deleted compare the same. The cast is for the type checker and verifies nothing at run time.
 */
const localFile = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('localFile') ?? '[]') as { name: string; userNo: string }[],
  )

/**
 * Takes one row from not saved to saved, and expects it not to be saved yet. The name matches as a
 * part of the button's accessible name, so further text in the row does no harm. It returns while
 * the toast may still be showing, which matters to a caller that downloads twice.
 */
async function download(page: Page, name: string): Promise<void> {
  const row = page.getByRole('button', { name })
  // the file waits until the loading text has been seen
  const file = await holdReply(page, `${GATEWAY}/sample-files/**`)
  await row.click()
  await expect(page.getByText('下载中...')).toBeVisible()
  file.release()
  await expect(page.getByRole('status')).toHaveText('下载至我的文件，去查看吧~')
  await expect(row.getByText('打开')).toBeVisible()
}

test('materials download into my files, which opens, shares and deletes them', async ({ page, context }) => {
  // a long journey: two downloads, each toast seen out
  test.slow()
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openCourse(page, 'C1001')
  await page.getByRole('tab', { name: '资料' }).click()
  await expect(page.getByText('相关附件')).toBeVisible()
  await expect(page.getByText('代码与其他源文件')).toBeVisible()

  await download(page, 'Java课程讲义.pdf')
  // Both downloads end in the same toast text. Without this wait the second call could pass its
  // status check on the toast left by the first.
  await expect(page.getByRole('status')).toBeHidden()
  await download(page, 'Java基础笔记.md')
  await page.getByRole('link', { name: '查看' }).click()
  await waitForRoute(page, MY_FILES)

  const rows = page.locator('.my-file__row')
  // The list shows the newest file first: the notes were downloaded second and stand on top. The
  // steps below rely on this order, with the markdown file as the first row and the PDF as nth(1).
  await expect(rows.locator('.my-file__name')).toHaveText(['Java基础笔记.md', 'Java课程讲义.pdf'])
  expect((await localFile(page)).map((r) => r.userNo)).toEqual(['10001', '10001'])

  // markdown opens inside the app, rendered
  await rows.first().click()
  const dialog = page.getByTestId('markdown-dialog')
  await expect(dialog.getByRole('heading', { name: 'Java 基础笔记' })).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()

  await rows.nth(1).getByRole('button', { name: '分享' }).click()
  await expect(page.getByText('复制分享链接成功!')).toBeVisible()
  // The shared address is that of the stored file, sample.pdf, and not the display name
  // Java课程讲义.pdf. Reading the clipboard back needs the permissions granted at the start of the
  // test.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${GATEWAY}/sample-files/sample.pdf`)

  // a long press asks too; cancelling keeps the row
  await rows.first().dispatchEvent('touchstart')
  // The touchend is held back until the question shows, so the press lasts as long as the page
  // needs to take it for a long one.
  await expect(page.getByText('您确定要删除文件吗?')).toBeVisible()
  await rows.first().dispatchEvent('touchend')
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('您确定要删除文件吗?')).toBeHidden()
  await expect(rows).toHaveCount(2)

  // left is the number of rows before the deletion: with 2 the list must shrink to 1, with 1 to 0.
  // The last wait of a round lets the toast go, or the next round could pass on the old one.
  for (let left = 2; left > 0; left--) {
    await rows.first().getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('您确定要删除文件吗?')).toBeVisible()
    await page.getByRole('button', { name: '确认删除' }).click()
    await expect(page.getByText('操作成功!')).toBeVisible()
    await expect(rows).toHaveCount(left - 1)
    await expect(page.getByText('操作成功!')).toBeHidden()
  }
  await expect(page.getByText('暂时没有文件~')).toBeVisible()
  expect(await localFile(page)).toEqual([])
})

test('after a logout and a login as another user, my files keeps the first one’s files to itself', async ({
  page,
}) => {
  await openCourse(page, 'C1001')
  await page.getByRole('tab', { name: '资料' }).click()
  await download(page, 'Java课程讲义.pdf')

  await page.goto(`/pages/mine/setting/index${DEVICE.phone}`)
  await page.getByText('退出登录').click()
  // The new login is stored once the old token is gone. Stored earlier, it could be wiped by a
  // logout still under way.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('loginToken'))).toBeNull()
  await storeLogin(page, sampleLogin('10002', '13800000002'))
  await page.goto(`${MY_FILES}${DEVICE.phone}`)
  await expect(page.getByText('暂时没有文件~')).toBeVisible()
  // A count of zero also holds on a page that has not loaded yet, so it is checked after the
  // empty-list text has appeared.
  await expect(page.getByText('Java课程讲义.pdf')).toHaveCount(0)
  // the device keeps the row for the one who saved it
  expect((await localFile(page)).map((r) => r.userNo)).toEqual(['10001'])

  // nor does the materials tab offer it to the second user as already saved
  await page.goto(`/course/C1001${DEVICE.phone}`)
  await page.getByRole('tab', { name: '资料' }).click()
  // A row that is not saved shows the 下载 picture, where the download helper finds the text 打开 on a
  // saved one.
  await expect(page.getByRole('button', { name: 'Java课程讲义.pdf' }).getByAltText('下载')).toBeVisible()
})

test('collect flips the icon without a toast, and a refusal leaves it', async ({ page, request }) => {
  await openCourse(page, 'C1001')
  // The name matches in part, so this locator would find 已收藏 as well. It is aria-pressed that
  // tells the two states apart here.
  const collect = footer(page).getByRole('button', { name: '收藏' })
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  await collect.click()
  await expect(footer(page).getByRole('button', { name: '已收藏' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.locator('.van-toast')).toBeHidden()

  // Scripted after the successful collect and before the second tap, so it is the request to undo
  // the collect that gets refused.
  await gateway.script(request, {
    method: 'POST',
    path: '/edu-course/my/collect/delete',
    body: { code: 500, data: null, msg: '取消收藏失败' },
  })
  await footer(page).getByRole('button', { name: '已收藏' }).click()
  // The button looks the same before the tap and after a refusal. Waiting for the logged request
  // shows that the tap was really sent, so the unchanged icon means something.
  await expect
    .poll(
      async () =>
        (await gateway.log(request)).filter((e) => e.path === '/edu-course/my/collect/delete').length,
    )
    .toBe(1)
  await expect(footer(page).getByRole('button', { name: '已收藏' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.locator('.van-toast')).toBeHidden()

  // kept by the gateway: a reload shows it collected
  await page.reload()
  await expect(footer(page).getByRole('button', { name: '已收藏' })).toBeVisible()
})

test('the free claim of a free course says "领取成功!" and the footer turns to "开始学习"', async ({
  page,
}) => {
  await openCourse(page, 'C1008')
  await footer(page).getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功!')).toBeVisible()
  await expect(footer(page).getByRole('button', { name: '开始学习' })).toBeVisible()
})

test.describe('consult', () => {
  // Makes one test per row, with the course number and the expected type in its title. The const
  // assertion keeps the rows as pairs of literal strings.
  for (const [courseNo, type] of [
    ['C1001', 'orb'],
    ['C1004', 'net'],
  ] as const) {
    test(`${courseNo} without a QR activity opens the consult page with type ${type}`, async ({ page }) => {
      await openCourse(page, courseNo)
      await footer(page).getByRole('button', { name: '咨询' }).click()
      await waitForRoute(page, '/pages/consult/index')
      // toEqual allows no other key, so type has to be the whole query.
      expect((await route(page))!.query).toEqual({ type })
    })
  }

  test('a course with a QR activity launches the mini program', async ({ page }) => {
    await openCourse(page, 'C1003')
    await footer(page).getByRole('button', { name: '咨询' }).click()
    await waitForRoute(page, '/pages/open-url/index')
    const query = (await route(page))!.query as Record<string, string>
    expect(query.isOpenWx).toBe('1')
    // src travels as base64 and is decoded first, so a failure shows the readable link.
    expect(Buffer.from(query.src, 'base64').toString()).toBe('weixin://dl/business/?t=QfgSample1003')
  })
})

test('the contact-teacher popup keeps "立即领取" after a failed claim and says "您已领取" after one that worked', async ({
  page,
  request,
}) => {
  await openCourse(page, 'C1010')
  await footer(page).getByRole('button', { name: '联系老师成为VIP' }).click()
  const sheet = page.getByRole('dialog', { name: '联系老师' })
  await expect(sheet.getByText('架构师体系课·分布式')).toBeVisible()
  // Opening the popup already sends this request, before anything in the sheet is tapped. Its
  // source is a prefix followed by the course name that the sheet shows.
  const receive = (await gateway.log(request)).find((e) => e.path === '/edu-course/contactTeacher/receive')
  expect(receive?.body).toEqual({ targetId: 'C1010', source: '实战课:架构师体系课·分布式' })

  // The refusal serves one request: the second tap below succeeds although nothing takes the
  // script away in between.
  await gateway.script(request, {
    method: 'GET',
    path: '/edu-course/contactTeacher/receiveStatus/C1010',
    body: { code: 500, data: null, msg: '领取失败，请稍后再试' },
  })
  await sheet.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取失败，请稍后再试')).toBeVisible()
  // The button has to survive the failure, as it is the way to try again.
  await expect(sheet.getByRole('button', { name: '立即领取' })).toBeVisible()

  await sheet.getByRole('button', { name: '立即领取' }).click()
  await expect(sheet.getByText('您已领取')).toBeVisible()
  await expect(sheet.getByRole('button', { name: '立即领取' })).toHaveCount(0)
})

test('share-to-earn of a course with a poster opens the poster, whose QR code leads to the shared link', async ({
  page,
  request,
}) => {
  await openCourse(page, 'C1006')
  // the hint shows once per device
  await page.getByRole('button', { name: '我知道了' }).click()
  await page.getByRole('button', { name: '分享赚 ¥0.5' }).click()
  await waitForRoute(page, '/pages/shareQs')

  const shareInfo = await page.evaluate(() => JSON.parse(localStorage.getItem('shareInfo')!))
  expect(shareInfo).toMatchObject({ courseId: 'C1006', status: 1, shareUserGmtCreate: 12 })
  expect(shareInfo.url).toMatch(/#\/pages\/course\/index\?/)
  // The query stands behind the # of a hash route, where URL.searchParams would not see it.
  // Splitting at the question mark gets at it: what follows "index?" is parsed by itself.
  expect(new URLSearchParams(shareInfo.url.split('?')[1]).get('userNo')).toBe('10001')

  const code = await posterQr(page)
  expect(code).toMatch(new RegExp(`^${GATEWAY}/l/`))
  // With maxRedirects 0 the 302 itself comes back, so its Location can be compared with the shared
  // link. Following it would return the target's reply instead.
  const followed = await request.get(code!, { maxRedirects: 0 })
  expect(followed.status()).toBe(302)
  expect(followed.headers().location).toBe(shareInfo.url)

  // uploaded, the link can be copied
  await expect
    .poll(async () => (await gateway.log(request)).some((e) => e.path === '/edu-oss/oss/upload'))
    .toBe(true)
  await page.getByRole('button', { name: '取消' }).click()
  await waitForRoute(page, DETAILS)
})

test('the share sheet copies the course link and a course without a cover says so', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openCourse(page, 'C1001')
  // exact is needed, as 分享 is also a part of the name 分享链接 inside the sheet.
  await page.getByRole('button', { name: '分享', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: '分享课程' })
  // the sheet is fetched at its first opening: it is there before anything is said of it
  await expect(sheet.getByRole('button', { name: '分享链接' })).toBeVisible()
  await expect(sheet.getByRole('button', { name: '生成海报' })).toHaveCount(0)
  // the back key closes the sheet, not the page
  await page.evaluate(() => window.__driver!.back())
  await expect(sheet).toBeHidden()
  expect((await route(page))!.path).toBe(DETAILS)
  await page.getByRole('button', { name: '分享', exact: true }).click()
  await sheet.getByRole('button', { name: '分享链接' }).click()
  await expect(page.getByText('复制分享链接成功!')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The pattern ends right after the course number, so the device query the page was opened with
  // must not be carried into the link.
  expect(copied).toMatch(/\/course\/C1001$/)
  expect(copied).not.toContain('sample-token')
  await expect(sheet).toBeHidden()

  // Fetches the real record as the same user and scripts it back with the cover field blanked.
  // Spreading both levels keeps the other fields, so the missing cover is the one difference the
  // page meets after the reload.
  const record = await (
    await request.get(`${GATEWAY}/edu-course/app/systemCourse/course/C1001`, {
      headers: asUser('10001'),
    })
  ).json()
  await gateway.script(request, {
    method: 'GET',
    path: '/edu-course/app/systemCourse/course/C1001',
    body: { ...record, data: { ...record.data, pcRectangleImgUrl: '' } },
  })
  await page.reload()
  await page.getByRole('button', { name: '分享', exact: true }).click()
  await page.getByRole('dialog', { name: '分享课程' }).getByRole('button', { name: '微信' }).click()
  await expect(page.getByText('出错了，请稍后再试～')).toBeVisible()
})

test('the study page offers the same materials in its "资料" tab', async ({ page }) => {
  await signIn(page, '10001')
  // DEVICE.phone already opens the query string, so the further parameters are joined with an
  // ampersand.
  await page.goto(
    `/pages/course-details/study${DEVICE.phone}&sectionNo=S2001&relCourseNo=C2001&versionsId=V2001`,
  )
  await page.getByRole('tab', { name: '资料' }).click()
  await expect(page.getByText('相关附件')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Pandas速查表.pdf' })).toBeVisible()
  // no source-code link for this course
  await expect(page.getByText('代码与其他源文件')).toHaveCount(0)
})
