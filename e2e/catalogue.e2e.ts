/*
 * Drives the course catalogue in a browser: the course-choice tab, the keyword search, the
 * learning paths and the featured page. A test opens a page with the device and fixtures in its
 * address, works inside that page's own container, and then checks the screen, localStorage or the
 * gateway's request log. Log checks look for one matching entry, so extra requests do no harm.
 * Tests that need stored values load another page of the site first, because localStorage can only
 * be written once a page of that origin is open.
 */
import { expect, test, type Page } from './fixtures'
import { gateway, pullDown, storeLogin } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'

/**
 * Both the choice tab and the search ask this path; the tests tell them apart by the query,
 * categoryId for the tab and searchName for the search.
 */
const COURSE_LIST = '/edu-course/courseHomePage/app/list/v3'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/**
 * Lookups go through the container whose data-page equals the route without its leading slash, so
 * the same text in another page's container cannot match.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const choice = (page: Page) => pageOf(page, 'pages/myCourses/index')
const search = (page: Page) => pageOf(page, 'pages/index/search/index')
/**
 * Reads the log once, without waiting, so call it after the screen shows that the answer has
 * arrived. Query values are compared as strings, '1' and not 1.
 */
const logged = async (request: Parameters<typeof gateway.log>[0], path: string) =>
  (await gateway.log(request)).filter((e) => e.path === path)

async function open(page: Page, path: string, device = 'android-phone'): Promise<void> {
  // The path comes without a leading slash, the form data-page uses; the slash is added here for
  // the address and for the route wait.
  await page.goto(`/${path}?device=${device}&fixtures=1`)
  await waitForRoute(page, `/${path}`)
}

test.describe('course-choice tab', () => {
  test('a 专栏 chip opens 选课 with its category; cards show difficulty and learners', async ({
    page,
    request,
  }) => {
    await open(page, 'pages/index/index')
    await pageOf(page, 'pages/index/index').getByRole('button', { name: '大数据', exact: true }).click()
    await waitForRoute(page, '/pages/myCourses/index')
    await expect(choice(page).getByRole('tab', { name: '大数据' })).toHaveAttribute('aria-selected', 'true')
    const cards = choice(page).locator('.course-choice__card')
    // A visible card proves the list was answered, so the log read below already holds the
    // request.
    await expect(cards.first()).toBeVisible()
    await expect(cards.first()).toContainText('难度指数：')
    await expect(cards.first()).toContainText(/\d+人学习/)
    const asked = (await logged(request, COURSE_LIST)).map((e) => e.query)
    // The chip tapped on the home page has to reach the list request as category 13, starting at
    // page 1 with 10 courses; other parameters are ignored.
    expect(asked).toContainEqual(expect.objectContaining({ categoryId: '13', pageIndex: '1', length: '10' }))
    const banners = (await logged(request, '/edu-course/app/carousel-HomePage')).map((e) => e.query)
    expect(banners).toContainEqual(expect.objectContaining({ platform: '3', categoryId: '13', length: '2' }))
    await expect(choice(page).locator('.course-choice__banner')).toHaveCount(2)
  })

  test('an empty category says 暂时没有数据~', async ({ page }) => {
    await open(page, 'pages/myCourses/index')
    await choice(page).getByRole('tab', { name: '区块链' }).click()
    await expect(choice(page).getByText('暂时没有数据~')).toBeVisible()
    // Checked after the empty text, since zero cards would also hold while the list is still
    // loading.
    await expect(choice(page).locator('.course-choice__card')).toHaveCount(0)
  })

  test('opening a course and coming back selects the stored category again', async ({ page }) => {
    await page.goto('/pages/white/index?device=android-phone&fixtures=1')
    // Must be written before the tab opens: the page then starts on the category stored as 12,
    // which is 前端开发.
    await page.evaluate(() => localStorage.setItem('courseActivityNo', '12'))
    await open(page, 'pages/myCourses/index')
    await expect(choice(page).getByRole('tab', { name: '前端开发' })).toHaveAttribute('aria-selected', 'true')
    // Tapping 云计算 changes the selection for this visit only. After the course is opened and left
    // again, the stored 12 decides, so 前端开发 is selected once more.
    await choice(page).getByRole('tab', { name: '云计算' }).click()
    await expect(choice(page).getByRole('tab', { name: '云计算' })).toHaveAttribute('aria-selected', 'true')
    await choice(page).locator('.course-choice__card').first().click()
    await waitForRoute(page, '/pages/course-details/index')
    await page.evaluate(() => window.__driver!.back())
    await waitForRoute(page, '/pages/myCourses/index')
    await expect(choice(page).getByRole('tab', { name: '前端开发' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a tablet asks 30 courses per page', async ({ page, request }) => {
    await open(page, 'pages/myCourses/index', 'ios-pad')
    await expect(choice(page).locator('.course-choice__card').first()).toBeVisible()
    const asked = (await logged(request, COURSE_LIST)).map((e) => e.query)
    // 30 courses a page on the tablet, against the 10 that the phone asks for in the first test.
    expect(asked).toContainEqual(expect.objectContaining({ categoryId: '', length: '30' }))
  })
})

/** a finger pulling the page down by 200 px */
async function searchFor(page: Page, keyword: string): Promise<void> {
  // fill replaces what the field held, so one test can search several times. The helper returns
  // right after Enter, and the caller has to wait for the results.
  const field = search(page).getByPlaceholder('请输入要搜索的课程')
  await field.fill(keyword)
  await field.press('Enter')
}

test.describe('course search', () => {
  test('opens from the home search bar with history and hot keywords; Vue finds, zzzz does not', async ({
    page,
    request,
  }) => {
    await open(page, 'pages/index/index')
    await pageOf(page, 'pages/index/index').getByText('请输入要搜索的课程').click()
    await waitForRoute(page, '/pages/index/search/index')
    await expect(search(page).getByText('历史搜索')).toBeVisible()
    await expect(search(page).getByText('热门搜索')).toBeVisible()
    await expect(search(page).getByRole('button', { name: 'Java', exact: true })).toBeVisible()

    await searchFor(page, 'zzzz')
    await expect(page.getByText('暂无该搜索数据!')).toBeVisible()
    // A keyword that finds nothing is not remembered. This has to be read before the search for
    // Vue, which does write the history.
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull()

    await searchFor(page, 'Vue')
    const cards = search(page).locator('.course-search__card')
    await expect(cards.first()).toBeVisible()
    // The number is taken from the screen and put into the summary text, so the test holds for
    // however many courses match, as long as there are at least two.
    const n = await cards.count()
    expect(n).toBeGreaterThan(1)
    await expect(search(page).getByText(`共搜索到${n}门课程`)).toBeVisible()
    const asked = (await logged(request, COURSE_LIST)).map((e) => e.query)
    expect(asked).toContainEqual(expect.objectContaining({ searchName: 'Vue', length: '10', pageIndex: '1' }))

    // The reload drops what the page held in memory, so the Vue entry can only come from the
    // stored history.
    await page.reload()
    await waitForRoute(page, '/pages/index/search/index')
    await expect(search(page).locator('[data-test="history"] [role="button"]').first()).toHaveText('Vue')
  })

  test('a seventh keyword drops the oldest', async ({ page }) => {
    await page.goto('/pages/white/index?device=android-phone&fixtures=1')
    await page.evaluate(() =>
      localStorage.setItem(
        'searchHistory',
        JSON.stringify(['Java', 'Python', 'Redis', 'Docker', 'MySQL', '算法']),
      ),
    )
    await open(page, 'pages/index/search/index')
    await searchFor(page, 'Vue')
    await expect(search(page).locator('.course-search__card').first()).toBeVisible()
    // The list runs from newest to oldest and holds six. Vue goes in front of the six stored
    // words, which makes seven, and 算法 at the end falls out.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory')!))).toEqual([
      'Vue',
      'Java',
      'Python',
      'Redis',
      'Docker',
      'MySQL',
    ])
  })

  test('changing the keyword after the list ended shows only the new results', async ({ page }) => {
    await open(page, 'pages/index/search/index')
    await searchFor(page, 'Vue')
    // Waits until the first list has really ended, so the second search starts from that state and
    // not from a half-loaded list.
    await expect(search(page).getByText('没有更多了')).toBeVisible()
    await searchFor(page, 'Redis')
    const names = search(page).locator('.course-search__name')
    await expect(names.first()).toContainText('Redis')
    // Each name is checked, not just the first, so a Vue course left over from the old list would
    // fail here.
    for (const name of await names.allTextContents()) expect(name).toContain('Redis')
    await expect(search(page).getByText(`共搜索到${await names.count()}门课程`)).toBeVisible()
  })
})

test.describe('learning paths and the featured page', () => {
  test('a refused reload keeps the rows and shows the msg', async ({ page, request }) => {
    await page.goto('/pages/white/index?device=android-phone&fixtures=1')
    await storeLogin(page)
    await open(page, 'pages/learnpath/index')
    const paths = pageOf(page, 'pages/learnpath/index')
    await expect(paths.getByText('体系课列表')).toBeVisible()
    await expect(paths.getByText('更多职业路径正在规划中')).toBeVisible()
    const rows = paths.locator('.path-item')
    await expect(rows.first()).toBeVisible()
    const count = await rows.count()
    // Scripted only after the first load has filled the rows and they were counted; set earlier,
    // the refusal would hit that first load and leave nothing to keep.
    await gateway.script(request, {
      method: 'GET',
      path: '/edu-course/coursePackage',
      body: { code: 500, data: null, msg: '服务繁忙，请稍后再试' },
    })
    await pullDown(page)
    await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible()
    await expect(rows).toHaveCount(count)
  })

  test('the featured page: eleven cards, themes in turn, 免费学习 opens the package', async ({ page }) => {
    await open(page, 'pages/haoke/haoke')
    const featured = pageOf(page, 'pages/haoke/haoke')
    await expect(featured.getByText('零基础课程免费学')).toBeVisible()
    const cards = featured.locator('.haoke__card')
    await expect(cards).toHaveCount(11)
    // nth counts from zero, so this is the sixth card, and nth(2) below is the third.
    await expect(cards.nth(5)).toHaveAttribute('data-theme', 'green')
    await expect(cards.nth(2)).toContainText('前端全栈工程师')
    await cards.nth(2).getByRole('button', { name: '免费学习' }).click()
    await waitForRoute(page, '/pages/system-course/index')
    expect((await route(page))?.query).toMatchObject({ id: '127' })
    // the featured package opens with its own title and the 1024 claim
    await expect(
      pageOf(page, 'pages/system-course/index').getByText('前端全栈工程师').filter({ visible: true }).first(),
    ).toBeVisible()
    await expect(
      pageOf(page, 'pages/system-course/index').getByRole('button', { name: '立即领取' }),
    ).toBeVisible()
  })
})
