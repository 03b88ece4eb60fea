/*
 * Walks through the chat-record page of one session: filling it with history, paging while new
 * messages arrive, searching, and forwarding a hit. The session is put into the store before the
 * page is opened, since the page reads its target there.
 */
import { expect, test } from './fixtures'
import { asUser, GATEWAY, openImIndex, signIn } from './helpers'

test('chat records come newest first, 20 a page; newer messages never repeat a row; a text forwards', async ({
  page,
  request,
}) => {
  // Makes 45 messages, numbered up to "记录 45", which is the newest and so the first row.
  await request.post(`${GATEWAY}/gateway/im/fill`, {
    data: { sessionId: 's-10002-20001', count: 45, prefix: '记录' },
  })
  await signIn(page, '10002')
  await openImIndex(page)
  await page.evaluate(() => {
    window.__runtime!.store().SET_IM_OBJECT({ sessionId: 's-10002-20001', fromId: '20001', type: 1 })
    return window.__runtime!.router.push('/pages/im/chat/chattingRecords')
  })
  await expect(page.getByText('查找聊天记录')).toBeVisible()
  const texts = page.locator('.records .kept-row__text')
  await expect(texts).toHaveCount(20)
  await expect(texts.first()).toHaveText('记录 45')

  // two newer messages shift the service's pages by two rows
  for (const content of ['新消息一', '新消息二'])
    await request.post(`${GATEWAY}/edu-im/app/message/sendMessage`, {
      headers: asUser('20001'),
      data: { toUserNo: '10002', content },
    })
  await page.locator('.records').hover()
  await page.mouse.wheel(0, 20000)
  // Waits until the wheel has brought in more rows; the reads below do not wait by themselves.
  await expect(texts).not.toHaveCount(20)
  const shown = await texts.allTextContents()
  expect(new Set(shown).size).toBe(shown.length)
  // This is the seam between the pages. The first page ended at 26; with two newer messages ahead,
  // the service's second page starts at 27 again, so 27 and 26 come twice and must be dropped.
  expect(shown.slice(18, 22)).toEqual(['记录 27', '记录 26', '记录 25', '记录 24'])

  await page.getByPlaceholder('搜索', { exact: true }).fill('记录 4')
  await expect(texts).toHaveText(['记录 45', '记录 44', '记录 43', '记录 42', '记录 41', '记录 40'])
  await texts.first().click({ button: 'right' })
  await page.getByRole('menuitem', { name: '转发' }).click()
  await expect.poll(() => page.evaluate(() => window.__runtime!.route().path)).toBe('/pages/im/chat/forward')
  // The chosen text is handed to the forward page through localStorage.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('selectMsg') ?? '{}').content)).toBe(
    '记录 45',
  )
})
