import type { APIRequestContext, Page } from '@playwright/test'

export const GATEWAY = `http://127.0.0.1:${process.env.GATEWAY_PORT || 8787}`

/** The local gateway's control surface. */
export const gateway = {
  reset: (request: APIRequestContext) => request.post(`${GATEWAY}/__control/reset`),
  script: (
    request: APIRequestContext,
    s: { method?: string; path: string; body: unknown; times?: number; status?: number },
  ) => request.post(`${GATEWAY}/__control/script`, { data: s }),
  log: async (request: APIRequestContext): Promise<any[]> =>
    (await (await request.get(`${GATEWAY}/__control/log`)).json()).data,
}

/** The login record of a sample user, as a login stores it (the gateway knows the fixed token). */
export const sampleLogin = (userNo = '10001', phone = '13800000001') => ({
  token: `sample-token-${userNo}`,
  tokenPrefix: 'Bearer ',
  userNo,
  refreshToken: 'r',
  phone,
})

/**
 * The one way browser tests sign in: the login record stored as a login stores it, on the page
 * that is open now (its next load starts signed in). `extra` adds further storage keys.
 */
export async function storeLogin(
  page: Page,
  login: Record<string, unknown> = sampleLogin(),
  extra: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(
    ({ login, extra }) => {
      localStorage.setItem('loginToken', JSON.stringify(login))
      for (const [k, v] of Object.entries(extra)) localStorage.setItem(k, JSON.stringify(v))
    },
    { login, extra },
  )
}

/** Signs a sample user in from a blank page of the app. */
export async function signIn(page: Page, userNo: string, extra: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/pages/white/index')
  const login = {
    token: `sample-token-${userNo}`,
    tokenPrefix: 'Bearer ',
    refreshToken: `refresh-${userNo}`,
    userNo,
  }
  await storeLogin(page, login, extra)
}
