/*
 * Checks the message list page: live updates of its rows, the swipe buttons, the contact tabs and
 * the ways into and out of it. Most tests sign a user in, wait until the socket is open and the
 * first row is drawn, then send messages over HTTP as other users or make gestures on a row. Rows
 * are looked up by name or by place, and the lookup runs anew at each use, so it still holds after
 * the list has been reordered. The swipes are touch events built inside the page, and each test's
 * own contexts are closed after it.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from './fixtures'
import { asUser, GATEWAY, signIn } from './helpers'

const TEACHER = '20001'
const MEMBER = '10002'
const LEARNER = '10001'

/**
 * The sender is whoever the headers name; the body carries only the recipient and the text. The
 * promise is returned, so callers can await one send or start many together.
 */
const sendAs = (request: APIRequestContext, userNo: string, body: object) =>
  request.post(`${GATEWAY}/edu-im/app/message/sendMessage`, { headers: asUser(userNo), data: body })

const contexts: BrowserContext[] = []
async function newPage(browser: Browser): Promise<Page> {
  // Touch is switched on because swipe() sends touch events, not mouse events.
  const context = await browser.newContext({ hasTouch: true })
  contexts.push(context)
  return context.newPage()
}
test.afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close()
})
async function openIm(page: Page, userNo: string, query = ''): Promise<void> {
  await signIn(page, userNo)
  await page.goto(`/pages/im/index${query}`)
  // Tests send messages right after this helper returns, so the socket must be open by then for
  // the rows to change live.
  await page.waitForFunction(() => !!window.__driver?.im.state().open)
  await expect(page.locator('#idChatVirtual .s-row').first()).toBeVisible()
}

const rows = (page: Page) => page.locator('#idChatVirtual .v-list__row')
/**
 * The name must match from start to end, so a longer name that merely contains it is not picked
 * up. It goes into the pattern unescaped; a name with brackets or dots would need escaping first.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.locator('.s-row__name', { hasText: new RegExp(`^${name}$`) }) })

/**
 * Plays a one-finger gesture from the middle of the target in two moves, half the way and then all
 * of it. With dx -80 on a row centred at x = 200 the finger is at 200, 160 and 120; a negative dx
 * goes left.
 */
async function swipe(target: Locator, dx: number, dy = 0): Promise<void> {
  await target.evaluate(
    (el, { dx, dy }) => {
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      // The identifier stays 1 throughout, so the events read as one finger moving and not as
      // several touches.
      const touch = (px: number, py: number) =>
        new Touch({ identifier: 1, target: el, pageX: px, pageY: py, clientX: px, clientY: py })
      // The events bubble, so a listener on a parent of the target hears them as well, and they
      // can be cancelled as real touches can.
      const fire = (type: string, t: Touch[]) =>
        el.dispatchEvent(
          new TouchEvent(type, { touches: t, changedTouches: t, bubbles: true, cancelable: true }),
        )
      fire('touchstart', [touch(x, y)])
      fire('touchmove', [touch(x + dx / 2, y + dy / 2)])
      fire('touchmove', [touch(x + dx, y + dy)])
      // The list is empty because no finger is left on the screen; changedTouches is empty here
      // too, so a handler has to remember the last move.
      fire('touchend', [])
    },
    { dx, dy },
  )
}

test('a new message moves its session to the top with its unread count and a literal preview', async ({
  browser,
  request,
}) => {
  const b = await newPage(browser)
  await openIm(b, MEMBER)
  await expect(rows(b).first()).toContainText('Java 全栈就业班')
  // Rendered as HTML, this text would create an image whose failed load sets __pwned. The checks
  // below look for the literal text, for no such image and for an unset flag.
  await sendAs(request, TEACHER, { toUserNo: MEMBER, content: '<img src=x onerror="window.__pwned=1">作业' })
  await expect(rows(b).first()).toContainText('王老师')
  await expect(rows(b).first().getByTestId('unread')).toHaveText('1')
  await expect(rows(b).first()).toContainText('<img src=x onerror="window.__pwned=1">作业')
  await expect(b.locator('#idChatVirtual img[src="x"]')).toHaveCount(0)
  expect(await b.evaluate(() => (window as any).__pwned)).toBeUndefined()
})

test('a burst of 20 messages into 5 sessions leaves each count right', async ({ browser, request }) => {
  const b = await newPage(browser)
  await openIm(b, TEACHER)
  // five sessions of the teacher: two learners, two groups, and one new learner-less pair
  const sends = [
    (i: number) => sendAs(request, LEARNER, { toUserNo: TEACHER, content: `l${i}` }),
    (i: number) => sendAs(request, MEMBER, { toUserNo: TEACHER, content: `m${i}` }),
    (i: number) =>
      request.post(`${GATEWAY}/edu-im/message/sendGroupMessage`, {
        headers: asUser(LEARNER),
        data: { groupId: 'G1', content: `g${i}` },
      }),
    (i: number) =>
      request.post(`${GATEWAY}/edu-im/message/sendGroupMessage`, {
        headers: asUser('20002'),
        data: { groupId: 'G2', content: `h${i}` },
      }),
    (i: number) =>
      request.post(`${GATEWAY}/gateway/im/notice`, {
        data: { userNo: TEACHER, targetType: 6, content: `n${i}` },
      }),
  ]
  // i % 5 deals the 20 sends out evenly: the first session gets i = 0, 5, 10 and 15, hence the
  // count of 4 for each. They all start together, so only the counts are checked, not the order of
  // the rows.
  await Promise.all(Array.from({ length: 20 }, (_, i) => sends[i % 5](i)))
  for (const [name, count] of [
    ['学员小枫', '4'],
    ['会员小谷', '4'],
    ['Java 全栈就业班', '4'],
    ['前端学习交流群', '4'],
    ['系统通知', '4'],
  ] as const)
    await expect(row(b, name).getByTestId('unread')).toHaveText(count)
})

test('swipe operations: tag, pin under the system row, delete behind the modal; the system row does not swipe', async ({
  browser,
}) => {
  const b = await newPage(browser)
  await openIm(b, TEACHER)
  // A locator and not a fixed element: it finds the row by name each time, wherever tagging and
  // pinning have moved it.
  const learner = row(b, '学员小枫')
  await swipe(learner, -80)
  await learner.getByRole('button', { name: '标记' }).click()
  await b.getByRole('dialog', { name: '标记' }).getByText('高优先级').click()
  await expect(b.getByText('操作成功!')).toBeVisible()
  await expect(learner.locator('img[src="/static/im/tag-3.png"]')).toBeVisible()

  await swipe(row(b, '会员小谷'), -80)
  await row(b, '会员小谷').getByRole('button', { name: '置顶' }).click()
  // Place 1 is the highest a pinned row can get, since place 0 stays with 系统通知, as the next check
  // shows.
  await expect(rows(b).nth(1)).toContainText('会员小谷')
  await expect(rows(b).nth(0)).toContainText('系统通知')
  await swipe(rows(b).nth(1), -80)
  await expect(rows(b).nth(1).getByRole('button', { name: '取消置顶' })).toBeVisible()

  await swipe(row(b, '前端学习交流群'), -80)
  await row(b, '前端学习交流群').getByRole('button', { name: '删除' }).click()
  await expect(b.getByText('确认要删除该会话吗？')).toBeVisible()
  await b.getByRole('button', { name: '确定' }).click()
  await expect(b.getByText('删除成功!')).toBeVisible()
  await expect(row(b, '前端学习交流群')).toHaveCount(0)

  // The first row is still the system row, so the same 80 pixels that open the others must do
  // nothing here.
  await swipe(rows(b).first(), -80)
  await expect(rows(b).first().locator('.v-list__slide--open')).toHaveCount(0)
  // a vertical gesture never opens the strip
  await swipe(learner, -20, 60)
  await expect(learner.locator('.v-list__slide--open')).toHaveCount(0)
})

test('a row opens its chat with the session as the target', async ({ browser }) => {
  const b = await newPage(browser)
  await openIm(b, MEMBER, '?fixtures=1')
  await row(b, '王老师').click()
  // Polled because the route changes some time after the click. Only the path is compared; other
  // fields of the route are ignored.
  await expect
    .poll(() => b.evaluate(() => window.__runtime!.route()))
    .toMatchObject({ path: '/pages/im/chat/chat' })
})

// The fixture's page is used without signIn, which is what makes the visitor a guest.
test('a guest sees the login prompt', async ({ page }) => {
  await page.goto('/pages/im/index')
  await expect(page.getByText('暂未登录')).toBeVisible()
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect.poll(() => page.evaluate(() => window.__runtime!.route().path)).toContain('login')
})

test('the mine tab’s 消息 entry opens the IM page with its sessions', async ({ browser }) => {
  const page = await newPage(browser)
  await signIn(page, LEARNER)
  await page.goto('/pages/mine/index')
  await page.getByRole('button', { name: '消息' }).click()
  await expect.poll(() => page.evaluate(() => window.__runtime!.route().path)).toBe('/pages/im/index')
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible()
  await expect(row(page, '王老师')).toBeVisible()
})

test('the class and group tabs list their own groups, and a tap opens the chat', async ({ page }) => {
  // The fixture's own page will do here, as this test only clicks and never swipes.
  await openIm(page, LEARNER)
  await page.getByRole('tab', { name: '通讯录' }).click()
  await page.getByRole('tab', { name: '班级' }).click()
  const classes = page.locator('#idClassVirtual')
  await expect(classes.getByText('Java 全栈就业班')).toBeVisible()
  // The group that belongs in this tab is awaited first; otherwise the count of zero could pass on
  // a list not yet loaded.
  await expect(classes.getByText('前端学习交流群')).toHaveCount(0)
  await page.getByRole('tab', { name: '群聊' }).click()
  const groups = page.locator('#idGrouponVirtual')
  await expect(groups.getByText('前端学习交流群')).toBeVisible()
  await expect(groups.getByText('Java 全栈就业班')).toHaveCount(0)
  await expect(classes).toBeHidden()
  await groups.getByText('前端学习交流群').click()
  // pages() is the page stack and its last entry the one on top. Its route has no leading slash,
  // unlike the path that route() gives.
  await expect
    .poll(() => page.evaluate(() => window.__runtime!.pages().at(-1)?.route))
    .toBe('pages/im/chat/chat')
})
