/*
 * Runs setKeepScreenOn against a fake Screen Wake Lock on navigator and follows one lock through
 * taking, loss with the hidden tab, retaking and release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setKeepScreenOn } from './wakeLock'

function fakeLock() {
  const held: { released: boolean; release: () => Promise<void> }[] = []
  const request = vi.fn(async () => {
    const s = {
      released: false,
      release: async () => {
        s.released = true
      },
    }
    held.push(s)
    return s
  })
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true })
  return { request, live: () => held.filter((s) => !s.released).length }
}

// The wanted flag, the lock and the listener live in the module, so they outlast a test.
afterEach(() => setKeepScreenOn(false))

describe('keeping the screen on', () => {
  it('takes the lock once, gives it back, and takes it again when the tab returns', async () => {
    const lock = fakeLock()
    setKeepScreenOn(true)
    // The first request has not settled yet, so this call asks for nothing.
    setKeepScreenOn(true)
    await vi.waitFor(() => expect(lock.live()).toBe(1))
    expect(lock.request).toHaveBeenCalledTimes(1)
    // the browser drops the lock with a hidden tab
    ;(await lock.request.mock.results[0].value).released = true
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.waitFor(() => expect(lock.live()).toBe(1))
    setKeepScreenOn(false)
    await vi.waitFor(() => expect(lock.live()).toBe(0))
    // Switching off removed the listener, so the count stays at two.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(lock.request).toHaveBeenCalledTimes(2)
  })
})
