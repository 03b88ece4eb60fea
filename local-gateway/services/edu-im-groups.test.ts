// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from '../testGateway.ts'

const gw = useTestGateway()
/**
 * The token carries the user number, so the argument decides who is asking.
 */
const as = (userNo: string) => ({
  Authorization: `Bearer sample-token-${userNo}`,
  'content-type': 'application/json',
})
/**
 * Resolves to the parsed reply, so the codes compared below are those in the JSON body, not the
 * HTTP status.
 */
const call = (method: string, path: string, userNo: string, body?: unknown) =>
  fetch(gw.base + path, {
    method,
    headers: as(userNo),
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json())

/** G2 (前端学习交流群) is owned by 20002 and holds learner 10001 */
describe('IM stand-in: owner rights and membership of groups', () => {
  // The first column only fills the %s of the title; the test itself ignores it.
  it.each([
    ['rename', 'POST', '/edu-im/group/updateGroup', { groupId: 'G2', groupName: '新名字', sessionId: 'g-2' }],
    ['dismiss', 'DELETE', '/edu-im/group/G2', undefined],
    [
      'remove another member',
      'DELETE',
      '/edu-im/group/removeGroupMember',
      { groupId: 'G2', userIds: ['20002'] },
    ],
    ['publish a notice', 'POST', '/edu-im/imGroupNotice', { groupId: 'G2', content: '公告', pictureArr: [] }],
  ])('a member may not %s', async (_, method, path, body) => {
    expect((await call(method, path, '10001', body)).code).not.toBe(200)
    // The refusal must also have changed nothing: 20002 still being listed shows that neither the
    // removal nor the dismissal went through.
    const members = await call('GET', '/edu-im/user/byGroupId/G2', '10001')
    expect(members.data.map((m: { id: string }) => m.id)).toContain('20002')
  })

  it('the owner renames; an empty notice is refused and a real one is read back with its publisher', async () => {
    expect(
      (await call('POST', '/edu-im/group/updateGroup', '20002', { groupId: 'G2', groupName: '新名字' })).code,
    ).toBe(200)
    // Blanks without a picture count as an empty notice, while a picture without text, as sent
    // next, is enough.
    const empty = await call('POST', '/edu-im/imGroupNotice', '20002', {
      groupId: 'G2',
      content: '  ',
      pictureArr: [],
    })
    expect(empty).toMatchObject({ code: 500, msg: '公告内容不能为空' })
    const pictureOnly = await call('POST', '/edu-im/imGroupNotice', '20002', {
      groupId: 'G2',
      content: '',
      pictureArr: ['/p.png'],
    })
    expect(pictureOnly.code).toBe(200)
    // Read back by the member, not by the owner who published it. The empty content shows that the
    // picture-only notice is the one kept.
    const read = await call('GET', '/edu-im/imGroupNotice/findGroupNotice?groupId=G2', '10001')
    expect(read.data).toMatchObject({ content: '', pictureArr: ['/p.png'] })
    expect(read.data.nickname).toBeTruthy()
  })

  it('a non-member reads neither members nor notice of a group', async () => {
    // 10002 is signed in but outside G2, so the refusal rests on membership and not on a lacking
    // token.
    for (const path of ['/edu-im/user/byGroupId/G2', '/edu-im/imGroupNotice/findGroupNotice?groupId=G2'])
      expect((await call('GET', path, '10002')).code).not.toBe(200)
  })

  it('a one-to-one chat names its two members and has no notice; a stranger gets neither', async () => {
    // The same path takes a user number in place of a group id and then means the caller's chat
    // with that user. The ids are sorted before comparing, so the order of the reply does not
    // matter.
    const members = await call('GET', '/edu-im/user/byGroupId/20001', '10001')
    expect(members.code).toBe(200)
    expect(members.data.map((m: any) => m.id).sort()).toEqual(['10001', '20001'])
    // An existing chat answers with an empty notice under code 200; only a chat that does not
    // exist is an error, as the loop below expects.
    expect(await call('GET', '/edu-im/imGroupNotice/findGroupNotice?groupId=20001', '10001')).toMatchObject({
      code: 200,
      data: { content: '', pictureArr: [] },
    })
    // 10001 has no chat with 20002, and nobody is their own peer
    for (const id of ['20002', '10001']) {
      expect((await call('GET', `/edu-im/user/byGroupId/${id}`, '10001')).code).not.toBe(200)
      expect(
        (await call('GET', `/edu-im/imGroupNotice/findGroupNotice?groupId=${id}`, '10001')).code,
      ).not.toBe(200)
    }
  })

  it('a member who leaves is gone from the group', async () => {
    expect(
      (
        await call('DELETE', '/edu-im/group/removeGroupMember', '10001', {
          groupId: 'G2',
          userIds: ['10001'],
        })
      ).code,
    ).toBe(200)
    // Having left, 10001 can no longer read the member list, and that refusal is the proof that he
    // is gone.
    expect((await call('GET', '/edu-im/user/byGroupId/G2', '10001')).code).not.toBe(200)
  })
})
