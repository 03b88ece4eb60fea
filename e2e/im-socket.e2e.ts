/*
 * Follows the life of the app's message socket: none for a guest, one after login, pings while it
 * is open, a new one after a drop, and none after a deliberate close or a logout. What the app did
 * is read from the gateway's request log, where socket openings and incoming frames are entries of
 * their own. Time is moved by a fake clock, so the ping and reconnect timers need no real waiting.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { gateway, GATEWAY, sampleLogin, storeLogin, expectSteady } from './helpers'

const LOGIN = sampleLogin()
const PATH = '/websocket/ws'

const frames = async (request: APIRequestContext) =>
  (await gateway.log(request)).filter((e) => e.method === 'WS' && e.path === PATH)
const opens = async (request: APIRequestContext) => (await frames(request)).filter((e) => e.body === 'open')
/**
 * The ping is compared as exact text; with its bare key and single quotes it is not valid JSON.
 */
const pings = async (request: APIRequestContext) =>
  (await frames(request)).filter((e) => e.body === "{data:'ping'}")

/**
 * The clock goes in before the first load, so the app's timers run on it. The login can be stored
 * only once a page of the app is open, and the reload then starts the app with it.
 */
async function loggedIn(page: Page): Promise<void> {
  await page.clock.install()
  await page.goto('/')
  await storeLogin(page, LOGIN)
  await page.reload()
  await page.waitForFunction(() => !!window.__driver && window.__driver.im.state().open)
}

test('no socket without a login', async ({ page, request }) => {
  await page.goto('/')
  await page.waitForFunction(() => !!window.__driver)
  // The zero has to hold for a while, because a single look right after loading would miss a
  // socket opened a moment later.
  await expectSteady(async () => (await opens(request)).length, 0, 300)
})

test('after a login the socket connects, pings every 10 s and passes messages on', async ({
  page,
  request,
}) => {
  await loggedIn(page)
  const [open] = await opens(request)
  expect(open.query).toEqual({ clientId: '10001' })

  // One step for each ping: fastForward fires a due timer at most once, so a single jump of 20
  // seconds would not give two.
  await page.clock.fastForward(10_000)
  await expect.poll(async () => (await pings(request)).length).toBe(1)
  await page.clock.fastForward(10_000)
  await expect.poll(async () => (await pings(request)).length).toBe(2)

  // The page has already asked for the unread count while loading, so only the growth after the
  // push is compared.
  const before = (await gateway.log(request)).filter(
    (e) => e.path === '/edu-im/app/message/findUnreadCount/v1',
  ).length
  await request.post(`${GATEWAY}/gateway/im/push`, {
    data: { clientId: '10001', text: '{"messageId":77,"content":"hi"}' },
  })
  await expect
    .poll(
      async () =>
        (await gateway.log(request)).filter((e) => e.path === '/edu-im/app/message/findUnreadCount/v1')
          .length,
    )
    // the socket's own refresh, and the home tab's search bar, which hears every frame too
    .toBe(before + 2)
})

test('reconnects after the gateway drops the socket', async ({ page, request }) => {
  await loggedIn(page)
  await request.post(`${GATEWAY}/__control/sockets/close`, { data: { path: PATH } })
  // The app must have noticed the drop before the clock jumps; a reconnect timer set after the
  // jump would not fire.
  await page.waitForFunction(() => !window.__driver!.im.state().open)
  await page.clock.fastForward(10_000)
  // Two openings in the log: the one from the login and the new one.
  await expect.poll(async () => (await opens(request)).length).toBe(2)
  await page.waitForFunction(() => window.__driver!.im.state().open)
})

test('closeImSocket closes it: nothing arrives and nothing reconnects', async ({ page, request }) => {
  await loggedIn(page)
  await page.evaluate(() => window.__driver!.im.close())
  await page.waitForFunction(() => !window.__driver!.im.state().open)
  const reached = await (
    await request.post(`${GATEWAY}/gateway/im/push`, { data: { clientId: '10001', text: '{}' } })
  ).json()
  // The push answers with the number of sockets it reached, and here there is none.
  expect(reached.data).toBe(0)
  // Three times the 10 seconds that are enough for a reconnect after a drop, so a timer left
  // running would show as a second opening.
  await page.clock.fastForward(30_000)
  await expectSteady(async () => (await opens(request)).length, 1, 200)
})

test('logging out in the settings closes it: the previous user hears nothing more', async ({
  page,
  request,
}) => {
  await loggedIn(page)
  await page.evaluate(() => window.__runtime!.router.push('/pages/mine/setting/index'))
  await page.getByText('退出登录').click()
  await page.waitForFunction(() => !window.__driver!.im.state().open)
  // The stored token must be gone as well, or a reload would start the app with the old login.
  expect(await page.evaluate(() => localStorage.getItem('loginToken'))).toBeNull()
  const reached = await (
    await request.post(`${GATEWAY}/gateway/im/push`, { data: { clientId: '10001', text: '{}' } })
  ).json()
  expect(reached.data).toBe(0)
  await page.clock.fastForward(30_000)
  await expectSteady(async () => (await opens(request)).length, 1, 200)
})
