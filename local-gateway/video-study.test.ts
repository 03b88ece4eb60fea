// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useTestGateway } from './testGateway.ts'
import { until } from './testRequests.ts'

/**
 * Covers watching a course: which video a user gets, how played positions turn into progress, byte
 * ranges of the sample media, and the socket that allows an account one viewer. Positions reported
 * through `updateProgress` come back in three places: the per-section position, the progress
 * percentages and the course's last section. The data is reset before each test, but sockets are
 * opened and closed by the tests themselves.
 */
const gw = useTestGateway()

const auth = (userNo: string) => ({
  Authorization: `Bearer sample-token-${userNo}`,
  'content-type': 'application/json',
})
const json = (path: string, init: RequestInit = {}) => fetch(gw.base + path, init).then((r) => r.json())

describe('sections and positions', () => {
  // Each row expects the section with its course and version; only the video id depends on who
  // asks. User 10002 appears twice to show that a trial section needs no purchase.
  it.each([
    ['a buyer gets the paid video', '10001', 'S2002', 'vod-s2002'],
    ['someone who has not bought does not', '10002', 'S2002', ''],
    ['a trial section plays for anyone', '10002', 'S2001', 'vod-s2001'],
  ])('%s', async (_n, user, section, vid) => {
    const r = await json(`/edu-course/interactive/${section}`, { headers: auth(user) })
    expect(r.data).toMatchObject({ ployvVideoId: vid, relCourseNo: 'C2001', courseVersionId: 'V2001' })
  })

  it('keeps a reported position per user', async () => {
    const report = { lastSectionNo: 'S2004', lastSectionDuration: 42.7, relCourseNo: 'C2001' }
    const sent = await json('/edu-course/ownCourse/updateProgress', {
      method: 'POST',
      headers: auth('10002'),
      body: JSON.stringify(report),
    })
    expect(sent.code).toBe(200)
    // The fraction is dropped, not rounded: 42.7 comes back as 42, where rounding would give 43.
    // The second user's position stays at 0.
    expect((await json('/edu-course/ownCourse/progress/S2004', { headers: auth('10002') })).data).toEqual({
      studyDuration: 42,
    })
    expect((await json('/edu-course/ownCourse/progress/S2004', { headers: auth('10001') })).data).toEqual({
      studyDuration: 0,
    })
  })

  // `S2004` is asked for from the start but is missing from the first answer. Once 300 s are
  // reported it shows 50, which means a length of 600 s, and it also becomes the course's
  // `lastSectionId`.
  it('reports progress from the played positions, next to the catalogue courses', async () => {
    const progress = (user: string) =>
      json('/edu-course/studyProgress/sectionStudyProgress?sectionIdList=S2001,S2002,S2004,S1002', {
        method: 'POST',
        headers: auth(user),
      }).then((r) => r.data)
    // 30 of 600 s and 590 of 600 s; a section never played has no entry
    expect(await progress('10001')).toEqual({
      S2001: { sectionProgress: 5 },
      S2002: { sectionProgress: 98 },
      S1002: { sectionProgress: 40 },
    })
    await json('/edu-course/ownCourse/updateProgress', {
      method: 'POST',
      headers: auth('10001'),
      body: JSON.stringify({ lastSectionNo: 'S2004', lastSectionDuration: 300, relCourseNo: 'C2001' }),
    })
    expect((await progress('10001')).S2004).toEqual({ sectionProgress: 50 })
    const course = await json('/edu-course/app/systemCourse/course/C2001', { headers: auth('10001') })
    expect(course.data).toMatchObject({ courseNo: 'C2001', hasState: 1, lastSectionId: 'S2004' })
  })

  it('refuses a report of an unknown section or a negative position', async () => {
    for (const body of [
      { lastSectionNo: 'nope', lastSectionDuration: 1, relCourseNo: 'C2001' },
      { lastSectionNo: 'S2001', lastSectionDuration: -1, relCourseNo: 'C2001' },
    ]) {
      const r = await json('/edu-course/ownCourse/updateProgress', {
        method: 'POST',
        headers: auth('10001'),
        body: JSON.stringify(body),
      })
      // Leaves the exact code open; the rule is only that neither report is accepted.
      expect(r.code).not.toBe(200)
    }
  })
})

describe('sample media', () => {
  it('answers ranges, so the player can seek', async () => {
    // Range ends are inclusive, so 0-43 asks for 44 bytes, the length of a plain WAV header.
    const r = await fetch(`${gw.base}/vod-sample/vod-s2003.wav`, { headers: { range: 'bytes=0-43' } })
    expect(r.status).toBe(206)
    const head = Buffer.from(await r.arrayBuffer())
    expect(head.toString('latin1', 0, 4)).toBe('RIFF')
    // 4 s of 8 kHz mono 8-bit
    expect(head.readUInt32LE(40)).toBe(32000)
    expect(r.headers.get('content-range')).toBe(`bytes 0-43/${44 + 32000}`)
  })
})

describe('single-viewer socket', () => {
  // Resolves on an error too, so a refused connection can still be examined through `closed`. That
  // promise is created before the socket opens, so an early close is not missed.
  const open = (token: string) =>
    new Promise<{ ws: WebSocket; messages: string[]; closed: Promise<number> }>((resolve) => {
      const ws = new WebSocket(`${gw.base.replace('http', 'ws')}/qfg-video/ws?token=${token}`)
      const messages: string[] = []
      ws.on('message', (m) => messages.push(m.toString()))
      const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
      ws.on('open', () => resolve({ ws, messages, closed }))
      ws.on('error', () => resolve({ ws, messages, closed }))
    })

  it('refuses an unknown token', async () => {
    const s = await open('nope')
    // The refusal is read from the socket's close code, which arrives whether or not the
    // connection opened first.
    expect(await s.closed).toBe(4001)
  })

  it('tells the earlier viewer of an account to stop, not another account', async () => {
    const first = await open('sample-token-10001')
    const other = await open('sample-token-10002')
    const second = await open('sample-token-10001')
    second.ws.send('C2001')
    // The stop frame arrives in its own time, so the test waits for it before checking that the
    // newer viewer and the other account received nothing.
    await until(() => first.messages.includes('close'), 'the earlier viewer is told to stop')
    expect(first.messages).toContain('close')
    expect(second.messages).toEqual([])
    expect(other.messages).toEqual([])
    for (const s of [first, other, second]) s.ws.close()
  })
})
