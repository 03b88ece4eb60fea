/**
 * A teacher's decision on an evaluation: sent as typed (the service decides what it takes), one
 * at a time, back one page on success, the reply's `msg` as a toast otherwise.
 */
import { ref } from 'vue'
import type { ApiResponse } from '@/common/request'
import { useSender } from '@/components/common/useSender'
import { sayMsg } from '@/components/common/useRequest'

export function useDecision(
  send: (body: { evaluatingId: string; auditRemark: string }) => Promise<ApiResponse>,
) {
  const evaluatingId = ref('')
  const auditRemark = ref('')
  const sender = useSender({ label: 'review', refused: sayMsg('提交失败') })
  const { busy } = sender

  function enter(query: Record<string, unknown>): void {
    evaluatingId.value = typeof query.applyId === 'string' ? query.applyId : String(query.applyId ?? '')
  }

  function onChange(opts: { needsId: boolean }): Promise<void> {
    if (opts.needsId && !evaluatingId.value) return Promise.resolve()
    return sender.send(() => send({ evaluatingId: evaluatingId.value, auditRemark: auditRemark.value }))
  }

  return { evaluatingId, auditRemark, busy, enter, onChange }
}
