/*
 * Walks through the study tab as a guest and as a learner: records, learning routes, plans, the
 * live schedule and refreshing. Privacy consent is set on the context before each test, which then
 * opens `STUDY` with the phone query and moves on by clicking tabs and buttons. Results are read
 * from visible text, from the route, and from the gateway's request log where it matters whether
 * data was asked for. `pullDown` builds the touch gesture for the refresh test out of raw events.
 */
import { expect, test, type Page } from './fixtures'
import { DEVICE, gateway, signIn } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'

/** A finger pulling the shown page down from its top. */
function pullDown(page: Page): Promise<void> {
  return page.evaluate(async () => {
    // Several refresh tracks may be in the document at once. `offsetParent` is null inside a
    // `display: none` subtree, so this picks the first one displayed. If there is none, building
    // the touch throws and the test fails.
    const track = [...document.querySelectorAll<HTMLElement>('.van-pull-refresh__track')].find(
      (el) => el.offsetParent !== null,
    )!
    const at = (y: number) => [new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })]
    // When a finger lifts, no touch is left on the screen: `touches` is empty on `touchend`, while
    // `changedTouches` still tells where it happened.
    const fire = (type: string, y: number) =>
      track.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : at(y),
          changedTouches: at(y),
          bubbles: true,
          cancelable: true,
        }),
      )
    fire('touchstart', 100)
    // From 120 to 400 in steps of 20 makes 15 moves, 300 px in all from the start at 100. Waiting
    // a frame after each one lets the page react as it would to a real drag.
    for (let y = 120; y <= 400; y += 20) {
      fire('touchmove', y)
      await new Promise((r) => requestAnimationFrame(r))
    }
    fire('touchend', 400)
  })
}

const STUDY = '/pages/myCourses/studyCourses/study-record'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

test('a guest on the study tab is invited to log in, and the invitation opens the login page', async ({
  page,
  request,
}) => {
  await page.goto(`${STUDY}${DEVICE.phoneSamples}`)
  await expect(page.getByText('登录后查看你的学习记录、学习计划和直播课表')).toBeVisible()
  await expect(page.getByRole('button', { name: '缓存中心' })).toHaveCount(0)
  // The invitation on screen says nothing about traffic; the log shows that no request for a
  // learner's courses was made for the guest.
  expect((await gateway.log(request)).some((e) => e.path === '/edu-course/studyProgress/ownCourse')).toBe(
    false,
  )
  await page.getByRole('button', { name: '立即登录' }).click()
  await waitForRoute(page, '/pages/login/login')
})

test('a learner sees the study record and opens the cache centre from it', async ({ page }) => {
  await signIn(page, '10001')
  await page.goto(`${STUDY}${DEVICE.phoneSamples}`)
  const first = page.getByRole('button', { name: 'Java零基础入门' })
  await expect(first).toBeVisible()
  await expect(first.getByText('已学 2 节 / 共 5 节')).toBeVisible()
  await expect(first.getByText('最近学习')).toBeVisible()
  // Counted over the whole page, so the label found inside the first course must be the only one.
  await expect(page.getByText('最近学习')).toHaveCount(1)
  // the covers come from the gateway and load
  const cover = first.locator('img')
  // `naturalWidth` is 0 until the picture has loaded and stays 0 if loading fails, hence the poll.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await page.getByRole('button', { name: '缓存中心' }).click()
  await waitForRoute(page, '/pages/download-manager/download-manager')
})

test('the download icon belongs to the first tab only', async ({ page }) => {
  await signIn(page, '10001')
  await page.goto(`${STUDY}${DEVICE.phoneSamples}`)
  // Seeing the button first gives its later absence a meaning: the tab change removed it.
  await expect(page.getByRole('button', { name: '缓存中心' })).toBeVisible()
  await page.getByRole('tab', { name: '学习路线' }).click()
  await expect(page.getByRole('button', { name: '缓存中心' })).toHaveCount(0)
})

test('a learning route opens the learning route page with its id', async ({ page }) => {
  await signIn(page, '10001')
  await page.goto(`${STUDY}${DEVICE.phoneSamples}`)
  await page.getByRole('tab', { name: '学习路线' }).click()
  await page.getByRole('button', { name: 'Java 全栈学习路线' }).click()
  await waitForRoute(page, '/pages/svg/index')
  // The id arrives as a string, and `toMatchObject` tolerates further query entries.
  expect((await route(page))?.query).toMatchObject({ svgId: '1' })
})

test('the plans show each course’s plate, the schedule each lesson’s state', async ({ page }) => {
  await signIn(page, '10001')
  await page.goto(`${STUDY}${DEVICE.phoneSamples}`)
  await page.getByRole('tab', { name: '学习计划' }).click()
  const plan = page.getByRole('region', { name: 'Java 后端 30 天计划' })
  await expect(plan.getByText('每天学习 2 节')).toBeVisible()
  // Each plate is searched for inside its own course button, so two swapped plates would fail, not
  // just a missing one.
  await expect(plan.getByRole('button', { name: 'Java零基础入门' }).getByText('实战课')).toBeVisible()
  await expect(plan.getByRole('button', { name: 'Java直播答疑' }).getByText('直播课')).toBeVisible()
  await expect(plan.getByRole('button', { name: 'Java面试宝典' }).getByText('文档课')).toBeVisible()

  await page.getByRole('tab', { name: '直播课表' }).click()
  // The two lessons are in different states, so showing one state for both would fail.
  await expect(page.getByRole('button', { name: '多线程实战直播' }).getByText('直播中')).toBeVisible()
  await expect(page.getByRole('button', { name: '面试真题串讲' }).getByText('待直播')).toBeVisible()
})

test('a pull-down refresh asks for the shown tab again', async ({ page, request }) => {
  await signIn(page, '10001')
  await page.goto(`${STUDY}${DEVICE.phoneSamples}`)
  await expect(page.getByRole('button', { name: 'Java零基础入门' })).toBeVisible()
  const asked = async () =>
    (await gateway.log(request)).filter((e) => e.path === '/edu-course/studyProgress/ownCourse').length
  // This baseline is needed: without it, a page that loads its courses twice would reach 2 with no
  // pull at all.
  expect(await asked()).toBe(1)
  await pullDown(page)
  await expect.poll(asked).toBe(2)
})
