/*
 * Drives cached video downloads through a failed file request, a missing video and a full device,
 * and checks what the user sees against what is held underneath. The tests first set how the
 * gateway serves videos or how much the origin may store, then act through the pages. They compare
 * three copies of a download's status, which have to agree: the downloader's task, the page's
 * store and the record in localStorage. The day's allowance is read from the gateway as well as
 * from the screen, so a failed attempt is seen to cost nothing on either side.
 */
import { createHash } from 'node:crypto'
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { asUser, gateway, GATEWAY, signIn } from './helpers'
import { acceptPrivacy, waitForRoute } from './login-support'
import { addSections, startOnPhone as start, vod } from './downloads-support'

/**
 * The video id is derived from the section number: `S1001` gives `vid-S1001`, the id the first
 * test uses in task lookups and in the media path `/vod/vid-S1001/1.webm`.
 */
const section = (no: string, name: string, level = 1) => ({
  sectionNo: no,
  sectionName: name,
  sectionIndex: '1-1',
  relCourseNo: 'C1001',
  relChapterNo: 'C1001-1',
  durationTime: 600,
  ployvVideoId: `vid-${no}`,
  level,
  fileSize: 0,
  checked: true,
})

/** The state of one download as the downloader, the store and the stored record each hold it. */
const states = (page: Page, vid: string) =>
  page.evaluate(async (v) => {
    const d = window.__downloads!
    // The storage key carries the user number, so this reads the records of user 10001 only. No
    // stored records at all, or none for this video, ends as null rather than an error.
    const record = JSON.parse(localStorage.getItem('10001_progressVid') ?? '{}')[v]
    return {
      downloader: (await d.standIn.task(v))?.status ?? null,
      store: d.store().progressVid[v]?.downloadStatus ?? null,
      record: record?.downloadStatus ?? null,
    }
  }, vid)
/**
 * The value `states` gives when all three holders agree on one status.
 */
const all = (status: string) => ({ downloader: status, store: status, record: status })

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

test('a download whose file request fails after a reload shows as failed everywhere, and "全部开始" finishes it', async ({
  page,
  request,
}) => {
  // The slow rate keeps the download unfinished until the reload. The poll for a stored count
  // above zero matters too: without stored bytes the resumed request would have no offset to start
  // from.
  await vod(request, { bytesPerSecond: 40_000 })
  await start(page)
  await addSections(page, [section('S1001', '开发环境搭建')])
  await expect
    .poll(() => page.evaluate(async () => (await window.__downloads!.standIn.task('vid-S1001'))?.stored ?? 0))
    .toBeGreaterThan(0)

  // the media host is down for the request that resumes the download after the reload
  await vod(request, { failNext: 1 })
  await page.reload()
  // The polls below dereference `__downloads`, which the reloaded page has to set up again first.
  await page.waitForFunction(() => !!window.__downloads)
  await expect
    .poll(() => page.evaluate(async () => (await window.__downloads!.standIn.task('vid-S1001'))?.status))
    .toBe('failed')

  await page.getByText('缓存中心').click()
  await waitForRoute(page, '/pages/download-manager/download-manager')
  const row = page.getByRole('button', { name: 'Java零基础入门' })
  await expect.poll(() => states(page, 'vid-S1001')).toEqual(all('failed'))
  await expect(row.getByText('已缓存 0/1')).toBeVisible()
  await expect(row.getByLabel('缓存中')).toHaveCount(0)

  await row.click()
  await waitForRoute(page, '/pages/download-manager/download-detail')
  const detail = page.locator('.dd__row').filter({ hasText: '1-1 开发环境搭建' })
  await expect(detail.getByText('缓存异常 请重新缓存')).toBeVisible()
  await page.evaluate(() => window.__driver!.back())
  await waitForRoute(page, '/pages/download-manager/download-manager')

  // the host is back: the cache centre's start goes on from the stored bytes
  await vod(request, { bytesPerSecond: 0 })
  await page.getByRole('button', { name: '全部开始' }).click()
  await expect(row.getByText('已缓存 1/1')).toBeVisible({ timeout: 20_000 })
  await expect.poll(() => states(page, 'vid-S1001')).toEqual(all('finished'))
  // The log is read before the plain GET further down, which asks for the same path and could show
  // up as a fourth request.
  const ranges = (await gateway.log(request))
    .filter((e) => e.method === 'GET' && e.path === '/vod/vid-S1001/1.webm')
    .map((e) => e.headers.range)
  // The three requests are the first start, the resume that failed after the reload, and the start
  // from the cache centre. The first asks for the whole file. The other two must name the same
  // offset above zero, say `bytes=81920-` twice: the failure neither dropped stored bytes nor
  // counted new ones.
  expect(ranges).toHaveLength(3)
  expect(ranges[0]).toBeUndefined()
  expect(ranges[2]).toBe(ranges[1])
  expect(ranges[1]).toMatch(/^bytes=[1-9]\d*-$/)
  const stored = await page.evaluate(async () => {
    const url = await window.__downloads!.fileUrl('vid-S1001')
    const bytes = new Uint8Array(await (await fetch(url!)).arrayBuffer())
    // Each byte is padded to two digits, so 10 becomes `0a`; a bare `a` would never match Node's
    // hex digest.
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
    return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('')
  })
  const served = await (await request.get(`${GATEWAY}/vod/vid-S1001/1.webm`)).body()
  // Equal hashes show that the part before the reload and the part after it join without a gap or
  // an overlap.
  expect(stored).toBe(createHash('sha256').update(served).digest('hex'))
})

const STUDY = (sectionNo: string) =>
  `/pages/course-details/study?sectionNo=${sectionNo}&relCourseNo=C2001&orderType=1&versionsId=V2001&device=ios-phone&fixtures=1`
/**
 * Asks the gateway directly as the user the tests sign in, independently of the figure on the
 * page.
 */
const remainToday = async (request: APIRequestContext) =>
  (
    await (
      await request.get(`${GATEWAY}/edu-course/app/download/days/download/setting`, {
        headers: asUser('10001'),
      })
    ).json()
  ).data.remainTimes

/** Chooses sections in the study page's download chooser and confirms. */
async function cacheFromStudy(page: Page, names: string[]) {
  // A string name matches as a substring, so this one could also match the confirm button once the
  // dialog is open. The dialog is returned still open, for callers to read the remaining count and
  // follow its link.
  await page.getByRole('button', { name: '缓存' }).click()
  const mask = page.getByRole('dialog', { name: '缓存' })
  for (const name of names) await mask.getByRole('checkbox', { name }).click()
  await mask.getByRole('button', { name: '确认缓存' }).click()
  return mask
}

test('sections of the video course C2001 cache to the end, while the online player streams what it did', async ({
  page,
}) => {
  await signIn(page, '10001')
  await page.goto(STUDY('S2002'))
  await expect
    .poll(() => page.locator('video.plv-player').evaluate((v: HTMLVideoElement) => v.currentSrc))
    .toMatch(/\/vod-sample\/vod-s2002\.wav$/)
  const mask = await cacheFromStudy(page, ['Pandas数据结构Series与DataFrame详解', '电商销售数据分析'])
  await expect(page.getByText('已添加至缓存列表')).toBeVisible()
  // Two sections taken from an allowance of 20 leave 18.
  await expect(mask.getByText('今日剩余缓存次数：18')).toBeVisible()

  await mask.getByRole('link', { name: '缓存中心' }).click()
  await waitForRoute(page, '/pages/download-manager/download-manager')
  const row = page.getByRole('button', { name: 'Pandas数据处理实战' })
  await expect(row.getByText('已缓存 2/2')).toBeVisible({ timeout: 20_000 })
  await expect(row.locator('.dm__figures span').nth(1)).not.toHaveText('0 B/0 B')
  for (const vid of ['vod-s2003', 'vod-s2006'])
    await expect.poll(() => states(page, vid)).toEqual(all('finished'))
  const offline = await page.evaluate(async () => {
    const url = await window.__downloads!.fileUrl('vod-s2006')
    const a = document.createElement('audio')
    a.src = url!
    // Media events fire in a later task, so handlers set after `src` still catch them. Loaded
    // metadata is enough to read a duration, which shows the stored file is playable media.
    await new Promise((resolve, reject) => {
      a.onloadedmetadata = resolve
      a.onerror = () => reject(new Error('media error'))
    })
    return Math.round(a.duration)
  })
  expect(offline).toBe(3)
})

test('a section whose video is off the media host costs nothing of the allowance, and its failure says why', async ({
  page,
  request,
}) => {
  await vod(request, { missing: ['vod-s2003'] })
  await signIn(page, '10001')
  await page.goto(STUDY('S2002'))
  const mask = await cacheFromStudy(page, ['Pandas数据结构Series与DataFrame详解'])
  await expect(page.getByText('保存缓存记录失败')).toBeVisible()
  // Read once, after the failure message has appeared, so the attempt has already been handled.
  expect(await remainToday(request)).toBe(20)
  await expect(mask.getByText('今日剩余缓存次数：20')).toBeVisible()

  await mask.getByRole('link', { name: '缓存中心' }).click()
  await waitForRoute(page, '/pages/download-manager/download-manager')
  await expect.poll(() => states(page, 'vod-s2003')).toEqual(all('failed'))
  await page.getByRole('button', { name: 'Pandas数据处理实战' }).click()
  await waitForRoute(page, '/pages/download-manager/download-detail')
  const detail = page.locator('.dd__row').filter({ hasText: 'Pandas数据结构Series与DataFrame详解' })
  await expect(detail.getByText('缓存异常 请重新缓存')).toBeVisible()
  await expect(detail.getByText('失败原因：视频不存在')).toBeVisible()
})

test('with no room left on the device, caching a section says "添加下载任务失败", adds nothing and costs nothing; with room it goes through', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page, '10001')
  await page.goto(STUDY('S2002'))
  await expect(page.getByRole('button', { name: '缓存' })).toBeVisible()
  // the user's download records have loaded (they wait for an idle moment) and the origin holds them
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const { usage } = await navigator.storage.estimate()
        return window.__downloads!.standIn.hasAccount() && (usage ?? 0) > 0
      }),
    )
    .toBe(true)
  // a quota below what the origin already holds: no write of any size goes through
  const cdp = await page.context().newCDPSession(page)
  const origin = new URL(baseURL!).origin
  const { usage } = await page.evaluate(() => navigator.storage.estimate())
  // Half of the present usage is always exceeded: with 1,000 bytes held the quota is 500. This is
  // why the poll above insists on usage above zero.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: Math.floor((usage ?? 0) / 2) })

  const mask = await cacheFromStudy(page, ['Pandas数据结构Series与DataFrame详解'])
  await expect(page.getByText('添加下载任务失败')).toBeVisible()
  // Unlike a missing video, which leaves a failed download behind, a full device must leave no
  // trace in any of the three places.
  const nothing = { downloader: null, store: null, record: null }
  expect(await states(page, 'vod-s2003')).toEqual(nothing)
  expect(await page.evaluate(() => window.__downloads!.store().downloadList)).toEqual([])
  expect(await remainToday(request)).toBe(20)
  await expect(mask.getByText('今日剩余缓存次数：20')).toBeVisible()

  // the choice is kept: with room again, the same confirmation adds it
  await cdp.send('Storage.overrideQuotaForOrigin', { origin })
  // Leaving out `quotaSize` lifted the override. The section is still ticked, so only the
  // confirmation is repeated; another click on its checkbox would clear it.
  await mask.getByRole('button', { name: '确认缓存' }).click()
  await expect(page.getByText('已添加至缓存列表')).toBeVisible()
  // 19 and not 18: only the attempt that went through is counted.
  await expect(mask.getByText('今日剩余缓存次数：19')).toBeVisible()
  await mask.getByRole('link', { name: '缓存中心' }).click()
  await waitForRoute(page, '/pages/download-manager/download-manager')
  await expect(page.getByRole('button', { name: 'Pandas数据处理实战' }).getByText('已缓存 1/1')).toBeVisible({
    timeout: 20_000,
  })
  await expect.poll(() => states(page, 'vod-s2003')).toEqual(all('finished'))
})
