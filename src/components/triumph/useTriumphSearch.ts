/**
 * The search of the seller's orders by customer name or phone, paged, with the search history it
 * shares with the course search. A keyword other than the one the results belong to is a new
 * search from page 1: its rows replace the old ones once it finds some.
 */
import { computed, ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { SEARCH_HISTORY_KEY, isBlank, rememberKeyword } from '@/components/search/courseSearch'
import { searchKey, type EntranceOrder } from '@/api/triumphApi'
import { listRefusal } from '@/components/entrance/refusal'
import { recordsPage, useLoadList } from '@/components/common/useLoadList'

const PAGE_SIZE = 10
export const NOTHING_FOUND = '暂无该搜索数据!'

export function useTriumphSearch() {
  const keyword = ref('')
  const history = ref<string[]>([])
  /** the keyword the rows belong to */
  let resultsFor = ''
  /** the keyword of the page on its way */
  let asking = ''

  const nothingFound = () => showToast({ title: NOTHING_FOUND, icon: 'none' })
  // a new search drops the page on its way; the old rows stay until the new search finds some
  const found = useLoadList<EntranceOrder, { searchKeyWord: string }>({
    fetch: searchKey,
    params: () => ({ searchKeyWord: asking }),
    read: recordsPage,
    length: PAGE_SIZE,
    deep: true,
    end: 'rows',
    endAtOnce: true,
    accept: (page) => {
      if (page.rows.length === 0) nothingFound()
      return page.rows.length > 0
    },
    onPage: () => {
      resultsFor = asking
      history.value = rememberKeyword(history.value, asking)
      setStorageSync(SEARCH_HISTORY_KEY, history.value)
    },
    // a refusal for the member's role says so, not that nothing was found
    refused: (f) => {
      if (f.kind === 'refused' && !listRefusal(f.reply)) nothingFound()
    },
    lost: nothingFound,
  })
  /** the page the next search of the same keyword asks for */
  const pageIndex = computed(() => found.pageIndex.value + 1)

  function loadHistory(): void {
    const stored: unknown = getStorageSync(SEARCH_HISTORY_KEY)
    history.value = Array.isArray(stored)
      ? stored.filter((k): k is string => typeof k === 'string').slice(0, 6)
      : []
  }

  function search(): Promise<void> {
    const word = keyword.value
    if (isBlank(word)) return Promise.resolve()
    const fresh = word !== resultsFor
    if (!fresh && (found.noMore.value || found.loading.value)) return Promise.resolve()
    asking = word
    return fresh ? found.reload({ keep: true }) : found.more()
  }

  function pick(word: string): Promise<void> {
    keyword.value = word
    return search()
  }

  function reachBottom(): Promise<void> | undefined {
    if (resultsFor && keyword.value === resultsFor && found.total.value > found.rows.value.length) return search()
  }

  function clear(): void {
    found.clear()
    keyword.value = ''
    resultsFor = ''
  }

  function clearHistory(): void {
    removeStorageSync(SEARCH_HISTORY_KEY)
    history.value = []
  }

  return {
    keyword,
    rows: found.rows,
    total: found.total,
    pageIndex,
    noMore: found.noMore,
    history,
    loadHistory,
    search,
    pick,
    reachBottom,
    clear,
    clearHistory,
  }
}
