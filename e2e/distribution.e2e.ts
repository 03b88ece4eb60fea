/*
 * Drives the promoter's money pages in a browser: the distribution centre, the withdrawal form,
 * WeChat binding, the monthly records and course sharing. The withdrawal tests compare what the
 * page shows with what the gateway logged or holds as balance, so a page that looks right but sent
 * a wrong request still fails. Balances and records come from the gateway's prepared state for
 * numbered users, mainly 10003 with 20 usable. A test that needs another balance sets it before
 * the page is opened, and replies are held or listened for before the click that causes them.
 */
import { expect, test, type Page } from './fixtures'
import { asUser, DEVICE, GATEWAY, gateway, holdReply, signIn, toast } from './helpers'
import { acceptPrivacy, waitForRoute } from './login-support'

const CENTRE = '/pages/mine/distributi/index'
const WITHDRAW = '/pages/mine/distributi/withdraw'
const RECORDS = '/pages/mine/distributi/details'

test.beforeEach(async ({ context, baseURL }) => {
  // Runs before the test body's first navigation, because the tests contain no step that deals
  // with the privacy consent themselves.
  await acceptPrivacy(context, baseURL!)
})

/**
 * The balance is set for user 10003 alone, which matches the default user of openWithdraw and
 * usableOf. A test that signs in as someone else gets nothing from this call.
 */
const setBalance = (request: import('@playwright/test').APIRequestContext, usableBalance: number | string) =>
  request.post(`${GATEWAY}/__control/distribution`, { data: { balances: { '10003': { usableBalance } } } })

/**
 * Asks the gateway for the balance with the user's own headers, without going through the page.
 * That makes it an independent check after a withdrawal, when the page could be showing a figure
 * it worked out itself.
 */
const usableOf = async (request: import('@playwright/test').APIRequestContext, userNo = '10003') =>
  (
    await (
      await request.get(`${GATEWAY}/ppf/account/user`, {
        headers: asUser(userNo),
      })
    ).json()
  ).data.usableBalance

/**
 * Filters by path alone, so requests sent by craftedApply would be counted together with those the
 * page sends. Tests that use this list therefore don't mix the two.
 */
const appliesSent = async (request: import('@playwright/test').APIRequestContext) =>
  (await gateway.log(request)).filter((e) => e.path === '/ppf/withdrawDeposit/user/apply')

/** A withdrawal sent by 10003 straight to the gateway, past the page's checks. */
const craftedApply = (request: import('@playwright/test').APIRequestContext, amount: number) =>
  request.post(`${GATEWAY}/ppf/withdrawDeposit/user/apply`, {
    headers: asUser('10003'),
    data: { amount, sourceType: 2 },
  })

/** The promoter opens 分销中心 from the "我的" tab, then 提现. */
async function openWithdraw(page: Page, userNo = '10003'): Promise<void> {
  await signIn(page, userNo)
  await page.goto(`/pages/mine/index${DEVICE.phone}`)
  await page.getByText('我的分销', { exact: true }).click()
  await waitForRoute(page, CENTRE)
  await expect(page.getByText('分销中心')).toBeVisible()
  // Role names match by substring unless exact is set, so a longer label containing 提现 could match
  // here too.
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await waitForRoute(page, WITHDRAW)
}

const amountField = (page: Page) => page.getByRole('textbox', { name: '提现金额' })

test('with 0.50 usable, 全部提现 fills in 0.5, which is below 1 yuan, and 1 is more than the balance', async ({
  page,
  request,
}) => {
  // Must come before openWithdraw, since the page is expected to show this balance as soon as it
  // opens.
  await setBalance(request, 0.5)
  await openWithdraw(page)
  await expect(page.locator('[data-test="withdraw-balance"]')).toHaveText('0.5')
  await page.getByRole('button', { name: '全部提现' }).click()
  await expect(amountField(page)).toHaveValue('0.5')
  // The submit label has a space between its two characters, which keeps this locator from
  // matching 全部提现.
  await page.getByRole('button', { name: '提 现' }).click()
  // 0.5 is within the balance of 0.5, so the minimum of 1 yuan is the one rule that can refuse it.
  await expect(toast(page, '提现金额不能低于1元')).toBeVisible()

  // 1 just meets the minimum but exceeds 0.5, so now the balance rule has to answer. Between them
  // the two amounts test the rules separately.
  await amountField(page).fill('1')
  await page.getByRole('button', { name: '提 现' }).click()
  await expect(toast(page, '提现金额不能超过可提现余额')).toBeVisible()
  const applies = await appliesSent(request)
  // Both refusals came from the page: no apply request reached the gateway.
  expect(applies).toEqual([])
})

test('a withdrawal of 12.5 from 20 is sent once, confirmed as ￥12.50, and leaves 7.5 usable', async ({
  page,
  request,
}) => {
  await openWithdraw(page)
  await expect(page.locator('[data-test="withdraw-balance"]')).toHaveText('20')
  await amountField(page).fill('12.5')
  // The hold is placed before the tap. Set up afterwards, it could miss the reply, and the
  // disabled button would be gone before it could be checked.
  const applying = await holdReply(page, `${GATEWAY}/ppf/withdrawDeposit/user/apply`)
  const button = page.getByRole('button', { name: '提 现' })
  await button.click()
  await expect(button).toBeDisabled()
  // a second tap while the first is on its way sends nothing
  await button.click({ force: true })
  // Released after both taps, so the second one fell while the first request was still open.
  applying.release()
  const dialog = page.locator('.qfg-modal')
  await expect(dialog.getByText('提现成功')).toBeVisible()
  await expect(dialog).toContainText('你已成功提现￥12.50,预计10分钟内会')
  await expect(dialog).toContainText('转账到您的提现账号，请注意查收')
  const applies = await appliesSent(request)
  // Comparing the whole list proves two things: one request was sent, and the amount travelled as
  // the number 12.5, not as text.
  expect(applies.map((e) => e.body)).toEqual([{ amount: 12.5, sourceType: 2 }])

  await dialog.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, CENTRE)
  // 20 minus 12.5 leaves 7.5. The page's figure is checked first and the gateway's own next, so a
  // balance changed on one side alone fails.
  await expect(page.locator('[data-test="usable-balance"]')).toHaveText('可提现金额 ¥ 7.5')
  expect(await usableOf(request)).toBe(7.5)
})

test('a third decimal cannot be typed, and a crafted withdrawal of 100 is refused by the gateway', async ({
  page,
  request,
}) => {
  await openWithdraw(page)
  // Typed key by key so that the field handles each character as it arrives. After 12.50 the last
  // 5 would be a third decimal and is dropped.
  await amountField(page).pressSequentially('12.505')
  await expect(amountField(page)).toHaveValue('12.50')
  await amountField(page).fill('')
  await amountField(page).pressSequentially('1a2')
  await expect(amountField(page)).toHaveValue('12')

  // Goes round the form to show that the gateway enforces the balance itself. The refusal is read
  // from the code in the reply body.
  const crafted = await craftedApply(request, 100)
  expect(await crafted.json()).toMatchObject({ code: 500, msg: '提现金额不能超过可提现余额' })
  const threeDecimals = await craftedApply(request, 12.505)
  // Any code but 200 will do here, as the wording for a third decimal is not fixed. The balance of
  // 20 below confirms that neither crafted request took money.
  expect((await threeDecimals.json()).code).not.toBe(200)
  expect(await usableOf(request)).toBe(20)
})

test('a promoter without a bound WeChat binds it first, then sees the form', async ({ page, request }) => {
  // Init scripts apply to documents loaded after they are added, so this has to precede signIn and
  // goto.
  await page.addInitScript(() => (window.__wechatStandin = { installed: true }))
  await signIn(page, '20001')
  await page.goto(`${WITHDRAW}${DEVICE.phone}`)
  await expect(page.getByText('为了您的资金安全，请绑定微信~')).toBeVisible()
  await expect(page.getByText('提现金额(元)')).toHaveCount(0)
  await page.getByRole('button', { name: '绑 定' }).click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(page.getByText('提现金额(元)')).toBeVisible()
  await expect(page.getByRole('button', { name: '提 现' })).toBeVisible()
  await expect(page.getByText('为了您的资金安全，请绑定微信~')).toHaveCount(0)
  const binds = (await gateway.log(request)).filter((e) => e.path === '/uaa/mobile/login/bind/user/wx-info')
  // Equality on the list means one bind request, sent for the signed-in user; a repeated bind
  // would add a second entry and fail.
  expect(binds.map((e) => [e.body.userNo, e.body.openId, e.body.location])).toEqual([
    ['20001', 'wx-openid-new', '中国-广东-深圳'],
  ])
})

test('a user without a promoter id sees neither form nor binding, and an empty amount is refused', async ({
  page,
}) => {
  await signIn(page, '10001')
  await page.goto(`${WITHDRAW}${DEVICE.phone}`)
  const button = page.getByRole('button', { name: '提 现' })
  // Waiting for the button first shows that the page has rendered. Otherwise the two zero counts
  // below could pass on a page that is still blank.
  await expect(button).toBeVisible()
  await expect(page.getByText('提现金额(元)')).toHaveCount(0)
  await expect(page.getByText('为了您的资金安全，请绑定微信~')).toHaveCount(0)
  await button.click()
  await expect(toast(page, '提现金额不能为空')).toBeVisible()
})

test('the records: this month of earnings with every audit state, then withdrawals, then last month', async ({
  page,
}) => {
  await signIn(page, '10003')
  await page.goto(`${CENTRE}${DEVICE.phone}`)
  await page.getByRole('tab', { name: '收益详情' }).click()
  await page.getByText('推广数据统计').click()
  await waitForRoute(page, RECORDS)
  const now = new Date()
  // getMonth counts from 0, so January gives 0 + 1, padded to 01.
  const mm = String(now.getMonth() + 1).padStart(2, '0')
  await expect(page.locator('[data-test="month-header"]')).toHaveText(`${now.getFullYear()}年${mm}月`)
  await expect(page.getByText('收益明细')).toBeVisible()
  const rows = page.locator('[data-test="record"]')
  await expect(rows).toHaveCount(8)
  // Eight rows share six states, so a label may occur more than once; first() keeps the strict
  // locator from failing on that.
  for (const label of ['待审核', '处理中', '审核通过', '审核驳回', '已结算', '结算失败'])
    await expect(rows.getByText(label, { exact: true }).first()).toBeVisible()
  await expect(rows.filter({ hasText: '提现佣金' })).toContainText('+10.05')

  await page.goto(`${CENTRE}${DEVICE.phone}`)
  await page.getByRole('tab', { name: '收益详情' }).click()
  await page.getByText('提现记录', { exact: true }).click()
  await waitForRoute(page, RECORDS)
  // the page bar of the top page (the pages beneath stay in the document, hidden)
  await expect(page.getByText('提现记录', { exact: true }).last()).toBeVisible()
  // The locator is looked up afresh at each use, so the same variable now finds the withdrawal
  // rows.
  await expect(rows).toHaveCount(3)
  for (const label of ['成功', '失败', '入账中'])
    await expect(rows.getByText(label, { exact: true })).toBeVisible()
  await expect(rows.first()).toContainText('提现佣金')

  // the month before, picked in the month picker
  await page.getByRole('button', { name: '选择月份' }).click()
  // A month of -1 rolls back to December of the previous year. Day 1 avoids overflow: from 31
  // March, going back one month with the day kept would land in March again.
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  const lastMm = String(last.getMonth() + 1).padStart(2, '0')
  // Listening starts before the picker is confirmed, and the month in the address keeps the
  // earlier request for the current month from satisfying it.
  const asked = page.waitForResponse(
    (r) =>
      r.url().includes('/ppf/withdrawDeposit/user/list') &&
      r.url().includes(`${last.getFullYear()}-${lastMm}`),
  )
  const picker = page.locator('.van-picker')
  // The year column needs a click just when the run happens in January; in other months the
  // preselected year is already right.
  if (last.getFullYear() !== now.getFullYear()) {
    await picker.locator('.van-picker-column').nth(0).getByText(String(last.getFullYear())).click()
  }
  await picker.locator('.van-picker-column').nth(1).getByText(lastMm, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await asked
  await expect(page.locator('[data-test="month-header"]')).toHaveText(`${last.getFullYear()}年${lastMm}月`)
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('+12.00')
})

test('the courses to share: a course with a poster opens it with the course link, the rules show', async ({
  page,
}) => {
  await signIn(page, '10003')
  await page.goto(`${CENTRE}${DEVICE.phone}`)
  await expect(page.locator('[data-test="decimal-balance"]')).toHaveText('128.6')
  await page.getByRole('button', { name: /规则/ }).click()
  const rules = page.locator('.qfg-modal')
  await expect(rules).toContainText('规则说明')
  await expect(rules).toContainText('1. 金额低于1元时无法提现')
  await rules.getByRole('button', { name: '确定' }).click()
  await expect(rules).toBeHidden()

  const row = page.locator('[data-test="recommend-course"]').filter({ hasText: 'Linux命令行一元课' })
  await expect(row).toContainText('推广赚¥0.5')
  await row.getByRole('button', { name: '推广Linux命令行一元课' }).click()
  await waitForRoute(page, '/pages/shareQs')
  const shareInfo = await page.evaluate(() => JSON.parse(localStorage.getItem('shareInfo')!))
  expect(shareInfo).toMatchObject({ courseId: 'C1006', shareUserGmtCreate: 12 })
  // The part before the hash route is compared as text and the query as an object, so the order of
  // the two parameters doesn't matter.
  const [base, query] = shareInfo.url.split('#/pages/course/index?')
  expect(base).toBe(`${GATEWAY}/h5/`)
  expect(Object.fromEntries(new URLSearchParams(query))).toEqual({ courseNo: 'C1006', userNo: '10003' })
})

test('a course to share without a poster copies its link', async ({ page, context }) => {
  // Reading the clipboard from the page is rejected without these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, '10003')
  await page.goto(`${CENTRE}${DEVICE.phone}`)
  const row = page.locator('[data-test="recommend-course"]').filter({ hasText: 'Java零基础入门' })
  await row.getByRole('button', { name: '推广Java零基础入门' }).click()
  // The message is awaited before the clipboard is read, so the copy has had time to finish.
  await expect(toast(page, '复制分享链接成功!')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${GATEWAY}/h5/#/pages/course/index?courseNo=C1001&userNo=10003`,
  )
  await waitForRoute(page, CENTRE)
})
