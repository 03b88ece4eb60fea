// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { until } from '../testRequests.ts'
import { useTestGateway } from '../testGateway.ts'

/**
 * Each test must start from fresh sample data: both recharge tests below expect a balance of 126,
 * which holds only if the other's credit of 6 is gone.
 */
const gateway = useTestGateway()

const auth = { Authorization: 'Bearer sample-token-10001', 'content-type': 'application/json' }
const json = (path: string, init?: RequestInit) => fetch(gateway.base + path, init).then((r) => r.json())
/**
 * The headers argument replaces the default whole, so a call that passes only a content type goes
 * out without a token, as a guest.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = auth) =>
  json(path, { method: 'POST', headers, body: JSON.stringify(body) })

/**
 * Resolves once the socket is open. The message listener is attached before that, so no early
 * frame is missed, and the returned array keeps filling as frames arrive.
 */
function openIm(clientId: string): Promise<{ ws: WebSocket; frames: string[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${gateway.base.replace('http', 'ws')}/websocket/ws?clientId=${clientId}`)
    const frames: string[] = []
    ws.on('message', (d) => frames.push(d.toString()))
    ws.on('open', () => resolve({ ws, frames }))
    ws.on('error', reject)
  })
}

describe('app version', () => {
  it('offers the installed version by default, without a login, and serves its packages', async () => {
    const r = await json('/edu-course/appVersion/latestVersion')
    expect(r.data).toMatchObject({ versionName: '1.5.8', versionCode: 183, forceType: 1 })
    const pkg = await fetch(r.data.wgtPath)
    expect(pkg.status).toBe(200)
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(0)
    // The slash stays encoded as %2F, so fetch does not fold the ".." away and the route gets
    // "../secret" as the name, which its pattern rejects.
    expect((await fetch(`${gateway.base}/app-package/..%2Fsecret`)).status).toBe(404)
  })

  it('counts accepted updates per version code, for guests too', async () => {
    const body = { versionCode: 184 }
    const headers = { 'content-type': 'application/json' }
    expect((await post('/edu-course/appVersion/incrementUpdateCount', body, headers)).data).toBe(1)
    expect((await post('/edu-course/appVersion/incrementUpdateCount', body, headers)).data).toBe(2)
  })
})

describe('IM socket', () => {
  it('answers the ping with the pong and delivers pushed frames', async () => {
    const { ws, frames } = await openIm('10001')
    // The ping is not valid JSON (bare key, single quotes) while the pong is, so the two are
    // matched as exact text.
    ws.send("{data:'ping'}")
    await until(() => frames.length > 0)
    expect(frames).toEqual(['{"data":"pong"}'])
    const sent = await post('/gateway/im/push', { clientId: '10001', text: '{"messageId":1}' })
    expect(sent.data).toBe(1)
    await until(() => frames.length > 1)
    expect(frames[1]).toBe('{"messageId":1}')
    ws.close()
  })

  it('refuses an unknown client id', async () => {
    // The connection opens first and is closed afterwards, so openIm resolves even here and the
    // refusal shows only in the close code.
    const { ws } = await openIm('nobody')
    const code = await new Promise((r) => ws.on('close', (c) => r(c)))
    expect(code).toBe(4001)
  })
})

describe('recharge notice', () => {
  /** a store purchase of qfg_6 reported with the recharge order 10001 made for it */
  async function purchase() {
    const order = await post('/ppf/recharge/createRechargeOrder/qfg_6', null)
    return {
      productId: 'qfg_6',
      transactionId: 'tx1',
      receipt: 'r',
      rechargeOrderId: order.data.rechargeOrderId,
    }
  }
  const notice = { productId: 'qfg_6', transactionId: 'tx1', receipt: 'r', rechargeOrderId: 'o1' }

  it('credits a purchase once however often it is reported', async () => {
    const mine = await purchase()
    expect((await post('/ppf/recharge/iosPayNotify', mine)).data).toMatchObject({
      transactionId: 'tx1',
      coins: 6,
    })
    // The repeated report gets the same answer as the first, so only the balance can show a double
    // credit: 120 + 6 = 126, where a second credit would make it 132.
    expect((await post('/ppf/recharge/iosPayNotify', mine)).data).toMatchObject({ coins: 6 })
    const account = await json('/ppf/account/user', { headers: auth })
    expect(account.data.coin).toBe(126)
  })

  it('credits the buyer it was first told about; a later report under another account is refused', async () => {
    const other = { ...auth, Authorization: 'Bearer sample-token-10002' }
    const mine = await purchase()
    expect((await post('/ppf/recharge/iosPayNotify', mine)).data).toMatchObject({ coins: 6 })
    // The refusal is read from the code inside the reply body, as the json helper does not look at
    // the HTTP status.
    expect(await post('/ppf/recharge/iosPayNotify', mine, other)).toMatchObject({ code: 500, data: null })
    const coins = async (headers: Record<string, string>) =>
      (await json('/ppf/account/user', { headers })).data.coin
    expect(await coins(auth)).toBe(126)
    expect(await coins(other)).toBe(880)
  })

  it('confirms no notice without transaction or receipt', async () => {
    expect((await post('/ppf/recharge/iosPayNotify', { ...notice, receipt: '' })).data).toBeNull()
  })
})
