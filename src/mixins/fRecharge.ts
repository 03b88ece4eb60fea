/**
 * The queue of coin purchases paid in the store whose report the coin service has not yet
 * confirmed. It lives in storage, so a purchase is retried after a restart; the component that
 * carries the queue keeps its running retry timers in `rechargeIntervals`.
 *
 * The queue outlives a logout, so each entry remembers the user it was bought under and is
 * reported only while that user is logged in: reported under another session, the coins would go
 * to the wrong account. Another user's entries wait untouched.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $emit } from '@/platform/bus'
import { getLoginRecord } from '@/common/session'
import { postFRechargeNotiy, type RechargeNotice } from '@/api/rechargeApi'

export type { RechargeNotice } from '@/api/rechargeApi'

export const F_RECHARGE_STORAGE = 'F_RECHARGE_STORAGE'
export const RECHARGE_RETRY_INTERVAL = 1000
/** unconfirmed replies counted after the first before a run gives up on an entry */
export const RECHARGE_MAX_MISSES = 20

/** A queued purchase: the notice and the buyer (absent in entries queued before buyers were kept). */
export type QueuedRecharge = RechargeNotice & { userNo?: string }

export type RechargeQueue = Record<string, QueuedRecharge>

function currentUserNo(): string {
  const userNo = getLoginRecord()?.userNo
  return userNo === undefined || userNo === null ? '' : String(userNo)
}

/**
 * Whether the entry may be reported now: only under its buyer's session. An entry without a buyer
 * predates the buyer field; it is reported under whichever session is open, as before, rather than never.
 */
export function isReportableNow(entry: QueuedRecharge): boolean {
  const now = currentUserNo()
  if (!now) return false
  return entry.userNo === undefined || String(entry.userNo) === now
}

/** The notice as the coin service reads it: the buyer stays on the device. */
function noticeOf(entry: QueuedRecharge): RechargeNotice {
  const { userNo: _userNo, ...notice } = entry
  return notice
}

function isRecord(v: unknown): v is RechargeQueue {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function readQueue(): RechargeQueue | null {
  const stored = getStorageSync<RechargeQueue>(F_RECHARGE_STORAGE)
  return isRecord(stored) ? stored : null
}

/** Adds or replaces the entry under the logged-in user; an empty id queues nothing. */
export function pushRechargeQueue(rechargeOrderId: string, notice: RechargeNotice): void {
  if (!rechargeOrderId) return
  const queue = readQueue() ?? {}
  const userNo = currentUserNo()
  queue[rechargeOrderId] = userNo ? { ...noticeOf(notice), userNo } : noticeOf(notice)
  setStorageSync(F_RECHARGE_STORAGE, queue)
}

export function popRechargeQueue(rechargeOrderId: string): void {
  const queue = readQueue()
  if (!queue || !Object.prototype.hasOwnProperty.call(queue, rechargeOrderId)) return
  delete queue[rechargeOrderId]
  setStorageSync(F_RECHARGE_STORAGE, queue)
}

function hasData(data: unknown): boolean {
  if (!data) return false
  if (typeof data === 'object') return Object.keys(data).length > 0
  return true
}

/**
 * One report per purchase at a time, whoever asks: the page's timer, the queue or overlapping
 * ticks. A report unanswered well past the HTTP time-out (the request client leaves a request
 * unsettled when it ends the session) no longer blocks the next one.
 */
const inFlight = new Map<string, { report: Promise<boolean>; since: number }>()
export const REPORT_STALE_AFTER = 65000

function flightKey(notice: RechargeNotice): string {
  return notice?.rechargeOrderId ? `order:${notice.rechargeOrderId}` : `tx:${notice?.transactionId ?? ''}`
}

/** Reports the purchase; true once the coin service has credited it. Never fails. */
export function getRechargeNotiyState(notice: RechargeNotice): Promise<boolean> {
  const key = flightKey(notice)
  const running = inFlight.get(key)
  if (running && Date.now() - running.since < REPORT_STALE_AFTER) return running.report
  const flight = { since: Date.now(), report: Promise.resolve(false) }
  flight.report = postFRechargeNotiy(notice)
    .then(
      (res) => {
        const confirmed = hasData(res?.data)
        console.log('postFRechargeNotiy', confirmed ? 'confirmed' : 'not confirmed', res?.code)
        return confirmed
      },
      (e) => {
        console.log('postFRechargeNotiy failed', e)
        return false
      },
    )
    .finally(() => {
      if (inFlight.get(key) === flight) inFlight.delete(key)
    })
  inFlight.set(key, flight)
  return flight.report
}

type Interval = ReturnType<typeof setInterval>

export interface FRecharge {
  /** the retry timers this carrier started */
  readonly rechargeIntervals: Interval[]
  pushRechargeQueue: typeof pushRechargeQueue
  popRechargeQueue: typeof popRechargeQueue
  getRechargeNotiyState: typeof getRechargeNotiyState
  notifyRechargeQueue(): void
  fRechargeQueueManage(): void
  fRechargeTimerClear(): void
}

/** The queue operations with the timer list of one carrier (the root component). */
export function createFRecharge(): FRecharge {
  const rechargeIntervals: Interval[] = []
  const running = (timer: Interval) => rechargeIntervals.includes(timer)
  const stop = (timer: Interval) => {
    clearInterval(timer)
    const i = rechargeIntervals.indexOf(timer)
    if (i >= 0) rechargeIntervals.splice(i, 1)
  }

  function follow(rechargeOrderId: string, entry: QueuedRecharge): void {
    let misses = 0
    let waiting = false
    const timer: Interval = setInterval(async () => {
      // a tick while the last report is unanswered waits for it instead of reporting again
      if (waiting) return
      // the buyer logged out meanwhile: the entry waits for their next session
      if (!isReportableNow(entry)) return stop(timer)
      waiting = true
      const confirmed = await getRechargeNotiyState(noticeOf(entry))
      waiting = false
      if (confirmed) {
        // credited even if the app went to the background meanwhile: the entry must go
        stop(timer)
        $emit('UPDATE_FB')
        popRechargeQueue(rechargeOrderId)
        return
      }
      if (!running(timer)) return
      if (misses === RECHARGE_MAX_MISSES) stop(timer)
      else misses++
    }, RECHARGE_RETRY_INTERVAL)
    rechargeIntervals.push(timer)
  }

  function notifyRechargeQueue(): void {
    const queue = readQueue()
    if (!queue) return
    for (const [id, entry] of Object.entries(queue)) if (isReportableNow(entry)) follow(id, entry)
  }

  return {
    rechargeIntervals,
    pushRechargeQueue,
    popRechargeQueue,
    getRechargeNotiyState,
    notifyRechargeQueue,
    fRechargeQueueManage() {
      if (readQueue()) notifyRechargeQueue()
    },
    fRechargeTimerClear() {
      for (const timer of rechargeIntervals) clearInterval(timer)
      rechargeIntervals.length = 0
    },
  }
}
