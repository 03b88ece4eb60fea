/**
 * Where downloaded videos live in a browser: one IndexedDB database with a row per download and
 * the file in pieces of about a megabyte, each piece written together with the download's stored
 * byte count, so a download interrupted at any moment resumes exactly where its pieces end.
 */
import type { Dexie, Table } from 'dexie'
import type { VodDownloadStatus, VodFailure } from './types'

export interface TaskRow {
  vid: string
  level: number
  status: VodDownloadStatus
  /** the file's size in bytes; 0 until the first request tells it */
  total: number
  /** bytes kept in pieces */
  stored: number
  url: string
  mime: string
  createdAt: number
  /** why the download last failed, as the vendor's notes say it; absent otherwise */
  error?: VodFailure
}

export interface PieceRow {
  vid: string
  /** the first byte's position in the file */
  offset: number
  data: Blob
}

type VodDB = Dexie & {
  tasks: Table<TaskRow, string>
  pieces: Table<PieceRow, [string, number]>
}

const DB_NAME = 'vod-downloads'
let opened: Promise<{ db: VodDB; minKey: unknown; maxKey: unknown }> | null = null

function open() {
  opened ??= import('dexie').then(({ default: DexieClass }) => {
    // pieces are re-fetched after a crash anyway (the stored count is written with them), so a
    // commit need not wait for the disk
    const db = new DexieClass(DB_NAME, { chromeTransactionDurability: 'relaxed' }) as VodDB
    db.version(1).stores({ tasks: 'vid', pieces: '[vid+offset]' })
    return { db, minKey: DexieClass.minKey, maxKey: DexieClass.maxKey }
  })
  return opened
}

async function piecesOf(vid: string) {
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
  /** Keeps a piece and the task's new stored count in one transaction. */
  async append(task: TaskRow, offset: number, data: Blob): Promise<void> {
    const { db } = await open()
    const row = { ...task, stored: offset + data.size }
    await db.transaction('rw', db.tasks, db.pieces, () => {
      void db.pieces.put({ vid: task.vid, offset, data })
      void db.tasks.put(row)
    })
  },
  async clearPieces(vid: string): Promise<void> {
    const { db } = await open()
    await db.transaction('rw', db.tasks, db.pieces, async () => {
      await (await piecesOf(vid)).delete()
      await db.tasks.update(vid, { stored: 0 })
    })
  },
  async remove(vid: string): Promise<void> {
    const { db } = await open()
    await db.transaction('rw', db.tasks, db.pieces, async () => {
      await (await piecesOf(vid)).delete()
      await db.tasks.delete(vid)
    })
  },
  async pieceCount(vid: string): Promise<number> {
    return (await piecesOf(vid)).count()
  },
  /** The whole file as one Blob made of the stored pieces; nothing is read into memory. */
  async file(vid: string, mime: string): Promise<Blob> {
    const rows = await (await piecesOf(vid)).toArray()
    return new Blob(
      rows.map((r) => r.data),
      { type: mime },
    )
  },
}
