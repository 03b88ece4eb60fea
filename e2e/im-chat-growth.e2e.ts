import { expect, test, type Page } from './fixtures'
import { GATEWAY, signIn } from './helpers'

const SESSION = 's-10001-20001'
const TEACHER = { Authorization: 'Bearer sample-token-20001' }

const bubbles = (page: Page, text: string | RegExp) => page.locator('.chat-row__bubble', { hasText: text })
/** every node under the list, text nodes included */
const listNodes = (page: Page) =>
  page.locator('.chat-list').evaluate((list) => {
    const walker = document.createTreeWalker(list, NodeFilter.SHOW_ALL)
    let n = 1
    while (walker.nextNode()) n++
    return n
  })

test('a chat that receives 1,000 messages while open keeps a bounded list; the older ones page back in', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await signIn(page, '10001')
  await page.goto(`/pages/__test__/chat?sessionId=${SESSION}&fromId=20001&type=1&lastMessageId=1`)
  await page.waitForFunction(() => !!window.__chatHost && !!window.__driver?.im.state().open)
  await expect(page.locator('.chat-row').first()).toBeVisible()
  const opened = await listNodes(page)

  for (let i = 1; i <= 1000; i++) {
    const res = await request.post(`${GATEWAY}/edu-im/app/message/sendMessage`, {
      headers: TEACHER,
      data: { content: `实时消息 ${i} 号`, toUserNo: '10001' },
    })
    expect(res.ok()).toBe(true)
    // a refusal comes in an ordinary reply: only a taken send is pushed to the chat
    expect((await res.json()).code).toBe(200)
  }
  // every frame is drawn as it comes; on a busy machine the page may still be taking the last
  // ones when the sends have all been answered, so the newest row is waited for as long as the
  // journey may take
  await expect(bubbles(page, '实时消息 1000 号')).toHaveCount(1, { timeout: 60_000 })
  await expect(bubbles(page, '实时消息 1000 号')).toBeInViewport()
  // as many rows as an opened chat shows: the newest 50
  await expect(page.locator('.chat-row')).toHaveCount(50)
  await expect(bubbles(page, '实时消息 951 号')).toHaveCount(1)
  await expect(bubbles(page, '实时消息 950 号')).toHaveCount(0)
  const grown = await listNodes(page)
  // about twenty nodes a row: the 1,000 rows would be twenty thousand
  expect(grown).toBeLessThan(1500)
  expect(grown).toBeLessThan(opened + 50 * 25)

  // scrolled to its top, the list reads the page before its oldest row again
  const box = page.locator('.qfg-page__box').last()
  await expect
    .poll(async () => {
      await box.evaluate((el) => {
        el.scrollTop = 0
        el.dispatchEvent(new Event('scroll'))
      })
      return bubbles(page, '实时消息 950 号').count()
    })
    .toBe(1)
  await expect(bubbles(page, '实时消息 901 号')).toHaveCount(1)
  await expect(bubbles(page, '实时消息 900 号')).toHaveCount(0)
})
