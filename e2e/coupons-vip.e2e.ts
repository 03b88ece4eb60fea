/*
 * Checks the coupon page, the VIP card page and the entries that lead to orders and cards from the
 * "我的" tab. User 10002 has coupons and cards, while 10001 has no card and gives the empty state.
 * Waits for requests or responses are started before the page is opened, because a fast one would
 * otherwise be over before anyone listened.
 */
import { expect, test, type Page } from './fixtures'
import { DEVICE, signIn } from './helpers'
import { acceptPrivacy, waitForRoute } from './login-support'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/**
 * Matches any coupon containing the name, so the name has to be unique among the coupons shown.
 */
const coupon = (page: Page, name: string) => page.locator('.coupon').filter({ hasText: name })

test.describe('我的优惠券', () => {
  test('the VIP learner sees his coupons with their periods and states; "立即使用" leads home', async ({
    page,
  }) => {
    await signIn(page, '10002')
    const asked = page.waitForRequest((r) => r.url().includes('/edu-course/coupon-history/v1/user/list'))
    await page.goto(`/pages/mine/coupon/index${DEVICE.phone}`)
    // toEqual compares the whole body, so an added or missing field fails as well.
    expect((await asked).postDataJSON()).toEqual({
      length: 100,
      pageIndex: 0,
      memberId: '10002',
      orderAsc: 1,
      orderColumn: 'gmtCreate',
    })
    await expect(page.locator('.coupon')).toHaveCount(4)
    const fresh = coupon(page, '新人专享券')
    await expect(fresh.getByText('有效期：2025/01/01-2030/12/31')).toBeVisible()
    await expect(fresh.getByText('全场课程满199可用')).toBeVisible()
    await expect(coupon(page, '体系课抵扣券').getByText('有效期：2025/03/01-2030/06/30')).toBeVisible()
    const used = coupon(page, '训练营立减券')
    await expect(used.getByRole('img', { name: '已使用' })).toHaveAttribute('src', '/static/mine/used.png')
    // A used coupon has no button and one mask; the fresh one further down is the opposite, with a
    // button and no mask.
    await expect(used.getByRole('button', { name: '立即使用' })).toHaveCount(0)
    await expect(used.locator('.coupon__mask')).toHaveCount(1)
    await expect(coupon(page, '双十一限时券').getByRole('img', { name: '已过期' })).toBeVisible()
    await expect(fresh.locator('.coupon__mask')).toHaveCount(0)

    await fresh.getByRole('button', { name: '立即使用' }).click()
    await waitForRoute(page, '/pages/index/index')
  })
})

test.describe('我的VIP卡', () => {
  test('the VIP learner: the lapsed card in view says "已失效"; swiping to the valid one removes it', async ({
    page,
  }) => {
    await signIn(page, '10002')
    await page.goto(`/pages/mine/vip/index${DEVICE.phone}`)
    await expect(page.getByText('我的VIP卡', { exact: true })).toBeVisible()
    const lapsed = page.locator('[data-card="QFG2024000123"]')
    await expect(lapsed.getByText('NO.QFG2024000123')).toBeVisible()
    await expect(lapsed.getByText('已失效')).toBeVisible()
    await expect(page.locator('[data-test="vip-description"]')).toHaveText(/已于2025年12月31日到期/)
    // the next card peeks in beside the one in view
    const box = await page.locator('[data-test="vip-swiper"]').boundingBox()
    const next = await page.locator('[data-card="QFG2026000456"]').boundingBox()
    // The next card's left edge must fall within the last 40 px of the swiper. In a swiper 360 px
    // wide starting at 0, that is between 320 and 360.
    expect(next!.x).toBeLessThan(box!.x + box!.width)
    expect(next!.x).toBeGreaterThan(box!.x + box!.width - 40)

    // Scrolling to scrollWidth overshoots, and the browser stops at the last card. The instant
    // behaviour skips the animation.
    await page
      .locator('[data-test="vip-swiper"]')
      .evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: 'instant' as ScrollBehavior }))
    await expect(page.locator('[data-test="vip-description"]')).toHaveText(/有效期至2027年12月31日/)
    await expect(page.getByText('已失效')).toHaveCount(0)
    await expect(page.getByRole('img', { name: 'VIP卡特权' })).toHaveAttribute('src', /vip-privilege-2/)
  })

  test('a learner without cards sees the empty picture and its text', async ({ page }) => {
    await signIn(page, '10001')
    const answered = page.waitForResponse((r) => r.url().includes('/edu-entrance/app/vipCard/own/vipCard'))
    await page.goto(`/pages/mine/vip/index${DEVICE.phone}`)
    // Only after the answer does a missing track mean that there are no cards; before it, the page
    // may just be loading.
    await answered
    await expect(page.getByText('未开通VIP，您还没有VIP卡哦~')).toBeVisible()
    await expect(page.locator('.vip__track')).toHaveCount(0)
  })
})

test.describe('the "我的" tab', () => {
  test('"我的订单" and "我的VIP卡" open their pages', async ({ page }) => {
    await signIn(page, '10002')
    await page.goto(`/pages/mine/index${DEVICE.phone}`)
    await page.getByText('我的订单', { exact: true }).click()
    await waitForRoute(page, '/pages/order/index')
    await page.goBack()
    // The tab has to be back before the next entry is tapped, or the click could race with the
    // page change.
    await waitForRoute(page, '/pages/mine/index')
    await page.getByText('我的VIP卡', { exact: true }).click()
    await waitForRoute(page, '/pages/mine/vip/index')
  })
})
