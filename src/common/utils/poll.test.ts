/*
 * Checks the poll's timing and its ways to end: a done reply, a stop from outside and running out
 * of ticks. Fake timers drive the ticks, while the replies are either settled by hand, to control
 * their order, or given at once by an async ask. Each case then advances the clock and counts the
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startPoll } from './poll'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** an ask whose replies the test settles one by one */
function deferredAsks() {
  // Entries are kept in the order of the asks, so pending[2] settles the third one whatever has
  // happened to the first two.
  const pending: { resolve: (v: number) => void; reject: (e: unknown) => void }[] = []
  const ask = vi.fn(() => new Promise<number>((resolve, reject) => pending.push({ resolve, reject })))
  return { ask, pending }
}

describe('the status poll', () => {
  it('asks at every tick without waiting for replies, and the first done reply ends it', async () => {
    const { ask, pending } = deferredAsks()
    const onDone = vi.fn()
    const onReply = vi.fn()
    const poll = startPoll({ interval: 500, ask, isDone: (s) => s === 2, onDone, onReply })
    expect(ask).not.toHaveBeenCalled()
    // Ticks fall at 500, 1000 and 1500 ms, and all three asks go out although none has been
    // answered.
    await vi.advanceTimersByTimeAsync(1500)
    expect(ask).toHaveBeenCalledTimes(3)
    pending[0].resolve(1)
    pending[2].resolve(2)
    // Advancing by 0 ms fires no further tick but lets the promise callbacks run, so the two
    // replies are handled before the checks.
    await vi.advanceTimersByTimeAsync(0)
    expect(onDone).toHaveBeenCalledTimes(1)
    expect(poll.stopped).toBe(true)
    // a later paid reply, and any further tick, change nothing
    pending[1].resolve(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(onDone).toHaveBeenCalledTimes(1)
    // The second ask's reply came after the stop, so it is dropped before onReply and leaves no
    // entry here.
    expect(onReply.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(ask).toHaveBeenCalledTimes(3)
  })

  it('stopped (the page hid), it ignores replies still on their way and is never restarted', async () => {
    const { ask, pending } = deferredAsks()
    const onDone = vi.fn()
    const onReply = vi.fn()
    const poll = startPoll({ interval: 500, ask, isDone: (s) => s === 2, onDone, onReply })
    await vi.advanceTimersByTimeAsync(1000)
    poll.stop()
    pending.forEach((p) => p.resolve(2))
    await vi.advanceTimersByTimeAsync(5000)
    expect(ask).toHaveBeenCalledTimes(2)
    expect(onReply).not.toHaveBeenCalled()
    expect(onDone).not.toHaveBeenCalled()
    // A second stop returns early and has no effect.
    poll.stop()
    expect(poll.stopped).toBe(true)
  })

  it('goes on after a failed ask, telling onError', async () => {
    const onError = vi.fn()
    let n = 0
    const ask = vi.fn(async () => {
      n += 1
      if (n === 1) throw new Error('offline')
      return n
    })
    const onDone = vi.fn()
    startPoll({ interval: 1000, ask, isDone: (v) => v === 3, onError, onDone })
    // Three ticks: the first ask throws, the second replies 2, which is not done, and the third
    // replies 3 and ends the poll.
    await vi.advanceTimersByTimeAsync(3000)
    expect(onError).toHaveBeenCalledTimes(1)
    expect(onDone).toHaveBeenCalledWith(3)
  })

  it('waiting for replies asks nothing while one is unanswered', async () => {
    const { ask, pending } = deferredAsks()
    startPoll({ interval: 100, ask, isDone: () => false, waitForReply: true })
    await vi.advanceTimersByTimeAsync(500)
    expect(ask).toHaveBeenCalledTimes(1)
    pending[0].resolve(0)
    // The reply has cleared the waiting flag, so the tick at 600 ms asks again; those from 200 to
    // 500 ms asked nothing.
    await vi.advanceTimersByTimeAsync(100)
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('gives up after its last tick when a bound is set', async () => {
    const onGiveUp = vi.fn()
    const ask = vi.fn(async () => 0)
    startPoll({ interval: 1000, ask, isDone: () => false, maxTicks: 3, onGiveUp })
    // There is time for ten ticks, but the third clears the interval, and its reply, not being
    // done, triggers onGiveUp.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ask).toHaveBeenCalledTimes(3)
    expect(onGiveUp).toHaveBeenCalledTimes(1)
  })
})
