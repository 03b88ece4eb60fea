/**
 * How the account and feedback forms report a send: the page decides what an accepted answer
 * does; a refusal shows the service's message, else "网络异常", and a lost request "网络异常".
 */
import type { ApiResponse } from '@/common/request'
import { showToast } from '@/platform/ui'
import { openReply, sayMsg, sayText } from '@/components/common/useRequest'

export interface SendFormOptions<T> {
  /** the toast icon of a refusal or a lost request */
  icon: 'none' | 'error'
  /** names the failing send in the console */
  logLabel: string
  /** runs on `code` 200; a throw here counts as a lost request */
  accepted: (res: ApiResponse<T>) => void | Promise<void>
}

/** True once the service took the form and `accepted` ran. */
export async function sendForm<T>(
  send: () => Promise<ApiResponse<T>>,
  { icon, logLabel, accepted }: SendFormOptions<T>,
): Promise<boolean> {
  const answer = await openReply(send, {
    label: logLabel,
    refused: sayMsg('网络异常', { icon }),
    lost: sayText('网络异常', { icon }),
  })
  if (!answer) return false
  try {
    await accepted(answer)
    return true
  } catch (e) {
    console.error(logLabel, e)
    showToast({ title: '网络异常', icon })
    return false
  }
}
