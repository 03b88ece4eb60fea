/**
 * The downloads' records in a browser: one IndexedDB database with a row per download. A second
 * table holds files in chunks of a few megabytes, for browsers that cannot write files from a
 * worker and for the downloads stored that way before files were used (the table keeps its
 * first name, which those downloads are stored under).
 */
import type { Dexie, Table } from 'dexie'
import type { ByteSink, ByteStore, ByteStoreKind } from './byteStore'
import type { VodDownloadStatus, VodFailure } from './types'

export interface TaskRow {
  vid: string
  level: number
  status: VodDownloadStatus
  /** the file's size in bytes; 0 until the first request tells it */
  total: number
  /** bytes on the disk, counted only once they are: a download resumes here */
  stored: number
  url: string
  mime: string
  createdAt: number
  /** where the bytes are; absent on rows written before files were used, whose bytes are chunks */
  bytes?: ByteStoreKind
  /** why the download last failed, as the vendor's notes say it; absent otherwise */
  error?: VodFailure
}

export interface ChunkRow {
  vid: string
  /** the first byte's position in the file */
  offset: number
  data: Blob
}

type VodDB = Dexie & {
  tasks: Table<TaskRow, string>
  pieces: Table<ChunkRow, [string, number]>
}

const DB_NAME = 'vod-downloads'
let opened: Promise<{ db: VodDB; minKey: unknown; maxKey: unknown }> | null = null

function open() {
  opened ??= import('dexie').then(({ default: DexieClass }) => {
    // a record's stored count is written after its bytes, so a lost commit only re-fetches a few
    // megabytes: a commit need not wait for the disk
    const db = new DexieClass(DB_NAME, { chromeTransactionDurability: 'relaxed' }) as VodDB
    db.version(1).stores({ tasks: 'vid', pieces: '[vid+offset]' })
    return { db, minKey: DexieClass.minKey, maxKey: DexieClass.maxKey }
  })
  return opened
}

async function chunksOf(vid: string) {
  const { db, minKey, maxKey } = await open()
  return db.pieces.where('[vid+offset]').between([vid, minKey], [vid, maxKey], true, true)
}

export const chunkStore = {
  async tasks(): Promise<TaskRow[]> {
    return (await open()).db.tasks.toArray()
  },
  async putTask(task: TaskRow): Promise<void> {
    await (await open()).db.tasks.put({ ...task })
  },
  /** Every row or none: a batch the storage refuses (no room) leaves the table as it was. */
  async putTasks(tasks: TaskRow[]): Promise<void> {
    const { db } = await open()
    await db.transaction('rw', db.tasks, () => db.tasks.bulkPut(tasks.map((t) => ({ ...t }))))
  },
  async removeTask(vid: string): Promise<void> {
    await (await open()).db.tasks.delete(vid)
  },
}

/**
 * Keeps the first `size` bytes of a download's chunks: chunks past it go, one across it is cut.
 * Completes with the bytes kept, fewer than `size` when the chunks end before it or have a gap.
 */
async function cutChunks(vid: string, size: number): Promise<number> {
  const { db } = await open()
  return db.transaction('rw', db.pieces, async () => {
    let end = 0
    for (const row of await (await chunksOf(vid)).toArray()) {
      const keep = row.offset === end ? Math.min(row.data.size, size - end) : 0
      if (keep <= 0) await db.pieces.delete([vid, row.offset])
      else if (keep < row.data.size) await db.pieces.put({ ...row, data: row.data.slice(0, keep) })
      end += Math.max(keep, 0)
    }
    return end
  })
}

class ChunkSink implements ByteSink {
  private pending: Uint8Array[] = []
  /** where the next byte goes */
  private end: number
  /** where the bytes handed to the database end; chunks are put in the order they are made */
  private chunksEnd: number

  constructor(
    private readonly vid: string,
    readonly size: number,
  ) {
    this.end = size
    this.chunksEnd = size
  }

  write(at: number, chunk: Uint8Array): void {
    if (at !== this.end) throw new Error(`a write at ${at} where the file ends at ${this.end}`)
    this.pending.push(chunk)
    this.end += chunk.byteLength
  }

  async flush(): Promise<void> {
    if (this.end === this.chunksEnd) return
    const offset = this.chunksEnd
    const data = new Blob(this.pending as BlobPart[])
    this.pending = []
    this.chunksEnd = this.end
    await (await open()).db.pieces.put({ vid: this.vid, offset, data })
  }

  async truncate(size: number): Promise<void> {
    this.pending = []
    this.end = this.chunksEnd = await cutChunks(this.vid, size)
  }

  close(): Promise<void> {
    return this.flush()
  }
}

export const dbChunkStore: ByteStore = {
  kind: 'chunks',
  async open(vid, size) {
    return new ChunkSink(vid, await cutChunks(vid, size))
  },
  async file(vid, mime) {
    const rows = await (await chunksOf(vid)).toArray()
    return rows.length
      ? new Blob(
          rows.map((r) => r.data),
          { type: mime },
        )
      : null
  },
  async remove(vid) {
    await (await chunksOf(vid)).delete()
  },
}
