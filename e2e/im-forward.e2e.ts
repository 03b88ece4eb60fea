/*
 * Follows a collected message from the favourites back into chats, first forwarded to two chats
 * from the 收藏 tab, then sent into the open chat from the collected-messages page. The helpers
 * prepare and verify through the gateway: collect finds a message by a word and stores it for a
 * user, and timesIn counts the matches in a session. Those counts are read as the teacher, so they
 * show what the receiving side has.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { asUser, gateway, GATEWAY, openImIndex, signIn } from './helpers'

const LEARNER = '10001'
const TEACHER = '20001'

async function messageId(request: APIRequestContext, userNo: string, sessionId: string, word: string) {
  const res = await request.get(`${GATEWAY}/edu-im/message/findMessage`, {
    headers: asUser(userNo),
    params: { sessionId, keyWord: word, pageIndex: 1, length: 20 },
  })
  // Takes the first hit, so the word must occur in the session; with no hit the read of messageId
  // throws and the test stops here.
  return (await res.json()).data.content[0].messageId
}

async function collect(
  request: APIRequestContext,
  userNo: string,
  sessionId: string,
  word: string,
  remarks = '',
) {
  const id = await messageId(request, userNo, sessionId, word)
  await request.post(`${GATEWAY}/edu-im/imMessageCollect/collectMessage`, {
    headers: asUser(userNo),
    data: { messageId: id, userId: userNo, remarks },
  })
}

async function timesIn(request: APIRequestContext, userNo: string, sessionId: string, word: string) {
  const res = await request.get(`${GATEWAY}/edu-im/message/findMessage`, {
    headers: asUser(userNo),
    params: { sessionId, keyWord: word, pageIndex: 1, length: 50 },
  })
  // Counts one page of at most 50 hits, which is ample for the one or two expected here.
  return (await res.json()).data.content.length
}

const route = (page: Page) => page.evaluate(() => window.__runtime!.route())

test('a collected message shows under 收藏, is found by its search, and forwards to two chats once each', async ({
  page,
  request,
}) => {
  await collect(request, LEARNER, 's-10001-20001', '课件发你了')
  await collect(request, LEARNER, 'g-1', '本周作业', '周五前交')
  await signIn(page, LEARNER)
  await openImIndex(page)
  await page.getByRole('tab', { name: '收藏' }).click()
  await expect(page.getByPlaceholder('请输入收藏内容')).toBeVisible()
  // The entity is expected as literal characters, so the page must show the content without
  // decoding it.
  await expect(page.getByText('课件发你了，有问题随时问&#128512;')).toBeVisible()
  await expect(page.getByText('周五前交')).toBeVisible()

  await page.getByPlaceholder('请输入收藏内容').fill('课件')
  // The list narrows while typing, with no Enter. Waiting for the other record to go makes sure
  // the filter has taken effect before the menu is opened.
  await expect(page.getByText('本周作业')).toHaveCount(0)
  const kept = page.getByText('课件发你了，有问题随时问&#128512;')
  await kept.click({ button: 'right' })
  await page.getByRole('menuitem', { name: '转发' }).click()
  await expect.poll(async () => (await route(page)).path).toBe('/pages/im/chat/forward')

  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请选择转发对象!')).toBeVisible()
  await page.getByRole('checkbox', { name: '王老师' }).click()
  await page.getByRole('checkbox', { name: '前端学习交流群' }).click()
  await expect(page.getByText('已选择：2人')).toBeVisible()
  // The log's length is a mark: slicing from it leaves only the requests made by the confirmation.
  const before = (await gateway.log(request)).length
  // A double click fires two taps, yet one forwardMsg request has to serve both chosen chats.
  await page.getByRole('button', { name: '确认' }).dblclick()
  await expect(page.getByText('转发成功!')).toBeVisible()
  const forwards = (await gateway.log(request))
    .slice(before)
    .filter((e) => e.path === '/edu-im/message/forwardMsg')
  expect(forwards).toHaveLength(1)
  // Two here are the original and its forwarded copy; the group g-2 had none before, so it ends
  // with one.
  expect(await timesIn(request, TEACHER, 's-10001-20001', '课件发你了')).toBe(2)
  expect(await timesIn(request, TEACHER, 'g-2', '课件发你了')).toBe(1)
  await expect.poll(async () => (await route(page)).path).toBe('/pages/im/index')
})

test('the collected-messages page sends a long-pressed record into the open chat and goes back once', async ({
  page,
  request,
}) => {
  await collect(request, LEARNER, 'g-1', '收到')
  await signIn(page, LEARNER)
  await openImIndex(page)
  // Sets the open chat in the store without visiting it; the popup takes the name 王老师 from there.
  await page.evaluate(() => {
    window
      .__runtime!.store()
      .SET_IM_OBJECT({ fromId: '20001', fromName: '王老师', type: 1, sessionId: 's-10001-20001' })
  })
  await page.evaluate(() => window.__runtime!.router.push('/pages/im/chat/chatCollect'))
  await expect(page.getByText('我的收藏')).toBeVisible()
  await page.getByRole('tab', { name: '图片' }).click()
  // A text record must not appear under the picture tab, which shows that the tabs filter.
  await expect(page.locator('.my-collect').getByText('收到！')).toHaveCount(0)
  await page.getByRole('tab', { name: '全部' }).click()
  await page.locator('.my-collect').getByText('收到！').click({ button: 'right' })
  const popup = page.getByRole('dialog', { name: '发送给' })
  await expect(popup).toContainText('王老师')
  // Cancelled once before sending, so the final count of one also proves that the cancelled popup
  // sent nothing.
  await popup.getByRole('button', { name: '取消' }).click()
  await expect(popup).toBeHidden()
  await page.locator('.my-collect').getByText('收到！').click({ button: 'right' })
  await popup.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('转发成功!')).toBeVisible()
  // The page was pushed straight from the index, so a single step back lands there.
  await expect.poll(async () => (await route(page)).path).toBe('/pages/im/index')
  expect(await timesIn(request, TEACHER, 's-10001-20001', '收到')).toBe(1)
})
