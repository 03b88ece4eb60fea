/*
 * Checks when useFirstPaint reports the first screen as painted and how it counts steps
 * afterwards. The first group drives fake timers to pin exact moments: the frame after the cover
 * settles, the fallback wait and the effect of stopping. The second group goes back to real timers
 * and lets whole tasks pass, since its steps are counted in tasks rather than milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFirstPaint } from './useFirstPaint'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useFirstPaint', () => {
  it('counts as painted a frame after the cover settled, not within it', () => {
    const paint = useFirstPaint(1500)
    paint.shown()
    paint.settled()
    expect(paint.painted.value).toBe(false)
    // The first advance runs the animation frame, which queues a zero-delay timer; the extra
    // millisecond lets that timer run and set painted.
    vi.advanceTimersByTime(16)
    vi.advanceTimersByTime(1)
    expect(paint.painted.value).toBe(true)
  })

  it('goes on without the cover when it takes longer than the wait', () => {
    const paint = useFirstPaint(1500)
    paint.shown()
    // One millisecond short of the 1500 wait, so the next advance lands exactly on the limit.
    vi.advanceTimersByTime(1499)
    expect(paint.painted.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(paint.painted.value).toBe(true)
  })

  it('waits for nothing before the record is shown, and nothing after the page stopped it', () => {
    const paint = useFirstPaint(1500)
    vi.advanceTimersByTime(5000)
    expect(paint.painted.value).toBe(false)

    paint.shown()
    paint.stop()
    vi.advanceTimersByTime(5000)
    expect(paint.painted.value).toBe(false)
  })
})

describe('useFirstPaint steps', () => {
  const tick = () => new Promise((r) => setTimeout(r, 0))
  // Runs after the file-level hook that installs the fake timers and undoes it, otherwise tick
  // would never resolve.
  beforeEach(() => {
    vi.useRealTimers()
  })

  it('counts the steps after the paint, one task each, up to the last', async () => {
    // no wait: the screen counts as painted in the next task
    const paint = useFirstPaint(0, 3)
    paint.shown()
    await tick()
    expect(paint.painted.value).toBe(true)
    expect(paint.step.value).toBe(0)
    await tick()
    expect(paint.step.value).toBe(1)
    // Five more tasks are more than the two steps left, so a count that ran past the limit of 3
    // would show.
    for (let i = 0; i < 5; i++) await tick()
    expect(paint.step.value).toBe(3)
  })

  it('takes no step after the page stopped it', async () => {
    const paint = useFirstPaint(0, 3)
    paint.shown()
    await tick()
    // Stopped with painted already true and the first step pending, so the step must be dropped
    // after its wait.
    paint.stop()
    for (let i = 0; i < 5; i++) await tick()
    expect(paint.step.value).toBe(0)
  })
})
