/**
 * Writes downloaded videos into the origin private file system. Only a dedicated worker gets
 * synchronous access handles, which write at an offset at the disk's rate. Requests are handled
 * one at a time in the order they came, so a flush answers for every write sent before it.
 */

export type WriterRequest =
  | { op: 'probe'; id: number; dir: string }
  | { op: 'open'; id: number; name: string; size: number }
  /** chunks that follow each other, from `at` on, in one message */
  | { op: 'write'; name: string; at: number; data: ArrayBuffer[] }
  | { op: 'truncate'; id: number; name: string; size: number }
  | { op: 'flush'; id: number; name: string }
  | { op: 'close'; id: number; name: string }
  | { op: 'remove'; id: number; name: string }

export interface WriterError {
  name: string
  message: string
}

export type WriterReply =
  | { id: number; ok: true; value: number }
  | { id: number; ok: false; error: WriterError }
  /** a write is done with: its bytes leave the main thread's count of bytes in flight */
  | { op: 'written'; name: string; bytes: number; error?: WriterError }

/** the calls of a synchronous access handle used here (the DOM typings do not carry them) */
interface SyncHandle {
  write(data: BufferSource, options: { at: number }): number
  truncate(size: number): void
  getSize(): number
  flush(): void
  close(): void
}
type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> }

/** a handle still held by the page before a reload is let go of shortly after it */
const LOCK_TRIES = 30
const LOCK_WAIT = 100

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<WriterRequest>) => void) | null
  postMessage(reply: WriterReply): void
}

let folder: Promise<FileSystemDirectoryHandle> | null = null
let folderName = ''
const handles = new Map<string, SyncHandle>()
/** the first write error of a download: later writes are dropped and its flush fails with it */
const broken = new Map<string, WriterError>()

const errorOf = (e: unknown): WriterError =>
  e instanceof Error || e instanceof DOMException
    ? { name: e.name, message: e.message }
    : { name: 'Error', message: String(e) }

function dir(): Promise<FileSystemDirectoryHandle> {
  folder ??= navigator.storage
    .getDirectory()
    .then((root) => root.getDirectoryHandle(folderName, { create: true }))
  return folder
}

async function lockFile(name: string): Promise<SyncHandle> {
  const file = (await (await dir()).getFileHandle(name, { create: true })) as SyncFileHandle
  for (let i = 1; ; i++) {
    try {
      return await file.createSyncAccessHandle()
    } catch (e) {
      if (i >= LOCK_TRIES || (e as Error).name !== 'NoModificationAllowedError') throw e
      await new Promise((r) => setTimeout(r, LOCK_WAIT))
    }
  }
}

function handleOf(name: string): SyncHandle {
  const h = handles.get(name)
  if (!h) throw new DOMException(`${name} is not open`, 'InvalidStateError')
  return h
}

async function open(name: string, size: number): Promise<number> {
  const h = handles.get(name) ?? (await lockFile(name))
  handles.set(name, h)
  broken.delete(name)
  const kept = h.getSize()
  if (kept > size) {
    h.truncate(size)
    h.flush()
  }
  return Math.min(kept, size)
}

function write(name: string, at: number, data: ArrayBuffer[]): void {
  const bytes = data.reduce((n, d) => n + d.byteLength, 0)
  const error = broken.get(name)
  if (error) return scope.postMessage({ op: 'written', name, bytes, error })
  try {
    const h = handleOf(name)
    let pos = at
    for (const d of data) {
      const n = h.write(new Uint8Array(d), { at: pos })
      if (n !== d.byteLength)
        throw new DOMException(`wrote ${n} of ${d.byteLength} bytes`, 'QuotaExceededError')
      pos += n
    }
    scope.postMessage({ op: 'written', name, bytes })
  } catch (e) {
    broken.set(name, errorOf(e))
    scope.postMessage({ op: 'written', name, bytes, error: errorOf(e) })
  }
}

/**
 * Answers once every write sent before has reached the file. It does not force the bytes to the
 * disk: the system writes them back on its own within seconds, and a download records its stored
 * count as the database's relaxed commits always did. Forcing it would halve the download's rate
 * on a fast link. Should the system itself crash and cut a file short, the downloader sees a file
 * shorter than its record: it resumes from where the bytes end, and does not play a finished one.
 */
function flush(name: string): number {
  const error = broken.get(name)
  if (error) throw Object.assign(new Error(error.message), { name: error.name })
  handleOf(name)
  return 0
}

function release(name: string): void {
  const h = handles.get(name)
  handles.delete(name)
  broken.delete(name)
  h?.close()
}

/** lets go of the file; like a flush, it fails when a write before it failed */
function close(name: string): number {
  const error = broken.get(name)
  release(name)
  if (error) throw Object.assign(new Error(error.message), { name: error.name })
  return 0
}

async function remove(name: string): Promise<number> {
  release(name)
  try {
    await (await dir()).removeEntry(name)
  } catch (e) {
    if ((e as Error).name !== 'NotFoundError') throw e
  }
  return 0
}

function probe(dirName: string): number {
  folderName = dirName
  const proto = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle
    ?.prototype
  return typeof navigator.storage?.getDirectory === 'function' && !!proto && 'createSyncAccessHandle' in proto
    ? 1
    : 0
}

async function answer(req: Exclude<WriterRequest, { op: 'write' }>): Promise<number> {
  switch (req.op) {
    case 'probe':
      return probe(req.dir)
    case 'open':
      return open(req.name, req.size)
    case 'truncate':
      handleOf(req.name).truncate(req.size)
      return flush(req.name)
    case 'flush':
      return flush(req.name)
    case 'close':
      return close(req.name)
    case 'remove':
      return remove(req.name)
  }
}

let queue: Promise<void> = Promise.resolve()

scope.onmessage = ({ data: req }) => {
  queue = queue.then(async () => {
    if (req.op === 'write') return write(req.name, req.at, req.data)
    try {
      scope.postMessage({ id: req.id, ok: true, value: await answer(req) })
    } catch (e) {
      scope.postMessage({ id: req.id, ok: false, error: errorOf(e) })
    }
  })
}
