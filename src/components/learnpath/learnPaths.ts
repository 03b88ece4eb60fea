/**
 * The list of learning paths (all course packages). A reply other than `code` 200 keeps what
 * the list showed and tells its `msg`.
 */
import { shallowRef } from 'vue'
import type { ApiResponse } from '@/common/request'
import { openReply } from '@/components/common/useRequest'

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
      const res = await openReply(deps.coursePackageNav, {
        label: 'learnpath list',
        refused: (f) => {
          if (f.kind === 'refused' && f.msg) deps.toast(f.msg)
        },
      })
      if (res) list.value = Array.isArray(res.data) ? res.data : []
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
