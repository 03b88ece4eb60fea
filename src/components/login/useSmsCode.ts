/**
 * The "获取验证码" control of the phone forms: one SMS code request at a time, then a 60 second
 * count-down before the next. Each form has its own; a form opened again starts idle.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { getSendSms } from '@/api/loginApi'
import { showToast } from '@/platform/ui'
import { hideKeyboard } from '@/platform/keyboard'

export const CODE_IDLE_TEXT = '获取验证码'
export const CODE_SENDING_TEXT = '发送中...'
export const COUNTDOWN_SECONDS = 60
export const WRONG_PHONE_TEXT = '请填写正确手机号码'
export const CODE_SEND_FAILED_TEXT = '验证码发送失败，请稍后重试'

export const countdownText = (n: number) => `重新获取${n}s`

export function useSmsCode() {
  const codeText = ref(CODE_IDLE_TEXT)
  /** a request under way or a count-down running */
  const waiting = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function toIdle(): void {
    stopTimer()
    codeText.value = CODE_IDLE_TEXT
    waiting.value = false
  }

  function startCountdown(): void {
    let remaining = COUNTDOWN_SECONDS
    stopTimer()
    timer = setInterval(() => {
      remaining -= 1
      if (remaining <= 0) toIdle()
      else codeText.value = countdownText(remaining)
    }, 1000)
  }

  /**
   * `phoneToSend` gives the number to send, or null when the form's rule refuses it. The
   * count-down starts on every answer, whatever its code; a request without an answer frees the
   * control again so the user can retry.
   */
  async function requestCode(phoneToSend: () => string | null): Promise<void> {
    hideKeyboard()
    if (waiting.value) return
    const phone = phoneToSend()
    if (phone === null) {
      showToast({ title: WRONG_PHONE_TEXT })
      return
    }
    codeText.value = CODE_SENDING_TEXT
    waiting.value = true
    let msg: unknown
    try {
      msg = (await getSendSms({ phone, type: 1 }))?.msg
    } catch (e) {
      console.error('[login] SMS code request failed', e)
      toIdle()
      showToast({ title: CODE_SEND_FAILED_TEXT })
      return
    }
    startCountdown()
    if (msg !== undefined && msg !== null && String(msg) !== '') showToast({ title: String(msg) })
  }

  if (getCurrentInstance()) onBeforeUnmount(stopTimer)

  return { codeText, waiting, requestCode, stop: stopTimer }
}
