import { toDate, type DateInput } from './date'

/** Time left until an end; each field rounded down, so all go negative together after the end. */
export interface RemainingTime {
  /** end minus start in milliseconds */
  lefttime: number
  leftd: number
  /** 0 to 23 */
  lefth: number
  /** 0 to 59 */
  leftm: number
  /** 0 to 59 */
  lefts: number
}

/** The state a count-down runs on, usually the page's or component's own reactive state. */
export interface CountdownHolder {
  /** the server's current time in ms; the ticker advances it by 1000 every second */
  startTime: number
  endTime: number
  surplus?: RemainingTime
  /** the running ticker; the holder clears it (clearInterval) when it goes away */
  timer?: ReturnType<typeof setInterval> | null
}

export function getSurplus(start: DateInput, end: DateInput): RemainingTime {
  const lefttime = toDate(end).getTime() - toDate(start).getTime()
  return {
    lefttime,
    leftd: Math.floor(lefttime / 86400000),
    lefth: Math.floor((lefttime / 3600000) % 24),
    leftm: Math.floor((lefttime / 60000) % 60),
    lefts: Math.floor((lefttime / 1000) % 60),
  }
}

/**
 * Starts a one-second count-down on the holder. A window below one second ends at once. A holder
 * whose ticker is already set only has its `surplus` refreshed: a second ticker would make the
 * count-down run twice as fast and fire `onEnd` twice.
 */
export function setSurplus(holder: CountdownHolder, onEnd?: () => void): void {
  const end = () => {
    if (typeof onEnd === 'function') onEnd()
  }
  if (holder.endTime - holder.startTime < 1000) {
    end()
    return
  }
  holder.surplus = getSurplus(holder.startTime, holder.endTime)
  if (holder.timer) return
  const ticker = setInterval(() => {
    holder.startTime += 1000
    holder.surplus = getSurplus(holder.startTime, holder.endTime)
    if (holder.surplus.lefttime <= 0) {
      clearInterval(ticker)
      end()
    }
  }, 1000)
  holder.timer = ticker
}
