/*
 * Drives `connectSocket` against a fake WebSocket whose state and events the tests set by hand.
 * The newest fake is kept in `last`, since the task does not expose its socket. Fake timers let
 * the connection timeout pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket } from './socket'

class FakeWebSocket extends EventTarget {
  /**
   * `connectSocket` compares `readyState` with these constants on the global WebSocket, so the
   * fake has to carry them too.
   */
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static last: FakeWebSocket
  readyState = FakeWebSocket.CONNECTING
  sent: string[] = []
  constructor(readonly url: string) {
    super()
    FakeWebSocket.last = this
  }
  send(data: string) {
    // a browser neither throws nor reports a frame it cannot send
    if (this.readyState === FakeWebSocket.OPEN) this.sent.push(data)
  }
  close() {
    this.readyState = FakeWebSocket.CLOSED
    this.dispatchEvent(new Event('close'))
  }
  open() {
    this.readyState = FakeWebSocket.OPEN
    this.dispatchEvent(new Event('open'))
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeWebSocket)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('socket', () => {
  it('sends while open and throws once the socket is gone', () => {
    const task = connectSocket({ url: 'ws://127.0.0.1/x' })
    expect(() => task.send('early')).toThrow(/not open/)
    FakeWebSocket.last.open()
    task.send('a')
    // The state changes with no close event, so the throw below can only come from `send` reading
    // `readyState` for each frame.
    FakeWebSocket.last.readyState = FakeWebSocket.CLOSED
    expect(() => task.send('b')).toThrow(/not open/)
    expect(FakeWebSocket.last.sent).toEqual(['a'])
  })

  it('reports an error when the connection does not open in time', () => {
    const onError = vi.fn()
    const task = connectSocket({ url: 'ws://127.0.0.1/x', timeout: 1000 })
    task.onError(onError)
    // The fake is still CONNECTING after 1000 ms, so the timer closes it and reports the timeout.
    vi.advanceTimersByTime(1000)
    expect(onError).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail timeout' })
  })

  it('a socket closed by the caller reports no error', () => {
    const onError = vi.fn()
    const task = connectSocket({ url: 'ws://127.0.0.1/x' })
    task.onError(onError)
    task.close()
    // The listener is still attached after `close`; the flag set by the caller's close is what
    // keeps this error quiet.
    FakeWebSocket.last.dispatchEvent(new Event('error'))
    expect(onError).not.toHaveBeenCalled()
  })
})
