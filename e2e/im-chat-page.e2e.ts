/*
 * Runs the chat page for one or more signed-in users and checks sending, mentions, pictures,
 * unsent text, notices, the screen lock and reloading. newPage gives a user a browser context of
 * their own and records it for closing after the test. openChat signs the user in, puts the chat's
 * target into the store and pushes the chat page, in that order. Two users who talk to each other
 * are given the same session id, each with the other as peer. What was sent or loaded is counted
 * in the gateway's log.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from './fixtures'
import { asUser, gateway, GATEWAY, openImIndex, signIn } from './helpers'

/** learner 10001 (学员小枫), teacher 20001 (王老师), VIP learner 10002 (会员小谷); group G1 holds all three */
const ONE_TO_ONE = (peer: string, name: string, sessionId: string) => ({
  fromId: peer,
  fromName: name,
  sessionId,
  type: 1,
})
const GROUP = { fromId: 'G1', fromName: 'Java 全栈就业班', sessionId: 'g-1', type: 2 }

const contexts: BrowserContext[] = []
test.afterEach(async () => {
  // splice(0) empties the list as it hands it over, so the next test does not try to close these
  // contexts again.
  for (const c of contexts.splice(0)) await c.close()
})

async function newPage(browser: Browser, opts: Parameters<Browser['newContext']>[0] = {}): Promise<Page> {
  const context = await browser.newContext(opts)
  // Recorded before the page is made, so the context is closed even if opening the page fails.
  contexts.push(context)
  return context.newPage()
}

async function openChat(page: Page, userNo: string, target: object, query = 'lastMessageId=1') {
  await signIn(page, userNo)
  await openImIndex(page)
  await page.evaluate(
    ([t, q]) => {
      // The address carries only the query; whom the chat is with is taken from the store. The
      // target therefore has to be set before the push. The push is not awaited here: the checks
      // below wait for the page.
      window.__runtime!.store().SET_IM_OBJECT(t as never)
      void window.__runtime!.router.push(`/pages/im/chat/chat?${q}`)
    },
    [target, query] as const,
  )
  await expect(page.getByPlaceholder('输入文字...')).toBeVisible()
  // the list is shown once the page has scrolled to its bottom
  await expect(page.locator('.chat-list:not(.chat-list--hidden)')).toBeVisible()
}

/**
 * A string matches as a part of the bubble's text, so surrounding spaces or further content do not
 * matter.
 */
const bubbles = (page: Page, text: string | RegExp) => page.locator('.chat-row__bubble', { hasText: text })
/**
 * The path may be any part of the logged address. Bodies logged as text are parsed, so callers can
 * compare objects in both cases.
 */
const sentBodies = async (request: Parameters<typeof gateway.log>[0], path: string) =>
  (await gateway.log(request))
    .filter((e) => e.method === 'POST' && String(e.path ?? e.url ?? '').includes(path))
    .map((e) => (typeof e.body === 'string' ? JSON.parse(e.body) : e.body))

test('a text with an emoji goes once to the peer; fast taps on send send one message', async ({
  browser,
  request,
}) => {
  const a = await newPage(browser)
  const b = await newPage(browser)
  await openChat(a, '10001', ONE_TO_ONE('20001', '王老师', 's-10001-20001'))
  await openChat(b, '20001', ONE_TO_ONE('10001', '学员小枫', 's-10001-20001'))
  // the chat's own title: the IM page beneath lists the same name
  await expect(a.locator('.qfg-navbar__title-text', { hasText: /^王老师$/ })).toBeVisible()

  const box = a.getByPlaceholder('输入文字...')
  await box.fill('今晚的作业')
  await a.getByRole('button', { name: '表情' }).click()
  await a.getByRole('gridcell').first().click()
  // The emoji is inserted with a space on either side; the bubbles are matched without the last
  // one.
  await expect(box).toHaveValue('今晚的作业 😀 ')
  const send = a.getByRole('button', { name: '发送' })
  // Three clicks without a pause, so the second and third come before the first send can be
  // answered.
  await send.click({ clickCount: 3, delay: 0 })
  await expect(bubbles(b, '今晚的作业 😀')).toHaveCount(1)
  await expect(bubbles(a, '今晚的作业 😀')).toHaveCount(1)
  await expect(box).toHaveValue('')
  // The single bubbles alone would not prove one send, as a list could drop duplicates; the log
  // shows what really reached the service.
  expect(await sentBodies(request, '/edu-im/app/message/sendMessage')).toHaveLength(1)
})

test('a mention of one member reaches the service with atUsers, and the mentioned user’s session is marked', async ({
  browser,
  request,
}) => {
  const a = await newPage(browser)
  await openChat(a, '10001', GROUP)
  await expect(a.getByText('Java 全栈就业班(3人)')).toBeVisible()
  const box = a.getByPlaceholder('输入文字...')
  await box.click()
  // Typed key by key, so the page sees the @ being entered, which opens the member list.
  await box.pressSequentially('请 @')
  await expect(a.getByText('选择提醒的人')).toBeVisible()
  // The group has 3 members, and the sender is not counted: 3 - 1 = 2.
  await expect(a.getByText('@所有人(2)')).toBeVisible()
  await a.getByRole('button', { name: '会员小谷' }).click()
  // The tab character ends the mention and stays in the text that is sent.
  await expect(box).toHaveValue('请 @会员小谷\t')
  await box.pressSequentially('看群公告')
  await a.getByRole('button', { name: '发送' }).click()
  await expect(bubbles(a, '看群公告')).toHaveCount(1)

  const [body] = await sentBodies(request, '/edu-im/app/message/sendMessage')
  expect(body).toMatchObject({
    groupId: 'G1',
    content: '请 @会员小谷\t看群公告',
    atUsers: ['10002'],
    isAt: true,
  })
  // Asked for as 10002 before that user has a page open, so the message is still unread in the
  // list.
  const list = await request.post(`${GATEWAY}/edu-im/search/findMySessionAndCategory/v2`, {
    headers: asUser('10002'),
    data: {},
  })
  const row = (await list.json()).data.sessions.find((s: any) => s.sessionId === 'g-1')
  expect(row).toMatchObject({ isAt: true })
  expect(row.unReadCount).toBeGreaterThan(0)
  // C opens the group: the message is there once, and the mention chip with it
  const c = await newPage(browser)
  await openChat(c, '10002', GROUP)
  await expect(bubbles(c, '看群公告')).toHaveCount(1)
  await expect(c.getByText('有人@你')).toBeVisible()
})

test('deleting the tab that ends a mention deletes the whole mention', async ({ browser }) => {
  const a = await newPage(browser)
  await openChat(a, '10001', GROUP)
  const box = a.getByPlaceholder('输入文字...')
  await box.click()
  await box.pressSequentially('@')
  await a.getByRole('button', { name: '@所有人(2)' }).click()
  await expect(box).toHaveValue('@所有人\t')
  await box.press('End')
  await box.press('Backspace')
  await expect(box).toHaveValue('')
})

/**
 * Handed to the file chooser from memory, so the tests need no image on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test('a picture shows its placeholder, then one half-size bubble on both sides; the typed text stays', async ({
  browser,
}) => {
  const a = await newPage(browser)
  const b = await newPage(browser)
  await openChat(a, '10001', ONE_TO_ONE('20001', '王老师', 's-10001-20001'))
  await openChat(b, '20001', ONE_TO_ONE('10001', '学员小枫', 's-10001-20001'))
  // the upload waits until the placeholder has been seen
  let release!: () => void
  // A promise runs its function at once, so release is already set when the test calls it; the
  // exclamation mark in its declaration tells the compiler so.
  const held = new Promise<void>((r) => (release = r))
  await a.route('**/edu-im/file/upload', async (route) => {
    await held
    await route.continue()
  })
  // with text in the box the bar shows "发送"; the press-to-talk bar still offers "more"
  await a.getByPlaceholder('输入文字...').fill('顺便问一下')
  await a.getByRole('button', { name: '语音' }).click()
  await a.locator('.voice').getByRole('button', { name: '更多' }).click()
  // Listening starts before the tap, and the promise is awaited only after permission is given.
  // Awaiting it here would block, as the chooser opens only after the next two taps.
  const chooser = a.waitForEvent('filechooser')
  await a.getByRole('button', { name: '相册' }).click()
  await a.getByRole('button', { name: '允许' }).click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  await expect(a.locator('img[alt="图片"][src$="loading.gif"]')).toHaveCount(1)
  release()
  const mine = a.locator('img[alt="图片"]')
  // Still one picture: the uploaded one takes the place of the placeholder instead of being added
  // beside it.
  await expect(mine).toHaveCount(1)
  await expect(mine).toHaveAttribute('src', /\?x-oss-process=image\/resize,p_50$/)
  await expect(b.locator('img[alt="图片"]')).toHaveCount(1)
  await expect(b.locator('img[alt="图片"]')).toHaveAttribute('src', /\?x-oss-process=image\/resize,p_50$/)
  await expect(a.getByPlaceholder('输入文字...')).toHaveValue('顺便问一下')
})

test('the unsent text survives leaving and coming back, and another user of the device does not see it', async ({
  browser,
}) => {
  const a = await newPage(browser)
  await openChat(a, '10001', GROUP)
  // The spaces at both ends are deliberate: the text must come back exactly as typed, not trimmed.
  await a.getByPlaceholder('输入文字...').fill('  还没写完的话 ')
  await a.evaluate(() => window.__runtime!.router.back())
  // Waits until the chat is really gone. Otherwise the old input box, still holding the text,
  // could satisfy the check after the return.
  await expect(a.getByPlaceholder('输入文字...')).toHaveCount(0)
  // back on the IM page the target is reset; opening the chat again names it, as a row does
  await a.evaluate((t) => {
    window.__runtime!.store().SET_IM_OBJECT(t as never)
    void window.__runtime!.router.push('/pages/im/chat/chat?lastMessageId=1')
  }, GROUP)
  await expect(a.getByPlaceholder('输入文字...')).toHaveValue('  还没写完的话 ')

  // the same device, now signed in as another member of the group
  await a.evaluate(() => window.__runtime!.router.back())
  await expect(a.getByPlaceholder('输入文字...')).toHaveCount(0)
  // Same page and context, so the device's storage is shared. The text saved by 10001 must
  // therefore be kept apart by user, not only by chat.
  await openChat(a, '10002', GROUP)
  await expect(a.getByPlaceholder('输入文字...')).toHaveValue('')
})

test('a group notice shows in the bar under the title', async ({ browser, request }) => {
  // Posted before the chat is opened, so the notice is there to be loaded with it.
  await request.post(`${GATEWAY}/edu-im/imGroupNotice`, {
    headers: asUser('20001'),
    data: { groupId: 'G1', content: '周五晚上 8 点直播答疑' },
  })
  const a = await newPage(browser)
  await openChat(a, '10001', GROUP)
  await expect(a.getByRole('button', { name: '周五晚上 8 点直播答疑' })).toBeVisible()
})

test('the screen is kept on in the chat and let go when the chat is left', async ({ browser }) => {
  const a = await newPage(browser)
  // Must be registered before openChat, since an init script takes effect only on pages loaded
  // afterwards.
  await a.addInitScript(() => {
    const locks = { held: 0, requested: 0 }
    ;(window as any).__locks = locks
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          locks.requested += 1
          locks.held += 1
          let released = false
          return {
            // A getter, so that a caller holding the lock sees the current state and not the value
            // at the time of the request.
            get released() {
              return released
            },
            release: async () => {
              // Only the first release counts. Without the condition a second call would take held
              // from 0 to -1.
              if (!released) locks.held -= 1
              released = true
            },
          }
        },
      },
    })
  })
  await openChat(a, '10001', ONE_TO_ONE('20001', '王老师', 's-10001-20001'))
  await expect.poll(() => a.evaluate(() => (window as any).__locks.held)).toBe(1)
  await a.evaluate(() => window.__runtime!.router.back())
  await expect(a.getByPlaceholder('输入文字...')).toHaveCount(0)
  await expect.poll(() => a.evaluate(() => (window as any).__locks.held)).toBe(0)
})

test('after choosing a picture, a return from another page still reloads the chat', async ({
  browser,
  request,
}) => {
  const a = await newPage(browser)
  await openChat(a, '10001', ONE_TO_ONE('20001', '王老师', 's-10001-20001'))
  const loads = async () =>
    (await gateway.log(request)).filter((e) => e.path === '/edu-im/app/message/findSessionMessage/v1').length
  await a.getByRole('button', { name: '更多' }).click()
  const chooser = a.waitForEvent('filechooser')
  await a.getByRole('button', { name: '相册' }).click()
  await a.getByRole('button', { name: '允许' }).click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  // The upload has to be finished before the loads are counted, so that the later rise belongs to
  // the return and not to the picture.
  await expect(a.locator('img[alt="图片"]')).toHaveAttribute('src', /p_50$/)
  const before = await loads()
  await a.evaluate(() => void window.__runtime!.router.push('/pages/__test__/next'))
  // Hidden is enough here: the chat stays in the stack beneath the pushed page.
  await expect(a.getByPlaceholder('输入文字...')).toBeHidden()
  await a.evaluate(() => window.__runtime!.router.back())
  await expect.poll(loads).toBeGreaterThan(before)
  // The reloaded list must contain the picture once, not the sent bubble and its stored copy
  // together.
  await expect(a.locator('img[alt="图片"]')).toHaveCount(1)
})

test('a return from the image chooser that hid the app does not reload the chat', async ({
  browser,
  request,
}) => {
  const a = await newPage(browser)
  await openChat(a, '10001', ONE_TO_ONE('20001', '王老师', 's-10001-20001'))
  const loads = async () =>
    (await gateway.log(request)).filter((e) => e.path === '/edu-im/app/message/findSessionMessage/v1').length
  const before = await loads()
  await a.getByRole('button', { name: '更多' }).click()
  await a.getByRole('button', { name: '相册' }).click()
  // a phone's chooser covers the app: hidden, then shown again
  await a.evaluate(() => {
    window.__driver!.app.hide()
    window.__driver!.app.show()
  })
  // Refusing the permission ends the choosing, so no file is picked and no chooser has to be
  // answered.
  await a.getByRole('button', { name: '拒绝' }).click()
  // the next show is an ordinary one again
  await a.evaluate(() => {
    window.__driver!.app.hide()
    window.__driver!.app.show()
  })
  // a reload of the first show would have been asked for before this one
  await expect.poll(loads).toBeGreaterThanOrEqual(before + 1)
  // Exactly one more load across two shows. With before at 1 the total must be 2: nothing for the
  // show during the choosing and one for the show after it. Had both reloaded, it would be 3,
  // which the wait above alone would accept.
  expect(await loads()).toBe(before + 1)
})
