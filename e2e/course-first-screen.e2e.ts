import { expect, test, type Page } from './fixtures'
import { DEVICE, gateway, signIn } from './helpers'
import { acceptPrivacy, waitForRoute } from './login-support'

// What the course page fetches after its first screen (the other tabs, the sheets, the
// description) answers at the first tap, and what it loads by itself still goes out.

const PAPERS = '/edu-exam/examinationPaper/getExaminationPaperMapBySectionIdList'
const MATERIALS = '/edu-course/courseWeb/course/data'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

async function openCourse(page: Page, courseNo: string): Promise<void> {
  // not until "load": a cover held back would hold that back too
  await page.goto(`/course/${courseNo}${DEVICE.phoneSamples}`, { waitUntil: 'domcontentloaded' })
  await waitForRoute(page, '/pages/course-details/index')
}

test('with the cover picture never arriving, the catalogue, the term sheet and the description still come', async ({
  page,
}) => {
  // the cover is held back for good: nothing may wait on it for ever
  await page.route('**/sample-pictures/course/*-rect*', () => {})
  await openCourse(page, 'C1002')
  await expect(page.getByRole('tab', { name: '目录', exact: true })).toBeVisible()

  await page.getByRole('tab', { name: '目录', exact: true }).click()
  await expect(page.getByText('第一章 Python入门')).toBeVisible()
  await expect(page.getByText('入门自测(10题)')).toBeVisible()

  await page.locator('.course-details__info').getByText('共2期次').click()
  await expect(page.getByRole('listbox', { name: '选择期次' }).getByRole('option')).toHaveText([
    'Python数据分析实战（第一期）',
    'Python数据分析实战（第二期）',
  ])
  // the back key closes the sheet, not the page
  await page.evaluate(() => window.__driver!.back())
  await expect(page.getByRole('listbox', { name: '选择期次' })).toBeHidden()

  await page.getByRole('tab', { name: '简介', exact: true }).click()
  await expect(page.locator('.markdown-body h2', { hasText: '你将学到' })).toBeVisible()
})

test('the share sheet opens at the first tap on a page just shown', async ({ page }) => {
  await signIn(page, '10001')
  await openCourse(page, 'C1001')
  // no wait for anything else of the page: the header's share icon is tapped as soon as it shows
  await page.getByRole('button', { name: '分享', exact: true }).click()
  await expect(
    page.getByRole('dialog', { name: '分享课程' }).getByRole('button', { name: '分享链接' }),
  ).toBeVisible()
})

test('the catalogue asks for its papers and the materials tab for its files with the record, no tab chosen', async ({
  page,
  request,
}) => {
  await signIn(page, '10001')
  await openCourse(page, 'C1001')
  await expect(page.getByRole('heading', { name: 'Java零基础入门' })).toBeVisible()
  await expect
    .poll(async () => {
      const paths = (await gateway.log(request)).map((e) => e.path)
      return [paths.includes(PAPERS), paths.includes(MATERIALS)]
    })
    .toEqual([true, true])
  await expect(page.getByRole('tab', { name: '简介', exact: true })).toHaveAttribute('aria-selected', 'true')
})
