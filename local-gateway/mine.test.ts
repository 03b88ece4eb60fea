// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'

/**
 * Drives the local gateway over HTTP as different learners and checks what it keeps for them:
 * profile, system ID, QR code, WeChat binding, notification switches, feedback and pictures.
 * `call` sends JSON and `upload` a multipart form; both name the user through the header built by
 * `as`. A refusal is read from the `code` inside the JSON answer, not from the HTTP status. The
 * user numbers and `fb-1` are seeded data, so the expected values hold only against that seed.
 */
const gateway = useTestGateway()

/**
 * The token contains the user number itself, so acting as another learner takes only another
 * `userNo` and no login call.
 */
const as = (userNo: string) => ({ Authorization: `Bearer sample-token-${userNo}` })

/**
 * Without a user number the call acts as 10001. A body of undefined is left out, whereas null
 * would be sent as JSON text. An answer that is not JSON makes the parsing reject and the test
 * fail.
 */
async function call(method: string, path: string, userNo = '10001', body?: unknown) {
  const r = await fetch(gateway.base + path, {
    method,
    headers: { ...as(userNo), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}

/**
 * Sets no content-type: fetch derives multipart/form-data with its boundary from the form, and the
 * JSON header used in `call` would hide that boundary from the server. `type` changes only the
 * declared type, never the bytes.
 */
function upload(path: string, type = 'image/png', userNo = '10001') {
  const form = new FormData()
  // The uploads test compares the served picture with these same four bytes, so both places have
  // to change together.
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type }), 'a.png')
  return fetch(gateway.base + path, { method: 'POST', headers: as(userNo), body: form }).then((r) => r.json())
}

describe('personal record and system ID', () => {
  it('keeps an edited nickname for the user who saved it', async () => {
    const before = (await call('GET', '/edu-course/info/myinfo')).data
    // The record just read goes back whole with one field changed, so the result does not depend
    // on how omitted fields are treated.
    expect(
      (await call('POST', '/edu-course/info/updateinfo', '10001', { ...before, nickname: '新名字' })).code,
    ).toBe(200)
    expect((await call('GET', '/uaa/user/getUserInfo/10001')).data.nickname).toBe('新名字')
    expect((await call('GET', '/uaa/user/getUserInfo/10002')).data.nickname).not.toBe('新名字')
  })

  // `qfg10002` uses only lowercase letters and digits, as the accepted `new-id_1` also does, so
  // its refusal is not a matter of characters alone.
  it.each([
    ['', 500],
    ['含中文', 500],
    ['qfg10002', 500],
    ['new-id_1', 200],
  ])('system ID %j answers %i', async (id, code) => {
    const res = await call('PUT', `/uaa/user/updateUsername?username=${encodeURIComponent(id)}`)
    expect(res.code).toBe(code)
  })
})

describe('QR code and WeChat binding', () => {
  it('stores the own QR code only', async () => {
    const url = 'http://127.0.0.1/uploads/x.png'
    // Both calls carry the token of 20002 and differ only in the body's `userNo`, so the body has
    // to name the caller.
    expect(
      (await call('PUT', '/uaa/user/updateUserWxQrCode', '20002', { qcodeUrl: url, userNo: '20001' })).code,
    ).toBe(500)
    expect(
      (await call('PUT', '/uaa/user/updateUserWxQrCode', '20002', { qcodeUrl: url, userNo: '20002' })).code,
    ).toBe(200)
    // Read as 10001, the default user, so the stored address is visible to someone other than its
    // owner.
    expect((await call('GET', '/uaa/user/getUserQcodeUrl/20002')).data.qcodeUrl).toBe(url)
  })

  it('binds a WeChat identity once and marks the profile', async () => {
    const bind = {
      userNo: '20001',
      openId: 'wx-new',
      unionId: 'u',
      avatar: '',
      gender: 1,
      nickname: 'n',
      location: '',
    }
    expect((await call('POST', '/uaa/mobile/login/bind/user/wx-info', '20001', bind)).msg).toBe('绑定成功')
    expect((await call('GET', '/uaa/user/getUserInfo/20001', '20001')).data.isBindQfgAppWx).toBe(1)
    // `userNo` matches the caller this time, which leaves the WeChat identity, already bound to
    // 20001, as the reason to refuse.
    const taken = await call('POST', '/uaa/mobile/login/bind/user/wx-info', '20002', {
      ...bind,
      userNo: '20002',
    })
    expect(taken.code).toBe(500)
  })
})

describe('notification channels', () => {
  it('persists each switch per user', async () => {
    // Read before anything is written, so these are the defaults: SMS on, IM off.
    expect((await call('GET', '/edu-qa/qaUserConfig/getQaUserConfigOrDefault')).data).toEqual({
      enabledSms: 1,
      enabledIm: 0,
    })
    await call('PUT', '/edu-qa/qaUserConfig/enabledIm/1')
    await call('PUT', '/edu-qa/qaUserConfig/enabledSms/0')
    // Both switches now stand opposite to their defaults, so a write that reset the other switch
    // would show here.
    expect((await call('GET', '/edu-qa/qaUserConfig/getQaUserConfigOrDefault')).data).toEqual({
      enabledSms: 0,
      enabledIm: 1,
    })
    expect((await call('GET', '/edu-qa/qaUserConfig/getQaUserConfigOrDefault', '10002')).data.enabledIm).toBe(
      0,
    )
    expect((await call('PUT', '/edu-qa/qaUserConfig/enabledIm/2')).code).toBe(500)
  })
})

describe('feedback', () => {
  it('lists a posted feedback with its replies, staff replies marked', async () => {
    const posted = await call('POST', '/edu-qa/feedback/submit', '10001', {
      type: 3,
      content: '<p>abcdefghij</p>',
      platform: 4,
    })
    const id = posted.data.id
    expect((await call('GET', `/edu-qa/feedback/detail/${id}`)).data).toMatchObject({
      type: 3,
      createUserName: '学员小枫',
    })
    // 20001 may reply to a feedback of 10001, which 10002 is refused below. The replies are sent
    // one after the other because their order in the list is checked.
    await call('POST', '/edu-qa/feedback/reply', '20001', { content: '<p>收到</p>', feedbackId: id })
    await call('POST', '/edu-qa/feedback/reply', '10001', { content: '<p>谢谢</p>', feedbackId: id })
    const replies = (await call('GET', `/edu-qa/feedback/listReply/${id}`)).data
    expect(replies.map((r: { internalFlag: number }) => r.internalFlag)).toEqual([1, 0])
  })

  // `<p> </p>` and `<p></p>` are not empty strings, so emptiness has to be judged by the text
  // between the tags. `fb-1` must belong to 10001, or the empty reply would be refused for the
  // wrong reason.
  it.each([
    ['another learner reads it', 'GET', '/edu-qa/feedback/detail/fb-1', '10002', undefined],
    [
      'another learner replies',
      'POST',
      '/edu-qa/feedback/reply',
      '10002',
      { content: '<p>x</p>', feedbackId: 'fb-1' },
    ],
    [
      'an empty reply',
      'POST',
      '/edu-qa/feedback/reply',
      '10001',
      { content: '<p> </p>', feedbackId: 'fb-1' },
    ],
    [
      'an empty feedback',
      'POST',
      '/edu-qa/feedback/submit',
      '10001',
      { type: 1, content: '<p></p>', platform: 4 },
    ],
    [
      'a cancellation without a phone',
      'POST',
      '/edu-qa/feedback/submit',
      '10001',
      { suggestionContent: 'x', platform: 2 },
    ],
  ])('refuses %s', async (_name, method, path, userNo, body) => {
    expect((await call(method, path, userNo, body)).code).toBe(500)
  })

  it('takes a cancellation request without touching the account', async () => {
    // Goes through the same endpoint as ordinary feedback. Compared with the refused cancellation
    // above, it adds the phone number.
    const res = await call('POST', '/edu-qa/feedback/submit', '10001', {
      suggestionContent: '不再使用',
      userPhoneNumber: '13800000001',
      platform: 2,
    })
    expect(res.code).toBe(200)
    expect((await call('GET', '/uaa/user/getUserInfo/10001')).code).toBe(200)
  })
})

describe('uploads', () => {
  // The function in each row picks the picture's address out of the answer: `/edu-im` nests it
  // under `content`, the other two return it directly as `data`.
  it.each([
    ['/edu-qa/file/upload', (d: any) => d],
    ['/edu-im/file/upload', (d: any) => d.content],
    ['/h5/api/uaa/user-avatar/upload/avatar', (d: any) => d],
  ])('%s keeps the picture and serves it back', async (path, addressOf) => {
    const res = await upload(path)
    expect(res.code).toBe(200)
    // Node's fetch has no page to resolve a relative address against, so the gateway must return
    // an absolute one. No token is sent, so the picture has to be readable without one.
    const served = await fetch(addressOf(res.data))
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
  })

  it('refuses what is no picture, and guests', async () => {
    // File name and bytes equal those of an accepted upload, so only the declared type can cause
    // the refusal.
    expect((await upload('/edu-qa/file/upload', 'text/html')).code).toBe(500)
    // Built by hand because `upload` sends a token with every request; a guest gets 401, not the
    // 500 of a bad file.
    const form = new FormData()
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png')
    expect(
      (await (await fetch(`${gateway.base}/edu-qa/file/upload`, { method: 'POST', body: form })).json()).code,
    ).toBe(401)
  })
})
