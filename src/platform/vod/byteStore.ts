/**
 * Where the bytes of a downloaded video are kept, apart from its record: a file of its own in the
 * origin private file system, written from a worker, or (where a browser cannot do that, and for
 * downloads stored before files were used) chunks in IndexedDB.
 */

/** `file`: the origin private file system; `chunks`: IndexedDB */
export type ByteStoreKind = 'file' | 'chunks'

/** One download's bytes, open for writing. */
export interface ByteSink {
  /** bytes kept when it was opened: those asked for, or fewer when the store held fewer */
  readonly size: number
  /**
   * Hands over bytes that follow the ones before; the chunk is the sink's from then on (its buffer
   * may be moved to another thread). When it returns a promise, more bytes wait for it.
   */
  write(at: number, chunk: Uint8Array): Promise<void> | void
  /** completes once every byte handed over is in the store; fails when some could not be written */
  flush(): Promise<void>
  /** keeps only the first `size` bytes */
  truncate(size: number): Promise<void>
  /**
   * lets go of the download, once every byte handed over is in the store; like `flush`, fails
   * when some could not be written
   */
  close(): Promise<void>
}

export interface ByteStore {
  readonly kind: ByteStoreKind
  /** opens a download's bytes cut to at most `size` bytes (0 starts it over) */
  open(vid: string, size: number): Promise<ByteSink>
  /** the stored bytes as one Blob, without reading them into memory; null when there are none */
  file(vid: string, mime: string): Promise<Blob | null>
  /** removes the download's bytes; nothing happens when there are none */
  remove(vid: string): Promise<void>
}

export interface ByteStores {
  /** where a download that has nothing stored yet goes */
  preferred(): Promise<ByteStore>
  /** the store of a kind, or null where this browser has none */
  of(kind: ByteStoreKind): Promise<ByteStore | null>
}
