/**
 * The course search: recent keywords (at most 6, newest first, shared by the app's search pages),
 * hot keywords and the paged results. A keyword other than the one the results belong to starts
 * again at page 1, and the reply of a search that a newer one (or clearing the field) superseded
 * is dropped; a page that got no reply is asked again by the next search or bottom reach.
 */
import { computed, ref } from 'vue'
import type { ApiResponse } from '@/common/request'
import type { HomeCourse } from '@/api/coursePackageApi'
import type { ContentPage } from '@/api/page'
import { useLoadList, type ListPage, type LoadStatus } from '@/components/common/useLoadList'

export type SearchStatus = LoadStatus

export const SEARCH_HISTORY_KEY = 'searchHistory'
const HISTORY_SIZE = 6
const PAGE_SIZE = 10
const NOTHING_FOUND = '暂无该搜索数据!'

/** the history after a search for `keyword` found courses */
export function rememberKeyword(history: readonly string[], keyword: string): string[] {
  if (history.includes(keyword)) return [...history]
  return [keyword, ...history].slice(0, HISTORY_SIZE)
}

/** empty, or made only of spaces */
export const isBlank = (keyword: string) => keyword.replace(/ /g, '') === ''

export interface CourseSearchDeps {
  getHotSearch: () => Promise<ApiResponse<unknown>>
  courseList: (q: {
    searchName: string
    length: number
    pageIndex: number
  }) => Promise<ApiResponse<Partial<ContentPage<HomeCourse>>>>
  getStorage: (key: string) => unknown
  setStorage: (key: string, value: unknown) => void
  eventTrig: (name: string, attrs: { keyword: string }) => void
  toast: (text: string) => void
  showLoading: (title: string) => void
  hideLoading: () => void
}

/** A page of results; a page without courses is the last one. */
function resultsPage(data: unknown): ListPage<HomeCourse> {
  const page = (data ?? {}) as Partial<ContentPage<HomeCourse>>
  const rows = Array.isArray(page.content) ? page.content : []
  return { rows, totalPages: rows.length > 0 ? Number(page.totalPages) : 0 }
}

export function createCourseSearch(deps: CourseSearchDeps) {
  const keyword = ref('')
  const hot = ref<string[]>([])
  const history = ref<string[]>([])
  // the keyword the shown results belong to, and the one of the page on its way
  let resultsFor = ''
  let asking = ''

  const searched = () => deps.eventTrig('home_search', { keyword: asking })
  const results = useLoadList<HomeCourse, { searchName: string }>({
    fetch: ({ searchName, pageIndex, length }) => deps.courseList({ searchName, length, pageIndex }),
    params: () => ({ searchName: asking }),
    read: resultsPage,
    length: PAGE_SIZE,
    endAtOnce: true,
    // a first page without courses is not taken; a later one ends the list
    accept: (page) => {
      searched()
      if (page.rows.length > 0 || results.rows.value.length > 0) return true
      deps.toast(NOTHING_FOUND)
      return false
    },
    onPage: (page) => {
      if (page.rows.length === 0) return
      history.value = rememberKeyword(history.value, asking)
      deps.setStorage(SEARCH_HISTORY_KEY, history.value)
    },
    refused: () => {
      searched()
      deps.toast(NOTHING_FOUND)
    },
  })
  const list = results.rows
  const status = results.status
  /** the page the next search of the same keyword asks for */
  const pageIndex = computed(() => results.pageIndex.value + 1)

  function resetResults(): void {
    results.clear()
    resultsFor = ''
  }

  async function load(): Promise<void> {
    const stored = deps.getStorage(SEARCH_HISTORY_KEY)
    if (Array.isArray(stored))
      history.value = stored.filter((k) => typeof k === 'string').slice(0, HISTORY_SIZE)
    try {
      const res = await deps.getHotSearch()
      hot.value = Array.isArray(res?.data) ? res.data.map(String) : []
    } catch (e) {
      console.error('[search] hot keywords failed', e)
    }
  }

  /** the field's text changed */
  function input(text: string): void {
    keyword.value = text
    if (text === '') resetResults()
  }

  async function search(): Promise<void> {
    const word = keyword.value
    if (isBlank(word)) return
    const busy = results.loading.value
    // another keyword is a new search, unless the first page of one is still on its way
    const fresh = word !== resultsFor && (list.value.length > 0 || !busy)
    if (!fresh && (results.noMore.value || busy)) return
    resultsFor = word
    asking = word
    deps.showLoading('加载中')
    try {
      await (fresh ? results.reload() : results.more())
    } finally {
      deps.hideLoading()
    }
  }

  /** a history or hot chip */
  function searchFor(text: string): Promise<void> {
    keyword.value = text
    return search()
  }

  function clear(): void {
    keyword.value = ''
    resetResults()
  }

  function reachBottom(): void {
    if (status.value !== 'loading' && status.value !== 'nomore' && list.value.length > 0) void search()
  }

  return {
    keyword,
    pageIndex,
    list,
    status,
    hot,
    history,
    load,
    input,
    search,
    searchFor,
    clear,
    reachBottom,
  }
}

const LABELS = ['去学习', '限时秒杀', '买赠活动', '砍价活动', '一元课程', '赠一得一', '免费课程', '分享减价']
const isSet = (v: unknown) => v !== null && v !== undefined && v !== ''

/** the hot keywords' marks by rank: the first red, the next two orange */
export function hotRank(index: number): 'red' | 'orange' | '' {
  if (index < 1) return 'red'
  return index < 3 ? 'orange' : ''
}

/** the pill at the end of a result's price line; an empty activity counts as 0 */
export function resultLabel(activityTag: unknown): string {
  return LABELS[isSet(activityTag) ? Number(activityTag) : 0] ?? ''
}

export type ResultPrice = { kind: 'text'; text: string } | { kind: 'price'; price: string; was?: string }

/** what a result's price line shows */
export function resultPrice(
  course: { vip?: unknown; price?: unknown; activityPrice?: unknown; activityTag?: unknown },
  ios: boolean,
): ResultPrice {
  if (course.vip === true || course.vip === 1 || course.vip === '1')
    return { kind: 'text', text: '所属体系课专享' }
  const sign = ios ? 'F' : '￥'
  const tag = isSet(course.activityTag) ? Number(course.activityTag) : 0
  const plain = tag === 0 || tag === 2 || tag === 5
  const money = (v: unknown) => `${sign}${isSet(v) ? String(v) : ''}`
  // a course without an activity price is sold at its own price
  if (plain || !isSet(course.activityPrice)) return { kind: 'price', price: money(course.price) }
  return { kind: 'price', price: money(course.activityPrice), was: money(course.price) }
}
