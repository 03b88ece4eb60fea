/*
 * Browser tests of the renewal page, where picking a duration places an order and paying hands the
 * current one to the payment page. The first test reorders the gateway's answers to show that a
 * late answer to an earlier pick cannot replace the newest order. The second checks the total for
 * a VIP learner.
 */
import { expect, test, type Page, type Route } from './fixtures'
import { DEVICE, GATEWAY, signIn } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'
import { PAY } from './payment-support'

const SUBMIT = `${GATEWAY}/edu-course/coursePackageRenewal/submitRenewalOrder`

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

const option = (page: Page, months: number) =>
  page.locator('[data-test="renewal-option"]').filter({ hasText: `${months}个月` })

/**
 * Holds the gateway's answer to the first renewal order until `release()`; the later ones pass at
 * once. Records every answer's order number in the order of the picks.
 */
async function holdFirstOrder(page: Page) {
  const orderNos: string[] = []
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let seen = 0
  let firstDelivered!: () => void
  const delivered = new Promise<void>((r) => (firstDelivered = r))
  await page.route(SUBMIT, async (r: Route) => {
    // The index is taken before anything is awaited, so an order number lands in the slot of its
    // pick even when answers overtake each other.
    const index = seen++
    // The request reaches the gateway at once; just the delivery to the page is held. The first
    // order number is therefore known before release().
    const answer = await r.fetch()
    const body = await answer.json()
    orderNos[index] = body.data?.orderNo
    if (index === 0) {
      await released
      await r.fulfill({ response: answer })
      firstDelivered()
    } else await r.fulfill({ response: answer })
  })
  // sent is a function because seen keeps changing; a plain number would stay at 0.
  return { orderNos, release, delivered, sent: () => seen }
}

test.describe('续费延期学习时长', () => {
  test('the first pick and three quick ones, the earliest answered last: the highlighted option is paid with order type 12', async ({
    page,
  }) => {
    await signIn(page, '10001')
    // The route must be in place before the goto, since the page places its first order by itself
    // for the preselected 3 months.
    const held = await holdFirstOrder(page)
    await page.goto(`/renewal-pay/111${DEVICE.phone}`)
    await expect(page.getByText('续费延期学习时长').first()).toBeVisible()
    await expect(page.getByText('C++ 系统开发')).toBeVisible()
    await expect(page.getByText(/^到期时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()
    await expect.poll(held.sent).toBe(1)
    await expect(option(page, 3)).toHaveAttribute('aria-pressed', 'true')

    // a 12-month option at its VIP price, for a learner without the VIP flag
    const twelve = option(page, 12)
    await expect(twelve.getByText('￥899', { exact: true })).toBeVisible()
    await expect(twelve.locator('del')).toHaveText('原价￥999')
    // 899 over 12 months is 74.92, shown as 74.9; 1799 over 24 is 74.96, shown as 75.0, so the
    // trailing zero is kept.
    await expect(twelve.getByText('折合价￥74.9/月')).toBeVisible()
    await expect(twelve.getByText('黑卡特权专享')).toBeVisible()
    await expect(option(page, 24).getByText('折合价￥75.0/月')).toBeVisible()
    await expect(option(page, 24).getByText('黑卡特权专享')).toHaveCount(0)

    await option(page, 6).click()
    await option(page, 12).click()
    await option(page, 24).click()
    // One order from opening the page and three from the taps. Once the gateway has answered all
    // four, the first is released and arrives as a stale answer.
    await expect.poll(held.sent).toBe(4)
    await expect.poll(() => held.orderNos.filter(Boolean).length).toBe(4)
    held.release()
    await held.delivered
    await expect(option(page, 24)).toHaveAttribute('aria-pressed', 'true')
    await expect(page.locator('.renewal__due')).toHaveText('应付：1799')

    await page.getByRole('button', { name: '立即支付' }).click()
    await waitForRoute(page, PAY)
    const query = (await route(page))?.query
    // The highlighted 24 months were the fourth pick, so slot 3 holds the order to pay. Numbers
    // are compared as strings because they come from the route's query.
    expect(query).toMatchObject({
      orderType: '12',
      orderNo: held.orderNos[3],
      courseName: 'C++ 系统开发',
      activityTag: '0',
      price: '1799',
    })
    // Guards the check above: if the gateway reused one number, a stale order would go unnoticed.
    expect(held.orderNos[3]).not.toBe(held.orderNos[0])
    await expect(page.locator('.payment').getByText('C++ 系统开发')).toBeVisible()
    await expect(page.locator('.payment__now')).toHaveText('¥1799')
  })

  test('a VIP learner: the total follows the VIP price', async ({ page }) => {
    await signIn(page, '10002')
    // The wait is started before the goto and awaited after it; started later, it could miss the
    // order placed on opening. The next pick then follows a settled first order.
    const placed = page.waitForResponse(SUBMIT)
    await page.goto(`/renewal-pay/103${DEVICE.phone}`)
    await placed
    await option(page, 12).click()
    await expect(page.locator('.renewal__due')).toHaveText('应付：899')
    await expect(option(page, 12)).toHaveAttribute('aria-pressed', 'true')
  })
})
