/*
 * Follows an order's money through the seller's pages: a supplementary payment, the correction of
 * an abnormal bill, cash back, and what a logout leaves in storage. The tests start at the sales
 * list, open an order by its row title and go from its details to a form; a saved form leads back
 * to the details, which must show the new state. Where the sent body matters, the wait for the
 * request is set up before the click that sends it. Some tests also ask the gateway directly with
 * the seller's token, so that a rule is checked apart from the page.
 */
import { expect, test, type APIRequestContext } from './fixtures'
import { expectSteady, GATEWAY, toast } from './helpers'
import { acceptPrivacy, waitForRoute } from './login-support'
import {
  BILL,
  CASH_BACK,
  DETAILS,
  field,
  openOrder,
  openSalesList,
  pick,
  SELLER_TOKEN,
} from './triumph-support'

test('a supplementary payment: the rest to the cent, the bound, the checks in order, then added and back', async ({
  page,
  request,
}) => {
  await openSalesList(page)
  await expect(page.getByRole('tab', { name: '核对异常(2)' })).toBeVisible()
  await openOrder(page, '张伟-Java 全栈就业班')
  await expect(page.getByText('订单详情', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '立即补款（￥100）' }).click()
  await waitForRoute(page, BILL)
  await expect(page.getByText('补款', { exact: true })).toBeVisible()
  await expect(page.getByText('剩余￥100.00未结清')).toBeVisible()

  const amount = field(page, '本次补款金额')
  // With 100 unpaid, 120 is over the bound: the toast shows and the field is emptied. The 30 that
  // follows is accepted and leaves 70 to pay.
  await amount.fill('120')
  await expect(toast(page, '补款金额不能大于未结清金额')).toBeVisible()
  await expect(amount).toHaveValue('')
  await amount.fill('30')
  await expect(page.getByText('待付金额：￥70.00')).toBeVisible()

  // nothing leaves the page while a check fails
  let sent = 0
  // Registered before the first submit, so the count covers the failed attempts and the double tap
  // alike.
  page.on('request', (r) => {
    if (r.url().includes('/edu-entrance/addAccount')) sent += 1
  })
  // The checks run one at a time and stop at the first failure: the platform comes first, then the
  // proof of payment.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '交易平台不能为空')).toBeVisible()
  await field(page, '交易平台').click()
  await pick(page, '微信')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '订单号不能为空')).toBeVisible()
  // Choosing the screenshot as proof changes which check applies: the missing order number no
  // longer matters, but a missing picture does.
  await page.getByText('付款截图', { exact: true }).click()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请上传付款截图')).toBeVisible()
  expect(sent).toBe(0)
  // Back to the trade number, so the bill can be sent without any picture.
  await page.getByText('交易单号', { exact: true }).click()
  await field(page, '交易单号').fill('WX-NEW-30')

  const body = page
    .waitForRequest((r) => r.url().includes('/edu-entrance/addAccount'))
    .then((r) => r.postDataJSON())
  // a second tap while the first is under way sends nothing more
  await page.getByRole('button', { name: '提交' }).dblclick()
  // The amount goes out as the text typed. "微信" is sent as platform 1, and the unused proof as an
  // empty string.
  expect(await body).toMatchObject({
    amount: '30',
    tradePlatform: 1,
    platformOrderId: 'WX-NEW-30',
    screenshots: '',
  })
  await expect(toast(page, '添加成功')).toBeVisible()
  // The clock starts when the toast has been seen, a little after it appeared, so the measured
  // time is shorter than the form's real delay of about a second. The bound of 700 leaves room for
  // that.
  const shownAt = Date.now()
  await waitForRoute(page, DETAILS)
  expect(Date.now() - shownAt).toBeGreaterThan(700)
  // Counted after the return to the details, so a second request from the double tap would have
  // been noticed by now.
  expect(sent).toBe(1)

  // the details reload with the new bill, waiting for the check, and the smaller rest
  const bill = page.locator('[data-test="bill"]').filter({ hasText: '补款账单' })
  await expect(bill).toContainText('补款金额：￥30')
  await expect(bill).toContainText('待核对')
  await expect(page.getByRole('button', { name: '立即补款（￥70）' })).toBeVisible()

  // the gateway takes no more than what is unpaid, whatever the form says the rest is
  const orderId = new URL(page.url()).searchParams.get('orderId')
  // After the payment of 30 the unpaid rest is 100 - 30 = 70, so 80 is too much. It is sent past
  // the form, with a money value of 1000 that the gateway must not take as the bound.
  const over = await request.post(`${GATEWAY}/edu-entrance/addAccount`, {
    headers: SELLER_TOKEN,
    data: { orderId, amount: 80, money: 1000, tradePlatform: 1, platformOrderId: 'X' },
  })
  expect((await over.json()).msg).toBe('补款金额不能大于未结清金额')
})

test('an abnormal bill is corrected in place; its screenshots open one after another', async ({ page }) => {
  await openSalesList(page)
  await openOrder(page, '张敏-前端开发就业班')
  await expect(page.getByText('订单内账单存在异常')).toBeVisible()
  const abnormal = page.locator('[data-test="bill"]').filter({ hasText: '异常反馈' })
  await expect(abnormal).toContainText('交易单号查无此单')
  await abnormal.getByRole('button', { name: '立即处理' }).click()
  await waitForRoute(page, BILL)
  await expect(page.getByText('处理异常账单', { exact: true })).toBeVisible()
  // The same route serves both uses of the form; when a bill is corrected, no unpaid rest is
  // shown.
  await expect(page.getByText(/未结清/)).toHaveCount(0)
  // The form opens filled with the bill's own values, so the test changes the trade number and
  // leaves the rest alone.
  await expect(field(page, '实付金额')).toHaveValue('3000')
  await expect(field(page, '交易平台')).toHaveValue('微信')
  await field(page, '交易单号').fill('WX20240003')
  const body = page
    .waitForRequest((r) => r.url().includes('/edu-entrance/updateAccount'))
    .then((r) => r.postDataJSON())
  await page.getByRole('button', { name: '提交' }).click()
  const corrected = await body
  // Number() accepts the amount whether it was sent as text or as a number; the untouched amount
  // and platform must come through unchanged.
  expect([corrected.platformOrderId, Number(corrected.amount), corrected.tradePlatform]).toEqual([
    'WX20240003',
    3000,
    1,
  ])
  await expect(toast(page, '修改成功')).toBeVisible()
  await waitForRoute(page, DETAILS)
  await expect(page.getByText('订单待财务核对')).toBeVisible()
  // Correcting the one abnormal bill clears the marker from the whole order.
  await expect(page.locator('[data-test="abnormal"]')).toHaveCount(0)

  // 李娜's payment bill carries two screenshots
  await page.goto('/pages/triumph/index')
  await openOrder(page, '李娜-Python 数据分析进阶')
  await page.locator('[data-test="bill"]').first().getByText('点击查看').click()
  await waitForRoute(page, '/pages/triumph/show-img')
  await expect(page.getByText('付款截图', { exact: true })).toBeVisible()
  const pictures = page.getByAltText('付款截图')
  await expect(pictures).toHaveCount(2)
  // An image that failed to load still counts as an element, but its natural width is 0. Polling
  // gives both pictures time to load.
  await expect
    .poll(() => pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true])
})

test('cash back: the rules by field, added once, then only its bill shows; a paid one has no "去修改"', async ({
  page,
}) => {
  await openSalesList(page)
  await openOrder(page, '刘洋-Python 数据分析进阶')
  // an order whose cash back is 0 shows no bill states
  await expect(page.locator('[data-test="bill-state"]')).toHaveCount(0)
  await page.locator('[data-test="no-cash-back"]').getByText('去添加').click()
  await waitForRoute(page, CASH_BACK)
  await expect(page.getByText('课程返现', { exact: true })).toBeVisible()
  await expect(field(page, '打款平台')).toHaveValue('支付宝')

  const submit = page.getByRole('button', { name: '提交' })
  // the rules speak at their fields, no toast on top
  const atField = (text: string) => page.locator('.van-field__error-message').filter({ hasText: text })
  // An empty form shows the amount and account errors together, while the payee's name is asked
  // for only once the account is filled.
  await submit.click()
  await expect(atField('返现金额不能为空')).toBeVisible()
  await expect(atField('支付宝账号不能为空')).toBeVisible()
  await field(page, '返现金额').fill('200')
  // Filling a field clears its own error without another submit.
  await expect(atField('返现金额不能为空')).toHaveCount(0)
  await submit.click()
  await expect(atField('支付宝账号不能为空')).toBeVisible()
  await field(page, '支付宝账号').fill('liuyang@example.com')
  await submit.click()
  await expect(atField('收款人姓名不能为空')).toBeVisible()
  await expect(page.locator('.qfg-toast')).toHaveCount(0)
  await field(page, '支付宝账号姓名').fill('刘洋')
  const body = page.waitForRequest((r) => r.url().includes('/addCashBackInfo')).then((r) => r.postDataJSON())
  await submit.click()
  // The platform left at its preset "支付宝" is sent as 3, and the empty id marks a record that does
  // not exist yet.
  expect(await body).toMatchObject({
    amount: '200',
    account: 'liuyang@example.com',
    accountName: '刘洋',
    tradePlatform: 3,
    id: '',
  })
  await expect(toast(page, '添加成功')).toBeVisible()
  await waitForRoute(page, DETAILS)
  const cashBack = page.locator('[data-test="bill"]').filter({ hasText: '购课返现' })
  await expect(cashBack).toContainText('待返现')
  await expect(cashBack.getByText('去修改')).toBeVisible()
  // With the cash back added, the entry for adding one must be gone, so a second cannot be started
  // from here.
  await expect(page.locator('[data-test="no-cash-back"]')).toHaveCount(0)

  // 李强's cash back has been paid: no "去修改"
  await page.goto('/pages/triumph/index')
  await openOrder(page, '李强-Java 全栈就业班')
  const paid = page.locator('[data-test="bill"]').filter({ hasText: '已返现' })
  await expect(paid).toBeVisible()
  // The bill must be visible before its link is counted; a count of 0 would also hold on a page
  // that had not loaded yet.
  await expect(paid.getByText('去修改')).toHaveCount(0)
})

test('a logout leaves no payee account or name in storage', async ({ page, context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
  await openSalesList(page)
  await openOrder(page, '李娜-Python 数据分析进阶')
  const cashBack = page.locator('[data-test="bill"]').filter({ hasText: '返现异常' })
  await cashBack.getByRole('button', { name: '立即处理' }).click()
  await waitForRoute(page, CASH_BACK)
  await expect(field(page, '支付宝账号')).toHaveValue('lina@example.com')
  // A missing key becomes an empty string, so the result is exactly "|" when both keys are gone or
  // empty.
  const stored = () =>
    page.evaluate(() => ['triumphOrderObj', 'amountObj'].map((k) => localStorage.getItem(k) ?? '').join('|'))
  // Proves that the account really was in storage before the logout; without this, its absence
  // afterwards would show nothing.
  expect(await stored()).toContain('lina@example.com')

  await page.goto('/pages/mine/setting/index?device=android-phone')
  await page.getByText('退出登录').click()
  // The removal of the login marks the logout as done, so storage is examined only after this.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('loginToken'))).toBeNull()
  // Watched for a while rather than read once, so that a late write from a page being left would
  // show up.
  await expectSteady(stored, '|', 300)
  // Takes in the whole of local storage, so a copy of the account or name under some other key is
  // found too.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(everything).not.toContain('lina@example.com')
  expect(everything).not.toContain('李娜')
})

/**
 * The bytes are plain text under an image type. Such a file can be uploaded but not drawn, so the
 * natural width is checked for the stored pictures alone.
 */
const shot = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from(`picture ${name}`) })

/** 张敏's abnormal bill, the second of the order, as the gateway holds it. */
async function abnormalBill(request: APIRequestContext, orderId: string): Promise<{ screenshots: string }> {
  const res = await request.get(`${GATEWAY}/edu-entrance/getOrderDetail/${orderId}`, {
    headers: SELLER_TOKEN,
  })
  return (await res.json()).data.accountList[1]
}

test('an abnormal bill corrected under "交易单号" keeps its two stored pictures at the gateway', async ({
  page,
  request,
}) => {
  await openSalesList(page)
  await openOrder(page, '张敏-前端开发就业班')
  // Taken from the address of the details page; the same id serves to read the bill from the
  // gateway before and after the correction.
  const orderId = new URL(page.url()).searchParams.get('orderId')!
  // The pictures are kept as one comma-separated string. An empty string would split into one
  // item, so the length of 2 also proves that there are pictures to lose.
  const before = (await abnormalBill(request, orderId)).screenshots.split(',')
  expect(before).toHaveLength(2)

  await page.locator('[data-test="abnormal"]').getByRole('button', { name: '立即处理' }).click()
  await waitForRoute(page, BILL)
  // the page opens on the trade number: the box is not shown, its pictures are still the bill's
  await expect(page.getByRole('radio', { name: '交易单号' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('.van-uploader__preview')).toHaveCount(0)
  await field(page, '交易单号').fill('WX20240003')
  const body = page
    .waitForRequest((r) => r.url().includes('/edu-entrance/updateAccount'))
    .then((r) => r.postDataJSON())
  await page.getByRole('button', { name: '提交' }).click()
  // Compares the whole string, so a dropped, added or reordered picture fails. The gateway is then
  // read again, to see that it stored what was sent.
  expect((await body).screenshots).toBe(before.join(','))
  await waitForRoute(page, DETAILS)
  expect((await abnormalBill(request, orderId)).screenshots).toBe(before.join(','))
})

test('switching the proof away and back keeps the pictures, the stored and the new one, and sends them all', async ({
  page,
}) => {
  await openSalesList(page)
  await openOrder(page, '张敏-前端开发就业班')
  await page.locator('[data-test="abnormal"]').getByRole('button', { name: '立即处理' }).click()
  await waitForRoute(page, BILL)
  const previews = page.locator('.van-uploader__preview')
  // The uploader is shown for this proof only, and it starts with the bill's two stored pictures.
  await page.getByRole('radio', { name: '付款截图' }).click()
  await expect(previews).toHaveCount(2)
  await page.locator('.payment-screenshots input[type="file"]').setInputFiles([shot('new.png')])
  await expect(previews).toHaveCount(3)
  // Waits until the upload has finished, because the new picture is sent by the address it gets
  // from the gateway.
  await expect(previews.locator('.van-loading')).toHaveCount(0)

  // Hiding the uploader removes its previews from the page, so the three that come back must have
  // been kept outside it.
  await page.getByRole('radio', { name: '交易单号' }).click()
  await expect(previews).toHaveCount(0)
  await page.getByRole('radio', { name: '付款截图' }).click()
  await expect(previews).toHaveCount(3)
  // the stored pictures still show from their addresses
  await expect
    .poll(() =>
      previews
        .locator('img')
        .evaluateAll((els) => els.slice(0, 2).map((e) => (e as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true])

  const body = page
    .waitForRequest((r) => r.url().includes('/edu-entrance/updateAccount'))
    .then((r) => r.postDataJSON())
  await page.getByRole('button', { name: '提交' }).click()
  // The order matters: the two stored addresses come first and the uploaded one last.
  const sent = (await body).screenshots.split(',')
  expect(sent).toHaveLength(3)
  expect(sent.slice(0, 2).every((u: string) => u.includes('/sample-pictures/'))).toBe(true)
  expect(sent[2]).toContain('/uploads/')
})

test('leaving a saved bill form before its second is up returns one page only', async ({ page }) => {
  await openSalesList(page)
  await openOrder(page, '张敏-前端开发就业班')
  await page.locator('[data-test="abnormal"]').getByRole('button', { name: '立即处理' }).click()
  await waitForRoute(page, BILL)
  await field(page, '交易单号').fill('WX20240003')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // the bar's back arrow at once: the details show, and the form's late return must not take them away
  await page.locator(`[data-page="${BILL.slice(1)}"] .qfg-navbar__back`).click()
  await waitForRoute(page, DETAILS)
  // Watched for 1500 ms, longer than the form's delay of about a second. A late second step back
  // would change the route within that time and fail the test.
  await expectSteady(() => page.evaluate(() => window.__runtime?.route().path), DETAILS, 1500)
})
