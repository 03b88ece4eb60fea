/** For the gateway's own tests: JSON requests to a test gateway, signed in as a sample user when one is named. */
import { appOrigins } from './core/gateway.ts'

/** A local web origin that is none of the app's own, whichever ports this machine gives the app. */
export function otherLocalOrigin(): string {
  const own = appOrigins()
  let port = 3000
  while (own.has(`http://127.0.0.1:${port}`)) port++
  return `http://127.0.0.1:${port}`
}

/** The header of a sample user's token; none for a guest. */
const as = (userNo?: string): Record<string, string> =>
  userNo ? { Authorization: `Bearer sample-token-${userNo}` } : {}

export function gatewayRequests(gateway: { readonly base: string }) {
  /** Any method; a JSON body only when one is given. */
  async function call(method: string, path: string, userNo?: string, body?: unknown) {
    const res = await fetch(gateway.base + path, {
      method,
      headers: { ...as(userNo), ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    })
    return res.json()
  }
  const get = async (path: string, userNo?: string) =>
    (await fetch(gateway.base + path, { headers: as(userNo) })).json()
  /** Always a JSON body, `null` included. */
  const post = async (path: string, body: unknown, userNo?: string) =>
    (
      await fetch(gateway.base + path, {
        method: 'POST',
        headers: { ...as(userNo), 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()
  return { call, get, post }
}

/**
 * Waits for a state the gateway reaches on its own (a socket frame, a close), failing with the
 * state's description if it never comes.
 */
export async function until(check: () => boolean, what: string = check.toString(), ms = 5000): Promise<void> {
  const deadline = Date.now() + ms
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`never came within ${ms} ms: ${what}`)
    await new Promise((r) => setTimeout(r, 10))
  }
}
