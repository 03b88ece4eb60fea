/**
 * The search of the seller's orders by customer name or phone, paged, with the search history it
 * shares with the course search. A keyword other than the one the results belong to is a new
 * search from page 1: its rows replace the old ones once it finds some.
 */
import { ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { SEARCH_HISTORY_KEY, isBlank, rememberKeyword } from '@/components/search/courseSearch'
import { searchKey, type EntranceOrder } from '@/api/triumphApi'
import { listRefusal } from '@/components/entrance/refusal'

const PAGE_SIZE = 10
export const NOTHING_FOUND = '暂无该搜索数据!'

export function useTriumphSearch() {
  const keyword = ref('')
  const rows = ref<EntranceOrder[]>([])
  const total = ref(0)
  const pageIndex = ref(1)
  const noMore = ref(false)
  const history = ref<string[]>([])
  /** the keyword the rows belong to */
  let resultsFor = ''
  let generation = 0
  let inFlight = false

  function loadHistory(): void {
    const stored: unknown = getStorageSync(SEARCH_HISTORY_KEY)
    history.value = Array.isArray(stored)
      ? stored.filter((k): k is string => typeof k === 'string').slice(0, 6)
      : []
  }

  async function search(): Promise<void> {
    const word = keyword.value
    if (isBlank(word)) return
    const fresh = word !== resultsFor
    if (!fresh && (noMore.value || inFlight)) return
    const mine = ++generation
    const page = fresh ? 1 : pageIndex.value
    inFlight = true
    try {
      const res = await searchKey({ searchKeyWord: word, length: PAGE_SIZE, pageIndex: page })
      if (mine !== generation) return
      // a refusal for the member's role says so, not that nothing was found
      if (listRefusal(res)) return
      const found = Number(res?.code) === 200 ? (res.data?.records ?? []) : []
      if (found.length === 0) {
        showToast({ title: NOTHING_FOUND, icon: 'none' })
        return
      }
      total.value = Number(res.data?.total) || 0
      rows.value = fresh ? [...found] : [...rows.value, ...found]
      resultsFor = word
      pageIndex.value = page + 1
      noMore.value = rows.value.length >= total.value
      history.value = rememberKeyword(history.value, word)
      setStorageSync(SEARCH_HISTORY_KEY, history.value)
    } catch (e) {
      console.error('[triumph] search failed', e)
      if (mine === generation) showToast({ title: NOTHING_FOUND, icon: 'none' })
    } finally {
      if (mine === generation) inFlight = false
    }
  }

  function pick(word: string): Promise<void> {
    keyword.value = word
    return search()
  }

  function reachBottom(): Promise<void> | undefined {
    if (resultsFor && keyword.value === resultsFor && total.value > rows.value.length) return search()
  }

  function clear(): void {
    generation += 1
    inFlight = false
    keyword.value = ''
    rows.value = []
    total.value = 0
    pageIndex.value = 1
    noMore.value = false
    resultsFor = ''
  }

  function clearHistory(): void {
    removeStorageSync(SEARCH_HISTORY_KEY)
    history.value = []
  }

  return {
    keyword,
    rows,
    total,
    pageIndex,
    noMore,
    history,
    loadHistory,
    search,
    pick,
    reachBottom,
    clear,
    clearHistory,
  }
}
