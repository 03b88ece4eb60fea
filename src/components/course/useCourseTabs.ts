/**
 * The course details page's tabs: switching scrolls to the top and reloads the question or note
 * list, once that list is mounted (a tab's content may be fetched at its first choice).
 */
import { nextTick, ref } from 'vue'
import { pageScrollTo } from '@/platform/runtime'
import { sayNotLoaded } from '@/components/common/lazyPart'
import { TAB_TYPE, type TabType } from './courseRecord'

/** What the page's two lists offer their host. */
export interface HostedList {
  getList(next?: boolean): unknown
  resetAndGetList(): unknown
}

export interface CourseTabLists {
  questions: () => HostedList | null | undefined
  notes: () => HostedList | null | undefined
  /** mounts the tab's content if it is not yet; resolves once it is there */
  mountTab?: (tab: TabType) => Promise<unknown> | void
}

export function useCourseTabs(deps: CourseTabLists) {
  const current = ref<TabType>(TAB_TYPE.DETAIL)

  function changeTab(value: TabType): void {
    current.value = value
    pageScrollTo({ scrollTop: 0, duration: 0 })
    void Promise.resolve(deps.mountTab?.(value))
      .then(() => nextTick())
      .then(() => {
        if (value === TAB_TYPE.QUESTION) deps.questions()?.resetAndGetList()
        if (value === TAB_TYPE.NOTE) deps.notes()?.resetAndGetList()
      })
      .catch((e: unknown) => sayNotLoaded('tab', e))
  }

  function reachBottom(): void {
    if (current.value === TAB_TYPE.QUESTION) deps.questions()?.getList(true)
    if (current.value === TAB_TYPE.NOTE) deps.notes()?.getList(true)
  }

  return { current, changeTab, reachBottom }
}
