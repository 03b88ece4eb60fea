/**
 * The course page's actions beside studying (`useCourseActions`: consult, collect, sharing, the
 * contact-teacher switch) with their module fetched once the first screen is up (`start()`), or
 * at the first tap that needs it, rather than before the page's first requests. The sharing steps
 * of a record that arrived before then run when the module is there (those of the last record
 * only: an earlier one is no longer shown). A module that cannot be fetched is asked for again at
 * the next call, and a tap that needed it says the network failed.
 */
import { computed, shallowRef } from 'vue'
import type { CourseDetail } from '@/api/courseApi'
import { showToast } from '@/platform/ui'
import type { CourseActionsDeps, useCourseActions } from './useCourseActions'

type CourseActions = ReturnType<typeof useCourseActions>
type ActionsModule = { useCourseActions: typeof useCourseActions }

export function useCourseActionsLater(
  deps: CourseActionsDeps,
  load: () => Promise<ActionsModule> = () => import('./useCourseActions'),
) {
  const actions = shallowRef<CourseActions | null>(null)
  let loading: Promise<CourseActions> | null = null
  // a record that arrived before the module did
  let waiting: Partial<CourseDetail> | null = null

  function ready(): Promise<CourseActions> {
    loading ??= load().then(
      (m) => {
        const a = (actions.value ??= m.useCourseActions(deps))
        if (waiting) a.recordLoaded(waiting)
        waiting = null
        return a
      },
      (e: unknown) => {
        loading = null
        throw e
      },
    )
    return loading
  }

  function run(what: string, act: (a: CourseActions) => unknown): void {
    ready()
      .then(act)
      .catch((e: unknown) => {
        console.error(`[course] ${what} failed`, e)
        showToast({ title: '网络异常', icon: 'none', duration: 3000 })
      })
  }

  function start(): void {
    ready().catch((e: unknown) => console.error('[course] actions not loaded', e))
  }

  function recordLoaded(data: Partial<CourseDetail>): void {
    if (actions.value) actions.value.recordLoaded(data)
    else waiting = data
  }

  return {
    start,
    recordLoaded,
    giveUrl: computed(() => actions.value?.giveUrl.value ?? ''),
    getClassShown: computed(() => actions.value?.getClassShown.value ?? false),
    consult: () => run('consult', (a) => a.consult()),
    collect: () => run('collect', (a) => a.collect()),
    sharePoint: () => run('share-to-earn', (a) => a.sharePoint()),
    closePointShow: () => run('hint', (a) => a.closePointShow()),
    openGetClass: () => run('contact popup', (a) => a.openGetClass()),
    closeGetClass: () => run('contact popup', (a) => a.closeGetClass()),
  }
}
