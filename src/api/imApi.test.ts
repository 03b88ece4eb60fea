/*
 * Pins the HTTP method and path of the IM endpoint functions, and for one DELETE its body too.
 * httpRequest is mocked, so every call passes through the real client and is then inspected at the
 * point where it would leave the app. A table covers the endpoints with fixed paths; a separate
 * case covers ids that become part of a path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from '@/common/request'
import api from '@/common/api'
import * as im from './imApi'

vi.mock('@/common/request', () => ({ httpRequest: vi.fn() }))
const request = vi.mocked(httpRequest)

beforeEach(() => {
  request.mockReset()
  // mockReset also drops the default answer, so it is set again before each case.
  request.mockResolvedValue({ code: 200, data: null, msg: '' })
})

const sent = () => {
  // Reads the latest call, which lets one case send several requests and check each in turn. It
  // throws when nothing has been sent yet.
  const opts = request.mock.calls.at(-1)![0]
  return { method: opts.method, path: opts.url.slice(api.host.local.length), data: opts.data }
}

describe('IM requests', () => {
  // Each row wraps its call in a function, so the request goes out inside the test, after
  // beforeEach has prepared the mock.
  it.each([
    [() => im.sendTextMsg({ content: 'x' }), 'post', '/edu-im/app/message/sendMessage'],
    [() => im.sendSpecialMessage({ type: 1 }), 'post', '/edu-im/app/message/sendSpecialMessage'],
    [() => im.deleteMsg({ messageId: 1 }), 'post', '/edu-im/message/deleteMessage'],
    [
      () => im.findSessionMessage({ sessionId: 's', msgCount: 50, msgId: '', platform: 2 }),
      'get',
      '/edu-im/app/message/findSessionMessage/v1',
    ],
    [() => im.getHistoryMsg({ pageIndex: 1 }), 'get', '/edu-im/message/findMessage'],
    [() => im.delUnReadCount({ sessionId: 's', platform: 1 }), 'post', '/edu-im/message/removeUnreadCount'],
    [() => im.getSessionList({ name: '' }), 'post', '/edu-im/search/findMySessionAndCategory/v2'],
    [() => im.topSession({ sessionId: 's' }), 'put', '/edu-im/session/topSession'],
    [
      () => im.removeGroupMember({ groupId: 'g', userIds: ['1'] }),
      'delete',
      '/edu-im/group/removeGroupMember',
    ],
    [
      () => im.deleteMyCollectMessage({ messageId: 3 }),
      'delete',
      '/edu-im/imMessageCollect/deleteMyCollectMessage',
    ],
    [
      () => im.collectMsg({ messageId: 3, userId: 'u', remarks: '' }),
      'post',
      '/edu-im/imMessageCollect/collectMessage',
    ],
    [() => im.putImGroupNotice({ groupId: 'g' }), 'put', '/edu-im/imGroupNotice'],
    [() => im.getQuick(), 'get', '/edu-im/course/imQuickWord/myQuickWord'],
  ])('%#: %s', async (fn, method, path) => {
    await fn()
    expect(sent()).toMatchObject({ method, path })
  })

  it('puts a group id into the path as one segment, and a DELETE body stays a body', async () => {
    // Unescaped, the slash would add a path segment and the question mark would start a query;
    // escaped, g/1?x arrives as g%2F1%3Fx.
    await im.dismiss('g/1?x')
    expect(sent()).toMatchObject({ method: 'delete', path: '/edu-im/group/g%2F1%3Fx' })
    await im.getUserByGroupId('g 2')
    expect(sent()).toMatchObject({ method: 'get', path: '/edu-im/user/byGroupId/g%202' })
    await im.removeGroupMember({ groupId: 'g', userIds: ['u1'] })
    expect(sent().data).toEqual({ groupId: 'g', userIds: ['u1'] })
  })
})
