/** A staff request the gateway refused (the role does not cover it): its own message, never a blank. */
import { showToast } from '@/platform/ui'
import type { ApiResponse } from '@/common/request'
import type { FailureRule } from '@/components/common/useRequest'

export function refusal(res: ApiResponse<unknown> | null | undefined): string {
  const msg = typeof res?.msg === 'string' && res.msg.trim() ? res.msg : '请求失败'
  showToast({ title: msg, icon: 'none', duration: 2500 })
  return msg
}

/** `refusal` as a request's rule for a refused reply. */
export const saysRefusal: FailureRule = (f) => {
  if (f.kind === 'refused') refusal(f.reply)
}

/**
 * A staff list the gateway refused for the member's role (403): its message, shown, so that a
 * refusal does not read as an empty list. Any other failure of a list stays silent ('').
 */
export function listRefusal(res: ApiResponse<unknown> | null | undefined): string {
  return Number(res?.code) === 403 ? refusal(res) : ''
}
