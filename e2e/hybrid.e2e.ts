/*
 * Checks the pages that show hosted HTML in an iframe, the local markdown page and the web video
 * page. Before each test, open signs a user in and waits on the home page of the app. Most tests
 * then push a page through the app's own router, act inside the iframe through frame, and read the
 * outcome from the app's current route or from the frame's address. Where nothing is supposed to
 * happen, expectSteady watches a value for a while instead of waiting for a change.
 */
import { expect, test, type Page } from './fixtures'
import { gateway, GATEWAY, storeLogin, expectSteady } from './helpers'

const TOKEN = 'sample-token-10001'

/**
 * Loads the address twice: the first load gives a page of the right origin to store the login in,
 * the second starts the app with that login. It returns only when the hybrid bridge exists and the
 * home route is reached, since the tests push routes at once.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/?device=ios-phone&fixtures=1')
  await storeLogin(page, { token: TOKEN, tokenPrefix: 'Bearer ', userNo: '10001' })
  await page.goto('/?device=ios-phone&fixtures=1')
  await page.waitForFunction(
    () => Boolean(window.__hybrid) && window.__runtime?.route().path === '/pages/index/index',
  )
}

const route = (page: Page) => page.evaluate(() => window.__runtime!.route().path)
/**
 * Matches one iframe only. Once a second hosted page lies on top of the first, the locator is
 * ambiguous, and a test has to pick the frame itself, as with last() below.
 */
const frame = (page: Page) => page.frameLocator('iframe.hosted-frame')

test.beforeEach(async ({ page }) => {
  await open(page)
})

test.describe('learning route', () => {
  test('a tap on a node box opens that course where its plate belongs', async ({ page }) => {
    await page.evaluate(() => window.__runtime!.router.push('/pages/svg/index?svgId=1'))
    await expect(page.locator('iframe.hosted-frame')).toHaveAttribute(
      'src',
      /\/hybrid\/html\/svg\.html\?useNo=10001&svgId=1$/,
    )
    // The tap must wait for the drawing: the three courses appear only after the frame has loaded
    // its route.
    await expect(frame(page).locator('.course')).toHaveCount(3)
    // the second node's box: the live course, shown as the web site's live page
    await frame(page)
      .locator('svg > g')
      .nth(1)
      .locator('rect')
      .click({ position: { x: 12, y: 12 } })
    await expect.poll(() => route(page)).toBe('/pages/webview/index')
    // The route page stays in the stack with its own iframe, so the newest frame is the last. The
    // token goes into the address without its "Bearer " prefix, and the two ids that are not known
    // stay as empty parameters.
    await expect(page.locator('iframe.hosted-frame').last()).toHaveAttribute(
      'src',
      `${GATEWAY}/h5/live/C3001?recordId=&courseVersionId=&token=${TOKEN}&isApp=1`,
    )
  })

  test('a tap on a node label opens course details', async ({ page }) => {
    await page.evaluate(() => window.__runtime!.router.push('/pages/svg/index?svgId=1'))
    await frame(page).getByText('Java零基础入门').click()
    await expect.poll(() => route(page)).toBe('/pages/course-details/index')
  })

  test('a course that does not load shows its message and stays on the route', async ({ page }) => {
    await page.evaluate(() => window.__runtime!.router.push('/pages/svg/index?svgId=2'))
    await frame(page).getByText('已下架课程').click()
    await expect(page.getByText('该课程已下架')).toBeVisible()
    // Read once, after the message has appeared: by then the failed load has been handled, and a
    // jump would already show.
    expect(await route(page)).toBe('/pages/svg/index')
  })

  test('an active drawing is drawn without its script and handlers', async ({ page, request }) => {
    // Holds three ways to run code, each writing its own number: 1 from the script element, 2 from
    // the click handler, 3 from the failing image. If the test fails, the value tells which one
    // ran.
    const evil =
      '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.__pwned=1</script>' +
      '<g onclick="parent.__pwned=2"><rect width="10" height="10"/></g>' +
      '<foreignObject><img src="x" onerror="parent.__pwned=3"></foreignObject></svg>'
    await gateway.script(request, {
      path: '/edu-course/app/course/studyRoadmap/detail',
      body: { code: 200, data: { docXmlContent: evil } },
    })
    await page.evaluate(() => window.__runtime!.router.push('/pages/svg/index?svgId=9'))
    // Shows that the harmless part is still drawn. Without this the checks below would also pass
    // on an empty frame.
    await expect(frame(page).locator('svg rect')).toHaveCount(1)
    // Sets off the onclick handler, had it survived.
    await frame(page).locator('svg g').click()
    // The value must stay undefined for 300 ms, because an image error comes some time after the
    // drawing is inserted.
    await expectSteady(
      () => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
      undefined,
      300,
    )
    await expect(
      frame(page).locator('#drawing').locator('script, foreignObject, [onclick], [onerror]'),
    ).toHaveCount(0)
  })
})

test.describe("the web site's plain web-view posts", () => {
  // Posts from inside the frame, so the app receives the message from its hosted page and not from
  // itself. The target origin is the frame's own, so the browser delivers it only if the parent
  // has the same origin.
  const postArg = (page: Page, arg: string) =>
    frame(page)
      .locator('body')
      .evaluate((_b, a) => parent.postMessage({ data: { arg: a } }, location.origin), arg)

  test('on the web site a post with data.arg opens that course like a tapped node', async ({ page }) => {
    // The setup opened the app as an ios-phone. With the session storage cleared and no device in
    // the address, the next load runs as the web site.
    await page.evaluate(() => sessionStorage.clear())
    await page.goto('/?fixtures=1')
    await page.waitForFunction(() => window.__runtime?.route().path === '/pages/index/index')
    await page.evaluate(() => window.__runtime!.router.push('/pages/svg/index?svgId=1'))
    await expect(frame(page).locator('.course')).toHaveCount(3)
    await postArg(page, 'C1001')
    await expect.poll(() => route(page)).toBe('/pages/course-details/index')
  })

  test('in the app the same post is ignored', async ({ page }) => {
    await page.evaluate(() => window.__runtime!.router.push('/pages/svg/index?svgId=1'))
    await expect(frame(page).locator('.course')).toHaveCount(3)
    await postArg(page, 'C1001')
    // An ignored post leaves no event to wait for, so the route is watched for 500 ms.
    await expectSteady(() => route(page), '/pages/svg/index', 500)
  })
})

test.describe('open-URL page', () => {
  test('a mini-program link survives the query as Base64 and reaches the local page URL-encoded', async ({
    page,
  }) => {
    const link = 'weixin://dl/business/?t=~~~???'
    const base64 = await page.evaluate((l) => btoa(l), link)
    // Guards the choice of link: its last six characters encode to "fn5+Pz8/", which contains both
    // + and /. A + in a query is often read as a space, so this is the case that could break.
    expect(base64).toMatch(/\+.*\//)
    // The Base64 goes into the address as it is, without URL encoding, so the + arrives raw.
    await page.evaluate(
      (b) => window.__runtime!.router.push(`/pages/open-url/index?isOpenWx=1&src=${b}`),
      base64,
    )
    const src = await page.locator('iframe.hosted-frame').getAttribute('src')
    expect(src).toBe(`/hybrid/html/openWx.html?src=${encodeURIComponent(link)}`)
  })

  test('an outside link is shown as given, without the token', async ({ page }) => {
    // Changing the host name keeps the same server but makes another origin, which is what counts
    // as outside here.
    const outside = `${GATEWAY.replace('127.0.0.1', 'localhost')}/h5/sample/hosted?from=chat`
    await page.evaluate(
      (s) => window.__runtime!.router.push(`/pages/open-url/index?src=${encodeURIComponent(s)}`),
      outside,
    )
    // The whole text is compared, so any parameter added to the address, such as a token, would
    // fail the test.
    await expect(frame(page).locator('#address')).toHaveText(outside)
  })
})

test('the local markdown page renders and highlights, and runs nothing of the text', async ({ page }) => {
  const md =
    '# 标题\n\n[点我](javascript:parent.__pwned=1)\n\n<img src=x onerror="parent.__pwned=2">\n\n```js\nconst a = 1 // note\n```\n'
  // Encoding is needed because the text starts with #, which would otherwise begin the fragment
  // and leave data empty.
  await page.goto(`/hybrid/html/local.html?data=${encodeURIComponent(md)}`)
  await expect(page.locator('h1')).toHaveText('标题')
  await expect(page.locator('pre code .hl-keyword')).toHaveText('const')
  await expect(page.locator('pre code .hl-comment')).toHaveText('// note')
  // Raw HTML in the text must not become an element at all, so there is no image whose error
  // handler could run.
  await expect(page.locator('img')).toHaveCount(0)
  await expect(page.locator('a[href^="javascript"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
})

test('the web video page shows the hint and marks the chosen section in the catalogue', async ({ page }) => {
  await page.evaluate(() =>
    window.__runtime!.router.push({ name: 'study', query: { courseNo: 'C1001', sectionNo: 'S1002' } }),
  )
  await expect(page.getByText('请前往栖枫谷app')).toBeVisible()
  await expect(page.getByText('观看本课程视频内容')).toBeVisible()
  // The mark comes from sectionNo S1002 in the query. The locator must match a single element, so
  // this also fails if two sections are marked at once, as it would below if the tap left the old
  // mark in place.
  await expect(page.locator('[aria-current="true"]')).toHaveText('变量与数据类型')
  await page.getByText('开发环境搭建').click()
  await expect(page.locator('[aria-current="true"]')).toHaveText('开发环境搭建')
  await page.getByRole('button', { name: '使用app学习' }).click()
  await expect.poll(() => route(page)).toBe('/pages/download-app')
})
