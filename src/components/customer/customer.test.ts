/*
 * Checks the two pure helpers of the customer chat: the unread badge's text at its limits, and the
 * row range and padding of the virtual list for uniform, measured and empty heights.
 */
import { describe, expect, it } from 'vitest'
import { unreadBadge } from './badge'
import { virtualWindow } from './virtualWindow'

describe('unread badge', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [120, '99'],
  ])('%i → %j', (n, text) => expect(unreadBadge(n)).toBe(text))
})

describe('virtual window', () => {
  const rows = (n: number) => new Array<number>(n).fill(60)
  it('renders the rows in view and 30 either side, the rest as padding', () => {
    const w = virtualWindow(rows(200), 60 * 100, 300, 30)
    // Scrolling to 6000 puts row 100 first, and 300 px hold five rows, up to 105; 30 either side
    // gives 70 to 135.
    expect([w.start, w.end]).toEqual([70, 135])
    expect(w.padTop).toBe(70 * 60)
    expect(w.padBottom).toBe((200 - 135) * 60)
    expect(w.total).toBe(200 * 60)
  })
  it.each([
    ['top', 0, [0, 35]],
    ['bottom', 60 * 195, [165, 200]],
  ])('clamps at the %s', (_, top, range) => {
    const w = virtualWindow(rows(200), top, 300, 30)
    expect([w.start, w.end]).toEqual(range)
  })
  it('uses measured heights where it has them', () => {
    // The rows start at 0, 100, 200 and 260, so the view from 150 to 210 touches rows 1 and 2.
    const w = virtualWindow([100, 100, 60, 60], 150, 60, 0)
    expect([w.start, w.end, w.padTop]).toEqual([1, 3, 100])
  })
  it('an empty list renders nothing', () => {
    expect(virtualWindow([], 0, 300, 30)).toEqual({ start: 0, end: 0, padTop: 0, padBottom: 0, total: 0 })
  })
})
