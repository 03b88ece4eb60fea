import { expect, test, type Page } from '@playwright/test'
import { gateway } from './helpers'
import { signIn } from './mine-support'
import { waitForRoute } from './login-support'

const STUDY = '/pages/course-details/study'
const study = (sectionNo: string, device = 'ios-phone') =>
  `${STUDY}?sectionNo=${sectionNo}&relCourseNo=C2001&orderType=1&versionsId=V2001&device=${device}&fixtures=1`

const video = (page: Page) => page.locator('video.plv-player')
const media = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, rate: v.playbackRate }))

test.beforeEach(async ({ request }) => {
  await gateway.reset(request)
})

test('an owned section resumes at its stored position, hides its bars, and reports on pause', async ({ page, request }) => {
  await signIn(page, '10001')
  await page.goto(study('S2001'))
  await expect(page.getByText('已为您定位至 00:30')).toBeVisible()
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(29)
  await expect(page.getByText('已为您定位至 00:30')).toBeHidden({ timeout: 4500 })

  // a tap shows the bars; 5 s later they hide
  await page.getByTestId('player-gesture').click()
  const bar = page.getByTestId('player-bottom-bar')
  await expect(bar).toBeVisible()
  await expect(bar).toBeHidden({ timeout: 6500 })

  await page.getByTestId('player-gesture').click()
  await page.getByRole('button', { name: '暂停' }).click()
  await expect.poll(async () => (await media(page)).paused).toBe(true)
  await expect
    .poll(async () =>
      (await gateway.log(request)).find((e) => e.path === '/edu-course/ownCourse/updateProgress')?.body,
    )
    .toMatchObject({ lastSectionNo: 'S2001', relCourseNo: 'C2001' })
  const sent = (await gateway.log(request)).find((e) => e.path === '/edu-course/ownCourse/updateProgress')!.body
  expect(sent.lastSectionDuration).toBeGreaterThanOrEqual(30)
})
