/*
 * Drives the recharge queue against a mocked report request and a fake clock: purchases are
 * stored, reported once a second and removed when the reply confirms them. The stored queue and
 * the login both live in localStorage, and together they decide which entries a run may report.
 * One queue object serves the whole file, so its timers have to be cleared between tests. Time
 * moves only when a test advances it, which makes the number of reports exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/rechargeApi', () => ({ postFRechargeNotiy: vi.fn() }))

import { $off, $on } from '@/platform/bus'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { postFRechargeNotiy } from '@/api/rechargeApi'
import {
  createFRecharge,
  F_RECHARGE_STORAGE,
  getRechargeNotiyState,
  popRechargeQueue,
  pushRechargeQueue,
} from './fRecharge'

const notify = vi.mocked(postFRechargeNotiy)
/**
 * The id fills both rechargeOrderId and transactionId, so notices with different ids are different
 * purchases.
 */
const notice = (id: string) => ({
  productId: 'qfg_6',
  transactionId: `t-${id}`,
  receipt: 'r',
  rechargeOrderId: id,
})
const updates = vi.fn()
const queue = createFRecharge()

beforeEach(() => {
  // Clears the recorded calls; tests that need a particular reply set it themselves.
  vi.clearAllMocks()
  vi.useFakeTimers()
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  $on('UPDATE_FB', updates)
})

afterEach(() => {
  // Must come before the return to real timers, because the running intervals belong to the fake
  // clock. Entries left running would also show up in the next test's rechargeIntervals.
  queue.fRechargeTimerClear()
  $off('UPDATE_FB', updates)
  vi.useRealTimers()
})

describe('the stored queue', () => {
  // Nobody is signed in here, so the stored entries equal the bare notices. The second push under
  // "a" replaces the first, and removing an id that is not queued leaves the rest alone.
  it('adds, replaces and removes entries; an empty id queues nothing', () => {
    pushRechargeQueue('a', notice('a'))
    pushRechargeQueue('a', { ...notice('a'), receipt: 'r2' })
    pushRechargeQueue('', notice('x'))
    expect(getStorageSync(F_RECHARGE_STORAGE)).toEqual({ a: { ...notice('a'), receipt: 'r2' } })
    popRechargeQueue('missing')
    popRechargeQueue('a')
    expect(getStorageSync(F_RECHARGE_STORAGE)).toEqual({})
  })
})

describe('getRechargeNotiyState', () => {
  // A 200 code alone does not confirm a purchase: null and an empty object as data both count as
  // unconfirmed.
  it.each([
    [{ code: 200, data: { coins: 6 } }, true],
    [{ code: 200, data: null }, false],
    [{ code: 200, data: {} }, false],
    [{ code: 500, data: '' }, false],
  ])('reply %j: %s', async (res, confirmed) => {
    notify.mockResolvedValue(res as never)
    expect(await getRechargeNotiyState(notice('a'))).toBe(confirmed)
  })

  it('a failed request is not confirmed', async () => {
    notify.mockRejectedValue(new Error('offline'))
    expect(await getRechargeNotiyState(notice('a'))).toBe(false)
  })
})

/**
 * Writes the login record straight to storage. Calling it again replaces the user, which is how
 * the tests below switch accounts.
 */
const signIn = (userNo: string) =>
  localStorage.setItem('loginToken', JSON.stringify({ token: `t-${userNo}`, userNo }))

describe('queue run', () => {
  beforeEach(() => signIn('10001'))

  // Storage may hold something other than a map of entries. Such values must not start timers,
  // although a list has keys that could be walked like entries.
  it.each([
    ['a list', [notice('a')]],
    ['a text', 'a'],
    ['nothing', undefined],
  ])('starts nothing when the key holds %s', (_n, stored) => {
    if (stored !== undefined) setStorageSync(F_RECHARGE_STORAGE, stored)
    queue.fRechargeQueueManage()
    expect(queue.rechargeIntervals).toHaveLength(0)
  })

  it('stops an entry after the 21st unconfirmed reply and keeps it queued', async () => {
    notify.mockResolvedValue({ code: 200, data: null, msg: '' })
    pushRechargeQueue('a', notice('a'))
    queue.fRechargeQueueManage()
    expect(queue.rechargeIntervals).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(notify).not.toHaveBeenCalled()
    // 999 + 20,001 makes 21,000 ms, so the ticks at 1,000, 2,000 and so on up to 21,000 give 21
    // reports. The entry stays stored for a later run.
    await vi.advanceTimersByTimeAsync(20_001)
    expect(notify).toHaveBeenCalledTimes(21)
    expect(queue.rechargeIntervals).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(notify).toHaveBeenCalledTimes(21)
    expect(getStorageSync(F_RECHARGE_STORAGE)).toHaveProperty('a')
  })

  it('runs one timer per entry; each stops on its own confirmation', async () => {
    // Only "a" is confirmed, so after one tick its entry and timer are gone and UPDATE_FB has
    // fired once, while "b" keeps both.
    notify.mockImplementation(async (n) => ({
      code: 200,
      data: n.rechargeOrderId === 'a' ? { ok: 1 } : null,
      msg: '',
    }))
    pushRechargeQueue('a', notice('a'))
    pushRechargeQueue('b', notice('b'))
    queue.notifyRechargeQueue()
    await vi.advanceTimersByTimeAsync(1000)
    expect(updates).toHaveBeenCalledOnce()
    expect(getStorageSync(F_RECHARGE_STORAGE)).toEqual({ b: { ...notice('b'), userNo: '10001' } })
    expect(queue.rechargeIntervals).toHaveLength(1)
  })

  it('never has two reports of one entry in flight: slow replies hold the next ticks', async () => {
    let inFlight = 0
    let most = 0
    notify.mockImplementation(async () => {
      most = Math.max(most, ++inFlight)
      await new Promise((r) => setTimeout(r, 3500))
      inFlight--
      return { code: 200, data: null, msg: '' }
    })
    pushRechargeQueue('slow', notice('slow'))
    queue.notifyRechargeQueue()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(most).toBe(1)
    // With replies taking 3,500 ms, reports can start at 1,000, 5,000 and 9,000 ms, which gives
    // three within the 10,000 ms.
    expect(notify.mock.calls.length).toBeLessThanOrEqual(3)
    queue.fRechargeTimerClear()
    // Lets a reply still under way arrive before the test ends.
    await vi.advanceTimersByTimeAsync(4000)
  })

  it('shares one report between the queue and another reporter of the same purchase', async () => {
    let answer!: (v: unknown) => void
    notify.mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const a = getRechargeNotiyState(notice('shared'))
    const b = getRechargeNotiyState(notice('shared'))
    // There is no await before this check, so the first call must reach the request synchronously.
    // That is also what sets `answer` for the next step.
    expect(notify).toHaveBeenCalledOnce()
    answer({ code: 200, data: { ok: 1 } })
    expect(await Promise.all([a, b])).toEqual([true, true])
  })

  it('a report left unanswered past the time-out does not block the next one', async () => {
    // This promise never settles, so the id "stuck" is used by no other test: a report that stays
    // pending could otherwise be shared with it.
    notify.mockImplementation(() => new Promise(() => {}) as never)
    void getRechargeNotiyState(notice('stuck'))
    await vi.advanceTimersByTimeAsync(70_000)
    void getRechargeNotiyState(notice('stuck'))
    expect(notify).toHaveBeenCalledTimes(2)
  })

  it('the background stops every timer; a later foreground starts afresh', async () => {
    notify.mockResolvedValue({ code: 200, data: null, msg: '' })
    pushRechargeQueue('a', notice('a'))
    queue.notifyRechargeQueue()
    await vi.advanceTimersByTimeAsync(3000)
    queue.fRechargeTimerClear()
    expect(queue.rechargeIntervals).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(5000)
    // The three reports come from the ticks before the timers were cleared; the 5,000 ms
    // afterwards add none.
    expect(notify).toHaveBeenCalledTimes(3)
  })
})

describe('the buyer of a queued purchase', () => {
  const sentOrders = () => notify.mock.calls.map(([n]) => n.rechargeOrderId)

  it('is stored with the entry, and only the notice is sent', async () => {
    signIn('A')
    notify.mockResolvedValue({ code: 200, data: { coins: 6 }, msg: '' })
    pushRechargeQueue('a', notice('a'))
    expect(getStorageSync(F_RECHARGE_STORAGE)).toEqual({ a: { ...notice('a'), userNo: 'A' } })
    queue.fRechargeQueueManage()
    await vi.advanceTimersByTimeAsync(1000)
    // The stored userNo only decides who may report the entry; it must not reach the request.
    expect(notify).toHaveBeenCalledExactlyOnceWith(notice('a'))
  })

  it("A's purchase waits through A's logout and B's session, and is reported once A is back", async () => {
    signIn('A')
    notify.mockResolvedValue({ code: 200, data: null, msg: '' })
    pushRechargeQueue('a', notice('a'))
    // A logs out: the session end keeps the queue and drops the login
    localStorage.removeItem('loginToken')
    // A run with nobody signed in must neither report A's entry nor drop it.
    queue.fRechargeQueueManage()
    await vi.advanceTimersByTimeAsync(3000)
    expect(notify).not.toHaveBeenCalled()

    signIn('B')
    pushRechargeQueue('b', notice('b'))
    queue.fRechargeQueueManage()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentOrders()).toEqual(['b'])
    // Stops B's run, whose unconfirmed entry would otherwise be reported again; the mockClear
    // below then leaves only A's reports to count.
    queue.fRechargeTimerClear()

    notify.mockClear()
    notify.mockResolvedValue({ code: 200, data: { coins: 6 }, msg: '' })
    signIn('A')
    queue.fRechargeQueueManage()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentOrders()).toEqual(['a'])
    // credited: A's entry is gone, B's waits untouched
    expect(getStorageSync(F_RECHARGE_STORAGE)).toEqual({ b: { ...notice('b'), userNo: 'B' } })
  })

  it('a run stops reporting once its buyer has logged out', async () => {
    signIn('A')
    notify.mockResolvedValue({ code: 200, data: null, msg: '' })
    pushRechargeQueue('a', notice('a'))
    queue.fRechargeQueueManage()
    await vi.advanceTimersByTimeAsync(2000)
    expect(notify).toHaveBeenCalledTimes(2)
    // The login changes while the timer is running, so the buyer has to be checked on each tick
    // and not just when the run starts. The entry stays queued for A.
    signIn('B')
    await vi.advanceTimersByTimeAsync(5000)
    expect(notify).toHaveBeenCalledTimes(2)
    expect(queue.rechargeIntervals).toHaveLength(0)
    expect(getStorageSync(F_RECHARGE_STORAGE)).toHaveProperty('a')
  })

  it('nothing is reported while nobody is logged in', async () => {
    // Stored without a userNo, so a missing buyer and a missing login must not be taken for a
    // match.
    setStorageSync(F_RECHARGE_STORAGE, { a: notice('a') })
    queue.fRechargeQueueManage()
    await vi.advanceTimersByTimeAsync(3000)
    expect(notify).not.toHaveBeenCalled()
  })
})
