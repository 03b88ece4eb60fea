import { createHash } from 'node:crypto'
import { expect, type APIRequestContext, type Page, type Route } from './fixtures'
import { DEVICE, gateway, GATEWAY, signIn } from './helpers'

/** The address query of a phone with the test fixtures. */

/** Steers the video vendor's media host (pace, failures, missing files). */
export const vod = (request: APIRequestContext, data: object) =>
  request.post(`${GATEWAY}/__control/vod`, { data })

export const pace = (request: APIRequestContext, bytesPerSecond: number) => vod(request, { bytesPerSecond })

/** Waits until the app has set up the video vendor's account. */
export async function waitForAccount(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__downloads?.standIn.hasAccount())).toBe(true)
}

/** Signs in and opens the mine tab on a phone, which loads the records and sets up the account. */
export async function startOnPhone(page: Page): Promise<void> {
  await signIn(page, '10001')
  await page.goto(`/pages/mine/index${DEVICE.phoneSamples}`)
  await waitForAccount(page)
}

/** The sample course C1001's record as the study page's chooser makes it, without its sections. */
export const COURSE_C1001 = {
  courseNo: 'C1001',
  courseName: 'Java零基础入门',
  appSquareImgUrl: '',
  checked: false,
  fileSize: 0,
  finishedSize: 0,
  finishedCount: 0,
  count: 0,
  percent: 0,
}

/** What the study page's chooser does: add the task and put the sections into the course's record. */
export function addSections(page: Page, sections: object[]): Promise<void> {
  return page.evaluate(
    async ({ chosen, record }) => {
      const store = window.__downloads!.store()
      const course = { ...record, sectionList: chosen }
      const composed = await store.addTask(course as never)
      store.setDownloadList([{ ...course, sectionList: composed }])
    },
    { chosen: sections, record: COURSE_C1001 },
  )
}

/** The browser downloader's own read-out of one download: stored bytes, size, state. */
export const task = (page: Page, vid: string) =>
  page.evaluate((v) => window.__downloads!.standIn.task(v), vid)

/** The media host's file requests for one video, in order. */
export const fileRequests = async (request: APIRequestContext, vid: string) =>
  (await gateway.log(request)).filter(
    (e) => e.method === 'GET' && e.path.startsWith(`/vod/${vid}/`) && !e.path.endsWith('/info'),
  )

/** SHA-256 of the finished download's stored file, and its length. */
export const storedFile = (page: Page, vid: string) =>
  page.evaluate(async (v) => {
    const url = await window.__downloads!.fileUrl(v)
    const bytes = new Uint8Array(await (await fetch(url!)).arrayBuffer())
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
    return { length: bytes.length, sha: [...hash].map((b) => b.toString(16).padStart(2, '0')).join('') }
  }, vid)
export const servedFile = async (request: APIRequestContext, vid: string, level: number) => {
  const bytes = await (await request.get(`${GATEWAY}/vod/${vid}/${level}.webm`)).body()
  return { length: bytes.length, sha: createHash('sha256').update(bytes).digest('hex') }
}

/**
 * Reloads mid-download and holds the vendor account's request, so the stored length can be
 * read before the download resumes; the length stored at the reload.
 */
export async function reloadMidDownload(page: Page, vid: string): Promise<number> {
  const held: Route[] = []
  let holding = true
  await page.route('**/qfg-video/ployv/getPloyvConfig', (r) => (holding ? void held.push(r) : r.continue()))
  await page.reload()
  await expect.poll(() => held.length).toBeGreaterThan(0)
  await page.waitForFunction(() => !!window.__downloads)
  const stored = (await task(page, vid))!.stored
  holding = false
  await Promise.all(held.splice(0).map((r) => r.continue()))
  return stored
}
