/*
 * Drives the consultant's two-step form for a new application, from pasted text to the request
 * that leaves the browser. The helpers build on one another: step 1 is reached through the mine
 * tab, step 2 through a recognised paste, and the tests then fill in payment details. What a test
 * expects is compared with the body of the sent request, and in places with what the service
 * stored or serves back. Listeners for requests have to be set up before the click or file pick
 * that causes them.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { asUser, GATEWAY, signIn } from './helpers'
import { push, route, waitForRoute } from './login-support'

const ADD = '/pages/entrance/audit/add'
const ORDER_FORM = '/pages/entrance/audit/orderForm'
/**
 * The phone number contains spaces, and the first test expects it back as 13800000000. The course
 * is spelled exactly like the bundle's name, which lets step 2 find it.
 */
const PASTE = '姓名：张三\n手机号码：138 0000 0000\n报名课程：Java 全栈就业班'

/** The consultant on step 1, opened from his mine tab (which learns that he is staff). */
async function openStepOne(page: Page): Promise<void> {
  await signIn(page, '20003')
  await page.goto('/pages/mine/index')
  await expect(page.getByText('咨询课程', { exact: true })).toBeVisible()
  await push(page, ADD)
  await waitForRoute(page, ADD)
}

/**
 * Finds the control of a form field through its label. The match is exact, so a label that merely
 * contains the text doesn't count, and both single-line and multi-line controls are found.
 */
const field = (page: Page, label: string) =>
  page
    .locator('.van-field')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('input, textarea')

/**
 * Expects step 1 to be open. It waits for the recognised name before going on, because step 1
 * refuses to continue without one, and ends once step 2 shows the pasted course.
 */
async function toStepTwo(page: Page): Promise<void> {
  await page.getByPlaceholder('粘贴用户信息、自动拆分用户姓名、电话').fill(PASTE)
  await page.getByRole('button', { name: '识别' }).click()
  await expect(field(page, '姓名')).toHaveValue('张三')
  await page.getByRole('button', { name: '下一步' }).click()
  await waitForRoute(page, ORDER_FORM)
  await expect(page.getByPlaceholder('请选择报名课程')).toHaveValue('Java 全栈就业班')
}

/**
 * Popups and their confirm buttons can be in the DOM while hidden, so both lookups are narrowed to
 * what is visible.
 */
async function choose(page: Page, option: string): Promise<void> {
  await page.locator('.van-popup').filter({ visible: true }).getByText(option, { exact: true }).click()
  await page.getByRole('button', { name: '确认' }).filter({ visible: true }).click()
}

/**
 * Looks the application up by the student's name among the first ten at status 4. Without a match
 * the result is undefined, and the comparison in the test fails.
 */
const created = async (request: APIRequestContext) =>
  (
    await (
      await request.get(
        `${GATEWAY}/edu-entrance/entrance/apply/app/teacher/list?pageIndex=1&length=10&auditStatus=4`,
        { headers: asUser('20003') },
      )
    ).json()
  ).data.content.find((a: { studentUsername?: string }) => a.studentUsername === '张三')

/** The application the page sends, as it leaves the browser. */
const submitted = (page: Page) =>
  page
    .waitForRequest((r) => r.url().includes('/createApplyV1_2_8') && r.method() === 'POST')
    .then((r) => r.postDataJSON())

/** The screenshot uploads the page has sent so far. */
function countUploads(page: Page): () => number {
  // Counting starts when this is called, so call it before the first pick. The returned function
  // reads the current number, which lets a test poll it.
  let n = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/edu-entrance/file/upload')) n += 1
  })
  return () => n
}

test('recognises a pasted text, computes the amounts, submits and returns past both steps', async ({
  page,
  request,
}) => {
  await openStepOne(page)
  await expect(page.getByText('请填写订单信息1/2')).toBeVisible()

  // a name is needed before step 2
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('学生姓名不能为空~')).toBeVisible()

  await page.getByPlaceholder('粘贴用户信息、自动拆分用户姓名、电话').fill(PASTE)
  await page.getByRole('button', { name: '识别' }).click()
  await expect(field(page, '姓名')).toHaveValue('张三')
  await expect(field(page, '手机号码')).toHaveValue('13800000000')

  // an empty paste empties the form and says so
  await page.getByPlaceholder('粘贴用户信息、自动拆分用户姓名、电话').fill('')
  await page.getByRole('button', { name: '识别' }).click()
  await expect(page.getByText('用户信息识别失败，请手动填入！')).toBeVisible()
  await expect(field(page, '姓名')).toHaveValue('')

  await toStepTwo(page)
  await expect(page.getByText('请填写订单信息2/2')).toBeVisible()
  await expect(page.locator('[data-test="course-price"]')).toHaveText('课程原价：￥19800')
  // The payable amount is still 0 here although the price is known; it is worked out once a
  // discount is typed.
  await expect(page.locator('[data-test="payable"]')).toHaveText('应付金额：￥0')

  // 19800 − 800 = 19000.
  await field(page, '购买优惠').fill('800')
  await expect(page.locator('[data-test="payable"]')).toHaveText('应付金额：￥19000')
  const quick = page.locator('[data-test="quick-learn"]')
  await expect(quick).toContainText('缴纳金额≥￥5700即可开启')
  // The threshold of 5700 is 30% of the payable 19000. A payment of 5699.5 is 0.5 short of it, so
  // the offer keeps its text, while the amount due becomes 19000 − 5699.5 = 13300.5.
  await field(page, '实付金额').fill('5699.5')
  await expect(page.locator('[data-test="due"]')).toHaveText('待付金额：￥13300.5')
  await expect(quick).toContainText('缴纳金额≥￥5700即可开启')
  // Paying the whole 19000 leaves nothing to unlock. The 6000 typed next lies between 5700 and
  // 19000, so the 15-day period appears.
  await field(page, '实付金额').fill('19000')
  await expect(quick).toContainText('全款支付无需开启')
  await field(page, '实付金额').fill('6000')
  await expect(quick).toContainText('15天学习有效期 >')
  await expect(quick).toContainText('提供给未缴清学费用户的服务')

  await field(page, '交易平台').click()
  await choose(page, '支付宝')
  await expect(field(page, '交易平台')).toHaveValue('支付宝')
  await field(page, '交易单号').fill('T20240601')
  // The wait begins before the click, or the request could leave unseen. Its promise is awaited
  // after the page has moved on.
  const sending = submitted(page)
  await page.getByRole('button', { name: '提交' }).click()

  await waitForRoute(page, '/pages/mine/index')
  const sent = await sending
  // The form sends the amounts as the strings that were typed; the stored application below has
  // them as numbers.
  expect(sent).toMatchObject({
    studentUsername: '张三',
    studentPhone: '13800000000',
    courseBundleId: 101,
    decreaseAmount: '800',
    actualAmount: '6000',
    tradePlatform: 3,
    tencentOrderId: 'T20240601',
    validTime: 15,
    // recognised: 0
    vipFlag: 0,
    cashBackTradePlatform: 3,
  })
  // toMatchObject ignores extra keys, so the absence of the instalment keys in a full payment is
  // checked separately.
  expect('applyType' in sent).toBe(false)
  expect('periodStr' in sent).toBe(false)
  expect(await created(request)).toMatchObject({
    studentUsername: '张三',
    amount: 19800,
    actualAmount: 6000,
    validTime: 15,
  })
})

// [pasted name, the name step 2 shows, its price, the bundle sent (0: none)]
for (const [pasted, shown, price, bundleId] of [
  ['Python 数据分析进阶', 'Python 数据分析进阶', '9999.9', 102],
  ['前端开发就业班', '前端开发就业班', '12800', 103],
  ['Java 全栈', 'Java全栈', '0', 0],
] as const) {
  // A bundle of 0 is falsy, which selects both the wording of the title and the second branch at
  // the end of the test.
  test(`a pasted 报名课程 "${pasted}" reaches step 2 with ${bundleId ? 'its bundle' : 'no bundle'}`, async ({
    page,
  }) => {
    await openStepOne(page)
    await page
      .getByPlaceholder('粘贴用户信息、自动拆分用户姓名、电话')
      .fill(`姓名：李雷\n报名课程：${pasted}\n交易单号：T-PASTE-1`)
    await page.getByRole('button', { name: '识别' }).click()
    await expect(field(page, '姓名')).toHaveValue('李雷')
    await page.getByRole('button', { name: '下一步' }).click()
    await waitForRoute(page, ORDER_FORM)
    // A known bundle keeps its name and brings its price. "Java 全栈" matches none, so it is shown
    // without its space and with a price of 0.
    await expect(page.getByPlaceholder('请选择报名课程')).toHaveValue(shown)
    await expect(page.locator('[data-test="course-price"]')).toHaveText(`课程原价：￥${price}`)
    await field(page, '交易平台').click()
    await choose(page, '支付宝')
    const sending = submitted(page)
    await page.getByRole('button', { name: '提交' }).click()
    const sent = await sending
    if (bundleId) {
      expect(sent).toMatchObject({ courseBundleId: bundleId, coursePackageName: pasted })
      await waitForRoute(page, '/pages/mine/index')
    } else {
      // a name no bundle has chooses none, and the service says so
      expect(sent.courseBundleId).toBe('')
      // The text can be on the page more than once, and last() keeps the lookup to one element.
      await expect(page.getByText('请选择报名课程', { exact: true }).last()).toBeVisible()
      // The refused application must leave the consultant on step 2, unlike the accepted ones,
      // which return to the mine tab.
      await expect.poll(async () => (await route(page))?.path).toBe(ORDER_FORM)
    }
  })
}

test('the validity sheet confirms a change, and its cancel keeps the sheet and the value', async ({
  page,
}) => {
  await openStepOne(page)
  await toStepTwo(page)
  await field(page, '购买优惠').fill('800')
  await field(page, '实付金额').fill('6000')
  // 6000 paid out of 19000 unlocks the 15-day period, the value the sheet starts from.
  await page.getByText('15天学习有效期 >').click()
  const sheet = page.locator('[data-test="valid-time-sheet"]')
  await expect(sheet.getByText('请选择该用户的学习期限')).toBeVisible()
  await expect(sheet.getByRole('option')).toHaveText([
    '不开启',
    '7天学习权限',
    '15天学习权限',
    '30天学习权限',
    '60天学习权限',
  ])
  await expect(sheet.getByRole('option', { selected: true })).toHaveText('15天学习权限')

  await sheet.getByText('30天学习权限').click()
  await expect(page.getByText('修改期限后将重新计算学习时长，确定修改吗?')).toBeVisible()
  // Found by its text, so that no other open dialog is taken for it. A locator is resolved anew at
  // each use, so this one also serves the second opening below.
  const modal = page.getByRole('dialog').filter({ hasText: '修改期限后将重新计算学习时长，确定修改吗?' })
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(modal).toBeHidden()
  await expect(sheet.getByRole('option', { selected: true })).toHaveText('15天学习权限')
  await expect(sheet).toBeVisible()

  await sheet.getByText('30天学习权限').click()
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByText('30天学习有效期 >')).toBeVisible()

  // instalments: the channel is 融易分期 (10), and the first switch sets the period 3
  await page.getByRole('tab', { name: '分期付款' }).click()
  await field(page, '交易平台').click()
  await choose(page, '融易分期')
  // Sending '6' below shows that the choice replaced the 3 set by the switch.
  await page.getByRole('button', { name: '6期' }).click()
  const sending = submitted(page)
  await page.getByRole('button', { name: '提交' }).click()
  await waitForRoute(page, '/pages/mine/index')
  const sent = await sending
  expect(sent).toMatchObject({ applyType: 3, periodStr: '6', tradePlatform: 10, validTime: 30 })
  // The cash-back keys belong to the full payment sent in the first test and must be gone from an
  // instalment request.
  expect('cashBackAmount' in sent || 'cashBackTradePlatform' in sent).toBe(false)
})

test('the bundle page lists its courses, and coming back keeps the bundle', async ({ page }) => {
  await openStepOne(page)
  await toStepTwo(page)
  await page.getByRole('button', { name: '查看全部' }).click()
  await waitForRoute(page, '/pages/entrance/audit/coursePackage')
  await expect(page.getByRole('tab', { name: '体系课程', selected: true })).toBeVisible()
  await expect(page.locator('.bundle-courses__row').first()).toHaveText('Java 全栈工程师体系课')
  await page.getByRole('tab', { name: '实战课程' }).click()
  // Given an array, toHaveText checks the number of rows and their order as well as the texts.
  await expect(page.locator('.bundle-courses__row')).toHaveText(['电商秒杀系统实战', '在线教育平台实战'])
  await page.goBack()
  await waitForRoute(page, ORDER_FORM)
  await expect(page.getByPlaceholder('请选择报名课程')).toHaveValue('Java 全栈就业班')
})

/**
 * The default content spells out the file's name, so a stored picture can later be told from the
 * others by reading it as text.
 */
const picture = (name: string, bytes = `picture ${name}`) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(bytes),
})

test('screenshots: the kept pictures are the right ones in order, and a new pick keeps the uploaded ones', async ({
  page,
  request,
}) => {
  await openStepOne(page)
  await toStepTwo(page)
  await field(page, '购买优惠').fill('800')
  await field(page, '实付金额').fill('19000')
  await page.getByRole('radio', { name: '付款截图' }).click()
  const input = page.locator('.payment-screenshots input[type="file"]')
  const uploads = countUploads(page)

  await input.setInputFiles([picture('a.png'), picture('b.png')])
  await expect.poll(uploads).toBe(2)
  await expect(page.locator('.van-uploader__preview')).toHaveCount(2)
  await input.setInputFiles([picture('c.png')])
  await expect.poll(uploads).toBe(3)
  await expect(page.locator('.van-uploader__preview')).toHaveCount(3)
  // The previews must have stopped loading before one is deleted.
  await expect(page.locator('.van-uploader__preview .van-loading')).toHaveCount(0)
  // Index 1 is b.png, so a.png and c.png remain.
  await page.locator('.van-uploader__preview-delete').nth(1).click()
  await expect(page.locator('.van-uploader__preview')).toHaveCount(2)

  // too large, too many: refused with their texts, and not uploaded
  await input.setInputFiles([picture('big.png', 'x'.repeat(8388609))])
  // 8388609 is 8 × 1024 × 1024 + 1, one byte over the limit.
  await expect(page.getByText('图片最大不能超过8M')).toBeVisible()
  await input.setInputFiles([picture('d.png'), picture('e.png'), picture('f.png'), picture('g.png')])
  await expect(page.getByText('最多上传5张图片')).toBeVisible()
  // Two pictures are kept and four picked, one more than the five allowed. Three of them are
  // taken, so the uploads go from 3 to 6 and g.png is left out.
  await expect.poll(uploads).toBe(6)
  // Deleting from the back keeps the smaller indexes valid. What goes is f, e and d, leaving a and
  // c.
  await page.locator('.van-uploader__preview-delete').nth(4).click()
  await page.locator('.van-uploader__preview-delete').nth(3).click()
  await page.locator('.van-uploader__preview-delete').nth(2).click()
  await expect(page.locator('.van-uploader__preview')).toHaveCount(2)
  // the trade number and back: the pictures are the form's, not the field's
  await page.getByRole('radio', { name: '交易单号' }).click()
  await expect(page.locator('.van-uploader__preview')).toHaveCount(0)
  await page.getByRole('radio', { name: '付款截图' }).click()
  await expect(page.locator('.van-uploader__preview')).toHaveCount(2)

  await field(page, '交易平台').click()
  await choose(page, '微信')
  const sending = submitted(page)
  await page.getByRole('button', { name: '提交' }).click()
  await waitForRoute(page, '/pages/mine/index')
  const sent = await sending
  expect('tencentOrderId' in sent).toBe(false)
  const addresses = String(sent.screenshots).split(',')
  expect(addresses).toHaveLength(2)
  // Promise.all keeps the order of the addresses, so the comparison also proves the order of the
  // pictures.
  const stored = await Promise.all(addresses.map(async (u) => (await request.get(u)).text()))
  expect(stored).toEqual(['picture a.png', 'picture c.png'])
})
