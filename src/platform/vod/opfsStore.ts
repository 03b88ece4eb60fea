/**
 * Downloaded videos as files of the origin private file system, one a download, written by a
 * worker through synchronous access handles. Chunks go to the worker as moved buffers (never
 * copied); a bounded number of bytes is in flight, so a fast link cannot fill the page's memory.
 * Finished files are read back as the File the folder holds, which reads nothing into memory.
 */
import type { ByteSink, ByteStore } from './byteStore'
import type { WriterError, WriterReply, WriterRequest } from './opfsWriter.worker'

/** the folder under the origin's root: downloads belong to the device, like the plug-in's */
export const DOWNLOADS_FOLDER = 'vod-downloads'
/** bytes handed to the worker and not yet written before the reader waits (enough to read on
 * through a flush), and where it goes on */
const HIGH_WATER = 16 << 20
const LOW_WATER = 8 << 20
/** a worker that does not answer its first question by then is taken as missing */
const PROBE_TIME = 5000

/** A video id as a file name: every id its own name, never a path or "." or "..". */
export const fileNameOf = (vid: string) => `${encodeURIComponent(vid)}.video`

type Pending = { resolve: (value: number) => void; reject: (e: Error) => void }
type Call = WriterRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never

const failureOf = (e: WriterError) => Object.assign(new Error(e.message), { name: e.name })

class WriterLink {
  private readonly worker = new Worker(new URL('./opfsWriter.worker.ts', import.meta.url), {
    type: 'module',
  })
  private readonly calls = new Map<number, Pending>()
  readonly sinks = new Map<string, FileSink>()
  private lastId = 0
  private dead: Error | null = null

  constructor() {
    this.worker.onmessage = (e: MessageEvent<WriterReply>) => this.receive(e.data)
    this.worker.onerror = (e) => this.fail(new Error(e.message || 'the file writer stopped'))
  }

  call(req: Call): Promise<number> {
    if (this.dead) return Promise.reject(this.dead)
    const id = ++this.lastId
    return new Promise<number>((resolve, reject) => {
      this.calls.set(id, { resolve, reject })
      this.worker.postMessage({ ...req, id })
    })
  }

  write(name: string, at: number, data: ArrayBuffer[]): void {
    if (this.dead) throw this.dead
    this.worker.postMessage({ op: 'write', name, at, data } satisfies WriterRequest, data)
  }

  terminate(): void {
    this.fail(new Error('the file writer is gone'))
    this.worker.terminate()
  }

  private receive(reply: WriterReply): void {
    if ('op' in reply) return this.sinks.get(reply.name)?.written(reply.bytes, reply.error)
    const call = this.calls.get(reply.id)
    this.calls.delete(reply.id)
    if (reply.ok) call?.resolve(reply.value)
    else call?.reject(failureOf(reply.error))
  }

  private fail(e: Error): void {
    this.dead = e
    for (const call of this.calls.values()) call.reject(e)
    this.calls.clear()
    for (const sink of this.sinks.values()) sink.written(0, { name: e.name, message: e.message })
  }
}

/** chunks are handed to the worker together once this many bytes wait (one message, not one each) */
const BATCH = 1 << 20

class FileSink implements ByteSink {
  private inFlight = 0
  private room: Pending | null = null
  private failure: Error | null = null
  private batch: ArrayBuffer[] = []
  private batchAt = 0
  private batchBytes = 0
  private batchTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly link: WriterLink,
    private readonly name: string,
    readonly size: number,
  ) {}

  write(at: number, chunk: Uint8Array): Promise<void> | void {
    if (this.failure) return Promise.reject(this.failure)
    const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength
    const data = (whole ? chunk.buffer : chunk.slice().buffer) as ArrayBuffer
    if (!this.batch.length) this.batchAt = at
    this.batch.push(data)
    this.batchBytes += data.byteLength
    this.inFlight += data.byteLength
    // a slow link's few bytes still go at once, in the next turn
    if (this.batchBytes >= BATCH) this.send()
    else this.batchTimer ??= setTimeout(() => this.send())
    if (this.inFlight <= HIGH_WATER) return
    return new Promise<number>((resolve, reject) => (this.room = { resolve, reject })).then(() => {})
  }

  /** hands the waiting chunks to the worker */
  private send(): void {
    if (this.batchTimer) clearTimeout(this.batchTimer)
    this.batchTimer = null
    if (!this.batch.length) return
    const data = this.batch
    this.batch = []
    this.batchBytes = 0
    try {
      this.link.write(this.name, this.batchAt, data)
    } catch (e) {
      this.written(
        data.reduce((n, d) => n + d.byteLength, 0),
        {
          name: (e as Error).name,
          message: (e as Error).message,
        },
      )
    }
  }

  written(bytes: number, error?: WriterError): void {
    this.inFlight -= bytes
    if (error) this.failure ??= failureOf(error)
    const room = this.room
    if (!room || (!this.failure && this.inFlight > LOW_WATER)) return
    this.room = null
    if (this.failure) room.reject(this.failure)
    else room.resolve(0)
  }

  async flush(): Promise<void> {
    this.send()
    await this.link.call({ op: 'flush', name: this.name })
  }

  async truncate(size: number): Promise<void> {
    this.send()
    await this.link.call({ op: 'truncate', name: this.name, size })
  }

  async close(): Promise<void> {
    this.send()
    try {
      await this.link.call({ op: 'close', name: this.name })
    } finally {
      if (this.link.sinks.get(this.name) === this) this.link.sinks.delete(this.name)
    }
  }
}

async function fileHandle(vid: string): Promise<FileSystemFileHandle | null> {
  try {
    const root = await navigator.storage.getDirectory()
    return await (await root.getDirectoryHandle(DOWNLOADS_FOLDER)).getFileHandle(fileNameOf(vid))
  } catch (e) {
    if ((e as Error).name === 'NotFoundError') return null
    throw e
  }
}

function fileStoreOver(link: WriterLink): ByteStore {
  return {
    kind: 'file',
    async open(vid, size) {
      const name = fileNameOf(vid)
      const kept = await link.call({ op: 'open', name, size })
      const sink = new FileSink(link, name, kept)
      link.sinks.set(name, sink)
      return sink
    },
    async file(vid, mime) {
      const file = await (await fileHandle(vid))?.getFile()
      // a Blob over the File refers to its bytes on the disk; it gives the player the right type
      return file ? new Blob([file], { type: mime }) : null
    },
    async remove(vid) {
      await link.call({ op: 'remove', name: fileNameOf(vid) })
    },
  }
}

async function start(): Promise<ByteStore | null> {
  if (typeof Worker === 'undefined' || typeof navigator?.storage?.getDirectory !== 'function') return null
  let link: WriterLink | null = null
  try {
    link = new WriterLink()
    const answered = link.call({ op: 'probe', dir: DOWNLOADS_FOLDER })
    const late = new Promise<number>((r) => setTimeout(() => r(0), PROBE_TIME))
    if (await Promise.race([answered, late])) return fileStoreOver(link)
  } catch (e) {
    console.warn('[vod] no file writer, downloads stay in IndexedDB', e instanceof Error ? e.message : e)
  }
  link?.terminate()
  return null
}

let started: Promise<ByteStore | null> | null = null

/** The file store, or null where the browser cannot write files from a worker. */
export function fileStore(): Promise<ByteStore | null> {
  started ??= start()
  return started
}
