/*
 * Exercises the download centre from adding sections to playing and deleting them, comparing the
 * screen with the app's download store, the browser's IndexedDB and the gateway log. Most tests
 * slow the downloads first, then start the app and add sections, so that there is time to act on
 * running ones. The offline tests mark the length of the log, cut the browser's network and expect
 * no new entries until it returns. The last test also follows a playing position from the player
 * into the store and, at the next start, to the gateway.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { DEVICE, gateway, signIn } from './helpers'
import { acceptPrivacy, waitForRoute } from './login-support'
import { addSections, pace, startOnPhone as start } from './downloads-support'

/** A section of the sample course C1001 as the study page's chooser hands it to the store. */
const NAMES: Record<string, string> = { S1001: '开发环境搭建', S1002: '变量与数据类型', S1004: '类与对象' }
/**
 * The number also yields the name and video id, so S1001 becomes vid-S1001. A number missing from
 * the names above would give a section without a name. The size starts at 0 and is not known at
 * this point.
 */
const section = (no: string, index: string, level = 2) => ({
  sectionNo: no,
  sectionName: NAMES[no],
  sectionIndex: index,
  relCourseNo: 'C1001',
  relChapterNo: 'C1001-1',
  durationTime: 600,
  ployvVideoId: `vid-${no}`,
  level,
  fileSize: 0,
  checked: true,
})

/**
 * Gives null for a video the store does not know, for instance before it is added or after it is
 * deleted.
 */
const status = (page: Page, vid: string) =>
  page.evaluate((v) => window.__downloads!.store().progressVid[v]?.downloadStatus ?? null, vid)

/**
 * Returns one id list per report, so two sections reported separately appear as two lists and not
 * as one merged list.
 */
const statusReports = async (request: APIRequestContext) =>
  (await gateway.log(request))
    .filter((e) => e.method === 'PUT' && e.path === '/edu-course/app/download/status')
    .map((e) => e.body.sectionIdList)

/** Every title the waiting dialog shows from now on. */
const recordWaitingTitles = (page: Page) =>
  page.evaluate(() => {
    // The page and the observer share this one array, so titles added later are visible through
    // window. It lives in the document: moving between the app's routes keeps it, a full load
    // would drop it.
    const seen: string[] = []
    ;(window as unknown as { __titles: string[] }).__titles = seen
    // An observer is used because a title may be replaced before a poll from the test could see
    // it. Text changes are watched as well as added nodes, since the title can change in place.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.qfg-loading')) {
        const t = el.textContent?.trim() ?? ''
        // Empty texts and repeats of the last title are skipped, as one change may trigger several
        // callbacks. Seeing 1/2, 1/2, 2/2 is stored as 1/2, 2/2.
        if (t && seen.at(-1) !== t) seen.push(t)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
const waitingTitles = (page: Page) =>
  page.evaluate(() => (window as unknown as { __titles: string[] }).__titles)

/** The rows and pieces the browser's downloader keeps in IndexedDB. */
const storedRows = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ tasks: number; pieces: number }>((resolve, reject) => {
        // Without a version number this opens the database as it stands, and creates an empty one
        // if there is none.
        const req = indexedDB.open('vod-downloads')
        req.onerror = () => reject(req.error)
        req.onsuccess = () => {
          const db = req.result
          // Opening a transaction on a store that does not exist throws, so a database lacking
          // either store is reported as holding nothing.
          const names = ['tasks', 'pieces'].filter((n) => db.objectStoreNames.contains(n))
          if (names.length < 2) return resolve({ tasks: 0, pieces: 0 })
          // Both counts run in one transaction and therefore describe the same moment. Their
          // results are read once it has completed.
          const tx = db.transaction(names, 'readonly')
          const tasks = tx.objectStore('tasks').count()
          const pieces = tx.objectStore('pieces').count()
          tx.oncomplete = () => {
            resolve({ tasks: tasks.result, pieces: pieces.result })
            // The connection is closed because an open one would block a later upgrade or removal
            // of the database by the app.
            db.close()
          }
        }
      }),
  )

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

test('the cache centre shows two running downloads growing, pauses and starts them all, and each finished section is reported once', async ({
  page,
  request,
}) => {
  // The pace is set before the app starts, so it already applies to the first piece downloaded.
  await pace(request, 50_000)
  await start(page)
  await addSections(page, [section('S1001', '1-1'), section('S1002', '1-2')])

  await page.getByText('缓存中心').click()
  await waitForRoute(page, '/pages/download-manager/download-manager')
  const row = page.getByRole('button', { name: 'Java零基础入门' })
  await expect(row.getByText('已缓存 0/2')).toBeVisible()
  await expect(page.getByText('同时缓存视频数最多3个')).toBeVisible()
  await expect(row.getByLabel('缓存中')).toBeVisible()

  // the stored size grows while the page is open
  const sizes = row.locator('.dm__figures span').nth(1)
  // The size first has to leave 0 B, and then has to change once more. The second step shows
  // steady growth and not just the jump from nothing.
  await expect(sizes).not.toHaveText(/^0 B\//)
  const first = await sizes.textContent()
  await expect(sizes).not.toHaveText(first!)

  await page.getByRole('button', { name: '全部暂停' }).click()
  await expect(page.getByText('缓存已暂停！')).toBeVisible()
  // The store is polled for each video, because the toast may appear before both downloads have
  // really stopped.
  for (const vid of ['vid-S1001', 'vid-S1002']) await expect.poll(() => status(page, vid)).toBe('stopped')
  await expect(row.getByLabel('缓存暂停')).toBeVisible()

  await page.getByRole('button', { name: '全部开始' }).click()
  await expect(page.getByText('开始缓存！')).toBeVisible()
  // The sections still download at the set pace after the restart, hence the longer wait.
  await expect(row.getByText('已缓存 2/2')).toBeVisible({ timeout: 25_000 })
  // all finished: no overlay and no footer
  await expect(row.getByLabel('缓存中')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '全部开始' })).toHaveCount(0)

  await expect.poll(() => statusReports(request)).toHaveLength(2)
  // The finishing order is not fixed, so the reports are sorted before comparing. Two lists with
  // one id each mean that no section was reported twice and none were combined, even though both
  // were paused in between.
  expect((await statusReports(request)).sort()).toEqual([['S1001'], ['S1002']])
})

test('the cache centre deletes a whole course with its files, after a choice and a question', async ({
  page,
  request,
}) => {
  // still running when the page opens and starts listening
  await pace(request, 100_000)
  await start(page)
  await addSections(page, [section('S1001', '1-1', 1), section('S1002', '1-2', 1)])
  await page.getByText('缓存中心').click()
  await waitForRoute(page, '/pages/download-manager/download-manager')
  await expect(page.getByText('已缓存 2/2')).toBeVisible({ timeout: 15_000 })

  // the help
  await page.getByRole('button', { name: '缓存说明' }).click()
  await expect(page.getByText('2、若杀掉App后缓存暂停，请您点击“全部开始”按钮，继续缓存；')).toBeVisible()
  await page.locator('.van-popup__close-icon').click()

  // The same button has three roles. The first press enters the delete mode, a press with nothing
  // chosen asks for a choice, and a press with a choice opens the confirmation.
  await page.getByRole('button', { name: '删除' }).click()
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible()
  await page.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('请选择需要删除的课程')).toBeVisible()

  await page.getByRole('button', { name: '全选' }).click()
  await expect(page.getByRole('button', { name: '取消全选' })).toBeVisible()
  // Recording starts just before the deletion, since titles shown earlier than the observer are
  // lost.
  await recordWaitingTitles(page)
  await page.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('此操作会同时删除已缓存的本地文件。')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await expect(page.getByText('暂无缓存内容')).toBeVisible()
  await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0)
  // Just the last two titles are compared, as other waiting dialogs may have been recorded before
  // them.
  expect((await waitingTitles(page)).slice(-2)).toEqual(['正在删除 1/2', '正在删除 2/2'])
  // The rows and file pieces are polled in the browser's database, so a deletion that merely
  // emptied the list on screen would fail here.
  await expect.poll(() => storedRows(page)).toEqual({ tasks: 0, pieces: 0 })
  expect(await page.evaluate(() => window.__downloads!.store().progressVid)).toEqual({})
})

/** The detail page's row of a section. */
const rowOf = (page: Page, name: string) => page.locator('.dd__row').filter({ hasText: name })

test('the detail page pauses and resumes a section, plays a finished one only with the right online and at once offline, and deletes its sections', async ({
  page,
  context,
  request,
}) => {
  await pace(request, 60_000)
  await start(page)
  // The second section uses level 3 while the first uses level 1. The steps below need the second
  // one still running, so that it can be paused and resumed.
  await addSections(page, [section('S1001', '1-1', 1), section('S1002', '1-2', 3)])
  await page.getByText('缓存中心').click()
  await page.getByRole('button', { name: 'Java零基础入门' }).click()
  await waitForRoute(page, '/pages/download-manager/download-detail')
  await expect(page.getByText('缓存详情')).toBeVisible()

  const first = rowOf(page, '1-1 开发环境搭建')
  const second = rowOf(page, '1-2 变量与数据类型')
  await expect(second.getByText(/^\d+%$/)).toBeVisible()
  await expect(page.locator('.dd').getByText(/^已缓存 \d/)).toBeVisible()

  // a tap on a running section pauses it, a second tap resumes it
  await second.getByRole('button', { name: '变量与数据类型' }).click()
  await expect(second.getByText('缓存暂停')).toBeVisible()
  // Once paused, the status picture is itself a button named 缓存暂停, and pressing it resumes the
  // download just as pressing the title does.
  await second.getByRole('button', { name: '缓存暂停' }).click()
  await expect(second.getByText('缓存完成')).toBeVisible({ timeout: 20_000 })
  await expect(first.getByText('缓存完成')).toBeVisible()

  // online the server decides
  await gateway.script(request, {
    method: 'GET',
    path: '/edu-course/courseWeb/checkPermission',
    body: { code: 200, data: false, msg: '' },
    times: 1,
  })
  // The scripted refusal is used up by this tap because it is valid for one call. The next tap on
  // the same section gets the gateway's ordinary answer and opens the player.
  await first.getByRole('button', { name: '开发环境搭建' }).click()
  await expect(page.getByText('您没有该课程权限')).toBeVisible()
  await waitForRoute(page, '/pages/download-manager/download-detail')

  await first.getByRole('button', { name: '开发环境搭建' }).click()
  await waitForRoute(page, '/pages/course-details/study-cache')
  expect((await page.evaluate(() => window.__runtime!.route()))?.query).toMatchObject({
    courseNo: 'C1001',
    sectionNo: 'S1001',
  })
  const asked = (await gateway.log(request)).filter((e) => e.path === '/edu-course/courseWeb/checkPermission')
  // Two equal entries, one refused and one granted, show that the permission is asked again on
  // each online tap and that an earlier answer is not reused.
  expect(asked.map((e) => e.query)).toEqual([{ courseId: 'C1001' }, { courseId: 'C1001' }])
  await page.evaluate(() => window.__driver!.back())
  await waitForRoute(page, '/pages/download-manager/download-detail')

  // offline it opens at once, asking nobody
  const before = (await gateway.log(request)).length
  // This cuts off the browser alone. The test's own request client still reaches the gateway, so
  // the log can be read while the page is offline.
  await context.setOffline(true)
  await second.getByRole('button', { name: '变量与数据类型' }).click()
  await waitForRoute(page, '/pages/course-details/study-cache')
  await page.evaluate(() => window.__driver!.back())
  await waitForRoute(page, '/pages/download-manager/download-detail')
  // read before going online: the chat socket reconnects as soon as the network is back
  expect((await gateway.log(request)).slice(before).map((e) => e.path)).toEqual([])
  await context.setOffline(false)

  // deleting: nothing chosen, then both
  await page.getByRole('button', { name: '删除' }).click()
  await expect(first.getByRole('checkbox')).toBeVisible()
  // Pressed with no row ticked, this must lead to a hint and not to a deletion.
  await page.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('请选择需要删除的视频')).toBeVisible()
  // in delete mode a tap on the status picture only ticks the row
  await first.getByRole('button', { name: '缓存完成' }).click()
  await expect(first.getByRole('checkbox')).toBeChecked()
  // Ticking the second row by hand completes the selection, so the button turns into 取消全选 without
  // 全选 having been pressed.
  await second.getByRole('checkbox').click()
  await expect(page.getByRole('button', { name: '取消全选' })).toBeVisible()
  await recordWaitingTitles(page)
  await page.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确认删除课程?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  // With its last section deleted the detail page has nothing left to show, and the app returns to
  // the cache centre by itself.
  await waitForRoute(page, '/pages/download-manager/download-manager')
  await expect(page.getByText('暂无缓存内容')).toBeVisible()
  expect((await waitingTitles(page)).slice(-2)).toEqual(['正在删除 1/2', '正在删除 2/2'])
  await expect.poll(() => storedRows(page)).toEqual({ tasks: 0, pieces: 0 })
})

test('the mine tab opens the cache centre and my files', async ({ page }) => {
  await signIn(page, '10001')
  // The sample phone query makes the page start as the app on a phone, where the cache centre
  // entry is reached from the mine tab.
  await page.goto(`/pages/mine/index${DEVICE.phoneSamples}`)
  await page.getByText('缓存中心').click()
  await waitForRoute(page, '/pages/download-manager/download-manager')
  await expect(page.getByText('暂无缓存内容')).toBeVisible()
  await page.evaluate(() => window.__driver!.back())
  await waitForRoute(page, '/pages/mine/index')
  await page.getByText('我的文件').click()
  await waitForRoute(page, '/pages/mine/my-file/index')
})

/** The offline page's video element. */
const video = (page: Page) => page.locator('video.plv-player')
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)

/**
 * Each entry is the body of one upload, itself a list of course positions. A start with nothing to
 * report shows up as an empty list, so the number of uploads and their content are checked
 * separately.
 */
const batches = async (request: APIRequestContext) =>
  (await gateway.log(request))
    .filter((e) => e.method === 'POST' && e.path === '/edu-course/ownCourse/updateProgressBatch')
    .map((e) => e.body as { relCourseNo: string; lastSectionNo: string; lastSectionDuration: number }[])

test('a finished lesson plays on the offline page, resumes offline where it stopped, and the position goes up once at the next start with network', async ({
  page,
  context,
  request,
}) => {
  await pace(request, 60_000)
  await start(page)
  // Two sections are meant to finish and one to stay incomplete. The incomplete one is needed
  // later to show that the player's menu leaves it out.
  await addSections(page, [
    section('S1004', '2-1', 1),
    section('S1001', '1-1', 1),
    section('S1002', '1-2', 3),
  ])
  await page.getByText('缓存中心').click()
  await page.getByRole('button', { name: 'Java零基础入门' }).click()
  await waitForRoute(page, '/pages/download-manager/download-detail')
  const lesson = rowOf(page, '2-1 类与对象')
  const unfinished = rowOf(page, '1-2 变量与数据类型')
  // one section stays unfinished
  await expect(unfinished.getByText(/^\d+%$/)).toBeVisible()
  // Pausing keeps this section unfinished however long the other two take.
  await unfinished.getByRole('button', { name: '变量与数据类型' }).click()
  await expect(unfinished.getByText('缓存暂停')).toBeVisible()
  await expect(lesson.getByText('缓存完成')).toBeVisible({ timeout: 20_000 })
  await expect(rowOf(page, '1-1 开发环境搭建').getByText('缓存完成')).toBeVisible({ timeout: 20_000 })

  // online: the permission first, then the player on the downloaded file
  await lesson.getByRole('button', { name: '类与对象' }).click()
  await waitForRoute(page, '/pages/course-details/study-cache')
  expect(
    (await gateway.log(request)).filter((e) => e.path === '/edu-course/courseWeb/checkPermission'),
  ).toHaveLength(1)
  // A blob: source means that the player reads the downloaded data held by the browser and not a
  // network address.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/)
  // A moving position shows that the file really plays; a source address alone would not.
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5)
  expect(await page.evaluate(() => window.__runtime!.state().screen)).toMatchObject({ fullscreen: true })

  // the menu offers only what is on the device
  await page.mouse.click(200, 200)
  await page.getByRole('button', { name: '章节' }).click()
  const menu = page.getByRole('dialog', { name: '章节' })
  await expect(menu.getByText('类与对象')).toBeVisible()
  await expect(menu.getByText('开发环境搭建')).toBeVisible()
  // The paused section is missing from the menu although it belongs to the same course in the
  // download list.
  await expect(menu.getByText('变量与数据类型')).toHaveCount(0)
  await page.mouse.click(20, 200)

  // stop at 95 s
  await video(page).evaluate(async (v: HTMLVideoElement) => {
    // The listener is added after the seek is started, which is fine because seeked fires
    // asynchronously. Pausing after it keeps the position close to 95 s instead of letting it run
    // on.
    v.currentTime = 95
    await new Promise((r) => v.addEventListener('seeked', r, { once: true }))
    v.pause()
  })
  // The position must have reached the store before the page is left, because both the replay and
  // the later upload depend on it. Until the section has a stored position, 0 is returned and the
  // poll continues.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          window.__downloads!.store().downloadList[0].sectionList.find((s) => s.sectionNo === 'S1004')
            ?.studyDuration ?? 0,
      ),
    )
    .toBeGreaterThanOrEqual(95)
  await page.evaluate(() => window.__driver!.back())
  await waitForRoute(page, '/pages/download-manager/download-detail')
  // Leaving the player has to undo its fullscreen mode, or the list page would remain without its
  // navigation bar.
  expect(await page.evaluate(() => window.__runtime!.state().screen)).toMatchObject({
    orientation: 'portrait-primary',
    fullscreen: false,
    navigationBar: true,
  })

  // offline: no request at all, the replay resumes at 95
  const before = (await gateway.log(request)).length
  await context.setOffline(true)
  // The menu of permission checks is bypassed offline, so this tap must reach the player with no
  // entry added to the log after the mark.
  await lesson.getByRole('button', { name: '类与对象' }).click()
  await waitForRoute(page, '/pages/course-details/study-cache')
  // The lower bound is enough: the replay starts from the stored position and may have played on a
  // little before it is read.
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(95)
  await page.evaluate(() => window.__driver!.back())
  await waitForRoute(page, '/pages/download-manager/download-detail')
  // read before going online: the chat socket reconnects as soon as the network is back
  expect((await gateway.log(request)).slice(before).map((e) => e.path)).toEqual([])
  await context.setOffline(false)

  // back online, the next start sends the furthest position once
  const sent = (await batches(request)).length
  // A full load counts as a new start of the app. The upload count is compared with the one taken
  // just before, so uploads from earlier starts do not matter.
  await page.goto(`/pages/mine/index${DEVICE.phoneSamples}`)
  await expect.poll(async () => (await batches(request)).length).toBe(sent + 1)
  const [report] = (await batches(request)).at(-1)!
  expect(report).toMatchObject({ relCourseNo: 'C1001', lastSectionNo: 'S1004' })
  // The position is a fraction because the video ran on slightly, so it is rounded down: 95.4
  // gives 95, while a report of 96 or more would fail.
  expect(Math.floor(report.lastSectionDuration)).toBe(95)
  await page.goto(`/pages/mine/index${DEVICE.phoneSamples}`)
  await expect.poll(async () => (await batches(request)).length).toBe(sent + 2)
  // The second start still sends a batch, but an empty one. The position was therefore marked as
  // delivered after the first upload and is not sent again.
  expect((await batches(request)).at(-1)).toEqual([])
})
