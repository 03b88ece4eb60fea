// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useTestGateway } from '../testGateway.ts'
import { gatewayRequests, otherLocalOrigin } from '../testRequests.ts'

const gw = useTestGateway()
const { get, post } = gatewayRequests(gw)
/**
 * The origin the gateway has to take for the app itself. It follows PORT with 5173 as the default;
 * if the gateway expected another port, the cases that must be let in would fail.
 */
const APP = `http://127.0.0.1:${process.env.PORT || 5173}`

/** Opens the IM socket with the given Origin header (none: a tool); the frames it receives. */
function openIm(clientId: string, origin?: string) {
  const ws = new WebSocket(`${gw.base.replace('http', 'ws')}/websocket/ws?clientId=${clientId}`, {
    ...(origin ? { origin } : {}),
  })
  const frames: string[] = []
  ws.on('message', (d) => frames.push(d.toString()))
  // Resolves to the handshake's HTTP status: 101 when the socket opens, otherwise the refusal's
  // code. Without the 'unexpected-response' listener ws would report a refusal as an error and the
  // status would be lost. The error listener is also needed later: closing a refused socket that
  // never opened emits an error, which here meets a promise already settled.
  const opened = new Promise<number>((resolve, reject) => {
    ws.on('open', () => resolve(101))
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
    ws.on('error', reject)
  })
  return { ws, frames, opened }
}

describe('the IM socket opens only for the app', () => {
  it.each([
    ['a page of another site', 'http://evil.example', 403],
    ['another local server', otherLocalOrigin(), 403],
    ['the app', APP, 101],
    ['a tool without an Origin', undefined, 101],
  ])('%s gets %i', async (_who, origin, status) => {
    const s = openIm('10001', origin)
    expect(await s.opened).toBe(status)
    s.ws.close()
  })

  // Both sockets name the same client id, so the Origin is the only difference between them. The
  // app's socket must be open before the message is sent, or there would be nothing to push to.
  // Waiting for the app's frame shows that the push has happened; only then does an empty list for
  // the other socket mean something.
  it('a refused page receives none of the user’s messages', async () => {
    const evil = openIm('10001', 'http://evil.example')
    const app = openIm('10001', APP)
    expect(await evil.opened).toBe(403)
    await app.opened
    await post('/edu-im/app/message/sendMessage', { content: '私信', toUserNo: '10001' }, '20001')
    await expect.poll(() => app.frames.length).toBe(1)
    expect(evil.frames).toEqual([])
    app.ws.close()
  })
})

describe('the IM stand-in’s controls answer the app and tools only', () => {
  const controls: [string, string, unknown][] = [
    ['POST', '/gateway/im/push', { clientId: '10001', text: 'x' }],
    ['POST', '/gateway/im/close', { userNo: '10001' }],
    ['POST', '/gateway/im/refuse', { seconds: 60 }],
    ['POST', '/gateway/im/notice', { userNo: '10001', targetType: 6, content: 'x' }],
    ['POST', '/gateway/im/fill', { sessionId: 's-10001-20001', count: 3 }],
    ['GET', '/gateway/im/stats', undefined],
  ]
  it.each(controls)('%s %s refuses a foreign page', async (method, path, body) => {
    // The GET row has no body because fetch rejects a GET with one. The missing allow-origin
    // header matters besides the 403: with it, a browser would let the foreign page read the
    // answer.
    const r = await fetch(gw.base + path, {
      method,
      headers: { Origin: 'http://evil.example', 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    expect(r.status).toBe(403)
    expect(r.headers.get('access-control-allow-origin')).toBeNull()
  })

  // Had the foreign request worked, handshakes would fail for 60 seconds: the app would not get
  // 101, and the attempt would raise the refused count to 1. So both the opening and the zero in
  // the stats prove that it had no effect.
  it('nothing a foreign page asked for happened, and the app may still steer', async () => {
    await fetch(`${gw.base}/gateway/im/refuse`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example', 'content-type': 'application/json' },
      body: JSON.stringify({ seconds: 60 }),
    })
    const s = openIm('10001', APP)
    expect(await s.opened).toBe(101)
    s.ws.close()
    const stats = await fetch(`${gw.base}/gateway/im/stats`, { headers: { Origin: APP } })
    expect(stats.status).toBe(200)
    expect((await stats.json()).data.refused).toBe(0)
  })
})

describe('a message to oneself', () => {
  // Tries the three ways to address oneself: sending, forwarding and opening a session. The chat
  // with 20001 is read before and after the send, so a message filed under the wrong session would
  // show up as a difference.
  it('is refused, and lands in no chat with another user', async () => {
    const before = await get('/edu-im/app/message/findSessionMessage/v1?sessionId=s-10001-20001', '10001')
    const sent = await post(
      '/edu-im/app/message/sendMessage',
      { content: '自言自语', toUserNo: '10001' },
      '10001',
    )
    expect(sent.code).not.toBe(200)
    const after = await get('/edu-im/app/message/findSessionMessage/v1?sessionId=s-10001-20001', '10001')
    expect(after.data.messageVOS).toEqual(before.data.messageVOS)
    const forwarded = await post(
      '/edu-im/message/forwardMsg',
      {
        fromUserNo: '10001',
        personOrGroupDTOS: [{ id: '10001', sessionType: 1, type: 0, content: '转给自己' }],
      },
      '10001',
    )
    expect(forwarded.code).not.toBe(200)
    expect(
      (await post('/edu-im/session', { fromUserNo: '10001', toUserNo: '10001' }, '10001')).code,
    ).not.toBe(200)
  })
})

describe('forwarded and sent files pass the same checks', () => {
  // Uses fetch directly and sets no content type, because fetch has to write the multipart
  // boundary itself. The result is the address the gateway gave the file.
  async function upload() {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'a.png')
    const r = await fetch(`${gw.base}/edu-im/file/upload`, {
      method: 'POST',
      headers: { Authorization: 'Bearer sample-token-10001' },
      body: form,
    })
    return (await r.json()).data.content as string
  }
  // The case's fields are spread last, so a case may also replace the receiver or the session
  // type.
  const forward = (t: Record<string, unknown>) =>
    post(
      '/edu-im/message/forwardMsg',
      { fromUserNo: '10001', personOrGroupDTOS: [{ id: '20001', sessionType: 1, ...t }] },
      '10001',
    )

  // Each case goes through both the forwarding and the sending path, so a check added to only one
  // of them fails here. The gateway address is on the right host and still has to be refused,
  // since it names no uploaded file.
  it.each([
    ['a javascript: picture', { type: 1, content: 'javascript:alert(1)' }],
    ['a picture on another host', { type: 1, content: 'https://tracker.example/pixel.png' }],
    ['a file on another host', { type: 4, content: 'https://evil.example/app.apk', fileName: 'app.apk' }],
    ['a gateway address that is no upload', { type: 4, content: '/__control/log' }],
    ['an unknown type', { type: 9, content: 'x' }],
  ])('refuses %s, forwarded or sent', async (_name, fields) => {
    expect((await forward(fields)).code).not.toBe(200)
    const sent = await post(
      '/edu-im/app/message/sendSpecialMessage',
      { toUserNo: '20001', ...fields },
      '10001',
    )
    expect(sent.code).not.toBe(200)
  })

  // The counterpart to the refusals: a gateway that turned everything down would pass the table
  // above but fail here. The forwarded picture must come back with the upload's address unchanged.
  it('takes its own uploads and text', async () => {
    const content = await upload()
    const out = await forward({ type: 1, content })
    expect(out).toMatchObject({ code: 200, data: [{ type: 1, content }] })
    expect((await forward({ type: 0, content: '你好' })).code).toBe(200)
  })
})
