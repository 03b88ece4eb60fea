// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from 'node:http'
import { connect } from 'node:net'
import { startGateway } from './server.ts'
import { appOrigins, createGateway } from './core/gateway.ts'
import { registerAll } from './services/index.ts'
import { otherLocalOrigin } from './testRequests.ts'

/**
 * Sends the gateway oversized, deeply nested, slow and oddly named input and checks that it
 * refuses each with the right answer and goes on serving. Most tests share one gateway, which is
 * reset before each of them, and several end with a health request to show that it still answers.
 * A second gateway with a short body timeout serves the slow-body tests alone. Later groups cover
 * which origins may use the control paths, lookups by inherited names, and what users may read or
 * send.
 */
const gw = startGateway()
let base = ''
let port = 0

beforeAll(async () => {
  // The port is kept apart from base because one test below opens its own connection with
  // node:http.
  port = await gw.listen(0)
  base = `http://127.0.0.1:${port}`
})
afterAll(() => gw.close())
beforeEach(() => fetch(`${base}/__control/reset`, { method: 'POST' }))

const as = (userNo: string) => ({ Authorization: `Bearer sample-token-${userNo}` })
const json = { 'content-type': 'application/json' }
/**
 * Returns JSON text of empty lists inside one another: a depth of 3 gives [[[]]].
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

/**
 * Takes the body as ready-made text, so it goes out exactly as written. An answer that is not JSON
 * yields a null body, and the status can still be checked.
 */
async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const r = await fetch(base + path, { method: 'POST', headers: { ...json, ...headers }, body })
  return { status: r.status, body: await r.json().catch(() => null) }
}
const alive = async () => (await fetch(`${base}/health`).then((r) => r.json())).code === 200

describe('stays up whatever it is sent', () => {
  // The deep bodies are built as text by repetition, so the test itself never has to serialise a
  // deep value. The last one holds 2,097,152 letters plus its wrapping, just over 2 MB.
  it.each([
    ['a body nested 5,000 deep', '/health', nested(5000), 400],
    [
      'an object nested 5,000 deep',
      '/edu-qa/feedback/submit',
      '{"a":'.repeat(5000) + '1' + '}'.repeat(5000),
      400,
    ],
    [
      'a scripted reply nested 5,000 deep',
      '/__control/script',
      `{"path":"/health","body":${nested(5000)}}`,
      400,
    ],
    ['a 2 MB body', '/health', JSON.stringify({ text: 'x'.repeat(2 * 1024 * 1024) }), 413],
  ])('refuses %s, then still serves the log', async (_name, path, body, status) => {
    expect((await post(path, body, as('10001'))).status).toBe(status)
    // Reading the log makes the gateway write its entries out as JSON, so a stored body too deep
    // to write would show up here.
    const log = await fetch(`${base}/__control/log`)
    expect(log.status).toBe(200)
    expect(await alive()).toBe(true)
  })

  it('takes a scripted reply of everyday depth', async () => {
    // Forty levels pass while 5,000 are refused, so the depth limit must leave room for ordinary
    // replies.
    expect((await post('/__control/script', `{"path":"/health","body":${nested(40)}}`)).status).toBe(200)
    expect(await fetch(`${base}/health`).then((r) => r.json())).toEqual(JSON.parse(nested(40)))
  })

  it('logs long bodies cut short, and keeps at most 2,000 entries', async () => {
    await post('/health', JSON.stringify({ text: 'y'.repeat(100_000) }))
    const [entry] = (await fetch(`${base}/__control/log`).then((r) => r.json())).data
    // A long body is logged as a piece of text rather than as a parsed object, since JSON that is
    // cut short no longer parses.
    expect(typeof entry.body).toBe('string')
    expect(entry.body.length).toBeLessThan(5000)
    // 21 rounds of 100 make 2,100 requests, and with the post above more than the 2,000 the log
    // may keep. Sending them in rounds limits how many are open at once, and reading each answer
    // frees its connection.
    for (let i = 0; i < 21; i++)
      await Promise.all(
        Array.from({ length: 100 }, () => fetch(`${base}/health`).then((r) => r.arrayBuffer())),
      )
    expect((await fetch(`${base}/__control/log`).then((r) => r.json())).data.length).toBe(2000)
  }, 30_000)

  it('answers 500 when a handler throws, and keeps serving', async () => {
    // Silences the expected error output and also counts it: the failure must be reported exactly
    // once.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    gw.router.get('/test/throws', () => {
      throw new Error('boom')
    })
    // Sends a token so that a missing login cannot be the reason for the refusal.
    const r = await fetch(`${base}/test/throws`, { headers: as('10001') })
    expect(r.status).toBe(500)
    expect(logged).toHaveBeenCalledOnce()
    expect(await alive()).toBe(true)
  })

  it('answers 500 when an answer cannot be written as JSON', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    gw.router.get('/test/cyclic', () => {
      const a: Record<string, unknown> = {}
      // An object that contains itself makes JSON.stringify throw. This happens after the handler
      // has returned, so catching errors from the handler alone would not be enough.
      a.self = a
      return a
    })
    expect((await fetch(`${base}/test/cyclic`, { headers: as('10001') })).status).toBe(500)
    expect(await alive()).toBe(true)
  })
})

describe('a body trickled slowly', () => {
  // Has its own gateway because the timeout is set at creation; 300 ms keeps the test short. The
  // reset before each test goes to the shared gateway, not to this one.
  const slow = createGateway(registerAll, { bodyTimeoutMs: 300 })
  let slowPort = 0
  beforeAll(async () => {
    slowPort = await slow.listen(0)
  })
  afterAll(() => slow.close())

  it('is answered 408 and its connection closed once the body timeout has passed', async () => {
    const started = Date.now()
    const { head, closed } = await new Promise<{ head: string; closed: boolean }>((resolve, reject) => {
      // A raw socket is used so that the test controls when each byte leaves and sees the
      // connection close.
      const sock = connect(slowPort, '127.0.0.1')
      let text = ''
      let drip: ReturnType<typeof setInterval> | undefined
      sock.on('connect', () => {
        // Announces 100,000 bytes but sends one. The rest follow 50 ms apart, so a timer restarted
        // by each byte would never reach 300 ms; the limit has to cover the body as a whole.
        sock.write(
          'POST /edu-qa/feedback/submit HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            'Content-Length: 100000\r\n\r\n{',
        )
        // one byte every 50 ms: the body would take well over an hour
        drip = setInterval(() => sock.writable && sock.write('"'), 50)
      })
      sock.on('data', (c) => (text += c))
      // Stops the timer before resolving, and takes the first line of the answer as the status
      // line.
      sock.on('close', () => {
        clearInterval(drip)
        resolve({ head: text.split('\r\n')[0], closed: true })
      })
      // Writing to a connection the server has closed can raise an error even though the 408 has
      // arrived. With an answer in hand that counts as closed; without one the test fails.
      sock.on('error', (e) => {
        clearInterval(drip)
        if (text) resolve({ head: text.split('\r\n')[0], closed: true })
        else reject(e)
      })
    })
    expect(head).toBe('HTTP/1.1 408 Request Timeout')
    expect(closed).toBe(true)
    expect(Date.now() - started).toBeLessThan(5000)
    // Only the slow connection may be closed; the gateway itself must still answer others.
    expect((await fetch(`http://127.0.0.1:${slowPort}/health`).then((r) => r.json())).code).toBe(200)
  })

  // Uses the same path and the same short timeout, so only the speed of the body differs from the
  // test above.
  it('a body that arrives in time is served', async () => {
    const r = await fetch(`http://127.0.0.1:${slowPort}/edu-qa/feedback/submit`, {
      method: 'POST',
      body: '{}',
    })
    expect(r.status).toBe(200)
  })
})

describe('control surface answers the app only', () => {
  // The allowed rows read the same port settings, with the same defaults, as the servers they
  // stand for, so they hold on a machine that uses other ports.
  it.each([
    ['a foreign web page', 'http://evil.example', 403],
    ['another local server', otherLocalOrigin(), 403],
    ['the dev server', `http://127.0.0.1:${process.env.PORT || 5173}`, 200],
    ['the preview server', `http://localhost:${process.env.PREVIEW_PORT || 4173}`, 200],
  ])('log read from %s (%s) answers %i', async (_name, origin, status) => {
    const r = await fetch(`${base}/__control/log`, { headers: { Origin: origin } })
    expect(r.status).toBe(status)
    // An allowed origin is echoed back by name, not as a wildcard; a refused one gets no such
    // header, which reads as null.
    expect(r.headers.get('access-control-allow-origin')).toBe(status === 200 ? origin : null)
  })

  it('takes its origins from the ports of the dev and preview servers, and from a setting', () => {
    // Takes the settings as an argument, so the test need not change the process environment. Two
    // ports under two host names give four origins, and the extra setting adds the fifth.
    const origins = appOrigins({
      PORT: '5122',
      PREVIEW_PORT: '4122',
      GATEWAY_APP_ORIGINS: 'http://10.0.0.2:5173',
    })
    expect([...origins].sort()).toEqual(
      [
        'http://127.0.0.1:5122',
        'http://localhost:5122',
        'http://127.0.0.1:4122',
        'http://localhost:4122',
        'http://10.0.0.2:5173',
      ].sort(),
    )
  })

  it('a foreign page can neither script replies nor reset', async () => {
    const evil = { Origin: 'http://evil.example' }
    expect(
      (await post('/__control/script', JSON.stringify({ path: '/health', body: { code: 1 } }), evil)).status,
    ).toBe(403)
    expect((await post('/__control/reset', '{}', evil)).status).toBe(403)
    // Had the script been accepted, this would answer code 1.
    expect((await fetch(`${base}/health`).then((r) => r.json())).code).toBe(200)
  })

  it('a foreign page still calls the API paths (the mobile web site is such a page)', async () => {
    // The origin limit belongs to the control paths; ordinary paths answer pages from other
    // origins too.
    const r = await fetch(`${base}/health`, { headers: { Origin: 'http://localhost:9999' } })
    expect(r.status).toBe(200)
  })
})

describe('lookups by name use own properties only', () => {
  // Every plain object inherits these names, so looking one up directly finds a value even though
  // nobody stored it. The gateway has to ask for own properties.
  it.each(['__proto__', 'toString', 'constructor', 'hasOwnProperty'])(
    'product id %j credits no coins',
    async (productId) => {
      // Each row has its own transaction id, so a notice cannot be ignored merely as a repeat of
      // an earlier one.
      const notice = { productId, transactionId: `tx-${productId}`, receipt: 'r', rechargeOrderId: 'o1' }
      await post('/ppf/recharge/iosPayNotify', JSON.stringify(notice), as('10001'))
      const account = await fetch(`${base}/ppf/account/user`, { headers: as('10001') }).then((r) => r.json())
      // The account must still hold its starting 120 coins.
      expect(account.data.coin).toBe(120)
    },
  )

  it.each([
    '/sample-files/__proto__',
    '/sample-files/toString',
    '/sample-files/constructor',
    '/sample-pictures/__proto__.svg',
    '/sample-pictures/toString.svg',
  ])('%s answers 404', async (path) => {
    expect((await fetch(base + path)).status).toBe(404)
  })

  it.each(['__proto__', 'toString'])('learning route %j does not exist', async (id) => {
    const r = await fetch(`${base}/edu-course/app/course/studyRoadmap/detail?id=${id}`).then((x) => x.json())
    expect(r).toMatchObject({ code: 500, msg: '学习路线不存在' })
  })

  it.each(['__proto__', 'toString'])('update count of version code %j starts at 1', async (versionCode) => {
    const r = await post('/edu-course/appVersion/incrementUpdateCount', JSON.stringify({ versionCode }))
    // Starting from an inherited value instead of 0 would not give 1: adding 1 to the toString
    // function, for example, makes a text.
    expect(r.body.data).toBe(1)
  })
})

describe('refuses what a real backend would', () => {
  it('a learner reads only the public fields of another user', async () => {
    const other = await fetch(`${base}/uaa/user/getUserInfo/10002`, { headers: as('10001') }).then((r) =>
      r.json(),
    )
    expect(other.data).toMatchObject({ userNo: '10002', nickname: '会员小谷' })
    expect(other.data).not.toHaveProperty('phone')
    // The same path with the same token, now for the caller's own number, does include the phone.
    const own = await fetch(`${base}/uaa/user/getUserInfo/10001`, { headers: as('10001') }).then((r) =>
      r.json(),
    )
    expect(own.data.phone).toBe('13800000001')
  })

  // The list holding one number matters most: turned into text it equals a plain phone number, so
  // the type has to be checked before any conversion.
  it.each([
    ['/uaa/sso/v1/app/phone-login', { phone: { $ne: null }, verifyCode: '123456' }],
    ['/uaa/sso/v1/app/phone-login', { phone: ['13800000001'], verifyCode: '123456' }],
    ['/uaa/sso/v1/app/phone/bind', { phone: { $ne: null }, verifyCode: '123456', waitBindUid: 'wx-1' }],
    ['/uaa/user/bind-phone', { phone: { $gt: '' }, captcha: '123456', openid: 'wx-web-x' }],
    ['/uaa/mobile/login/appleLicensing', { phone: {}, verifyCode: '123456', identifyToken: 't' }],
  ])('%s refuses a phone that is not a text (%j)', async (path, body) => {
    // The test runs in the gateway's process and can count its users directly; an unchanged count
    // shows that the refused call registered nobody.
    const before = gw.state.users.length
    const r = await post(path, JSON.stringify(body))
    expect(r.body.code).toBe(500)
    expect(gw.state.users.length).toBe(before)
  })

  it('builds addresses from its own base, never from the Host header', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      // The connection goes to host and port, while the Host header claims another name, so the
      // two can be told apart in the answer.
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/edu-course/appVersion/latestVersion',
          headers: { Host: 'evil.example' },
        },
        (res) => {
          let text = ''
          res.on('data', (c) => (text += c))
          res.on('end', () => resolve(text))
        },
      )
      req.on('error', reject)
      req.end()
    })
    const { data } = JSON.parse(answer)
    // The closing slash matters: without it, a longer port number starting with the same digits
    // would pass as well.
    expect(data.appPath.startsWith(`${base}/`)).toBe(true)
    // Searches the whole raw answer, so the foreign name may not appear in any other field either.
    expect(answer).not.toContain('evil.example')
  })
})
