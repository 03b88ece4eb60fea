/*
 * Plays the entrance evaluation through from both ends: a learner fills in and submits the form,
 * and staff find it in their list, open it and pass or refuse it. The same data is followed across
 * both, so a choice made in a picker goes out as a code and has to read as its label again on the
 * staff side. Most steps go through the browser, while direct gateway requests prepare a record or
 * try a call for which the page offers no button. Expectations on row counts, names and numbers
 * such as 301 or 305 depend on the seeded records being present and otherwise untouched.
 */
import { expect, test, type Page } from './fixtures'
import { asUser, GATEWAY, gateway, signIn } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'

const FORM = '/pages/entranceReview/index'
const LIST = '/pages/entrance/review/index'
const DETAILS = '/pages/entrance/review/details'
const STUDENT = '/edu-entrance/entrance/evaluating/app/student'
const TEACHER = '/edu-entrance/entrance/evaluating/app/teacher'

// Acceptance is set on the browser context and awaited here, so it is in place before a test loads
// its first address.
test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/**
 * Scoping by field name lets a test read the input or the error message of one field while others
 * on the form show theirs.
 */
const field = (page: Page, name: string) => page.locator(`[data-test="field-${name}"]`)

/**
 * Opens the field's picker, chooses by the full label and confirms. The final wait matters when
 * calls follow each other: a picker still closing would match the same locator as the next one.
 */
async function pick(page: Page, name: string, option: string): Promise<void> {
  await field(page, name).click()
  const picker = page.locator('.van-picker')
  await picker.getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

async function upload(page: Page, button: string, name: string): Promise<void> {
  // The wait starts before the click and is not awaited yet. Started after the click it could miss
  // the event, and awaited here it would hang, since the click that raises it would never run.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: button }).click()
  // The file is built in memory, so no sample document is needed on disk; its name is what the
  // page shows afterwards.
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 sample') })
}

/** The staff mark comes from the server on a show of "我的"; then the staff entry opens the page. */
async function openAsStaff(page: Page, userNo: string, entry: string): Promise<void> {
  await signIn(page, userNo)
  await page.goto('/pages/mine/index')
  // The click does not wait for the page it opens. Callers either wait for its route or go on to
  // another address.
  await page.getByText(entry, { exact: true }).click()
}

test("the learner's form: the rules in order, pickers, one CV sent, the removal asked, one submission", async ({
  page,
}) => {
  await signIn(page, '10001')
  await page.goto(`${FORM}?id=104`)
  // A filled course shows that the package has loaded. Submitting earlier could bring errors about
  // the loading rather than about the seven fields left to the learner.
  await expect(field(page, 'course').locator('input')).not.toHaveValue('')

  await page.getByRole('button', { name: '提交' }).click()
  // An array makes this check the number, the texts and their order at once: seven messages from
  // top to bottom, and none for the course, which is already filled.
  await expect(page.locator('.van-field__error-message')).toHaveText([
    '请输入年龄',
    '请选择学历',
    '请输入毕业院校',
    '请选择专业',
    '请选择工作年限',
    '请选择目前薪资',
    '请选择报名目的',
  ])

  await field(page, 'age').locator('input').fill('26')
  // The error goes away as soon as the field is filled, without another submission.
  await expect(field(page, 'age').locator('.van-field__error-message')).toHaveCount(0)
  await pick(page, 'education', '本科')
  await field(page, 'school').locator('input').fill('枫林大学')
  await field(page, 'specialty').locator('.van-radio__label').getByText('计算机专业', { exact: true }).click()
  await pick(page, 'workingSeniority', '1-3年')
  await pick(page, 'salary', '5千-1万')
  // the package's options name no purposes: the form offers its own five
  await field(page, 'target').click()
  // The order counts as well as the texts: "跳槽涨薪" is fourth here and goes out as 4 in the
  // submission below.
  await expect(page.locator('.van-picker-column__item')).toHaveText([
    '寻求转行',
    '移居海外',
    '冲刺大厂',
    '跳槽涨薪',
    '大龄危机',
  ])
  // Cancelling closes the picker without a choice, so the pick on the next line starts by opening
  // it again.
  await page.locator('.van-picker').getByRole('button', { name: '取消' }).click()
  await pick(page, 'target', '跳槽涨薪')
  await expect(page.locator('.van-field__error-message')).toHaveCount(0)

  await upload(page, '上传简历', 'cv.pdf')
  await expect(page.locator('[data-test="upload-resume"]')).toContainText('cv.pdf')
  // With a CV in place its upload button is gone, which is what keeps the form to a single CV.
  await expect(page.getByRole('button', { name: '上传简历' })).toHaveCount(0)
  await upload(page, '上传入学测试题', 'paper.pdf')
  const paper = page.locator('[data-test="upload-examinationPaper"]')
  await expect(paper).toContainText('paper.pdf')
  // Both answers to the question are tried: cancelling keeps the paper, and confirming removes it
  // and brings the upload button back.
  await paper.getByRole('button', { name: '删除附件' }).click()
  await expect(page.getByText('是否删除附件?')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(paper).toContainText('paper.pdf')
  await paper.getByRole('button', { name: '删除附件' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '上传入学测试题' })).toBeVisible()

  // the reply is held: further taps send nothing until it comes
  let release!: () => void
  // The promise runs its callback at once, so release is assigned before anything can call it; the
  // compiler cannot see that, hence the "!" in its declaration.
  const held = new Promise<void>((r) => (release = r))
  const sent: Record<string, unknown>[] = []
  // The body is recorded before the wait, so the test can see the request while its reply is still
  // held. Methods other than POST on this address pass straight through, and the POST also reaches
  // the usual handling once released.
  await page.route(`**${STUDENT}`, async (r) => {
    if (r.request().method() !== 'POST') return r.fallback()
    sent.push(r.request().postDataJSON())
    await held
    await r.fallback()
  })
  const submit = page.locator('.evaluation-form__submit button')
  await submit.click()
  await expect.poll(() => sent.length).toBe(1)
  // A dispatched event skips the checks of a normal click, which would wait if the button were
  // disabled or covered during the sending. This tap therefore reaches the handler while the first
  // request is pending.
  await submit.dispatchEvent('click')
  release()
  await expect(page.getByText('太棒啦！您已完成入学评测；赶快去查看学习路线吧~')).toBeVisible()
  // Counted after the success text, so a request caused by the extra tap would be in the list too.
  expect(sent).toHaveLength(1)
  // Choices travel as numbers and typed text as strings: "本科" is 3, "计算机专业" 2, "1-3年" 3 and
  // "5千-1万" 2, while the age stays "26".
  expect(sent[0]).toMatchObject({
    coursePackageId: '104',
    age: '26',
    education: 3,
    school: '枫林大学',
    specialty: 2,
    workingSeniority: 3,
    salary: 2,
    target: 4,
    resumeName: 'cv.pdf',
  })
  // The CV goes out as the address the upload returned; the port is left open because it can
  // differ between runs.
  expect(String(sent[0].resume)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
  // The removed paper must be missing altogether, not sent empty. toMatchObject ignores extra
  // keys, so this needs a check of its own.
  expect(sent[0]).not.toHaveProperty('examinationPaper')

  // the success bar leads to the home tab, not back to the form
  await expect(page.locator('.qfg-navbar').getByText('提交成功')).toBeVisible()
  // The back button is looked up inside the success page, since pages opened earlier may still be
  // in the document with bars of their own.
  await page.locator('[data-page="pages/entranceReview/succee"] .qfg-navbar__back').click()
  await waitForRoute(page, '/pages/index/index')
})

test('the upload leaves the multipart type and its boundary to the browser', async ({ page, request }) => {
  await signIn(page, '10001')
  await page.goto(`${FORM}?id=104`)
  await upload(page, '上传简历', 'cv.pdf')
  await expect(page.locator('[data-test="upload-resume"]')).toContainText('cv.pdf')
  // The log is read only after the file name shows on the page, when the upload has already been
  // answered.
  const seen = (await gateway.log(request)).find((r) => r.path === '/edu-entrance/file/upload')
  // The boundary is chosen by the browser while it builds the body. A content type set by hand
  // would lack it, and the receiver could not split the parts.
  expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  expect(seen.headers.authorization).toBe('Bearer sample-token-10001')
})

test('the learning-road tab of a package without routes opens the form', async ({ page }) => {
  await signIn(page, '10001')
  await page.goto('/subject/102?device=android-phone')
  await waitForRoute(page, '/pages/system-course/index')
  await page.getByRole('tab', { name: '学习路线', exact: true }).click()
  await page.getByRole('link', { name: /填写入学评测后/ }).click()
  await waitForRoute(page, FORM)
  // The package number has to travel along, because the form reads its course from the id in its
  // address.
  expect((await route(page))?.query).toMatchObject({ id: '102' })
  await expect(page.locator('.qfg-navbar').getByText('入学评测')).toBeVisible()
})

test("the teacher passes the learner's new evaluation from its details; the specialty reads alike", async ({
  page,
  request,
}) => {
  const learner = asUser('10001')
  // Posted directly to save filling in the form again. The codes are those the form sends, so the
  // staff pages should show 3 as "本科", specialty 2 as "是" and target 4 as "跳槽涨薪".
  const form = {
    coursePackageId: '104',
    age: '31',
    education: 3,
    school: '枫林大学',
    specialty: 2,
    workingSeniority: 3,
    salary: 2,
    target: 4,
  }
  // The outcome is read from the code in the body, which is where the service reports a refusal as
  // well.
  expect((await (await request.post(GATEWAY + STUDENT, { headers: learner, data: form })).json()).code).toBe(
    200,
  )

  await openAsStaff(page, '20001', '入学评测')
  await waitForRoute(page, LIST)
  await page.getByRole('tab', { name: '待审核' }).click()
  const rows = page.locator('[data-test="review-row"]')
  // The age 31 tells the new evaluation apart and shows that it comes first in the waiting tab.
  await expect(rows.first()).toContainText('31')
  await expect(rows.first().locator('[data-label="计算机专业"]')).toContainText('是')
  await expect(rows.first().locator('[data-label="学习目的"]')).toContainText('跳槽涨薪')
  await rows.first().locator('[data-label="姓名"]').click()
  await waitForRoute(page, DETAILS)

  // A locator is resolved anew at each use, so this one also serves after the pass page has led
  // back to the details.
  const details = page.locator(`[data-page="pages/entrance/review/details"]`)
  await expect(details.getByText('学员已填写入学评测，请尽快审核')).toBeVisible()
  const evaluation = details.locator('[data-test="section-evaluation"]')
  await expect(evaluation.locator('[data-label="计算机专业"]')).toContainText('是')
  await expect(evaluation.locator('[data-label="学历"]')).toContainText('本科')
  await expect(evaluation.locator('[data-label="工作年限"]')).toContainText('1-3年')
  await details.locator('[data-test="decision-footer"]').getByRole('button', { name: '通过' }).click()
  await waitForRoute(page, '/pages/entrance/review/yes')
  await expect(page.locator('.qfg-navbar').getByText('评测通过')).toBeVisible()
  // Listening starts before the tap, as the request could otherwise be gone before anyone waits
  // for it.
  const agreed = page.waitForRequest((r) => r.url().endsWith(`${TEACHER}/agree`))
  await page.getByRole('button', { name: '提交' }).click()
  // Passing needs no reason: the untouched remark is sent as an empty string rather than left out.
  expect((await agreed).postDataJSON()).toMatchObject({ auditRemark: '' })

  await waitForRoute(page, DETAILS)
  await expect(details.locator('[data-test="state-header"]')).toContainText('审核通过')
  // Once decided, the buttons give way to a section that names the teacher who decided.
  await expect(details.locator('[data-test="decision-footer"]')).toHaveCount(0)
  await expect(details.locator('[data-test="section-decision"]')).toContainText('王老师')
  // decided once: the service refuses a second decision
  const again = await request.put(`${GATEWAY}${TEACHER}/disagree`, {
    headers: asUser('20001'),
    data: { evaluatingId: (await route(page))?.query.applyId, auditRemark: '再审' },
  })
  expect((await again.json()).msg).toBe('该评测已审核')
})

test('every study purpose of the list and the details reads as its option, a code without one as the code', async ({
  page,
}) => {
  // one evaluation carries a purpose the options do not hold, as an older record may
  await page.route(`**${TEACHER}/305`, async (r) => {
    // The real reply is fetched and only its purpose replaced by 9, which keeps the rest of the
    // record true to the service. The pattern ends in 305, the evaluation of "王五" opened last.
    const res = await r.fetch()
    const body = await res.json()
    body.data.evaluatingDetail.target = 9
    await r.fulfill({ response: res, json: body })
  })
  await openAsStaff(page, '20001', '入学评测')
  await waitForRoute(page, LIST)
  const rows = page.locator('[data-test="review-row"]')
  await expect(rows).toHaveCount(5)
  const purposes = rows.locator('[data-label="学习目的"]')
  // allInnerTexts does not wait, so the count makes sure all five rows are drawn before their
  // texts are read.
  await expect(purposes).toHaveCount(5)
  const options = ['寻求转行', '移居海外', '冲刺大厂', '跳槽涨薪', '大龄危机']
  // The cell's text includes its own label, which is cut off first. A bare code such as 4 would
  // not be among the options and fails with the text shown.
  for (const text of await purposes.allInnerTexts())
    expect(options, `学习目的 reads ${text}`).toContain(text.replace('学习目的', '').trim())

  await rows.filter({ hasText: '刘一' }).locator('[data-label="姓名"]').click()
  await waitForRoute(page, DETAILS)
  const details = page.locator(`[data-page="pages/entrance/review/details"]`)
  const shown = details.locator('[data-label="学习目的"]')
  // The anchor at the end rejects anything after the purpose, and the optional white space allows
  // for a break between label and value.
  await expect(shown).toHaveText(/学习目的\s*(寻求转行|移居海外|冲刺大厂|跳槽涨薪|大龄危机)$/)
  await details.locator('.qfg-navbar__back').click()
  await waitForRoute(page, LIST)

  await rows.filter({ hasText: '王五' }).locator('[data-label="姓名"]').click()
  await waitForRoute(page, DETAILS)
  await expect(details.locator('[data-label="学习目的"]')).toHaveText(/学习目的\s*9$/)
})

test('the list: tabs by state, state 5 without a label, buttons, the empty state and the copied order', async ({
  page,
  request,
}) => {
  await openAsStaff(page, '20001', '入学评测')
  await waitForRoute(page, LIST)
  const rows = page.locator('[data-test="review-row"]')
  await expect(rows).toHaveCount(5)

  // state 5: no label, no buttons on the list; on the details its title and the buttons
  const waitingHead = rows.filter({ hasText: '王五' })
  await expect(waitingHead.locator('[data-test="row-state"]')).toHaveCount(0)
  await expect(waitingHead.getByRole('button')).toHaveCount(0)

  // "通过" on a waiting row opens the pass page only
  await rows.filter({ hasText: '刘一' }).getByRole('button', { name: '通过' }).click()
  await waitForRoute(page, '/pages/entrance/review/yes')
  expect((await route(page))?.query).toMatchObject({ applyId: '301' })
  // Leaving by the back arrow submits nothing, so evaluation 301 stays undecided.
  await page.locator('[data-page="pages/entrance/review/yes"] .qfg-navbar__back').click()
  await waitForRoute(page, LIST)

  await waitingHead.locator('[data-label="姓名"]').click()
  await waitForRoute(page, DETAILS)
  const details = page.locator(`[data-page="pages/entrance/review/details"]`)
  await expect(details.locator('[data-test="state-header"]')).toContainText('待班主任复审')
  await expect(details.locator('[data-test="decision-footer"]').getByRole('button')).toHaveText([
    '拒绝',
    '通过',
  ])
  await details.locator('.qfg-navbar__back').click()
  await waitForRoute(page, LIST)

  await page.getByRole('tab', { name: '已退学' }).click()
  // The same locator now matches the rows of the new tab; the count retries until the previous
  // five have been replaced.
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('[data-test="row-state"]')).toHaveText('已退学')
  await expect(rows.first().locator('[data-test="row-state"]')).toHaveCSS('color', 'rgb(153, 153, 153)')

  // a long press on the top line copies the order number; a tap does not
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  // A right click raises the contextmenu event, which takes the place of the long press in a
  // desktop browser.
  await rows.first().locator('.review-list__top').click({ button: 'right' })
  await expect(page.getByText('已复制到剪贴板')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('T20240506')

  // The empty reply has to be set before the tab is tapped, because the tap is what loads the
  // list.
  await gateway.script(request, {
    method: 'GET',
    path: `${TEACHER}/list`,
    body: { code: 200, data: { content: [], totalPages: 0 }, msg: 'success' },
  })
  await page.getByRole('tab', { name: '审核拒绝' }).click()
  await expect(page.getByText('暂无入学评测通知~')).toBeVisible()
})

test('a refusal sends its reason, and a refusal without one shows the service message', async ({ page }) => {
  await openAsStaff(page, '20001', '入学评测')
  await waitForRoute(page, LIST)
  const row = page.locator('[data-test="review-row"]').filter({ hasText: '刘一' })
  await row.getByRole('button', { name: '拒绝' }).click()
  await waitForRoute(page, '/pages/entrance/review/no')
  const no = page.locator('[data-page="pages/entrance/review/no"]')
  await no.getByRole('button', { name: '提交' }).click()
  // Several elements may carry this sentence, and a locator matching more than one would fail the
  // check, so the last is taken.
  await expect(page.getByText('请输入拒绝原因', { exact: true }).last()).toBeVisible()
  const reason = no.getByPlaceholder('请输入拒绝原因')
  // One character above the limit: of 201 typed, 200 stay, so the excess is cut while typing
  // instead of being refused on submission.
  await reason.fill('x'.repeat(201))
  await expect(reason).toHaveValue('x'.repeat(200))
  await reason.fill('测试题未完成')
  await no.getByRole('button', { name: '提交' }).click()
  // A refusal started from a row returns to the list, whereas passing from the details returns to
  // the details.
  await waitForRoute(page, LIST)
  await page.getByRole('tab', { name: '审核拒绝' }).click()
  await expect(page.locator('[data-test="review-row"]').filter({ hasText: '刘一' })).toHaveCount(1)
})

test('a learner cannot open the review pages or call their endpoints', async ({ page, request }) => {
  await signIn(page, '10001')
  for (const address of [LIST, `${DETAILS}?applyId=301`, '/pages/entrance/review/todo/todo']) {
    await page.goto(address)
    await expect(page.getByText('该页面仅对工作人员开放')).toBeVisible()
    // Waiting for the home tab ends each round, so a redirect still under way cannot disturb the
    // next address.
    await waitForRoute(page, '/pages/index/index')
  }
  const headers = asUser('10001')
  // The first entry is the address the learner may post his form to; reading from it is refused to
  // him all the same.
  for (const [method, path] of [
    ['GET', STUDENT],
    ['GET', `${TEACHER}/list?pageIndex=1&length=100`],
    ['GET', `${TEACHER}/301`],
    ['PUT', `${TEACHER}/agree`],
    ['PUT', `${TEACHER}/disagree`],
    ['GET', '/edu-course/admin/studyroadmapbacklog/teacher/task?pageIndex=1&length=100'],
  ]) {
    // The PUT calls carry a complete body, so the 403 is about who is calling and not about
    // missing data.
    const res = await request.fetch(GATEWAY + path, {
      method,
      headers,
      data: method === 'PUT' ? { evaluatingId: '301', auditRemark: '' } : undefined,
    })
    expect((await res.json()).code, `${method} ${path}`).toBe(403)
  }
})

test('a push of an evaluation notice opens its details', async ({ page }) => {
  await openAsStaff(page, '20001', '入学评测')
  await waitForRoute(page, LIST)
  // The notice's entranceTestId 302 has to arrive as the applyId of the details page.
  await page.evaluate(() =>
    window.__driver!.push.click({ targetType: 4, entranceTestId: 302, sessionId: 's' }),
  )
  await waitForRoute(page, DETAILS)
  expect((await route(page))?.query).toMatchObject({ applyId: '302' })
  const details = page.locator(`[data-page="pages/entrance/review/details"]`)
  await expect(details.locator('[data-test="state-header"]')).toContainText('学员已完成入学评测')
  const decision = details.locator('[data-test="section-decision"]')
  await expect(decision.locator('[data-label="原因描述"]')).toContainText('基础扎实')
  await expect(decision.locator('[data-file="附件"]')).toContainText('复制')
})

test('the staff pages draw their sizes in layout units, 750 the screen width', async ({ page }) => {
  // Turns layout units into pixels for a screen 390 wide: 460 gives 239, 200 gives 104, 150 gives
  // 78 and 100 gives 52. At another screen width these expectations would not hold.
  const units = (n: number) => Math.round((n * 390) / 750)
  // An element that is not visible has no box, and the "!" then lets the test fail on the missing
  // size.
  const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!
  const px = (v: string) => Math.round(parseFloat(v))

  // the consultant: the audit details fold at 460, the screenshots 100 by 100
  await openAsStaff(page, '20003', '入学审核')
  await page.goto('/pages/entrance/audit/details?applyId=3')
  await expect(page.locator('[data-test="course-fold"]')).toHaveCSS('max-height', `${units(460)}px`)
  await page.goto('/pages/entrance/audit/details?applyId=1')
  const shot = await box('.screenshot-grid__item')
  expect([Math.round(shot.width), Math.round(shot.height)]).toEqual([units(100), units(100)])

  // the teacher: the review details fold at the same 460, the refusal box grows from 200
  await openAsStaff(page, '20001', '入学评测')
  await page.goto(`${DETAILS}?applyId=303`)
  const fold = page.locator('.course-block__more').first()
  await expect(fold).toHaveCSS('max-height', `${units(460)}px`)
  await page.goto('/pages/entrance/review/no?applyId=301')
  const reason = page.getByPlaceholder('请输入拒绝原因')
  // Polled because the box takes its height from script after it appears; the first reading may
  // come too early.
  await expect.poll(async () => px(await reason.evaluate((e) => getComputedStyle(e).height))).toBe(units(200))

  // the seller: the screenshot box's thumbnails are 150 by 150
  await openAsStaff(page, '20005', '销售订单')
  await page.locator('[data-test="triumph-row"]').filter({ hasText: '张敏' }).click()
  await page.locator('[data-test="abnormal"]').getByRole('button', { name: '立即处理' }).click()
  await page.getByRole('radio', { name: '付款截图' }).click()
  const thumb = await box('.van-uploader__preview-image')
  expect([Math.round(thumb.width), Math.round(thumb.height)]).toEqual([units(150), units(150)])
})
