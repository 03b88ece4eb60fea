/*
 * Drives two code-link pages in a browser and checks both what the visitor sees and what the
 * sample gateway logged. The /c/ tests follow the order of visit record, WeChat link and copy
 * button. The /code/ tests compare the access record with the leave report sent when the document
 * goes away. Page actions come first in each test, and the gateway log is then read to confirm
 * which requests were made and with which bodies.
 */
import { expect, test } from './fixtures'
import { GATEWAY, signIn, toast, holdReply } from './helpers'
import { seen } from './web-pay-support'

const WECHAT_LINK = 'weixin://dl/business/?t=SampleAC1001'
/**
 * Reads the app links the page tried to open, as recorded by the hook on window. An empty array
 * therefore means that no jump was attempted so far.
 */
const followed = (page: import('@playwright/test').Page) =>
  page.evaluate(() => [...window.__hybrid!.locations])

test.describe('the activity-code page', () => {
  test('goes to the WeChat link only once the visit record has been answered', async ({ page, request }) => {
    // The hold has to be in place before the page loads. Otherwise the reply could arrive early
    // and the empty-list check below would race with the jump.
    const { release } = await holdReply(page, `${GATEWAY}/edu-market/portal/qrCode/saveNodeRecode`)
    const recorded = page.waitForRequest(`${GATEWAY}/edu-market/portal/qrCode/saveNodeRecode`)
    await page.goto('/c/AC1001')
    await expect(page.getByText('正在前往微信获取助教老师信息...')).toBeVisible()
    const body = (await recorded).postDataJSON()
    expect(body).toEqual({ clientId: expect.stringMatching(/^[0-9a-f]{32}$/), type: 'AC1001' })
    expect(await followed(page)).toEqual([])
    release()
    await expect.poll(() => followed(page)).toEqual([WECHAT_LINK])

    // the headless browser hands the app link to the system and may drop taps after it: the
    // buttons with a kept link are covered by the page's unit test
    expect(await seen(request, '/qfg-activity-code/apply/getScheme/AC1001')).toHaveLength(1)
  })

  test('an unknown code leaves the hints: nothing to open, an empty copy', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto('/c/AC9999')
    await expect(page.getByText('若小程序跳转失败，请尝试以下三种方法：')).toBeVisible()
    // The scheme request is awaited before the buttons are pressed, so the clicks happen on a page
    // that has at least asked for its link.
    await expect
      .poll(async () => (await seen(request, '/qfg-activity-code/apply/getScheme/AC9999')).length)
      .toBe(1)
    // A known value goes in first, so an empty clipboard afterwards can only come from the copy
    // button having written an empty text.
    await page.evaluate(() => navigator.clipboard.writeText('before'))
    await page.getByRole('button', { name: '立即前往微信' }).click()
    await page.getByRole('button', { name: '点击复制 >' }).click()
    await expect(toast(page, '复制成功!')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('')
    expect(await followed(page)).toEqual([])
    expect(await seen(request, '/edu-market/portal/qrCode/saveNodeRecode')).toHaveLength(0)
  })
})

test.describe('the QR-code access page', () => {
  test("records the link's values with its own device and source, and reports the leave as the document goes", async ({
    page,
    request,
  }) => {
    await signIn(page, '10001')
    await page.goto('/code/QA1001?channel=poster&device=FORGED&accessSource=9')
    await expect(page.locator('.qr-access__pic')).toBeVisible()
    const access = await seen(request, '/edu-market/portal/qrCode/accessQrCodeInfo')
    expect(access).toHaveLength(1)
    // Of the query, only channel is passed on: device=FORGED becomes an empty string and
    // accessSource=9 becomes 1. The activityId comes from the path.
    expect(access[0].body).toEqual({ channel: 'poster', device: '', accessSource: 1, activityId: 'QA1001' })
    expect(await seen(request, '/edu-market/portal/qrCode/updateAccessStayTime')).toHaveLength(0)

    // a reload unloads the document: a leave report for this access, then a new access
    await page.reload()
    await expect(page.locator('.qr-access__pic')).toBeVisible()
    await expect
      .poll(async () => (await seen(request, '/edu-market/portal/qrCode/accessQrCodeInfo')).length)
      .toBe(2)
    const reports = await seen(request, '/edu-market/portal/qrCode/updateAccessStayTime', 'PUT')
    expect(reports).toHaveLength(1)
    // Posting an empty object changes no setting and returns the stored accesses, which gives the
    // id the gateway issued for the first visit.
    const { data } = await (await request.post(`${GATEWAY}/__control/web-codes`, { data: {} })).json()
    expect(reports[0].body).toEqual({ accessId: data.accesses[0].accessId })
    expect(reports[0].headers.authorization).toBe('Bearer sample-token-10001')
    expect(reports[0].headers.client).toBe('app')
    expect(data.accesses[0].stayMs).toBeGreaterThanOrEqual(0)

    // closing the tab reports the second access too
    await page.close({ runBeforeUnload: true })
    // Closing with runBeforeUnload does not wait for the tab to be gone, so the second report is
    // polled for. The log is read through the request fixture, which outlives the page.
    await expect
      .poll(async () => (await seen(request, '/edu-market/portal/qrCode/updateAccessStayTime', 'PUT')).length)
      .toBe(2)
  })

  test('an unknown activity shows its message and no picture', async ({ page }) => {
    await signIn(page, '10001')
    await page.goto('/code/NOPE')
    await expect(toast(page, '活动不存在或已结束')).toBeVisible()
    await expect(page.locator('.qr-access__pic')).toHaveCount(0)
  })
})
