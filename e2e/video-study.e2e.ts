/*
 * Plays course sections in a real video element and checks resuming, progress reports, the
 * next-section countdown, full screen, speed, rotation, reloading and caching. The tests sign in,
 * open an address built by study, and then operate the player by tapping its gesture layer to
 * bring up the bars. Results are read from three places: the page, the video element through
 * media, and the gateway's log. Playback and reports lag behind the click that causes them, so
 * most checks poll, while expectSteady covers things that must not happen.
 */
import { expect, test, type Page } from './fixtures'
import { gateway, signIn, expectSteady } from './helpers'
import { waitForRoute } from './login-support'

const STUDY = '/pages/course-details/study'
/**
 * Only the section and the device vary; course C2001, the order type and the version stay fixed.
 * The default is a phone, and the tablet test passes ios-pad.
 */
const study = (sectionNo: string, device = 'ios-phone') =>
  `${STUDY}?sectionNo=${sectionNo}&relCourseNo=C2001&orderType=1&versionsId=V2001&device=${device}&fixtures=1`

const video = (page: Page) => page.locator('video.plv-player')
/**
 * Reads the three values in one evaluate call, so they describe the same moment of playback.
 */
const media = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    time: v.currentTime,
    rate: v.playbackRate,
  }))

test('an owned section resumes at its stored position, hides its bars, and reports on pause', async ({
  page,
  request,
}) => {
  await signIn(page, '10001')
  await page.goto(study('S2001'))
  await expect(page.getByText('已为您定位至 00:30')).toBeVisible()
  // The stored position is 30 s; the check allows a seek that lands slightly before it and does
  // not demand an exact value, because the video keeps moving.
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(29)
  await expect(page.getByText('已为您定位至 00:30')).toBeHidden({ timeout: 4500 })

  // a tap shows the bars; 5 s later they hide
  await page.getByTestId('player-gesture').click()
  const bar = page.getByTestId('player-bottom-bar')
  await expect(bar).toBeVisible()
  // The 6.5 s limit leaves a margin over the five seconds after which the bars hide.
  await expect(bar).toBeHidden({ timeout: 6500 })

  // The bars have just hidden, so another tap is needed before the pause button can be reached.
  await page.getByTestId('player-gesture').click()
  await page.getByRole('button', { name: '暂停' }).click()
  await expect.poll(async () => (await media(page)).paused).toBe(true)
  // The report reaches the log some time after the pause, so the log is read again until a
  // matching body is there.
  await expect
    .poll(
      async () =>
        (await gateway.log(request)).find((e) => e.path === '/edu-course/ownCourse/updateProgress')?.body,
    )
    .toMatchObject({ lastSectionNo: 'S2001', relCourseNo: 'C2001' })
  const sent = (await gateway.log(request)).find(
    (e) => e.path === '/edu-course/ownCourse/updateProgress',
  )!.body
  // Playback started from 30 s, so a smaller value would mean that the report ignored the resumed
  // position.
  expect(sent.lastSectionDuration).toBeGreaterThanOrEqual(30)
})

test('about 20 s of playback send the course number; a second viewer of the account pauses the first', async ({
  browser,
  page,
  request,
}) => {
  // Waiting for the course number alone may take 30 s, so the whole test gets a longer limit.
  test.setTimeout(60_000)
  await signIn(page, '10001')
  await page.goto(study('S2002'))
  await expect.poll(async () => (await media(page)).paused).toBe(false)
  // The log holds the connection and its messages under one path; the body tells them apart,
  // 'open' for the connection and the course number for the message counted here.
  const frames = async () =>
    (await gateway.log(request)).filter(
      (e) => e.method === 'WS' && e.path === '/qfg-video/ws' && e.body === 'C2001',
    )
  await expect.poll(frames, { timeout: 30_000 }).toHaveLength(1)
  const opened = (await gateway.log(request)).find((e) => e.path === '/qfg-video/ws' && e.body === 'open')
  expect(opened.query).toEqual({ token: 'sample-token-10001' })
  // one position a second: the 20th counted one comes about 20 s after the connection
  const [frame] = await frames()
  // Log times are in milliseconds: a connection at 1000 and a message at 21000 differ by 20000,
  // and the 15000 bound leaves room for uneven timing while still failing a message sent at once.
  expect(frame.time - opened.time).toBeGreaterThan(15_000)

  // A new context has its own storage, so this is a second browser session of the same account and
  // not another tab of the first.
  const other = await browser.newContext()
  const second = await other.newPage()
  await signIn(second, '10001')
  await second.goto(study('S2001'))
  await expect(page.getByText('同一时间只可在一个窗口一个终端观看视频学习，一心不可二用哦~')).toBeVisible()
  await expect.poll(async () => (await media(page)).paused).toBe(true)
  // The test opened this context by hand, so it also closes it.
  await other.close()
})

test('the end of a section offers the next one and plays it 5 s later', async ({ page }) => {
  await signIn(page, '10001')
  await page.goto(study('S2003'))
  // The offer shows only the start of the next title, so Matplotlib基础绘图 appears here as Matplotlib
  // followed by dots.
  await expect(page.getByText('下一节课: Matplotlib...')).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText(/^\dS后将自动播放下一个视频$/)).toBeVisible()
  // Seven seconds cover the five-second countdown and the loading of the next section.
  await expect(page.locator('.section-name')).toHaveText('Matplotlib基础绘图', { timeout: 7000 })
  await expect(page.getByText('下一节课: Matplotlib...')).toBeHidden()
})

test('cancelling auto-play keeps the section; the last section offers only a replay', async ({ page }) => {
  await signIn(page, '10001')
  await page.goto(study('S2003'))
  // The click waits for its target, so the 10 s limit also covers playing the section to its end.
  await page.getByText('取消此次自动播放').click({ timeout: 10_000 })
  await expect(page.getByText(/S后将自动播放下一个视频/)).toBeHidden()
  // Exact matching picks the plain button text; a substring match would also accept the
  // countdown's line, which starts with the same words.
  await expect(page.getByText('下一节课', { exact: true })).toBeVisible()
  // well past the countdown the section is still the one that ended
  await expectSteady(
    () => page.locator('.section-name').textContent(),
    'Pandas数据结构Series与DataFrame详解',
    6000,
  )

  await page.goto(study('S2006'))
  await expect(page.getByText('已经是最后一节课程了哟~...')).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText('下一节课', { exact: true })).toBeHidden()
  await page.getByText('重新播放').click()
  await expect.poll(async () => (await media(page)).paused).toBe(false)
})

test('leaving the page during the countdown leaves the next page alone', async ({ page, request }) => {
  await signIn(page, '10001')
  await page.goto(study('S2003'))
  await expect(page.getByText(/S后将自动播放下一个视频/)).toBeVisible({ timeout: 10_000 })
  // The app's router changes the page within the same document. A page.goto would destroy the
  // running countdown together with the document, and the check below would prove nothing.
  await page.evaluate(() => window.__runtime!.router.push('/pages/mine/index'))
  await waitForRoute(page, '/pages/mine/index')
  // well past the countdown: no section was loaded behind the new page
  await expectSteady(
    async () => (await gateway.log(request)).filter((e) => e.path === '/edu-course/interactive/S2004').length,
    0,
    6000,
  )
})

test('full screen: the chapter menu asks before a paid section and opens the payment page', async ({
  page,
}) => {
  // This user can play S2001 but is asked to buy section 1-2, so the purchase question depends on
  // this account.
  await signIn(page, '10002')
  await page.goto(study('S2001'))
  await expect.poll(async () => (await media(page)).paused).toBe(false)
  await page.getByTestId('player-gesture').click()
  await page.getByRole('button', { name: '全屏' }).click()
  await page.getByTestId('player-gesture').click()
  await page.getByRole('button', { name: '章节' }).click()
  const menu = page.getByRole('dialog', { name: '章节' })
  // The section number and the title are separated by an en space, U+2002, not an ordinary one.
  await expect(menu.getByText('1-1\u2002课程介绍与开发环境准备')).toBeVisible()
  await menu.getByText('1-2\u2002NumPy数组与向量化运算').click()
  await expect(page.getByText('该章节为收费章节,是否购买学习?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, '/pages/payment/index')
  const query = await page.evaluate(() => window.__runtime?.route()?.query)
  expect(query).toMatchObject({ courseNo: 'C2001', orderType: '1' })
})

test('a chosen speed survives pause and resume', async ({ page }) => {
  await signIn(page, '10001')
  await page.goto(study('S2002'))
  await expect.poll(async () => (await media(page)).paused).toBe(false)
  await page.getByTestId('player-gesture').click()
  // The button is labelled with the current speed, so it is found as 1.0x before the choice is
  // made.
  await page.getByRole('button', { name: '1.0x' }).click()
  await page.getByRole('option', { name: '1.5x' }).click()
  await expect.poll(async () => (await media(page)).rate).toBe(1.5)
  await page.getByTestId('player-gesture').click()
  await page.getByRole('button', { name: '暂停' }).click()
  await expect.poll(async () => (await media(page)).paused).toBe(true)
  await page.getByRole('button', { name: '播放' }).click()
  await expect.poll(async () => (await media(page)).paused).toBe(false)
  // A media element that loads its source again falls back to its default rate, so a resume that
  // reloaded the video would show here as 1.
  expect((await media(page)).rate).toBe(1.5)
})

test.describe('the accelerometer', () => {
  // evaluate hands a single argument to the page, so the three readings travel as one array. In
  // these tests a large x means the device lies sideways and a large y means it is upright.
  const turn = (page: Page, x: number, y: number, z: number) =>
    page.evaluate(([a, b, c]) => window.__driver!.accelerometer(a, b, c), [x, y, z])
  const screen = (page: Page) => page.evaluate(() => window.__driver!.state().screen)

  test('turns the player sideways and back on a phone', async ({ page }) => {
    await signIn(page, '10001')
    await page.goto(study('S2002'))
    await expect.poll(async () => (await media(page)).paused).toBe(false)
    await turn(page, 9.6, 0.1, 1)
    await expect
      .poll(() => screen(page))
      .toMatchObject({ orientation: 'landscape-primary', fullscreen: true })
    // The bars may have hidden by now, and role queries skip hidden elements; includeHidden with
    // an attached check accepts the button either way.
    await expect(page.getByRole('button', { name: '退出全屏', includeHidden: true })).toBeAttached()
    await turn(page, 0.1, 9.6, 1)
    await expect
      .poll(() => screen(page))
      .toMatchObject({ orientation: 'portrait-primary', fullscreen: false })
  })

  test('does nothing on a tablet', async ({ page }) => {
    await signIn(page, '10001')
    await page.goto(study('S2002', 'ios-pad'))
    await expect.poll(async () => (await media(page)).paused).toBe(false)
    const before = await screen(page)
    await turn(page, 9.6, 0.1, 1)
    await turn(page, 0.1, 9.6, 1)
    // The exit button's name contains 全屏 as well, so without exact this check would also pass in
    // full screen.
    await expect(page.getByRole('button', { name: '全屏', exact: true, includeHidden: true })).toBeAttached()
    expect((await screen(page)).fullscreen).toBe(before.fullscreen)
    expect((await screen(page)).fullscreen).toBe(false)
  })
})

test('a video the player cannot load is reloaded once with the configuration message', async ({
  page,
  request,
}) => {
  // The failing reply is set for five requests, more than the two expected, so the reload fails as
  // well and a further attempt would still be logged.
  await gateway.script(request, {
    method: 'GET',
    path: '/vod-sample/vod-s2002.wav',
    body: 'gone',
    status: 404,
    times: 5,
  })
  await signIn(page, '10001')
  await page.goto(study('S2002'))
  await expect(
    page.getByText('视频参数配置无效，播放器会自动重载。如果无法观看，请确保网络正常。').first(),
  ).toBeVisible()
  const loads = async () =>
    (await gateway.log(request)).filter((e) => e.path === '/vod-sample/vod-s2002.wav').length
  // The first load and one reload make two; the steady check after it catches a third.
  await expect.poll(loads).toBe(2)
  await expectSteady(loads, 2, 1500)
})

test('the download chooser adds two sections to the cache list', async ({ page, request }) => {
  await signIn(page, '10001')
  await page.goto(study('S2002'))
  await page.getByRole('button', { name: '缓存' }).click()
  const mask = page.getByRole('dialog', { name: '缓存' })
  await expect(mask.getByRole('radio', { name: '高清' })).toHaveAttribute('aria-checked', 'true')
  await expect(mask.getByText('今日剩余缓存次数：20')).toBeVisible()
  // The boxes are ticked in reverse order, S2003 before S2001, yet the stored list and the posted
  // ids must both come out in course order.
  await mask.getByRole('checkbox', { name: 'Pandas数据结构Series与DataFrame详解' }).click()
  await mask.getByRole('checkbox', { name: '课程介绍与开发环境准备' }).click()
  await mask.getByRole('button', { name: '确认缓存' }).click()
  await expect(page.getByText('已添加至缓存列表')).toBeVisible()
  // The storage key starts with the user number, so each user has a separate list; a missing key
  // reads as an empty list.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('10001_downloadList') || '[]'))
  const course = stored.find((c: { courseNo: string }) => c.courseNo === 'C2001')
  expect(course.sectionList.map((s: any) => [s.sectionNo, s.sectionIndex])).toEqual([
    ['S2001', '1-1'],
    ['S2003', '1-3'],
  ])
  const record = (await gateway.log(request)).find(
    (e) => e.method === 'POST' && e.path === '/edu-course/app/download',
  )
  expect(record.body).toMatchObject({ courseId: 'C2001', sectionIdList: ['S2001', 'S2003'] })
  // Two sections were added, so the remaining count goes from 20 to 18 while the chooser is still
  // open.
  await expect(mask.getByText('今日剩余缓存次数：18')).toBeVisible()
  // the two added are no longer offered
  await expect(mask.getByRole('checkbox', { name: '课程介绍与开发环境准备' })).toHaveCount(0)
  await mask.getByRole('link', { name: '缓存中心' }).click()
  await waitForRoute(page, '/pages/download-manager/download-manager')
})
