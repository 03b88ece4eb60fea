/*
 * Measures the shared components in a real browser, where layout, stacking and computed styles can
 * be checked. Each test mounts the same fixture for a device, with props where needed, and then
 * reads boxes or styles of elements found mostly by their data-test name. The expected pixels
 * depend on the device, so a test names the one it uses.
 */
import { expect, test, type Page } from './fixtures'

async function mountComponents(
  page: Page,
  device: string,
  props: Record<string, unknown> = {},
): Promise<void> {
  await page.goto(`/?device=${device}`)
  // The mount hook appears only once the page's script has run; calling it earlier would throw.
  await page.waitForFunction(() => typeof window.__mountFixture === 'function')
  await page.evaluate((p) => window.__mountFixture!('components', p), props)
  await expect(page.locator('.fixture-components')).toBeVisible()
}

/**
 * boundingBox gives null for an element that is not visible, so a caller reading a coordinate from
 * it then fails. The parameter named test hides the imported runner inside this helper only.
 */
const box = async (page: Page, test: string) =>
  (await page.locator(`[data-test="${test}"]`).first().boundingBox())!
/**
 * Returns the computed value as text, such as '160px'. Without first(), two elements with the same
 * data-test name make the call throw.
 */
const px = (page: Page, test: string, prop: string) =>
  page.locator(`[data-test="${test}"]`).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop)

test.describe('shared components in a real browser', () => {
  test('the empty state leaves 160/70 px when large, 50/50 px when small and nothing otherwise', async ({
    page,
  }) => {
    await mountComponents(page, 'android-phone')
    for (const [name, top, bottom] of [
      ['empty-large', '160px', '70px'],
      ['empty-small', '50px', '50px'],
      ['empty-other', '0px', '0px'],
    ]) {
      expect(await px(page, name, 'padding-top')).toBe(top)
      expect(await px(page, name, 'padding-bottom')).toBe(bottom)
    }
    await expect(page.locator('[data-test="empty-small"]')).toHaveText('暂无笔记~')
  })

  // One test per device. as const keeps the sizes typed as numbers, so they can be added below.
  for (const [device, status, inner] of [
    ['android-phone', 24, 48],
    ['ios-phone', 47, 44],
  ] as const) {
    test(`on ${device} the bar sits under a ${status} px status bar and the content starts below it`, async ({
      page,
    }) => {
      await mountComponents(page, device)
      const bar = await box(page, 'navbar')
      const content = await box(page, 'content-start')
      expect((await page.locator('.fixture-components .qfg-navbar__bar').boundingBox())!.y).toBe(0)
      expect((await page.locator('.fixture-components .qfg-navbar__inner').boundingBox())!.height).toBe(inner)
      expect((await page.locator('[data-test="status-bar"]').boundingBox())!.height).toBe(status)
      // The bar includes the status area: 24 + 48 = 72 on android-phone and 47 + 44 = 91 on
      // ios-phone. The content starts one more status block lower, at 96 and 138.
      expect(bar.height).toBe(status + inner)
      // the status-bar block itself sits above the bar's placeholder
      expect(content.y).toBe(status + status + inner)
    })
  }

  test('a long title is centred on one line with an ellipsis, and the right slot stays tappable', async ({
    page,
  }) => {
    await mountComponents(page, 'android-phone')
    const title = page.locator('.u-title')
    const t = (await title.boundingBox())!
    const width = page.viewportSize()!.width
    // The middle of the title may miss the middle of the viewport by less than 1 px, which leaves
    // room for fractional layout.
    expect(Math.abs(t.x + t.width / 2 - width / 2)).toBeLessThan(1)
    expect(t.height).toBeLessThan(30)
    // The text is wider than its box, so it really is cut; a short title would pass the other
    // checks without testing this.
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    const right = (await box(page, 'navbar-right'))!
    // Asks which element is topmost at the centre of the right slot. A title box stretched over
    // the slot would be found instead, and would take the tap.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-test'),
      [right.x + right.width / 2, right.y + right.height / 2],
    )
    expect(hit).toBe('navbar-right')
  })

  test('titlePosition "left" starts the title 45 px from the left edge, left-aligned', async ({ page }) => {
    await mountComponents(page, 'android-phone', { title: '短标题', titlePosition: 'left' })
    expect((await page.locator('.fixture-components .qfg-navbar__content').boundingBox())!.x).toBe(45)
    expect((await page.locator('.u-title').boundingBox())!.x).toBe(45)
  })

  test('the loading overlay covers everything and closes itself 5000 ms after it appeared', async ({
    page,
  }) => {
    // Installed before the page loads, so that the timers the components start run on this clock.
    await page.clock.install()
    await mountComponents(page, 'android-phone')
    // hold the page's clock still, so only runFor moves it
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.locator('[data-test="start-loading"]').click()
    const overlay = page.locator('.fixture-components .qfg-loading')
    await expect(overlay).toBeVisible()
    await expect(overlay).toHaveText('加载中···')
    const o = (await overlay.boundingBox())!
    expect([o.x, o.y, o.width, o.height]).toEqual([
      0,
      0,
      page.viewportSize()!.width,
      page.viewportSize()!.height,
    ])
    // The point (100, 30) lies inside the 72 px navigation bar, so the overlay has to cover the
    // bar as well as the content.
    const onTop = await page.evaluate(
      () => document.elementFromPoint(100, 30)?.closest('.qfg-loading') !== null,
    )
    expect(onTop).toBe(true)
    // 4900 ms is just short of the limit and the overlay must still be there; 100 ms more makes
    // 5000 and it must be gone.
    await page.clock.runFor(4900)
    await expect(overlay).toBeVisible()
    await page.clock.runFor(100)
    await expect(overlay).toBeHidden()
  })

  test('ring, course card and skeleton draw at their sizes', async ({ page }) => {
    await mountComponents(page, 'android-phone')
    const ring = page.locator('[data-test="ring"]')
    expect(await ring.getAttribute('data-percent')).toBe('50')
    const r = (await ring.boundingBox())!
    expect([r.width, r.height]).toEqual([34, 34])
    const card = page.locator('[data-test="card"]')
    await expect(card.locator('.qfg-study-status__label')).toHaveText('已完成')
    const img = (await card.locator('img').boundingBox())!
    expect([img.width, img.height]).toEqual([120, 90])
    // 120 % fills the bar and no further: the bar cuts the rest
    expect(await card.locator('.qfg-study-status__bar').evaluate((el) => getComputedStyle(el).overflow)).toBe(
      'hidden',
    )
    // Four computed properties are joined into one string, so a single comparison covers name,
    // duration, timing and repetition.
    const anim = await page.locator('[data-test="skeleton"]').evaluate((el) => {
      const s = getComputedStyle(el)
      return `${s.animationName} ${s.animationDuration} ${s.animationTimingFunction} ${s.animationIterationCount}`
    })
    expect(anim).toBe('van-skeleton-blink 1.2s ease-in-out infinite')
  })
})
