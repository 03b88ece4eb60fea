/*
 * Follows an enrolment application through its audit: the list and its tabs, sharing by poster,
 * the consultant's decision and the head teacher's re-audit. Tests act in the browser as one staff
 * member or another and then check the request sent, the record held by the service, or both. A
 * pass takes an application from status 1 to 5 and a re-audit from 5 to 2, while a refusal at
 * either stage ends at 3. Several tests change the same numbered applications, so they count on
 * starting from the same data. Scripted answers and request listeners must be in place before the
 * action that needs them.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { asUser, expectSteady, GATEWAY, gateway, signIn, toast } from './helpers'
import { push, waitForRoute } from './login-support'
import { posterQr } from './poster-support'

const LIST = '/pages/entrance/audit/index'
const DETAILS = '/pages/entrance/audit/details'
const TEACHER = `${GATEWAY}/edu-entrance/entrance/apply/app/teacher`

const rows = (page: Page) => page.locator('[data-test="audit-row"]')
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
/**
 * A details page can be pushed on top of another one, so titles that are hidden are left out.
 */
const title = (page: Page) => page.locator('[data-test="status-title"]').filter({ visible: true })

/** A staff member on a page of his own, after his mine tab has learnt that he is staff. */
async function openAs(page: Page, userNo: string, path: string): Promise<void> {
  await signIn(page, userNo)
  await page.goto('/pages/mine/index')
  await expect(page.getByText('入学审核', { exact: true })).toBeVisible()
  await push(page, path)
  await waitForRoute(page, path.split('?')[0])
}

/**
 * Reads the record from the service itself, as the given staff member, so a test can check the
 * outcome apart from what the page shows.
 */
async function application(request: APIRequestContext, id: number, userNo = '20003') {
  const res = await request.get(`${TEACHER}/${id}`, { headers: asUser(userNo) })
  return (await res.json()).data
}

/**
 * Creates the application as the consultant through the service and returns its id. The id is
 * looked up by name among those at status 4, where the first match wins, so the name must not be
 * in use there already.
 */
async function createApplication(request: APIRequestContext, studentUsername: string): Promise<number> {
  const made = await request.post(`${TEACHER}/createApplyV1_2_8`, {
    headers: asUser('20003'),
    data: { studentUsername, courseBundleId: 101, studentPhone: '13800009999', actualAmount: 19800 },
  })
  expect((await made.json()).code).toBe(200)
  const list = await request.get(`${TEACHER}/list?pageIndex=1&length=100&auditStatus=4`, {
    headers: asUser('20003'),
  })
  return (await list.json()).data.content.find(
    (a: { studentUsername: string }) => a.studentUsername === studentUsername,
  ).id
}

test('the tabs filter by state, an empty tab says so, and "+" is the consultant\'s', async ({ page }) => {
  // The listener is attached before the page opens, or the list's first request would be missed.
  const asked: URL[] = []
  page.on('request', (r) => {
    if (r.url().includes('/apply/app/teacher/list')) asked.push(new URL(r.url()))
  })
  await openAs(page, '20003', LIST)
  await expect(page.locator('.qfg-navbar').getByText('入学申请')).toBeVisible()
  await expect(rows(page)).toHaveCount(8)
  const first = asked.at(-1)!
  // The first tab sends no auditStatus at all, rather than an empty one.
  expect([first.searchParams.has('auditStatus'), first.searchParams.get('length')]).toEqual([false, '100'])

  await page.getByRole('tab', { name: '待学员填写' }).click()
  await expect(rows(page)).toHaveCount(2)
  expect(asked.at(-1)!.searchParams.get('auditStatus')).toBe('4')
  // an application past its deadline can't be shared
  await expect(row(page, '孙七').getByRole('button', { name: '分享' })).toBeDisabled()
  await expect(row(page, '李四').getByRole('button', { name: '分享' })).toBeEnabled()

  await page.getByRole('tab', { name: '待审核' }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(row(page, '刘一').locator('[data-test="status"]')).toHaveText('待审核')
  await expect(row(page, '刘一').locator('[data-test="status"]')).toHaveCSS('color', 'rgb(255, 150, 0)')
  // no head-teacher lines before the re-audit
  await expect(row(page, '刘一')).not.toContainText('班主任')
  await expect(row(page, '刘一').getByRole('button', { name: '通过' })).toBeVisible()

  await page.getByRole('tab', { name: '待复审' }).click()
  await expect(row(page, '王五')).toContainText('班主任')
  // the consultant has passed it: only the head teacher may decide now
  await expect(row(page, '王五').getByRole('button', { name: '通过' })).toHaveCount(0)

  await page.getByRole('button', { name: '新建入学申请' }).click()
  await waitForRoute(page, '/pages/entrance/audit/add')
})

test('a head teacher sees no "+" and an empty tab shows the empty state', async ({ page }) => {
  await openAs(page, '20004', LIST)
  await expect(rows(page).first()).toBeVisible()
  await expect(page.getByRole('button', { name: '新建入学申请' })).toHaveCount(0)
  await page.getByRole('tab', { name: '待学员填写' }).click()
  await expect(page.getByText('暂无入学审核通知~')).toBeVisible()
})

test('"分享" of a new application opens the poster whose QR code leads to the application link', async ({
  page,
  context,
  request,
}) => {
  // Reading the clipboard back at the end needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const id = await createApplication(request, '新学员')
  await openAs(page, '20003', LIST)
  await page.getByRole('tab', { name: '待学员填写' }).click()
  await row(page, '新学员').getByRole('button', { name: '分享' }).click()
  await waitForRoute(page, '/pages/entrance/audit/shareQs')

  // stored as the JSON text of the record
  const record = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('qsCode')!)))
  expect(record).toEqual({
    teacherName: '陈顾问',
    avatar: expect.any(String),
    productName: 'Java 全栈就业班',
    courseNum: '包含3门体系课程+2门实战课程',
    studentName: '欢迎 新学员 同学',
    expiredTime: expect.stringMatching(/^\*入学截止日期:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    url: `${GATEWAY}/h5/entrance/apply/1?advisorId=bz20003&applyId=${id}`,
  })

  // the code's corner of the 750 × 1200 poster: 140 × 140 at 570, 1032
  const code = await posterQr(page, { x: 550, y: 1012, width: 180, height: 168 })
  expect(code).toMatch(new RegExp(`^${GATEWAY}/l/`))
  // With no redirects followed, the short link's own answer comes back and its location header can
  // be read.
  const followed = await request.get(code!, { maxRedirects: 0 })
  expect(followed.headers().location).toBe(record.url)

  // once uploaded, "分享链接" copies the long link, not the short one
  await expect
    .poll(async () => (await gateway.log(request)).some((e) => e.path === '/edu-oss/oss/upload'))
    .toBe(true)
  // The gateway may log the upload before the page has dealt with the answer, so an early click
  // might not copy yet. The click is repeated until its toast shows, with 500 ms for each try.
  await expect(async () => {
    await page.getByRole('button', { name: '分享链接' }).click()
    await expect(toast(page, '复制分享链接成功!')).toBeVisible({ timeout: 500 })
  }).toPass()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(record.url)
})

test('a poster whose link cannot be made says so instead of waiting', async ({ page, request }) => {
  await openAs(page, '20003', LIST)
  // The failing answer is set before the poster page opens, because the page asks for its short
  // link without a click.
  await gateway.script(request, { method: 'GET', path: '/edu-course/l/transition', body: { code: 500 } })
  await page.evaluate(() =>
    localStorage.setItem('qsCode', JSON.stringify({ teacherName: 'x', url: 'http://a.test/' })),
  )
  await push(page, '/pages/entrance/audit/shareQs')
  await expect(page.getByRole('alert')).toHaveText('分享链接生成失败，请返回重试')
  await expect(page.locator('.van-loading')).toHaveCount(0)
})

test('"复制信息" copies the ten applicant lines; at status 4 it is hidden', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openAs(page, '20003', `${DETAILS}?applyId=1`)
  await expect(title(page)).toHaveText('待审核')
  await expect(page.getByText('学员已填写入学评测')).toBeVisible()
  await expect(page.getByText('公众号')).toBeVisible()
  const shot = `${GATEWAY}/sample-pictures/shot-1.svg`
  const shot2 = `${GATEWAY}/sample-pictures/shot-2.svg`
  // Each line ends in a space before the line break. Each screenshot is followed by " , ", the
  // last one too, so the final line ends with that separator and one more space.
  const expected =
    '名字：刘一 \n' +
    '昵称：刘一的微信 \n' +
    '手机号码：13800001001 \n' +
    'QQ号码：12345678 \n' +
    '微信号码：wx_1 \n' +
    '订单金额：9999.9 \n' +
    '报名课程：Python 数据分析进阶 \n' +
    '用户来源：公众号 \n' +
    '订单号：T20240501 \n' +
    `订单截图：${shot} , ${shot2} , ` +
    ' \n'
  for (let i = 0; i < 2; i += 1) {
    // Emptying the clipboard first means the text must come from this round's click. The second
    // round shows that copying again gives the same lines, with no screenshots added or lost.
    await page.evaluate(() => navigator.clipboard.writeText(''))
    await page.getByRole('button', { name: '复制信息' }).click()
    await expect(toast(page, '已复制到剪贴板')).toBeVisible()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(expected)
  }
  // the grid still shows the pictures
  await expect(page.getByRole('img', { name: '付款截图' })).toHaveCount(2)

  await push(page, `${DETAILS}?applyId=4`)
  await expect(title(page)).toHaveText('待学员填写')
  await expect(page.getByRole('button', { name: '分享' })).toBeEnabled()
  await expect(page.getByRole('button', { name: '复制信息' })).toHaveCount(0)
})

test('a consultant passes at status 1, the head teacher re-audits at 5 with a lecturer and an attachment', async ({
  page,
  request,
}) => {
  const id = await createApplication(request, '钱十')
  // the learner fills in his part outside these pages
  await request.post(`${GATEWAY}/__control/entrance-apply`, {
    data: { applyId: id, auditStatus: 1, studentUserNo: '10001' },
  })
  await openAs(page, '20003', `${DETAILS}?applyId=${id}`)
  await expect(title(page)).toHaveText('待审核')
  await page.getByRole('button', { name: '通过' }).click()
  await waitForRoute(page, '/pages/entrance/audit/yes')
  await expect(page.locator('.qfg-navbar').getByText('同意入学')).toBeVisible()
  const box = page.getByPlaceholder('请输入同意原因')
  await box.fill('好'.repeat(230))
  // 230 characters are cut to the limit of 200.
  await expect(box).toHaveValue('好'.repeat(200))
  await box.fill('资料齐全')
  const sent = page.waitForRequest((r) => r.url().includes('/agree-v1_2_4'))
  await page.getByRole('button', { name: '提交' }).click()
  // toEqual allows no further keys. Both ids are strings because the page takes them from its
  // query.
  expect((await sent).postDataJSON()).toEqual({
    applyId: String(id),
    evaluatingId: String(id),
    auditRemark: '资料齐全',
  })
  await waitForRoute(page, DETAILS)
  await expect(title(page)).toHaveText('待复审')
  await expect(page.getByRole('button', { name: '通过' })).toHaveCount(0)

  // The same page continues as the head teacher. The application is now at 5, so the pass button
  // that had gone for the consultant is there for him.
  await openAs(page, '20004', `${DETAILS}?applyId=${id}`)
  await expect(title(page)).toHaveText('待复审')
  await page.getByRole('button', { name: '通过' }).click()
  await waitForRoute(page, '/pages/entrance/audit/yes')
  // Counts re-audit requests from here on, to show that submitting without a lecturer sends none.
  let reAudits = 0
  page.on('request', (r) => {
    if (r.url().includes('/reAuditAgreeV1_2_7')) reAudits += 1
  })
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择老师')).toBeVisible()
  // A single look at the counter could come before a late request, so it has to stay at 0 for a
  // while.
  await expectSteady(() => reAudits, 0, 500)

  await page.getByPlaceholder('请选择讲师').click()
  await page.locator('.van-picker').getByText('赵一鸣').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByPlaceholder('请选择讲师')).toHaveValue('赵一鸣')
  await expect(page.getByText('请选择老师')).toHaveCount(0)

  // The wait for the file chooser begins before the click that opens it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传附件' }).click()
  await (
    await chooser
  ).setFiles({ name: '学习计划.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') })
  await expect(page.locator('[data-test="attachment"]')).toHaveText('学习计划.pdf')
  // One attachment is the limit: its upload button goes once the file is there.
  await expect(page.getByRole('button', { name: '上传附件' })).toHaveCount(0)

  const reAudit = page.waitForRequest((r) => r.url().includes('/reAuditAgreeV1_2_7'))
  await page.getByRole('button', { name: '提交' }).click()
  const body = (await reAudit).postDataJSON()
  // An empty reason is accepted when passing, and the lecturer is sent by id although the field
  // shows a name.
  expect(body).toMatchObject({
    applyId: String(id),
    evaluatingId: String(id),
    auditRemark: '',
    guideTeacherId: 'bz30001',
    resumeName: '学习计划.pdf',
  })
  // A passed re-audit sends its remark as auditRemark; reAuditRemark is the key used when
  // refusing.
  expect(body).not.toHaveProperty('reAuditRemark')
  await waitForRoute(page, DETAILS)
  await expect(title(page)).toHaveText('审核通过')
  await expect(page.getByText('赵一鸣')).toBeVisible()
  await expect(page.getByRole('link', { name: '学习计划.pdf' })).toBeVisible()
  expect((await application(request, id, '20004')).auditStatus).toBe(2)
})

test('a refused decision shows its message, or the busy text without one, and keeps the page', async ({
  page,
  request,
}) => {
  await openAs(page, '20003', '/pages/entrance/audit/no?applyId=1&status=1')
  await page.getByPlaceholder('请输入拒绝原因').fill('订单信息不全')
  const path = '/edu-entrance/entrance/apply/app/teacher/disagree'
  // Each scripted answer serves one request: two are set for the first two submits, and the third
  // reaches the service.
  await gateway.script(request, { method: 'PUT', path, body: { code: 500, msg: '该申请已被处理' } })
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '该申请已被处理')).toBeVisible()
  await gateway.script(request, { method: 'PUT', path, body: { code: 500 } })
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '访问人数过多,请稍后重试')).toBeVisible()
  // After two failures the typed reason is still there and the application still at status 1, so
  // the consultant can simply submit again.
  await expect(page.getByPlaceholder('请输入拒绝原因')).toHaveValue('订单信息不全')
  expect((await application(request, 1)).auditStatus).toBe(1)

  // a real refusal: back to the page that opened it, the reason kept as the consultant's remark
  const sent = page.waitForRequest((r) => r.url().includes('/disagree'))
  await page.getByRole('button', { name: '提交' }).click()
  expect((await sent).postDataJSON()).toEqual({ applyId: '1', auditRemark: '订单信息不全' })
  await waitForRoute(page, '/pages/mine/index')
  expect(await application(request, 1)).toMatchObject({ auditStatus: 3, auditRemark: '订单信息不全' })
})

test('the head teacher refuses a re-audit with the reason as his own remark; other statuses send nothing', async ({
  page,
  request,
}) => {
  // The status in the query decides which request is sent: 5 leads to the re-audit refusal, where
  // 1 led to the consultant's own.
  await openAs(page, '20004', '/pages/entrance/audit/no?applyId=5&status=5')
  const sent = page.waitForRequest((r) => r.url().includes('/reAuditDisagree'))
  await page.getByPlaceholder('请输入拒绝原因').fill('基础不足')
  await page.getByRole('button', { name: '提交' }).click()
  expect((await sent).postDataJSON()).toEqual({ applyId: '5', reAuditRemark: '基础不足' })
  await waitForRoute(page, '/pages/mine/index')
  expect(await application(request, 5)).toMatchObject({ auditStatus: 3, reAuditRemark: '基础不足' })

  // Attached after the refusal above, whose own request would otherwise be counted. All PUT
  // requests count, since either kind of decision would be wrong at status 2.
  let decisions = 0
  page.on('request', (r) => {
    if (r.method() === 'PUT') decisions += 1
  })
  await push(page, '/pages/entrance/audit/yes?applyId=2&status=2')
  await waitForRoute(page, '/pages/entrance/audit/yes')
  await page.getByRole('button', { name: '提交' }).click()
  await expectSteady(() => decisions, 0, 500)
})

test('decisions crafted in the wrong state, by the wrong staff or by the learner are refused and change nothing', async ({
  request,
}) => {
  // Sends a decision straight to the service, past the buttons that would hide it. The body's
  // fields are spread into the result, so code and msg can be read directly.
  const put = (userNo: string, path: string, data: Record<string, unknown>) =>
    request.put(`${TEACHER}/${path}`, { headers: asUser(userNo), data }).then(async (r) => ({
      status: r.status(),
      ...(await r.json()),
    }))
  // the learner of application 1
  expect((await put('10001', 'agree-v1_2_4', { applyId: 1, evaluatingId: 1 })).code).not.toBe(200)
  // at status 2 there is nothing to pass; the head teacher can't do the consultant's audit
  expect((await put('20003', 'agree-v1_2_4', { applyId: 2, evaluatingId: 2 })).code).not.toBe(200)
  expect((await put('20004', 'agree-v1_2_4', { applyId: 1, evaluatingId: 1 })).code).not.toBe(200)
  // the consultant can't re-audit, and another consultant's application is not his
  expect((await put('20003', 'reAuditAgreeV1_2_7', { applyId: 5, guideTeacherId: 'bz30001' })).code).not.toBe(
    200,
  )
  expect((await put('20002', 'agree-v1_2_4', { applyId: 1, evaluatingId: 1 })).code).not.toBe(200)
  // an unknown lecturer
  expect((await put('20004', 'reAuditAgreeV1_2_7', { applyId: 5, guideTeacherId: 'nobody' })).msg).toBe(
    '请选择老师',
  )
  // The records are read again because a refusal code alone doesn't prove that nothing was
  // written. Application 1 must still be at status 1 for the valid pass that follows.
  expect((await application(request, 1)).auditStatus).toBe(1)
  expect((await application(request, 2)).auditStatus).toBe(2)
  expect((await application(request, 5)).auditStatus).toBe(5)

  // once: a second pass of the same application is refused
  expect((await put('20003', 'agree-v1_2_4', { applyId: 1, evaluatingId: 1 })).code).toBe(200)
  expect((await put('20003', 'agree-v1_2_4', { applyId: 1, evaluatingId: 1 })).code).not.toBe(200)
  // The first pass moved it to 5, and the refused second one left it there.
  expect((await application(request, 1)).auditStatus).toBe(5)
})

test('a push click on an application notice opens its details', async ({ page }) => {
  await openAs(page, '20003', LIST)
  await page.evaluate(() =>
    window.__driver!.push.click({ targetType: 3, entranceApplyId: 1, sessionId: 's' }),
  )
  await waitForRoute(page, DETAILS)
  // The notice carries the number 1, but the route's query holds it as the string '1'.
  expect((await page.evaluate(() => window.__runtime!.route())).query).toMatchObject({ applyId: '1' })
  await expect(title(page)).toHaveText('待审核')
  await expect(page.locator('.qfg-navbar').getByText('入学详情')).toBeVisible()
})

test("the consultant's poster carries the code of his own link", async ({ page, request }) => {
  await openAs(page, '20003', LIST)
  const url = `${GATEWAY}/h5/entrance/apply/1?advisorId=bz20003`
  // The function runs in the browser and can't see the test's variables, so the link is handed
  // over as an argument. The record is stringified twice, the same form the application's share
  // button stores.
  await page.evaluate(
    (u) =>
      localStorage.setItem(
        'qsCode',
        JSON.stringify(JSON.stringify({ teacherName: '陈顾问', avatar: '', url: u })),
      ),
    url,
  )
  await push(page, '/pages/entrance/consulting/shareQs')
  // 170 × 170 at 517.5, 996
  const code = await posterQr(page, { x: 498, y: 976, width: 210, height: 200 })
  expect(code).toMatch(new RegExp(`^${GATEWAY}/l/`))
  expect((await request.get(code!, { maxRedirects: 0 })).headers().location).toBe(url)
})

test('after refusing a re-audit the head teacher is back on its details, which show "审核拒绝" and no decision', async ({
  page,
}) => {
  await openAs(page, '20004', `${DETAILS}?applyId=5`)
  // The data-page attribute has no leading slash, so it is cut off. Buttons are looked up inside
  // this page, because the refusal page and the list can hold buttons and texts of the same name.
  const details = page.locator(`[data-page="${DETAILS.slice(1)}"]`)
  await expect(title(page)).toHaveText('待复审')
  await details.getByRole('button', { name: '拒绝' }).click()
  await waitForRoute(page, '/pages/entrance/audit/no')
  await page.getByPlaceholder('请输入拒绝原因').fill('基础不足')
  await page.getByRole('button', { name: '提交' }).click()
  await waitForRoute(page, DETAILS)
  // The details must show the new status on return; a page that kept its earlier data would still
  // say "待复审" and offer both decisions.
  await expect(title(page)).toHaveText('审核拒绝')
  await expect(details.getByText('基础不足')).toBeVisible()
  await expect(details.getByRole('button', { name: '通过' })).toHaveCount(0)
  await expect(details.getByRole('button', { name: '拒绝' })).toHaveCount(0)

  // his list keeps it under "审核拒绝"
  await push(page, LIST)
  await waitForRoute(page, LIST)
  await page.getByRole('tab', { name: '审核拒绝' }).click()
  await expect(row(page, '王五')).toBeVisible()
})
