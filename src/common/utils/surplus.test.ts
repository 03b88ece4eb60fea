/*
 * Checks the split of a time window into days, hours, minutes and seconds, and the ticker that
 * counts a holder down. Each tick moves the holder's startTime one second towards endTime and
 * refreshes its surplus. The later cases turn on the holder's timer field: while it holds a
 * handle, even a stopped one, setSurplus only refreshes, and a new ticker needs it to be null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSurplus, setSurplus, type CountdownHolder } from './surplus'

const START = 1_700_000_000_000

function holder(windowMs: number): CountdownHolder {
  return { startTime: START, endTime: START + windowMs, timer: null }
}

describe('getSurplus', () => {
  it.each([
    [0, { lefttime: 0, leftd: 0, lefth: 0, leftm: 0, lefts: 0 }],
    [2500, { lefttime: 2500, leftd: 0, lefth: 0, leftm: 0, lefts: 2 }],
    [((2 * 24 + 3) * 60 + 4) * 60000 + 5000, { lefttime: 183845000, leftd: 2, lefth: 3, leftm: 4, lefts: 5 }],
    [-500, { lefttime: -500, leftd: -1, lefth: -1, leftm: -1, lefts: -1 }],
  ])('a window of %s ms', (windowMs, expected) => {
    // 183845000 ms is 172800000 + 10800000 + 240000 + 5000, so 2 days, 3 hours, 4 minutes and 5
    // seconds. A window of −500 ms gives −1 in each part, as rounding down does.
    expect(getSurplus(START, START + windowMs)).toEqual(expected)
  })

  it('reads date texts', () => {
    expect(getSurplus('2024-03-05 07:08:09', '2024-03-06 08:09:10')).toMatchObject({
      leftd: 1,
      lefth: 1,
      leftm: 1,
      lefts: 1,
    })
  })
})

describe('setSurplus', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ends at once below one second, without a ticker or a surplus', () => {
    const h = holder(500)
    const onEnd = vi.fn()
    // The fake clock is not advanced in this case, so onEnd must be called within setSurplus
    // itself.
    setSurplus(h, onEnd)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(h.timer).toBeNull()
    expect(h.surplus).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ticks every second and ends once when the time is up', () => {
    const h = holder(3000)
    const onEnd = vi.fn()
    setSurplus(h, onEnd)
    // The first surplus is there before any tick, so a view has a value to show at once.
    expect(h.surplus?.lefts).toBe(3)
    vi.advanceTimersByTime(2000)
    expect(h.surplus?.lefts).toBe(1)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(h.surplus?.lefttime).toBe(0)
    expect(onEnd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    // Three ticks have moved startTime up to endTime; a caller that needs the original start must
    // keep its own copy.
    expect(h.startTime).toBe(START + 3000)
    // the holder keeps the stopped handle until it clears it itself
    expect(h.timer).not.toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives lefts 1, 0 and then all -1 for a window of 2500 ms', () => {
    const h = holder(2500)
    const onEnd = vi.fn()
    setSurplus(h, onEnd)
    const seen: number[][] = []
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      const s = h.surplus!
      seen.push([s.lefttime, s.leftd, s.lefth, s.leftm, s.lefts])
    }
    // The window is no multiple of a second, so the count skips zero: 500 ms are left after the
    // second tick, and the third goes to −500.
    expect(seen).toEqual([
      [1500, 0, 0, 0, 1],
      [500, 0, 0, 0, 0],
      [-500, -1, -1, -1, -1],
    ])
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('never starts a second ticker on the same holder', () => {
    const h = holder(10000)
    const first = vi.fn()
    setSurplus(h, first)
    const ticker = h.timer
    vi.advanceTimersByTime(3000)
    // Three ticks have put startTime at START + 3000, and the end moves to START + 12000, which
    // leaves 9 seconds.
    h.endTime += 2000
    setSurplus(h, vi.fn())
    expect(h.timer).toBe(ticker)
    expect(vi.getTimerCount()).toBe(1)
    expect(h.surplus?.lefts).toBe(9)
    vi.advanceTimersByTime(1000)
    // one ticker: the count-down goes on at one second per second from the new end
    expect(h.surplus?.lefts).toBe(8)
    vi.advanceTimersByTime(8000)
    // The callback given with the running ticker is still the one called at the end.
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('only refreshes a holder whose stopped ticker was not cleared', () => {
    const h = holder(1000)
    setSurplus(h)
    vi.advanceTimersByTime(1000)
    // The window is measured from the startTime that the tick has already moved, so exactly 5
    // seconds are left.
    h.endTime = h.startTime + 5000
    setSurplus(h)
    expect(h.surplus?.lefts).toBe(5)
    vi.advanceTimersByTime(3000)
    // Three more seconds change nothing, because the old handle kept a new ticker from starting.
    expect(h.surplus?.lefts).toBe(5)
  })

  it('starts again once the holder cleared its ticker', () => {
    const h = holder(1000)
    const onEnd = vi.fn()
    setSurplus(h, onEnd)
    vi.advanceTimersByTime(1000)
    clearInterval(h.timer!)
    // Setting the field to null is what lets the next call start a ticker; clearInterval alone
    // leaves the handle in place.
    h.timer = null
    h.endTime = h.startTime + 2000
    setSurplus(h, onEnd)
    vi.advanceTimersByTime(2000)
    // One call for each of the two runs.
    expect(onEnd).toHaveBeenCalledTimes(2)
  })
})
