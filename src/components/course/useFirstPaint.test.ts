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
    vi.advanceTimersByTime(16)
    vi.advanceTimersByTime(1)
    expect(paint.painted.value).toBe(true)
  })

  it('goes on without the cover when it takes longer than the wait', () => {
    const paint = useFirstPaint(1500)
    paint.shown()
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
