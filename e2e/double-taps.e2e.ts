/*
 * Checks that repeated taps cause one request. The tests hold the request so that the later taps
 * fall while the first is unanswered, then release it and count in the gateway's log what was
 * sent. The hold has to be in place before the tap that sends the request.
 */
import { expect, test, type Page, type Route } from './fixtures'
import { gateway, signIn } from './helpers'
import { acceptPrivacy, waitForRoute } from './login-support'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/** Holds the requests to `path` until `release` is called: a slow reply. */
async function holdRequests(page: Page, path: string) {
  const held: Route[] = []
  // Matches the end of the address under any host. The route is kept without being answered, so
  // the request stays pending and the page keeps waiting.
  await page.route(`**${path}`, (r) => void held.push(r))
  return {
    count: () => held.length,
    // splice empties the list while handing it over, so a second release can't continue the same
    // request twice. Afterwards count starts again from 0.
    release: () => Promise.all(held.splice(0).map((r) => r.continue())),
  }
}

const sent = async (request: Parameters<typeof gateway.log>[0], path: string) =>
  (await gateway.log(request)).filter((e) => e.path === path)

test('two taps on the document course’s collect button send one collect, and the star stays on', async ({
  page,
  request,
}) => {
  await signIn(page, '10001')
  await page.goto('/doccourse/C4004?device=android-phone')
  await waitForRoute(page, '/pages/doccourse-details/index')
  const star = page.getByRole('button', { name: '收藏', exact: true })
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  const reply = await holdRequests(page, '/edu-course/my/collect/add')
  await star.click()
  await star.click()
  // One request is pending after two taps. If the second tap had been taken as an undo, the delete
  // would appear in the log checked below.
  await expect.poll(() => reply.count()).toBe(1)
  await reply.release()
  await expect(page.getByRole('button', { name: '已收藏' })).toHaveAttribute('aria-pressed', 'true')
  expect(await sent(request, '/edu-course/my/collect/add')).toHaveLength(1)
  expect(await sent(request, '/edu-course/my/collect/delete')).toHaveLength(0)
})

test('a group notice is published once however often "确定" is tapped', async ({ page, request }) => {
  await signIn(page, '20001')
  await page.goto('/pages/white/index')
  await page.waitForFunction(() => !!window.__runtime)
  await page.evaluate(async () => {
    const r = window.__runtime!
    // The notice page is entered with a group whose owner is the signed-in user, so the store is
    // filled before the push.
    r.store().SET_IM_OBJECT({
      fromId: 'G1',
      sessionId: 'g-1',
      type: 2,
      groupOwner: '20001',
      fromName: 'Java 全栈就业班',
    })
    await r.router.push('/pages/im/chat/notice')
  })
  await page.getByPlaceholder('请编辑群公告').fill('周日上午考试')
  const ok = page.locator('.notice__ok')
  await ok.click()
  // force skips Playwright's wait for an uncovered button, as the dialog from the first tap may
  // lie over it.
  await ok.click({ force: true })
  await expect(page.getByText('公告会通知全部群成员,是否发布?')).toHaveCount(1)
  const reply = await holdRequests(page, '/edu-im/imGroupNotice')
  await page.locator('.qfg-modal').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => reply.count()).toBe(1)
  // A further tap while the publishing request is still held.
  await ok.click({ force: true })
  await reply.release()
  await expect(page.getByText('发布成功!')).toBeVisible()
  // Filtered by method, so other requests to the same path don't count as a publication.
  expect((await sent(request, '/edu-im/imGroupNotice')).filter((e) => e.method === 'POST')).toHaveLength(1)
})
