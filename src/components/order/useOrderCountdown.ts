/**
 * The unpaid order's count-down, from the server's clock at the reply (`serverTime`) to the
 * moment the order service closes it (`expirationTime`), ticking every second. The ticker stops
 * with the component (or page) that started it.
 */
import { computed, onScopeDispose, reactive } from 'vue'
import { setSurplus, type CountdownHolder } from '@/common/utils/surplus'
import { countdownText, timeOf } from './orderRules'

export function useOrderCountdown() {
  const holder = reactive<CountdownHolder>({ startTime: 0, endTime: 0, surplus: undefined, timer: null })

  function stop(): void {
    if (holder.timer) clearInterval(holder.timer)
    holder.timer = null
  }

  /** Starts the count-down; `onEnd` runs at its end, at once for a window under a second. */
  function start(order: { serverTime?: string; expirationTime?: string }, onEnd: () => void): void {
    stop()
    holder.startTime = timeOf(order.serverTime)
    holder.endTime = timeOf(order.expirationTime)
    holder.surplus = undefined
    setSurplus(holder, () => {
      stop()
      onEnd()
    })
  }

  onScopeDispose(stop)

  const text = computed(() => countdownText(holder.surplus))
  return { holder, text, start, stop }
}
