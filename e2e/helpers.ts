import type { APIRequestContext } from '@playwright/test'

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
