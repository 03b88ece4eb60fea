/*
 * Drives the webview page in a browser and checks which address the hosted iframe is given and
 * which of its messages the app carries out. Each journey starts with `open`, which stores or
 * removes the login and waits for the index page, and then pushes the webview route. Outcomes are
 * read from the iframe's own text and from what `window.__hybrid` has recorded, so a refused
 * request shows up as a count that stays put.
 */
import { expect, test, type Page } from './fixtures'
import { GATEWAY, expectSteady } from './helpers'

const TOKEN = 'sample-token-10001'
// the same gateway under another host name: not one of the platform's own web hosts
const OUTSIDE = GATEWAY.replace('127.0.0.1', 'localhost')
const HOSTED = `${GATEWAY}/h5/sample/hosted`

/**
 * Loads the app twice: localStorage can only be written once the page has the app's origin, and
 * the second load starts the app with the login already stored or gone.
 */
async function open(page: Page, { login = true, device = 'ios-phone' } = {}): Promise<void> {
  await page.goto(`/?device=${device}`)
  await page.evaluate(
    ([on, token]) => {
      if (on)
        localStorage.setItem('loginToken', JSON.stringify({ token, tokenPrefix: 'Bearer ', userNo: '10001' }))
      else localStorage.removeItem('loginToken')
    },
    [login, TOKEN] as const,
  )
  await page.goto(`/?device=${device}`)
  // The helpers below use `__hybrid` and `__runtime` without a null check, so both must exist
  // before this returns.
  await page.waitForFunction(
    () => Boolean(window.__hybrid) && window.__runtime?.route().path === '/pages/index/index',
  )
}

async function openWebview(page: Page, address: string): Promise<void> {
  // Encoding keeps the address in one `src` parameter; a bare `?from=banner#part` would otherwise
  // be read as part of the route itself.
  await page.evaluate(
    (a) => window.__runtime!.router.push(`/pages/webview/index?src=${encodeURIComponent(a)}`),
    address,
  )
  await expect.poll(() => page.evaluate(() => window.__runtime!.route().path)).toBe('/pages/webview/index')
}

/**
 * A frame locator is resolved at each use, so it may be taken before the iframe exists.
 */
const frame = (page: Page) => page.frameLocator('iframe.hosted-frame')
const shares = (page: Page) => page.evaluate(() => window.__hybrid!.share.calls.length)

test('an own web host gets the token before its fragment; its share and picture requests are carried out', async ({
  page,
}) => {
  await open(page)
  await openWebview(page, `${HOSTED}?from=banner#part`)
  await expect(page.locator('iframe.hosted-frame')).toHaveAttribute(
    'src',
    `${HOSTED}?from=banner&token=${TOKEN}&isApp=1#part`,
  )
  // The attribute shows what the app asked for, this text what the hosted page received.
  await expect(frame(page).locator('#address')).toHaveText(
    `${HOSTED}?from=banner&token=${TOKEN}&isApp=1#part`,
  )
  // The buttons need the bridge, so its ready text is awaited before the first click.
  await expect(frame(page).locator('#bridge')).toHaveText('已就绪')

  await frame(page).locator('#share').click()
  await expect.poll(() => shares(page)).toBe(1)
  // The shared `href` is compared in full: it carries neither the token nor the `from` query.
  expect(await page.evaluate(() => window.__hybrid!.share.calls[0])).toMatchObject({
    eventType: 'share',
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    href: `${GATEWAY}/h5/sample/hosted`,
  })

  await frame(page).locator('#save').click()
  // The message appears once the picture is saved, so the album can then be read without polling.
  await expect(page.getByText('图片保存成功')).toBeVisible()
  expect(await page.evaluate(() => window.__hybrid!.album.saved)).toEqual([
    `${GATEWAY}/sample-files/qrcode.png`,
  ])

  // two records in one post: only the first is acted on
  await frame(page)
    .locator('body')
    .evaluate(() => {
      const bridge = (window as unknown as { qfgBridge: { postMessage(m: unknown): void } }).qfgBridge
      // Both posts run in one callback, leaving the app no turn between them.
      bridge.postMessage({
        data: { eventType: 'share', provider: 'weixin', scene: 'WXSceneTimeline', type: 0, href: 'x' },
      })
      bridge.postMessage({
        data: { eventType: 'saveImageToPhotosAlbum', target: 'http://127.0.0.1/second.png' },
      })
    })
  await expect.poll(() => shares(page)).toBe(2)
  // The 1 is the picture saved by the click above; carrying out `second.png` would make it 2.
  await expectSteady(async () => (await page.evaluate(() => window.__hybrid!.album.saved)).length, 1, 300)
})

test('an address that already has a query keeps it, and the query form joins with "?"', async ({ page }) => {
  await open(page)
  // Pushes the route itself because `openWebview` has no `query` parameter. `recordId=9` is joined
  // to the bare address with "?", so the token follows with "&".
  await page.evaluate(
    ([src]) =>
      window.__runtime!.router.push(
        `/pages/webview/index?src=${src}&query=${encodeURIComponent('recordId=9')}`,
      ),
    [`${GATEWAY}/h5/live/C3001`],
  )
  await expect(page.locator('iframe.hosted-frame')).toHaveAttribute(
    'src',
    `${GATEWAY}/h5/live/C3001?recordId=9&token=${TOKEN}&isApp=1`,
  )
})

test('another host gets no token, and its messages are ignored', async ({ page }) => {
  await open(page)
  // The same gateway serves this page, so it loads and its bridge starts as usual; only the host
  // name can make the difference.
  await openWebview(page, `${OUTSIDE}/h5/sample/hosted?x=1`)
  await expect(frame(page).locator('#address')).toHaveText(`${OUTSIDE}/h5/sample/hosted?x=1`)
  await expect(frame(page).locator('#bridge')).toHaveText('已就绪')
  await frame(page).locator('#share').click()
  await frame(page).locator('#save').click()
  // Checked after both clicks, so the wait covers the share and the picture request alike.
  await expectSteady(() => shares(page), 0, 500)
  expect(await page.evaluate(() => window.__hybrid!.album.saved)).toEqual([])
  await expect(page.getByText('图片保存成功')).toHaveCount(0)
})

test('a message of an own host that does not come from the hosted frame is ignored', async ({ page }) => {
  await open(page)
  await openWebview(page, HOSTED)
  await expect(frame(page).locator('#bridge')).toHaveText('已就绪')
  // another frame of the same own host, put into the app's window beside the hosted one
  await page.evaluate((src) => {
    // It loads the very address of the hosted frame, so the origin matches and only the sending
    // window differs.
    const other = document.createElement('iframe')
    other.id = 'intruder'
    other.src = src
    document.body.appendChild(other)
  }, HOSTED)
  await expect(page.frameLocator('#intruder').locator('#bridge')).toHaveText('已就绪')
  // A click made inside the page skips Playwright's visibility and overlap checks, which a frame
  // appended to the body need not pass.
  await page
    .frameLocator('#intruder')
    .locator('#share')
    .evaluate((b) => (b as HTMLButtonElement).click())
  await expectSteady(() => shares(page), 0, 300)
  // the hosted frame itself still counts
  await frame(page).locator('#share').click()
  // Exactly 1 also shows that the other frame's request was not merely late.
  await expect.poll(() => shares(page)).toBe(1)
})

test('a guest sees the address unchanged', async ({ page }) => {
  await open(page, { login: false })
  // Neither `token` nor `isApp` is added without a login.
  await openWebview(page, `${HOSTED}?a=1`)
  await expect(frame(page).locator('#address')).toHaveText(`${HOSTED}?a=1`)
})

test('only web addresses are shown', async ({ page }) => {
  await open(page)
  // The route still changes, as `openWebview` expects; the refusal is shown on the webview page,
  // with no iframe created.
  await openWebview(page, 'javascript:alert(document.domain)')
  await expect(page.getByText('无法打开该链接')).toBeVisible()
  await expect(page.locator('iframe.hosted-frame')).toHaveCount(0)
})

test('the hosted page hears the keyboard; a phone turns with it and is portrait again after closing', async ({
  page,
}) => {
  await open(page)
  await openWebview(page, HOSTED)
  await expect(frame(page).locator('#bridge')).toHaveText('已就绪')
  // placed below the page bar: iOS status bar 47 + 44
  await expect(page.locator('iframe.hosted-frame')).toHaveCSS('top', '91px')
  await page.evaluate(() => window.__hybrid!.keyboard(300))
  await expect(frame(page).locator('#keyboard')).toHaveText('300')
  await expect
    .poll(() => page.evaluate(() => window.__hybrid!.orientationUnlocked()), { timeout: 4000 })
    .toBe(true)
  await page.evaluate(() => window.__runtime!.router.back())
  await expect.poll(() => page.evaluate(() => window.__runtime!.route().path)).toBe('/pages/index/index')
  // Read once, without polling: the lock must be back by the time the index route is reached.
  expect(await page.evaluate(() => window.__hybrid!.orientationUnlocked())).toBe(false)
  expect(await page.evaluate(() => window.__runtime!.state().screen.orientation)).toBe('portrait-primary')
})

test('a tablet keeps its orientation', async ({ page }) => {
  await open(page, { device: 'ios-pad' })
  await openWebview(page, HOSTED)
  // Watched over a span of time, since on a phone the unlocking may come with a delay.
  await expectSteady(() => page.evaluate(() => window.__hybrid!.orientationUnlocked()), false, 1800)
})
