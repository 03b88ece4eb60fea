// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { until } from '../testRequests.ts'
import { useTestGateway } from '../testGateway.ts'

const gw = useTestGateway()

const as = (userNo: string) => ({
  Authorization: `Bearer sample-token-${userNo}`,
  'content-type': 'application/json',
})
const json = (path: string, init?: RequestInit) => fetch(gw.base + path, init).then((r) => r.json())
/**
 * Sends as 10001 unless told otherwise. The method can be changed because some DELETE calls here
 * carry a body too.
 */
const post = (path: string, body: unknown, userNo = '10001', method = 'POST') =>
  json(path, { method, headers: as(userNo), body: JSON.stringify(body) })
const get = (path: string, userNo = '10001') => json(path, { headers: as(userNo) })

/**
 * Resolves once the socket is open, with an array that goes on filling as frames arrive, so tests
 * wait on its length. It rejects when the connection fails, which the refusal test relies on.
 */
function openIm(clientId: string): Promise<{ ws: WebSocket; frames: any[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${gw.base.replace('http', 'ws')}/websocket/ws?clientId=${clientId}`)
    const frames: any[] = []
    // The pong is compared as raw text before any parsing, so a reply with other spacing would
    // land as an object and fail the ping test.
    ws.on('message', (d) =>
      frames.push(d.toString() === '{"data":"pong"}' ? 'pong' : JSON.parse(d.toString())),
    )
    ws.on('open', () => resolve({ ws, frames }))
    ws.on('error', reject)
  })
}

describe('IM stand-in', () => {
  it('stores a send under a rising id from the token user and pushes it to every socket of the peer', async () => {
    // Two sockets for the receiver show that a push reaches each of them; the sender's own socket
    // is there to show that it stays silent.
    const [b1, b2, a] = await Promise.all([openIm('20001'), openIm('20001'), openIm('10001')])
    const first = await post('/edu-im/app/message/sendMessage', {
      content: 'hi',
      fromUserNo: '10001',
      toUserNo: '20001',
    })
    // fromUserNo is left out this time: the sender comes from the token, and the field may only
    // confirm it.
    const second = await post('/edu-im/app/message/sendMessage', { content: 'again', toUserNo: '20001' })
    expect(first).toMatchObject({
      code: 200,
      data: { fromUserNo: '10001', sessionId: 's-10001-20001', messageType: 1 },
    })
    expect(typeof first.data.messageId).toBe('number')
    expect(second.data.messageId).toBeGreaterThan(first.data.messageId)
    // Pushes arrive apart from the HTTP replies, so the frames have to be waited for.
    await until(() => b1.frames.length === 2 && b2.frames.length === 2)
    expect(b1.frames.map((f) => f.content)).toEqual(['hi', 'again'])
    expect(b2.frames.map((f) => f.messageId)).toEqual([first.data.messageId, second.data.messageId])
    expect(a.frames).toEqual([])
    for (const s of [b1, b2, a]) s.ws.close()
  })

  it('refuses a body that names another sender, and a recall of somebody else’s message', async () => {
    // The token belongs to 10001 while the body claims 20001.
    expect(
      await post('/edu-im/app/message/sendMessage', { content: 'x', fromUserNo: '20001', toUserNo: '10002' }),
    ).toMatchObject({ code: 403 })
    const sent = await post('/edu-im/app/message/sendMessage', { content: 'mine', toUserNo: '20001' })
    // The recall as the sender would ask for it, apart from withDrawId, which each call adds to
    // name the one recalling.
    const recall = {
      id: '20001',
      messageId: sent.data.messageId,
      sessionId: sent.data.sessionId,
      sessionType: 1,
    }
    // Here token and withDrawId agree, but 20001 only received the message.
    expect(
      await post('/edu-im/message/deleteMessage', { ...recall, withDrawId: '20001' }, '20001'),
    ).toMatchObject({ code: 403 })
    // Here withDrawId names the true sender, but the token is that of 10002, so the claim in the
    // body does not help.
    expect(
      await post('/edu-im/message/deleteMessage', { ...recall, withDrawId: '10001' }, '10002'),
    ).toMatchObject({ code: 403 })
    // Opened after the send, so the first frame it gets is the recall and not the message.
    const b = await openIm('20001')
    expect(await post('/edu-im/message/deleteMessage', { ...recall, withDrawId: '10001' })).toMatchObject({
      code: 200,
    })
    await until(() => b.frames.length === 1)
    expect(b.frames[0]).toMatchObject({
      messageType: 2,
      messageId: sent.data.messageId,
      withDrawName: '学员小枫',
    })
    const page = await get(
      '/edu-im/app/message/findSessionMessage/v1?sessionId=s-10001-20001&msgCount=50&msgId=&platform=2',
    )
    // The recall takes the message out of the session's history as well.
    expect(page.data.messageVOS.some((m: any) => m.messageId === sent.data.messageId)).toBe(false)
    b.ws.close()
  })

  it('pages a session 50 older than msgId, oldest first, and the records 20 newest first', async () => {
    // With 120 messages there are more than two full pages of 50, so the older page asked for
    // below cannot be empty.
    await post('/gateway/im/fill', { sessionId: 's-10001-20001', count: 120 })
    const newest = await get(
      '/edu-im/app/message/findSessionMessage/v1?sessionId=s-10001-20001&msgCount=50&msgId=&platform=2',
    )
    const ids = newest.data.messageVOS.map((m: any) => m.messageId)
    expect(ids).toHaveLength(50)
    // The sort works on a copy, because sorting ids in place would compare the array with itself.
    // Equality means rising ids, oldest first.
    expect([...ids].sort((x, y) => x - y)).toEqual(ids)
    // The oldest id on the first page is the cursor. The next page must end below it, so the
    // cursor's own message is not repeated.
    const older = await get(
      `/edu-im/app/message/findSessionMessage/v1?sessionId=s-10001-20001&msgCount=50&msgId=${ids[0]}&platform=2`,
    )
    expect(older.data.messageVOS.at(-1).messageId).toBeLessThan(ids[0])
    // The records are paged by number instead of by cursor; page 1 holds the newest 20.
    const records = await get(
      '/edu-im/message/findMessage?sessionId=s-10001-20001&length=20&pageIndex=1&keyWord=',
    )
    expect(records.data.content).toHaveLength(20)
    // the newest page, itself oldest first
    expect(records.data.content.at(-1).messageId).toBe(ids.at(-1))
    expect(records.data.content[0].messageId).toBeLessThan(ids.at(-1))
    // 10001 takes no part in this session, so knowing its id gives him nothing.
    expect(
      await get(
        '/edu-im/app/message/findSessionMessage/v1?sessionId=s-10002-20001&msgCount=50&msgId=&platform=2',
      ),
    ).toMatchObject({ code: 403 })
  })

  it('counts unread messages per user and session', async () => {
    const count = async (u: string) =>
      (await get(`/edu-im/app/message/findUnreadCount/v1?userId=${u}&platform=2`, u)).data
    // Counted first because the sample data may already hold unread messages; only the difference
    // matters.
    const before = await count('20001')
    await post('/edu-im/app/message/sendMessage', { content: 'a', toUserNo: '20001' })
    await post('/edu-im/message/sendGroupMessage', { content: 'b', groupId: 'G1' })
    // One message in the chat and one in the group make two, so the count runs across sessions.
    expect(await count('20001')).toBe(before + 2)
    await post(
      '/edu-im/message/removeUnreadCount',
      { sessionId: 'g-1', userId: '20001', platform: 1 },
      '20001',
    )
    // Clearing g-1 takes away just the group message. That holds only while g-1 starts with
    // nothing unread for 20001, or the drop would be larger than one.
    expect(await count('20001')).toBe(before + 1)
    const sessions = (
      await post('/edu-im/search/findMySessionAndCategory/v2', { userId: '20001', name: '' }, '20001')
    ).data.sessions
    expect(sessions.find((s: any) => s.sessionId === 's-10001-20001')).toMatchObject({
      unReadCount: 1,
      fromName: '学员小枫',
    })
  })

  it('tells the members when a group is dissolved or somebody is removed', async () => {
    const a = await openIm('10001')
    // 10001 belongs to the group but may not remove somebody else from it.
    expect(
      await post('/edu-im/group/removeGroupMember', { groupId: 'G1', userIds: ['10002'] }, '10001', 'DELETE'),
    ).toMatchObject({ code: 403 })
    await post('/edu-im/group/removeGroupMember', { groupId: 'G1', userIds: ['10002'] }, '20001', 'DELETE')
    await json('/edu-im/group/G1', { method: 'DELETE', headers: as('20001') })
    // The refused attempt pushes nothing, so there are exactly two frames: the removal and then
    // the dissolution.
    await until(() => a.frames.length === 2)
    expect(a.frames).toMatchObject([
      { messageType: 4, sessionId: 'g-1', userIds: ['10002'], userNames: ['会员小谷'] },
      { messageType: 7, sessionId: 'g-1', groupId: 'G1' },
    ])
    a.ws.close()
  })

  it('answers pings with the exact pong, counts connections and pings, and refuses for a while', async () => {
    const a = await openIm('10001')
    // The ping is not valid JSON, with its bare key and single quotes; the gateway has to
    // recognise it in just this form.
    a.ws.send("{data:'ping'}")
    await until(() => a.frames.length === 1)
    expect(a.frames).toEqual(['pong'])
    await post('/gateway/im/close', { userNo: '10001' })
    // The closing must have finished before the next steps, or the first socket could still count
    // as open in the statistics.
    await until(() => a.ws.readyState === WebSocket.CLOSED)
    await post('/gateway/im/refuse', { seconds: 5 })
    await expect(openIm('10001')).rejects.toBeTruthy()
    // Zero seconds lifts the refusal at once, so the test need not wait out the five.
    await post('/gateway/im/refuse', { seconds: 0 })
    const b = await openIm('10001')
    const stats = (await json('/gateway/im/stats')).data
    // The two accepted connections are counted together, the refused one apart, and only the last
    // is still open.
    expect(stats).toMatchObject({
      connections: { '10001': 2 },
      pings: { '10001': 1 },
      refused: 1,
      open: { '10001': 1 },
    })
    b.ws.close()
  })

  it('pushes a send back to the sender only while the echo switch is on', async () => {
    const a = await openIm('10001')
    await post('/edu-im/app/message/sendMessage', { content: 'quiet', toUserNo: '20001' })
    await post('/gateway/im/echo', { on: true })
    await post('/edu-im/app/message/sendMessage', { content: 'echo', toUserNo: '20001' })
    await until(() => a.frames.length === 1)
    // The wait above ends with the first frame; these 50 ms give a late push of the quiet message
    // time to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(a.frames.map((f) => f.content)).toEqual(['echo'])
    a.ws.close()
  })

  it('takes any chat file and serves what is not a picture as a download', async () => {
    const form = new FormData()
    form.append('file', new Blob(['%PDF-1'], { type: 'application/pdf' }), 'report.final.pdf')
    // No content type is set by hand, because fetch has to add the multipart boundary itself.
    const up = await json('/edu-im/file/upload', {
      method: 'POST',
      headers: { Authorization: 'Bearer sample-token-10001' },
      body: form,
    })
    // The text %PDF-1 is six bytes long, and the name keeps both of its dots.
    expect(up.data).toMatchObject({ filename: 'report.final.pdf', size: 6 })
    const file = await fetch(up.data.content)
    // The type declared at the upload is not passed on: the PDF comes back as plain bytes to be
    // saved, not opened in the page.
    expect(file.headers.get('content-disposition')).toBe('attachment')
    expect(file.headers.get('content-type')).toBe('application/octet-stream')
  })

  it('lists collections as records of their own, deleted by the record id, and only the owner’s', async () => {
    const page = await get('/edu-im/message/findMessage?sessionId=g-1&keyWord=%E6%94%B6%E5%88%B0&pageIndex=1&length=20')
    const messageId = page.data.content[0].messageId
    await post('/edu-im/imMessageCollect/collectMessage', { messageId, userId: '10001', remarks: '记一下' })
    // The token is that of 10001 while userId names 20001, so nobody can add to another user's
    // collection.
    const refused = await post('/edu-im/imMessageCollect/collectMessage', { messageId, userId: '20001', remarks: '' })
    expect(refused.code).toBe(403)
    const [row] = (await get('/edu-im/imMessageCollect/findCollectMessageByUserId?userId=10001&keyWord=')).data
    expect(row).toMatchObject({ messageId, type: 0, content: '收到！', fromUserName: '会员小谷', remarks: '记一下' })
    expect(row.id).not.toBe(messageId)
    expect(typeof row.collectTimestamp).toBe('number')
    expect((await get('/edu-im/imMessageCollect/findCollectMessageByUserId?userId=20001', '20001')).data).toEqual([])
    // The field is called messageId but carries the id of the collection record, which the check
    // above shows to be a different value.
    await post('/edu-im/imMessageCollect/deleteMyCollectMessage', { messageId: row.id }, '10001', 'DELETE')
    expect((await get('/edu-im/imMessageCollect/findCollectMessageByUserId?userId=10001')).data).toEqual([])
  })

  it('finds users by a plain substring: pattern characters in the word match only themselves', async () => {
    // Read as a pattern, .* would match every user; as plain text it occurs in no name, so the
    // result is empty.
    const any = await get('/edu-im/search/findUser?word=.*&length=999&pageIndex=1', '20001')
    expect(any.data.content).toEqual([])
    const some = await get('/edu-im/search/findUser?word=%E5%B0%8F&length=999&pageIndex=1', '20001')
    expect(some.data.content.map((u: any) => u.id).sort()).toEqual(['10001', '10002'])
  })
})
