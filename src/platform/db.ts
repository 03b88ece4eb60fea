/**
 * A small local document database on IndexedDB (Dexie): named collections of records keyed by
 * `id`. Every collection lives in one table, so a new collection needs no schema change. Dexie is
 * loaded with the first operation, which keeps it out of the first page's download.
 */
import type { Dexie, Table } from 'dexie'

export type DocId = string | number
export type Doc = { id: DocId } & Record<string, unknown>

interface Row {
  collection: string
  id: DocId
  doc: Doc
}

interface CollectionRow {
  name: string
  createdAt: number
}

type LocalDB = Dexie & {
  documents: Table<Row, [string, DocId]>
  collections: Table<CollectionRow, string>
}

async function openLocalDB(name: string): Promise<LocalDB> {
  const { default: DexieClass } = await import('dexie')
  const db = new DexieClass(name) as LocalDB
  db.version(1).stores({
    documents: '[collection+id], collection',
    collections: 'name',
  })
  return db
}

export interface FindOptions<T extends Doc> {
  filter?: (doc: T) => boolean
  /** field to order by; rows without it come first */
  sortBy?: keyof T & string
  desc?: boolean
  offset?: number
  limit?: number
}

export class Collection<T extends Doc = Doc> {
  constructor(
    private readonly dbReady: () => Promise<LocalDB>,
    readonly name: string,
    /** settles once the collection is known to the database */
    private readonly ready: () => Promise<void>,
  ) {}

  /** the database, once this collection is known to it */
  private async db(): Promise<LocalDB> {
    await this.ready()
    return this.dbReady()
  }

  private async rows() {
    return (await this.db()).documents.where('collection').equals(this.name)
  }

  async get(id: DocId): Promise<T | undefined> {
    return (await (await this.db()).documents.get([this.name, id]))?.doc as T | undefined
  }

  /** Inserts or replaces the record with the same id. */
  async put(doc: T): Promise<void> {
    await (await this.db()).documents.put({ collection: this.name, id: doc.id, doc })
  }

  async putMany(docs: T[]): Promise<void> {
    await (await this.db()).documents.bulkPut(docs.map((doc) => ({ collection: this.name, id: doc.id, doc })))
  }

  async update(id: DocId, patch: Partial<T>): Promise<boolean> {
    const old = await this.get(id)
    if (!old) return false
    await this.put({ ...old, ...patch, id })
    return true
  }

  async remove(id: DocId): Promise<void> {
    await (await this.db()).documents.delete([this.name, id])
  }

  async find(opts: FindOptions<T> = {}): Promise<T[]> {
    let docs = (await (await this.rows()).toArray()).map((r) => r.doc as T)
    if (opts.filter) docs = docs.filter(opts.filter)
    if (opts.sortBy) {
      const key = opts.sortBy
      const dir = opts.desc ? -1 : 1
      docs.sort((a, b) => {
        const x = a[key] as unknown as number | string | undefined
        const y = b[key] as unknown as number | string | undefined
        if (x === y) return 0
        if (x === undefined) return -dir
        if (y === undefined) return dir
        return x < y ? -dir : dir
      })
    }
    const start = opts.offset ?? 0
    return docs.slice(start, opts.limit === undefined ? undefined : start + opts.limit)
  }

  async count(): Promise<number> {
    return (await this.rows()).count()
  }

  async clear(): Promise<void> {
    await (await this.rows()).delete()
  }
}

/** Memoises a step that starts only when first asked for. */
function onFirstUse<T>(start: () => Promise<T>): () => Promise<T> {
  let started: Promise<T> | null = null
  return () => (started ??= start())
}

/**
 * The database opens (and Dexie loads) with its first operation, not when it is taken: a page
 * may take its collections early without paying for the database on its first screen.
 */
export class DocumentDB {
  private readonly opened: () => Promise<LocalDB>

  constructor(name: string) {
    this.opened = onFirstUse(() => openLocalDB(name))
  }

  private get db(): Promise<LocalDB> {
    return this.opened()
  }

  async hasCollection(name: string): Promise<boolean> {
    return (await (await this.db).collections.get(name)) !== undefined
  }

  /**
   * Takes the collection at once; its first operation first creates it when the database has
   * none of that name.
   */
  collection<T extends Doc = Doc>(name: string): Collection<T> {
    const ready = onFirstUse(() =>
      this.hasCollection(name).then(async (has) => {
        if (!has) await (await this.db).collections.put({ name, createdAt: Date.now() })
      }),
    )
    return new Collection<T>(() => this.db, name, ready)
  }

  async collectionNames(): Promise<string[]> {
    return (await (await this.db).collections.toArray()).map((c) => c.name)
  }

  async close(): Promise<void> {
    ;(await this.db).close()
  }
}

const APP_DB = 'qfg-local'

/** Opens the app's local document database. */
export function openDocumentDB(name = APP_DB): DocumentDB {
  return new DocumentDB(name)
}

/**
 * One table of its own database with the indexes its reader needs, for collections too large
 * to scan: `schema` is Dexie's (primary key first, then indexes, e.g. "_id, [a+b]").
 */
export class IndexedTable<T extends object> {
  private readonly openDexie: () => Promise<typeof import('dexie').default>
  private readonly openTable: () => Promise<Table<T, DocId>>

  // Dexie loads and the database opens with the first operation, not when the table is taken
  constructor(dbName: string, tableName: string, schema: string) {
    this.openDexie = onFirstUse(() => import('dexie').then((m) => m.default))
    this.openTable = onFirstUse(() =>
      this.openDexie().then((DexieClass) => {
        const db = new DexieClass(dbName)
        db.version(1).stores({ [tableName]: schema })
        return db.table<T, DocId>(tableName)
      }),
    )
  }

  private get dexie(): Promise<typeof import('dexie').default> {
    return this.openDexie()
  }

  private get table(): Promise<Table<T, DocId>> {
    return this.openTable()
  }

  /** Inserts or replaces the row with the same key. */
  async put(row: T): Promise<void> {
    await (await this.table).put(row)
  }

  async putMany(rows: T[]): Promise<void> {
    if (rows.length) await (await this.table).bulkPut(rows)
  }

  async remove(key: DocId): Promise<void> {
    await (await this.table).delete(key)
  }

  async removeMany(keys: DocId[]): Promise<void> {
    if (keys.length) await (await this.table).bulkDelete(keys)
  }

  /**
   * The rows whose compound index starts with `prefix`, in the index's order (or reversed), at
   * most `limit`: read from the index, never by scanning the table.
   */
  async byPrefix(
    index: string,
    prefix: unknown[],
    opts: { reverse?: boolean; limit?: number } = {},
  ): Promise<T[]> {
    const DexieClass = await this.dexie
    let query = (await this.table)
      .where(index)
      .between([...prefix, DexieClass.minKey], [...prefix, DexieClass.maxKey], true, true)
    if (opts.reverse) query = query.reverse()
    if (opts.limit !== undefined) query = query.limit(opts.limit)
    return query.toArray()
  }

  async count(): Promise<number> {
    return (await this.table).count()
  }

  async clear(): Promise<void> {
    await (await this.table).clear()
  }
}
