/*
 * Takes a teacher's course application through its states: empty, submitted, sent twice, and
 * refused. A shared helper signs in and fills the form, including four picture uploads, and the
 * tests then submit it and compare the page with the gateway's log or stored record. Some states
 * cannot be reached from the form, so they are set by direct posts to the gateway or its control
 * endpoint. Those posts must come at the right point, before or after the form is filled.
 */
import { expect, test, type Page } from './fixtures'
import { asUser, GATEWAY, gateway, signIn, toast } from './helpers'
import { waitForRoute } from './login-support'
import { PNG } from './mine-support'

const ENTRY = '/applyCourse/entry'
/**
 * One message for each rule, all expected at once when the form is empty. A new required field
 * needs its message here, or the empty submit test will not notice it.
 */
const MESSAGES = [
  '请输入真实姓名',
  '请输入手机号',
  '请选择申请的课程',
  '请输入任教学校',
  '请输入任教院/系',
  '请输入任教专业',
  '请选择教师职称',
  '请输入申请原因',
  '请上传身份证正面',
  '请上传身份证反面',
  '请上传教师证',
  '请上传在职证明',
]
/**
 * These are the alt texts of the upload pictures, and the upload helper finds each slot by them.
 */
const PICTURES = [
  'identityCardFrontImg',
  'identityCardReverseImg',
  'teacherCertificateImg',
  'employmentCertificateImg',
]

/**
 * Finds the whole field around a named input, so an error message can be tied to its own field and
 * not just to the page.
 */
const field = (page: Page, name: string) =>
  page.locator('.van-field').filter({ has: page.locator(`[name="${name}"]`) })
const sentTo = async (request: Parameters<typeof gateway.log>[0], path: string) =>
  (await gateway.log(request)).filter((e) => e.path === path)
const uploads = (request: Parameters<typeof gateway.log>[0]) => sentTo(request, '/edu-qa/file/upload')
const inserted = (request: Parameters<typeof gateway.log>[0]) =>
  sentTo(request, '/edu-entrance/entranceApplyOffline/insert')

async function upload(page: Page, alt: string): Promise<void> {
  // The chooser is awaited before the clicks that cause it. It opens after the permission question
  // is answered with 允许, so awaiting it right after the first click would hang.
  const chooser = page.waitForEvent('filechooser')
  await page.getByAltText(alt).click()
  await page.getByRole('button', { name: '允许' }).click()
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG })
}

async function fillAll(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入真实姓名').fill('王老师')
  await page.getByPlaceholder('请输入手机号码').fill('13900000009')
  await page.getByText('请选择申请课程').click()
  // Nothing is picked in the sheet, so confirming takes its initial choice. The insert is later
  // expected to carry coursePackageId 101 for it.
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await page.getByPlaceholder('请输入学校').fill('江南大学')
  await page.getByPlaceholder('请输入院/系').fill('计算机学院')
  await page.getByPlaceholder('请输入专业').fill('软件工程')
  // This choice is sent as professionalTitle 2, which the submit test checks.
  await page.getByRole('radio', { name: '讲师' }).click()
  await page.getByPlaceholder('请输入申请原因').fill('带学生做项目')
  for (const alt of PICTURES) {
    await upload(page, alt)
    // Each upload has to finish before the next one starts: the picture then points to a stored
    // file and the progress text is gone.
    await expect(page.getByAltText(alt)).toHaveAttribute('src', /\/uploads\/|^http/)
    await expect(page.getByText('上传中...')).toHaveCount(0)
  }
}

/** Signs 10001 in and fills the whole application form. */
async function openFilled(page: Page): Promise<void> {
  await signIn(page, '10001')
  await page.goto(ENTRY)
  await fillAll(page)
}

test('a guest is sent to the login page first', async ({ page }) => {
  await page.goto('/applyCourse')
  await waitForRoute(page, '/pages/login/login')
})

test('an empty submit shows every rule under its field and sends nothing', async ({ page, request }) => {
  await signIn(page, '10001')
  await page.goto(ENTRY)
  // the profile fills the phone of a new application
  await expect(page.getByPlaceholder('请输入手机号码')).not.toHaveValue('')
  // The prefilled phone is cleared on purpose, since its rule would otherwise pass and its message
  // would be missing from the list.
  await page.getByPlaceholder('请输入手机号码').fill('')
  await page.getByRole('button', { name: '确认提交' }).click()
  for (const message of MESSAGES) await expect(page.getByText(message, { exact: true })).toBeVisible()
  await expect(field(page, 'realName')).toContainText('请输入真实姓名')
  await expect(page.locator('.apply-entry__card').last()).toContainText('请上传在职证明')
  const sent = await inserted(request)
  expect(sent).toHaveLength(0)
})

test('a complete application is taken once and turns the form read-only under review', async ({
  page,
  request,
}) => {
  await openFilled(page)
  const ups = await uploads(request)
  expect(ups).toHaveLength(4)
  // the browser wrote the multipart type with its boundary
  for (const u of ups) expect(String(u.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/)

  const submit = page.getByRole('button', { name: '确认提交' })
  await submit.click()
  // Tries a quick second submit. The button may already be gone or blocked, so the click gets one
  // second and its failure is swallowed. The count of one insert below is what decides the test.
  await submit.click({ timeout: 1000 }).catch(() => undefined)
  await expect(toast(page, '申请成功')).toBeVisible()
  await expect(page.getByRole('status')).toHaveText('审核中')
  await expect(page.getByRole('button', { name: '确认提交' })).toHaveCount(0)
  await expect(page.getByPlaceholder('请输入真实姓名')).toBeDisabled()
  const inserts = await inserted(request)
  expect(inserts).toHaveLength(1)
  // The untouched parts are checked too: sex defaults to 1, and the course name and remark are
  // sent as empty strings.
  expect(inserts[0].body).toMatchObject({
    auditStatus: -1,
    realName: '王老师',
    sex: 1,
    coursePackageId: 101,
    coursePackageName: '',
    professionalTitle: 2,
    remark: '',
  })

  // the activity page shows the state
  await page.goto('/applyCourse')
  await expect(page.getByRole('button', { name: '已提交' })).toBeVisible()
  await expect(page.getByRole('button', { name: '联系老师' })).toBeVisible()
})

test('a second application crafted against the gateway is refused, and the page says so', async ({
  page,
  request,
}) => {
  // The form is filled while no application exists yet, so it is still editable when the posts
  // below create one behind its back. With the posts first, the page would open on the stored
  // application.
  await openFilled(page)
  const picture = `${GATEWAY}/sample-pictures/java.svg`
  const crafted = {
    realName: '另一份',
    sex: 1,
    phone: '13900000001',
    coursePackageId: 102,
    school: '某大学',
    department: '某系',
    speciality: '某专业',
    professionalTitle: 1,
    applyReason: '再来一份',
    identityCardFrontImg: picture,
    identityCardReverseImg: picture,
    teacherCertificateImg: picture,
    employmentCertificateImg: picture,
  }
  const first = await request.post(`${GATEWAY}/edu-entrance/entranceApplyOffline/insert`, {
    headers: asUser('10001'),
    data: crafted,
  })
  expect((await first.json()).code).toBe(200)
  const again = await request.post(`${GATEWAY}/edu-entrance/entranceApplyOffline/insert`, {
    headers: asUser('10001'),
    data: crafted,
  })
  // The same data is refused the second time, which shows that the gateway itself enforces the
  // single application without help from the page.
  expect((await again.json()).code).not.toBe(200)

  await page.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '申请失败 请不要重复提交')).toBeVisible()
  // After the refusal the input and the submit button are still there, so the user loses nothing.
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('王老师')
  await expect(page.getByRole('button', { name: '确认提交' })).toBeVisible()
  const kept = await request.get(`${GATEWAY}/edu-entrance/entranceApplyOffline/ownerApply`, {
    headers: asUser('10001'),
  })
  // The stored name is the one from the direct post, so the refused submit did not overwrite the
  // first application.
  expect((await kept.json()).data).toMatchObject({ realName: '另一份', auditStatus: 0 })
})

test('a refused application shows its remark; the packages show level and learners', async ({
  page,
  request,
}) => {
  await openFilled(page)
  await page.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '申请成功')).toBeVisible()
  // The control call needs an existing application, so it follows the submit. The remark is left
  // empty to make the page show its own default reason, 信息填写有误！.
  await request.post(`${GATEWAY}/__control/teacher-apply`, {
    data: { userNo: '10001', auditStatus: 2, remark: '' },
  })

  await page.goto('/applyCourse')
  await expect(page.getByRole('button', { name: '审核不通过' })).toBeVisible()
  const first = page.locator('.apply-home__card').first()
  await expect(first).toContainText('Java 全栈工程师')
  await expect(first).toContainText('中级')
  await expect(first).toContainText('1200人')
  await page.getByRole('button', { name: '审核不通过' }).click()
  await waitForRoute(page, '/pages/applyCourse/entry/index')
  await expect(page.getByRole('status')).toHaveText('审核不通过：信息填写有误！')
  // the stored course shows by its name
  await expect(page.locator('form').getByText('Java 全栈工程师')).toBeVisible()
  // A refused application can be read but not sent again from this page.
  await expect(page.getByRole('button', { name: '确认提交' })).toHaveCount(0)

  await page.goto('/applyCourse')
  await page.getByText('活动说明').click()
  await waitForRoute(page, '/pages/applyCourse/explain/index')
  await expect(page.getByText('即日起至2024年3月31日24:00。')).toBeVisible()
})
