// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startGateway } from './server.ts'

/**
 * Drives a running gateway over real HTTP and WebSocket connections and checks its access rules,
 * request log, scripted replies, body parsing and socket routing. One gateway serves all the
 * tests: it is created at load, starts listening before the first test and is closed after the
 * last. A reset is posted before each test, so log entries and scripts do not carry over. The
 * request helpers build their addresses from base, which is filled in once the port is known.
 */
const gw = startGateway()
gw.router.ws('/test/echo', ({ socket }) => socket.on('message', (m) => socket.send(`echo:${m}`)))
let base = ''

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so base can only be built from what listen
  // resolves to.
  base = `http://127.0.0.1:${await gw.listen(0)}`
})
afterAll(() => gw.close())
// Returning the promise makes the runner wait for the reset before it starts the test.
beforeEach(() => fetch(`${base}/__control/reset`, { method: 'POST' }))

const auth = { Authorization: 'Bearer sample-token-10001' }
/**
 * Keeps the HTTP status beside the parsed body, because the body carries a code of its own: the
 * access rules are checked on that code, the 404 and 400 answers on both.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(base + path, { headers }).then(async (r) => ({ status: r.status, body: await r.json() }))
const control = (path: string, body?: unknown) =>
  fetch(`${base}/__control/${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) }).then((r) =>
    r.json(),
  )

describe('access rules', () => {
  it.each([
    ['open path without token', '/health', {}, 200],
    ['protected path without token', '/gateway/whoami', {}, 401],
    ['protected path with unknown token', '/gateway/whoami', { Authorization: 'Bearer nope' }, 401],
    ['protected path with a sample token', '/gateway/whoami', auth, 200],
    ['staff path as a learner', '/gateway/staff-only', auth, 403],
    ['staff path as staff', '/gateway/staff-only', { Authorization: 'Bearer sample-token-20001' }, 200],
  ])('%s', async (_name, path, headers, code) => {
    expect((await get(path, headers)).body.code).toBe(code)
  })

  it('answers an unknown path with 404 in the ApiResponse form', async () => {
    const r = await get('/nowhere')
    expect(r.status).toBe(404)
    expect(r.body).toMatchObject({ code: 404 })
  })

  it('answers a malformed path parameter with 400 and keeps serving', async () => {
    // The path ends in %A, an escape with only one hex digit, so it cannot be decoded.
    const r = await get('/uaa/user/getUserInfo/%E0%A4%A', auth)
    expect(r.status).toBe(400)
    expect(r.body).toMatchObject({ code: 400 })
    expect((await get('/health')).body.code).toBe(200)
  })

  it('answers the CORS preflight with the requested headers, for the browser to keep two hours', async () => {
    const r = await fetch(`${base}/gateway/whoami`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Headers': 'authorization,platform_type',
      },
    })
    expect(r.status).toBe(204)
    expect(r.headers.get('access-control-allow-headers')).toBe('authorization,platform_type')
    expect(r.headers.get('access-control-max-age')).toBe('7200')
  })
})

describe('control surface', () => {
  it('scripts the next matching requests, then falls back to the real handler', async () => {
    // With times at 2, the first two requests get 528 and the third reaches the handler and gets
    // 200. The lower-case method still matches a GET.
    await control('script', {
      method: 'get',
      path: '/gateway/whoami',
      body: { code: 528, msg: 'x' },
      times: 2,
    })
    expect((await get('/gateway/whoami', auth)).body.code).toBe(528)
    expect((await get('/gateway/whoami', auth)).body.code).toBe(528)
    expect((await get('/gateway/whoami', auth)).body.code).toBe(200)
  })

  it('logs requests with headers and bodies, and reset clears log and scripts', async () => {
    await fetch(`${base}/gateway/whoami?a=1`, { method: 'GET', headers: { ...auth, version: '1.5.8.183' } })
    // No content type is set, so fetch labels the text as text/plain; the log must still show it
    // parsed as an object.
    await fetch(`${base}/health`, { method: 'POST', body: JSON.stringify({ x: 1 }) })
    const log = (await get('/__control/log')).body.data
    expect(log[0]).toMatchObject({ method: 'GET', path: '/gateway/whoami', query: { a: '1' } })
    expect(log[0].headers.version).toBe('1.5.8.183')
    expect(log[1]).toMatchObject({ method: 'POST', body: { x: 1 } })
    // Nothing requests /health between this script and the reset, so the final 200 shows that the
    // reset removed it.
    await control('script', { path: '/health', body: { code: 500 } })
    await control('reset')
    expect((await get('/__control/log')).body.data).toEqual([])
    expect((await get('/health')).body.code).toBe(200)
  })

  it('parses form-encoded and multipart bodies', async () => {
    await fetch(`${base}/health`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1&b=x%20y',
    })
    const form = new FormData()
    form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt')
    // No content type is set by hand: fetch adds the multipart one with the boundary the parser
    // needs.
    await fetch(`${base}/health`, { method: 'POST', body: form })
    const log = (await get('/__control/log')).body.data
    expect(log[0].body).toEqual({ a: '1', b: 'x y' })
    // The log keeps the form field's name, not the file name a.txt or the content.
    expect(log[1].body).toEqual({ files: ['file'] })
  })
})

describe('websocket', () => {
  it('routes a socket by path and can drop it from the control surface', async () => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/test/echo?clientId=1`)
    const reply = await new Promise<string>((resolve) => {
      ws.on('open', () => ws.send('hi'))
      ws.on('message', (m) => resolve(String(m)))
    })
    expect(reply).toBe('echo:hi')
    // The listener is attached before the drop is requested; attached later, it could miss the
    // event and the await would hang.
    const closed = new Promise((resolve) => ws.on('close', resolve))
    expect((await control('sockets/close', { path: '/test/echo' })).data).toBe(1)
    await closed
  })
})
