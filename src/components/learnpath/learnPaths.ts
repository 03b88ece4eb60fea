/**
 * The list of learning paths (all course packages). A reply other than `code` 200 keeps what
 * the list showed and tells its `msg`.
 */
import { shallowRef } from 'vue'
import type { ApiResponse } from '@/common/request'

export interface LearnPath {
  id: string | number
  coverImg?: string
  title?: string
  description?: string
  courseCount?: number
  studyCount?: number
}

export interface LearnPathDeps {
  coursePackageNav: () => Promise<ApiResponse<LearnPath[]>>
  loggedIn: () => boolean
  toast: (text: string) => void
  stopRefresh: () => void
}

export function createLearnPaths(deps: LearnPathDeps) {
  const list = shallowRef<LearnPath[]>([])

  async function load(): Promise<void> {
    try {
      const res = await deps.coursePackageNav()
      if (Number(res?.code) === 200) list.value = Array.isArray(res.data) ? res.data : []
      else if (res?.msg) deps.toast(String(res.msg))
    } catch (e) {
      console.error('[learnpath] list failed', e)
    } finally {
      deps.stopRefresh()
    }
  }

  /** a guest's pull stops at once and the list stays */
  function pullDown(): Promise<void> {
    if (!deps.loggedIn()) {
      deps.stopRefresh()
      return Promise.resolve()
    }
    return load()
  }

  return { list, load, pullDown }
}
