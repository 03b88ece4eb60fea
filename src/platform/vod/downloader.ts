/**
 * The downloader behind the vendor's download module in a browser: each video is fetched as a
 * stream whose bytes go to the disk as they arrive (a file written from a worker where the
 * browser can, else chunks in IndexedDB), at most three at a time while the rest wait "ready".
 * A download's record counts only bytes already in the store, so it resumes exactly there after a
 * pause, a reload or a crash, asking for the rest with a range.
 */
import type { ByteSink, ByteStore, ByteStores } from './byteStore'
import { chunkStore, type TaskRow } from './chunkStore'
import type {
  VodDownloadItem,
  VodDownloadStatus,
  VodFailure,
  VodStatusListener,
  VodStatusNote,
} from './types'

export const MAX_RUNNING = 3
/** bytes written between two flushes, each followed by the record's new stored count */
const COMMIT_SIZE = 16 << 20
/** a slow link still commits this often (ms), so little is lost to a reload */
const COMMIT_TIME = 250
/** status notifications per video are at least this far apart (ms) */
export const NOTE_GAP = 500

export interface VideoFile {
  url: string
  size: number
  mime: string
}

export interface DownloaderDeps {
  /** the file of a video at a definition */
  resolve(vid: string, level: number): Promise<VideoFile>
  /** free bytes on the device, or null when the engine cannot tell */
  freeBytes(): Promise<number | null>
  /** asks once that the stored files are not evicted under storage pressure */
  persist(): Promise<void>
  /** where the bytes of the downloads go */
  stores: ByteStores
}

class DownloadFailure extends Error {
  constructor(
    readonly reason: VodFailure,
    detail: string = reason,
  ) {
    super(detail)
  }
}

/** The media host does not hold the video (its info or its file answers 404). */
export class VideoNotFound extends Error {}

/** the storage's own word for a full disk or a used-up quota, from either store */
const isQuota = (e: unknown) => (e as { name?: unknown } | null)?.name === 'QuotaExceededError'

const failureOf = (e: unknown): VodFailure =>
  e instanceof DownloadFailure
    ? e.reason
    : e instanceof VideoNotFound
      ? 'video not found'
      : isQuota(e)
        ? 'not enough space'
        : 'network error'

/** a file reply that failed: gone from the host, or anything else that another try may mend */
const replyFailure = (status: number) =>
  new DownloadFailure(
    status === 404 || status === 410 ? 'video not found' : 'network error',
    `HTTP ${status}`,
  )

type StopReason = 'stop' | 'delete'

/** Whether a 206 reply's Content-Range ("bytes <start>-<end>/<size>") starts where asked, of the file expected. */
export function rangeStartsAt(header: string | null, from: number, total: number): boolean {
  const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec((header ?? '').trim())
  if (!m) return false
  return Number(m[1]) === from && (m[3] === '*' || Number(m[3]) === total)
}

export class Downloader {
  private tasks = new Map<string, TaskRow>()
  private running = new Map<string, { ctl: AbortController; done: Promise<void> }>()
  private waiting: string[] = []
  private loading: Promise<void> | null = null
  private listener: VodStatusListener | null = null
  private lastNote = new Map<string, number>()
  private noteTimers = new Map<string, ReturnType<typeof setTimeout>>()
  private ops = new Map<string, Promise<unknown>>()
  private resumed = false
  private leaving = false
  /** test read-out: the most videos that ever ran at once */
  peakRunning = 0

  constructor(private readonly deps: DownloaderDeps) {
    globalThis.addEventListener?.('pagehide', () => (this.leaving = true))
  }

  private load(): Promise<void> {
    this.loading ??= chunkStore.tasks().then((rows) => {
      for (const row of rows) this.tasks.set(row.vid, row)
    })
    return this.loading
  }

  /**
   * A new listener first hears where every download stands: what happened while none was
   * registered (a failure right after a reload) would otherwise never reach the records.
   */
  setListener(fn: VodStatusListener | null): void {
    this.listener = fn
    if (!fn) return
    void this.load().then(() => {
      if (this.listener !== fn) return
      for (const vid of this.tasks.keys()) this.note(vid)
    })
  }

  /**
   * Registers downloads as "ready", all or none: when the records cannot be written (no room
   * left), nothing is added and an earlier download of the same video stays as it was.
   */
  async add(items: { vid: string; level: number }[]): Promise<void> {
    await this.load()
    const fresh = new Map<string, TaskRow>()
    for (const { vid, level } of items) {
      const old = this.tasks.get(vid)
      if (old && (old.level === level || old.status === 'finished')) continue
      fresh.set(vid, {
        vid,
        level,
        status: 'ready',
        total: 0,
        stored: 0,
        url: '',
        mime: '',
        createdAt: Date.now(),
      })
    }
    if (!fresh.size) return
    // a download at another definition starts over: its run ends before the new record is written
    const replaced = [...fresh.keys()].filter((vid) => this.tasks.has(vid))
    for (const vid of replaced) await this.halt(vid)
    await chunkStore.putTasks([...fresh.values()])
    for (const vid of replaced) await this.dropBytes(vid)
    for (const task of fresh.values()) this.tasks.set(task.vid, task)
  }

  /** Calls for one video run in the order they came: a start after a stop waits for the stop. */
  private serial<T>(vid: string, work: () => Promise<T>): Promise<T> {
    const before = this.ops.get(vid) ?? Promise.resolve()
    const after = before.then(work, work)
    const tail = after.catch(() => {})
    this.ops.set(vid, tail)
    void tail.then(() => {
      if (this.ops.get(vid) === tail) this.ops.delete(vid)
    })
    return after
  }

  /** Starts or resumes one download; false when there is none for the video. */
  start(vid: string): Promise<boolean> {
    return this.serial(vid, () => this.startNow(vid))
  }

  stop(vid: string): Promise<boolean> {
    return this.serial(vid, () => this.stopNow(vid))
  }

  /** Removes the download and every stored byte of its file. */
  remove(vid: string): Promise<void> {
    return this.serial(vid, () => this.removeNow(vid))
  }

  private async startNow(vid: string): Promise<boolean> {
    await this.load()
    const task = this.tasks.get(vid)
    if (!task) return false
    if (task.status === 'finished' || this.running.has(vid) || this.waiting.includes(vid)) return true
    this.waiting.push(vid)
    await this.setStatus(task, 'ready')
    this.pump()
    return true
  }

  private async stopNow(vid: string): Promise<boolean> {
    await this.load()
    const task = this.tasks.get(vid)
    if (!task) return false
    const run = this.running.get(vid)
    if (run) {
      run.ctl.abort('stop' satisfies StopReason)
      await run.done
      return true
    }
    this.waiting = this.waiting.filter((v) => v !== vid)
    if (task.status === 'ready' || task.status === 'downloading') await this.setStatus(task, 'stopped')
    return true
  }

  private async removeNow(vid: string): Promise<void> {
    await this.load()
    await this.halt(vid)
    this.tasks.delete(vid)
    // the bytes go before the record: a record left without its bytes only starts again from 0
    await this.dropBytes(vid)
    await chunkStore.removeTask(vid)
  }

  /** Takes the download out of the queue and ends its run, waiting until the run has let go. */
  private async halt(vid: string): Promise<void> {
    this.waiting = this.waiting.filter((v) => v !== vid)
    const run = this.running.get(vid)
    if (run) {
      run.ctl.abort('delete' satisfies StopReason)
      await run.done
    }
    clearTimeout(this.noteTimers.get(vid))
    this.noteTimers.delete(vid)
  }

  private async dropBytes(vid: string): Promise<void> {
    for (const kind of ['file', 'chunks'] as const) await (await this.deps.stores.of(kind))?.remove(vid)
  }

  /** The store that holds a download's bytes; rows from before files were used have chunks. */
  private storeOf(task: TaskRow): Promise<ByteStore | null> {
    return this.deps.stores.of(task.bytes ?? 'chunks')
  }

  async list(): Promise<VodDownloadItem[]> {
    await this.load()
    return [...this.tasks.values()].map((t) => ({ vid: t.vid, progress: percentOf(t), level: t.level }))
  }

  /** A finished download as a file, or null (also when its bytes are not all there). */
  async file(vid: string): Promise<Blob | null> {
    await this.load()
    const task = this.tasks.get(vid)
    if (!task || task.status !== 'finished') return null
    const file = await (await this.storeOf(task))?.file(vid, task.mime)
    return file && file.size === task.total ? file : null
  }

  /** Once the account is set: the downloads that were running or waiting go on. */
  async resumeInterrupted(): Promise<void> {
    if (this.resumed) return
    this.resumed = true
    await this.load()
    const order = (s: VodDownloadStatus) => (s === 'downloading' ? 0 : 1)
    const again = [...this.tasks.values()]
      .filter((t) => t.status === 'downloading' || t.status === 'ready')
      .sort((a, b) => order(a.status) - order(b.status) || a.createdAt - b.createdAt)
    for (const t of again)
      if (!this.running.has(t.vid) && !this.waiting.includes(t.vid)) this.waiting.push(t.vid)
    this.pump()
  }

  /** test read-out: bytes kept, the file's size and the state of one download */
  async snapshot(vid: string): Promise<{ stored: number; total: number; status: VodDownloadStatus } | null> {
    await this.load()
    const t = this.tasks.get(vid)
    return t ? { stored: t.stored, total: t.total, status: t.status } : null
  }

  runningVids(): string[] {
    return [...this.running.keys()]
  }

  private pump(): void {
    while (this.running.size < MAX_RUNNING && this.waiting.length) {
      const vid = this.waiting.shift()!
      const task = this.tasks.get(vid)
      if (!task) continue
      const ctl = new AbortController()
      const entry = { ctl, done: Promise.resolve() }
      this.running.set(vid, entry)
      this.peakRunning = Math.max(this.peakRunning, this.running.size)
      entry.done = this.run(task, ctl.signal).finally(() => {
        this.running.delete(vid)
        this.pump()
      })
    }
  }

  private async run(task: TaskRow, signal: AbortSignal): Promise<void> {
    let sink: ByteSink | null = null
    let opening: Promise<ByteSink> | null = null
    try {
      // the browser's estimate of free room can take longer than the whole request: it is asked
      // at once, and read before the file is asked for
      const free = this.deps.freeBytes()
      free.catch(() => {})
      // the state's write goes on beside the request: the writes after it are queued behind it
      const shown = this.setStatus(task, 'downloading')
      shown.catch(() => {})
      // the file opens while the address is looked up
      opening = this.openBytes(task)
      opening.catch(() => {})
      let written: Promise<unknown> = shown
      if (!task.url || !task.total) {
        const file = await this.deps.resolve(task.vid, task.level)
        Object.assign(task, { url: file.url, total: file.size, mime: file.mime })
        written = Promise.all([shown, chunkStore.putTask(task)])
        written.catch(() => {})
      }
      await this.deps.persist()
      const room = await free
      if (room !== null && room < task.total - task.stored) throw new DownloadFailure('not enough space')
      if (signal.aborted) throw signal.reason
      const opened = await this.openAndAsk(task, signal, opening)
      sink = opened.sink
      await written.catch(async (e: unknown) => {
        await opened.res.body?.cancel().catch(() => {})
        throw e
      })
      const body = await this.checkReply(task, sink, opened.res, signal)
      const upTo = body ? await this.receive(task, sink, body) : task.stored
      // the file is let go of before it is read as finished; closing it confirms the last bytes,
      // so their count and the finished state go into the record in one write
      const done = sink
      sink = null
      await done.close()
      task.stored = upTo
      if (upTo !== task.total) {
        await chunkStore.putTask(task)
        throw new DownloadFailure('incomplete file', `got ${upTo} of ${task.total} bytes`)
      }
      await this.setStatus(task, 'finished')
    } catch (e) {
      // a file opened for a download that failed before it was read is let go of too
      if (!sink && opening) sink = await opening.catch(() => null)
      await sink?.close().catch(() => {})
      const reason = signal.aborted ? signal.reason : null
      if (reason === 'delete') return
      if (reason === 'stop') return void (await this.setStatus(task, 'stopped'))
      // a reload cuts requests off: the download stays as it was and resumes on the next start
      if (this.leaving) return
      console.warn('[vod] download failed', task.vid, e instanceof Error ? e.message : e)
      await this.setStatus(task, 'failed', failureOf(e))
    }
  }

  /**
   * Opens the download's bytes cut to its stored count: bytes written after the last count (a
   * crash between a write and its commit) are dropped, so the file goes on exactly there.
   */
  private async openBytes(task: TaskRow): Promise<ByteSink> {
    // with nothing stored yet the download may go where new ones go
    if (task.stored === 0) task.bytes = (await this.deps.stores.preferred()).kind
    const store = await this.storeOf(task)
    if (!store) throw new Error(`this browser cannot reach the stored ${task.bytes} bytes`)
    const sink = await store.open(task.vid, task.stored)
    if (sink.size !== task.stored) {
      task.stored = sink.size
      await chunkStore.putTask(task)
    }
    return sink
  }

  /** Starts over from 0: the stored count first, so a reload meanwhile does not trust lost bytes. */
  private async startOver(task: TaskRow, sink: ByteSink): Promise<void> {
    await sink.truncate(0)
    task.stored = 0
    await chunkStore.putTask(task)
    this.note(task.vid)
  }

  private ask(task: TaskRow, from: number, signal: AbortSignal): Promise<Response> {
    return fetch(task.url, {
      headers: from > 0 ? { Range: `bytes=${from}-` } : {},
      signal,
      cache: 'no-store',
    })
  }

  /** Opens the bytes while the request for the rest is on its way; both or neither are kept. */
  private async openAndAsk(
    task: TaskRow,
    signal: AbortSignal,
    openingSink: Promise<ByteSink>,
  ): Promise<{ sink: ByteSink; res: Response }> {
    const from = task.stored
    const [opening, asking] = await Promise.allSettled([openingSink, this.ask(task, from, signal)])
    if (opening.status === 'rejected') {
      if (asking.status === 'fulfilled') await asking.value.body?.cancel().catch(() => {})
      throw opening.reason
    }
    const sink = opening.value
    if (asking.status === 'rejected') {
      await sink.close().catch(() => {})
      throw asking.reason
    }
    if (sink.size === from) return { sink, res: asking.value }
    // the disk held fewer bytes than the record said: ask from where they end
    await asking.value.body?.cancel().catch(() => {})
    return { sink, res: await this.ask(task, sink.size, signal) }
  }

  /** The body to store after the stored bytes, or null when nothing is left. */
  private async checkReply(
    task: TaskRow,
    sink: ByteSink,
    first: Response,
    signal: AbortSignal,
  ): Promise<ReadableStream<Uint8Array> | null> {
    const from = task.stored
    let res = first
    if (res.status === 416 && from >= task.total) return null
    if (!res.ok || !res.body) throw replyFailure(res.status)
    if (
      from > 0 &&
      res.status === 206 &&
      !rangeStartsAt(res.headers.get('content-range'), from, task.total)
    ) {
      // another part than the one asked for: appended, it would corrupt the file; start again
      await res.body.cancel().catch(() => {})
      await this.startOver(task, sink)
      res = await this.ask(task, 0, signal)
      if (!res.ok || !res.body || res.status === 206) throw replyFailure(res.status)
    } else if (from > 0 && res.status !== 206) {
      // the server sent the whole file: the stored bytes would be duplicated
      await this.startOver(task, sink)
    }
    return res.body
  }

  /**
   * Streams the body into the sink. Every few megabytes (or a quarter second) the sink is asked
   * to flush, and once it has, the record takes the new stored count; reading goes on meanwhile
   * and the counts are recorded in order. What arrived before a stop or a failure is kept too.
   * Returns the count handed over when the body ended: the bytes after the last recorded count
   * are for the caller to confirm (closing the sink) and record.
   */
  private async receive(task: TaskRow, sink: ByteSink, body: ReadableStream<Uint8Array>): Promise<number> {
    let next = task.stored
    let batchStart = next
    let batchTime = Date.now()
    let recorded: Promise<void> = Promise.resolve()
    // the first fault of the reader, a write or a commit
    const fault = { set: false, e: undefined as unknown }
    const fail = (e: unknown) => {
      if (!fault.set) Object.assign(fault, { set: true, e })
    }
    const commit = (upTo: number) => {
      const flushed = sink.flush()
      recorded = Promise.all([recorded, flushed]).then(async () => {
        task.stored = upTo
        await chunkStore.putTask(task)
        this.note(task.vid)
      })
      recorded.catch(fail)
    }
    const reader = body.getReader()
    try {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        // the chunk's buffer may move to the writer's thread: its length is read first
        const at = next
        next += value.byteLength
        const room = sink.write(at, value)
        if (room) await room
        if (fault.set) throw fault.e
        if (next - batchStart >= COMMIT_SIZE || Date.now() - batchTime >= COMMIT_TIME) {
          commit(next)
          batchStart = next
          batchTime = Date.now()
        }
      }
    } catch (e) {
      fail(e)
      await reader.cancel().catch(() => {})
    }
    // after a failed read or write what came is recorded here; a body that ended leaves its last
    // batch to the caller, which confirms it by closing the file
    if (fault.set && next > batchStart) commit(next)
    await recorded.catch(() => {})
    if (fault.set) throw fault.e
    return next
  }

  private async setStatus(task: TaskRow, status: VodDownloadStatus, error?: VodFailure): Promise<void> {
    if (!this.tasks.has(task.vid)) return
    task.status = status
    if (error) task.error = error
    else delete task.error
    await chunkStore.putTask(task)
    this.note(task.vid)
  }

  /** At most one notification per video every NOTE_GAP ms; the latest state is always sent. */
  private note(vid: string): void {
    if (this.noteTimers.has(vid)) return
    const wait = (this.lastNote.get(vid) ?? -Infinity) + NOTE_GAP - Date.now()
    if (wait <= 0) return this.send(vid)
    this.noteTimers.set(
      vid,
      setTimeout(() => {
        this.noteTimers.delete(vid)
        this.send(vid)
      }, wait),
    )
  }

  private send(vid: string): void {
    const task = this.tasks.get(vid)
    if (!task) return
    this.lastNote.set(vid, Date.now())
    const note: VodStatusNote = { downloadPercentage: percentOf(task), downloadStatus: task.status }
    if (task.status === 'failed' && task.error) note.errMsg = task.error
    this.listener?.({ [vid]: note })
  }
}

function percentOf(t: TaskRow): number {
  if (t.status === 'finished') return 100
  if (!t.total) return 0
  return Math.floor((t.stored / t.total) * 10000) / 100
}
