import { expect, type APIRequestContext, type Page } from './fixtures'
import { GATEWAY, signIn } from './helpers'

/** The address query of a phone with the test fixtures. */
export const PHONE = 'device=android-phone&fixtures=1'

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
  await page.goto(`/pages/mine/index?${PHONE}`)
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
