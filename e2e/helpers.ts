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
