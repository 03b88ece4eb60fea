/**
 * Yields the main thread: the promise settles in a later task, so that work split at these points
 * never makes one long task (the browser can paint and answer a tap in between). `scheduler.yield`
 * where the browser has it, which lets the rest go before other queued tasks; a timer elsewhere.
 */
type Yielding = { scheduler?: { yield?: () => Promise<void> } }

export function nextTask(): Promise<void> {
  const yieldNow = (globalThis as Yielding).scheduler?.yield
  if (yieldNow) return yieldNow.call((globalThis as Yielding).scheduler)
  return new Promise((resolve) => setTimeout(resolve, 0))
}

type Idling = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
}

/**
 * Settles once the browser has a moment with nothing to do, or after `timeout` ms at the latest:
 * for work the page in front has no need of, which should not hold up its first screen.
 */
export function idleTask(timeout: number): Promise<void> {
  const idle = (globalThis as Idling).requestIdleCallback
  return new Promise((resolve) => {
    if (idle) idle.call(globalThis, () => resolve(), { timeout })
    else setTimeout(resolve, 0)
  })
}
