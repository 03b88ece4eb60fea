import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { workerPorts } from '../scripts/e2e-ports.mjs'
import { SAMPLE_USERS } from '../local-gateway/data/users.ts'

/** This worker's gateway (Playwright numbers its workers in TEST_PARALLEL_INDEX). */
export const GATEWAY = `http://127.0.0.1:${workerPorts(Number(process.env.TEST_PARALLEL_INDEX || 0)).gateway}`

/** The local gateway's control surface. */
export const gateway = {
  reset: (request: APIRequestContext) => request.post(`${GATEWAY}/__control/reset`),
  script: (
    request: APIRequestContext,
    s: { method?: string; path: string; body: unknown; times?: number; status?: number },
  ) => request.post(`${GATEWAY}/__control/script`, { data: s }),
  log: async (request: APIRequestContext): Promise<any[]> =>
    (await (await request.get(`${GATEWAY}/__control/log`)).json()).data,
}

/** The login record of a sample user, as a login stores it (the gateway knows the fixed token). */
export const sampleLogin = (userNo = '10001', phone = '13800000001') => ({
  token: `sample-token-${userNo}`,
  tokenPrefix: 'Bearer ',
  userNo,
  refreshToken: 'r',
  phone,
})

/**
 * The one way browser tests sign in: the login record stored as a login stores it, on the page
 * that is open now (its next load starts signed in). `extra` adds further storage keys.
 */
export async function storeLogin(
  page: Page,
  login: Record<string, unknown> = sampleLogin(),
  extra: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(
    ({ login, extra }) => {
      localStorage.setItem('loginToken', JSON.stringify(login))
      for (const [k, v] of Object.entries(extra)) localStorage.setItem(k, JSON.stringify(v))
    },
    { login, extra },
  )
}

/** Signs a sample user in from a blank page of the app, with the phone a login stores. */
export async function signIn(page: Page, userNo: string, extra: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/pages/white/index')
  const phone = SAMPLE_USERS.find((u) => u.userNo === userNo)?.phone
  const login = {
    token: `sample-token-${userNo}`,
    tokenPrefix: 'Bearer ',
    refreshToken: `refresh-${userNo}`,
    userNo,
    ...(phone ? { phone } : {}),
  }
  await storeLogin(page, login, extra)
}

/**
 * Opens the IM page and waits until it has shown: it clears the chat target then, so a journey
 * sets its target only after this. Its session list request goes out as it shows.
 */
export async function openImIndex(page: Page, path = '/pages/im/index'): Promise<void> {
  const listed = page.waitForResponse((r) => r.url().includes('/edu-im/search/findMySessionAndCategory/v2'))
  await page.goto(path)
  await listed
  await page.waitForFunction(() => !!window.__runtime && !!window.__driver?.im.state().open)
}

/**
 * Checks that something does not happen: reads the state again and again for `ms`, failing at
 * the first read that differs (a wait for a state would pass at once here).
 */
export async function expectSteady<T>(read: () => Promise<T> | T, expected: T, ms: number): Promise<void> {
  const until = Date.now() + ms
  do {
    expect((await read()) as unknown).toEqual(expected)
    await new Promise((r) => setTimeout(r, 50))
  } while (Date.now() < until)
  expect((await read()) as unknown).toEqual(expected)
}

/**
 * Holds the page's clock (installed with `page.clock.install()`) still, so only `runFor` moves it
 * from here. Pausing needs a moment ahead of the page's own time, which a busy machine may pass
 * before the call lands: then it is asked again from the new time.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const ahead = (await page.evaluate(() => Date.now())) + 100
    try {
      return await page.clock.pauseAt(ahead)
    } catch (e) {
      if (!String(e).includes('to the past')) throw e
    }
  }
}

/** A press that lasts: the gesture itself takes `ms` (a recording's length, a long press). */
export const pressLasting = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** a pull-down of the page with the finger, which is how a page is refreshed */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 200, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(250) })
  for (let y = 270; y <= 450; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The device profiles a journey opens the app as: the query of the address it opens. */
export const DEVICE = {
  /** an Android phone */
  phone: '?device=android-phone',
  /** an Android phone with the app's sample records switched on */
  phoneSamples: '?device=android-phone&fixtures=1',
  /** an iPhone */
  iphone: '?device=ios-phone',
} as const

/** The gateway's header for a sample user's token: a request the journey makes as that user. */
export const asUser = (userNo: string) => ({ Authorization: `Bearer sample-token-${userNo}` })

/** The app's toast showing exactly this text (a pattern for a text that varies), the newest first. */
export const toast = (page: Page, text: string | RegExp) =>
  page
    .locator('.qfg-toast')
    .filter({
      hasText:
        typeof text === 'string'
          ? new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`)
          : text,
    })
    .last()

/**
 * Holds the next reply to `url` until the journey has seen what it waits for (a loading text, a
 * placeholder) and calls `release`; later replies pass as they come.
 */
export async function holdReply(page: Page, url: string | RegExp): Promise<{ release: () => void }> {
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  await page.route(
    url,
    async (r) => {
      await released
      await r.fallback()
    },
    { times: 1 },
  )
  return { release }
}

/**
 * Reaches the bottom of the scrolling box that holds `inside`, as a finger would: it leaves the
 * end first, since a page reacts on arriving there.
 */
export async function reachBottom(inside: Locator): Promise<void> {
  await inside.evaluate(async (el) => {
    const scrolls = (box: Element) => /auto|scroll/.test(getComputedStyle(box).overflowY)
    let box: Element | null = el
    while (box && !(scrolls(box) && box.scrollHeight > box.clientHeight)) box = box.parentElement
    const target = box ?? document.scrollingElement!
    target.scrollTop = 0
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    target.scrollTop = target.scrollHeight
  })
}
