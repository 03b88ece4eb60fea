/*
 * Feeds device events to the running app and checks where it goes. `window.__driver` raises push
 * clicks, launch links, hide and show, and accelerometer readings; `window.__runtime` gives the
 * route and the page stack. Most tests begin with `start`, which logs in and waits for the home
 * tab and the driver; the tablet test does its own loading without a login.
 */
import { expect, test, type Page } from './fixtures'
import { gateway, sampleLogin, storeLogin, expectSteady, pauseClock } from './helpers'

const LOGIN = sampleLogin()

async function route(page: Page): Promise<{ path: string; name?: string; query: Record<string, string> }> {
  // `evaluate` can only hand back serialisable data, so the needed fields are copied into a plain
  // object.
  return page.evaluate(() => {
    const r = window.__runtime!.route()
    return { path: r.path, name: r.name, query: { ...r.query } }
  })
}

/** The app as an iOS phone, logged in, on its home tab, with the test driver loaded. */
async function start(page: Page, query = ''): Promise<void> {
  // The app is loaded twice: the login is stored after the first load, so that the second one
  // starts with it in place.
  await page.goto('/?device=ios-phone&fixtures=1')
  await storeLogin(page, LOGIN)
  // `query` is appended to an existing query string and therefore has to begin with `&`.
  await page.goto(`/?device=ios-phone&fixtures=1${query}`)
  await page.waitForFunction(
    () => window.__runtime?.route().path === '/pages/index/index' && !!window.__driver,
  )
}

test('a push click on a question notice opens the question and clears its session unread count', async ({
  page,
  request,
}) => {
  await start(page)
  await page.evaluate(() => window.__driver!.push.click({ targetType: 1, questionId: 9, sessionId: 's' }))
  await expect.poll(async () => (await route(page)).path).toBe('/pages/questions/details/index')
  // The notice carries the number 9, but route queries hold strings.
  expect((await route(page)).query).toEqual({ id: '9' })
  const cleared = (await gateway.log(request)).filter((e) => e.path === '/edu-im/message/removeUnreadCount')
  expect(cleared).toHaveLength(1)
  expect(cleared[0].body).toEqual({ sessionId: 's', userId: '10001', platform: 1 })
  expect(await page.evaluate(() => window.__driver!.state().notificationClears)).toBeGreaterThan(0)
})

test('two push clicks 5 ms apart open only the second', async ({ page }) => {
  await start(page)
  // Both clicks run inside one `evaluate`, so the 5 ms are timed in the page and not stretched by
  // round trips from the test.
  await page.evaluate(async () => {
    window.__driver!.push.click({ targetType: 1, questionId: 1, sessionId: 'a' })
    await new Promise((r) => setTimeout(r, 5))
    window.__driver!.push.click({ targetType: 1, questionId: 2, sessionId: 'b' })
  })
  await expect.poll(async () => (await route(page)).query.id).toBe('2')
  // Two pages are the home tab and the second question; had the first question been opened as
  // well, there would be three.
  expect(await page.evaluate(() => window.__runtime!.pages().length)).toBe(2)
})

test('the launch link opens the question 1500 ms after the foreground, once', async ({ page }) => {
  await start(page)
  // the page's clock moves only when told: the delay is the app's, not the machine's speed
  await page.clock.install()
  await pauseClock(page)
  await page.evaluate(() => window.__driver!.app.launch('rezazov://?page=qsdetail&questionId=5'))
  // At 1499 ms the app must still be at home; the single millisecond added below completes the
  // 1500.
  await page.clock.runFor(1499)
  await expectSteady(async () => (await route(page)).name, 'index', 500)
  await page.clock.runFor(1)
  await page.clock.resume()
  await page.waitForFunction(() => window.__runtime!.route().name === 'qsdetail')
  expect((await route(page)).query).toEqual({ id: '5' })

  await page.evaluate(() => window.__runtime!.router.back())
  await expect.poll(async () => (await route(page)).path).toBe('/pages/index/index')
  // Returning to the foreground must not follow the same link again. The 2000 below is longer than
  // the 1500 ms delay, so a late repeat would still be caught.
  await page.evaluate(() => {
    window.__driver!.app.hide()
    window.__driver!.app.show()
  })
  await expectSteady(async () => (await route(page)).path, '/pages/index/index', 2000)
})

test('a launch link given at start is followed too; other links open nothing', async ({ page }) => {
  // Without encoding, the `&questionId=7` inside the link would be read as a separate parameter of
  // the page address.
  await start(page, `&launch=${encodeURIComponent('rezazov://?page=qsdetail&questionId=7')}`)
  await page.waitForFunction(() => window.__runtime!.route().name === 'qsdetail', undefined, {
    timeout: 5000,
  })
  expect((await route(page)).query).toEqual({ id: '7' })

  await page.evaluate(() => window.__runtime!.router.back())
  await page.evaluate(() => window.__driver!.app.launch('rezazov://page=index'))
  await expectSteady(async () => (await route(page)).path, '/pages/index/index', 2000)
})

test('a tablet follows the accelerometer into either landscape side, never portrait', async ({ page }) => {
  await page.goto('/?device=ios-pad&fixtures=1')
  await page.waitForFunction(
    () => !!window.__driver && window.__runtime?.route().path === '/pages/index/index',
  )
  const side = () => page.evaluate(() => window.__driver!.state().screen.orientation)
  expect(await side()).toBe('landscape-primary')
  await page.evaluate(() => window.__driver!.accelerometer(-5, 1, 2))
  expect(await side()).toBe('landscape-secondary')
  // With x at 0 the reading favours neither side, so the last one stays.
  await page.evaluate(() => window.__driver!.accelerometer(0, 9, 2))
  expect(await side()).toBe('landscape-secondary')
  await page.evaluate(() => window.__driver!.app.hide())
  // This reading arrives while the app is hidden and must leave the orientation alone.
  await page.evaluate(() => window.__driver!.accelerometer(5, 1, 2))
  expect(await side()).toBe('landscape-secondary')
})
