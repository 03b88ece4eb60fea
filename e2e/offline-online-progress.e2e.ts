/*
 * Checks that an offline position is held back once online study has gone further. The test starts
 * with a stored record at 30 seconds whose first hand-in the gateway refuses, then moves the same
 * section to 120 seconds online, and finally starts the app again. That start must still make its
 * hand-in request, but with an empty list.
 */
import { expect, test, type Page } from './fixtures'
import { gateway, signIn } from './helpers'

const STUDY =
  '/pages/course-details/study?sectionNo=S2001&relCourseNo=C2001&orderType=1&versionsId=V2001&device=ios-phone&fixtures=1'
const BATCH = '/edu-course/ownCourse/updateProgressBatch'

/** The offline record of S2001: played offline to 0:30, a position the server has not taken yet. */
const offlineRecord = [
  {
    courseNo: 'C2001',
    courseName: 'Pandas数据处理实战',
    appSquareImgUrl: '',
    checked: false,
    fileSize: 0,
    finishedSize: 0,
    finishedCount: 1,
    count: 1,
    percent: 100,
    sectionList: [
      {
        sectionNo: 'S2001',
        sectionName: '课程介绍与开发环境准备',
        relCourseNo: 'C2001',
        relChapterNo: 'C2001-1',
        durationTime: 600,
        ployvVideoId: 'vod-s2001',
        level: 1,
        fileSize: 0,
        checked: true,
        sectionIndex: '1-1',
        sectionProgressCache: 30,
        studyDuration: 30,
      },
    ],
  },
]

const video = (page: Page) => page.locator('video.plv-player')

test('online study to 2:00 keeps the older offline position of 0:30 from being sent over it', async ({
  page,
  request,
}) => {
  // the first start cannot hand the offline position in (the service is busy)
  await gateway.script(request, { method: 'POST', path: BATCH, body: { code: 500, msg: '忙' }, times: 1 })
  await signIn(page, '10001', { '10001_downloadList': offlineRecord })
  await page.goto(STUDY)
  // The refused hand-in has to be logged before the study goes on: it uses up the single scripted
  // error, so the next start gets the regular answer.
  await expect.poll(async () => (await gateway.log(request)).filter((e) => e.path === BATCH).length).toBe(1)
  // A readyState of 1 means the metadata is loaded. Before that the video has no known duration or
  // range to seek in.
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(1)

  await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 120))
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThanOrEqual(120)
  await page.getByTestId('player-gesture').click()
  await page.getByRole('button', { name: '暂停' }).click()
  await expect
    .poll(async () =>
      (await gateway.log(request))
        .filter((e) => e.path === '/edu-course/ownCourse/updateProgress')
        .map((e) => e.body.lastSectionDuration),
    )
    .toContainEqual(expect.any(Number))
  const online = (await gateway.log(request)).filter((e) => e.path === '/edu-course/ownCourse/updateProgress')
  // The latest report counts, since earlier ones can stem from before the move to 120 seconds.
  expect(online.at(-1)!.body).toMatchObject({ lastSectionNo: 'S2001', relCourseNo: 'C2001' })
  expect(online.at(-1)!.body.lastSectionDuration).toBeGreaterThanOrEqual(120)

  // the next start with network hands in offline positions: not this older one
  const before = (await gateway.log(request)).length
  await page.goto('/pages/mine/index?device=ios-phone')
  await expect
    .poll(async () => (await gateway.log(request)).slice(before).filter((e) => e.path === BATCH).length)
    .toBe(1)
  const [batch] = (await gateway.log(request)).slice(before).filter((e) => e.path === BATCH)
  // The request is made but carries no position: the stored 30 seconds lie behind the 120 or more
  // reported online.
  expect(batch.body).toEqual([])
})
