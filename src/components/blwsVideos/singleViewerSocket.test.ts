/*
 * Drives the one-viewer guard through fake connections and checks its address, its counting of
 * position updates and its reaction to messages, errors and closes. `setup` builds a guard whose
 * `connect` adds a fake task to `tasks`, so the length of that list is the number of connections
 * opened. `ticks` plays the part of the player's position updates, and `fire` that of the network.
 * No timers are involved: time passes only as ticks.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SocketTask } from '@/platform/socket'
import { SingleViewerSocket, viewerSocketUrl } from './singleViewerSocket'

/**
 * Records what is sent and keeps the handlers by event name, so that a test can raise an event
 * with `fire`. `close` only sets a flag and raises no close event.
 */
function fakeTask(url: string) {
  const h: Record<string, ((x: any) => void)[]> = { open: [], error: [], message: [], close: [] }
  const task = {
    url,
    isOpen: true,
    sent: [] as string[],
    closed: false,
    failSend: false,
    // Reads `this.failSend` at each call, so a test can make sending fail and work again on the
    // same task.
    send(d: string) {
      if (this.failSend) throw new Error('socket is not open')
      this.sent.push(d)
    },
    close() {
      this.closed = true
    },
    onOpen: (f: any) => h.open.push(f),
    onError: (f: any) => h.error.push(f),
    onMessage: (f: any) => h.message.push(f),
    onClose: (f: any) => h.close.push(f),
    fire: (name: string, x?: any) => h[name].forEach((f) => f(x)),
  }
  return task
}

function setup(token = 'a b&c') {
  const tasks: ReturnType<typeof fakeTask>[] = []
  const pause = vi.fn()
  const toast = vi.fn()
  const guard = new SingleViewerSocket({
    base: () => 'https://gw.example.com',
    token: () => token,
    connect: (url) => {
      const t = fakeTask(url)
      tasks.push(t)
      return t as unknown as SocketTask
    },
    pause,
    toast,
  })
  const ticks = (n: number, state = 'start') => {
    for (let i = 0; i < n; i++) guard.getRepeatedLoginWS(state, 'C2001')
  }
  return { guard, tasks, pause, toast, ticks }
}

// Only the local hosts keep an unencrypted socket; another http base is raised to wss. The token
// is encoded because a bare "+" in a query is commonly read as a space.
describe('address', () => {
  it.each([
    ['https://gw.example.com', 'tok', 'wss://gw.example.com/qfg-video/ws?token=tok'],
    ['http://127.0.0.1:8787', 'tok', 'ws://127.0.0.1:8787/qfg-video/ws?token=tok'],
    ['http://localhost:8787', 'tok', 'ws://localhost:8787/qfg-video/ws?token=tok'],
    ['http://gw.example.com', 'tok', 'wss://gw.example.com/qfg-video/ws?token=tok'],
    ['https://gw.example.com', 'a+b/c=', 'wss://gw.example.com/qfg-video/ws?token=a%2Bb%2Fc%3D'],
  ])('%s with token %s', (base, token, url) => {
    expect(viewerSocketUrl(base, token)).toBe(url)
  })
})

describe('ticks and frames', () => {
  it('connects once on the first tick and sends the course number on every 20th counted tick', () => {
    const { tasks, ticks } = setup()
    // The first tick both opens the connection and counts, since the task is kept before any open
    // event. That is why tick 20, not 21, sends.
    ticks(19)
    expect(tasks).toHaveLength(1)
    expect(tasks[0].sent).toEqual([])
    ticks(1)
    expect(tasks[0].sent).toEqual(['C2001'])
    ticks(20)
    expect(tasks[0].sent).toEqual(['C2001', 'C2001'])
  })

  it('ticks while paused count nothing and send nothing; the connection stays', () => {
    const { tasks, ticks, guard } = setup()
    // The 10 ticks counted before the pause are kept, so 10 more after it reach 20 and send.
    ticks(10)
    ticks(30, 'pause')
    expect(tasks[0].sent).toEqual([])
    expect(guard.socketNum).toBe(10)
    expect(tasks[0].closed).toBe(false)
    ticks(10)
    expect(tasks[0].sent).toEqual(['C2001'])
  })

  it('a guest, without a token, opens no connection', () => {
    const { tasks, ticks } = setup('')
    ticks(25)
    expect(tasks).toHaveLength(0)
  })

  // Tick 20 throws while sending, yet the count still returns to 0. The 19 ticks after it stop one
  // short of the next send.
  it('a failed send is not retried: the count starts again', () => {
    const { tasks, ticks, guard } = setup()
    ticks(1)
    tasks[0].failSend = true
    ticks(19)
    expect(guard.socketNum).toBe(0)
    tasks[0].failSend = false
    ticks(19)
    expect(tasks[0].sent).toEqual([])
  })

  // A close drops the task but not the count: after 15 ticks, the 16th opens the second connection
  // and the 20th sends through it.
  it('the count goes on across reconnections', () => {
    const { tasks, ticks, guard } = setup()
    ticks(15)
    tasks[0].fire('close', { code: 1006 })
    expect(guard.socketTask).toBeNull()
    ticks(5)
    expect(tasks).toHaveLength(2)
    expect(tasks[1].sent).toEqual(['C2001'])
  })
})

describe('"close" from the service', () => {
  // Paused ticks open a connection too when there is none, so the 40 here show that the guard
  // itself holds back. Only `onStart` lifts that.
  it('pauses, tells once, closes, and stays away until playback starts again', () => {
    const { tasks, ticks, guard, pause, toast } = setup()
    ticks(1)
    tasks[0].fire('message', { data: 'close' })
    expect(pause).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledExactlyOnceWith(
      '同一时间只可在一个窗口一个终端观看视频学习，一心不可二用哦~',
    )
    expect(tasks[0].closed).toBe(true)
    ticks(40, 'pause')
    expect(tasks).toHaveLength(1)
    guard.onStart()
    ticks(1)
    expect(tasks).toHaveLength(2)
  })

  it('any other message changes nothing', () => {
    const { tasks, ticks, pause } = setup()
    ticks(1)
    tasks[0].fire('message', { data: 'hello' })
    expect(pause).not.toHaveBeenCalled()
    expect(tasks[0].closed).toBe(false)
  })

  // Unlike the "close" message, an error does not hold the guard back, so no `onStart` is needed
  // before it reconnects.
  it('an error forgets the connection; the next tick opens a new one', () => {
    const { tasks, ticks } = setup()
    ticks(1)
    tasks[0].fire('error', { errMsg: 'x' })
    ticks(1)
    expect(tasks).toHaveLength(2)
  })
})
