/*
 * Runs the downloader against an in-memory database, two in-memory byte stores and a fake fetch,
 * so that its scheduling, resuming and failure handling can be watched step by step. A test adds a
 * download, starts it, polls until a state is reached, then compares the database row, the flushed
 * bytes and the requests sent. Those three are kept apart on purpose: bytes written but not
 * flushed are missing from the disk, as after a lost page. A second downloader made over the same
 * rows and stores plays the part of a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ByteSink, ByteStore, ByteStoreKind } from './byteStore'
import type { TaskRow } from './chunkStore'
import { Downloader, NOTE_GAP, VideoNotFound, rangeStartsAt } from './downloader'

// the records in memory: the downloader's own logic is what is tested here
// `held` keeps the writes of rows in that state waiting until its gate opens, then fails them
// with its error if it has one
const db = vi.hoisted(() => ({
  tasks: new Map<string, any>(),
  full: false,
  held: null as { status: string; gate: Promise<void>; error?: Error } | null,
}))
// Vitest lifts this call above the imports, so the factory can rely only on state made with
// vi.hoisted.
vi.mock('./chunkStore', () => ({
  chunkStore: {
    // Rows are handed out as copies, as a real database does, so a downloader changing its own
    // record does not change the stored one.
    tasks: async () => [...db.tasks.values()].map((t) => ({ ...t })),
    putTask: async (t: TaskRow) => {
      // Copied before the gate is awaited, so the row that lands is the one passed at the call,
      // even if the caller changes its object meanwhile.
      const row = { ...t }
      const held = db.held
      if (held && row.status === held.status) {
        await held.gate
        if (held.error) throw held.error
      }
      db.tasks.set(row.vid, row)
    },
    // as a transaction: a storage without room writes none of the rows
    putTasks: async (rows: TaskRow[]) => {
      // The check comes before the loop, so a refused batch has not written its first row either.
      if (db.full) throw new DOMException('quota', 'QuotaExceededError')
      for (const t of rows) db.tasks.set(t.vid, { ...t })
    },
    removeTask: async (vid: string) => void db.tasks.delete(vid),
  },
}))

/**
 * A store that keeps on its "disk" only what was flushed: a page that goes away loses the rest.
 * `hold` keeps flushes waiting until it is released; `fullAt` fails writes past that many bytes;
 * `closeError` fails the close (a write the store could not complete, found as it lets go).
 */
function memoryStore(kind: ByteStoreKind) {
  const disk = new Map<string, Uint8Array>()
  const opened: { vid: string; size: number }[] = []
  // The switches are read at each call, so a test can change them while a download runs. `written`
  // is the furthest position handed over, flushed or not; comparing it with the disk's length
  // shows what a lost page would lose.
  const ctl = {
    hold: null as Promise<void> | null,
    fullAt: Infinity,
    written: 0,
    closeError: null as Error | null,
  }
  const store: ByteStore = {
    kind,
    async open(vid, size) {
      opened.push({ vid, size })
      // Opening cuts the stored bytes at once and reports what was really there: asked for 8000
      // with 5000 on the disk, the sink's size is 5000. A download with nothing stored gets an
      // empty entry.
      const kept = (disk.get(vid) ?? new Uint8Array()).slice(0, size)
      disk.set(vid, kept)
      let pending: Uint8Array[] = []
      let end = kept.length
      const sink: ByteSink = {
        size: kept.length,
        write(at, chunk) {
          // A gap is thrown synchronously, as a mistake of the caller, while a full disk comes
          // back as a rejected promise. A chunk that ends exactly at `fullAt` is still accepted.
          if (at !== end) throw new Error(`write at ${at}, file ends at ${end}`)
          if (at + chunk.length > ctl.fullAt)
            return Promise.reject(new DOMException('quota', 'QuotaExceededError'))
          // The bytes are copied and the end is moved on before the buffer is transferred, because
          // a transferred chunk has length 0. A downloader that read the chunk after handing it
          // over would get nothing.
          pending.push(chunk.slice())
          end += chunk.length
          // the real store moves the buffer to its writer's thread: the chunk is empty afterwards
          structuredClone(chunk.buffer, { transfer: [chunk.buffer as ArrayBuffer] })
          ctl.written = Math.max(ctl.written, end)
        },
        async flush() {
          // The waiting chunks are taken before the first await, so bytes written while this flush
          // is held belong to the next one and are neither lost nor stored twice.
          const chunks = pending
          pending = []
          if (ctl.hold) await ctl.hold
          disk.set(
            vid,
            new Uint8Array(await new Blob([disk.get(vid)!, ...chunks] as BlobPart[]).arrayBuffer()),
          )
        },
        async truncate(n) {
          pending = []
          disk.set(vid, disk.get(vid)!.slice(0, n))
          // The end follows what the disk really holds, so the next write must continue from
          // there; after a truncate to 0 it must start at 0.
          end = disk.get(vid)!.length
        },
        async close() {
          // Thrown before the flush, so the chunks still pending never reach the disk, which keeps
          // only what earlier flushes put there.
          if (ctl.closeError) throw ctl.closeError
          await sink.flush()
        },
      }
      return sink
    },
    file: async (vid, mime) =>
      disk.has(vid) ? new Blob([disk.get(vid)!] as BlobPart[], { type: mime }) : null,
    remove: async (vid) => void disk.delete(vid),
  }
  return { store, disk, opened, ctl }
}

let file = memoryStore('file')
let chunks = memoryStore('chunks')
/**
 * The getters read `file` and `chunks` when called, so they return the new stores that are made
 * before each test.
 */
const stores = {
  preferred: async () => file.store,
  of: async (kind: ByteStoreKind) => (kind === 'file' ? file.store : chunks.store),
}

const SIZE = 40_000

/** A server that sends the file in 1000-byte slices every `gap` ms and honours "bytes=<n>-". */
function server(opts: { gap?: number; ignoreRange?: boolean; cutAt?: number } = {}) {
  const calls: { url: string; range?: string }[] = []
  const fetchFn = vi.fn(async (url: string, init: RequestInit = {}) => {
    const range = (init.headers as Record<string, string> | undefined)?.Range
    calls.push({ url, range })
    // With the range ignored the body starts at 0 and the status is 200. Otherwise "bytes=5000-"
    // starts at 5000 and gets a 206 with "bytes 5000-39999/40000".
    const from = range && !opts.ignoreRange ? Number(/bytes=(\d+)-/.exec(range)![1]) : 0
    // A body cut short closes normally, without a stream error, so only counting the bytes against
    // the expected size tells that it is incomplete.
    const end = opts.cutAt ?? SIZE
    let at = from
    const signal = init.signal!
    const body = new ReadableStream<Uint8Array>({
      async pull(ctl) {
        if (opts.gap) await new Promise((r) => setTimeout(r, opts.gap))
        // An aborted request errors the body with the signal's reason, as a real fetch does. The
        // signal is read without a check, so a request must pass one.
        if (signal.aborted) return ctl.error(signal.reason)
        if (at >= end) return ctl.close()
        const n = Math.min(1000, end - at)
        // The whole slice is filled from its first position: the one at 5000 holds 5000 % 251 =
        // 231. A resume from a multiple of 1000 keeps the same slice borders, so a joined file
        // still matches one sent in a single reply.
        ctl.enqueue(new Uint8Array(n).fill(at % 251))
        at += n
      },
    })
    const partial = range && !opts.ignoreRange
    return new Response(body, {
      status: partial ? 206 : 200,
      headers: partial ? { 'content-range': `bytes ${from}-${SIZE - 1}/${SIZE}` } : {},
    })
  })
  vi.stubGlobal('fetch', fetchFn)
  return calls
}

/**
 * `free` is what the free space query answers; null stands for an unknown amount. Rows and stores
 * are shared between calls, so a second downloader sees what the first one left.
 */
function make(free: number | null = null) {
  const notes: { at: number; vid: string; pct: number; status: string }[] = []
  const d = new Downloader({
    resolve: async (vid) => ({ url: `https://vod.test/${vid}`, size: SIZE, mime: 'video/webm' }),
    freeBytes: async () => free,
    persist: async () => {},
    stores,
  })
  d.setListener((n) => {
    for (const [vid, v] of Object.entries(n))
      notes.push({ at: Date.now(), vid, pct: Number(v.downloadPercentage), status: v.downloadStatus })
  })
  return { d, notes }
}

/**
 * The condition is tested before the deadline, so one that already holds passes without waiting.
 * Running out of time throws, which fails the test at the step that got stuck.
 */
const until = async (check: () => boolean | Promise<boolean>, ms = 5000) => {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 5))
  }
}
const state = (d: Downloader, vid: string) => d.snapshot(vid)

beforeEach(() => {
  db.tasks.clear()
  db.full = false
  db.held = null
  file = memoryStore('file')
  chunks = memoryStore('chunks')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

describe('the browser downloader', () => {
  it('keeps the file as it arrives, pauses, and resumes from the stored end with a range', async () => {
    // Forty slices with 20 ms before each take at least 800 ms, which leaves time to stop the
    // download between its first stored bytes and its end.
    const calls = server({ gap: 20 })
    const { d } = make()
    await d.add([{ vid: 'v1', level: 2 }])
    await d.start('v1')
    await until(async () => ((await state(d, 'v1'))?.stored ?? 0) > 0)
    await d.stop('v1')
    const kept = (await state(d, 'v1'))!
    expect(kept.status).toBe('stopped')
    expect(kept.stored).toBeGreaterThan(0)
    expect(kept.stored).toBeLessThan(SIZE)

    await d.start('v1')
    await until(async () => (await state(d, 'v1'))?.status === 'finished')
    // The first request carries no range, and the second asks from exactly the stored count; a
    // different start would leave a gap or repeat bytes in the file.
    expect(calls.map((c) => c.range)).toEqual([undefined, `bytes=${kept.stored}-`])
    const file = new Uint8Array(await (await d.file('v1'))!.arrayBuffer())
    expect(file.length).toBe(SIZE)
    // each byte is the one the server sent at that position
    expect([file[0], file[999], file[kept.stored], file[SIZE - 1]]).toEqual([
      0,
      0,
      (kept.stored - (kept.stored % 1000)) % 251,
      39_000 % 251,
    ])
  })

  it.each([
    ['is written, and the download finishes', undefined, 'finished'],
    ['cannot be written: the download fails and lets go of its reply', new Error('disk error'), 'failed'],
  ])(
    'the request goes out while the downloading state is still being written; the state %s',
    async (_n, error, status) => {
      const calls = server()
      const { d } = make()
      let open!: () => void
      // The promise's executor runs at once, so `open` is assigned before it is used. Only the
      // write of the "downloading" row waits at this gate; the "ready" row from the add goes
      // through.
      db.held = { status: 'downloading', gate: new Promise<void>((r) => (open = r)), error }
      await d.add([{ vid: 'v1', level: 1 }])
      await d.start('v1')
      await until(() => calls.length === 1)
      // The request is already out while the row still says "ready", and no byte has been handed
      // to the store. If the state cannot be written, the count below stays 0, so there are no
      // stored bytes under a row that never said "downloading".
      expect(db.tasks.get('v1').status).toBe('ready')
      expect(file.ctl.written).toBe(0)
      open()
      await until(async () => (await state(d, 'v1'))?.status === status)
      expect(db.tasks.get('v1').status).toBe(status)
      expect(file.ctl.written).toBe(error ? 0 : SIZE)
    },
  )

  it('runs three at a time; the others wait "ready" and start as places free up', async () => {
    server({ gap: 1 })
    const { d } = make()
    const vids = ['a', 'b', 'c', 'd', 'e']
    await d.add(vids.map((vid) => ({ vid, level: 1 })))
    for (const v of vids) await d.start(v)
    // Starting a fourth download is accepted but does not run it: "d" keeps its "ready" state
    // until a place is free. The peak checked at the end shows that refilling places did not go
    // past three either.
    expect(d.runningVids()).toEqual(['a', 'b', 'c'])
    expect((await state(d, 'd'))?.status).toBe('ready')
    await until(async () =>
      (await Promise.all(vids.map((v) => state(d, v)))).every((s) => s?.status === 'finished'),
    )
    expect(d.peakRunning).toBe(3)
  })

  it.each([
    ['a server that ignores the range starts the file over', { ignoreRange: true }, null, 'finished', SIZE],
    ['a body that ends early fails the download', { cutAt: 25_000 }, null, 'failed', 25_000],
    ['a full disk fails the download before any request', {}, 100, 'failed', 0],
  ])('%s', async (_n, opts: { ignoreRange?: boolean; cutAt?: number }, free, status, stored) => {
    const calls = server(opts)
    const { d } = make(free)
    await d.add([{ vid: 'v1', level: 1 }])
    if (opts.ignoreRange) {
      // a stored head from an earlier run
      // a stored head from an earlier run, kept in chunks as before files were used
      db.tasks.set('v1', { ...db.tasks.get('v1'), url: 'https://vod.test/v1', total: SIZE, stored: 5000 })
      chunks.disk.set('v1', new Uint8Array(5000))
    }
    // A new downloader is used so that it works from the row and the bytes planted above, as after
    // a reload.
    const fresh = make(free).d
    await fresh.start('v1')
    await until(async () => ['finished', 'failed'].includes((await state(fresh, 'v1'))?.status ?? ''))
    // The 25,000 bytes of the short body stay counted although the download failed, so they are
    // not thrown away.
    expect(await state(fresh, 'v1')).toMatchObject({ status, stored })
    if (free !== null) expect(calls).toEqual([])
    // The reply starts at 0 again, so appending it to the 5000 old bytes would give 45,000; the
    // length shows that the old head was dropped.
    if (opts.ignoreRange) expect((await (await fresh.file('v1'))!.arrayBuffer()).byteLength).toBe(SIZE)
  })

  it('notifies each video at most twice a second, and always its last state', async () => {
    // The body takes at least a second (40 slices, 25 ms each), long enough for several notes to
    // be sent and their spacing measured.
    server({ gap: 25 })
    const { d, notes } = make()
    await d.add([{ vid: 'v1', level: 1 }])
    await d.start('v1')
    await until(async () => (await state(d, 'v1'))?.status === 'finished')
    // The last note may be held back until the gap has passed, so it can arrive after the state
    // already reads "finished".
    await until(() => notes.at(-1)?.status === 'finished', 2000)
    const gaps = notes.slice(1).map((n, i) => n.at - notes[i].at)
    expect(notes.length).toBeGreaterThan(2)
    // The 5 ms of slack absorb timer and clock rounding.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(NOTE_GAP - 5)
    expect(notes.at(-1)).toMatchObject({ pct: 100, status: 'finished' })
  })

  it('a reload goes on with the downloads that were running, from their stored bytes', async () => {
    const calls = server({ gap: 20 })
    const first = make().d
    await first.add([{ vid: 'v1', level: 1 }])
    await first.start('v1')
    await until(async () => ((await state(first, 'v1'))?.stored ?? 0) > 0)
    // the page goes away: what the database holds is all that is left
    globalThis.dispatchEvent(new Event('pagehide'))
    // Stopping keeps the first downloader from running on beside the second. It also changes the
    // row's status, so "downloading" is put back next, as a page that vanished in mid-download
    // would have left it.
    await first.stop('v1').catch(() => {})
    db.tasks.get('v1').status = 'downloading'
    const stored = db.tasks.get('v1').stored

    const again = make().d
    await again.resumeInterrupted()
    await until(async () => (await state(again, 'v1'))?.status === 'finished')
    expect(calls.at(-1)?.range).toBe(`bytes=${stored}-`)
  })

  it('a listener registered after a failure hears it, and every other download’s state', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('unavailable', { status: 503 })),
    )
    const d = new Downloader({
      resolve: async (vid) => ({ url: `https://vod.test/${vid}`, size: SIZE, mime: 'video/webm' }),
      freeBytes: async () => null,
      persist: async () => {},
      stores,
    })
    await d.add([
      { vid: 'v1', level: 1 },
      { vid: 'v2', level: 1 },
    ])
    await d.start('v1')
    await until(async () => (await state(d, 'v1'))?.status === 'failed')
    // The listener is registered only after the failure, so what it hears must come from the
    // current states and not from a new change. "v2" was never started and is still reported.
    const heard: Record<string, string> = {}
    d.setListener((n) => {
      for (const [vid, v] of Object.entries(n)) heard[vid] = `${v.downloadStatus} ${v.downloadPercentage}`
    })
    await until(() => Object.keys(heard).length === 2, 2000)
    expect(heard).toEqual({ v1: 'failed 0', v2: 'ready 0' })
  })

  it.each([
    ['the host has no info of the video', 'info', 'video not found'],
    ['the file is gone from the host', 404, 'video not found'],
    ['the host is down', 503, 'network error'],
    ['the body ends early', 'cut', 'incomplete file'],
    ['the disk is full', 'full', 'not enough space'],
    ['the disk fills up while writing', 'quota', 'not enough space'],
  ])('a failure says why: %s', async (_n, how, errMsg) => {
    // `how` is either an HTTP status for the reply or the name of a setup. With "quota" the free
    // space is unknown, so the download starts and meets the limit at 20,000 bytes; with "full"
    // 100 free bytes are reported for a file of 40,000.
    if (how === 'quota') file.ctl.fullAt = 20_000
    if (how === 'cut') server({ cutAt: 25_000 })
    else if (typeof how === 'number')
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('', { status: how })),
      )
    else server()
    const notes: unknown[] = []
    const d = new Downloader({
      resolve: async (vid) => {
        // The error's class matters here: a lookup failing this way must be reported like a 404 on
        // the file itself, not as a network error.
        if (how === 'info') throw new VideoNotFound('video info: HTTP 404')
        return { url: `https://vod.test/${vid}`, size: SIZE, mime: 'video/webm' }
      },
      freeBytes: async () => (how === 'full' ? 100 : null),
      persist: async () => {},
      stores,
    })
    d.setListener((n) => notes.push(n.v1))
    await d.add([{ vid: 'v1', level: 1 }])
    await d.start('v1')
    await until(() => notes.some((n) => (n as { downloadStatus: string }).downloadStatus === 'failed'), 2000)
    expect(notes.at(-1)).toMatchObject({ downloadStatus: 'failed', errMsg })
  })

  it('an add the storage has no room for adds none of its downloads and leaves an earlier one as it was', async () => {
    server()
    const { d } = make()
    await d.add([{ vid: 'v1', level: 1 }])
    await d.start('v1')
    await until(async () => (await state(d, 'v1'))?.status === 'finished')

    db.full = true
    await expect(
      d.add([
        { vid: 'v2', level: 1 },
        { vid: 'v3', level: 1 },
      ]),
    ).rejects.toThrow('quota')
    // The downloader's own list and the database must agree after the refusal; otherwise a
    // download would show up now and be gone after a reload.
    expect((await d.list()).map((x) => x.vid)).toEqual(['v1'])
    expect([...db.tasks.keys()]).toEqual(['v1'])
    expect(await d.start('v2')).toBe(false)
    expect(await isServedFile(await d.file('v1'))).toBe(true)

    db.full = false
    // The refused id can be added again once there is room, so the failed attempt left nothing
    // behind that blocks it.
    await d.add([{ vid: 'v2', level: 1 }])
    await d.start('v2')
    await until(async () => (await state(d, 'v2'))?.status === 'finished')
    expect(await isServedFile(await d.file('v2'))).toBe(true)
  })

  it('deleting removes the stored bytes, wherever they are, and the download', async () => {
    server({ gap: 20 })
    const { d } = make()
    await d.add([{ vid: 'v1', level: 1 }])
    await d.start('v1')
    await until(async () => ((await state(d, 'v1'))?.stored ?? 0) > 0)
    // Bytes are planted in the store this download does not use, so the check shows that removing
    // empties both stores and not just the current one.
    chunks.disk.set('v1', new Uint8Array(10))
    await d.remove('v1')
    expect([file.disk.has('v1'), chunks.disk.has('v1'), db.tasks.has('v1')]).toEqual([false, false, false])
    expect(await d.list()).toEqual([])
  })
})

/** byte i of the served file: each 1000-byte slice is filled with its offset mod 251 */
const servedByte = (i: number) => (i - (i % 1000)) % 251
/**
 * The tests above use this too; that works because their bodies run after the whole module has
 * been evaluated. The length is compared as well, since a correct but shorter head would otherwise
 * pass.
 */
const isServedFile = async (blob: Blob | null) => {
  const bytes = new Uint8Array(await blob!.arrayBuffer())
  return bytes.length === SIZE && bytes.every((b, i) => b === servedByte(i))
}

describe('where the bytes go', () => {
  it('a download stored in database chunks before files were used resumes and plays from them; a new one goes to a file', async () => {
    const calls = server()
    // These rows have no `bytes` field, which is how rows written before files were used look;
    // their bytes are to be found among the chunks.
    const legacy = { level: 1, url: 'https://vod.test/old', total: SIZE, mime: 'video/webm', createdAt: 1 }
    db.tasks.set('old', { ...legacy, vid: 'old', status: 'stopped', stored: 5000 })
    db.tasks.set('done', { ...legacy, vid: 'done', status: 'finished', stored: SIZE })
    chunks.disk.set(
      'old',
      Uint8Array.from({ length: 5000 }, (_, i) => servedByte(i)),
    )
    chunks.disk.set(
      'done',
      Uint8Array.from({ length: SIZE }, (_, i) => servedByte(i)),
    )
    const { d } = make()
    await d.add([{ vid: 'new', level: 1 }])
    await d.start('old')
    await d.start('new')
    await until(async () => (await state(d, 'old'))?.status === 'finished')
    await until(async () => (await state(d, 'new'))?.status === 'finished')

    expect(calls.find((c) => c.url.endsWith('/old'))?.range).toBe('bytes=5000-')
    // The old downloads stay in the chunk store and the new one is only in the file store, so
    // resuming does not move bytes from one to the other. "done" is never started and must still
    // be readable.
    expect([...chunks.disk.keys()].sort()).toEqual(['done', 'old'])
    expect([...file.disk.keys()]).toEqual(['new'])
    for (const vid of ['old', 'done', 'new']) expect(await isServedFile(await d.file(vid))).toBe(true)
  })

  it('the stored count follows the disk: a page that goes away while a flush waits resumes at the flushed bytes', async () => {
    const calls = server({ gap: 20 })
    // Does nothing until the hold is set, so calling it is valid at any point.
    let release = () => {}
    const first = make().d
    await first.add([{ vid: 'v1', level: 1 }])
    await first.start('v1')
    // the first commit is flushed; the second waits for the disk
    await until(() => (db.tasks.get('v1')?.stored ?? 0) > 0)
    // Set only after the first commit has landed: flushes that begin from now on wait, while
    // writes go on being accepted.
    file.ctl.hold = new Promise<void>((r) => (release = r))
    const committed = db.tasks.get('v1').stored
    await until(async () => ((await first.snapshot('v1'))?.stored ?? 0) === committed)
    // well past the next commit's size and time, the record still names the flushed bytes only
    await until(() => file.ctl.written >= committed + 15_000)
    // Had the count moved ahead of the flush, a resume would ask for bytes past the disk's end and
    // leave a hole in the file.
    expect(db.tasks.get('v1').stored).toBe(committed)
    expect(file.disk.get('v1')!.length).toBe(committed)

    // the page goes away with bytes written but not flushed; a late flush still lands on the disk
    globalThis.dispatchEvent(new Event('pagehide'))
    // The hold is cleared before the release so that later flushes pass; the one already waiting
    // holds the old promise and needs the release.
    file.ctl.hold = null
    release()
    await first.stop('v1').catch(() => {})
    // The late flush and the stop may have moved the row on, so it is set back to what the
    // vanished page had committed. The three extra bytes stand for data that reached the disk
    // without being counted.
    db.tasks.set('v1', { ...db.tasks.get('v1'), status: 'downloading', stored: committed })
    file.disk.set('v1', new Uint8Array([...file.disk.get('v1')!, 9, 9, 9]))

    const again = make().d
    await again.resumeInterrupted()
    await until(async () => (await state(again, 'v1'))?.status === 'finished')
    expect(calls.at(-1)?.range).toBe(`bytes=${committed}-`)
    // The file is reopened at the committed count, which cuts the bytes past it; kept, they would
    // shift everything that follows and the comparison below would fail.
    expect(file.opened.at(-1)).toEqual({ vid: 'v1', size: committed })
    expect(await isServedFile(await again.file('v1'))).toBe(true)
  })

  it('closing the file confirms its last bytes: a close that fails fails the download, and its count stays at the bytes confirmed before', async () => {
    server()
    file.ctl.closeError = new DOMException('quota', 'QuotaExceededError')
    const notes: unknown[] = []
    const d = new Downloader({
      resolve: async (vid) => ({ url: `https://vod.test/${vid}`, size: SIZE, mime: 'video/webm' }),
      freeBytes: async () => null,
      persist: async () => {},
      stores,
    })
    d.setListener((n) => notes.push(n.v1))
    await d.add([{ vid: 'v1', level: 1 }])
    await d.start('v1')
    await until(() => notes.some((n) => (n as { downloadStatus: string }).downloadStatus === 'failed'))
    expect(notes.at(-1)).toMatchObject({ downloadStatus: 'failed', errMsg: 'not enough space' })
    // the whole body came, but no byte of it was confirmed on the disk
    expect(db.tasks.get('v1')).toMatchObject({ status: 'failed', stored: file.disk.get('v1')!.length })
    expect(await d.file('v1')).toBeNull()
  })

  it('a finished download whose file is short or gone is not offered for playing', async () => {
    db.tasks.set('v1', {
      vid: 'v1',
      level: 1,
      status: 'finished',
      total: SIZE,
      stored: SIZE,
      url: 'https://vod.test/v1',
      mime: 'video/webm',
      createdAt: 1,
      bytes: 'file',
    })
    const { d } = make()
    // One byte short, 39,999 of 40,000, while the row still claims a finished download with all
    // its bytes. The record alone therefore cannot decide whether the file is offered.
    file.disk.set('v1', new Uint8Array(SIZE - 1))
    expect(await d.file('v1')).toBeNull()
    file.disk.delete('v1')
    expect(await d.file('v1')).toBeNull()
  })
})

describe('a resumed reply’s range', () => {
  it.each([
    ['bytes 1000-4999/5000', 1000, 5000, true],
    ['bytes 0-3999/5000', 1000, 5000, false],
    ['bytes 1000-4999/6000', 1000, 5000, false],
    ['bytes 1000-4999/*', 1000, 5000, true],
    [null, 1000, 5000, false],
    ['bytes */5000', 1000, 5000, false],
    ['items 1000-4999/5000', 1000, 5000, false],
  ])('%s for a resume at %i of %i matches: %s', (header, from, total, matches) => {
    // Both the start and the total must fit: a reply from 0 would put the wrong bytes at 1000, and
    // a total of 6000 belongs to a file of another size. An unknown total, "*", is accepted, while
    // "*" in place of the range gives no start to compare and is refused.
    expect(rangeStartsAt(header, from, total)).toBe(matches)
  })
})
