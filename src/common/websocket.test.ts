/*
 * Drives the IM socket module against a fake transport and fake timers, so pings, retries and id
 * polling can be stepped by the millisecond. Each `connectSocket` call adds a fake to `sockets`,
 * and a test plays the server by calling `fire` on it. Bus frames and unread refreshes both write
 * to `order`, which shows their sequence. The module keeps one connection in state shared by all
 * tests here, so it has to be closed after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `open` is the transport's state, while `closed` records that the module called `close`. A test
 * sets `open` to false by hand to imitate a drop that no handler reports.
 */
interface FakeSocket {
  url: string
  open: boolean
  closed: boolean
  sent: string[]
  handlers: Record<string, ((arg?: any) => void)[]>
  fire(name: string, arg?: unknown): void
}
/**
 * `vi.mock` is moved above the imports, so what its factory uses is hoisted too.
 */
const sockets = vi.hoisted(() => [] as FakeSocket[])
vi.mock('@/platform/socket', () => ({
  connectSocket: ({ url }: { url: string }) => {
    const s: FakeSocket = {
      url,
      open: false,
      closed: false,
      sent: [],
      handlers: {},
      // The state changes before the handlers run, so code in an open handler already finds the
      // socket open.
      fire(name, arg) {
        if (name === 'open') s.open = true
        if (name === 'error') s.open = false
        for (const fn of s.handlers[name] ?? []) fn(arg)
      },
    }
    sockets.push(s)
    const on = (name: string) => (fn: (arg?: any) => void) => void (s.handlers[name] ??= []).push(fn)
    return {
      url,
      get isOpen() {
        return s.open
      },
      send(data: string) {
        // The ping depends on this throw: `sendPing` catches it and connects again. A fake that
        // swallowed the send would hide the replacement of a dropped socket.
        if (!s.open) throw new Error('sendSocketMessage:fail socket is not open')
        s.sent.push(data)
      },
      // Raises no `close` event, so a test that wants one has to fire it.
      close() {
        s.closed = true
        s.open = false
      },
      onOpen: on('open'),
      onError: on('error'),
      onMessage: on('message'),
      onClose: on('close'),
    }
  },
}))
/**
 * Mutable, so a test can take the push service away or let the client id arrive late.
 */
const push = vi.hoisted(() => ({ available: true, clientId: 'cid-1' }))
vi.mock('@/platform/vendor/push', () => ({
  isPushAvailable: () => push.available,
  getClientId: () => push.clientId,
}))
const order: string[] = []

import { $off, $on } from '@/platform/bus'
import { host } from '@/common/api'
import { closeImSocket, configureImSocket, createImSocketConnect, imSocketUrl, socketBase } from './websocket'

const relate = vi.fn(async (_data: { clientId: string }) => true)
const opened = vi.fn()
// Registered once for the file; clearing the mocks between tests drops their calls but keeps these
// hooks in place.
configureImSocket({ onFrame: async () => void order.push('unread'), bindPushClient: relate, onOpen: opened })
const login = (userNo: string) => localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo }))
const last = () => sockets.at(-1)!
const onScoket = vi.fn((text: string) => order.push(`scoket ${text}`))

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  sockets.length = 0
  order.length = 0
  push.available = true
  push.clientId = 'cid-1'
  localStorage.clear()
  $on('scoket', onScoket)
})

afterEach(() => {
  // Runs before the real timers return, so the module clears its intervals on the same fake clock
  // that created them.
  closeImSocket()
  $off('scoket', onScoket)
  vi.useRealTimers()
})

describe('address', () => {
  it.each([
    ['http://127.0.0.1:8860', 'ws://127.0.0.1:8860'],
    ['https://im.example.com', 'wss://im.example.com'],
    ['ws://im.example.com', 'wss://im.example.com'],
    ['im.example.com', 'wss://im.example.com'],
    ['wss://im.example.com/', 'wss://im.example.com'],
  ])('%s → %s', (configured, base) => expect(socketBase(configured)).toBe(base))

  it('carries the user number as clientId, encoded', () => {
    expect(imSocketUrl('10 01')).toBe(`${socketBase(host.local)}/websocket/ws?clientId=10%2001`)
  })
})

describe('connection', () => {
  it('without a login opens nothing and binds nothing', async () => {
    createImSocketConnect()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sockets).toHaveLength(0)
    expect(relate).not.toHaveBeenCalled()
  })

  it('pings every 10 s once open', async () => {
    login('10001')
    createImSocketConnect()
    expect(last().url).toContain('/websocket/ws?clientId=10001')
    last().fire('open')
    // The interval starts at the open event: nothing is sent at 9,999 ms, and the first ping goes
    // out one millisecond later.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(last().sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(last().sent).toEqual(["{data:'ping'}"])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(last().sent).toHaveLength(2)
  })

  it('passes every frame but the pong on as scoket, then refreshes the unread count', () => {
    login('10001')
    createImSocketConnect()
    last().fire('open')
    // The pong is recognised by comparing the raw text, so this string has to match `PONG_TEXT`
    // character for character.
    last().fire('message', { data: '{"data":"pong"}' })
    expect(order).toEqual([])
    last().fire('message', { data: '{"messageId":1}' })
    last().fire('message', { data: 'not json' })
    expect(order).toEqual(['scoket {"messageId":1}', 'unread', 'scoket not json', 'unread'])
  })

  it('a socket closed silently is replaced at the next ping', async () => {
    login('10001')
    createImSocketConnect()
    const first = last()
    first.fire('open')
    // No handler hears of this drop. The ping at 10 s fails to send, and the reconnect closes the
    // old socket before opening the second.
    first.open = false
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sockets).toHaveLength(2)
    expect(first.closed).toBe(true)
  })

  it('tells start-up of every open, the first and each after a drop, but not of a replaced socket', async () => {
    opened.mockClear()
    login('10001')
    createImSocketConnect()
    const first = last()
    first.fire('open')
    first.open = false
    await vi.advanceTimersByTimeAsync(10_000)
    // A late open from the replaced socket: it is no longer the module's current one, so its
    // handler returns before the hook.
    first.fire('open')
    expect(opened).toHaveBeenCalledTimes(1)
    last().fire('open')
    expect(opened).toHaveBeenCalledTimes(2)
  })

  it('after an error retries every 10 s until a socket opens', async () => {
    login('10001')
    createImSocketConnect()
    last().fire('error')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sockets).toHaveLength(2)
    // The second socket reports neither open nor error, yet the interval set by the first error
    // keeps running and opens a third at 20 s.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sockets).toHaveLength(3)
    last().fire('open')
    // The next retry tick sees the connection and stops itself, and the pings succeed because the
    // fake stays open.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sockets).toHaveLength(3)
  })

  it('a second login closes the first socket before opening its own', () => {
    login('10001')
    createImSocketConnect()
    const first = last()
    // The login is read from storage at each connect, so overwriting the record is enough to
    // change the user.
    login('10002')
    createImSocketConnect()
    expect(first.closed).toBe(true)
    expect(last().url).toContain('clientId=10002')
  })

  it('closeImSocket ends the socket and its timers: nothing comes back', async () => {
    login('10001')
    createImSocketConnect()
    const s = last()
    s.fire('open')
    // An error after the open leaves both the ping and the retry interval running, so the close
    // has two timers to stop.
    s.fire('error')
    closeImSocket()
    expect(s.closed).toBe(true)
    s.fire('message', { data: '{"messageId":2}' })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets).toHaveLength(1)
    expect(onScoket).not.toHaveBeenCalled()
  })
})

describe('push binding', () => {
  it('relates the client id to the user', () => {
    login('10001')
    createImSocketConnect()
    expect(relate).toHaveBeenCalledExactlyOnceWith({ clientId: 'cid-1' })
  })

  it('polls every 200 ms until the push service knows the id', async () => {
    login('10001')
    push.clientId = ''
    createImSocketConnect()
    // Covers the immediate attempt and three polls, at 200, 400 and 600 ms; the id set afterwards
    // is picked up at 800 ms.
    await vi.advanceTimersByTimeAsync(600)
    expect(relate).not.toHaveBeenCalled()
    push.clientId = 'late'
    await vi.advanceTimersByTimeAsync(200)
    expect(relate).toHaveBeenCalledExactlyOnceWith({ clientId: 'late' })
  })

  it('binds nothing where there is no push service', async () => {
    login('10001')
    push.available = false
    createImSocketConnect()
    await vi.advanceTimersByTimeAsync(1000)
    expect(relate).not.toHaveBeenCalled()
  })
})
