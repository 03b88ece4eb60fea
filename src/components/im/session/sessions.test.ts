/*
 * Checks the logic under the IM session list: rank and order of rows, the effect of a socket
 * message on its row, the arithmetic of the scroll window, and the name and time labels. The
 * functions get plain values, and the time labels get a fixed `now`, so no result hangs on the
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { applyMessage, parseFrame, rankOf, sortSessions } from './sessionOrder'
import { cutName, sessionTime } from './labels'
import { refillsAt, rowHeight, viewHeight, visibleCount, windowAt } from './windowing'

describe('session rank and order', () => {
  // The kind gives 0, 2 or 4 and any unread adds 1, so nine unread rank no higher than one.
  it.each([
    [{ isSysSession: true, unReadCount: 0 }, 4],
    [{ isSysSession: true, unReadCount: 3 }, 5],
    [{ sessionType: 15, unReadCount: 0 }, 2],
    [{ sessionType: 15, unReadCount: 1 }, 3],
    [{ sessionType: 1, unReadCount: 0 }, 0],
    [{ sessionType: 1, unReadCount: 9 }, 1],
  ])('%o ranks %i', (row, rank) => {
    expect(rankOf(row)).toBe(rank)
  })

  it('orders system, pinned with unread, pinned, unread, others; later time first; ties keep their order', () => {
    // Rank beats time: 'pinned-unread' at 5 precedes 'pinned' at 9000. The two ties are the same
    // local moment as text and as a number. 'no-time' gives NaN, which compares as equal within
    // its rank, so it is last only because it came last.
    const rows = [
      { sessionId: 'plain-old', updateTime: 1000 },
      { sessionId: 'tie-1', updateTime: '2026-01-02 10:00:00' },
      { sessionId: 'pinned', sessionType: 15, updateTime: 9000 },
      { sessionId: 'tie-2', updateTime: new Date(2026, 0, 2, 10).getTime() },
      { sessionId: 'unread', unReadCount: 2, updateTime: 10 },
      { sessionId: 'pinned-unread', sessionType: 15, unReadCount: 1, updateTime: 5 },
      { sessionId: 'system', isSysSession: true, updateTime: 1 },
      { sessionId: 'no-time', updateTime: 'not a time' },
    ]
    expect(sortSessions(rows).map((r) => r.sessionId)).toEqual([
      'system',
      'pinned-unread',
      'pinned',
      'unread',
      'tie-1',
      'tie-2',
      'plain-old',
      'no-time',
    ])
  })
})

describe('a socket message on its row', () => {
  // A function, because `applyMessage` writes into the row objects and each test needs fresh ones.
  const rows = () => [
    { sessionId: 's1', type: 1, unReadCount: 0, messageLast: 'a' },
    { sessionId: 'g1', type: 2, unReadCount: 2, messageLast: 'b' },
  ]

  it('counts every message and previews the content, the group one with the sender', () => {
    const list = rows()
    for (const content of ['one', 'two'])
      applyMessage(list, { sessionId: 's1', content, sendTime: 5 }, { identity: 0, userId: 'me' })
    applyMessage(
      list,
      { sessionId: 'g1', content: 'hi', nickname: '小枫', sendTime: 7 },
      { identity: 0, userId: 'me' },
    )
    expect(list).toMatchObject([
      { unReadCount: 2, messageLast: 'two', updateTime: 5, messageOrder: 1 },
      { unReadCount: 3, messageLast: '小枫:hi', updateTime: 7 },
    ])
  })

  it('marks a group row that mentions the viewer, adds the real name for a teacher, and misses unknown sessions', () => {
    const list = rows()
    // The number 7 in `atUsers` must match the viewer '7'. With identity 1 the real name is also
    // written back into `msg`, whose `nickname` becomes 'n(王五)'.
    const msg = {
      sessionId: 'g1',
      content: 'x',
      nickname: 'n',
      nickName: 'n',
      realName: '王五',
      isAt: true,
      atUsers: [7],
    }
    applyMessage(list, msg, { identity: 1, userId: '7' })
    expect(list[1]).toMatchObject({ isAt: true, messageLast: 'n(王五):x' })
    expect(applyMessage(list, { sessionId: 'zz', content: 'x' }, { identity: 0, userId: '7' })).toBe(false)
  })

  // 'null' is valid JSON, so it passes the parser and is caught by the object check instead.
  it.each([['not json'], ['{"sessionId":"s1"}'], ['{"sessionId":"s1","content":""}'], ['null']])(
    'ignores the frame %s',
    (frame) => expect(parseFrame(frame)).toBeNull(),
  )
})

describe('windowing', () => {
  it('scales the row height down to whole pixels', () => {
    // 74 × 390 / 375 is 76.96, cut to 76.
    expect(rowHeight(390, 74)).toBe(76)
    expect(rowHeight(375, 60)).toBe(60)
  })

  it('a list at 200 px on an 800 px screen with a 40 px bar holds 8 rows, and 100 px down starts at row 1', () => {
    // 800 − 40 − 200 leaves 560, about 7.4 rows of 76, so 8 are needed to cover it. The shift of
    // 76 is one whole row, not the 100 scrolled.
    const h = viewHeight(800, 40, 200)
    expect(h).toBe(560)
    expect(visibleCount(h, 76)).toBe(8)
    expect(windowAt(100, 76)).toEqual({ first: 1, translateY: 76 })
  })

  it('stops refilling once scrolled past the bottom', () => {
    // 20 rows of 76 = 1520; view 560; bar 40 → refills up to 1000
    expect(refillsAt(1000, 20, 76, 560, 40)).toBe(true)
    expect(refillsAt(1001, 20, 76, 560, 40)).toBe(false)
  })
})

describe('row labels', () => {
  // Fourteen characters stay whole; with fifteen, only the ninth (九) gives way to the dots.
  it.each([
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四'],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八...十一二三四五'],
    ['abcdefghijklmnopqrstuvwxyz', 'abcdefgh...uvwxyz'],
  ])('%s shows as %s', (name, shown) => expect(cutName(name)).toBe(shown))

  const now = new Date(2026, 2, 10, 9, 30)
  // Calendar days decide, not elapsed hours: 23:59 on the 9th is under ten hours before `now`, yet
  // reads '昨天'. Months count from 0 in the constructor, so 2 is March.
  it.each([
    [new Date(2026, 2, 10, 0, 5), '00:05'],
    [new Date(2026, 2, 9, 23, 59), '昨天'],
    [new Date(2026, 2, 9, 0, 0), '昨天'],
    [new Date(2026, 2, 8, 23, 59), '03-08'],
    [new Date(2025, 11, 31, 12), '12-31'],
  ])('%s reads %s', (d, label) => expect(sessionTime(d.getTime(), now)).toBe(label))
})
