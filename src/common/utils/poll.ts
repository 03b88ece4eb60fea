/**
 * One poll for every status wait (an order's payment, a coin purchase's report): a timer that asks
 * at each tick and ends on the first reply that says done.
 *
 * - `waitForReply: false` (the default): ticks do not wait for the previous reply, so several asks
 *   may be in flight; `true`: a tick while one is unanswered asks nothing.
 * - The first reply that `isDone` accepts stops the poll; replies that arrive after a stop (a
 *   second paid reply, or a reply after the page was hidden) are ignored.
 * - `stop()` is final: a stopped poll is never restarted; a new wait is a new poll.
 * - `maxTicks` bounds the asks where a rule gives a bound; none means no limit.
 * - Created inside a component, the poll stops when the component unmounts.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export interface PollOptions<T> {
  /** milliseconds between asks; the first ask goes out one interval after the start */
  interval: number
  ask: () => Promise<T>
  isDone: (reply: T) => boolean
  /** every reply that arrives while the poll runs (the done one included) */
  onReply?: (reply: T) => void
  /** the done reply, once */
  onDone?: (reply: T) => void
  /** an ask that failed while the poll runs; the poll goes on */
  onError?: (error: unknown) => void
  /** the poll ran out of ticks without a done reply */
  onGiveUp?: () => void
  waitForReply?: boolean
  maxTicks?: number
}

export interface Poll {
  stop(): void
  readonly stopped: boolean
  /** asks made so far */
  readonly ticks: number
}

export function startPoll<T>(options: PollOptions<T>): Poll {
  const { interval, ask, isDone, waitForReply = false, maxTicks } = options
  let stopped = false
  let ticks = 0
  let waiting = false
  const timer = setInterval(tick, interval)

  function stop(): void {
    if (stopped) return
    stopped = true
    clearInterval(timer)
  }

  function tick(): void {
    if (stopped || (waitForReply && waiting)) return
    ticks += 1
    waiting = true
    const last = maxTicks !== undefined && ticks >= maxTicks
    if (last) clearInterval(timer)
    let asked: Promise<T>
    try {
      asked = ask()
    } catch (e) {
      asked = Promise.reject(e)
    }
    asked.then(
      (reply) => {
        waiting = false
        if (stopped) return
        options.onReply?.(reply)
        if (stopped) return
        if (isDone(reply)) {
          stop()
          options.onDone?.(reply)
        } else if (last) giveUp()
      },
      (e) => {
        waiting = false
        if (stopped) return
        options.onError?.(e)
        if (last) giveUp()
      },
    )
  }

  function giveUp(): void {
    if (stopped) return
    stop()
    options.onGiveUp?.()
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return {
    stop,
    get stopped() {
      return stopped
    },
    get ticks() {
      return ticks
    },
  }
}
