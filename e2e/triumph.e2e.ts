/*
 * Covers the seller's sales list with its totals, tabs and paging, the order search, the notices
 * that lead to an order, and the two-step form for a supplementary record. The tests begin by
 * opening the list, which signs the seller in, and the figures they expect are those of the
 * gateway's sample orders. A saved record changes those figures, so the last test compares its
 * result with the total seen in the first.
 */
import { expect, test, type Page } from './fixtures'
import { openImIndex, reachBottom, toast } from './helpers'
import { waitForRoute } from './login-support'
import { DETAILS, field, LIST, openOrder, openSalesList, pick, row } from './triumph-support'

/**
 * The class matches the list page alone; the search page has a class of its own, so its rows are
 * not counted here.
 */
const rows = (page: Page) => page.locator('.triumph [data-test="triumph-row"]')

/**
 * Built from the clock of the test run, since the list opens on the current month. Months count
 * from 0 and are padded: March is 2, which gives "03月".
 */
const thisMonth = () => {
  const d = new Date()
  return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`
}

test('the seller sees his totals, rank and counts, pages this month, and filters by check state', async ({
  page,
}) => {
  await openSalesList(page)
  await expect(page.locator('[data-test="sale-amount"]')).toHaveText('￥208199.7')
  await expect(page.locator('[data-test="cash-back-amount"]')).toHaveText('课程返现：￥2000')
  await expect(page.locator('[data-test="rank"]')).toContainText('距离2名相差41800.3')
  for (const name of ['核对异常(2)', '欠款单(4)', '分期单(3)', '全部', '待核对', '核对正常'])
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible()
  const bar = page.locator('[data-test="month-bar"]')
  await expect(bar).toContainText(thisMonth())
  await expect(bar).toContainText('完成销售额￥165599.8')
  await expect(bar).toContainText('购课返现￥1000')

  // this month's twelve orders come ten at a time; the note shows once all are in
  await expect(rows(page)).toHaveCount(10)
  await expect(row(page, '张伟-Java 全栈就业班')).toContainText('快学服务剩余20天')
  await expect(row(page, '张伟-Java 全栈就业班')).toContainText('欠款单')
  await expect(row(page, '李娜-Python 数据分析进阶')).toContainText('返现￥200')
  await reachBottom(page.locator('.triumph'))
  await expect(rows(page)).toHaveCount(12)
  // Ten and two rows make the twelve, but the note is still missing: it takes one more scroll to
  // the bottom to find that nothing is left.
  await expect(page.getByText('没有更多的订单了~')).toHaveCount(0)
  await reachBottom(page.locator('.triumph'))
  await expect(page.getByText('没有更多的订单了~')).toBeVisible()

  // a tab lists its kind across months, without the month bar or the old note
  await page.getByRole('tab', { name: '分期单(3)' }).click()
  await expect(rows(page)).toHaveCount(3)
  await expect(row(page, '张丽-前端开发就业班')).toContainText('分期单')
  await expect(bar).toHaveCount(0)
  await expect(page.getByText('没有更多的订单了~')).toHaveCount(0)
  await page.getByRole('tab', { name: '核对异常(2)' }).click()
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).first()).toContainText('异常')
  await page.getByRole('tab', { name: '全部' }).click()
  await expect(bar).toContainText(thisMonth())
  // Ten rather than twelve: coming back to this tab starts again at page 1 instead of keeping the
  // rows loaded before.
  await expect(rows(page)).toHaveCount(10)

  // back from the details: page 1, the totals and the counts again
  await openOrder(page, '张伟-Java 全栈就业班')
  // Pages left open behind this one can have a back button too, so the visible one is picked.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  await waitForRoute(page, LIST)
  await expect(rows(page)).toHaveCount(10)
  await expect(page.getByRole('tab', { name: '核对异常(2)' })).toBeVisible()
})

test('a new keyword is a new search from page 1, and both keywords join the course search history', async ({
  page,
}) => {
  await openSalesList(page)
  await page.getByRole('button', { name: '搜索' }).first().click()
  await waitForRoute(page, '/pages/triumph/search')
  const input = page.getByPlaceholder('请输入用户姓名或者手机号')
  await expect(input).toBeFocused()
  const results = page.locator('.triumph-search [data-test="triumph-row"]')

  // A keyword of blanks starts no search: the history stays on screen, and no blank entry turns up
  // among the chips checked later.
  await input.fill('   ')
  await input.press('Enter')
  await expect(page.getByText('历史搜索')).toBeVisible()

  await input.fill('张')
  await input.press('Enter')
  await expect(page.getByText('共搜索到3条订单')).toBeVisible()
  await expect(results).toHaveCount(3)

  await input.fill('李')
  await input.press('Enter')
  await expect(page.getByText('共搜索到3条订单')).toBeVisible()
  // the first search had three rows too: wait for the new ones rather than count the old
  await expect
    .poll(async () => (await results.locator('.triumph-item__title').allTextContents()).map((t) => t[0]))
    .toEqual(['李', '李', '李'])

  // A search without a hit says so and keeps the three earlier rows instead of emptying the list.
  await input.fill('王大锤')
  await input.press('Enter')
  await expect(toast(page, '暂无该搜索数据!')).toBeVisible()
  await expect(results).toHaveCount(3)

  await page.getByText('清空', { exact: true }).click()
  await expect(input).toHaveValue('')
  // The latest keyword comes first, and the one that found nothing is not kept.
  await expect(page.locator('[data-test="history-chip"]')).toHaveText(['李', '张'])
  // A chip runs the search again at once, without the Enter key.
  await page.locator('[data-test="history-chip"]', { hasText: '张' }).click()
  await expect(results).toHaveCount(3)
  await results.first().click()
  await waitForRoute(page, DETAILS)

  // the course search shows the same history
  await page.goto('/pages/index/search/index')
  // The visit above loads the app anew, so the keywords must have been stored and not just held in
  // memory.
  await expect(page.getByRole('button', { name: '李', exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: '张', exact: true })).toBeVisible()
})

test('the notices of a new order and of a cash back open the order details', async ({ page }) => {
  await openSalesList(page)
  await openImIndex(page)
  await page.getByText('系统通知').first().click()
  await page.getByText('查看详情', { exact: true }).click()
  await waitForRoute(page, DETAILS)
  await expect(page.getByText('客户姓名：张伟')).toBeVisible()
  // Returns to the conversation, where the second notice still offers its own link.
  await page.goBack()
  await page.getByText('立即查看', { exact: true }).click()
  await waitForRoute(page, DETAILS)
  await expect(page.getByText('客户姓名：李娜')).toBeVisible()
  await expect(page.locator('[data-test="bill-state"]', { hasText: '返现异常' })).toBeVisible()
})

test('a supplementary record from a pasted text is sent whole and lands on the reloaded list', async ({
  page,
}) => {
  await openSalesList(page)
  await page.getByText('补录业绩', { exact: true }).click()
  await waitForRoute(page, '/pages/triumph/supplement/index')
  await expect(page.getByText('请填写补单信息1/2')).toBeVisible()

  // With the name filled in, the phone number is the next thing found missing, so the form stays
  // on its first step.
  await field(page, '姓名').fill('钱七')
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '手机号不能为空~')).toBeVisible()

  const paste = page.getByPlaceholder('粘贴用户信息、自动拆分用户姓名、电话')
  // The text mixes full-width and plain colons and has spaces in the phone number. Both must be
  // coped with: "139 0000 7777" becomes 13900007777.
  await paste.fill(
    '姓名：钱七\n手机号码:139 0000 7777\n报名课程：Java 全栈就业班\n来源平台：小红书直播\n交易平台：淘宝\n交易单号：TB-SUPP-1',
  )
  await page.getByRole('button', { name: '识别' }).click()
  await expect(field(page, '手机号码')).toHaveValue('13900007777')
  await page.getByRole('button', { name: '下一步' }).click()
  await waitForRoute(page, '/pages/triumph/supplement/orderForm')
  await expect(page.getByText('请填写补单信息2/2')).toBeVisible()
  // The second step is already filled from the pasted text, and the recognised course brings its
  // price with it.
  await expect(field(page, '报名课程')).toHaveValue('Java 全栈就业班')
  await expect(page.locator('[data-test="course-price"]')).toHaveText('课程原价：￥19800')
  // The pasted "来源平台" fills the customer source, not the field with that same label, which is
  // chosen by hand below.
  await expect(field(page, '客户来源')).toHaveValue('小红书直播')
  await expect(field(page, '交易平台')).toHaveValue('淘宝')

  await field(page, '来源平台').click()
  await pick(page, '线下渠道')
  await expect(field(page, '来源平台')).toHaveValue('线下渠道')
  // The discount comes off the price: 19800 - 200 = 19600 to pay.
  await field(page, '购买优惠').fill('200')
  await expect(page.locator('[data-test="payable"]')).toHaveText('应付金额：￥19600')
  // The payment comes off what is left after the discount: 19600 - 300 = 19300 still due.
  await field(page, '实付金额').fill('300')
  await expect(page.locator('[data-test="due"]')).toHaveText('待付金额：￥19300')

  const body = page
    .waitForRequest((r) => r.url().includes('/supplementPerformance'))
    .then((r) => r.postDataJSON())
  // A double tap must not create two records; the total on the list shows below that one was
  // added.
  await page.getByRole('button', { name: '提交' }).dblclick()
  const sent = await body
  // Both sources are sent: the customer source as plain text, the chosen platform by name and id.
  // "淘宝" goes out as platform 2.
  expect(sent).toMatchObject({
    studentUsername: '钱七',
    studentPhone: '13900007777',
    courseBundleId: 101,
    userSource: '小红书直播',
    userOriginName: '线下渠道',
    userOriginId: '2',
    tradePlatform: 2,
    tencentOrderId: 'TB-SUPP-1',
    cashBackTradePlatform: 3,
    vipFlag: 0,
  })
  // With a trade number as proof the key is left out altogether, where the supplementary payment
  // form sends an empty string.
  expect(sent).not.toHaveProperty('screenshots')
  await waitForRoute(page, LIST)
  // The seller's total was 208199.7, and the 300 paid make it 208499.7. A record saved twice would
  // have added 600.
  await expect(page.locator('[data-test="sale-amount"]')).toHaveText('￥208499.7')
  await expect(row(page, '钱七-Java 全栈就业班')).toContainText('待核对')
})
