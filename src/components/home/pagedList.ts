/**
 * The paging record of a home list and the step that loads its next page. A page that fails
 * puts the record back to "loadmore" with the same `pageIndex`, so the footer offers the next
 * try; a reply that arrives after the list was reset belongs to the old list and is dropped.
 */
import { reactive, shallowRef, type ShallowRef } from 'vue'
import type { ApiResponse } from '@/common/request'
import type { ContentPage, RecordsPage } from '@/api/page'

export type PageStatus = 'loadmore' | 'loading' | 'nomore'

export interface PagingRecord {
  length: number
  /** from 1 */
  pageIndex: number
  status: PageStatus
  [key: string]: unknown
}

export interface PageItems<T> {
  items: T[]
  total: number
}

export interface PagedListOptions<T, Q extends PagingRecord> {
  initial: () => Q
  /** sends the request with a copy of the paging record as it stands */
  fetch: (paging: Q) => Promise<ApiResponse>
  /** the page's records and the list's total, from a reply with `code` 200 */
  read: (data: unknown) => PageItems<T>
  /** applied to each record before it joins the list */
  map?: (item: T) => T
}

export interface PagedList<T, Q extends PagingRecord> {
  list: ShallowRef<T[]>
  paging: Q
  /** loads the next page; rejects when that page could not be loaded */
  loadNext: () => Promise<void>
  /** back to the initial record and an empty list; replies still under way are dropped */
  reset: () => void
}

export class PageLoadError extends Error {
  constructor(readonly reply?: unknown) {
    super('the page could not be loaded')
  }
}

export function createPagedList<T, Q extends PagingRecord>(opts: PagedListOptions<T, Q>): PagedList<T, Q> {
  const list = shallowRef<T[]>([])
  const paging = reactive(opts.initial()) as Q
  let generation = 0

  async function loadNext(): Promise<void> {
    // "loading": a page is under way, and no page is asked for twice at once
    if (paging.status !== 'loadmore') return
    const mine = generation
    paging.status = 'loading'
    let res: ApiResponse | undefined
    try {
      res = await opts.fetch({ ...paging })
    } catch (e) {
      if (mine === generation) paging.status = 'loadmore'
      throw e
    }
    if (mine !== generation) return
    if (Number(res?.code) !== 200) {
      paging.status = 'loadmore'
      throw new PageLoadError(res)
    }
    const { items, total } = opts.read(res.data)
    const fresh = opts.map ? items.map(opts.map) : items
    list.value = [...list.value, ...fresh]
    if (fresh.length === 0 || list.value.length >= total) paging.status = 'nomore'
    else {
      paging.pageIndex += 1
      paging.status = 'loadmore'
    }
  }

  function reset(): void {
    generation += 1
    list.value = []
    Object.assign(paging, opts.initial())
  }

  return { list, paging, loadNext, reset }
}

/** `records` and `total` of a reply, empty when absent */
export const readRecords = <T>(data: unknown): PageItems<T> => {
  const page = (data ?? {}) as Partial<RecordsPage<T>>
  return { items: Array.isArray(page.records) ? page.records : [], total: Number(page.total) || 0 }
}

/** `content` and `totalElements` of a reply, empty when absent */
export const readContent = <T>(data: unknown): PageItems<T> => {
  const page = (data ?? {}) as Partial<ContentPage<T>>
  return { items: Array.isArray(page.content) ? page.content : [], total: Number(page.totalElements) || 0 }
}
