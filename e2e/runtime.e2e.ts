/*
 * Drives the app in a real browser and checks its navigation from the outside: which page is on
 * top, which pages lie beneath, what the address bar and title show, and when the app quits. Tests
 * act through the `window.__runtime` router, the `window.__driver` back key or plain clicks, then
 * read the state back with `page.evaluate`. Navigation settles asynchronously, so routes are
 * polled instead of read once. `open` brings a test to the home tab; tests that begin at an alias
 * or at the privacy prompt do their own loading.
 */
import { expect, test, type Page } from './fixtures'

// pages of the table that nobody has built yet get stand-in views in test builds
const FIXTURES = 'fixtures=1'

/**
 * Needs an app that has already installed `__runtime`, so call it after `open` or an equal wait.
 * The path comes without its query: a push to `/pages/notes/details?noteId=4` reads back as
 * `/pages/notes/details`.
 */
async function route(page: Page): Promise<string> {
  return page.evaluate(() => window.__runtime!.route().path)
}

/**
 * The optional chaining lets the wait begin while `__runtime` is still undefined. It ends only
 * with the home page on top, so an address that leads elsewhere would time out here.
 */
async function open(page: Page, address = `/?${FIXTURES}`): Promise<void> {
  await page.goto(address)
  await page.waitForFunction(() => window.__runtime?.route().path === '/pages/index/index')
}

test('the first navigation goes through the blank page to the home tab', async ({ page }) => {
  const logs: string[] = []
  // Attached before `open`, because messages logged during the load are not replayed to a later
  // listener.
  page.on('console', (m) => logs.push(m.text()))
  await open(page)
  expect(logs).toContain('进入white')
  expect(await page.evaluate(() => window.__runtime!.state().isOpenApp)).toBe(false)
  // The exact list shows that the blank page left no entry beneath the home tab for a back step to
  // reach.
  expect(await page.evaluate(() => window.__runtime!.pages().map((p) => p.route))).toEqual([
    'pages/index/index',
  ])
  await expect(page.locator('.qfg-tabbar')).toBeVisible()
  await expect(page.locator('.qfg-tabbar__item.is-active')).toHaveText('首页')
  await expect(page).toHaveTitle('栖枫谷')
})

test('a guest is sent to the login page, a guest-list page lets the guest through', async ({ page }) => {
  await open(page)
  await page.evaluate(() => window.__runtime!.router.push('/pages/mine/my-note/index'))
  await expect.poll(() => route(page)).toBe('/pages/login/login')
  await page.evaluate(() => window.__runtime!.router.push('/pages/notes/details?noteId=4'))
  await expect.poll(() => route(page)).toBe('/pages/notes/details')
})

test('a logged-in user opens pages that need a login, and the tab bar switches tabs', async ({ page }) => {
  // localStorage belongs to an origin, so the app has to be loaded once before the token can be
  // written. The second load, in `open`, then starts with the token in place.
  await page.goto(`/?${FIXTURES}`)
  await page.evaluate(() =>
    localStorage.setItem(
      'loginToken',
      JSON.stringify({ token: 'sample-token-10001', tokenPrefix: 'Bearer ', userNo: '10001' }),
    ),
  )
  await open(page)
  await page.evaluate(() => window.__runtime!.router.push({ name: 'mynote' }))
  await expect.poll(() => route(page)).toBe('/pages/mine/my-note/index')
  await expect(page).toHaveURL(/\/mynote$/)
  // With a token stored, asking for the login page ends on the home tab instead.
  await page.evaluate(() => window.__runtime!.router.push({ name: 'login' }))
  await expect.poll(() => route(page)).toBe('/pages/index/index')
  await page.locator('.qfg-tabbar__item', { hasText: '我的' }).click()
  await expect.poll(() => route(page)).toBe('/pages/mine/index')
  await expect(page).toHaveURL(/\/pages\/mine\/index$/)
})

test('the back key on a tab page warns first and quits on a second press within 2000 ms', async ({
  page,
}) => {
  await open(page)
  await page.evaluate(() => window.__driver!.back())
  await expect(page.getByText('再按一次返回键退出程序')).toBeVisible()
  expect(await page.evaluate(() => window.__runtime!.state().quitCount)).toBe(0)
  // Pressed without a pause, since it must fall within 2000 ms of the first press. The count going
  // from 0 to 1 separates the warning from the quit.
  await page.evaluate(() => window.__driver!.back())
  expect(await page.evaluate(() => window.__runtime!.state().quitCount)).toBe(1)
  await expect(page.locator('.qfg-tabbar')).toHaveCount(0)
})

test('the browser back button steps back, and a page beneath keeps its state', async ({ page }) => {
  await open(page)
  await page.evaluate(() => window.__runtime!.router.push({ name: '__test_form' }))
  // A locator is looked up anew at each use, so this one serves both while the form is covered and
  // after the step back.
  const input = page.locator('[data-test="form-input"]')
  await input.fill('留下的文字')
  await page.locator('[data-test="form-next"]').click()
  await expect.poll(() => route(page)).toBe('/pages/__test__/next')
  await expect(page).toHaveTitle('测试页')
  // A removed input would pass this check as well; the value read after `goBack` is what proves
  // the form was kept.
  await expect(input).toBeHidden()
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/pages/__test__/form')
  await expect(input).toHaveValue('留下的文字')
  await expect(page).toHaveURL(/\/pages\/__test__\/form$/)
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/pages/index/index')
  // Home, form and next made three pages, and two steps back leave one.
  expect(await page.evaluate(() => window.__runtime!.pages().length)).toBe(1)
})

test('only the consult page gets the title bar drawn by the runtime', async ({ page }) => {
  await open(page)
  await page.evaluate(() => window.__runtime!.router.push('/pages/notes/details?noteId=4'))
  await expect.poll(() => route(page)).toBe('/pages/notes/details')
  await expect(page.locator('.qfg-titlebar')).toHaveCount(0)
  await page.evaluate(() => window.__runtime!.router.push('/pages/consult/index'))
  await expect.poll(() => route(page)).toBe('/pages/consult/index')
  // Bound to the consult page by `data-page`, so a bar on another page of the stack could not
  // satisfy the checks.
  const bar = page.locator('[data-page="pages/consult/index"] .qfg-titlebar')
  await expect(bar).toBeVisible()
  await expect(bar).toHaveText('在线咨询')
  await expect(page).toHaveTitle('在线咨询')
  await bar.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => route(page)).toBe('/pages/notes/details')
})

test('alias addresses open their pages with the path parameters as query', async ({ page }) => {
  await page.goto(`/course/123?${FIXTURES}`)
  await page.waitForFunction(() => window.__runtime?.route().path === '/pages/course-details/index')
  // A partial match, because the address also carries the `fixtures` parameter.
  expect(await page.evaluate(() => window.__runtime!.route().query)).toMatchObject({ courseNo: '123' })
  await expect(page).toHaveURL(/\/course\/123\?fixtures=1$/)
  expect(await page.evaluate(() => window.__runtime!.state().isOpenApp)).toBe(false)
  await page.evaluate(() => window.__runtime!.router.push('/login/1'))
  await expect.poll(() => route(page)).toBe('/pages/login/login')
  expect(await page.evaluate(() => window.__runtime!.route().query)).toMatchObject({ plvLiveSign: '1' })
  await expect(page).toHaveURL(/\/login\/1$/)
})

test.describe('the Android privacy prompt', () => {
  test('is asked once: "同意" starts the app and is remembered', async ({ page }) => {
    await page.goto(`/?device=android-phone&${FIXTURES}`)
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible()
    await expect(page.getByRole('link', { name: '《隐私政策》' }).first()).toBeVisible()
    // No runtime yet and a runtime without pages both count as 0: nothing may open before the
    // answer.
    expect(await page.evaluate(() => window.__runtime?.pages().length ?? 0)).toBe(0)
    await page.getByRole('button', { name: '同意' }).click()
    await page.waitForFunction(() => window.__runtime?.route().path === '/pages/index/index')
    // The reload keeps the `device` parameter, so the prompt stays away because of the remembered
    // answer. Waiting for the home route first keeps the zero count from merely being read too
    // early.
    await page.reload()
    await page.waitForFunction(() => window.__runtime?.route().path === '/pages/index/index')
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toHaveCount(0)
  })

  test('"暂不使用" does not start the app', async ({ page }) => {
    await page.goto(`/?device=android-phone&${FIXTURES}`)
    await page.getByRole('button', { name: '暂不使用' }).click()
    // Declining counts as quitting, so the counter reads 1 although no page was ever opened.
    expect(await page.evaluate(() => window.__runtime!.state().quitCount)).toBe(1)
    expect(await page.evaluate(() => window.__runtime!.pages().length)).toBe(0)
  })

  test('the web site has none', async ({ page }) => {
    await open(page)
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toHaveCount(0)
  })
})
