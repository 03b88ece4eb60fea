/*
 * Checks what staff can start from the message index: a new group, the entries of the "+" menu and
 * a quick reply sent to a chat. The group and quick-reply tests press the final button twice and
 * count the requests logged since, because a double tap must act once. They then look for the
 * result where a user would meet it, in the group list, or in the local store and the gateway's
 * search.
 */
import { expect, test, type Page } from './fixtures'
import { asUser, gateway, GATEWAY, signIn } from './helpers'
import { waitForRoute } from './login-support'

const TEACHER = '20001'
const LEARNER = '10001'

const route = (page: Page) => page.evaluate(() => window.__runtime!.route())

test('发起群聊: two people at least, a name, then the new group is listed under 群聊', async ({
  page,
  request,
}) => {
  await signIn(page, TEACHER)
  await page.goto('/pages/im/index')
  await page.getByRole('button', { name: '更多' }).click()
  await page.getByRole('button', { name: '发起群聊' }).click()
  await expect(page.getByText('创建群聊')).toBeVisible()
  // One person is refused at the next step and two are accepted; the signed-in teacher is not
  // counted, as the ids passed on are only 10001 and 10002.
  await page.getByRole('checkbox', { name: '学员小枫' }).click()
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('群聊成员必须2人以上!')).toBeVisible()
  await page.getByRole('checkbox', { name: '会员小谷' }).click()
  await expect(page.getByText('已选择：2人')).toBeVisible()
  await page.getByRole('button', { name: '下一步' }).click()
  await expect
    .poll(async () => (await route(page)).query)
    .toMatchObject({ ids: '10001,10002', pageType: 'create' })

  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入群聊名称!')).toBeVisible()
  await page.getByPlaceholder('请输入群聊名称').fill('算法刷题小组')
  const before = (await gateway.log(request)).length
  await page.getByRole('button', { name: '确认' }).dblclick()
  await expect(page.getByText('创建成功!')).toBeVisible()
  const creates = (await gateway.log(request))
    .slice(before)
    .filter((e) => e.path === '/edu-im/group/createGroup')
  expect(creates).toHaveLength(1)
  await expect.poll(async () => (await route(page)).path).toBe('/pages/im/index')
  // More than one match may be in the document, for instance a page kept beneath the current one,
  // so the last is taken to keep the locator unambiguous.
  await page.getByRole('tab', { name: '通讯录' }).last().click()
  await page.getByRole('tab', { name: '群聊' }).last().click()
  await expect(page.locator('#idGrouponVirtual').last().getByText('算法刷题小组')).toBeVisible()
})

test('the "+" menu follows the identity: none for a learner, only 添加好友 for other staff', async ({
  page,
}) => {
  await signIn(page, LEARNER)
  await page.goto('/pages/im/index')
  // The tab shows that the page is up; otherwise the missing button could just be one not drawn
  // yet.
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible()
  await expect(page.getByRole('button', { name: '更多' })).toHaveCount(0)
  // 20002 is the other staff identity. The page is loaded again after signing in, so the menu is
  // built for the new user.
  await signIn(page, '20002')
  await page.goto('/pages/im/index')
  await page.getByRole('button', { name: '更多' }).click()
  await expect(page.getByRole('button', { name: '添加好友' })).toBeVisible()
  await expect(page.getByRole('button', { name: '发起群聊' })).toHaveCount(0)
})

test('a quick reply is added, sent once to the chat on a double tap, and the page goes back once', async ({
  page,
  request,
}) => {
  await signIn(page, TEACHER)
  await page.goto('/pages/im/index')
  // the start-up's own opening of the page first, or it lands over the pushed one
  await waitForRoute(page, '/pages/im/index')
  // sendType and toUserNo tell the page whom a tapped reply goes to, so no chat has to be open.
  await page.evaluate(() => window.__runtime!.router.push('/pages/im/quick/index?sendType=1&toUserNo=10001'))
  await expect(page.getByText('你好，请问有什么可以帮你？')).toBeVisible()
  await page.getByRole('button', { name: '添加' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入常用语!')).toBeVisible()
  // The field cuts at 100 characters: 120 go in and 100 stay.
  await page.getByLabel('常用语').fill('x'.repeat(120))
  await expect(page.getByLabel('常用语')).toHaveValue('x'.repeat(100))
  await page.getByLabel('常用语').fill('作业今晚十点前提交')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('添加成功!')).toBeVisible()
  const reply = page.getByRole('button', { name: '作业今晚十点前提交' })
  await expect(reply).toBeVisible()

  // Taken after the reply was added, so only requests caused by the double tap are counted.
  const before = (await gateway.log(request)).length
  await reply.dblclick()
  await expect(page.getByText('发送成功!')).toBeVisible()
  const sends = (await gateway.log(request))
    .slice(before)
    .filter((e) => e.path === '/edu-im/message/sendMessage')
  expect(sends).toHaveLength(1)
  expect(sends[0].body).toMatchObject({
    toUserNo: '10001',
    fromUserNo: TEACHER,
    content: '作业今晚十点前提交',
  })
  await expect.poll(async () => (await route(page)).path).toBe('/pages/im/index')
  // The sent reply must also be in the local message store, among the newest five rows of the
  // session, or the chat would lack it when read from there.
  const stored = await page.evaluate(async () => {
    const rows = await window.__runtime!.store().imDB!.latest('s-10001-20001', 5)
    return rows.map((r) => r.content)
  })
  expect(stored).toContain('作业今晚十点前提交')
  const res = await request.get(`${GATEWAY}/edu-im/message/findMessage`, {
    headers: asUser('20001'),
    params: { sessionId: 's-10001-20001', keyWord: '作业今晚', pageIndex: 1, length: 20 },
  })
  // The gateway's own copy is counted as well: one request must have left one message.
  expect((await res.json()).data.content).toHaveLength(1)
})
