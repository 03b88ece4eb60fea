import { readFileSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import type { Router } from '../core/router.ts'
import { raw } from '../core/answer.ts'
import { slice, type State } from '../data/state.ts'
import { sampleMediaOf } from './video-study.ts'

/**
 * The video vendor's media host: the definitions and sizes of a video, and its files with byte
 * ranges. Every `vid-…` id of the sample courses plays one of three committed sample files (one
 * per definition), but `vid-S1004`, a two-minute lesson in one definition; `bench-50mb` is a 50 MB file made in memory for the download benchmark.
 * The other study samples (`vod-s…` of C2001) have one definition: the gateway's silent sample
 * media of the section's length, the same file the online player streams.
 * Tests can pace the files (`POST /__control/vod {bytesPerSecond}`, 0 = full speed), fail the
 * next file requests (`{failNext}`), answer the next ranged ones from the file's start
 * (`{wrongRangeNext}`) or take videos off the host (`{missing: [vid, …]}`).
 */

const VIDEO_DIR = new URL('../data/vod/', import.meta.url)
const MIME = 'video/webm'
const files = new Map<number, Buffer>()

function sampleFile(level: number): Buffer {
  let f = files.get(level)
  if (!f) {
    f = readFileSync(new URL(`${level}.webm`, VIDEO_DIR))
    files.set(level, f)
  }
  return f
}

const BENCH_VID = 'bench-50mb'
const BENCH_SIZE = 50 * 1024 * 1024
let benchFile: Buffer | null = null

/** The sample video followed by zeros up to 50 MB: a real file head, a benchmark's length. */
function benchBuffer(): Buffer {
  if (!benchFile) {
    benchFile = Buffer.alloc(BENCH_SIZE)
    sampleFile(1).copy(benchFile)
  }
  return benchFile
}

/** A lesson long enough to stop in the middle and come back to (two minutes). */
const LONG_VID = 'vid-S1004'
let longFile: Buffer | null = null
const longBuffer = () => (longFile ??= readFileSync(new URL('long.webm', VIDEO_DIR)))

/** The campaign pages' videos (the web site's settings name them): the usual sample files. */
const CAMPAIGN_VIDS = ['sample-vid-618', 'sample-vid-1024']

/** Videos with fewer definitions than the usual three. */
const LEVELS: Record<string, number> = { 'vid-S1003': 2, 'vid-S3001': 1, [LONG_VID]: 1, [BENCH_VID]: 1 }

function levelsOf(vid: string): number {
  if (vid !== BENCH_VID && !CAMPAIGN_VIDS.includes(vid) && !/^vid-[\w-]+$/.test(vid)) return 0
  return LEVELS[vid] ?? 3
}

function fileOf(vid: string, level: number): Buffer | null {
  const n = levelsOf(vid)
  if (!n || level < 1 || level > n) return null
  if (vid === LONG_VID) return longBuffer()
  return vid === BENCH_VID ? benchBuffer() : sampleFile(level)
}

const pacing = slice('vod-files', () => ({
  bytesPerSecond: 0,
  failNext: 0,
  wrongRangeNext: 0,
  requests: 0,
  missing: [] as string[],
}))

/** Whether the host holds the video: what the course service checks before it counts a download. */
export function vodHolds(state: State, vid: string): boolean {
  if (pacing(state).missing.includes(vid)) return false
  return levelsOf(vid) > 0 || sampleMediaOf(vid) !== null
}

/** Writes `body` at most `rate` bytes a second (in slices of a fiftieth of a second) when set. */
function pace(res: ServerResponse, body: Buffer, rate: number): void {
  if (!rate) return void res.end(body)
  const SLICE = Math.max(4 * 1024, Math.round(rate / 50))
  let at = 0
  let stopped = false
  res.on('close', () => (stopped = true))
  const started = Date.now()
  const next = () => {
    if (stopped) return
    if (at >= body.length) return void res.end()
    const end = Math.min(at + SLICE, body.length)
    const ok = res.write(body.subarray(at, end))
    at = end
    const wait = Math.max(0, started + (at / rate) * 1000 - Date.now())
    if (!ok) res.once('drain', () => setTimeout(next, wait))
    else if (wait) setTimeout(next, wait)
    else setImmediate(next)
  }
  next()
}

/** "bytes=<from>-" or "bytes=<from>-<to>"; null for no or another kind of range. */
function parseRange(header: string | undefined, size: number): { from: number; to: number } | 'bad' | null {
  if (!header) return null
  const m = /^bytes=(\d+)-(\d*)$/.exec(header.trim())
  if (!m) return null
  const from = Number(m[1])
  const to = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1
  if (from >= size || to < from) return 'bad'
  return { from, to }
}

export function register(r: Router) {
  r.control('vod', (body, state) => {
    const p = pacing(state)
    if (body?.bytesPerSecond !== undefined) p.bytesPerSecond = Math.max(0, Number(body.bytesPerSecond) || 0)
    if (body?.failNext !== undefined) p.failNext = Math.max(0, Number(body.failNext) || 0)
    // the next ranged requests are answered 206 from the file's start, as a faulty proxy does
    if (body?.wrongRangeNext !== undefined) p.wrongRangeNext = Math.max(0, Number(body.wrongRangeNext) || 0)
    if (Array.isArray(body?.missing)) p.missing = body.missing.map(String)
    return { ...p }
  })

  r.get(
    '/vod/:vid/info',
    ({ params, state }) => {
      const notFound = () =>
        raw(JSON.stringify({ errMsg: 'video not found' }), { 'content-type': 'application/json' }, 404)
      if (!vodHolds(state, params.vid)) return notFound()
      const sample = levelsOf(params.vid) ? null : sampleMediaOf(params.vid)
      if (sample) {
        const url = `/vod-sample/${encodeURIComponent(params.vid)}.wav`
        return {
          vid: params.vid,
          levelNum: 1,
          levels: [{ level: 1, fileSize: sample.length, url, mime: 'audio/wav' }],
        }
      }
      const n = levelsOf(params.vid)
      const levels = Array.from({ length: n }, (_, i) => ({
        level: i + 1,
        fileSize: fileOf(params.vid, i + 1)!.length,
        url: `/vod/${params.vid}/${i + 1}.webm`,
        mime: MIME,
      }))
      return { vid: params.vid, levelNum: n, levels }
    },
    { access: 'none' },
  )

  r.get(
    '/vod/:vid/:file',
    ({ params, headers, state }) => {
      const m = /^([1-3])\.webm$/.exec(params.file)
      const file = m && vodHolds(state, params.vid) ? fileOf(params.vid, Number(m[1])) : null
      if (!file) return raw('not found', { 'content-type': 'text/plain' }, 404)
      const p = pacing(state)
      p.requests++
      if (p.failNext > 0) {
        p.failNext--
        return raw('unavailable', { 'content-type': 'text/plain' }, 503)
      }
      const base = {
        'content-type': MIME,
        'accept-ranges': 'bytes',
        'access-control-expose-headers': 'content-range, content-length, accept-ranges',
        'cache-control': 'no-store',
      }
      let range = parseRange(headers.range as string | undefined, file.length)
      if (range && range !== 'bad' && range.from > 0 && p.wrongRangeNext > 0) {
        p.wrongRangeNext--
        range = { from: 0, to: range.to - range.from }
      }
      if (range === 'bad') return raw('', { ...base, 'content-range': `bytes */${file.length}` }, 416)
      const body = range ? file.subarray(range.from, range.to + 1) : file
      const headersOut: Record<string, string> = { ...base, 'content-length': String(body.length) }
      if (range) headersOut['content-range'] = `bytes ${range.from}-${range.to}/${file.length}`
      return {
        ...raw(body, headersOut, range ? 206 : 200),
        stream: (res: ServerResponse) => pace(res, body, p.bytesPerSecond),
      }
    },
    { access: 'none' },
  )
}
