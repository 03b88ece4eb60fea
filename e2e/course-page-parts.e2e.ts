/*
 * Checks single parts of the course pages and of the home page's recommend tab, partly with
 * replies altered on their way to the browser. Where the sample data lacks the case, changeRecord
 * lets the real reply through with some fields replaced. Such routes, the request listener and the
 * held reply are set up before the page is opened, or the first requests would slip past them.
 */
import { expect, test, type Page } from './fixtures'
import { DEVICE, signIn, holdReply } from './helpers'
import { acceptPrivacy, waitForRoute } from './login-support'

const PAPERS = '/edu-exam/examinationPaper/getExaminationPaperMapBySectionIdList'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/** the course record as the gateway answers it, with some fields changed */
async function changeRecord(page: Page, pattern: string, fields: Record<string, unknown>): Promise<void> {
  // Fetches the real reply, keeps its status and headers and swaps the body. The merge is shallow:
  // a given field replaces the old one whole, so { level: 7 } changes level and leaves the rest of
  // data alone.
  await page.route(pattern, async (r) => {
    const res = await r.fetch()
    const body = await res.json()
    await r.fulfill({ response: res, json: { ...body, data: { ...body.data, ...fields } } })
  })
}

test('the header names the term and its count with an arrow, and opens the term sheet', async ({ page }) => {
  await page.goto(`/course/C1002${DEVICE.phoneSamples}`)
  await waitForRoute(page, '/pages/course-details/index')
  const header = page.locator('.course-details__header-title')
  await expect(header).toContainText('共2期次')
  await expect(header.locator('.van-icon-arrow')).toHaveCount(1)
  await header.click()
  await expect(page.getByRole('listbox', { name: '选择期次' })).toBeVisible()
})

test('a course of difficulty 7 shows seven stars', async ({ page }) => {
  await changeRecord(page, '**/edu-course/app/systemCourse/course/C1004**', { level: 7 })
  await page.goto(`/course/C1004${DEVICE.phoneSamples}`)
  await expect(page.locator('.course-details__level .star-mark')).toHaveCount(7)
})

test('a document course without chapters asks for no papers or progress', async ({ page }) => {
  await changeRecord(page, '**/edu-course/courseWeb/C4004/pc**', { chapterList: [] })
  // Collects paths from before the sign-in on. pathname drops the query, so they can be compared
  // as plain strings.
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await signIn(page, '10001')
  await page.goto(`/doccourse/C4004${DEVICE.phoneSamples}`)
  await waitForRoute(page, '/pages/doccourse-details/index')
  await page.getByRole('tab', { name: '目录', exact: true }).click()
  // The text may also stand in a part that is not shown, so visible matches alone are counted.
  await expect(page.getByText('课程更新中~', { exact: true }).filter({ visible: true })).toHaveCount(1)
  // the course record itself was asked: the page did load
  expect(asked).toContain('/edu-course/courseWeb/C4004/pc')
  // The prefix also covers longer paths such as sectionStudyProgress. Comparing with an empty list
  // makes a failure name the requests that were sent.
  expect(asked.filter((p) => p === PAPERS || p.startsWith('/edu-course/studyProgress/section'))).toEqual([])
})

test('the recommend tab shows each block as it comes, in a place kept for it', async ({ page }) => {
  const { release } = await holdReply(page, '**/openCourse/section-index/app/page**')
  await page.goto(`/pages/index/index${DEVICE.phoneSamples}`)
  const tab = page.locator('.tab-recommend')
  // the package grid and the recommended courses show while the live lessons are still on their way
  await expect(tab.getByRole('link', { name: 'Java' }).first()).toBeVisible()
  await expect(tab.locator('.tab-recommend__chip').first()).toBeVisible()
  const column = tab.getByText('专栏', { exact: true })
  await expect(column).toBeVisible()
  // Measured while the live lessons are still held back, to be compared with the place of the same
  // heading after they arrive.
  const before = (await column.boundingBox())!.y
  release()
  await expect(tab.getByText('直播公开课', { exact: true })).toBeVisible()
  await expect(tab.locator('.live-entry__card').first()).toBeVisible()
  // Less than 2 pixels of movement is allowed for rounding. A block without a reserved place would
  // push the heading down by far more.
  expect(Math.abs((await column.boundingBox())!.y - before)).toBeLessThan(2)
})
