import { createHash } from 'node:crypto'
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { gateway, GATEWAY, signIn } from './helpers'
import { acceptPrivacy, waitForRoute } from './login-support'

const PHONE = 'device=android-phone&fixtures=1'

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

const vod = (request: APIRequestContext, data: object) => request.post(`${GATEWAY}/__control/vod`, { data })

async function start(page: Page) {
  await signIn(page, '10001')
  await page.goto(`/pages/mine/index?${PHONE}`)
  await expect.poll(() => page.evaluate(() => window.__downloads?.standIn.hasAccount())).toBe(true)
}

/** What the study page's chooser does: add the task and put the sections into the course's record. */
function addSections(page: Page, sections: ReturnType<typeof section>[]) {
  return page.evaluate(async (chosen) => {
    const store = window.__downloads!.store()
    const course = {
      courseNo: 'C1001',
      courseName: 'Java零基础入门',
      appSquareImgUrl: '',
      checked: false,
      fileSize: 0,
      finishedSize: 0,
      finishedCount: 0,
      count: 0,
      percent: 0,
      sectionList: chosen,
    }
    const composed = await store.addTask(course as never)
    store.setDownloadList([{ ...course, sectionList: composed }])
  }, sections)
}

/** The state of one download as the downloader, the store and the stored record each hold it. */
const states = (page: Page, vid: string) =>
  page.evaluate(async (v) => {
    const d = window.__downloads!
    const record = JSON.parse(localStorage.getItem('10001_progressVid') ?? '{}')[v]
    return {
      downloader: (await d.standIn.task(v))?.status ?? null,
      store: d.store().progressVid[v]?.downloadStatus ?? null,
      record: record?.downloadStatus ?? null,
    }
  }, vid)
const all = (status: string) => ({ downloader: status, store: status, record: status })

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

test('a download whose file request fails after a reload shows as failed everywhere, and "全部开始" finishes it', async ({
  page,
  request,
}) => {
  await vod(request, { bytesPerSecond: 40_000 })
  await start(page)
  await addSections(page, [section('S1001', '开发环境搭建')])
  await expect
    .poll(() => page.evaluate(async () => (await window.__downloads!.standIn.task('vid-S1001'))?.stored ?? 0))
    .toBeGreaterThan(0)

  // the media host is down for the request that resumes the download after the reload
  await vod(request, { failNext: 1 })
  await page.reload()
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
  const ranges = (await gateway.log(request))
    .filter((e) => e.method === 'GET' && e.path === '/vod/vid-S1001/1.webm')
    .map((e) => e.headers.range)
  expect(ranges).toHaveLength(3)
  expect(ranges[0]).toBeUndefined()
  expect(ranges[2]).toBe(ranges[1])
  expect(ranges[1]).toMatch(/^bytes=[1-9]\d*-$/)
  const stored = await page.evaluate(async () => {
    const url = await window.__downloads!.fileUrl('vid-S1001')
    const bytes = new Uint8Array(await (await fetch(url!)).arrayBuffer())
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
    return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('')
  })
  const served = await (await request.get(`${GATEWAY}/vod/vid-S1001/1.webm`)).body()
  expect(stored).toBe(createHash('sha256').update(served).digest('hex'))
})
