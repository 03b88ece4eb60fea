/*
 * Exercises the store against an in-memory IndexedDB, which the first import installs globally
 * before the store's modules load. The cases cover reading order and the row limit, one row per
 * message, what is left out of a row, and the separation of users. Results are read back through
 * `latest` and `count`, so they show what was really stored.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { ImMessageStore } from './messageStore'

/**
 * Databases outlive a single case, so each store gets a name of its own and starts empty.
 */
let n = 0
const fresh = () => new ImMessageStore(`im-test-${++n}`, () => '10001')

const msgs = (sessionId: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ messageId: from + i, sessionId, content: `m${from + i}` }))

describe('local message store', () => {
  it('reads a session back newest first, at most 50, and no other session', async () => {
    const store = fresh()
    // The ids of "b" are all higher and would lead the result if the session were ignored. For
    // "a", the newest 50 of ids 1 to 120 run from 120 down to 71.
    await store.addMany([...msgs('a', 1, 120), ...msgs('b', 500, 10)])
    const rows = await store.latest('a')
    expect(rows).toHaveLength(50)
    expect(rows[0].messageId).toBe(120)
    expect(rows[49].messageId).toBe(71)
    expect(rows.every((r) => r.sessionId === 'a')).toBe(true)
  })

  it('orders ids numerically even when they arrive as text', async () => {
    const store = fresh()
    // As text, "9" would sort above "10" and "100". Ids are stored as numbers and session ids as
    // text, so 1 and "1" name the same session.
    await store.addMany([
      { messageId: '9', sessionId: 1 },
      { messageId: '10', sessionId: 1 },
      { messageId: 100, sessionId: '1' },
    ])
    expect((await store.latest('1')).map((r) => r.messageId)).toEqual([100, 10, 9])
    expect((await store.latest(1)).map((r) => r._id)).toEqual([100, 10, 9])
  })

  it('keeps one row when a page is stored twice or a message arrives again', async () => {
    const store = fresh()
    await store.addMany(msgs('a', 1, 5))
    await store.addMany(msgs('a', 1, 5))
    await store.add({ messageId: 3, sessionId: 'a', content: 'again' })
    expect(await store.count()).toBe(5)
    expect((await store.latest('a')).find((r) => r.messageId === 3)?.content).toBe('again')
  })

  it('skips rows without an id and leaves the upload marks out', async () => {
    const store = fresh()
    await store.addMany([
      { sessionId: 'a', isLoading: 'load' },
      { messageId: 4, sessionId: 'a', audioStart: true },
    ])
    expect(await store.latest('a')).toEqual([{ _id: 4, messageId: 4, sessionId: 'a' }])
  })

  it('drops a recalled message', async () => {
    const store = fresh()
    await store.addMany(msgs('a', 1, 3))
    await store.remove('2')
    expect((await store.latest('a')).map((r) => r.messageId)).toEqual([3, 1])
  })

  it('keeps each user’s rows apart, gives a returning user his own, and nobody none', async () => {
    // The store asks for the user at every operation, so changing `who` switches databases without
    // a new store.
    let who = '10001'
    const store = new ImMessageStore(`im-test-${++n}`, () => who)
    await store.addMany(msgs('g-1', 1, 3))
    who = '10002'
    expect(await store.latest('g-1')).toEqual([])
    await store.add({ messageId: 9, sessionId: 'g-1', content: 'mine' })
    expect((await store.latest('g-1')).map((r) => r.messageId)).toEqual([9])
    who = ''
    // Without a user there is no table: the write is dropped without an error, and reads come back
    // empty.
    await store.add({ messageId: 10, sessionId: 'g-1' })
    expect(await store.latest('g-1')).toEqual([])
    expect(await store.count()).toBe(0)
    who = '10001'
    expect((await store.latest('g-1')).map((r) => r.messageId)).toEqual([3, 2, 1])
  })
})
