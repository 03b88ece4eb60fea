/*
 * Plays the hold-to-talk recording of the chat page in a browser whose microphone is Chromium's
 * fake device, for one user alone or for both ends of a chat. openChat gives a user a separate
 * context, already switched to voice input, and hold plays one press from mouse down to lift. The
 * tests then read the voice rows on the pages and, where nothing should be sent or an upload
 * fails, the upload requests in the gateway's log. The contexts opened by a test gather in one
 * shared array, which the hook after the test empties.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from './fixtures'
import config from '../playwright.config'
import { gateway, openImIndex, signIn, expectSteady, pressLasting } from './helpers'

// Chromium's own fake microphone, granted without asking
const base = config.use?.launchOptions ?? {}
// The configured args are spread in again because a bare args key would replace them and drop the
// launch flags the config sets.
test.use({
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

const contexts: BrowserContext[] = []
test.afterEach(async () => {
  // splice(0) empties the array while handing over its contexts, so the next test starts with none
  // and no context is closed twice.
  for (const c of contexts.splice(0)) await c.close()
})

async function openChat(browser: Browser, userNo: string, target: object): Promise<Page> {
  const context = await browser.newContext({ permissions: ['microphone'] })
  contexts.push(context)
  const page = await context.newPage()
  await signIn(page, userNo)
  await openImIndex(page)
  // The route carries only lastMessageId, so the peer and session go into the store before the
  // push. The push's promise is dropped with void, which leaves the checks below to tell when the
  // chat is ready.
  await page.evaluate((t) => {
    window.__runtime!.store().SET_IM_OBJECT(t as never)
    void window.__runtime!.router.push('/pages/im/chat/chat?lastMessageId=1')
  }, target)
  await expect(page.locator('.chat-list:not(.chat-list--hidden)')).toBeVisible()
  await page.getByRole('button', { name: '语音' }).click()
  await expect(page.getByText('按住说话')).toBeVisible()
  return page
}

/**
 * fromId names the peer, not the signed-in user: 10001 opens the chat with LEARNER_SIDE and 20001
 * with TEACHER_SIDE. Both sides share one sessionId.
 */
const LEARNER_SIDE = { fromId: '20001', fromName: '王老师', sessionId: 's-10001-20001', type: 1 }
const TEACHER_SIDE = { fromId: '10001', fromName: '学员小枫', sessionId: 's-10001-20001', type: 1 }

/** presses "按住说话", waits until the recording mask is up, holds, then optionally moves and lifts */
async function hold(page: Page, ms: number, opts: { slideToCancel?: boolean } = {}): Promise<void> {
  const box = (await page.getByText('按住说话').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The hold time is counted from here, so a slow start of the recording does not shorten it.
  await expect(page.getByText('手指上滑取消操作')).toBeVisible()
  if (opts.slideToCancel) {
    const mark = (await page.getByLabel('取消录音').boundingBox())!
    // Four steps make the browser send moves along the way, as a sliding finger would, rather than
    // one jump onto the mark.
    await page.mouse.move(mark.x + mark.width / 2, mark.y + mark.height / 2, { steps: 4 })
    await expect(page.getByText('松开手指，取消发送')).toBeVisible()
  }
  await pressLasting(ms)
  await page.mouse.up()
  await expect(page.getByText('手指上滑取消操作')).toHaveCount(0)
}

const voiceRows = (page: Page) => page.locator('.im-audio')
/**
 * Counts requests, not successes: an upload answered with an error is in the log too.
 */
const uploads = async (request: Parameters<typeof gateway.log>[0]) =>
  (await gateway.log(request)).filter((e) => e.path === '/edu-im/file/upload').length

test('holding "按住说话" for 1.5 s sends one voice message the teacher receives', async ({ browser }) => {
  const a = await openChat(browser, '10001', LEARNER_SIDE)
  const b = await openChat(browser, '20001', TEACHER_SIDE)
  await hold(a, 1500)
  await expect(voiceRows(b)).toHaveCount(1)
  await expect(voiceRows(a)).toHaveCount(1)
  // A hold of 1.5 s may be shown as 1 or 2 seconds, depending on rounding and on how long the
  // press really took.
  await expect(voiceRows(b)).toContainText(/[12]/)
})

test('a press shorter than a second says "录音太短了!" and sends nothing', async ({ browser, request }) => {
  const a = await openChat(browser, '10001', LEARNER_SIDE)
  await hold(a, 100)
  await expect(a.getByText('录音太短了!')).toBeVisible()
  await expect(voiceRows(a)).toHaveCount(0)
  expect(await uploads(request)).toBe(0)
})

test('sliding onto the cancel mark before lifting sends nothing', async ({ browser, request }) => {
  const a = await openChat(browser, '10001', LEARNER_SIDE)
  await hold(a, 1500, { slideToCancel: true })
  // Zero is also what a single early look would find before a late row appeared, so the count is
  // watched for a while.
  await expectSteady(() => voiceRows(a).count(), 0, 500)
  expect(await uploads(request)).toBe(0)
})

test('a failed upload marks its part failed, and the next recording is still sent', async ({
  browser,
  request,
}) => {
  const a = await openChat(browser, '10001', LEARNER_SIDE)
  const b = await openChat(browser, '20001', TEACHER_SIDE)
  // With times set to 1 only the first upload gets the error, and the second recording meets the
  // gateway's usual answer.
  await gateway.script(request, {
    method: 'POST',
    path: '/edu-im/file/upload',
    body: { code: 500, msg: '上传失败' },
    times: 1,
  })
  await hold(a, 1500)
  await expect(a.locator('.im-upload-mark--fail')).toHaveCount(1)
  expect(await uploads(request)).toBe(1)
  await hold(a, 1500)
  await expect(voiceRows(b)).toHaveCount(1)
  // the failed part stays, marked; the second part is one sent message
  await expect(voiceRows(a)).toHaveCount(2)
})

test('going to the background during a recording sends the part', async ({ browser }) => {
  const a = await openChat(browser, '10001', LEARNER_SIDE)
  const b = await openChat(browser, '20001', TEACHER_SIDE)
  const box = (await a.getByText('按住说话').boundingBox())!
  await a.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await a.mouse.down()
  await expect(a.getByText('手指上滑取消操作')).toBeVisible()
  await pressLasting(1500)
  // The app is hidden while the button is still down, so it is the hiding and not a lift that has
  // to end the recording.
  await a.evaluate(() => window.__driver!.app.hide())
  await expect(a.getByText('手指上滑取消操作')).toHaveCount(0)
  // The lift comes after the recording has already ended. The teacher's count of exactly one also
  // shows that it sends no second part.
  await a.mouse.up()
  await expect(voiceRows(b)).toHaveCount(1)
  await a.evaluate(() => window.__driver!.app.show())
  await expect(voiceRows(a)).toHaveCount(1)
})
