import { expect, type BrowserContext, type Page } from '@playwright/test'
import { GATEWAY } from './helpers'

/** Starts the app past the Android privacy prompt (accepted on an earlier start). */
export async function acceptPrivacy(context: BrowserContext, baseURL: string): Promise<void> {
  await context.addCookies([{ name: 'qfg_privacy_accepted', value: '1', url: baseURL }])
}

export const route = (page: Page) => page.evaluate(() => window.__runtime?.route())

export async function waitForRoute(page: Page, path: string): Promise<void> {
  await expect.poll(async () => (await route(page))?.path, { timeout: 10_000 }).toBe(path)
}

/** Steps of the runtime's router, as pages take them. */
export function push(page: Page, target: unknown): Promise<void> {
  return page.evaluate((t) => window.__runtime!.router.push(t as never), target)
}

export const gatewayBase = GATEWAY
