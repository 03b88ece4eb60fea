/**
 * A teacher's decision on an evaluation: sent as typed (the service decides what it takes), one
 * at a time, back one page on success, the reply's `msg` as a toast otherwise.
 */
import { ref } from 'vue'
import type { ApiResponse } from '@/common/request'
import { showToast } from '@/platform/ui'
import { router } from '@/router'
import { useSubmission } from '@/components/common/useSubmission'

export function useDecision(
  send: (body: { evaluatingId: string; auditRemark: string }) => Promise<ApiResponse>,
) {
  const evaluatingId = ref('')
  const auditRemark = ref('')
  const { busy, submit } = useSubmission()

  function enter(query: Record<string, unknown>): void {
    evaluatingId.value = typeof query.applyId === 'string' ? query.applyId : String(query.applyId ?? '')
  }

  function onChange(opts: { needsId: boolean }): Promise<void> {
    if (opts.needsId && !evaluatingId.value) return Promise.resolve()
    return submit(async () => {
      let res: ApiResponse
      try {
        res = await send({ evaluatingId: evaluatingId.value, auditRemark: auditRemark.value })
      } catch (e) {
        console.error('[review] decision failed', e)
        return false
      }
      if (Number(res?.code) !== 200) {
        showToast({ title: res?.msg || '提交失败', icon: 'none' })
        return false
      }
      await router.back()
      return true
    })
  }

  return { evaluatingId, auditRemark, busy, enter, onChange }
}
