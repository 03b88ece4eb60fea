/*
 * Runs the campaign pages in three surroundings: a plain browser, a WeChat user agent and the
 * app's own web view. The live page is tested against a frozen clock, and its booking is checked
 * both on screen and in the gateway's control state. The sharing tests follow an address carrying
 * a token until it has been cleaned, then compare that cleaned address with what the signature
 * request, the WeChat SDK or the app's share call received. The last group logs in with foreign
 * callback addresses and expects to end on the home page.
 */
import { expect, test, type Page } from './fixtures'
import { GATEWAY, gateway, sampleLogin, signIn, storeLogin, toast } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'

const LIVE_PAGE = '/pages/activity/qfg1024'

/** the campaign player's video has media to play: its source names the gateway and its length is known */
async function expectPlayable(page: Page, vid: string): Promise<void> {
  // The source is matched up to the video id only, so the file name behind it may vary.
  const video = page.locator('#player video')
  await expect(video).toHaveAttribute('data-vid', vid)
  await expect(video).toHaveAttribute('src', new RegExp(`^${GATEWAY}/vod/${vid}/`))
  // A readyState of 1 means the metadata is loaded. Before that the duration is NaN, so 0 is
  // returned to keep the poll going until a real length is known.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => (v.readyState >= 1 ? v.duration : 0)))
    .toBeGreaterThan(0)
}

/**
 * Changes the live page's settings on the gateway and answers with its current state. Called with
 * an empty object it serves as a plain read, as the booking test does.
 */
const setLive = (request: Parameters<typeof gateway.log>[0], data: Record<string, unknown>) =>
  request.post(`${GATEWAY}/__control/activity-live`, { data })

// The cases pin the edges of the live: 14:00:00 itself already counts as state 2, and 16:30 is
// past the end and gives state 3.
test.describe('the 1024 live page by the device clock', () => {
  for (const [label, now, state] of [
    ['before the start', '2022-10-24T13:00:00', 1],
    ['at the start', '2022-10-24T14:00:00', 2],
    ['during the live', '2022-10-24T15:10:00', 2],
    ['after the end', '2022-10-24T16:30:00', 3],
  ] as const)
    test(`${label} it shows state ${state}`, async ({ page }) => {
      // The clock is fixed before the page loads, because the page works out its state from the
      // device time. The strings have no offset, so they are read in the local zone of the test
      // process.
      await page.clock.setFixedTime(new Date(now))
      await page.goto(LIVE_PAGE)
      await expect(page.getByText('开始时间：2022年10月24日 14:00')).toBeVisible()
      await expect(page.locator(`[data-state="${state}"]`)).toBeVisible()
      if (state === 1) {
        // The exact match is needed because the start line above, 2022年10月24日 14:00, contains the
        // same words and a loose match would find both elements.
        await expect(page.getByText('10月24日 14:00', { exact: true })).toBeVisible()
        await expect(page.getByRole('button', { name: '预约直播' })).toBeVisible()
      } else if (state === 2) {
        await expect(page.getByText('正在直播中')).toBeVisible()
      } else {
        // the replay plays in the vendor's player
        await expectPlayable(page, 'sample-vid-1024')
        await expect(page.getByText('正在直播中')).toHaveCount(0)
      }
    })
})

test('the live opens its open-live page in a new window', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2022-10-24T15:00:00'))
  await page.goto(LIVE_PAGE)
  // The wait for the popup is set up before the click, since an event fired earlier than the wait
  // would be missed.
  const popup = page.waitForEvent('popup')
  await page.getByText('正在直播中').click()
  expect((await popup).url()).toBe(`${GATEWAY}/h5/open-live/110`)
})

test('a guest is sent to the login page and asks no booking record; signed in, the booking sticks', async ({
  page,
  request,
}) => {
  await page.clock.setFixedTime(new Date('2022-10-24T10:00:00'))
  await page.goto(LIVE_PAGE)
  await page.getByRole('button', { name: '预约直播' }).click()
  await waitForRoute(page, '/pages/login/login')
  // The log is filtered by the end of the path, so a record request counts whatever service prefix
  // it carries.
  const asked = (await gateway.log(request)).filter((e) => e.path.endsWith('/live/receive/record'))
  expect(asked).toHaveLength(0)

  await signIn(page, '10001')
  await page.goto(LIVE_PAGE)
  await page.getByRole('button', { name: '预约直播' }).click()
  await expect(toast(page, '预约成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '预约直播' })).toHaveCount(0)
  // The list holding exactly one 10001 shows that the gateway stored the booking and stored it
  // once, which the toast alone would not prove.
  expect((await (await setLive(request, {})).json()).data.bookings).toEqual(['10001'])

  // The reload throws away the page's own memory, so the booked state seen next has to come from
  // the stored record. The text is looked for inside the state 1 block to keep it apart from a
  // toast with the same words.
  await page.reload()
  await expect(page.locator('[data-state="1"]').getByText('预约成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '预约直播' })).toHaveCount(0)
})

test.describe('the 618 pages', () => {
  test('the promotion video plays; a track opens its page; outside the app the share shows the guide', async ({
    page,
  }) => {
    await page.goto('/pages/activity/qfg618')
    await expectPlayable(page, 'sample-vid-618')
    await page.getByAltText('track-safety').click()
    await waitForRoute(page, '/pages/activity/detail')
    // The query value is compared as a string, because route queries come from the address: the
    // safety track is t=3.
    expect((await route(page))?.query).toMatchObject({ t: '3' })
    await expect(page.getByAltText('618')).toBeVisible()

    await page.getByRole('button', { name: '分享' }).click()
    await expect(page.getByTestId('share-guide')).toBeVisible()
    // The guide and the share dialog exclude each other here. Seeing the guide is not enough, the
    // dialog must be absent too.
    await expect(page.getByRole('dialog', { name: '分享' })).toHaveCount(0)
    await page.getByTestId('share-guide').click()
    await expect(page.getByTestId('share-guide')).toHaveCount(0)
  })

  test('a track outside 1 to 5 shows no picture', async ({ page }) => {
    await page.goto('/pages/activity/detail?t=6')
    await expect(page.getByRole('button', { name: '分享' })).toBeVisible()
    await expect(page.getByAltText('618')).toHaveCount(0)
  })
})

test('the 1024 course list: pointing at a name shows its picture, which opens its package', async ({
  page,
}) => {
  await signIn(page, '10001')
  await page.goto('/1024/more')
  await expect(page.getByAltText('ORB')).toBeVisible()
  // Hovering comes first because the picture for this name is shown in response to the pointer.
  // Clicking it then opens package 127 and passes on from=1024.
  await page.getByText('网络安全', { exact: true }).hover()
  await page.getByAltText('网络安全').click()
  await waitForRoute(page, '/pages/system-course/index')
  expect((await route(page))?.query).toMatchObject({ id: '127', from: '1024' })
})

test.describe("in WeChat's browser", () => {
  // MicroMessenger in the user agent is how a page recognises WeChat's browser, so this setting
  // switches the tests of this group to the SDK path.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) MicroMessenger/8.0.30' })

  test('the token leaves the address before the signature is asked for and the share data are set', async ({
    page,
    request,
  }) => {
    await page.goto('/pages/activity/detail?t=2&token=secret-token&from=wx')
    // The list falls back to empty while the SDK object does not exist yet, so the poll can start
    // before the script has loaded.
    const calls = () =>
      page.evaluate(() => (window as unknown as { wx?: { __calls: any[] } }).wx?.__calls ?? [])
    await expect.poll(async () => (await calls()).map((c) => c.name)).toContain('updateTimelineShareData')
    // The address is read after the share data were set, so it is the cleaned one: token is gone
    // while t=2 stays.
    const address = page.url()
    expect(address).not.toContain('token')
    expect(address).toContain('t=2')

    const signs = (await gateway.log(request)).filter(
      (e) => e.path === '/uaa/wx/getInterestEvaluationWxConfig',
    )
    // WeChat's signature covers the page address, so config fails if the signed address differs
    // from the one in use. Comparing with a one-element list also proves that a single signature
    // was asked for.
    expect(signs.map((e) => e.query.pageUrl)).toEqual([address])
    const chat = (await calls()).find((c) => c.name === 'updateAppMessageShareData')
    expect(chat.options).toMatchObject({ title: '上“霸王课”，满2免1', desc: '', link: address })
    const config = (await calls()).find((c) => c.name === 'config')
    expect(config.options).toMatchObject({
      debug: false,
      nonceStr: 'SampleNonce',
      jsApiList: ['updateAppMessageShareData', 'updateTimelineShareData'],
    })
  })

  test('an SDK that does not load says so', async ({ page, request }) => {
    // The failure is switched on before the page opens, because the SDK is requested during
    // loading.
    await setLive(request, { sdkFails: true })
    await page.goto(LIVE_PAGE)
    await expect(toast(page, '微信初始化失败')).toBeVisible()
  })
})

test.describe("inside the app's web view", () => {
  const TOKEN = 'sample-token-10001'

  async function openInWebView(page: Page, address: string): Promise<void> {
    // The first visit only opens the origin so that the login can be stored there. The second one
    // starts the app with that login present. The push waits until the home page is the current
    // route, and the address is encoded so that its own characters do not break the outer query.
    await page.goto('/?device=ios-phone')
    await storeLogin(page, sampleLogin('10001'))
    await page.goto('/?device=ios-phone')
    await page.waitForFunction(() => window.__runtime?.route().path === '/pages/index/index')
    await page.evaluate(
      (a) => window.__runtime!.router.push(`/pages/webview/index?src=${encodeURIComponent(a)}`),
      address,
    )
  }

  test('the share handed to the app carries neither the token nor isApp', async ({ page }) => {
    const address = `${GATEWAY}/pages/activity/qfg1024`
    await openInWebView(page, address)
    // the web view adds the token; the page takes it out of its address at once
    await expect(page.locator('iframe.hosted-frame')).toHaveAttribute(
      'src',
      `${address}?token=${TOKEN}&isApp=1`,
    )
    const frame = page.frameLocator('iframe.hosted-frame')
    await frame.getByRole('button', { name: '分享' }).click()
    await frame.getByRole('button', { name: '微信' }).click()
    await expect.poll(() => page.evaluate(() => window.__hybrid!.share.calls.length)).toBe(1)
    const shared = await page.evaluate(() => window.__hybrid!.share.calls[0])
    // This compares just the listed fields. The serialised check below covers the whole object, so
    // a token in any other field would fail as well.
    expect(shared).toMatchObject({
      eventType: 'share',
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: address,
      title: '超级职业成长+--2022栖枫谷教育战略发布会',
    })
    expect(JSON.stringify(shared)).not.toContain(TOKEN)
    // The outer frame's src attribute still carries the token, so the address is read from inside
    // the framed document, where the page has rewritten it.
    expect(await frame.locator('body').evaluate(() => location.href)).toBe(address)
    await expect(frame.getByRole('dialog', { name: '分享' })).toHaveCount(0)
  })
})

test.describe('the login callback', () => {
  test.beforeEach(async ({ context, baseURL }) => acceptPrivacy(context, baseURL!))
  // Both forms lead off the site: one with a scheme, and one starting with two slashes, which a
  // browser resolves to another host although it looks like a path.
  for (const callback of ['//evil.example/x', 'https://evil.example'])
    test(`"${callback}" lands on the home page`, async ({ page }) => {
      // The listener is attached before the first navigation and keeps every request to the
      // foreign host. The final address alone would not reveal a short detour there.
      const left: string[] = []
      page.on('request', (r) => {
        if (new URL(r.url()).hostname === 'evil.example') left.push(r.url())
      })
      await page.goto(`/login?callback=${encodeURIComponent(callback)}&device=android-phone`)
      await waitForRoute(page, '/pages/login/login')
      await page.getByPlaceholder('请输入电话号码').fill('13800000001')
      await page.getByPlaceholder('验证码', { exact: true }).fill('123456')
      await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click()
      await page.getByRole('button', { name: '登录栖枫谷教育' }).click()
      await waitForRoute(page, '/pages/index/index')
      expect(page.url()).not.toContain('evil.example')
      expect(left).toEqual([])
    })
})
