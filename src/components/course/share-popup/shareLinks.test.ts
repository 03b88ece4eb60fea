/*
 * Checks the pure link builders from the simplest upwards: the course link, the give-one link,
 * then popupLink, which picks one of several links from the activity tag, the share action and the
 * plate. The cases care about encoding as much as about the address, since values come from a
 * record and end in a query. The last group covers daysSince, which is given a fixed now so that
 * its counts do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { courseLink, daysSince, giveOneLink, pcCourseLink, popupLink } from './shareLinks'

const SITE = 'https://m.example.com/'
const PC = 'https://www.example.com'

describe('course links', () => {
  it('carries the course and the sharer, encoded', () => {
    expect(courseLink(SITE, 'C1001', '10001')).toBe(
      'https://m.example.com/#/pages/course/index?courseNo=C1001&userNo=10001',
    )
    // Encoding turns the & and # of this course number into %26 and %23, so it reads back whole
    // and userNo occurs once, with the sharer's value.
    const odd = courseLink(SITE, 'C1&userNo=1#x', '10001')
    const q = new URLSearchParams(odd.split('?')[1])
    expect(q.get('courseNo')).toBe('C1&userNo=1#x')
    expect(q.getAll('userNo')).toEqual(['10001'])
  })

  it('is empty for a guest number, and for a base that is not a web address', () => {
    expect(courseLink(SITE, 'C1', '')).toBe('https://m.example.com/#/pages/course/index?courseNo=C1&userNo=')
    // This base parses as a URL, but its protocol is neither http nor https, so webBase returns an
    // empty string. The undefined base below fails to parse and ends the same way.
    expect(courseLink('javascript:alert(1)//', 'C1', '1')).toBe('')
    expect(courseLink(undefined, 'C1', '1')).toBe('')
  })
})

describe('the give-one link', () => {
  it('is shareUrl, the give page and the joint query', () => {
    expect(giveOneLink(SITE, 'linkCode=LC1&courseActivityNo=A1007')).toBe(
      'https://m.example.com/#/pages/give-one/index?linkCode=LC1&courseActivityNo=A1007',
    )
  })

  it('drops a login that rides along, and cannot grow a fragment', () => {
    // Two filters are at work: token=abc goes by its name, while x goes because its value equals
    // the login token in the third argument. The # in y is written as %23, which leaves the
    // route's own # as the only one.
    const link = giveOneLink(SITE, 'linkCode=LC1&token=abc&x=sample-token-1&y=a#/evil', 'sample-token-1')
    expect(link).not.toMatch(/token=|sample-token-1/)
    expect(link.split('#')).toHaveLength(2)
  })
})

describe('the share sheet link', () => {
  const ctx = { giveUrl: 'G', userNo: '10001', pcSite: PC }
  const d = (fields: Record<string, unknown>) => ({ courseNo: 'C9', serviceUrl: SITE, ...fields })

  // The first matching rule decides. The bought flag, hasState 1, adds courseActivityNo; without
  // it A9 stays out although the record has it. Action 3 with tag 0 is settled before the plate
  // rule, and plate 3 has no PC path, so the bare number C9 is returned.
  it.each([
    ['give one, get one: the give link', d({ activityTag: 5 }), 1, 'G'],
    [
      'buy and give, not bought',
      d({ activityTag: 2, hasState: 0, courseActivityNo: 'A9' }),
      1,
      `${SITE}#/pages/give-many/get-class/index?courseNo=C9&userNo=10001`,
    ],
    [
      'buy and give, bought',
      d({ activityTag: 2, hasState: 1, courseActivityNo: 'A9' }),
      3,
      `${SITE}#/pages/give-many/get-class/index?courseNo=C9&userNo=10001&courseActivityNo=A9`,
    ],
    [
      'no activity, copied: the PC page of a training camp',
      d({ activityTag: 0, plateId: 1 }),
      3,
      `${PC}/training/detai/C9`,
    ],
    ['no activity, copied: a live course gives its number alone', d({ activityTag: 0, plateId: 3 }), 3, 'C9'],
    ['a document course shares the PC page', d({ activityTag: 1, plateId: 4 }), 1, `${PC}/doccourse/C9`],
    [
      'otherwise the course link',
      d({ activityTag: 0, plateId: 0 }),
      1,
      `${SITE}#/pages/course/index?courseNo=C9&userNo=10001`,
    ],
  ] as const)('%s', (_name, record, action, link) => {
    expect(popupLink(record, action, ctx)).toBe(link)
  })

  it('plate paths of the PC site', () => {
    expect([0, 1, 2, 4].map((p) => pcCourseLink(p, 'C1', PC))).toEqual([
      `${PC}/course/C1`,
      `${PC}/training/detai/C1`,
      `${PC}/free/C1`,
      `${PC}/doccourse/C1`,
    ])
  })
})

describe('days since registration', () => {
  // Days run from 00:00 UTC of the date part. For 2026-12-27 that makes 33 hours, truncated to 1;
  // the 23:59 time on the 28th is dropped, leaving 9 hours, so 0. The millisecond case is local
  // noon, which keeps its local date at the 16th in any zone.
  const now = Date.parse('2026-12-28T09:00:00Z')
  it.each([
    ['2026-12-28 23:59:00', 0],
    ['2026-12-27 08:00:00', 1],
    ['2026-12-16', 12],
    ['2026/12/16 08:00:00', 12],
    // milliseconds: the date of that instant on the device
    [new Date(2026, 11, 16, 12).getTime(), 12],
    ['', 0],
    ['not a time', 0],
    [null, 0],
  ])('%s → %i', (value, days) => {
    expect(daysSince(value, now)).toBe(days)
  })
})
