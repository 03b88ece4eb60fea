/*
 * Runs the text chat on a test page against the gateway, with two real pages or with one page and
 * the teacher played by direct requests. openAs returns once the chat host exists and the socket
 * is open, so a message sent afterwards can arrive as a push. Bubble counts are exact, which makes
 * a lost message and a doubled one fail alike. The gateway's own echo, close, fill and stats
 * endpoints set up or measure what a page cannot, such as a dropped socket or a long history.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from './fixtures'
import { asUser, gateway, GATEWAY, signIn } from './helpers'

const A = '10001'
const B = '20001'
const SESSION = 's-10001-20001'

/**
 * peer is the other party: the learner passes 20001 and the teacher 10001, while the session stays
 * the same.
 */
const chatPath = (peer: string, extra = '') =>
  `/pages/__test__/chat?sessionId=${SESSION}&fromId=${peer}&type=1&lastMessageId=1${extra}`

async function openAs(page: Page, userNo: string, path: string): Promise<void> {
  await signIn(page, userNo)
  await page.goto(path)
  // Both halves matter: send needs the host, and pushes need the open socket. The optional
  // chaining keeps the condition false, instead of throwing, while the driver is not there yet.
  await page.waitForFunction(() => !!window.__chatHost && !!window.__driver?.im.state().open)
}

// the second user's contexts end with their test, or their sockets outlive it
const contexts: BrowserContext[] = []
async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext()
  contexts.push(context)
  return context.newPage()
}
test.afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close()
})

async function twoSides(browser: Browser) {
  const a = await newPage(browser)
  const b = await newPage(browser)
  await openAs(a, A, chatPath('20001'))
  await openAs(b, B, chatPath('10001'))
  return { a, b }
}

/**
 * hasText matches a substring, so a text used for counting must not be contained in another
 * message of the same test.
 */
const bubbles = (page: Page, text: string) => page.locator('.chat-row__bubble', { hasText: text })
/**
 * Sends through the page's own chat host, so the local echo is part of what is tested; sendAs goes
 * straight to the gateway and needs no page for the sender.
 */
const send = (page: Page, text: string) => page.evaluate((t) => window.__chatHost!.send(t), text)
const sendAs = (request: APIRequestContext, userNo: string, body: object) =>
  request.post(`${GATEWAY}/edu-im/app/message/sendMessage`, {
    headers: asUser(userNo),
    data: body,
  })
const stats = async (request: APIRequestContext) =>
  (await (await request.get(`${GATEWAY}/gateway/im/stats`)).json()).data

test('a message from the teacher arrives in the learner’s open chat once, and once on the sender’s side', async ({
  browser,
  request,
}) => {
  const { a, b } = await twoSides(browser)
  await expect(bubbles(a, '课件发你了')).toHaveCount(1)
  // the push also goes back to the sender: the local echo and the push are one row
  await request.post(`${GATEWAY}/gateway/im/echo`, { data: { on: true } })
  await send(b, '明天下午三点上课')
  await expect(bubbles(a, '明天下午三点上课')).toHaveCount(1)
  await expect(bubbles(b, '明天下午三点上课')).toHaveCount(1)
  await send(b, '记得带电脑')
  await expect(bubbles(a, '记得带电脑')).toHaveCount(1)
  await expect(bubbles(b, '记得带电脑')).toHaveCount(1)
  // Looked at again after the second message, since a late push of the first could have added a
  // row after its earlier check.
  await expect(bubbles(a, '明天下午三点上课')).toHaveCount(1)
})

test('a hostile text shows as literal text and runs nothing', async ({ browser }) => {
  const { a, b } = await twoSides(browser)
  // Each payload would set a different number, so a failure tells which one ran.
  const hostile = [
    '<img src=x onerror="window.__pwned=1">',
    '<svg onload="window.__pwned=2"></svg>',
    '<a href="javascript:window.__pwned=3">点我</a>',
    'javascript:window.__pwned=4',
  ]
  for (const text of hostile) await send(b, text)
  // If a payload were parsed as markup, its tags would vanish from the text: the third would read
  // only 点我 and the count would be 0.
  for (const text of hostile) await expect(bubbles(a, text)).toHaveCount(1)
  const list = a.locator('.chat-list')
  await expect(list.locator('img[src="x"], svg[onload], a[href^="javascript"]')).toHaveCount(0)
  // The link payloads could act only on a tap, so both bubbles are clicked before the flag is
  // read.
  await bubbles(a, '<a href="javascript:window.__pwned=3">点我</a>').click()
  await bubbles(a, 'javascript:window.__pwned=4').click()
  expect(await a.evaluate(() => (window as any).__pwned)).toBeUndefined()
  expect(await b.evaluate(() => (window as any).__pwned)).toBeUndefined()
})

test('a live link is marked up to its query and opens the web view on the mobile site', async ({
  browser,
}) => {
  const { a, b } = await twoSides(browser)
  await send(b, '看 https://example.test/live/123?a=1 吧')
  const link = bubbles(a, '看 https://example.test/live/123?a=1 吧').locator('#isa')
  await expect(link).toHaveText('https://example.test/live/123?a=1')
  await link.click()
  // The host and the query are dropped and the path is put under the mobile site: /live/123?a=1
  // opens as /h5/live/123.
  await expect
    .poll(async () => a.evaluate(() => window.__runtime!.route()))
    .toMatchObject({ path: '/pages/webview/index', query: { src: `${GATEWAY}/h5/live/123` } })
})

test('a recall removes the bubble on both sides, and it stays gone after reopening', async ({
  browser,
  request,
}) => {
  const { a, b } = await twoSides(browser)
  await send(a, '这条发错了')
  // The teacher must have the bubble first, or its absence after the recall would prove nothing.
  await expect(bubbles(b, '这条发错了')).toHaveCount(1)
  await bubbles(a, '这条发错了').click({ button: 'right' })
  await a.getByRole('menuitem', { name: '撤回' }).click()
  await expect(a.getByText('撤回成功!')).toBeVisible()
  await expect(bubbles(a, '这条发错了')).toHaveCount(0)
  await expect(bubbles(b, '这条发错了')).toHaveCount(0)
  await expect(b.getByText('“学员小枫” 撤回了一条消息')).toBeVisible()

  // reopened from the local store: the session's newest message is the one the store holds
  const sessions = await (
    await request.post(`${GATEWAY}/edu-im/search/findMySessionAndCategory/v2`, {
      headers: asUser('10001'),
      data: { userId: '10001', name: '' },
    })
  ).json()
  // The newest id after the recall replaces the default 1 in the path.
  const last = sessions.data.sessions.find((s: any) => s.sessionId === SESSION).lastMessageId
  await a.goto(chatPath('20001').replace('lastMessageId=1', `lastMessageId=${last}`))
  // This older message shows that the history has loaded; without it, the zero below would also
  // pass on an empty list.
  await expect(bubbles(a, '课件发你了')).toHaveCount(1)
  await expect(bubbles(a, '这条发错了')).toHaveCount(0)
})

test('the dissolution of another group leaves the open chat alone', async ({ page, request }) => {
  await openAs(page, A, chatPath('20001'))
  await expect(bubbles(page, '课件发你了')).toHaveCount(1)
  const dismissed = await request.delete(`${GATEWAY}/edu-im/group/G2`, {
    headers: asUser('20002'),
  })
  expect((await dismissed.json()).code).toBe(200)
  // Serves as a marker sent after the dissolution: once it shows, the page has gone on receiving,
  // and the missing notice is not just an early look.
  await sendAs(request, '20001', { content: '解散之后', toUserNo: '10001' })
  await expect(bubbles(page, '解散之后')).toHaveCount(1)
  await expect(page.getByText('群已被解散!')).toHaveCount(0)
  expect((await page.evaluate(() => window.__runtime!.route())).path).toBe('/pages/__test__/chat')
})

test('after 20 silent drops the socket comes back each time and every message arrives once, also those sent meanwhile', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  // Installed before the page loads, so that the page's timers run on this clock and fastForward
  // can make them due.
  await page.clock.install()
  await openAs(page, A, chatPath('20001'))
  await expect(bubbles(page, '课件发你了')).toHaveCount(1)
  for (let i = 1; i <= 20; i++) {
    await request.post(`${GATEWAY}/gateway/im/close`, { data: { userNo: '10001' } })
    // The drop must be complete before the next message goes out, or it could still travel over
    // the old socket. A user without an entry in the stats counts as 0.
    await expect.poll(async () => (await stats(request)).open['10001'] ?? 0).toBe(0)
    // sent while the learner's socket is down: fetched when it is back
    await sendAs(request, '20001', { content: `断线时第${i}条`, toUserNo: '10001' })
    // Moves the page's clock ten seconds on, so the reconnect timer fires without a real pause.
    await page.clock.fastForward(10_000)
    await expect.poll(async () => (await stats(request)).open['10001'] ?? 0).toBe(1)
    await expect(bubbles(page, `断线时第${i}条`)).toHaveCount(1)
    // Shows that the new socket delivers pushes, where the message before it tested the catching
    // up.
    await sendAs(request, '20001', { content: `重连后第${i}条`, toUserNo: '10001' })
    await expect(bubbles(page, `重连后第${i}条`)).toHaveCount(1)
  }
  // One connection from opening the page plus one for each of the 20 drops makes 21; more would
  // mean surplus reconnects.
  expect((await stats(request)).connections['10001']).toBe(21)
  // A second pass over the whole run, because a later reconnect could have fetched and added an
  // old message again. The closing 条 keeps the substring match exact: 第1条 is not contained in
  // 第11条.
  for (let i = 1; i <= 20; i++) {
    await expect(bubbles(page, `断线时第${i}条`)).toHaveCount(1)
    await expect(bubbles(page, `重连后第${i}条`)).toHaveCount(1)
  }
})

test('a long session shows the newest 50 and pages older ones without moving the view', async ({
  page,
  request,
}) => {
  // Filled before the page opens, so the messages come as history. With 120 of them the first 50
  // rows are 71 to 120, and the next page reaches back to 21.
  await request.post(`${GATEWAY}/gateway/im/fill`, {
    data: { sessionId: SESSION, count: 120, prefix: '长消息' },
  })
  await openAs(page, A, chatPath('20001'))
  const rows = page.locator('.chat-row')
  await expect(rows).toHaveCount(50)
  // the list shows once its first page stands at the bottom: only then is the view the user's
  await expect(bubbles(page, '长消息 120')).toBeInViewport()
  await expect(bubbles(page, '长消息 71')).toHaveCount(1)
  await expect(bubbles(page, '长消息 70')).toHaveCount(0)

  const box = page.locator('.qfg-page__box').last()
  await box.evaluate((el) => (el.scrollTop = 0))
  // Message 71 is the topmost row of the first page, so older rows go in directly above it and
  // would push it down if the scroll position were not corrected.
  const anchor = bubbles(page, '长消息 71')
  const before = (await anchor.boundingBox())!.y
  await expect
    .poll(async () => {
      // The box already stands at 0, where setting scrollTop again would fire nothing, so each try
      // sends the event by hand until the second page is in.
      await box.evaluate((el) => el.dispatchEvent(new Event('scroll')))
      return rows.count()
    })
    .toBe(100)
  await expect(bubbles(page, '长消息 21')).toHaveCount(1)
  // One pixel is allowed for rounding in the layout.
  expect(Math.abs((await anchor.boundingBox())!.y - before)).toBeLessThanOrEqual(1)
})

test('chat files: a saved copy is found by its address, never by a name another file shares', async ({
  page,
  context,
  request,
}) => {
  const teacher = asUser('20001')
  const upload = async (text: string) =>
    (
      await (
        await request.post(`${GATEWAY}/edu-im/file/upload`, {
          headers: teacher,
          multipart: { file: { name: '资料.txt', mimeType: 'text/plain', buffer: Buffer.from(text) } },
        })
      ).json()
    ).data
  // Same name, different contents: a copy looked up by name would show the first text for both
  // files.
  const files = [await upload('第一份资料'), await upload('第二份资料')]
  for (const f of files)
    await request.post(`${GATEWAY}/edu-im/app/message/sendSpecialMessage`, {
      headers: teacher,
      data: { content: f.content, fileName: f.filename, size: f.size, toUserNo: '10001', type: 4, fPath: '' },
    })
  await openAs(page, A, chatPath('20001'))
  const bubbles = page.locator('.im-file', { hasText: '资料.txt' })
  await expect(bubbles).toHaveCount(2)
  const opened = async (i: number) => {
    // Listening starts before the click and is awaited after it, or a page that opens quickly
    // would be missed.
    const viewer = context.waitForEvent('page')
    await bubbles.nth(i).click()
    return (await viewer).locator('body')
  }
  await expect(await opened(0)).toContainText('第一份资料')
  await expect(await opened(1)).toContainText('第二份资料')
  await expect(await opened(0)).toContainText('第一份资料')
  const path = new URL(files[0].content).pathname
  // The first file was opened twice but fetched once, so its second opening came from the saved
  // copy.
  expect((await gateway.log(request)).filter((e) => e.method === 'GET' && e.path === path)).toHaveLength(1)
})

test('a mention shows the chip; tapping it brings the message up and highlights it', async ({
  page,
  request,
}) => {
  // The mention goes in before the 30 filler messages, which puts it well above the end of the
  // list where the chat opens.
  await request.post(`${GATEWAY}/edu-im/message/sendGroupMessage`, {
    headers: asUser('20001'),
    data: { content: '@学员小枫\t来回答一下', groupId: 'G1', atUsers: ['10001'], isAt: true },
  })
  await request.post(`${GATEWAY}/gateway/im/fill`, {
    data: { sessionId: 'g-1', count: 30, prefix: '群消息' },
  })
  await openAs(page, A, `/pages/__test__/chat?sessionId=g-1&fromId=G1&type=2&lastMessageId=1`)
  const chip = page.getByText('有人@你')
  await expect(chip).toBeVisible()
  await chip.click()
  await expect(chip).toHaveCount(0)
  const row = page.locator('.chat-row--ait')
  await expect(row).toContainText('来回答一下')
  await expect(row).toBeInViewport()
})
