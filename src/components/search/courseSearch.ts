/**
 * The course search: recent keywords (at most 6, newest first, shared by the app's search pages),
 * hot keywords and the paged results. A keyword other than the one the results belong to starts
 * again at page 1, and a reply that comes back after the keyword changed is dropped.
 */
import { ref, shallowRef } from 'vue'
import type { ApiResponse } from '@/common/request'
import type { HomeCourse } from '@/api/coursePackageApi'
import type { ContentPage } from '@/api/page'

export type SearchStatus = 'loadmore' | 'loading' | 'nomore'

export const SEARCH_HISTORY_KEY = 'searchHistory'
const HISTORY_SIZE = 6
const PAGE_SIZE = 10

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

export function createCourseSearch(deps: CourseSearchDeps) {
  const keyword = ref('')
  const pageIndex = ref(1)
  const list = shallowRef<HomeCourse[]>([])
  const status = ref<SearchStatus>('loadmore')
  const hot = ref<string[]>([])
  const history = ref<string[]>([])
  // the keyword the shown results belong to
  let resultsFor = ''
  let generation = 0

  function resetResults(): void {
    generation += 1
    list.value = []
    pageIndex.value = 1
    status.value = 'loadmore'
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
    if (word !== resultsFor && (list.value.length > 0 || status.value !== 'loading')) resetResults()
    if (status.value === 'nomore' || status.value === 'loading') return
    const mine = generation
    resultsFor = word
    status.value = 'loading'
    deps.showLoading('加载中')
    try {
      const res = await deps.courseList({ searchName: word, length: PAGE_SIZE, pageIndex: pageIndex.value })
      if (mine !== generation) return
      deps.eventTrig('home_search', { keyword: word })
      const courses = Number(res?.code) === 200 && Array.isArray(res.data?.content) ? res.data.content : []
      if (courses.length > 0) {
        list.value = [...list.value, ...courses]
        pageIndex.value += 1
        status.value = pageIndex.value > Number(res.data.totalPages) ? 'nomore' : 'loadmore'
        history.value = rememberKeyword(history.value, word)
        deps.setStorage(SEARCH_HISTORY_KEY, history.value)
      } else if (Number(res?.code) === 200 && list.value.length > 0) {
        // an empty later page ends the list
        status.value = 'nomore'
      } else {
        deps.toast('暂无该搜索数据!')
        status.value = 'loadmore'
        if (list.value.length === 0) resultsFor = ''
      }
    } catch (e) {
      console.error('[search] search failed', e)
      if (mine === generation) status.value = 'loadmore'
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
