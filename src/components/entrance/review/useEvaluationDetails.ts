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
  let token = 0

  async function loadOptions(): Promise<void> {
    try {
      const res = await entrEvaluatingApp()
      if (Number(res?.code) === 200 && res.data) options.value = res.data
      else if (opts.toastOptionsFailure && res?.msg)
        showToast({ title: res.msg, icon: 'none', position: 'top' })
    } catch (e) {
      console.error('[review] options failed', e)
    }
  }

  /** Loads the record; resolves true when a new one was taken. */
  async function itemDetails(): Promise<boolean> {
    pageScrollTo({ scrollTop: 0, duration: 300 })
    const mine = ++token
    try {
      const res = await entrApplyStudentTeacher(applyId.value)
      if (mine !== token || Number(res?.code) !== 200 || !res.data) return false
      const applyDetail = { ...(res.data.applyDetail ?? {}) }
      applyDetail.userOriginName = originName(applyDetail)
      item.value = { applyDetail, evaluatingDetail: { ...(res.data.evaluatingDetail ?? {}) } }
      pictures.value = splitScreenshots(applyDetail.screenshots)
      return true
    } catch (e) {
      console.error('[review] details failed', e)
      return false
    }
  }

  function enter(query: Record<string, unknown>): void {
    applyId.value = String(query.applyId ?? '')
    pageScrollTo({ scrollTop: 0, duration: 300 })
    void loadOptions()
  }

  return { applyId, item, pictures, options, enter, itemDetails }
}
