/*
 * Edits a learner's profile through its own pages and checks both what is shown and what the
 * gateway receives. Every test starts on the profile page with the record loaded. Nickname,
 * avatar, city, birthday and gender are changed there first and sent together by "确认修改", while the
 * system ID is saved at once from its own page. Refusals are scripted on the gateway before the
 * tap that triggers them.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { asUser, gateway, GATEWAY } from './helpers'
import { open, pickPicture, signIn } from './mine-support'

test.beforeEach(async ({ page }) => {
  await signIn(page, '10001')
  await open(page, '/pages/mine/index')
  await expect(page.locator('[data-test="mine-nickname"]')).toHaveText('学员小枫')
  await page.locator('[data-test="profile"]').click()
  await expect(page.getByText('个人资料')).toBeVisible()
  // Waits for the loaded record, so that no test starts editing a form that is about to be
  // overwritten.
  await expect(page.locator('[data-test="info-nickname"]')).toHaveText('学员小枫')
})

/**
 * Gives the bodies of the save requests in log order. Before any save the list is empty and its
 * first entry undefined, so a test that hasn't waited for the save has to poll.
 */
const saved = async (request: APIRequestContext) =>
  (await gateway.log(request)).filter((e) => e.path === '/edu-course/info/updateinfo').map((e) => e.body)

test('the nickname page refuses an empty name; a saved nickname shows on the mine tab', async ({ page }) => {
  await page.locator('[data-test="info-nickname"]').click()
  const field = page.getByLabel('昵称')
  await expect(field).toHaveValue('学员小枫')
  await field.fill('')
  await page.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.locator('[data-test="hint"]')).toHaveText('昵称不能为空')
  // Sixteen characters go in and the field keeps the first fifteen: the final 六 is cut off and the
  // counter stands at 15/15.
  await field.fill('一二三四五六七八九十一二三四五六')
  await expect(field).toHaveValue('一二三四五六七八九十一二三四五')
  await expect(page.getByText('(15/15)')).toBeVisible()
  await field.fill('新的昵称')
  await page.getByRole('button', { name: '保存', exact: true }).click()
  // The nickname page's own save brings the name back to the profile page; "确认修改" afterwards is
  // what leads on to the mine tab.
  await expect(page.locator('[data-test="info-nickname"]')).toHaveText('新的昵称')
  await page.getByText('确认修改').click()
  await expect(page).toHaveURL(/pages\/mine\/index/)
  await expect(page.locator('[data-test="mine-nickname"]')).toHaveText('新的昵称')
})

test('an uploaded avatar shows at once and is saved with the record', async ({ page, request }) => {
  // The tap is handed over as a function so that the helper decides when it happens.
  await pickPicture(page, () => page.locator('[data-test="avatar-row"]').click())
  const avatar = page.locator('[data-test="info-avatar"]')
  // Waits for the uploaded file's address before `src` is read; reading earlier could pick up the
  // previous picture.
  await expect(avatar).toHaveAttribute('src', /\/uploads\/\w+\.png$/)
  const src = await avatar.getAttribute('src')
  expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  const [upload] = (await gateway.log(request)).filter(
    (e) => e.path === '/h5/api/uaa/user-avatar/upload/avatar',
  )
  expect(upload.headers.authorization).toBe('Bearer sample-token-10001')
  expect(upload.headers['r-authorization']).toBe('Bearer refresh-10001')
  // The boundary must be in the header, since a server can't split a multipart body without it.
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  expect(upload.body.files).toEqual(['file'])

  await page.getByText('确认修改').click()
  await expect(page).toHaveURL(/pages\/mine\/index/)
  // The route change has been awaited, so the save is in the log by now. It must carry the very
  // address that the profile page showed.
  expect((await saved(request))[0].avatar).toBe(src)
  await expect(page.locator('[data-test="mine-avatar"]')).toHaveAttribute('src', src!)
})

test('a refused avatar upload shows the service message', async ({ page, request }) => {
  await gateway.script(request, {
    method: 'POST',
    path: '/h5/api/uaa/user-avatar/upload/avatar',
    body: { code: 500, msg: '图片过大', data: null },
  })
  await pickPicture(page, () => page.locator('[data-test="avatar-row"]').click())
  await expect(page.getByText('图片过大')).toBeVisible()
})

/** The picker sheet on top; closed ones stay in the page, hidden. */
const sheet = (page: Page) => page.locator('.van-popup').filter({ visible: true })

test('the city and birthday pickers write the record as it is saved', async ({ page, request }) => {
  await page.locator('[data-test="city"]').click()
  // 天津市 is both a province and its city, so the search is limited to the first column. The other
  // columns stay on their first entries, which gives "天津市 天津市 和平区" and the positions [1,0,0].
  await sheet(page).locator('.van-picker-column').first().getByText('天津市', { exact: true }).click()
  await sheet(page).getByRole('button', { name: '确认' }).click()
  await expect(page.locator('[data-test="city"]')).toHaveText('天津市 天津市 和平区')

  await page.locator('[data-test="birthday"]').click()
  await sheet(page).getByText('03日').click()
  await sheet(page).getByRole('button', { name: '确定' }).click()
  // The picker opens on 1 January twenty years back and only the day is changed. Run in 2030, the
  // test expects 2010-01-03.
  const year = new Date().getFullYear() - 20
  await expect(page.locator('[data-test="birthday"]')).toHaveText(`${year}-01-03`)

  await page.getByText('确认修改').click()
  await expect(page).toHaveURL(/pages\/mine\/index/)
  const [record] = await saved(request)
  // The city is saved twice, as text and as a string of column positions.
  expect(record).toMatchObject({
    city: '天津市 天津市 和平区',
    temCity: '[1,0,0]',
    birthday: `${year}-01-03`,
  })
})

test('a refused save stays on the page with the message', async ({ page, request }) => {
  await gateway.script(request, {
    method: 'POST',
    path: '/edu-course/info/updateinfo',
    body: { code: 500, msg: '保存失败' },
  })
  await page.getByText('确认修改').click()
  await expect(page.getByText('保存失败')).toBeVisible()
  await expect(page.getByText('个人资料')).toBeVisible()
})

test('the gender picker starts at the current gender', async ({ page, request }) => {
  // The record was already loaded by the set-up, so this reply takes effect through the reload
  // below.
  await gateway.script(request, {
    method: 'GET',
    path: '/edu-course/info/myinfo',
    body: {
      code: 200,
      msg: '',
      data: { nickname: '学员小枫', username: 'qfg10001', gender: '2', temCity: '' },
    },
  })
  await page.reload()
  await expect(page.locator('[data-test="gender"]')).toHaveText('女')
  await page.locator('[data-test="gender"]').click()
  // Confirms without moving the wheel: a picker that opened on any other entry would change the
  // value here.
  await sheet(page).getByRole('button', { name: '确认' }).click()
  await expect(page.locator('[data-test="gender"]')).toHaveText('女')
  await page.getByText('确认修改').click()
  // Polls because nothing above waits for the save to arrive. The empty `temCity` of the loaded
  // record is sent as '[0,0,0]'.
  await expect.poll(async () => (await saved(request))[0]).toMatchObject({ gender: '2', temCity: '[0,0,0]' })
})

test('the system-ID page refuses Chinese and saves a Latin ID at once', async ({ page, request }) => {
  // The page takes its starting value from the query, so the Chinese characters are encoded for
  // the address.
  await open(page, `/pages/mine/personInfo/set-user?username=${encodeURIComponent('新ID')}`)
  await page.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.locator('[data-test="hint"]')).toHaveText('系统ID不能包含中文')
  await open(page, '/pages/mine/personInfo/set-user?username=new-id_1')
  await expect(page.getByLabel('系统ID')).toHaveValue('new-id_1')
  await page.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('修改成功!')).toBeVisible()
  // Asks the gateway directly, which proves that the ID was stored without "确认修改" being tapped.
  const res = await request.get(`${GATEWAY}/uaa/user/getUserInfo/10001`, {
    headers: asUser('10001'),
  })
  expect((await res.json()).data.username).toBe('new-id_1')
})
