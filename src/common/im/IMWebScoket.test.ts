/*
 * Replaces the reconnecting socket with a recorder and checks what the wrapper asks of it: the
 * options passed, the events handed on, the heartbeat's timing and what closing leaves running.
 * Sockets land in `created` in the order they are made; a case fires events on them by hand and
 * reads back the texts sent. The clock is fake, so heartbeats come only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const created: {
  url: string
  opts: unknown
  sent: string[]
  closed: number
  fire: (t: string, ev: unknown) => void
}[] = []
vi.mock('@/platform/reconnectingSocket', () => ({
  createReconnectingSocket: (url: string, _p: string[], opts: unknown) => {
    const handlers: Record<string, ((ev: unknown) => void)[]> = {}
    const s = {
      url,
      opts,
      sent: [] as string[],
      closed: 0,
      // Calls the handlers of one event type at once, in the order they were added; a type without
      // handlers is ignored.
      fire: (t: string, ev: unknown) => handlers[t]?.forEach((fn) => fn(ev)),
      send: (d: string) => s.sent.push(d),
      close: () => void s.closed++,
      addEventListener: (t: string, fn: (ev: unknown) => void) => (handlers[t] ??= []).push(fn),
      readyState: 1,
    }
    created.push(s)
    return s
  },
}))

const { IMWebScoket } = await import('./IMWebScoket')

beforeEach(() => {
  vi.useFakeTimers()
  created.length = 0
  // `instance` is static and would otherwise carry over from the case before.
  IMWebScoket.instance = null
})
afterEach(() => vi.useRealTimers())

describe('IMWebScoket', () => {
  it('gives up after 5 retries unless told otherwise, and hands events to the options', () => {
    const onmessage = vi.fn()
    const onclose = vi.fn()
    const ondisconnect = vi.fn()
    // `onclose` is not among the wrapper's options, hence the cast; the constructor drops it, and
    // a close event reaches `ondisconnect` instead.
    new IMWebScoket({ url: 'ws://x/ws', onmessage, ondisconnect, onclose } as never)
    expect(created[0].opts).toEqual({ maxRetries: 5, debug: false })
    created[0].fire('message', { data: 'frame' })
    created[0].fire('close', { code: 1006 })
    expect(onmessage).toHaveBeenCalledWith('frame')
    expect(ondisconnect).toHaveBeenCalledWith({ code: 1006 })
    expect(onclose).not.toHaveBeenCalled()
  })

  it('beats every 5000 ms, first after 5000 ms; close keeps the beat, destory stops it', () => {
    const ws = new IMWebScoket({ url: 'ws://x/ws' })
    ws.heartbeatCheck('hb')
    vi.advanceTimersByTime(4999)
    expect(created[0].sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(created[0].sent).toEqual(['hb'])
    // `close` leaves the interval alone, so the beat due at 10000 ms is still handed to the
    // socket.
    ws.close()
    vi.advanceTimersByTime(5000)
    expect(created[0].sent).toEqual(['hb', 'hb'])
    ws.destory()
    vi.advanceTimersByTime(20000)
    expect(created[0].sent).toHaveLength(2)
    expect(IMWebScoket.instance).toBeNull()
  })

  it('a second heartbeatCheck replaces the first', () => {
    const ws = new IMWebScoket({ url: 'ws://x/ws' })
    ws.heartbeatCheck('a')
    // "a" was due at 5000 ms but is replaced at 2500, which starts a full new interval: "b" goes
    // out at 7500 and is the only text sent.
    vi.advanceTimersByTime(2500)
    ws.heartbeatCheck('b')
    vi.advanceTimersByTime(5000)
    expect(created[0].sent).toEqual(['b'])
  })

  it('getInstance makes a new object each time and leaves the first open', () => {
    const first = IMWebScoket.getInstance({ url: 'ws://x/1' })
    const second = IMWebScoket.getInstance({ url: 'ws://x/2' })
    expect(second).not.toBe(first)
    expect(IMWebScoket.instance).toBe(second)
    expect(created[0].closed).toBe(0)
  })
})
