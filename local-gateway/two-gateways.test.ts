// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { until } from './testRequests.ts'
import { startGateway } from './server.ts'

// two gateways in one process, as the browser tests' workers may run them
const a = startGateway()
const b = startGateway()
/**
 * Filled in `beforeAll`, as the ports are known only after listening on port 0. Nothing resets
 * these gateways between tests, so each test closes the sockets it opened.
 */
const base = { a: '', b: '' }
beforeAll(async () => {
  base.a = `http://127.0.0.1:${await a.listen(0)}`
  base.b = `http://127.0.0.1:${await b.listen(0)}`
})
afterAll(() => Promise.all([a.close(), b.close()]))

/**
 * The message listener is attached before the promise resolves, so a frame sent right after
 * connecting is not lost. A failed connection rejects.
 */
function open(url: string): Promise<{ ws: WebSocket; messages: string[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    const messages: string[] = []
    ws.on('message', (m) => messages.push(m.toString()))
    ws.on('open', () => resolve({ ws, messages }))
    ws.on('error', reject)
  })
}
const ws = (base: string, path: string) => base.replace('http', 'ws') + path
const push = (base: string, clientId: string) =>
  fetch(`${base}/gateway/im/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ clientId, text: '{"messageType":1}' }),
  }).then((r) => r.json())

describe('open sockets belong to their own gateway', () => {
  it('pushes an IM frame only to the sockets of the gateway that sends it', async () => {
    const im = await open(ws(base.a, '/websocket/ws?clientId=20001'))
    // `data` is the number of sockets reached: 0 on the gateway without this client, 1 on the one
    // that holds its socket.
    expect(await push(base.b, '20001')).toMatchObject({ code: 200, data: 0 })
    const stats = await fetch(`${base.b}/gateway/im/stats`).then((r) => r.json())
    expect(stats.data.open).toEqual({})
    expect(await push(base.a, '20001')).toMatchObject({ code: 200, data: 1 })
    await until(() => im.messages.length === 1)
    expect(im.messages).toEqual(['{"messageType":1}'])
    im.ws.close()
  })

  it('lets the newest viewer of an account stop only the viewers on its own gateway', async () => {
    const onA = await open(ws(base.a, '/qfg-video/ws?token=sample-token-10001'))
    const first = await open(ws(base.b, '/qfg-video/ws?token=sample-token-10001'))
    const second = await open(ws(base.b, '/qfg-video/ws?token=sample-token-10001'))
    // The sockets were opened one after another, so `second` is the newest on its gateway. Waiting
    // for the frame on `first` lets the takeover happen before the other two are checked for
    // silence.
    await until(() => first.messages.length > 0)
    expect(first.messages).toEqual(['close'])
    expect(second.messages).toEqual([])
    expect(onA.messages).toEqual([])
    for (const s of [onA, first, second]) s.ws.close()
  })
})
