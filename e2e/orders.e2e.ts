/*
 * Drives a user's orders through the list and the details page: tabs, count-down, cancelling,
 * deleting, paying and expiry. openOrders signs in and returns once the waiting order is on
 * screen, so each test begins with a loaded list. Requests that matter are awaited through
 * promises created before the tap that sets them off. The delays after cancelling are measured in
 * real time, while the expiry test puts a controllable clock in the page and runs it forward.
 */
import { expect, test, type Page } from './fixtures'
import { asUser, DEVICE, GATEWAY, gateway, reachBottom, signIn, toast } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'
import { PAY, PAY_SUCCESS } from './payment-support'

const ORDERS = '/pages/order/index'
const DETAILS = '/pages/order/details/index'
const WAITING = 'O1000000000002'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

const row = (page: Page, orderNo: string) => page.locator(`.order-item[data-order="${orderNo}"]`)
const tab = (page: Page, name: string) => page.getByRole('tab', { name })
/**
 * Call this before the action that sends the request, as waitForRequest does not see earlier ones.
 * The status must match exactly: "1" for the waiting orders, "" for all of them. A missing
 * parameter reads as null, so it does not pass for the empty state.
 */
const listRequest = (page: Page, status: string) =>
  page.waitForRequest((r) => {
    // The question mark limits the match to the list itself and leaves out longer paths such as
    // the one that cancels an order.
    if (!r.url().startsWith(`${GATEWAY}/edu-order/order?`)) return false
    return new URL(r.url()).searchParams.get('orderStatusMulti') === status
  })

async function openOrders(page: Page, userNo = '10001'): Promise<void> {
  await signIn(page, userNo)
  const first = listRequest(page, '1')
  await page.goto(`${ORDERS}${DEVICE.phone}`)
  // No tab has been tapped yet, so this request also shows that the list asks for status 1 by
  // itself.
  await first
  await expect(row(page, WAITING)).toBeVisible()
}

test.describe('我的订单', () => {
  test('opens on "待付款", asks for the waiting orders, and the count-down ticks', async ({ page }) => {
    await openOrders(page)
    await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText('我的订单', { exact: true })).toBeVisible()
    const waiting = row(page, WAITING)
    await expect(waiting.getByText('订单编号：O1000000000002')).toBeVisible()
    await expect(waiting.getByText('待支付', { exact: true })).toBeVisible()
    const countdown = waiting.locator('[data-test="countdown"]')
    // Accepts 20 to 29 minutes left, so the test does not depend on how long the page took to
    // load.
    await expect(countdown).toHaveText(/^00:2\d:\d\d$/)
    const first = await countdown.textContent()
    // Retries until the text differs from the reading just taken, so one tick is enough and no
    // fixed wait is needed.
    await expect(countdown).not.toHaveText(first!)
    await expect(waiting.getByText('实付：¥159')).toBeVisible()
    await expect(waiting.getByRole('button', { name: '取消支付' })).toBeVisible()
    // "全部" asks with an empty state and lists the other states too
    const all = listRequest(page, '')
    await tab(page, '全部').click()
    await all
    await expect(row(page, 'O1000000000004').getByText('已退款')).toBeVisible()
    await expect(row(page, 'O1000000000005').getByText('已完成')).toBeVisible()
    // the second page comes at the bottom; the bottom after the last page is the end mark
    await reachBottom(page.locator('.orders'))
    await expect(row(page, 'O1000000000001').getByText('已完成')).toBeVisible()
    await expect(page.getByText('没有更多的课程了~')).toBeHidden()
    await reachBottom(page.locator('.orders'))
    await expect(page.getByText('没有更多的课程了~')).toBeVisible()
  })

  test('"取消支付" → the confirm → "确定": the toast, the reload 2000 ms later, and the order moves to "已取消"', async ({
    page,
  }) => {
    await openOrders(page)
    await row(page, WAITING).getByRole('button', { name: '取消支付' }).click()
    const dialog = page.getByRole('dialog', { name: '确认取消订单?' })
    await expect(dialog.getByText('取消后无法恢复，请慎重考虑!')).toBeVisible()
    // This promise and the next are created before the confirm is tapped, so neither the answer
    // nor the reload can pass unnoticed. The reload asks for status 1 because "待付款" is still the
    // open tab.
    const cancelled = page.waitForResponse((r) => r.url().endsWith(`/edu-order/order/cancel/${WAITING}`))
    const reload = listRequest(page, '1')
    await dialog.getByRole('button', { name: '确定' }).click()
    await cancelled
    const answeredAt = Date.now()
    await expect(toast(page, '订单已取消')).toBeVisible()
    await reload
    // answeredAt is read slightly after the page received its answer, so the measured span can
    // come out below the full 2000 ms. The limit of 1900 leaves room for that.
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(1900)
    await expect(row(page, WAITING)).toHaveCount(0)
    await expect(page.getByText('您还没有相关的订单哦~')).toBeVisible()

    // The order has to turn up here, which tells a cancelled order from one that merely vanished
    // from the waiting list.
    await tab(page, '已取消').click()
    await expect(row(page, WAITING).getByText('已取消')).toBeVisible()
    await expect(tab(page, '已取消')).toHaveAttribute('aria-selected', 'true')
  })

  test('a cancelled order is deleted after "确认删除订单?" and leaves the list', async ({ page }) => {
    await openOrders(page)
    await tab(page, '已取消').click()
    const cancelled = row(page, 'O1000000000003')
    await cancelled.getByRole('button', { name: '删除' }).click()
    const dialog = page.getByRole('dialog', { name: '确认删除订单?' })
    await expect(dialog.getByText('删除之后无法恢复，请慎重考虑!')).toBeVisible()
    // "取消" closes it, nothing is deleted
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    // Works only if the row survived the first dialog, and opens a new one, since the old dialog
    // is gone by now.
    await cancelled.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog', { name: '确认删除订单?' }).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(cancelled).toHaveCount(0)
    // Another cancelled order is still listed, so the row's absence does not come from an empty
    // list.
    await expect(row(page, 'O1000000000008')).toBeVisible()
  })

  test('details: "复制" copies the number, and "去支付" pays this order on the payment page without placing one', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openOrders(page)
    // On a row "去支付" leads to the details page; only the button of the same name there goes on to
    // the payment page.
    await row(page, WAITING).getByRole('button', { name: '去支付' }).click()
    await waitForRoute(page, DETAILS)
    await expect(page.getByText('订单详情')).toBeVisible()
    await expect(page.locator('[data-test="status"]')).toHaveText('待支付')
    await expect(page.getByText('订单自动关闭')).toBeVisible()
    await expect(page.locator('.order-details__countdown')).toHaveText(/^00:2\d:\d\d$/)

    await page.getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '复制成功~')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(WAITING)

    await page.getByRole('button', { name: '去支付' }).click()
    await waitForRoute(page, PAY)
    // the bargain course (kind 5) goes as order type 3, with the order's own number
    expect((await route(page))?.query).toMatchObject({ courseNo: 'C1005', orderNo: WAITING, orderType: '3' })
    await page.getByRole('button', { name: '立即付款' }).click()
    await waitForRoute(page, PAY_SUCCESS)
    const log = await gateway.log(request)
    // Nothing was submitted, so the payment has to land on the existing order. It is therefore
    // read back from the gateway under its own number, as its owner, and must have status 2.
    expect(log.filter((e) => e.path === '/edu-order/order/submitOrder')).toHaveLength(0)
    const paid = await request.get(`${GATEWAY}/edu-order/order/${WAITING}`, {
      headers: asUser('10001'),
    })
    expect((await paid.json()).data.status).toBe(2)
  })

  test('details: "取消订单" asks, cancels with "取消成功!" and goes back 2000 ms later', async ({ page }) => {
    await openOrders(page)
    await row(page, WAITING).getByRole('button', { name: '去支付' }).click()
    await waitForRoute(page, DETAILS)
    await page.getByRole('button', { name: '取消订单' }).click()
    await expect(page.getByText('确认要取消订单吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '取消成功!')).toBeVisible()
    // Taken when the test notices the toast, which is a little after it appeared. The remaining
    // wait is thus shorter than 2000 ms, and the limit of 1800 allows for it.
    const shownAt = Date.now()
    await waitForRoute(page, ORDERS)
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1800)
    await expect(page.getByText('您还没有相关的订单哦~')).toBeVisible()
  })

  test('an unpaid order whose expiry passes while it is shown turns cancelled, in the row and on the details', async ({
    page,
  }) => {
    // Installed before the page is opened, so that the app's dates and timers run on this clock
    // from the start.
    await page.clock.install()
    await openOrders(page)
    const waiting = row(page, WAITING)
    await expect(waiting.locator('[data-test="countdown"]')).toBeVisible()
    // Less than 30 minutes are left on the count-down, so 31 minutes carry it past the expiry.
    // runFor fires the timers due on the way, so the count-down ticks to its end as it would in
    // real time.
    await page.clock.runFor(31 * 60_000)
    await expect(waiting.getByText('已取消')).toBeVisible()
    await expect(waiting.locator('[data-test="countdown"]')).toHaveCount(0)
    await expect(waiting.getByRole('button', { name: '取消支付' })).toHaveCount(0)

    // the details count down from the server's clock again, and close the same way
    await waiting.locator('.order-item__course').click()
    await waitForRoute(page, DETAILS)
    // Only the page's clock has moved. For the gateway the order is still unpaid and has its
    // 20-odd minutes left, so the details open as waiting although the row already reads
    // cancelled.
    await expect(page.locator('[data-test="status"]')).toHaveText('待支付')
    await expect(page.locator('.order-details__countdown')).toHaveText(/^00:2\d:\d\d$/)
    await page.clock.runFor(31 * 60_000)
    await expect(page.locator('[data-test="status"]')).toHaveText('取消')
    // Once the order has expired on the details page, it must no longer offer payment.
    await expect(page.getByRole('button', { name: '去支付' })).toHaveCount(0)
  })
})
