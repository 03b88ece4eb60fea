/**
 * One evaluation with its application, as the review details and the route-task details read it:
 * the options once, the record on every show (so a return from a decision shows the new state).
 */
import { ref, shallowRef } from 'vue'
import {
  entrApplyStudentTeacher,
  entrEvaluatingApp,
  type EntranceApply,
  type EvaluatingDetail,
  type EvaluatingOptions,
} from '@/api/entranceApi'
import { pageScrollTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { openReply, silent, useRequest } from '@/components/common/useRequest'
import { splitScreenshots } from '../screenshots'

export interface EvaluationRecord {
  applyDetail: EntranceApply
  evaluatingDetail: EvaluatingDetail
}

/** The origin names joined by "/", top level first; the record's own text without the JSON. */
export function originName(apply: EntranceApply): string {
  if (typeof apply.userOriginJson === 'string' && apply.userOriginJson) {
    try {
      const entries: unknown = JSON.parse(apply.userOriginJson)
      if (Array.isArray(entries))
        return entries
          .map((e) => (e && typeof e === 'object' ? String((e as { name?: unknown }).name ?? '') : ''))
          .filter(Boolean)
          .join('/')
    } catch {
      /* not JSON: the record's own text */
    }
  }
  return typeof apply.userOriginName === 'string' ? apply.userOriginName : ''
}

export function useEvaluationDetails(opts: { toastOptionsFailure: boolean }) {
  const applyId = ref('')
  const item = shallowRef<EvaluationRecord>({ applyDetail: {}, evaluatingDetail: { auditStatus: 0 } })
  const pictures = shallowRef<{ url: string }[]>([])
  const options = shallowRef<EvaluatingOptions | null>(null)
  const details = useRequest(entrApplyStudentTeacher, { label: 'review details', refused: silent })
  // the reply's own word at the top, on the pages that show it
  const sayOptions = (msg: string) => {
    if (opts.toastOptionsFailure && msg) showToast({ title: msg, icon: 'none', position: 'top' })
  }

  async function loadOptions(): Promise<void> {
    const answer = await openReply(entrEvaluatingApp, {
      label: 'review options',
      refused: (f) => f.kind === 'refused' && sayOptions(f.msg),
    })
    if (answer?.data) options.value = answer.data
    else if (answer) sayOptions(answer.msg)
  }

  /** Loads the record; resolves true when a new one was taken. */
  async function itemDetails(): Promise<boolean> {
    pageScrollTo({ scrollTop: 0, duration: 300 })
    const record = (await details.run(applyId.value))?.data
    if (!record) return false
    const applyDetail = { ...(record.applyDetail ?? {}) }
    applyDetail.userOriginName = originName(applyDetail)
    item.value = { applyDetail, evaluatingDetail: { ...(record.evaluatingDetail ?? {}) } }
    pictures.value = splitScreenshots(applyDetail.screenshots)
    return true
  }

  function enter(query: Record<string, unknown>): void {
    applyId.value = String(query.applyId ?? '')
    pageScrollTo({ scrollTop: 0, duration: 300 })
    void loadOptions()
  }

  return { applyId, item, pictures, options, enter, itemDetails }
}
