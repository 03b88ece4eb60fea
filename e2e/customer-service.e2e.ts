/*
 * Plays both ends of a customer service chat: learner 10001 in the browser page, teacher 20001
 * through plain requests to the gateway. openHost brings up the page with the chat button and
 * waits for the connection, and the tests then follow the unread badge as messages arrive and the
 * panel opens. Browser contexts opened along the way are collected in one list and closed after
 * the test.
 */
import { expect, test, type BrowserContext, type Page } from './fixtures'
import { asUser, gateway, GATEWAY, signIn } from './helpers'

/** learner 10001 asks sales teacher 20001 */
const teacher = asUser('20001')
const contexts: BrowserContext[] = []
test.afterEach(async () => {
  // splice(0) empties the list while handing out its contents, so a context is closed once and the
  // next test starts with none. Being in the hook, it also runs when a test fails halfway.
  for (const c of contexts.splice(0)) await c.close()
})
async function openHost(page: Page) {
  await signIn(page, '10001')
  // The teacher number in the address is the one the teacher headers are made for, so both sides
  // meet in the same conversation.
  await page.goto('/pages/__test__/customer?saleTeacherId=20001')
  await expect(page.getByText('已连接')).toBeVisible()
}
const badge = (page: Page) => page.getByLabel('未读')
const panel = (page: Page) => page.locator('.customer')

test('three fast taps send once; a reply from the teacher raises the badge and opening clears it', async ({
  page,
  browser,
  request,
}) => {
  await openHost(page)
  // the sample conversation starts with unread messages
  await expect(badge(page)).toHaveText(/^[1-9]$/)
  await page.getByRole('button', { name: /客服/ }).click()
  await expect(panel(page).getByText('在线客服')).toBeVisible()
  await expect(badge(page)).toHaveCount(0)

  const send = panel(page).getByRole('button', { name: '发送' })
  await expect(send).toHaveAttribute('aria-disabled', 'true')
  const box = panel(page).getByRole('textbox')
  await box.fill('   ')
  await expect(send).toHaveAttribute('aria-disabled', 'true')
  // force skips Playwright's own wait for an enabled target, so the tap is really tried on the
  // disabled button. The single logged send below shows that it sent nothing.
  await send.click({ force: true })
  await box.fill('请问这节课有回放吗')
  await expect(send).toHaveAttribute('aria-disabled', 'false')
  // Three clicks without a pause between them, which must still give one message.
  await send.click({ clickCount: 3, delay: 0 })
  await expect(panel(page).getByText('请问这节课有回放吗')).toHaveCount(1)
  await expect(box).toHaveValue('')
  const sends = (await gateway.log(request)).filter(
    (e) => e.method === 'POST' && String(e.path ?? e.url ?? '').includes('/edu-im/app/message/sendMessage'),
  )
  expect(sends).toHaveLength(1)

  // The panel is closed first, so the teacher's answer counts as unread.
  await panel(page).getByRole('button', { name: '关闭' }).click()
  await expect(panel(page)).toBeHidden()

  // the teacher answers from a browser of their own
  const ctx = await browser.newContext()
  contexts.push(ctx)
  const reply = await ctx.request.post(`${GATEWAY}/edu-im/app/message/sendMessage`, {
    headers: teacher,
    data: { content: '有的，课后可看', toUserNo: '10001', type: 0 },
  })
  expect((await reply.json()).code).toBe(200)
  // Exactly 1 shows that opening the panel earlier had cleared the messages the conversation
  // started with.
  await expect(badge(page)).toHaveText('1')

  await page.getByRole('button', { name: /客服/ }).click()
  await expect(panel(page).getByText('有的，课后可看')).toBeVisible()
  await expect(badge(page)).toHaveCount(0)
})

test('120 unread messages show 99 on the button', async ({ page, request }) => {
  // Each post is awaited before the next, so 消息119 is certain to be the newest. They are sent
  // before the page opens, so the badge has to get its count on loading.
  for (let i = 0; i < 120; i++)
    await request.post(`${GATEWAY}/edu-im/app/message/sendMessage`, {
      headers: teacher,
      data: { content: `消息${i}`, toUserNo: '10001', type: 0 },
    })
  await openHost(page)
  // The whole text has to be 99: 120 unread messages are capped, with no plus sign behind the
  // number.
  await expect(badge(page)).toHaveText('99')
  await page.getByRole('button', { name: /客服/ }).click()
  // opened with many messages, the list ends at the newest
  await expect(panel(page).getByText('消息119', { exact: true })).toBeInViewport()
  await expect(badge(page)).toHaveCount(0)
})
