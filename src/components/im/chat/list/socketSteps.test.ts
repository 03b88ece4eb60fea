/*
 * Drives `applyFrame` with JSON frames and checks two results: the rows left in the list and the
 * ordered log of side effects. `setup` builds the dependencies as recorders that append a word to
 * one shared log, so the order of steps can be compared as a plain array. Frames sent through the
 * same `setup` act on the same rows, which lets a test play an upload, its failure and its echo
 * one after another.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { applyFrame, type SocketStepDeps } from './socketSteps'
import type { ImMessage } from '@/common/im/records'

/**
 * The defaults describe a one-to-one chat in session s1, seen by user 10001 with identity 0.
 * `over` is spread last, so a test can replace any dependency, for example `imObject` for a group.
 */
function setup(rows: ImMessage[] = [], over: Partial<SocketStepDeps> = {}) {
  const log: string[] = []
  const d: SocketStepDeps = {
    rows: reactive(rows) as ImMessage[],
    userNo: '10001',
    identity: 0,
    imObject: { sessionId: 's1', type: 1, fromId: '20001' },
    toast: (t) => log.push(`toast ${t}`),
    openImIndexLater: () => log.push('open im'),
    scrollBottomSoon: () => log.push('scroll'),
    clearUnread: (s) => log.push(`unread ${s}`),
    storeAdd: (m) => log.push(`store ${m.messageId}`),
    storeRemove: (id) => log.push(`unstore ${id}`),
    ...over,
  }
  // The round trip through JSON gives `applyFrame` a fresh object each time, so its edits to names
  // never reach the literal in the test.
  const send = (m: ImMessage) => applyFrame(JSON.stringify(m), d)
  return {
    d,
    log,
    send,
    // Condenses a row to kind:id:loading. A placeholder has neither `messageType` nor `messageId`,
    // so it reads like "-:blob:a:load"; a stored message reads "1:5:".
    ids: () => d.rows.map((r) => `${r.messageType ?? '-'}:${r.messageId ?? r.fPath}:${r.isLoading ?? ''}`),
  }
}

describe('socket steps, in order', () => {
  it('a message of the session: scroll, unread, append, store', () => {
    const t = setup()
    t.send({ messageId: 5, sessionId: 's1', messageType: 1, content: 'hi' })
    expect(t.log).toEqual(['scroll', 'unread s1', 'store 5'])
    expect(t.ids()).toEqual(['1:5:'])
  })

  it('a teacher sees the actual name', () => {
    // With identity 1 the name is appended to both spellings of the nickname, so "A" becomes
    // "A(张三)". The second half sends the name again with identity 0 and expects it untouched.
    const t = setup([], { identity: 1 })
    t.send({ messageId: 5, sessionId: 's1', messageType: 1, nickName: 'A', nickname: 'a', realName: '张三' })
    expect(t.d.rows[0]).toMatchObject({ nickName: 'A(张三)', nickname: 'a(张三)' })
    const u = setup()
    u.send({ messageId: 5, sessionId: 's1', messageType: 1, nickName: 'A', realName: '张三' })
    expect(u.d.rows[0].nickName).toBe('A')
  })

  it.each([
    [
      'dissolution of the open group',
      { messageType: 7, sessionId: 'g1', groupId: 'G' },
      ['toast 群已被解散!', 'open im'],
    ],
    ['dissolution of another group', { messageType: 7, sessionId: 'g2', groupId: 'H' }, []],
    [
      'removal of the viewer from the open group',
      { messageType: 4, sessionId: 'g1', userIds: ['10001'] },
      ['toast 您已被移除群聊!!', 'open im'],
    ],
    ['removal of the viewer from another group', { messageType: 4, sessionId: 'g2', userIds: ['10001'] }, []],
    ['a group notice', { messageType: 8, sessionId: 'g1', content: 'n' }, []],
    ['a message of another session', { messageType: 1, sessionId: 'g9', messageId: 3 }, []],
  ])('%s', (_name, frame, log) => {
    // Type 2 lets `ofOpenChat` match by `groupId` against `fromId` G as well as by session. The
    // frames for g2, H or g9 match neither. Each case returns before the scroll step, hence no
    // "scroll" in the expected logs and no rows.
    const t = setup([], { imObject: { sessionId: 'g1', type: 2, fromId: 'G' } })
    t.send(frame)
    expect(t.log).toEqual(log)
    expect(t.d.rows).toHaveLength(0)
  })

  it('another member leaving the open group is a hint row', () => {
    const t = setup([], { imObject: { sessionId: 'g1', type: 2, fromId: 'G' } })
    // User 30001 is not the viewer, so the removal step is passed over and the frame is appended.
    // Kind 4 is not an ordinary message, so nothing is stored.
    t.send({ messageType: 4, sessionId: 'g1', messageId: 9, userIds: ['30001'], userNames: ['x'] })
    expect(t.ids()).toEqual(['4:9:'])
    expect(t.log).toEqual(['scroll', 'unread g1'])
  })

  it('the local echo and the push of the same message make one row', () => {
    const t = setup()
    t.send({ messageId: 5, sessionId: 's1', messageType: 1, content: 'hi' })
    // The id comes back as a string, and the number 5 and "5" must count as the same message. The
    // second frame is merged into the existing row.
    t.send({ messageId: '5', sessionId: 's1', messageType: 1, content: 'hi' })
    expect(t.ids()).toEqual(['1:5:'])
  })

  it('a recall drops the recalled row here and in the store and keeps its hint line', () => {
    const t = setup([
      { messageId: 4, sessionId: 's1', messageType: 1 },
      { messageId: 5, sessionId: 's1', messageType: 1 },
    ])
    // The recall shares id 4 with the message it recalls. It is appended as its own row first,
    // then the non-recall row with that id is removed.
    t.send({ messageId: 4, sessionId: 's1', messageType: 2, withDrawName: 'B' })
    expect(t.ids()).toEqual(['1:5:', '2:4:'])
    expect(t.log).toEqual(['scroll', 'unread s1', 'unstore 4'])
    // A repeated recall finds the earlier hint line, because both are recalls with id 4, and
    // merges into it instead of adding another.
    t.send({ messageId: 4, sessionId: 's1', messageType: 2, withDrawName: 'B' })
    expect(t.ids()).toEqual(['1:5:', '2:4:'])
  })

  it('a failed upload marks its own placeholder only, by its local path', () => {
    const t = setup()
    t.send({ fPath: 'blob:a', filePath: 'blob:a', type: 2, audioSeconds: 1000, isLoading: 'load' })
    t.send({ fPath: 'blob:b', filePath: 'blob:b', type: 2, audioSeconds: 1000, isLoading: 'load' })
    t.send({ fPath: 'blob:c', filePath: 'blob:c', type: 1, isLoading: 'load' })
    // The two voice uploads have equal type and duration, so the path is what tells them apart. A
    // failure frame edits the matching row and returns, leaving three rows.
    t.send({ fPath: 'blob:b', type: 2, audioSeconds: 1000, isLoading: 'fail' })
    t.send({ fPath: 'blob:c', type: 1, isLoading: 'fail' })
    expect(t.ids()).toEqual(['-:blob:a:load', '-:blob:b:fail', '-:blob:c:fail'])
    // placeholders are never stored and clear no unread count
    expect(t.log.filter((l) => l !== 'scroll')).toEqual([])
  })

  it('the stored echo of an upload replaces exactly its placeholder', () => {
    const t = setup()
    t.send({ fPath: 'blob:a', filePath: 'blob:a', type: 4, fileName: 'a.pdf', isLoading: 'load' })
    t.send({ fPath: 'blob:b', filePath: 'blob:b', type: 4, fileName: 'b.pdf', isLoading: 'load' })
    // This message carries no `fPath`, so it belongs to no upload and both placeholders stay.
    t.send({ messageId: 8, sessionId: 's1', messageType: 1, sendTime: 1, type: 1, fromUserNo: '20001' })
    expect(t.ids()).toEqual(['-:blob:a:load', '-:blob:b:load', '1:8:'])
    // With `sendTime` and `fPath` both set, the echo is appended and the loading row for blob:a is
    // removed. The echo survives that removal because it has no `isLoading`.
    t.send({ messageId: 9, sessionId: 's1', messageType: 1, sendTime: 2, type: 4, fPath: 'blob:a' })
    expect(t.ids()).toEqual(['-:blob:b:load', '1:8:', '1:9:'])
  })

  it('ignores frames that are not messages', () => {
    const t = setup()
    // Broken JSON and an array both parse to null, and `applyFrame` returns before the scroll
    // step.
    applyFrame('not json', t.d)
    applyFrame('[1,2]', t.d)
    expect(t.log).toEqual([])
  })
})
