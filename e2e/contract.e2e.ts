/*
 * Follows the contract link page to each of its ends: login for guests, the fill-in or signing
 * page on the gateway, or a message and then home. Tests steer the answers through the gateway's
 * control addresses and count the page's requests with seen.
 */
import { expect, test } from './fixtures'
import { expectSteady, GATEWAY, pauseClock, signIn, toast } from './helpers'
import { waitForRoute } from './login-support'
import { seen } from './web-pay-support'

const ASK = '/edu-entrance/h5/contract/getStudentContractSignUrl'
const HOME = '/pages/index/index'

test.describe('the contract link page', () => {
  test('is not open to guests', async ({ page }) => {
    await page.goto('/contract?entranceApplyId=EA1001')
    await waitForRoute(page, '/pages/login/login')
  })

  test('without an application: "合同链接无效", then home after a second', async ({ page, request }) => {
    await signIn(page, '10001')
    await page.goto('/contract')
    await expect(page.getByText('合同填充')).toBeVisible()
    await expect(toast(page, '合同链接无效')).toBeVisible()
    const shown = Date.now()
    await waitForRoute(page, HOME)
    // The toast is noticed a little after it appears, so the measured time is shorter than the
    // full second; 700 ms leaves room for that.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(700)
    // Without an application id there is nothing to ask for, so no request may go out.
    expect(await seen(request, ASK)).toHaveLength(0)
  })

  test('party B filled in: waits, leaves within a second once the signing page is ready, asks no more', async ({
    page,
    request,
  }) => {
    await signIn(page, '10001')
    // Installed before the page loads, so its timers run on a clock that can be held later.
    await page.clock.install()
    await page.goto('/contract?entranceApplyId=EA1001&partyBFillState=1')
    await expect(page.getByText('合同已填完！')).toBeVisible()
    await expect(page.getByText('请勿关闭页面！')).toBeVisible()
    await expect(page.getByText('即将自动跳转至签字页面...')).toBeVisible()
    // One request could be just the first load; two prove that the page keeps asking.
    await expect
      .poll(async () => (await seen(request, ASK)).length, { timeout: 5000 })
      .toBeGreaterThanOrEqual(2)
    // from here the page's clock moves only when told: within one second of it, the page leaves
    await pauseClock(page)
    // The state changes only after the clock is held, so the second run below is all the time the
    // page gets to notice it.
    await request.post(`${GATEWAY}/__control/contracts`, {
      data: { entranceApplyId: 'EA1001', contractState: 1 },
    })
    await page.clock.runFor(1000)
    await page.waitForURL(`${GATEWAY}/contract-sign/sign/EA1001`)
    await expect(page.getByRole('heading', { name: '合同签字' })).toBeVisible()
    // Counted after the page has left; from here the number must not grow.
    const asked = (await seen(request, ASK)).length
    await expectSteady(async () => (await seen(request, ASK)).length, asked, 2000)
  })

  test.describe('without party B filled in', () => {
    for (const [what, id, outcome] of [
      ['to fill in: straight to the fill-in page', 'EA1001', `${GATEWAY}/contract-sign/fill/EA1001`],
      ['to sign: straight to the signing page', 'EA1002', `${GATEWAY}/contract-sign/sign/EA1002`],
    ] as const)
      test(what, async ({ page }) => {
        await signIn(page, '10001')
        await page.goto(`/contract?entranceApplyId=${id}`)
        await page.waitForURL(outcome)
      })

    // All three end at home, but a contract of another user gets its own message.
    for (const [what, id, message] of [
      ['signed already', 'EA1003', '合同链接无效'],
      ['only created', 'EA1004', '合同链接无效'],
      ["someone else's", 'EA2001', '无权查看该合同'],
    ] as const)
      test(`${what}: "${message}" and home`, async ({ page }) => {
        await signIn(page, '10001')
        await page.goto(`/contract?entranceApplyId=${id}`)
        await expect(toast(page, message)).toBeVisible()
        await waitForRoute(page, HOME)
      })

    test('an address the settings do not allow counts as an invalid link', async ({ page, request }) => {
      // EA1001 otherwise leads to the fill-in page, and the answer reports success, so the address
      // in it is what must turn the learner away.
      await request.post(`${GATEWAY}/__control/script`, {
        data: {
          method: 'GET',
          path: ASK,
          body: { code: 200, data: { contractState: 0, url: 'javascript:alert(1)' }, msg: '' },
        },
      })
      await signIn(page, '10001')
      await page.goto('/contract?entranceApplyId=EA1001')
      await expect(toast(page, '合同链接无效')).toBeVisible()
      await waitForRoute(page, HOME)
    })
  })
})
