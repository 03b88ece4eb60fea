/*
 * Drives the chat and chat-details pages with up to three signed-in users at once, all talking to
 * the same gateway. A group is made over HTTP, read back as one user's own list holds it, put into
 * the app's store as the current chat and then opened; the details page is reached from that open
 * chat, so openChat has to come before openDetails. The first test is one long chain: its later
 * steps count on the name, notice and members set earlier and on the page where each user was
 * left. Browser contexts gather in a shared list that is emptied after each test.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from './fixtures'
import { asUser, GATEWAY, openImIndex, signIn } from './helpers'

/** owner B = teacher 20001 (王老师); A = learner 10001 (学员小枫); C = VIP learner 10002 (会员小谷) */
const B = '20001'
const A = '10001'
const C = '10002'

const contexts: BrowserContext[] = []
test.afterEach(async () => {
  // splice(0) takes the contexts out of the shared list as it hands them over, so the next test
  // starts with an empty list and none is closed twice.
  for (const c of contexts.splice(0)) await c.close()
})
async function newPage(browser: Browser): Promise<Page> {
  // A context of its own keeps each user's storage apart; pages in one context would share a
  // single login.
  const context = await browser.newContext()
  contexts.push(context)
  return context.newPage()
}

async function createGroup(request: APIRequestContext, name: string) {
  // The owner is left out of userIds, yet counts as a member: two ids plus B give the 3人 that the
  // details page shows.
  const res = await request.post(`${GATEWAY}/edu-im/group/createGroup`, {
    headers: asUser(B),
    data: { groupName: name, groupOwner: B, userIds: [A, C] },
  })
  return (await res.json()).data as { groupId: string; sessionId: string }
}

/** The group as the viewer's session list holds it (owner, kind, members). */
async function groupRow(request: APIRequestContext, userNo: string, groupId: string) {
  const res = await request.get(`${GATEWAY}/edu-im/app/group/myGroups`, { headers: asUser(userNo) })
  // The non-null mark only quiets the compiler. For a user who is not in the group find gives
  // undefined, so call this only for a current member.
  return ((await res.json()).data as Record<string, unknown>[]).find((g) => g.fromId === groupId)!
}

async function openChat(page: Page, userNo: string, target: object) {
  await signIn(page, userNo)
  await openImIndex(page)
  // The store is filled before the push, so the chat page finds its target when it opens. The push
  // is not awaited; the visible input box below is what tells that the page is up.
  await page.evaluate((t) => {
    window.__runtime!.store().SET_IM_OBJECT(t as never)
    void window.__runtime!.router.push('/pages/im/chat/chat?lastMessageId=1')
  }, target)
  await expect(page.getByPlaceholder('输入文字...')).toBeVisible()
}

async function openDetails(page: Page) {
  await page.getByRole('button', { name: '...' }).click()
  await expect(page.getByText('查找聊天记录')).toBeVisible()
}

/**
 * The search stays inside the modal because the page behind it can have a 确定 button too, as the
 * notice editor does, and a locator that matches two buttons fails the click.
 */
const confirmDialog = (page: Page) => page.locator('.qfg-modal').getByRole('button', { name: '确定' }).click()

test('the owner renames, publishes a notice, removes a member and dismisses; the others see each step', async ({
  browser,
  request,
}) => {
  const { groupId } = await createGroup(request, 'Java答疑群')
  const b = await newPage(browser)
  const a = await newPage(browser)
  const c = await newPage(browser)

  // rename
  await openChat(b, B, await groupRow(request, B, groupId))
  await openDetails(b)
  await expect(b.getByText('聊天信息（3人）')).toBeVisible()
  await expect(b.getByRole('button', { name: '解散群聊' })).toBeVisible()
  // Absence is checked after the owner's button is visible; on a page still rendering, a count of
  // zero would prove nothing.
  await expect(b.getByRole('button', { name: '删除并退出' })).toHaveCount(0)
  await expect(b.getByText('未设置')).toBeVisible()
  // The pattern is anchored at the start only, since the row's accessible name goes on with the
  // current value, as in "群公告 周六晚八点答疑" further down.
  await b.getByRole('button', { name: /^群聊名称/ }).click()
  const nameBox = b.getByPlaceholder('请输入群聊名称')
  await expect(nameBox).toHaveValue('Java答疑群')
  // The refused empty name leaves the dialog open, so the same box is filled again without
  // reopening it.
  await nameBox.fill('')
  await b.getByRole('button', { name: '确认' }).click()
  await expect(b.getByText('请输入群聊名称!')).toBeVisible()
  await nameBox.fill('Java答疑群（周末）')
  await b.getByRole('button', { name: '确认' }).click()
  await expect(b.getByText('修改成功!')).toBeVisible()
  await expect(b).toHaveURL(/pages\/im\/index/)
  // Read through A's list from the service, so the new name is proved stored and seen by another
  // member, not just shown on B's screen.
  expect((await groupRow(request, A, groupId)).fromName).toBe('Java答疑群（周末）')

  // notice: empty refused, then published; back two pages to the chat
  await openChat(b, B, await groupRow(request, B, groupId))
  await openDetails(b)
  await b.getByRole('button', { name: /^群公告/ }).click()
  await b.getByRole('button', { name: '确定' }).click()
  await expect(b.getByText('公告内容不能为空')).toBeVisible()
  await b.getByPlaceholder('请编辑群公告').fill('周六晚八点答疑')
  await b.getByRole('button', { name: '确定' }).click()
  await expect(b.getByText('公告会通知全部群成员,是否发布?')).toBeVisible()
  await confirmDialog(b)
  await expect(b.getByText('发布成功!')).toBeVisible()
  // B stays on the chat page from here on, and the removal step opens the details again from it.
  await expect(b.getByPlaceholder('输入文字...')).toBeVisible()

  // a member: the bar on the next show, the notice read-only, no owner controls
  await openChat(a, A, await groupRow(request, A, groupId))
  await expect(a.locator('.chat-notice', { hasText: '周六晚八点答疑' })).toBeVisible()
  await openDetails(a)
  await expect(a.getByRole('button', { name: '群公告 周六晚八点答疑' })).toBeVisible()
  await expect(a.getByRole('button', { name: '删除并退出' })).toBeVisible()
  // These labels belong to the owner's controls. A's own leave button is already visible, so a
  // count of zero means that they are not offered.
  for (const owner of ['解散群聊', '添加成员', '移除成员'])
    await expect(a.getByRole('button', { name: owner })).toHaveCount(0)
  await expect(a.getByRole('button', { name: /^群聊名称/ })).toHaveCount(0)
  await a.getByRole('button', { name: /^群公告/ }).click()
  await expect(a.locator('.notice').getByText('周六晚八点答疑')).toBeVisible()
  await expect(a.getByPlaceholder('请编辑群公告')).toHaveCount(0)
  await expect(a.getByRole('button', { name: '确定' })).toHaveCount(0)
  // Two steps back, from the notice to the details and from there to the chat. A must end in the
  // chat, because the dismissal at the end expects its message on this page.
  await a.evaluate(() => window.__driver!.back())
  await a.evaluate(() => window.__driver!.back())
  await expect(a.getByPlaceholder('输入文字...')).toBeVisible()

  // removal of C, who is in the chat
  await openChat(c, C, await groupRow(request, C, groupId))
  await openDetails(b)
  await b.getByRole('button', { name: '移除成员' }).click()
  await expect(b.getByText('移除群聊')).toBeVisible()
  // The owner is not among the members to tick, so he cannot remove himself here.
  await expect(b.getByRole('checkbox', { name: '王老师' })).toHaveCount(0)
  await b.getByRole('button', { name: '删除' }).click()
  await expect(b.getByText('请先选择成员!')).toBeVisible()
  await b.getByRole('checkbox', { name: '会员小谷' }).check()
  await expect(b.getByText('已选择：1人')).toBeVisible()
  await b.getByRole('button', { name: '删除' }).click()
  await expect(b.getByText('确认要删除成员吗？')).toBeVisible()
  await confirmDialog(b)
  await expect(b.getByText('删除成功!')).toBeVisible()
  // Nothing is done on C's page after its chat opens, so this text has to come from the removal
  // itself.
  await expect(c.getByText('您已被移除群聊!!')).toBeVisible()
  await expect(b.getByPlaceholder('输入文字...')).toBeVisible()
  // Three members less one leaves two; the pattern takes full-width or ASCII brackets around the
  // count.
  await expect(b.getByText(/（2人）|\(2人\)/)).toBeVisible()

  // a member cannot rename by hand, nor read a group it has left
  const byHand = await request.post(`${GATEWAY}/edu-im/group/updateGroup`, {
    headers: asUser(A),
    data: { groupId, groupName: '改名', sessionId: 'x' },
  })
  // The refusal is read from the code in the answer's body, not from the HTTP status.
  expect((await byHand.json()).code).not.toBe(200)
  // C was removed a few steps above and so asks as an outsider; run before the removal, this
  // request would come from a member.
  const outsider = await request.get(`${GATEWAY}/edu-im/user/byGroupId/${groupId}`, { headers: asUser(C) })
  expect((await outsider.json()).code).not.toBe(200)

  // dismiss while A is in the chat
  await openDetails(b)
  await b.getByRole('button', { name: '解散群聊' }).click()
  await expect(b.getByText('确认要解散群聊吗？')).toBeVisible()
  await confirmDialog(b)
  await expect(b.getByText('解散成功!')).toBeVisible()
  // A has been waiting in the chat since the two steps back, so the message must reach a page that
  // is already open.
  await expect(a.getByText('群已被解散!')).toBeVisible()
  await expect(b).toHaveURL(/pages\/im\/index/)
})

test('a group opened from a push takes its owner from the service: the owner is offered no leave', async ({
  browser,
  request,
}) => {
  const { groupId, sessionId } = await createGroup(request, 'Java答疑群')
  const b = await newPage(browser)
  // a push target: no owner, no kind
  await openChat(b, B, { fromId: groupId, fromName: 'Java答疑群', sessionId, type: 2, userInfoList: [] })
  await openDetails(b)
  await expect(b.getByRole('button', { name: '解散群聊' })).toBeVisible()
  await expect(b.getByRole('button', { name: '删除并退出' })).toHaveCount(0)

  const a = await newPage(browser)
  // A's target has no userInfoList at all, while B's has an empty one; the details page must cope
  // with both.
  await openChat(a, A, { fromId: groupId, fromName: 'Java答疑群', sessionId, type: 2 })
  await openDetails(a)
  await expect(a.getByRole('button', { name: '删除并退出' })).toBeVisible()
  await a.getByRole('button', { name: '删除并退出' }).click()
  await confirmDialog(a)
  await expect(a.getByText('删除成功!')).toBeVisible()
  await expect(a).toHaveURL(/pages\/im\/index/)
})

test('a one-to-one chat: the peer as title, no notice row, delete the session', async ({ browser }) => {
  const a = await newPage(browser)
  // The session id joins both user numbers, 10001 and 20001, and type 1 marks a one-to-one chat
  // where the group targets above have type 2.
  await openChat(a, A, { fromId: B, fromName: '王老师', sessionId: 's-10001-20001', type: 1 })
  await openDetails(a)
  await expect(a.locator('.group-detail .qfg-navbar')).toContainText('王老师')
  // the member grid holds the two of them, as the gateway answers for a one-to-one chat
  await expect(a.locator('.group-detail__grid .group-detail__name')).toHaveText(['学员小枫', '王老师'], {
    useInnerText: true,
  })
  await expect(a.getByRole('button', { name: /^群公告/ })).toHaveCount(0)
  await a.getByRole('button', { name: '删除会话' }).click()
  await expect(a.getByText('确认要删除该会话吗？')).toBeVisible()
  await confirmDialog(a)
  await expect(a.getByText('删除成功!')).toBeVisible()
})
