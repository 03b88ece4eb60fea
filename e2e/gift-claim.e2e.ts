import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { asUser, DEVICE, GATEWAY, signIn } from './helpers'
import { acceptPrivacy, waitForRoute } from './login-support'
import { DETAILS, PAY, PAY_SUCCESS } from './payment-support'

const GIFTS = '/pages/mine/give/index'

const orders = (page: Page) => page.locator('[data-test="gift-order"]')

async function openGifts(page: Page, tab: '我的赠送' | '我的领取'): Promise<void> {
  await page.goto(`/pages/mine/index${DEVICE.phone}`)
  await page.getByText('课程赠送', { exact: true }).click()
  await waitForRoute(page, GIFTS)
  if (tab === '我的领取') await page.getByRole('tab', { name: tab }).click()
}

/** The claim of the web site's gift page (outside the app): the gift order bound to the friend. */
const claim = async (request: APIRequestContext, orderNo: string, userNo: string) =>
  (
    await request.post(`${GATEWAY}/edu-order/order/bindOrderUserId/${orderNo}`, { headers: asUser(userNo) })
  ).json()

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

test('a buy-and-give course is bought, listed as a gift, and taken by one friend only', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  // the giver buys the course through the payment sheet
  await signIn(page, '10003')
  await page.goto(`/course/C1004${DEVICE.phone}`)
  await waitForRoute(page, DETAILS)
  await page.getByRole('button', { name: '买一赠一' }).click()
  await waitForRoute(page, PAY)
  await page.getByRole('button', { name: '立即付款' }).click()
  await waitForRoute(page, PAY_SUCCESS)
  await expect(page.getByText('恭喜您，订单支付成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '分享给好友' })).toBeVisible()

  // his gifts list: the new gift first, with its 赠送 button
  await openGifts(page, '我的赠送')
  await expect(orders(page)).toHaveCount(4)
  await expect(orders(page).first()).toContainText('Vue3企业级项目')
  await expect(orders(page).first().getByRole('button', { name: '赠送' })).toBeVisible()
  const given = await (
    await request.get(
      `${GATEWAY}/edu-order/order/myLargess?length=10&pageIndex=1&orderTypes=5&orderStatusMulti=1`,
      {
        headers: asUser('10003'),
      },
    )
  ).json()
  const gift = given.data.content[0]
  expect(gift.itemList[0]).toMatchObject({ productId: 'C1004', productType: 7 })

  // the first friend takes it; a second friend comes too late
  expect(await claim(request, gift.orderNo, '10002')).toMatchObject({ code: 200 })
  expect(await claim(request, gift.orderNo, '10001')).toMatchObject({ code: 500, msg: '该课程已被领取' })

  // on the friend's phone: the gift among his received courses, and the course his to study
  const friendContext = await browser.newContext()
  await acceptPrivacy(friendContext, baseURL!)
  const friend = await friendContext.newPage()
  await signIn(friend, '10002')
  await openGifts(friend, '我的领取')
  await expect(orders(friend)).toHaveCount(1)
  await expect(orders(friend).first()).toContainText('Vue3企业级项目')
  await friend.goto(`/course/C1004${DEVICE.phone}`)
  await waitForRoute(friend, DETAILS)
  await expect(friend.getByRole('button', { name: '开始学习' })).toBeVisible()
  await friendContext.close()

  // the late friend still has to buy it
  await signIn(page, '10001')
  await page.goto(`/course/C1004${DEVICE.phone}`)
  await waitForRoute(page, DETAILS)
  await expect(page.getByRole('button', { name: '买一赠一' })).toBeVisible()
})
