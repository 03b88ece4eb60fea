/** How the comment sheets word a failed request: the reply's own `msg`, or "网络异常" without a reply. */
import type { FailureRule, RequestRule } from '@/components/common/useRequest'
import { showToast } from '@/platform/ui'

export const tellFailure: FailureRule = (f) =>
  showToast({ title: f.kind === 'refused' ? f.msg : '网络异常', duration: 3000 })

/** a refusal and a lost reply both told, each in its own words */
export const commentRule = (label: string): RequestRule => ({
  label,
  refused: tellFailure,
  lost: tellFailure,
})
