/** How the writing pages (question, note, note comment) send: back to the page before once accepted. */
import { router } from '@/router'
import { showToast } from '@/platform/ui'
import type { ApiResponse } from '@/common/request'
import { openReply, sayMsg, sayText } from '@/components/common/useRequest'

export const say = (title: string) => showToast({ title, icon: 'none', duration: 3000 })

/**
 * Sends, and goes back on an accepted answer (true); otherwise says the service's message, or
 * "网络异常" when there is none or the request failed (false).
 */
export async function sendThenBack(
  send: () => Promise<ApiResponse<unknown>>,
  logLabel: string,
): Promise<boolean> {
  const res = await openReply(send, {
    label: logLabel.replace(/^\[|\]$/g, ''),
    refused: sayMsg('网络异常', { duration: 3000 }),
    lost: sayText('网络异常', { duration: 3000 }),
  })
  if (!res) return false
  void router.back().catch((e) => console.error(`${logLabel} going back failed`, e))
  return true
}
