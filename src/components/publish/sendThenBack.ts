/** How the writing pages (question, note, note comment) send: back to the page before once accepted. */
import { router } from '@/router'
import { showToast } from '@/platform/ui'

export const say = (title: string) => showToast({ title, icon: 'none', duration: 3000 })

/**
 * Sends, and goes back on an accepted answer (true); otherwise says the service's message, or
 * "网络异常" when there is none or the request failed (false).
 */
export async function sendThenBack(
  send: () => Promise<{ code?: number | string; msg?: string } | null | undefined>,
  logLabel: string,
): Promise<boolean> {
  try {
    const res = await send()
    if (res?.code === 200) {
      void router.back().catch((e) => console.error(`${logLabel} going back failed`, e))
      return true
    }
    say(res?.msg || '网络异常')
  } catch (e) {
    console.error(`${logLabel} sending failed`, e)
    say('网络异常')
  }
  return false
}
