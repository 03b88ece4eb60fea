/*
 * Checks who gets into the staff pages, both in the browser and at the gateway. The tests sign in
 * under different user ids, then compare the entries shown, the route reached and the `mineToken`
 * entry in localStorage, which `mark` reads. A learner is turned away by the page and, when the
 * endpoints are called directly, by a 403 as well. Other tests cover a mark planted by the user,
 * its removal on logout, and the time between signing in and the server's answer on who is staff.
 */
import { expect, test, type Page } from './fixtures'
import { asUser, GATEWAY, expectSteady, signIn } from './helpers'
import { acceptPrivacy, push, waitForRoute } from './login-support'

const STAFF_ENTRIES = ['咨询课程', '入学审核', '入学评测', '销售订单']
/**
 * Gives the raw stored string, or null when the key is absent, so a caller has to parse it before
 * comparing fields.
 */
const mark = (page: Page) => page.evaluate(() => localStorage.getItem('mineToken'))

test('a learner sees no staff entry, is sent home from staff addresses, and the gateway refuses him', async ({
  page,
  request,
}) => {
  await signIn(page, '10001')
  await page.goto('/pages/mine/index')
  await expect(page.getByText('系统ID:qfg10001')).toBeVisible()
  await expect(page.locator('[data-test="banner"]')).toBeVisible()
  // A count of 0 also passes on a page that has not rendered yet, so the id and the banner have to
  // be awaited first.
  for (const label of STAFF_ENTRIES) await expect(page.getByText(label, { exact: true })).toHaveCount(0)
  expect(await mark(page)).toBeNull()

  for (const address of ['/pages/entrance/audit/add', '/pages/entrance/consulting/index']) {
    await page.goto(address)
    await expect(page.getByText('该页面仅对工作人员开放')).toBeVisible()
    await waitForRoute(page, '/pages/index/index')
    // The form's own text must be gone too: reaching the home route alone would not show that the
    // staff form left no trace.
    await expect(page.getByText('新增信息')).toHaveCount(0)
  }

  const token = asUser('10001')
  const T = '/edu-entrance/entrance/apply/app/teacher'
  for (const [method, path] of [
    ['GET', '/edu-entrance/advisory'],
    ['GET', '/edu-entrance/advisory/course?pageIndex=1&length=10&title='],
    ['GET', `${T}/createApplyInfoV1_2_7`],
    ['POST', `${T}/createApplyV1_2_8`],
    ['GET', `${T}/list?pageIndex=1&length=10`],
    ['GET', `${T}/entrance/dict?conditiion=EntrancePeriod`],
  ]) {
    // These calls go straight to the gateway with the learner's headers, so the page's own
    // redirect plays no part in the result.
    const res = await request.fetch(GATEWAY + path, {
      method,
      headers: token,
      data: method === 'POST' ? { studentUsername: '张三', courseBundleId: 101, identity: 2 } : undefined,
    })
    // The refusal is read from `code` in the JSON body, not from the HTTP status. The second
    // argument names the endpoint in a failure message, since one loop covers six of them.
    expect((await res.json()).code, `${method} ${path}`).toBe(403)
  }
})

test('a learner who stored a staff mark himself is sent home without seeing a staff page, and loses it', async ({
  page,
}) => {
  // The planted mark has the same content as the one a real consultant ends up with, `identity:
  // 2`, so its form alone cannot give it away.
  await signIn(page, '10002', { mineToken: { identity: 2 } })
  const shells: string[] = []
  // The listener must be in place before `goto`, because requests sent earlier would go
  // unrecorded.
  page.on('request', (r) => {
    // a staff page that opened would ask for its data
    if (r.url().includes('/edu-entrance/advisory')) shells.push(r.url())
  })
  await page.goto('/pages/entrance/consulting/index')
  await expect(page.getByText('该页面仅对工作人员开放')).toBeVisible()
  await waitForRoute(page, '/pages/index/index')
  await expect(page.locator('[data-page="pages/entrance/consulting/index"]')).toHaveCount(0)
  // The element count above only tells how things stand at the end; an empty list shows that the
  // page did not even start loading on the way.
  expect(shells).toEqual([])
  // the server's answer took the forged mark away
  expect(await mark(page)).toBeNull()

  await page.goto('/pages/mine/index')
  await expect(page.locator('[data-test="banner"]')).toBeVisible()
  // Polling allows the mark to exist for a moment after the load, as long as it goes away.
  await expect.poll(() => mark(page)).toBeNull()
  for (const label of STAFF_ENTRIES) await expect(page.getByText(label, { exact: true })).toHaveCount(0)
})

test('the consultant sees the staff entries, opens consulting, and a logout removes the mark', async ({
  page,
}) => {
  await signIn(page, '20003')
  await page.goto('/pages/mine/index')
  await expect(page.getByText('咨询课程', { exact: true })).toBeVisible()
  await expect(page.getByText('入学审核', { exact: true })).toBeVisible()
  // The banner belongs to the learner's view. Its absence means something only because the staff
  // entries above were awaited first.
  await expect(page.locator('[data-test="banner"]')).toHaveCount(0)
  // no head teacher: no learning routes
  await expect(page.getByText('学习路线', { exact: true })).toHaveCount(0)
  // Were the mark missing, `JSON.parse(null)` would give null and the comparison would fail, so
  // the `!` hides nothing.
  expect(JSON.parse((await mark(page))!)).toEqual({ identity: 2 })

  await page.getByText('咨询课程', { exact: true }).click()
  await waitForRoute(page, '/pages/entrance/consulting/index')
  await expect(page.locator('[data-test="course-count"]')).toHaveText('12门')

  await page.goto('/pages/mine/index')
  await page.getByRole('button', { name: '设置' }).click()
  await page.getByText('退出登录').click()
  await expect(page.getByText('我要登录')).toBeVisible()
  // Read once, without polling: by the time the login prompt shows, the mark must already be
  // removed.
  expect(await mark(page)).toBeNull()
  for (const label of STAFF_ENTRIES) await expect(page.getByText(label, { exact: true })).toHaveCount(0)
})

test('the head teacher gets the learning routes, and a seller is refused consulting by the gateway', async ({
  page,
}) => {
  await signIn(page, '20004')
  await page.goto('/pages/mine/index')
  await expect(page.getByText('学习路线', { exact: true })).toBeVisible()
  await expect(page.getByText('入学评测', { exact: true })).toBeVisible()

  await signIn(page, '20005')
  await page.goto('/pages/mine/index')
  await expect(page.getByText('销售订单', { exact: true })).toBeVisible()
  // Unlike the learner, the seller has this entry and does reach the page; the refusal then
  // appears as text there instead of a redirect home.
  await page.getByText('咨询课程', { exact: true }).click()
  await waitForRoute(page, '/pages/entrance/consulting/index')
  // `first()` is needed because an assertion on a locator matching several elements fails in
  // strict mode.
  await expect(page.getByText('没有权限~').first()).toBeVisible()
})

/** Signs in on the login page with the phone code, as a user does. */
async function signInByCode(page: Page, phone: string): Promise<void> {
  // The confirmation of the sent code is awaited before the code is typed, and the agreement is
  // ticked before the login button is pressed. The function returns right after that click, not
  // after the login, so callers wait for its effect themselves.
  await page.goto('/pages/login/login?device=android-phone')
  await page.getByPlaceholder('请输入电话号码').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await page.getByPlaceholder('验证码', { exact: true }).fill('123456')
  await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click()
  await page.getByRole('button', { name: '登录栖枫谷教育' }).click()
}

test('a login by phone code stores the staff mark from the server', async ({ page, context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
  await signInByCode(page, '13900000003')
  // This compares the exact stored string, so an extra field would fail as well.
  await expect.poll(() => mark(page)).toBe(JSON.stringify({ identity: 2 }))
  await page.goto('/pages/entrance/consulting/index')
  await expect(page.locator('[data-test="student-count"]')).toHaveText('12人')
})

test('a consultant opens a staff page at once after signing in, before the mark is stored', async ({
  page,
  context,
  baseURL,
}) => {
  await acceptPrivacy(context, baseURL!)
  // the server's word on who is staff comes late
  let answer!: () => void
  // A promise runs its executor at once, so `answer` is assigned before anything can call it.
  const late = new Promise<void>((r) => (answer = r))
  // Must be registered before signing in, or the request could slip past. Requests wait on one
  // shared promise, so after `answer()` later ones pass without delay.
  await page.route('**/edu-im/user/isTeacher', async (route) => {
    await late
    await route.continue()
  })
  await signInByCode(page, '13900000003')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('loginToken'))).not.toBeNull()
  // Together with the stored `loginToken`, this fixes the state under test: signed in, but not yet
  // known to be staff.
  expect(await mark(page)).toBeNull()

  // a notice, say, opens the audit list now
  const opening = push(page, '/pages/entrance/audit/index')
  // `opening` is deliberately not awaited yet: the navigation may hang until `answer()` is called
  // further down, and waiting for it here would block the test. Meanwhile the refusal must not
  // appear.
  await expectSteady(() => page.getByText('该页面仅对工作人员开放').count(), 0, 300)
  answer()
  await opening
  await waitForRoute(page, '/pages/entrance/audit/index')
  await expect(page.locator('[data-test="audit-row"]').first()).toBeVisible()
  await expect(page.getByText('该页面仅对工作人员开放')).toHaveCount(0)
  expect(JSON.parse((await mark(page))!)).toEqual({ identity: 2 })
})

test('a seller reads the refusal on the audit and review lists, not an empty list', async ({ page }) => {
  await signIn(page, '20005')
  for (const [entry, path, empty] of [
    ['入学审核', '/pages/entrance/audit/index', '暂无入学审核通知~'],
    ['入学评测', '/pages/entrance/review/index', '暂无入学评测通知~'],
  ]) {
    await page.goto('/pages/mine/index')
    await page.getByText(entry, { exact: true }).click()
    await waitForRoute(page, path)
    // `data-page` has no leading slash, so `/pages/entrance/audit/index` becomes
    // `pages/entrance/audit/index`. Searching inside that page keeps text elsewhere in the
    // document from matching.
    const shown = page.locator(`[data-page="${path.slice(1)}"]`)
    await expect(shown.getByText('没有权限~')).toBeVisible()
    // Checked after the refusal is visible, since the empty-list text would also be absent before
    // the answer arrived.
    await expect(shown.getByText(empty)).toHaveCount(0)
  }
})
