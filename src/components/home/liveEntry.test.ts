/*
 * Pins the time line of a live card and the address it leads to, then the web-view page that wraps
 * such an address. The functions are pure, so each case is an input beside its exact output.
 */
import { describe, expect, it } from 'vitest'
import { liveAddress, liveTimeLine, webviewPage } from './liveEntry'

const SITE = 'https://live.example.test/open-live'

// The times name no zone and are both parsed and printed as local time, so the texts hold in any
// zone. The end is never shown, but without it the line is a lone blank.
describe('time line of a live card', () => {
  it.each([
    [{ startTime: '2026-03-08 19:30:00', endTime: '2026-03-08 21:00:00' }, '03月08日 19:30'],
    [{ startTime: '2026-11-21 08:05:00', endTime: '2026-11-21 09:00:00' }, '11月21日 08:05'],
    [{ startTime: '2026-03-08 19:30:00' }, ' '],
    [{ endTime: '2026-03-08 21:00:00' }, ' '],
    [{ startTime: 'soon', endTime: 'later' }, ' '],
  ])('%o shows "%s"', (lesson, line) => {
    expect(liveTimeLine(lesson as any)).toBe(line)
  })
})

describe('where a live card leads', () => {
  // A missing platform becomes NaN, which is not 1, so the lesson's own link is followed.
  it.each([
    [
      'a lesson on the own site',
      { livePlatform: 1, courseId: 'C 1', sectionId: 's&2' },
      `${SITE}/C%201?sectionId=s%262`,
    ],
    [
      'a lesson elsewhere',
      { livePlatform: 2, liveLink: 'https://meet.example.test/r?x=1' },
      'https://meet.example.test/r?x=1',
    ],
    ['a lesson without platform', { liveLink: 'http://meet.example.test/r' }, 'http://meet.example.test/r'],
    ['a script link', { livePlatform: 2, liveLink: 'javascript:alert(1)' }, null],
    ['an app link', { livePlatform: 2, liveLink: 'rezazov://?page=x' }, null],
    ['no link', { livePlatform: 2 }, null],
  ])('%s', (_n, lesson, address) => {
    expect(liveAddress({ id: 1, ...lesson } as any, SITE)).toBe(address)
  })

  it('the web-view query carries the whole address as one value', () => {
    const page = webviewPage('https://a.test/x?sectionId=1&b=2#c')
    const src = new URLSearchParams(page.split('?')[1]).get('src')
    expect(src).toBe('https://a.test/x?sectionId=1&b=2#c')
    // The inner "&" must travel as %26; left bare, it would end src early and start a parameter b.
    expect(page).not.toContain('&b=')
  })
})
