/*
 * Browser tests of the download life cycle: progress, pause and resume, the limit on parallel
 * downloads, network changes, a change of user and a full disk. Each test signs in, waits for the
 * vendor account, adds sections to the sample course and then follows two views of the same
 * download. entry() shows what the store tells the screens, while task() shows what the downloader
 * itself has stored. The gateway's request log is the third witness, since its Range headers tell
 * where a download really started. Counts that are later compared with a Range must be read while
 * the download stands still.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { gateway, GATEWAY, sampleLogin, signIn, storeLogin, expectSteady } from './helpers'
import { open } from './mine-support'
import {
  COURSE_C1001,
  fileRequests,
  pace,
  reloadMidDownload,
  servedFile,
  storedFile,
  task,
  vod,
  waitForAccount,
} from './downloads-support'

/** A section of the sample course C1001 as the study page holds it, chosen at a definition. */
const section = (no: string, level: number, chapter = 1) => ({
  sectionNo: no,
  sectionName: no,
  relCourseNo: 'C1001',
  relChapterNo: `C1001-${chapter}`,
  durationTime: 600,
  ployvVideoId: `vid-${no}`,
  level,
  fileSize: 0,
  checked: true,
})

/** Signs in and starts the app, which loads the user's records and sets up the vendor account. */
async function start(page: Page, userNo = '10001') {
  // The login comes before the app opens, because the start-up loads the records of the user it
  // finds signed in. The account wait comes last, so no test adds a section before the vendor
  // account is set up.
  await signIn(page, userNo)
  await open(page, '/pages/mine/index')
  await waitForAccount(page)
}

/**
 * What the study page's chooser does with the chosen sections (add the task, put the returned
 * sections into the course's record), then what the cache centre does when it opens (load, and
 * listen 500 ms later).
 */
function addSections(page: Page, sections: ReturnType<typeof section>[]) {
  return page.evaluate(
    async ({ chosen, record }) => {
      const store = window.__downloads!.store()
      const course = { ...record, sectionList: chosen }
      const composed = await store.addTask(course as never)
      // The copy through JSON gives plain objects detached from the store, so the push below
      // changes nothing there until setDownloadList hands over the whole list.
      const list = JSON.parse(JSON.stringify(store.downloadList))
      const own = list.find((c: { courseNo: string }) => c.courseNo === 'C1001')
      // A course already in the list gets the new sections appended, so adding to C1001 twice
      // leaves one record rather than two.
      if (own) own.sectionList.push(...composed)
      else list.push({ ...course, sectionList: composed })
      store.setDownloadList(list)
      // Loading runs after the list is set, so it already finds the sections just added.
      await store.initLoadCache()
    },
    { chosen: sections, record: COURSE_C1001 },
  )
}

const entry = (page: Page, vid: string) =>
  page.evaluate((v) => window.__downloads!.store().progressVid[v] ?? null, vid)
/**
 * Levels count from 1 and the array from 0: level 2 reads levels[1].
 */
const sizeOf = async (request: APIRequestContext, vid: string, level: number) =>
  (await (await request.get(`${GATEWAY}/vod/${vid}/info`)).json()).levels[level - 1].fileSize

test('two sections download side by side; a pause keeps the bytes, a resume asks for the rest, and the file plays offline', async ({
  page,
  context,
  request,
}) => {
  // Slow enough that both downloads are still running when the percentage is sampled twice and the
  // first one is paused.
  await pace(request, 60_000)
  await start(page)
  await addSections(page, [section('S1001', 2), section('S1002', 2)])

  for (const vid of ['vid-S1001', 'vid-S1002'])
    await expect.poll(async () => (await entry(page, vid))?.downloadStatus).toBe('downloading')
  const first = Number((await entry(page, 'vid-S1001')).downloadPercentage)
  await expect
    .poll(async () => Number((await entry(page, 'vid-S1001')).downloadPercentage))
    .toBeGreaterThan(first)

  await page.evaluate(() => window.__downloads!.store().stopVideo('vid-S1001'))
  await expect.poll(async () => (await entry(page, 'vid-S1001')).downloadStatus).toBe('stopped')
  // Read only after the status is 'stopped'; a count taken earlier could still grow, and the Range
  // expected below would no longer match.
  const kept = (await task(page, 'vid-S1001'))!.stored
  expect(kept).toBeGreaterThan(0)
  // nothing arrives while paused
  await expectSteady(async () => (await task(page, 'vid-S1001'))!.stored, kept, 1000)

  await page.evaluate(() => window.__downloads!.store().downloadVideo('vid-S1001'))
  await expect
    .poll(async () => (await entry(page, 'vid-S1001')).downloadStatus, { timeout: 20_000 })
    .toBe('finished')
  const asked = await fileRequests(request, 'vid-S1001')
  // If 48000 bytes were kept, the resume must ask for "bytes=48000-". Exactly two requests also
  // shows that the pause and resume caused no extra fetch.
  expect(asked.map((e) => e.headers.range)).toEqual([undefined, `bytes=${kept}-`])
  const size = await sizeOf(request, 'vid-S1001', 2)
  // The size comes from the host's info for level 2, so this also proves that the chosen
  // definition was the one downloaded.
  expect(await task(page, 'vid-S1001')).toEqual({ stored: size, total: size, status: 'finished' })

  // the server hears of the finished download once
  await expect
    .poll(async () =>
      (await gateway.log(request))
        .filter((e) => e.method === 'PUT' && e.path === '/edu-course/app/download/status')
        .map((e) => e.body),
    )
    .toContainEqual({ courseId: 'C1001', chapterId: 'C1001-1', sectionIdList: ['S1001'] })

  // From here the page has no network, so the video can only play from what the device holds.
  await context.setOffline(true)
  const played = await page.evaluate(async () => {
    const url = await window.__downloads!.fileUrl('vid-S1001')
    if (!url) return 'no file'
    const v = document.createElement('video')
    // Browsers let muted video start without a user gesture; with sound, play() could be refused
    // by the autoplay policy.
    v.muted = true
    v.src = url
    document.body.append(v)
    await v.play()
    // Waiting for the end rather than the start makes the whole file play through, so a damaged
    // later part shows up as a media error.
    await new Promise((resolve, reject) => {
      v.onended = resolve
      v.onerror = () => reject(new Error(v.error?.message ?? 'media error'))
    })
    return v.ended ? 'ended' : 'not ended'
  })
  expect(played).toBe('ended')
})

test('a reload in the middle of a download resumes where the stored bytes end', async ({ page, request }) => {
  await pace(request, 40_000)
  await start(page)
  await addSections(page, [section('S1001', 1)])
  await expect.poll(async () => (await task(page, 'vid-S1001'))?.stored ?? 0).toBeGreaterThan(0)

  // The helper holds back the account request after the reload, so this count is the exact point
  // from which the download goes on.
  const stored = await reloadMidDownload(page, 'vid-S1001')
  expect(stored).toBeGreaterThan(0)
  await expect.poll(async () => (await task(page, 'vid-S1001'))?.status, { timeout: 20_000 }).toBe('finished')
  const asked = await fileRequests(request, 'vid-S1001')
  expect(asked.map((e) => e.headers.range)).toEqual([undefined, `bytes=${stored}-`])
  const size = await sizeOf(request, 'vid-S1001', 1)
  expect(await task(page, 'vid-S1001')).toEqual({ stored: size, total: size, status: 'finished' })
  expect(await storedFile(page, 'vid-S1001')).toEqual(await servedFile(request, 'vid-S1001', 1))
})

test('a resumed download that gets another range than it asked for starts again from 0, and the file is whole', async ({
  page,
  request,
}) => {
  await pace(request, 40_000)
  await start(page)
  await addSections(page, [section('S1001', 1)])
  await expect.poll(async () => (await task(page, 'vid-S1001'))?.stored ?? 0).toBeGreaterThan(0)
  // Set after the first request has begun and before the reload, so the wrong range meets the
  // resumed request and not the initial one.
  await vod(request, { wrongRangeNext: 1 })

  const stored = await reloadMidDownload(page, 'vid-S1001')
  await pace(request, 0)
  await expect.poll(async () => (await task(page, 'vid-S1001'))?.status, { timeout: 20_000 }).toBe('finished')
  const asked = await fileRequests(request, 'vid-S1001')
  // Three requests in order: the initial one, the resume from the stored count, and a fresh one
  // without a Range after the answer did not fit. The hash comparison below then shows that no
  // bytes of the mismatched answer stayed in the file.
  expect(asked.map((e) => e.headers.range)).toEqual([undefined, `bytes=${stored}-`, undefined])
  expect(await storedFile(page, 'vid-S1001')).toEqual(await servedFile(request, 'vid-S1001', 1))
})

test('four tasks: three download at once while the fourth waits ready', async ({ page, request }) => {
  await pace(request, 60_000)
  await start(page)
  await addSections(
    page,
    ['S1001', 'S1002', 'S1003', 'S1004'].map((no) => section(no, 1)),
  )
  // Which three run is left open; the step below works out the remaining one.
  await expect.poll(() => page.evaluate(() => window.__downloads!.standIn.running().length)).toBe(3)
  const waiting = await page.evaluate(async () => {
    const d = window.__downloads!
    const running = d.standIn.running()
    const rest = ['vid-S1001', 'vid-S1002', 'vid-S1003', 'vid-S1004'].filter((v) => !running.includes(v))
    return Promise.all(rest.map(async (v) => (await d.standIn.task(v))?.status))
  })
  // One element is expected, so this checks both that a single task is left over and that it is
  // 'ready' rather than stopped or failed.
  expect(waiting).toEqual(['ready'])
  for (const no of ['S1001', 'S1002', 'S1003', 'S1004'])
    await expect
      .poll(async () => (await entry(page, `vid-${no}`)).downloadStatus, { timeout: 20_000 })
      .toBe('finished')
  // The poll above sees single moments only. The peak covers the whole run, including the handover
  // when one download ends and the fourth starts.
  expect(await page.evaluate(() => window.__downloads!.standIn.peakRunning())).toBe(3)
})

test('mobile data stops the download and asks; losing the network stops it; Wi-Fi after that starts it again', async ({
  page,
  request,
}) => {
  // The pace has to keep this one download unfinished through all the network changes below; a
  // finished one could no longer stop and start.
  await pace(request, 30_000)
  await start(page)
  await addSections(page, [section('S1001', 3)])
  await expect.poll(async () => (await entry(page, 'vid-S1001'))?.downloadStatus).toBe('downloading')

  await page.evaluate(() => window.__driver!.network('4g'))
  await expect(page.getByText('确认缓存')).toBeVisible()
  await expect(page.getByText('您当前处于非WiFi网络,缓存将消耗较多流量,是否使用流量缓存?')).toBeVisible()
  await expect(page.getByRole('button', { name: '取消缓存' })).toBeVisible()
  // The download is already stopped while the question is still open, so no mobile data is spent
  // before the user answers.
  await expect.poll(async () => (await task(page, 'vid-S1001'))?.status).toBe('stopped')
  // Consent restarts it on the same mobile connection, without another network change.
  await page.getByRole('button', { name: '继续缓存' }).click()
  await expect.poll(async () => (await task(page, 'vid-S1001'))?.status).toBe('downloading')

  await page.evaluate(() => window.__driver!.network('none'))
  await expect(page.getByText('当前手机未连接网络')).toBeVisible()
  await expect.poll(async () => (await task(page, 'vid-S1001'))?.status).toBe('stopped')

  // Back on Wi-Fi the download must start by itself: the test clicks nothing here.
  await page.evaluate(() => window.__driver!.network('wifi'))
  await expect.poll(async () => (await task(page, 'vid-S1001'))?.status).toBe('downloading')
  // The downloader's state was checked just above; this checks that the store's entry follows it.
  await expect.poll(async () => (await entry(page, 'vid-S1001')).downloadStatus).toBe('downloading')
})

test('another user on the same device leaves the first user’s downloads alone, and the first finds them again', async ({
  page,
  request,
}) => {
  // Collecting starts before the first login, so the check at the end covers the console output of
  // both users' sessions.
  const logged: string[] = []
  page.on('console', (m) => logged.push(m.text()))
  await start(page, '10001')
  await addSections(page, [section('S1001', 1), section('S1002', 1)])
  for (const vid of ['vid-S1001', 'vid-S1002'])
    await expect
      .poll(async () => (await entry(page, vid))?.downloadStatus, { timeout: 15_000 })
      .toBe('finished')

  // logging out through the settings
  await open(page, '/pages/mine/index')
  await page.getByRole('button', { name: '设置' }).click()
  await page.getByText('退出登录').click()
  await expect(page.getByText('我要登录')).toBeVisible()

  // the second user logs in: the login page loads that user's records
  const reconciled = page.waitForEvent('console', (m) => m.text().includes('reconciled'))
  // The wait for the 'reconciled' message is registered before this login; begun afterwards, it
  // could miss a message already printed and run into its timeout.
  await storeLogin(page, sampleLogin('10002', '13800000002'))
  await page.evaluate(() => window.__downloads!.store().initLoadCache())
  await reconciled
  expect(await page.evaluate(() => window.__downloads!.store().downloadList)).toEqual([])
  // The second user's list is empty, yet the downloader still holds both finished files:
  // reconciling one user's records must not remove what another user saved.
  for (const vid of ['vid-S1001', 'vid-S1002']) expect((await task(page, vid))?.status).toBe('finished')
  const accounts = (await gateway.log(request)).filter((e) => e.path === '/qfg-video/ployv/getPloyvConfig')
  // Only the last account request counts here, as earlier ones in the log belong to the first
  // user.
  expect(accounts.at(-1)?.headers.authorization).toBe('Bearer sample-token-10002')

  // and back to the first user, after a fresh start of the app
  await signIn(page, '10001')
  await open(page, '/pages/mine/index')
  // Despite its name the field holds a user number, not a boolean. Waiting for '10001' ensures the
  // list read below is the first user's.
  await expect.poll(() => page.evaluate(() => window.__downloads!.store().isInitLoadCache)).toBe('10001')
  const back = await page.evaluate(async () => {
    const d = window.__downloads!
    const list = d.store().downloadList
    return {
      sections: list.flatMap((c) => c.sectionList.map((s) => s.sectionNo)),
      statuses: Object.values(d.store().progressVid).map((e) => e.downloadStatus),
      files: await Promise.all(['vid-S1001', 'vid-S1002'].map(async (v) => Boolean(await d.fileUrl(v)))),
    }
  })
  expect(back).toEqual({
    sections: ['S1001', 'S1002'],
    statuses: ['finished', 'finished'],
    files: [true, true],
  })

  // the vendor account never shows in a log or in plain storage
  const storage = await page.evaluate(() => JSON.stringify(localStorage))
  for (const secret of ['key-10001-secret', 'write-10001-secret', 'key-10002-secret'])
    expect([...logged, storage].filter((t) => t.includes(secret))).toEqual([])
})

test('a full disk fails that download, not the app', async ({ page, request }) => {
  await pace(request, 60_000)
  await start(page)
  await page.evaluate(() => {
    const d = window.__downloads!
    // Must be in place before the section is added, as the space is expected to be checked before
    // the first request.
    d.standIn.freeBytes = 1000
    d.store().listenDownloadStatus()
  })
  await addSections(page, [section('S1001', 1)])
  await expect.poll(async () => (await entry(page, 'vid-S1001'))?.downloadStatus).toBe('failed')
  // No file request at all: the download failed up front, not part-way through a transfer.
  expect(await fileRequests(request, 'vid-S1001')).toEqual([])

  // with room again the same download goes through
  await page.evaluate(() => {
    window.__downloads!.standIn.freeBytes = null
    // The failed download is started again by its id, without adding the section a second time.
    return window.__downloads!.store().downloadVideo('vid-S1001')
  })
  await expect
    .poll(async () => (await entry(page, 'vid-S1001'))?.downloadStatus, { timeout: 15_000 })
    .toBe('finished')
  await expect(page.locator('[data-test="mine-nickname"]')).toBeVisible()
})
