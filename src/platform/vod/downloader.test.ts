import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PieceRow, TaskRow } from './chunkStore'
import { Downloader, NOTE_GAP, VideoNotFound, rangeStartsAt } from './downloader'

// the database in memory: the downloader's own logic is what is tested here
const db = vi.hoisted(() => ({ tasks: new Map<string, any>(), pieces: [] as any[] }))
vi.mock('./chunkStore', () => ({
  chunkStore: {
    tasks: async () => [...db.tasks.values()].map((t) => ({ ...t })),
    putTask: async (t: TaskRow) => void db.tasks.set(t.vid, { ...t }),
    append: async (t: TaskRow, offset: number, data: Blob) => {
      db.pieces.push({ vid: t.vid, offset, data } satisfies PieceRow)
      db.tasks.set(t.vid, { ...t, stored: offset + data.size })
    },
    clearPieces: async (vid: string) => {
      db.pieces = db.pieces.filter((p) => p.vid !== vid)
      db.tasks.get(vid).stored = 0
    },
    remove: async (vid: string) => {
      db.pieces = db.pieces.filter((p) => p.vid !== vid)
      db.tasks.delete(vid)
    },
    file: async (vid: string) => new Blob(db.pieces.filter((p) => p.vid === vid).map((p) => p.data)),
  },
}))

const SIZE = 40_000

/** A server that sends the file in 1000-byte slices every `gap` ms and honours "bytes=<n>-". */
function server(opts: { gap?: number; ignoreRange?: boolean; cutAt?: number } = {}) {
  const calls: { url: string; range?: string }[] = []
  const fetchFn = vi.fn(async (url: string, init: RequestInit = {}) => {
    const range = (init.headers as Record<string, string> | undefined)?.Range
    calls.push({ url, range })
    const from = range && !opts.ignoreRange ? Number(/bytes=(\d+)-/.exec(range)![1]) : 0
    const end = opts.cutAt ?? SIZE
    let at = from
    const signal = init.signal!
    const body = new ReadableStream<Uint8Array>({
      async pull(ctl) {
        if (opts.gap) await new Promise((r) => setTimeout(r, opts.gap))
        if (signal.aborted) return ctl.error(signal.reason)
        if (at >= end) return ctl.close()
        const n = Math.min(1000, end - at)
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

function make(free: number | null = null) {
  const notes: { at: number; vid: string; pct: number; status: string }[] = []
  const d = new Downloader({
    resolve: async (vid) => ({ url: `https://vod.test/${vid}`, size: SIZE, mime: 'video/webm' }),
    freeBytes: async () => free,
    persist: async () => {},
  })
  d.setListener((n) => {
    for (const [vid, v] of Object.entries(n))
      notes.push({ at: Date.now(), vid, pct: Number(v.downloadPercentage), status: v.downloadStatus })
  })
  return { d, notes }
}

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
  db.pieces = []
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

describe('the browser downloader', () => {
  it('keeps the file in pieces as it arrives, pauses, and resumes from the stored end with a range', async () => {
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

  it('runs three at a time; the others wait "ready" and start as places free up', async () => {
    server({ gap: 1 })
    const { d } = make()
    const vids = ['a', 'b', 'c', 'd', 'e']
    await d.add(vids.map((vid) => ({ vid, level: 1 })))
    for (const v of vids) await d.start(v)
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
      db.tasks.set('v1', { ...db.tasks.get('v1'), url: 'https://vod.test/v1', total: SIZE, stored: 5000 })
      db.pieces.push({ vid: 'v1', offset: 0, data: new Blob([new Uint8Array(5000)]) })
    }
    const fresh = make(free).d
    await fresh.start('v1')
    await until(async () => ['finished', 'failed'].includes((await state(fresh, 'v1'))?.status ?? ''))
    expect(await state(fresh, 'v1')).toMatchObject({ status, stored })
    if (free !== null) expect(calls).toEqual([])
    if (opts.ignoreRange) expect((await (await fresh.file('v1'))!.arrayBuffer()).byteLength).toBe(SIZE)
  })

  it('notifies each video at most twice a second, and always its last state', async () => {
    server({ gap: 25 })
    const { d, notes } = make()
    await d.add([{ vid: 'v1', level: 1 }])
    await d.start('v1')
    await until(async () => (await state(d, 'v1'))?.status === 'finished')
    await until(() => notes.at(-1)?.status === 'finished', 2000)
    const gaps = notes.slice(1).map((n, i) => n.at - notes[i].at)
    expect(notes.length).toBeGreaterThan(2)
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
    })
    await d.add([
      { vid: 'v1', level: 1 },
      { vid: 'v2', level: 1 },
    ])
    await d.start('v1')
    await until(async () => (await state(d, 'v1'))?.status === 'failed')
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
  ])('a failure says why: %s', async (_n, how, errMsg) => {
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
        if (how === 'info') throw new VideoNotFound('video info: HTTP 404')
        return { url: `https://vod.test/${vid}`, size: SIZE, mime: 'video/webm' }
      },
      freeBytes: async () => (how === 'full' ? 100 : null),
      persist: async () => {},
    })
    d.setListener((n) => notes.push(n.v1))
    await d.add([{ vid: 'v1', level: 1 }])
    await d.start('v1')
    await until(() => notes.some((n) => (n as { downloadStatus: string }).downloadStatus === 'failed'), 2000)
    expect(notes.at(-1)).toMatchObject({ downloadStatus: 'failed', errMsg })
  })

  it('deleting removes every piece and the download', async () => {
    server({ gap: 20 })
    const { d } = make()
    await d.add([{ vid: 'v1', level: 1 }])
    await d.start('v1')
    await until(async () => ((await state(d, 'v1'))?.stored ?? 0) > 0)
    await d.remove('v1')
    expect(db.pieces.filter((p) => p.vid === 'v1')).toEqual([])
    expect(await d.list()).toEqual([])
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
    expect(rangeStartsAt(header, from, total)).toBe(matches)
  })
})
