/**
 * A list loaded 10 rows a page, page by page, by its host: `getList(next)` and `resetAndGetList`.
 * The reply's `code` is not looked at: a reply with `data` gives the rows, one without empties
 * the list. A reply to a list that has been reset since is dropped, a second next-page request
 * while one is on its way is not sent, and a request that gets no reply leaves the rows as they
 * were and lets the next bottom-reach ask the same page again.
 */
import { ref, shallowRef } from 'vue'
import type { ApiResponse } from '@/common/request'
import type { ContentPage } from '@/api/page'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export function usePagedList<T>(
  fetchPage: (query: { pageIndex: number; length: number }) => Promise<ApiResponse<ContentPage<T>> | null>,
  /** told when a page got no reply at all */
  onLost?: () => void,
) {
  const query = { pageIndex: 1, length: 10 }
  const list = shallowRef<T[]>([])
  const total = ref(0)
  const loadStatus = ref<LoadStatus>('loading')
  const finish = ref(false)
  let generation = 0
  let inFlight = false

  async function getList(next = false): Promise<void> {
    if (loadStatus.value === 'nomore') return
    if (next && inFlight) return
    if (next) query.pageIndex += 1
    const mine = generation
    finish.value = false
    loadStatus.value = 'loading'
    inFlight = true
    let res: ApiResponse<ContentPage<T>> | null
    try {
      res = await fetchPage({ ...query })
    } catch (e) {
      if (mine !== generation) return
      inFlight = false
      console.error('[list] page failed', e)
      onLost?.()
      if (next) query.pageIndex -= 1
      finish.value = true
      loadStatus.value = 'loadmore'
      return
    }
    if (mine !== generation) return
    inFlight = false
    finish.value = true
    loadStatus.value = 'loadmore'
    const data = res?.data
    if (data) {
      const rows = Array.isArray(data.content) ? data.content : []
      list.value = next ? [...list.value, ...rows] : rows
      total.value = Number(data.totalElements) || 0
    } else {
      list.value = []
      total.value = 0
    }
    if (list.value.length === total.value) loadStatus.value = 'nomore'
  }

  function resetAndGetList(): Promise<void> {
    generation += 1
    inFlight = false
    query.pageIndex = 1
    list.value = []
    total.value = 0
    loadStatus.value = 'loading'
    finish.value = false
    return getList(false)
  }

  return { list, total, loadStatus, finish, getList, resetAndGetList, query }
}
