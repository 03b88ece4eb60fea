// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'

/**
 * The hooks registered here fill `base` in `beforeAll`, so it is an empty string while this file
 * is being collected. Read `gw.base` inside a test or helper; a copy taken at the top level would
 * stay empty.
 */
const gw = useTestGateway()

const auth = { Authorization: 'Bearer sample-token-10001' }
/**
 * Signs in as user 10001 and yields the parsed body alone, so a test that needs the HTTP status or
 * no sign-in calls `fetch` itself. The merged `headers` must follow `...init`, or the caller's
 * headers would replace the token instead of adding to it.
 */
const json = (path: string, init: RequestInit = {}) =>
  fetch(gw.base + path, {
    ...init,
    headers: { 'content-type': 'application/json', ...auth, ...init.headers },
  }).then((r) => r.json())

describe('video files', { timeout: 20_000 }, () => {
  it('gives the definitions of a video with their sizes, fewer for some videos, none for unknown ids', async () => {
    const info = await json('/vod/vid-S1001/info')
    expect(info.levelNum).toBe(3)
    expect(info.levels.map((l: any) => l.level)).toEqual([1, 2, 3])
    expect(info.levels[0].fileSize).toBeGreaterThan(50_000)
    expect((await json('/vod/vid-S1003/info')).levelNum).toBe(2)
    // Encoding turns the slash into `%2F`; a bare `../` would be resolved away by the URL parser
    // before the request left, and another path would be asked for.
    const unknown = await fetch(`${gw.base}/vod/${encodeURIComponent('../x')}/info`)
    expect(unknown.status).toBe(404)
  })

  it('serves a file whole, and a range from an offset to its end', async () => {
    const info = await json('/vod/vid-S1001/info')
    // Levels count from 1 but the array from 0, so `levels[1]` describes `2.webm`, the file
    // fetched next.
    const size = info.levels[1].fileSize
    const whole = await fetch(`${gw.base}/vod/vid-S1001/2.webm`)
    expect(whole.status).toBe(200)
    const bytes = new Uint8Array(await whole.arrayBuffer())
    expect(bytes.length).toBe(size)
    // a WebM file starts with the EBML magic number
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])

    const part = await fetch(`${gw.base}/vod/vid-S1001/2.webm`, { headers: { Range: 'bytes=1000-' } })
    expect(part.status).toBe(206)
    // Both ends of a range are inclusive: from 1000 to `size - 1` makes `size - 1000` bytes, which
    // is what `subarray(1000)` holds.
    expect(part.headers.get('content-range')).toBe(`bytes 1000-${size - 1}/${size}`)
    // compared as buffers: an element-wise deep equality of 275 kB takes seconds
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(1000))).toBe(true)

    // The last byte is at `size - 1`, so an offset equal to `size` is the first one that
    // `parseRange` calls bad.
    const beyond = await fetch(`${gw.base}/vod/vid-S1001/2.webm`, { headers: { Range: `bytes=${size}-` } })
    expect(beyond.status).toBe(416)
    // `3.webm` is a well-formed file name, but this video has two definitions, so `fileOf` returns
    // null.
    expect((await fetch(`${gw.base}/vod/vid-S1003/3.webm`)).status).toBe(404)
  })

  it('paces the files in slow mode and fails the asked number of requests', async () => {
    await fetch(`${gw.base}/__control/vod`, {
      method: 'POST',
      body: JSON.stringify({ bytesPerSecond: 200_000 }),
    })
    const t0 = Date.now()
    await (
      await fetch(`${gw.base}/vod/vid-S1001/1.webm`, { headers: { Range: 'bytes=0-99999' } })
    ).arrayBuffer()
    // At 200,000 bytes a second a slice is 4096 bytes, as a fiftieth of the rate (4000) falls
    // below the minimum. For 100,000 bytes the 25th and last slice is due at 98,304 / 200,000 s,
    // about 491 ms after the start; the bound of 400 leaves room for timers.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(400)

    // Rate 0 sends the body in one go again. `failNext: 1` is used up by the first file request,
    // so the order of the two fetches below matters.
    await fetch(`${gw.base}/__control/vod`, {
      method: 'POST',
      body: JSON.stringify({ bytesPerSecond: 0, failNext: 1 }),
    })
    expect((await fetch(`${gw.base}/vod/vid-S1001/1.webm`)).status).toBe(503)
    expect((await fetch(`${gw.base}/vod/vid-S1001/1.webm`)).status).toBe(200)
  })
})

describe('the study samples of C2001 on the media host', () => {
  // These ids don't match the `vid-` pattern, so `levelsOf` gives 0 and the info comes from the
  // sample media, with a URL outside `/vod/`.
  it('every studied section has its video: one definition, the sample media the player streams, with ranges', async () => {
    for (const vid of ['vod-s2001', 'vod-s2002', 'vod-s2003', 'vod-s2004', 'vod-s2006']) {
      const info = await json(`/vod/${vid}/info`)
      const media = new Uint8Array(await (await fetch(`${gw.base}/vod-sample/${vid}.wav`)).arrayBuffer())
      expect(info).toEqual({
        vid,
        levelNum: 1,
        levels: [{ level: 1, fileSize: media.length, url: `/vod-sample/${vid}.wav`, mime: 'audio/wav' }],
      })
    }
    const part = await fetch(`${gw.base}/vod-sample/vod-s2003.wav`, { headers: { Range: 'bytes=100-' } })
    expect(part.status).toBe(206)
    // Node's `fetch` can read every response header, whereas a browser page on another origin sees
    // `content-range` only when it is listed here. Hence the check on the list itself.
    expect(part.headers.get('access-control-expose-headers')).toContain('content-range')
  })

  it('a video taken off the host has no info and no file, and its download record costs nothing', async () => {
    const remain = async () => (await json('/edu-course/app/download/days/download/setting')).data.remainTimes
    // One id of each kind: `vod-s2003` is sample media, `vid-S1001` a committed file. `vodHolds`
    // looks at `missing` before either source.
    await fetch(`${gw.base}/__control/vod`, {
      method: 'POST',
      body: JSON.stringify({ missing: ['vod-s2003', 'vid-S1001'] }),
    })
    expect((await fetch(`${gw.base}/vod/vod-s2003/info`)).status).toBe(404)
    expect((await fetch(`${gw.base}/vod/vid-S1001/1.webm`)).status).toBe(404)
    const before = await remain()
    // S2001 is still on the host, yet the request is refused whole: one missing video keeps the
    // other section from being counted too.
    const record = await json('/edu-course/app/download', {
      method: 'POST',
      body: JSON.stringify({ courseId: 'C2001', sectionIdList: ['S2001', 'S2003'], fileMap: {} }),
    })
    expect(record).toMatchObject({ code: 500, msg: '视频不存在' })
    expect(await remain()).toBe(before)
    // the others still count
    const ok = await json('/edu-course/app/download', {
      method: 'POST',
      body: JSON.stringify({ courseId: 'C2001', sectionIdList: ['S2001'], fileMap: {} }),
    })
    expect(ok).toMatchObject({ code: 200, data: true })
    expect(await remain()).toBe(before - 1)
  })
})

describe('download records', () => {
  it('counts the daily allowance down by the sections recorded and refuses beyond it', async () => {
    const before = (await json('/edu-course/app/download/days/download/setting')).data.remainTimes
    expect((await json('/edu-course/app/download/days/download/check')).data).toBe(true)
    const saved = await json('/edu-course/app/download', {
      method: 'POST',
      body: JSON.stringify({
        courseId: 'C1001',
        chapterId: 'C1001-1',
        sectionIdList: ['S1001', 'S1004'],
        fileMap: { S1001: 10, S1004: 0 },
      }),
    })
    expect(saved).toMatchObject({ code: 200, data: true })
    const remain = async () => (await json('/edu-course/app/download/days/download/setting')).data.remainTimes
    // Two sections cost two, although S1004 is given as 0 in `fileMap`: the count goes by
    // sections, not by the values sent.
    expect(await remain()).toBe(before - 2)
    const record = (sectionIdList: string[]) =>
      json('/edu-course/app/download', {
        method: 'POST',
        body: JSON.stringify({ courseId: 'C1001', chapterId: 'C1001-1', sectionIdList }),
      })
    // one left: two sections the user may keep are beyond it, and nothing is spent
    while ((await remain()) > 1) expect((await record(['S1001'])).data).toBe(true)
    // Reaching this point relies on S1001 costing one again on every repeat. Two sections against
    // one left are refused together, with code 200 and `data: false`, unlike the code 500 of an
    // invalid request.
    const tooMany = await record(['S1001', 'S1004'])
    expect(tooMany).toMatchObject({ code: 200, data: false, msg: '今日缓存次数已用完' })
    expect(await remain()).toBe(1)
    // sections the course does not have are refused as such, whatever is left of the day
    const unknown = await record(Array.from({ length: before }, (_, i) => `S${i}`))
    // The list is also longer than the one download left, so this message shows that the sections
    // are checked before the allowance.
    expect(unknown).toMatchObject({ code: 500, msg: '小节不存在' })
    expect(await remain()).toBe(1)
    expect((await record(['S1004'])).data).toBe(true)
    expect(await remain()).toBe(0)
    expect((await json('/edu-course/app/download/days/download/check')).data).toBe(false)
  })

  it('answers the vendor account as Base64 JSON, to a signed-in user only', async () => {
    const reply = await json('/qfg-video/ployv/getPloyvConfig')
    expect(JSON.parse(Buffer.from(reply.data, 'base64').toString('utf8'))).toMatchObject({
      userId: 'vod-10001',
      readToken: expect.any(String),
      writeToken: expect.any(String),
      secretKey: expect.any(String),
    })
    // Plain `fetch`, because `json` would add the token. The refusal is read from the body's
    // `code`.
    const anon = await (await fetch(`${gw.base}/qfg-video/ployv/getPloyvConfig`)).json()
    expect(anon.code).toBe(401)
  })
})

describe('download records refuse what a real backend would', () => {
  const record = (body: unknown) =>
    json('/edu-course/app/download', { method: 'POST', body: JSON.stringify(body) })
  const remain = async () => (await json('/edu-course/app/download/days/download/setting')).data.remainTimes
  const status = (id: unknown) =>
    json('/edu-course/app/download/status', { method: 'PUT', body: JSON.stringify({ sectionIdList: [id] }) })

  // The first two names exist on every plain object through its prototype, so a bare lookup by key
  // would find something. The object and list ids would turn into ordinary strings if converted:
  // `[]` becomes an empty one.
  it.each([
    ['a section named __proto__', { courseId: 'C1001', sectionIdList: ['__proto__'] }],
    ['a section named constructor', { courseId: 'C1001', sectionIdList: ['constructor'] }],
    ['a course that does not exist', { courseId: 'C9999', sectionIdList: ['S1001'] }],
    ['a section of another course', { courseId: 'C1001', sectionIdList: ['S2001'] }],
    ['a section id that is an object', { courseId: 'C1001', sectionIdList: [{}] }],
    ['a section id that is a list', { courseId: 'C1001', sectionIdList: [[]] }],
    ['a course id that is an object', { courseId: {}, sectionIdList: ['S1001'] }],
    ['one section twice', { courseId: 'C1001', sectionIdList: ['S1001', 'S1001'] }],
    ['a section not bought and not a trial', { courseId: 'C1002', sectionIdList: ['S100202'] }],
  ])('refuses %s and spends nothing', async (_name, body) => {
    const before = await remain()
    const r = await record(body)
    expect(r.code).toBe(500)
    expect(await remain()).toBe(before)
  })

  it('answers a status update of a section never recorded, or of junk, with a refusal, never 500 status', async () => {
    // S1001 is a real section, but nothing has been recorded since the reset before this test, so
    // it is refused like the junk.
    for (const id of ['__proto__', 'S1001', {}]) {
      const r = await fetch(`${gw.base}/edu-course/app/download/status`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', ...auth },
        body: JSON.stringify({ sectionIdList: [id] }),
      })
      expect(r.status).toBe(200)
      expect((await r.json()).code).toBe(500)
    }
    // Recording S1001 makes the same update succeed, which shows that the refusal above came from
    // the absent record and not from the id.
    expect((await record({ courseId: 'C1001', sectionIdList: ['S1001'] })).data).toBe(true)
    expect((await status('S1001')).code).toBe(200)
  })
})
