import type { APIRequestContext, Page } from '@playwright/test'
import { GATEWAY, gateway } from './helpers'

/** Requests the gateway saw on this path (method too, when given). */
export const seen = async (request: APIRequestContext, path: string | RegExp, method?: string) =>
  (await gateway.log(request)).filter(
    (e) =>
      (typeof path === 'string' ? e.path === path : path.test(e.path)) && (!method || e.method === method),
  )

/** The addresses the page asked the browser to go to, followed or refused. */
export const addressChanges = (page: Page) =>
  page.evaluate(() => window.__hybrid!.locationChanges.map((c) => ({ ...c })))

/** The outcome the next payment-centre or cashier page takes without a click. */
export const presetPayment = (request: APIRequestContext, outcome: 'success' | 'fail' | 'cancel' | '') =>
  request.post(`${GATEWAY}/__control/pay-center`, { data: { outcome } })
