// @vitest-environment node
// Node's own Blob survives IndexedDB's cloning; jsdom's does not
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { dbChunkStore } from './chunkStore'

const bytes = (from: number, n: number) => Uint8Array.from({ length: n }, (_, i) => (from + i) % 256)
const read = async (vid: string) => {
  const blob = await dbChunkStore.file(vid, 'video/webm')
  return blob ? [...new Uint8Array(await blob.arrayBuffer())] : null
}

describe('downloads kept as chunks in IndexedDB', () => {
  it('keeps each flush as a chunk, and a reopened download at a count cuts what lies past it', async () => {
    const sink = await dbChunkStore.open('v1', 0)
    sink.write(0, bytes(0, 3))
    sink.write(3, bytes(3, 3))
    await sink.flush()
    sink.write(6, bytes(6, 4))
    await sink.close()
    expect(await read('v1')).toEqual([...bytes(0, 10)])

    // a count in the middle of the second chunk: the chunk is cut there, and writing goes on there
    const again = await dbChunkStore.open('v1', 8)
    expect(again.size).toBe(8)
    again.write(8, bytes(8, 2))
    await again.close()
    expect(await read('v1')).toEqual([...bytes(0, 10)])

    // a count past the end keeps what there is, and says so
    expect((await dbChunkStore.open('v1', 50)).size).toBe(10)
  })

  it('refuses a write that leaves a gap, starts over on a truncate to 0, and forgets on remove', async () => {
    const sink = await dbChunkStore.open('v2', 0)
    sink.write(0, bytes(0, 4))
    expect(() => sink.write(5, bytes(5, 1))).toThrow()
    await sink.flush()
    await sink.truncate(0)
    expect(await read('v2')).toBeNull()
    sink.write(0, bytes(100, 2))
    await sink.close()
    expect(await read('v2')).toEqual([...bytes(100, 2)])
    await dbChunkStore.remove('v2')
    expect(await read('v2')).toBeNull()
  })
})
