/*
 * Holds the routes and steps that the sales tests share. The list is opened first, which signs the
 * seller in, then an order by its row; field and pick work the forms behind it.
 */
import { expect, type Page } from './fixtures'
import { asUser, signIn } from './helpers'
import { waitForRoute } from './login-support'

export const LIST = '/pages/triumph/index'
export const DETAILS = '/pages/triumph/order-details'
/**
 * Written with a leading slash, as a route is; a page's data-page value has none, so it must be
 * cut off there.
 */
export const BILL = '/pages/triumph/abnormal-bill'
export const CASH_BACK = '/pages/triumph/cash-back'
export const SELLER_TOKEN = asUser('20005')

/** The seller on his sales list, opened from his mine tab (which learns that he is staff). */
export async function openSalesList(page: Page): Promise<void> {
  await signIn(page, '20005')
  await page.goto('/pages/mine/index')
  await page.getByText('销售订单', { exact: true }).click()
  await waitForRoute(page, LIST)
  await expect(page.locator('[data-test="triumph-row"]').first()).toBeVisible()
}

export const row = (page: Page, title: string) =>
  page.locator('[data-test="triumph-row"]').filter({ hasText: title })

/** A row of the list opens its details. */
export async function openOrder(page: Page, title: string): Promise<void> {
  await row(page, title).click()
  await waitForRoute(page, DETAILS)
  await expect(page.getByText('客户信息')).toBeVisible()
}

/**
 * The exact label keeps "支付宝账号" from also matching "支付宝账号姓名".
 */
export const field = (page: Page, label: string) =>
  page
    .locator('.van-field')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('input, textarea')

/**
 * Looks in the visible popup alone, since closed ones can stay in the document. Tapping an option
 * is not enough: the choice counts after the confirm.
 */
export async function pick(page: Page, option: string): Promise<void> {
  const popup = page.locator('.van-popup').filter({ visible: true })
  await popup.getByText(option, { exact: true }).click()
  await popup.getByRole('button', { name: '确认' }).click()
}
