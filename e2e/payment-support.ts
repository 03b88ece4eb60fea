import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { asUser, GATEWAY } from './helpers'

export const DETAILS = '/pages/course-details/index'
export const PAY = '/pages/payment/index'
export const PAY_SUCCESS = '/pages/payment/paySuccess'
export const RECHARGE = '/pages/recharge/index'
export const MY_COINS = '/pages/recharge/myqfg'

/** The gateway's payment controls: coin balances, how late payments and coin purchases are confirmed. */
export const payments = (
  request: APIRequestContext,
  body: { confirmLag?: number; rechargeLag?: number; coins?: Record<string, number> },
) => request.post(`${GATEWAY}/__control/payments`, { data: body })

export const coinsOf = async (request: APIRequestContext, userNo: string): Promise<number> =>
  (
    await (
      await request.get(`${GATEWAY}/ppf/account/user`, {
        headers: asUser(userNo),
      })
    ).json()
  ).data.coin

/** The page paths of the stack, bottom first. */
export const stack = (page: Page) =>
  page.evaluate(() =>
    window.__runtime!.pages().map((p: { route: string }) => `/${p.route.replace(/^\//, '')}`),
  )

/** The store purchases the store stand-in made. */
export const purchases = (page: Page) => page.evaluate(() => window.__payment!.store.purchases.length)

/** The queued, unconfirmed coin purchases. */
export const queued = (page: Page) =>
  page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('F_RECHARGE_STORAGE') ?? '{}')).length)

export async function expectQueueEmpty(page: Page): Promise<void> {
  await expect.poll(() => queued(page), { timeout: 10_000 }).toBe(0)
}
