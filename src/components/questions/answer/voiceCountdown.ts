/** The time shown beside a voice clip: counts down a second at a time while a clip records or plays. */
import { ref } from 'vue'
import { clockText } from './answerRules'

export const IDLE_TIME = '2:00'

export function useVoiceCountdown() {
  const timeA = ref(IDLE_TIME)
  let countdown: ReturnType<typeof setInterval> | null = null

  function stopCountdown(): void {
    if (countdown) clearInterval(countdown)
    countdown = null
  }

  /** from the shown time down to 00:00, a second at a time; only one runs */
  function startCountdown(seconds: number): void {
    stopCountdown()
    let left = seconds
    timeA.value = clockText(left)
    countdown = setInterval(() => {
      left -= 1
      timeA.value = clockText(left)
      if (left <= 0) stopCountdown()
    }, 1000)
  }

  return { timeA, startCountdown, stopCountdown }
}

export type VoiceCountdown = ReturnType<typeof useVoiceCountdown>
