/*
 * Checks what a user gets to see when delivery is disturbed or data comes from elsewhere: messages
 * sent or recalled while the socket was down, rows stored on the device by another user, and
 * pictures with unwanted addresses. Most chat checks run on a test page whose window.__chatHost
 * can seed stored rows and hand frames straight to the app. The outage tests install a fake clock
 * before the page loads, then let whileDown cut the socket, run the given work and move the clock
 * on until the app reconnects. The last test opens a raw socket from the gateway's own origin.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { asUser, gateway, GATEWAY, signIn } from './helpers'

const LEARNER = '10001'
const MEMBER = '10002'
const SESSION = 's-10001-20001'

const sendAs = (request: APIRequestContext, userNo: string, body: object) =>
  request.post(`${GATEWAY}/edu-im/app/message/sendMessage`, { headers: asUser(userNo), data: body })
/**
 * The open field maps user numbers to their count of open sockets. A user may be missing from it,
 * so callers read it with ?? 0.
 */
const stats = async (request: APIRequestContext) =>
  (await (await request.get(`${GATEWAY}/gateway/im/stats`)).json()).data
/**
 * A plain string matches any bubble that contains it, so one text can stand for several rows; a
 * pattern is used where the number in the text matters.
 */
const bubbles = (page: Page, text: string | RegExp) => page.locator('.chat-row__bubble', { hasText: text })

async function openChat(page: Page, userNo: string, query: string): Promise<void> {
  await signIn(page, userNo)
  await page.goto(`/pages/__test__/chat?${query}`)
  // Waits for both the test host and an open socket, so a test can send or cut the connection at
  // once.
  await page.waitForFunction(() => !!window.__chatHost && !!window.__driver?.im.state().open)
}

/** Drops the user's socket and keeps it down while `meanwhile` runs; then lets it come back. */
async function whileDown(page: Page, request: APIRequestContext, meanwhile: () => Promise<void>) {
  // New sockets are refused before the old one is closed; the other way round the app could
  // reconnect in between. The 600 seconds outlast the test, so the outage ends only when it is
  // lifted below. The close is for LEARNER alone, so the page must be signed in as that user.
  await request.post(`${GATEWAY}/gateway/im/refuse`, { data: { seconds: 600 } })
  await request.post(`${GATEWAY}/gateway/im/close`, { data: { userNo: LEARNER } })
  // The work must not start while the socket still counts as open, or its first messages would
  // arrive live.
  await expect.poll(async () => (await stats(request)).open[LEARNER] ?? 0).toBe(0)
  await meanwhile()
  await request.post(`${GATEWAY}/gateway/im/refuse`, { data: { seconds: 0 } })
  // Sets off the app's reconnect timer without a real wait. This works only if the caller
  // installed the clock before loading the page.
  await page.clock.fastForward(10_000)
  await expect.poll(async () => (await stats(request)).open[LEARNER] ?? 0).toBe(1)
}

test('120 messages sent while the socket is down all appear once, in order; a message recalled meanwhile goes', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  await page.clock.install()
  // Sent before the chat opens, which makes it the session's newest message; the recall below
  // relies on that.
  await sendAs(request, '20001', { content: '这条会撤回', toUserNo: LEARNER })
  await openChat(page, LEARNER, `sessionId=${SESSION}&fromId=20001&type=1`)
  await expect(bubbles(page, '这条会撤回')).toHaveCount(1)
  // Counts every row on the page, the message about to be recalled included.
  const before = await page.locator('.chat-row').count()

  await whileDown(page, request, async () => {
    // Asking for a single message gives the newest one, and nothing has been sent since the one to
    // be recalled.
    const page1 = await request.get(`${GATEWAY}/edu-im/app/message/findSessionMessage/v1`, {
      headers: asUser('20001'),
      params: { sessionId: SESSION, msgCount: 1 },
    })
    const [last] = (await page1.json()).data.messageVOS
    await request.post(`${GATEWAY}/edu-im/message/deleteMessage`, {
      headers: asUser('20001'),
      data: { messageId: last.messageId, withDrawId: '20001' },
    })
    // Each send is awaited before the next, so the service receives them as 1 to 120; sent
    // together, they could not be checked for order.
    for (let i = 1; i <= 120; i++)
      await sendAs(request, '20001', { content: `断线补发 ${i} 号`, toUserNo: LEARNER })
  })

  await expect(bubbles(page, /断线补发 \d+ 号/)).toHaveCount(120)
  await expect(bubbles(page, '这条会撤回')).toHaveCount(0)
  // allTextContents does not wait, so it comes after the count has reached 120. The number is then
  // cut out of each text, 7 from "断线补发 7 号", and the list must run from 1 to 120.
  const texts = await bubbles(page, /断线补发 \d+ 号/).allTextContents()
  expect(texts.map((t) => Number(/断线补发 (\d+) 号/.exec(t)![1]))).toEqual(
    Array.from({ length: 120 }, (_, i) => i + 1),
  )
  // One row goes and 120 come: with 20 rows before, 139 are left. A repeated row or a leftover of
  // the recalled one would break the sum.
  await expect(page.locator('.chat-row')).toHaveCount(before - 1 + 120)
})

test('the IM page’s session row catches up with what was sent while the socket was down', async ({
  page,
  request,
}) => {
  await page.clock.install()
  await signIn(page, LEARNER)
  await page.goto('/pages/im/index')
  await page.waitForFunction(() => !!window.__driver?.im.state().open)
  const row = page.locator('#idChatVirtual .v-list__row').filter({ hasText: '王老师' })
  await expect(row).toBeVisible()
  await whileDown(page, request, async () => {
    for (let i = 1; i <= 3; i++)
      await sendAs(request, '20001', { content: `离线时的第${i}条`, toUserNo: LEARNER })
  })
  await expect(row).toContainText('离线时的第3条')
})

test('user B on the same device sees none of user A’s stored rows; A finds his own again', async ({
  page,
}) => {
  // Both users open this same session, so rows stored by one would show up for the other if the
  // store were shared.
  const group = 'sessionId=g-1&fromId=G1&type=2'
  await openChat(page, LEARNER, `${group}`)
  await expect(page.locator('.chat-row').first()).toBeVisible()
  // rows only A's store holds (the service has none of them), the newest the chat's last message
  await page.evaluate(() => window.__chatHost!.seed('g-1', 5, 900_001))

  // Seeding five rows from id 900001 ends at 900005, so the chat is opened with the newest seeded
  // row as its last message.
  await openChat(page, MEMBER, `${group}&lastMessageId=900005`)
  await expect(page.locator('.chat-row').first()).toBeVisible()
  await expect(bubbles(page, '本地消息')).toHaveCount(0)

  // All five rows are back, so the change of user hid them and did not delete them.
  await openChat(page, LEARNER, `${group}&lastMessageId=900005`)
  await expect(bubbles(page, '本地消息')).toHaveCount(5)
})

test('a forwarded javascript: picture is refused, and a picture on a foreign host is never fetched', async ({
  page,
  request,
}) => {
  // Every request to the foreign host is noted and aborted. The route stays in place for the whole
  // test, so the empty list at the end covers both halves.
  const foreign: string[] = []
  await page.route('http://tracker.invalid/**', (route) => {
    foreign.push(route.request().url())
    return route.abort()
  })
  await signIn(page, LEARNER)
  // The forward page takes its message from this storage key, so writing it here replaces choosing
  // a message in a chat.
  await page.evaluate(() =>
    localStorage.setItem(
      'selectMsg',
      JSON.stringify({ type: 1, content: 'javascript:alert(document.domain)' }),
    ),
  )
  await page.goto('/pages/im/chat/forward')
  await page.getByRole('checkbox', { name: '王老师' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('文件地址错误')).toBeVisible()
  // One logged call shows that the request did reach the gateway, so the error text is not a stop
  // made in the page beforehand.
  const stored = (await gateway.log(request)).filter((e) => e.path === '/edu-im/message/forwardMsg')
  expect(stored).toHaveLength(1)
  const history = await request.get(`${GATEWAY}/edu-im/app/message/findSessionMessage/v1`, {
    headers: asUser('20001'),
    params: { sessionId: SESSION },
  })
  // Read as the would-be recipient: the refused address must not have become a message in the
  // session.
  expect(JSON.stringify((await history.json()).data)).not.toContain('javascript:')

  // a frame the app is handed (another backend, a replay) with a picture on a foreign host
  await page.goto(`/pages/__test__/chat?sessionId=${SESSION}&fromId=20001&type=1`)
  await page.waitForFunction(() => !!window.__chatHost)
  await expect(page.locator('.chat-row').first()).toBeVisible()
  await page.evaluate((sessionId) => {
    const base = { sessionId, messageType: 1, fromUserNo: '20001', sendTime: Date.now() }
    window.__chatHost!.emit({
      ...base,
      messageId: 990001,
      type: 1,
      content: 'http://tracker.invalid/pixel.png',
    })
    // The text follows the picture as a marker: once its bubble shows, the frame before it has
    // been handed over as well.
    window.__chatHost!.emit({ ...base, messageId: 990002, type: 0, content: '图片之后' })
  }, SESSION)
  await expect(bubbles(page, '图片之后')).toHaveCount(1)
  const picture = page.locator('.im-image').last()
  await expect(picture).toBeVisible()
  // null means that there is no src attribute at all, so the browser has nothing to load.
  expect(await picture.getAttribute('src')).toBeNull()
  // A click must not open the preview either, as that would be a second way to load the address.
  await picture.click()
  await expect(page.locator('.qfg-image-preview')).toHaveCount(0)
  expect(foreign).toEqual([])
})

test('a socket opened from a page of another origin gets nothing', async ({ page, request }) => {
  // the gateway's own pages are another origin than the app
  await page.goto(`${GATEWAY}/health`)
  // Not awaited yet, so the message below is sent while the attempt is under way; the result is
  // collected afterwards.
  const outcome = page.evaluate(
    (url) =>
      new Promise<{ opened: boolean; frames: number }>((resolve) => {
        const ws = new WebSocket(url)
        let opened = false
        let frames = 0
        ws.onopen = () => (opened = true)
        ws.onmessage = () => frames++
        // A refused handshake fires close without open, which gives opened false and no frames. A
        // socket that stayed open would never resolve this, and the test would run into its
        // timeout.
        ws.onclose = () => resolve({ opened, frames })
      }),
    `${GATEWAY.replace('http', 'ws')}/websocket/ws?clientId=${LEARNER}`,
  )
  await sendAs(request, '20001', { content: '私信内容', toUserNo: LEARNER })
  expect(await outcome).toEqual({ opened: false, frames: 0 })
  expect((await stats(request)).open[LEARNER] ?? 0).toBe(0)
})
