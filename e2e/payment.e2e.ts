/*
 * Drives the payment page in a browser against a gateway whose replies the tests set up and whose
 * request log they read back. A learner signs in and reaches the payment page through a course;
 * the Android tests then pay through the payment sheet that the page exposes at
 * `window.__payment`, the iOS ones with a coin balance kept by the gateway. Checks combine the
 * page's text, the stack of routes and the gateway's own records, so a tap that looks right but
 * sends too much still fails. Set-up comes first: gateway settings, held replies and response
 * listeners must be in place before the tap that needs them.
 */
import { expect, test, type Page } from './fixtures'
import { asUser, DEVICE, GATEWAY, gateway, holdReply, signIn, toast } from './helpers'
import { acceptPrivacy, waitForRoute } from './login-support'
import {
  coinsOf,
  DETAILS,
  expectQueueEmpty,
  PAY,
  PAY_SUCCESS,
  payments,
  RECHARGE,
  stack,
} from './payment-support'

// Works on the browser context, so it is done before a test opens its first page.
test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/**
 * `device` is a query string with its own leading "?", so it is joined straight to the path. Going
 * through the course page instead of opening the payment page directly leaves DETAILS under PAY,
 * which the stack checks and the ways back to the course rely on.
 */
async function openPayment(page: Page, courseNo: string, device: string, userNo = '10001'): Promise<void> {
  await signIn(page, userNo)
  await page.goto(`/course/${courseNo}${device}`)
  await waitForRoute(page, DETAILS)
  await page.getByRole('button', { name: '立即购买' }).click()
  await waitForRoute(page, PAY)
  await expect(page.getByText('确认支付')).toBeVisible()
}

/**
 * Returns the array at once and keeps filling it as replies arrive, so a caller attaches it before
 * the first status request and reads it after the page has settled. Replies to other paths are
 * skipped; one without data is recorded as undefined.
 */
const orderStatuses = (page: Page) => {
  const statuses: number[] = []
  page.on('response', async (r) => {
    if (!r.url().includes('/edu-order/order/orderStatus/')) return
    statuses.push((await r.json()).data?.status)
  })
  return statuses
}

/**
 * Counts requests to place an order, not paid orders: the cancel test below reaches 3 although
 * just its last tap pays.
 */
const placed = async (request: Parameters<typeof gateway.log>[0]) =>
  (await gateway.log(request)).filter((e) => e.path === '/edu-order/order/submitOrder').length

test.describe('Android: paying a course through the payment sheet', () => {
  test('the sheet pays; the result waits behind "加载中..." until the third status reply says paid', async ({
    page,
    request,
  }) => {
    // With a lag of 2, two status replies still say 1 and the third says 2, which gives the [1, 1,
    // 2] expected below.
    await payments(request, { confirmLag: 2 })
    // The reply is held before the button is tapped; otherwise "下单中..." could vanish before the
    // check sees it.
    const placing = await holdReply(page, `${GATEWAY}/edu-order/order/submitOrder`)
    await openPayment(page, 'C5101', DEVICE.phone)
    // The three amounts belong together: 99.9 less the discount of 30 is 69.9.
    await expect(page.locator('.payment__now')).toHaveText('¥69.9')
    await expect(page.locator('.payment__was')).toHaveText('¥ 99.9')
    await expect(page.getByText('已优惠 ￥30', { exact: true })).toBeVisible()
    await expect(page.getByText('微信', { exact: true })).toBeVisible()

    // Keeps the sheet open until its `release` is called, which gives the test time to tap the
    // button a second time.
    await page.evaluate(() => (window.__payment!.sheet.hold = true))
    await page.getByRole('button', { name: '立即付款' }).click()
    await expect(page.getByText('下单中...')).toBeVisible()
    placing.release()
    // `release` appears once the sheet is up, so polling for it tells when the second tap makes
    // sense. The `!!` is needed because a function can't be returned from the page to the test.
    await expect.poll(() => page.evaluate(() => !!window.__payment!.sheet.release)).toBe(true)
    // a tap while the sheet is up places and pays nothing more
    await page.getByRole('button', { name: '立即付款' }).click()
    expect(await page.evaluate(() => window.__payment!.sheet.calls.length)).toBe(1)

    // Listening starts before the sheet is released, since status requests follow the payment and
    // the first reply would otherwise be missed.
    const statuses = orderStatuses(page)
    await page.evaluate(() => window.__payment!.sheet.release!())
    await waitForRoute(page, PAY_SUCCESS)
    await expect(page.getByText('加载中...')).toBeVisible()
    // This wait must stay ahead of the check on `statuses`: that one compares once without
    // retrying, and the list is complete only when the loading text has gone.
    await expect(page.getByText('加载中...')).toBeHidden()
    expect(statuses).toEqual([1, 1, 2])
    await expect(page.getByText('支付成功', { exact: false }).first()).toBeVisible()
    await expect(page.getByText('恭喜您，订单支付成功')).toBeVisible()
    await expect(page.getByText('支付方式：微信支付')).toBeVisible()
    // on top of the payment page
    expect(await stack(page)).toEqual([DETAILS, PAY, PAY_SUCCESS])
    expect(await placed(request)).toBe(1)
  })

  test('a cancelled sheet says so and leaves the learner on the payment page, free to pay again', async ({
    page,
    request,
  }) => {
    await openPayment(page, 'C5101', DEVICE.phone)
    // Sets the outcome of one sheet and has to run before the tap. The last tap of this test sets
    // none and pays normally.
    await page.evaluate(() => window.__payment!.sheet.next('cancel'))
    await page.getByRole('button', { name: '立即付款' }).click()
    await expect(toast(page, '已取消支付')).toBeVisible()
    await waitForRoute(page, PAY)

    await page.evaluate(() => window.__payment!.sheet.next('fail'))
    await page.getByRole('button', { name: '立即付款' }).click()
    await expect(toast(page, '支付失败')).toBeVisible()

    await page.getByRole('button', { name: '立即付款' }).click()
    await waitForRoute(page, PAY_SUCCESS)
    await expect(page.getByText('支付方式：微信支付')).toBeVisible()
    // one order a tap, as the page does without an order number
    expect(await placed(request)).toBe(3)
  })

  test('with an after-sale activity the QR picture shows and "添加老师" opens the mini program', async ({
    page,
  }) => {
    await openPayment(page, 'C5102', DEVICE.phone)
    await page.getByRole('button', { name: '立即付款' }).click()
    await waitForRoute(page, '/pages/payment/payafterSale')
    const picture = page.getByRole('img', { name: '添加老师二维码' })
    await expect(picture).toBeVisible()
    // An image element can be visible although its file failed to load; a natural width above 0
    // shows that the picture was really decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.getByRole('button', { name: '添加老师' }).click()
    await waitForRoute(page, '/pages/open-url/index')
    // The address to open travels base64-encoded in the route's query, so it is decoded before it
    // is compared.
    const query = await page.evaluate(() => window.__runtime!.route().query)
    expect(query.isOpenWx).toBe('1')
    expect(atob(String(query.src))).toBe('weixin://dl/business/?t=QfgAfterSale5102')
  })

  test('a training camp opens the camp page, whose "添加班主任" launches the camp mini program', async ({
    page,
  }) => {
    await openPayment(page, 'C1003', DEVICE.phone)
    await page.getByRole('button', { name: '立即付款' }).click()
    await waitForRoute(page, '/pages/payment/campPaySuccess')
    await expect(page.getByText('获取更多专属服务，请添加班主任')).toBeVisible()
    await page.getByRole('button', { name: '添加班主任' }).click()
    // Polls because the launch may be recorded a little after the tap. Comparing the whole list
    // also proves that the mini program was launched just once.
    await expect
      .poll(() => page.evaluate(() => window.__payment!.miniProgram.launches.map((l) => l.path)))
      .toEqual(['pages/qs-code/camp?c=20002'])
    await page.getByRole('button', { name: '完成' }).click()
    await waitForRoute(page, DETAILS)
  })

  test("another user's order in the query is refused by the gateway, the page says so, nothing is paid", async ({
    page,
    request,
  }) => {
    await signIn(page, '10001')
    // The order number in the query makes the page pay an existing order instead of placing one,
    // hence the expected count of 0 orders. The device string already opens the query, so further
    // parameters follow with "&".
    await page.goto(`/pages/payment/index${DEVICE.phone}&courseNo=C1004&orderType=7&orderNo=O2000000000001`)
    await waitForRoute(page, PAY)
    await page.getByRole('button', { name: '立即付款' }).click()
    await expect(toast(page, '该订单不属于当前账号，无法支付')).toBeVisible()
    await waitForRoute(page, PAY)
    expect(await page.evaluate(() => window.__payment!.sheet.calls.length)).toBe(0)
    expect(await placed(request)).toBe(0)
    // Asks as 10002, the order's owner, because 10001 is refused. Status 1 is the value the first
    // test sees before its order is paid.
    const theirs = await request.get(`${gatewayBase()}/edu-order/order/O2000000000001`, {
      headers: asUser('10002'),
    })
    expect((await theirs.json()).data.status).toBe(1)
  })

  test('a course already bought: the refusal shows after a moment and the page closes', async ({ page }) => {
    await signIn(page, '10001')
    await page.goto(`/course/C1001${DEVICE.phone}`)
    await waitForRoute(page, DETAILS)
    // Pushes inside the running app instead of loading a new address, so the course page stays
    // underneath and is what shows when the payment page closes itself.
    await page.evaluate(() =>
      window.__runtime!.router.push('/pages/payment/index?courseNo=C1001&orderType=1'),
    )
    await waitForRoute(page, PAY)
    await page.getByRole('button', { name: '立即付款' }).click()
    await expect(page.getByText('下单中...')).toBeVisible()
    await expect(toast(page, '您已购买该课程，无需重复购买')).toBeVisible()
    await waitForRoute(page, DETAILS)
  })
})

/**
 * Declared below a test that uses it, which works because test bodies run after the whole module
 * has been evaluated. An unset or empty GATEWAY_PORT gives 8787.
 */
const gatewayBase = () => `http://127.0.0.1:${process.env.GATEWAY_PORT || 8787}`

test.describe('iOS: paying a course with coins', () => {
  test('enough coins: the coin dialog, and the result replaces the payment page', async ({
    page,
    request,
  }) => {
    // 200 coins less the price of 99 leaves the 101 checked at the end.
    await payments(request, { coins: { '10001': 200 } })
    await openPayment(page, 'C1002', DEVICE.iphone)
    await expect(page.getByText('账户余额：200')).toBeVisible()
    await expect(page.getByText('还需充值：')).toBeHidden()
    await expect(page.getByText('· 充值余额仅限ios系统消费，无法在其他系统中使用；')).toBeVisible()
    await expect(page.getByText('已优惠 F300', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '立即支付' }).click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toContainText('确定要花费99个枫谷币购买该课程吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, PAY_SUCCESS)
    await expect(page.getByText('支付方式：枫币支付')).toBeVisible()
    // PAY is gone from the stack, unlike on Android, where the result lies on top of it. That is
    // why going back from here lands on the course.
    expect(await stack(page)).toEqual([DETAILS, PAY_SUCCESS])
    expect(await coinsOf(request, '10001')).toBe(101)
    // no back button on the result page: the system back key leads to the course
    await expect(page.locator('.pay-success').getByRole('button', { name: /返回/ })).toHaveCount(0)
    await page.evaluate(() => window.__driver!.back())
    await waitForRoute(page, DETAILS)
  })

  test('too few coins: 充值, a product, the store pays, the report is confirmed on its third try, the new balance shows', async ({
    page,
    request,
  }) => {
    // a balance equal to the price is too little
    await payments(request, { coins: { '10001': 99 }, rechargeLag: 2 })
    // Held so that "充值中，请稍后..." stays long enough to be seen; the address ends in the product that
    // is tapped below.
    const creating = await holdReply(page, `${GATEWAY}/ppf/recharge/createRechargeOrder/qfg_128`)
    await openPayment(page, 'C1002', DEVICE.iphone)
    await expect(page.getByText('账户余额：99')).toBeVisible()
    await expect(page.getByText('还需充值：')).toBeHidden()
    await page.getByRole('button', { name: '立即充值' }).click()
    await waitForRoute(page, RECHARGE)
    await expect(page.getByText('充值', { exact: true })).toBeVisible()

    // Collects the data of each report's reply; null means not confirmed yet.
    const reports: unknown[] = []
    page.on('response', async (r) => {
      if (r.url().endsWith('/ppf/recharge/iosPayNotify')) reports.push((await r.json()).data)
    })
    await page.getByRole('button', { name: /128\s*￥128/ }).click()
    await expect(page.getByText('充值中，请稍后...')).toBeVisible()
    creating.release()
    await expect(toast(page, '充值成功，枫币稍后到账~')).toBeVisible()
    // The queue has to be empty before `reports` is compared, as that comparison doesn't retry.
    // With a lag of 2 the replies are null, null, then data: [false, false, true].
    await expectQueueEmpty(page)
    expect(reports.map((d) => d !== null)).toEqual([false, false, true])

    await page.evaluate(() => window.__driver!.back())
    await waitForRoute(page, PAY)
    // 99 coins plus the 128 bought make 227, more than the price of 99, so the button offers
    // payment again.
    await expect(page.getByText('账户余额：227')).toBeVisible()
    await expect(page.getByRole('button', { name: '立即支付' })).toBeVisible()
  })
})
