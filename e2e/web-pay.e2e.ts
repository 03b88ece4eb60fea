/*
 * Follows two ways of paying in a browser: an order sent as a link, paid at the payment centre,
 * and the web payment page, paid through the cashier. In both, the browser leaves the app for the
 * gateway's payment pages, an outcome is clicked there, and the app has to recover its state from
 * the address it returns to. The tests therefore compare addresses and query fields as well as
 * text, and use seen to count requests where a repeated login, binding or order would matter.
 */
import { expect, test, type Page } from './fixtures'
import { expectSteady, GATEWAY, gateway, holdReply, signIn, toast } from './helpers'
import { waitForRoute } from './login-support'
import { addressChanges, seen } from './web-pay-support'

const ORDER_PLACE = '/pages/payment/OrderPlace'
const PAY_RESULT = '/pages/payment/PayResult'
const WEB_PAY = '/pages/h5-payment/index'
const PAY_SUCCESS = '/pages/payment/paySuccess'

/** The guest signs in with the login block: a code, then the code typed in. */
async function signInOnBlock(page: Page, phone = '13800000001'): Promise<void> {
  // Waits for the confirmation toast before typing the code, and leaves the confirm button to the
  // caller. The default number is the one shown for user 10001.
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill('123456')
}

test.describe('an order sent as a link', () => {
  test('a guest signs in, confirms once, pays at the payment centre and comes back to the result', async ({
    page,
    request,
  }) => {
    await page.goto('/pay/ORD1')
    await expect(page.getByText('订单信息')).toBeVisible()
    await expect(page.getByText('TypeScript类型体操')).toBeVisible()
    await expect(page.getByText('￥69.9')).toBeVisible()
    await expect(page.locator('del')).toHaveText('￥99.9')
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    await expect(page.getByPlaceholder('请输入验证码')).toBeVisible()

    await page.getByPlaceholder('请输入手机号').fill('12345')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '请填写正确手机号码')).toBeVisible()
    // The malformed number must be refused on the page itself, before a message is requested from
    // the gateway.
    expect(await seen(request, '/uaa/sms/sendSms')).toHaveLength(0)

    await signInOnBlock(page)
    // Seeing 60 and then 59 shows that the count-down is running and is not a fixed label.
    await expect(page.getByRole('button', { name: '60s重新获取' })).toBeVisible()
    await expect(page.getByRole('button', { name: '59s重新获取' })).toBeVisible()
    // a tap during the count-down asks for nothing
    await page.getByRole('button', { name: /s重新获取$/ }).click()
    // The single request is the one made by signInOnBlock, so the tap during the count-down added
    // none.
    expect(await seen(request, '/uaa/sms/sendSms')).toHaveLength(1)

    // two taps while the first is under way: one login, one binding, one centre order
    const binding = await holdReply(page, `${GATEWAY}/edu-order/order/bindOrderUserId/ORD1`)
    const confirm = page.getByRole('button', { name: '确认订单' })
    await confirm.click()
    await confirm.click()
    binding.release()
    await page.waitForURL(/\/pay-center\/pages\/wapPay\?payOrderNo=/)
    expect(new URL(page.url()).searchParams.get('studyOrderNo')).toBe('ORD1')
    expect(await seen(request, '/uaa/sso/v1/app/phone-login')).toHaveLength(1)
    expect(await seen(request, '/edu-order/order/bindOrderUserId/ORD1')).toHaveLength(1)
    const centre = await seen(request, '/edu-order/payCenter/cashierPrepayProxyOrder')
    expect(centre).toHaveLength(1)
    // The centre is given a return address under /h5 on the gateway; after payment the app is
    // expected to show the same order at /pay_result/ORD1.
    expect((centre[0].body as { returnUrl: string }).returnUrl).toBe(`${GATEWAY}/h5/pay_result/ORD1`)

    await page.getByRole('button', { name: '确认支付' }).click()
    await waitForRoute(page, PAY_RESULT)
    expect(new URL(page.url()).pathname).toBe('/pay_result/ORD1')
    await expect(page.getByText('支付结果查询中，请耐心等待...')).toBeVisible()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(page.getByText('请在栖枫谷教育app的个人中心，查看订单信息')).toBeVisible()
    await expect(page.getByRole('button', { name: '立即学习' })).toBeVisible()
    // one more query after the paid one, then none
    const asks = async () => (await seen(request, '/edu-order/order/ORD1')).length
    // The path is compared as a whole string, so the binding request, which also ends in ORD1, is
    // not counted. The count is taken only after three queries and must then stay unchanged.
    await expect.poll(asks).toBeGreaterThanOrEqual(3)
    const settled = await asks()
    await expectSteady(asks, settled, 2200)

    await page.getByRole('button', { name: '立即学习' }).click()
    await waitForRoute(page, '/pages/index/index')
  })

  test('a signed-in buyer sees his phone and name and goes to the centre without a code', async ({
    page,
    request,
  }) => {
    await signIn(page, '10001')
    await page.goto('/pay/ORD1')
    await expect(page.getByText('手机号')).toBeVisible()
    await expect(page.getByText('13800000001')).toBeVisible()
    // The phone number is already visible at this point, so a count of zero means that the code
    // field was left out, not that the page is still loading.
    await expect(page.getByPlaceholder('请输入验证码')).toHaveCount(0)
    await page.getByRole('button', { name: '确认订单' }).click()
    await page.waitForURL(/\/pay-center\/pages\/wapPay/)
    // a failed payment: the result offers to pay again at the centre
    await page.getByRole('button', { name: '支付失败' }).click()
    await waitForRoute(page, PAY_RESULT)
    await expect(page.getByText('支付失败')).toBeVisible()
    await page.getByRole('button', { name: '继续支付' }).click()
    await page.waitForURL(/\/pay-center\/pages\/wapPay\?payOrderNo=ORD1&fromStudyPlatform=true/)
    // the centre takes the failed payment again, and paying there pays the order
    await expect(page.getByText('订单已关闭，请重新下单')).toHaveCount(0)
    await page.getByRole('button', { name: '确认支付' }).click()
    await waitForRoute(page, PAY_RESULT)
    await expect(page.getByText('支付成功')).toBeVisible()
    // Checked after both payment attempts, so a login request at either of them would fail the
    // test.
    expect(await seen(request, '/uaa/sso/v1/app/phone-login')).toHaveLength(0)
  })

  test('an order already paid goes straight to its result', async ({ page }) => {
    await page.goto('/pay/ORD2')
    await waitForRoute(page, PAY_RESULT)
    expect(new URL(page.url()).pathname).toBe('/pay_result/ORD2')
    await expect(page.getByText('支付成功')).toBeVisible()
    // The success page's hint ends with the same words 订单信息, so only an exact match can tell the
    // order form's heading from it.
    await expect(page.getByText('订单信息', { exact: true })).toHaveCount(0)
  })

  test('an order bound to another buyer is refused, and the page says so', async ({ page, request }) => {
    await page.goto('/pay/ORD3')
    await expect(page.getByText('订单信息')).toBeVisible()
    await signInOnBlock(page)
    await page.getByRole('button', { name: '确认订单' }).click()
    await expect(toast(page, '该订单已绑定其他用户，请使用下单时的账号登录')).toBeVisible()
    await waitForRoute(page, ORDER_PLACE)
    // The refusal must come at the binding step, before an order is created at the payment centre.
    expect(await seen(request, '/edu-order/payCenter/cashierPrepayProxyOrder')).toHaveLength(0)
  })
})

test.describe('the web payment page and the cashier', () => {
  test('back from the cashier, a new try pays and checks the new order only', async ({ page, request }) => {
    await signIn(page, '10001')
    await page.goto('/webpay?courseNo=C5101&orderType=1&live=1')
    await expect(page.getByText('TypeScript类型体操')).toBeVisible()
    // The order link shows the same title at 69.9 with 99.9 struck through, and the difference is
    // the 30 stated here.
    await expect(page.getByText('已优惠 ￥30')).toBeVisible()

    await page.getByRole('button', { name: '立即付款' }).click()
    await page.waitForURL(/\/pay-center\/cashier\?ticket=/)
    await page.getByRole('button', { name: '取消支付' }).click()
    await waitForRoute(page, WEB_PAY)
    const first = new URL(page.url()).searchParams
    // The cancelled order's number is kept so that the second try can be shown to use a different
    // one.
    const old = first.get('orderNo')!
    expect(first.get('payOrderBzId')).toBe('true')
    await expect(page.getByText('请确认支付是否已经完成')).toBeVisible()

    await page.getByRole('button', { name: '支付遇到问题，重新支付' }).click()
    await expect(page.getByText('请确认支付是否已经完成')).toBeHidden()
    await page.getByRole('button', { name: '立即付款' }).click()
    await page.waitForURL(/\/pay-center\/cashier\?ticket=/)
    await page.getByRole('button', { name: '确认支付' }).click()
    await waitForRoute(page, WEB_PAY)
    const back = new URL(page.url()).searchParams
    // URLSearchParams.get returns the first of several equal names, so an address that kept the
    // cancelled number and appended the new one would yield the wrong order.
    expect(back.getAll('orderNo')).toHaveLength(1)
    const fresh = back.get('orderNo')!
    expect(fresh).not.toBe(old)
    // The three fields the page was opened with come first, followed by a single pair from the
    // latest return.
    expect([...back.keys()]).toEqual(['courseNo', 'orderType', 'live', 'orderNo', 'payOrderBzId'])

    await page.getByRole('button', { name: '已经完成支付' }).click()
    await waitForRoute(page, PAY_SUCCESS)
    await expect(page.getByText('恭喜您，订单支付成功')).toBeVisible()
    // The pattern gathers every order checked under this path, so a check of the cancelled order
    // would appear as an extra entry.
    const checked = (await seen(request, /^\/edu-course\/order\//)).map((e) => e.path)
    expect(checked).toEqual([`/edu-course/order/${fresh}`])
  })

  test('"已经完成支付" for an order not paid says "支付失败" and closes the question', async ({ page }) => {
    await signIn(page, '10001')
    await page.goto('/webpay?courseNo=C5101&orderType=1&live=1')
    await page.getByRole('button', { name: '立即付款' }).click()
    await page.waitForURL(/\/pay-center\/cashier/)
    await page.getByRole('button', { name: '取消支付' }).click()
    await page.getByRole('button', { name: '已经完成支付' }).click()
    await expect(toast(page, '支付失败')).toBeVisible()
    await expect(page.getByText('请确认支付是否已经完成')).toBeHidden()
    await waitForRoute(page, WEB_PAY)
  })

  for (const [what, address] of [
    ['script', 'javascript:alert(1)'],
    ['another host', 'https://evil.example/cashier?o=1'],
    ['the gateway under another name', `${GATEWAY.replace('127.0.0.1', 'localhost')}/pay-center/cashier`],
  ] as const)
    test(`a cashier address of ${what} is not followed`, async ({ page, request }) => {
      const dialogs: string[] = []
      // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself, so
      // the handler has to do it or the page would hang. The messages are kept to show that no
      // script ran.
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      // The reply reports success with code 200, so the address is the only reason left for the
      // payment to stop.
      await gateway.script(request, {
        method: 'POST',
        path: '/edu-order/payCenter/cashierPrepay',
        body: { code: 200, data: { wapCashierUrl: address }, msg: 'success' },
      })
      await signIn(page, '10001')
      await page.goto('/webpay?courseNo=C5101&orderType=1&live=1')
      const before = page.url()
      await page.getByRole('button', { name: '立即付款' }).click()
      await expect(toast(page, '支付发起失败，请稍后重试')).toBeVisible()
      expect(page.url()).toBe(before)
      await waitForRoute(page, WEB_PAY)
      // The page must have asked for the address exactly once and been refused; an empty list
      // would mean that the address never reached the check.
      expect(await addressChanges(page)).toEqual([{ url: address, kind: 'assign', followed: false }])
      expect(dialogs).toEqual([])
    })
})
