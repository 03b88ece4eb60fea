/*
 * Checks the start page of an exam, reached both by an in-app push and by a direct address. Each
 * test signs in first, because what the page shows depends on the user: the paper's name and size,
 * or a refusal. The paper travels as a record under info, as an object in the push and as encoded
 * JSON in the address.
 */
import { expect, test } from './fixtures'
import { signIn } from './helpers'
import { acceptPrivacy, push, waitForRoute } from './login-support'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

// where the exam opener sends a paper of a course the user owns
const READY = { path: '/pages/doExam/ready', query: { info: { paperId: 'EP1001' } } }

test('a paper of an owned course opens the exam start page with its name and size', async ({ page }) => {
  await signIn(page, '10001')
  // The home page is loaded first because push needs a running app to navigate in.
  await page.goto('/pages/index/index?device=android-phone&fixtures=1')
  await push(page, READY)
  await waitForRoute(page, '/pages/doExam/ready')
  await expect(page.getByRole('heading', { name: 'Java入门阶段测试' })).toBeVisible()
  await expect(page.getByText('共 10 题')).toBeVisible()
  await expect(page.getByText('提交结束时间：2027-06-30 23:59:59')).toBeVisible()
  await expect(page.getByRole('button', { name: '开始测试' })).toBeVisible()
})

test('the start page of a paper the user may not take says so', async ({ page }) => {
  await signIn(page, '20001')
  await page.goto('/pages/index/index?device=android-phone&fixtures=1')
  await push(page, READY)
  await expect(page.getByRole('alert')).toHaveText('当前暂无权限，请联系老师~')
  // Checked after the alert has appeared, so the missing button is not just a page still loading.
  await expect(page.getByRole('button', { name: '开始测试' })).toHaveCount(0)
})

test('the start page reached by its address reads the encoded paper record', async ({ page }) => {
  await signIn(page, '10001')
  // An address can only hold text, so the record is turned into JSON and then encoded to keep its
  // quotes and braces intact.
  await page.goto(
    `/exam/doExam/ready?info=${encodeURIComponent(JSON.stringify({ paperId: 'EP1002' }))}&device=android-phone`,
  )
  await expect(page.getByRole('heading', { name: '面向对象随堂练习' })).toBeVisible()
  await expect(page.getByText('共 5 题')).toBeVisible()
})

test('the start control says that answering is not open yet instead of doing nothing', async ({ page }) => {
  await signIn(page, '10001')
  await page.goto(
    `/exam/doExam/ready?info=${encodeURIComponent(JSON.stringify({ paperId: 'EP1001' }))}&device=android-phone`,
  )
  await page.getByRole('button', { name: '开始测试' }).click()
  await expect(page.getByText('在线答题暂未开放')).toBeVisible()
  // The tap leaves the user on the start page.
  await waitForRoute(page, '/pages/doExam/ready')
})
