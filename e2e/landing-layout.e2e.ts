import { expect, test, type Page, type Route } from './fixtures'
import { sampleLogin, storeLogin } from './helpers'

// The web site's landing pages keep every block in its place from the moment it is painted: the
// replies and pictures that come later fill boxes already there. The browser's own layout-shift
// entries are summed from the first paint on (input-caused shifts aside), as a page's CLS is.

const MAX_SHIFT = 0.01
// not until "load": a picture held back holds that back too
const OPEN = { waitUntil: 'domcontentloaded' } as const

async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** the shifts so far, once the browser has laid out and painted what came last */
async function shifted(page: Page): Promise<number> {
  return page.evaluate(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
    return (window as unknown as { __shift: number }).__shift
  })
}

/** holds the requests matching `url` until `release` is called */
async function hold(page: Page, url: string | RegExp) {
  const held: Route[] = []
  let open = false
  await page.route(url, (r) => (open ? r.continue() : void held.push(r)))
  return {
    arrived: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async () => {
      open = true
      for (const r of held.splice(0)) await r.continue()
    },
  }
}

const tops = (page: Page, selectors: string[]) =>
  page.evaluate(
    (selectors) =>
      selectors.map((s) => {
        const el = document.querySelector(s)
        return el ? Math.round(el.getBoundingClientRect().top) : null
      }),
    selectors,
  )

/** every picture of the page has come (or failed, which the sample bundle's own picture does) */
const picturesIn = (page: Page) =>
  expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete))).toBe(true)

test.describe('the order link', () => {
  const BLOCKS = [
    '.order-place__card',
    '.order-place__pay',
    '.order-place__card + .order-place__card',
    '.order-place__confirm',
  ]

  for (const [who, signedIn, buyer] of [
    ['a guest', false, '.place-login'],
    ['a signed-in buyer', true, '.order-place__row'],
  ] as const)
    test(`for ${who}, the order, its amounts and the buyer's block stay where they are painted`, async ({
      page,
    }) => {
      await watchShifts(page)
      if (signedIn) {
        await page.goto('/pages/white/index')
        await storeLogin(page, sampleLogin('10001'))
      }
      const order = await hold(page, '**/edu-order/order/ORD1')
      const header = await hold(page, '**/static/order/header.svg')
      await page.goto('/pay/ORD1', OPEN)
      await order.arrived()
      await order.release()
      await expect(page.getByText('订单信息')).toBeVisible()
      await expect(page.locator('.order-place__pay')).toHaveText('￥69.9')
      await expect(page.locator(buyer).first()).toBeVisible()
      await header.arrived()
      const painted = await tops(page, [...BLOCKS, buyer])

      await header.release()
      await picturesIn(page)
      expect(await tops(page, [...BLOCKS, buyer])).toEqual(painted)
      expect(await shifted(page)).toBeLessThanOrEqual(MAX_SHIFT)
    })

  test("a bundle's courses come inside the order block without pushing the buyer's block down", async ({
    page,
  }) => {
    await watchShifts(page)
    const bundle = await hold(page, '**/edu-course/admin/courseBundle**')
    await page.goto('/pay/ORD4', OPEN)
    await bundle.arrived()
    // whatever is up by now has been painted
    await shifted(page)
    await bundle.release()
    await expect(page.getByText('包含课程')).toBeVisible()
    await expect(page.locator('.order-place__tag').first()).toHaveText('体系课')
    await expect(page.locator('.place-login')).toBeVisible()
    await picturesIn(page)
    expect(await shifted(page)).toBeLessThanOrEqual(MAX_SHIFT)
  })
})

test.describe('the 1024 live page', () => {
  for (const [label, now, state] of [
    ['before the live', '2022-10-24T13:00:00', 1],
    ['during the live', '2022-10-24T15:10:00', 2],
    ['after the live, with its replay', '2022-10-24T16:30:00', 3],
  ] as const)
    test(`${label}, the head keeps the body's place from the first paint`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(now))
      await watchShifts(page)
      const time = await hold(page, '**/edu-course/activity20221024/live/time')
      const intro = await hold(page, /\/pictures\/banner\/1024-intro\//)
      await page.goto('/pages/activity/qfg1024', OPEN)
      await time.arrived()
      await expect(page.locator('.qfg1024__body')).toBeVisible()
      const painted = await tops(page, ['.qfg1024__body', '.qfg1024__share'])

      await time.release()
      await expect(page.locator(`[data-state="${state}"]`)).toBeVisible()
      if (state === 3) await expect(page.locator('#player video')).toBeVisible()
      await expect(page.getByText('开始时间：2022年10月24日 14:00')).toBeVisible()
      await intro.arrived()
      await intro.release()
      await picturesIn(page)
      expect(await tops(page, ['.qfg1024__body', '.qfg1024__share'])).toEqual(painted)
      expect(await shifted(page)).toBeLessThanOrEqual(MAX_SHIFT)
    })
})

for (const [title, path, pictures, below] of [
  ['the 618 page', '/pages/activity/qfg618', /\/pictures\/banner\/618-/, '.qfg618__track:nth-of-type(6)'],
  ['a 618 track', '/pages/activity/detail?t=1', /\/pictures\/landing\//, '.track__pic'],
] as const)
  test(`${title} keeps its pictures' places before they come`, async ({ page }) => {
    await watchShifts(page)
    const held = await hold(page, pictures)
    await page.goto(path, OPEN)
    await held.arrived()
    await expect(page.locator(below)).toBeAttached()
    const painted = await tops(page, [below])
    // the reserved box is the picture's own shape across the page
    expect(await page.locator(below).evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(100)

    await held.release()
    await picturesIn(page)
    expect(await tops(page, [below])).toEqual(painted)
    expect(await shifted(page)).toBeLessThanOrEqual(MAX_SHIFT)
  })
