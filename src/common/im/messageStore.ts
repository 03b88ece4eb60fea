/**
 * The local message store: the collection "IM" of chat messages, read back newest first per
 * session when a chat opens. Rows are keyed by `messageId` (as a number) and written with `put`,
 * so a page fetched twice, or a message that arrives twice, is one row.
 *
 * Each user of the device has a database of his own, picked by the signed-in user at every
 * operation: a second user of a shared group never starts from the first one's rows, and a
 * returning user finds his own. Nobody is signed in: nothing is read or written. The database of
 * earlier versions, shared by every user (`qfg-im`), is read by nobody.
 */
import { IndexedTable } from '@/platform/db'
import { currentUserNo } from '@/common/session'
import type { ImId, ImMessage } from './records'

export const IM_COLLECTION = 'IM'
export const IM_DB_NAME = 'qfg-im'

/** The database name of one user's store. */
export const userDbName = (base: string, userNo: string) => `${base}-u${encodeURIComponent(userNo)}`
/** the most rows one read returns */
export const STORE_PAGE = 50

type Row = ImMessage & { _id: number; messageId: number; sessionId: string }

/** The row a message is stored as, or null for a message without a numeric id (placeholders). */
export function toRow(msg: ImMessage): Row | null {
  const id = Number(msg.messageId)
  if (msg.messageId === undefined || msg.messageId === null || msg.messageId === '' || !Number.isFinite(id))
    return null
  if (msg.sessionId === undefined || msg.sessionId === null || msg.sessionId === '') return null
  // the player's and the upload's own marks are not part of a stored message
  const { audioStart: _a, isLoading: _l, ...rest } = msg
  return { ...rest, _id: id, messageId: id, sessionId: String(msg.sessionId) }
}

/** What readers and writers of the store use of it. */
export interface MessageStore {
  add(msg: ImMessage): Promise<void>
  addMany(msgs: ImMessage[]): Promise<void>
  latest(sessionId: ImId, limit?: number): Promise<ImMessage[]>
  remove(messageId: ImId): Promise<void>
  count(): Promise<number>
}

export class ImMessageStore implements MessageStore {
  private readonly tables = new Map<string, IndexedTable<Row>>()

  constructor(
    private readonly dbName = IM_DB_NAME,
    /** whose rows: the signed-in user's number, '' for nobody */
    private readonly userNo: () => string = currentUserNo,
  ) {}

  /** The signed-in user's table, or none. */
  private table(): IndexedTable<Row> | null {
    const userNo = this.userNo()
    if (!userNo) return null
    let table = this.tables.get(userNo)
    if (!table) {
      table = new IndexedTable<Row>(
        userDbName(this.dbName, userNo),
        IM_COLLECTION,
        '_id, [sessionId+messageId]',
      )
      this.tables.set(userNo, table)
    }
    return table
  }

  /** Stores one message (`_id` = `messageId`); replaces a stored copy. */
  async add(msg: ImMessage): Promise<void> {
    const row = toRow(msg)
    const table = this.table()
    if (row && table) await table.put(row)
  }

  async addMany(msgs: ImMessage[]): Promise<void> {
    await this.table()?.putMany(msgs.map(toRow).filter((r): r is Row => r !== null))
  }

  /** The session's newest rows, newest `messageId` first, at most `limit`. */
  async latest(sessionId: ImId, limit = STORE_PAGE): Promise<ImMessage[]> {
    const table = this.table()
    if (!table) return []
    return table.byPrefix('[sessionId+messageId]', [String(sessionId)], { reverse: true, limit })
  }

  /** Drops a recalled message. */
  async remove(messageId: ImId): Promise<void> {
    const id = Number(messageId)
    if (Number.isFinite(id)) await this.table()?.remove(id)
  }

  async count(): Promise<number> {
    return (await this.table()?.count()) ?? 0
  }

  async clear(): Promise<void> {
    await this.table()?.clear()
  }
}
