/*
 * Runs the document database against an in-memory IndexedDB, which the first import installs
 * globally. Each test takes a database of its own name, so no rows carry over.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { openDocumentDB } from './db'

let n = 0
const fresh = () => openDocumentDB(`test-db-${++n}`)

describe('local document database', () => {
  it('creates a collection once and keeps collections apart', async () => {
    const db = fresh()
    // A collection is registered by its first operation, not when it is taken.
    expect(await db.hasCollection('IM')).toBe(false)
    const im = db.collection('IM')
    const other = db.collection('other')
    await im.put({ id: 1, text: 'a' })
    await other.put({ id: 1, text: 'b' })
    db.collection('IM')
    expect(await db.collectionNames()).toEqual(['IM', 'other'])
    expect(await im.get(1)).toEqual({ id: 1, text: 'a' })
    expect(await other.count()).toBe(1)
  })

  it('finds rows filtered, ordered and paged; updates and removes by id', async () => {
    const im = fresh().collection<{ id: number; time: number; session: string }>('IM')
    await im.putMany([
      { id: 1, time: 30, session: 's1' },
      { id: 2, time: 10, session: 's1' },
      { id: 3, time: 20, session: 's2' },
      { id: 4, time: 40, session: 's1' },
    ])
    // Session s1 by falling time gives ids 4, 1, 2 (40, 30, 10); skipping one and taking two
    // leaves 1 and 2.
    const rows = await im.find({
      filter: (d) => d.session === 's1',
      sortBy: 'time',
      desc: true,
      offset: 1,
      limit: 2,
    })
    expect(rows.map((r) => r.id)).toEqual([1, 2])
    expect(await im.update(2, { time: 50 })).toBe(true)
    expect(await im.update(99, { time: 1 })).toBe(false)
    await im.remove(4)
    // With 4 removed and 2 moved to time 50, the order is 20, 30, 50.
    expect((await im.find({ sortBy: 'time' })).map((r) => r.id)).toEqual([3, 1, 2])
    await im.clear()
    expect(await im.count()).toBe(0)
  })
})
