/*
 * Checks that the home page's first screen keeps still while its replies and pictures are late.
 * The tests park chosen requests with hold, measure the page while its reserved blocks stand in,
 * then release the requests and measure again. Other tests record the order of network events, or
 * collect the browser's own layout-shift entries. Routes and listeners must be set before the page
 * load they are meant to catch.
 */
import { expect, test, type Page, type Route } from './fixtures'
import { acceptPrivacy, waitForRoute } from './login-support'

const BANNERS = '**/edu-course/carousel/app/listCarousel**'
const COURSES = '**/edu-course/courseHomePage/app/list/v3**'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

const home = (page: Page) => page.locator('[data-page="pages/index/index"]')
/**
 * Distance from the top of the viewport, rounded to whole pixels so that fractions do not count as
 * movement.
 */
const top = (page: Page, selector: string) =>
  home(page)
    .locator(selector)
    .first()
    .evaluate((el) => Math.round(el.getBoundingClientRect().top))

/** holds the requests matching `url` until `release` is called */
async function hold(page: Page, url: string) {
  const held: Route[] = []
  let open = false
  // A parked route is neither answered nor continued, so its request stays pending in the browser.
  // Once open, later requests pass straight through.
  await page.route(url, (r) => (open ? r.continue() : void held.push(r)))
  return {
    // Wait for this before release; otherwise nothing may be parked yet, and a custom answer would
    // go unused.
    arrived: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async (answer?: (r: Route) => Promise<void>) => {
      // Opened before the loop, so a request that comes in while the parked ones are being
      // answered is not parked with nobody left to release it. The custom answer goes to the
      // parked requests only.
      open = true
      for (const r of held.splice(0)) await (answer ? answer(r) : r.continue())
    },
  }
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/pages/index/index?device=android-phone&fixtures=1')
  await waitForRoute(page, '/pages/index/index')
}

test('the banner keeps its place before its reply, so nothing below it moves when the pictures come', async ({
  page,
}) => {
  const banners = await hold(page, BANNERS)
  await openHome(page)
  await banners.arrived()
  // the recommend tab's own content is in before the banner reply
  await expect(home(page).locator('.tab-recommend__column')).toBeVisible()
  const reserved = home(page).locator('.banner-wrap__reserved')
  await expect(reserved).toBeVisible()
  // Measured while the banner reply is still held. The height may differ by less than half a
  // pixel: a box 343 px wide must be 140 px high, one of 686 px must be 280 px.
  const before = { packages: await top(page, '.course-package'), box: await reserved.boundingBox() }
  // 343 : 140, the banner picture's own shape, across the page less its margins
  expect(before.box!.height).toBeCloseTo((before.box!.width * 140) / 343, 0)

  await banners.release()
  await expect(home(page).locator('.banner-wrap__img').first()).toBeVisible()
  // The reserved box has to be gone before measuring again, or the two blocks could both take up
  // room.
  await expect(reserved).toHaveCount(0)
  expect(await top(page, '.course-package')).toBe(before.packages)
})

// Both endings leave no banner to show, so the reserved room has to be given back in each.
for (const [title, answer] of [
  ['an empty list', (r: Route) => r.fulfill({ json: { code: 200, data: [] } })],
  ['a failed request', (r: Route) => r.abort()],
] as const) {
  test(`the kept place goes once the reply is ${title}`, async ({ page }) => {
    const banners = await hold(page, BANNERS)
    await openHome(page)
    await banners.arrived()
    await expect(home(page).locator('.banner-wrap__reserved')).toBeVisible()
    await banners.release(answer)
    await expect(home(page).locator('.banner-wrap__reserved')).toHaveCount(0)
    await expect(home(page).locator('.banner-wrap__img')).toHaveCount(0)
    // The wrapper stays in the document but must end with no height. The height is polled, as it
    // need not reach 0 at the moment the reserved box goes.
    await expect
      .poll(() =>
        home(page)
          .locator('.banner-wrap')
          .evaluate((el) => el.getBoundingClientRect().height),
      )
      .toBe(0)
  })
}

test('the course list keeps the place of its first cards, so its footer does not move on the screen', async ({
  page,
}) => {
  const courses = await hold(page, COURSES)
  await openHome(page)
  await courses.arrived()
  const list = home(page).locator('.tab-recommend .course-list')
  await expect(list.locator('.course-list__reserved')).toBeVisible()
  // Both positions are taken while the list reply is held, when the footer stands right below the
  // reserved block.
  const footer = await list.locator('.load-more').evaluate((el) => Math.round(el.getBoundingClientRect().top))
  const firstCard = await list.evaluate((el) => Math.round(el.getBoundingClientRect().top))
  await courses.release()
  await expect(list.locator('.course-item').first()).toBeVisible()
  await expect(list.locator('.course-list__reserved')).toHaveCount(0)
  // three cards of 110 px stood where the reserved block was
  const third = await list
    .locator('.course-item')
    .nth(2)
    .evaluate((el) => Math.round(el.getBoundingClientRect().bottom))
  // With the list's top at 400, the footer stood at 730 before the reply, and the third card must
  // end at 730 after it. Since the top is the one measured earlier, a list that moved fails too.
  expect(third).toBe(firstCard + 330)
  expect(footer).toBe(firstCard + 330)
})

test("the recommend tab's blocks are asked for once the banner's first picture is in, or without it after a short wait", async ({
  page,
}) => {
  const FIRST_PICTURE = '**/pictures/banner/banner-101/**'
  const events: string[] = []
  // The picture counts when its download has finished, the course list as soon as it is asked for.
  // That makes the order below mean "asked after the picture was in".
  page.on('requestfinished', (r) => {
    if (r.url().includes('/pictures/banner/banner-101/')) events.push('picture')
  })
  page.on('request', (r) => {
    if (r.url().includes('/courseHomePage/app/list/v3')) events.push('courses')
  })
  await openHome(page)
  await expect(home(page).locator('.tab-recommend .course-item').first()).toBeVisible()
  // Only the first two events matter; more of either kind may follow.
  expect(events.slice(0, 2)).toEqual(['picture', 'courses'])

  // a picture that does not come holds nothing up for long
  const picture = await hold(page, FIRST_PICTURE)
  // the page's load event waits for the held picture
  await page.reload({ waitUntil: 'commit' })
  // The picture was already loaded once, but routing turns off the browser's HTTP cache, so the
  // reload asks for it again.
  await picture.arrived()
  // The picture is still parked here, so the cards can only have come through the short wait.
  await expect(home(page).locator('.tab-recommend .course-item').first()).toBeVisible()
  await picture.release()
})

test('nothing on the screen moves while the recommend tab waits for the banner picture and its blocks come', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: number[] }
    w.shifts = []
    // The buffered option also delivers shifts that happened before the observer started.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.shifts.push((e as unknown as { value: number }).value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // the blocks wait their longest: the banner's first picture does not come
  const picture = await hold(page, '**/pictures/banner/banner-101/**')
  // The held picture would keep the load event, and so a plain goto, from finishing.
  await page.goto('/pages/index/index?device=android-phone&fixtures=1', { waitUntil: 'commit' })
  await picture.arrived()
  await expect(home(page).locator('.tab-recommend .course-item').first()).toBeVisible()
  await expect(home(page).locator('.course-package__icon').first()).toBeVisible()
  await expect(home(page).locator('.tab-recommend__chip').first()).toBeVisible()
  const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)
  // An empty list allows no shift at all, however small.
  expect(shifts).toEqual([])
  await picture.release()
})
