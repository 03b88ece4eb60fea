/**
 * A list loaded page by page, for lists that reload from the first page (a show, a pull-down,
 * a tab, a row that changed) and append on reaching the bottom. It is the app's one list loader:
 * what differs between lists (where the end is read, when the end line shows, the footer's
 * status, how rows are shaped) is given as options.
 *
 * Every load carries a token; a reload, or the page going away, takes a new one, so the reply of
 * a superseded load is dropped wherever it arrives (before or after the wait that follows each
 * reply). A page that is refused or gets no reply keeps the rows loaded so far and does not move
 * the page number: the next bottom reach, or `retry()`, asks the same page again.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import type { ApiResponse } from '@/common/request'
import type { ContentPage, RecordsPage } from '@/api/page'
import { hideLoading, showLoading } from '@/platform/ui'
import { silent, useRequest, type FailureRule } from './useRequest'

/** The rows of one reply, how many pages the list has and, where the reply says, how many rows. */
export interface ListPage<T> {
  rows: T[]
  totalPages: number
  total?: number
}

/** The footer line of a paged list (`LoadMoreLine`, `CourseFeed`). */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/**
 * Where a list learns that its last page is in:
 * - `pages`: the page number reached the reply's page count;
 * - `rows`: the rows loaded reached the reply's row count, or a page brought none;
 * - `short`: a page brought fewer rows than `length`.
 */
export type ListEnd = 'pages' | 'rows' | 'short'

/** Reads an answer's data into a page. */
export type PageReader<T> = (data: unknown, length: number) => ListPage<T>

/** `data.content` and `data.totalPages` (else pages counted from `totalElements`). */
export function contentPage<T>(data: unknown, length: number): ListPage<T> {
  const page = (data ?? {}) as Partial<ContentPage<T>>
  const rows = Array.isArray(page.content) ? page.content : []
  const pages = Number(page.totalPages)
  const total = Number(page.totalElements) || 0
  const totalPages = Number.isFinite(pages) ? pages : Math.ceil(total / length)
  return { rows, totalPages, total }
}

/** `data.records` and `data.total` (a row count). */
export function recordsPage<T>(data: unknown, length: number): ListPage<T> {
  const page = (data ?? {}) as Partial<RecordsPage<T>>
  const rows = Array.isArray(page.records) ? page.records : []
  const total = Number(page.total) || 0
  return { rows, totalPages: Math.ceil(total / length), total }
}

export interface LoadListOptions<T, Q extends object> {
  /** asks for one page */
  fetch: (query: Q & { pageIndex: number; length: number }) => Promise<ApiResponse<unknown>>
  /** the other parameters, read when each page is asked for */
  params?: () => Q
  read?: PageReader<T>
  /** rows a page; 10 unless told */
  length?: number
  /** a wait after each reply before the rows are taken (ms) */
  settleMs?: number
  /** the waiting indicator's text while a load is under way; none when absent or for a quiet load */
  waitingText?: string
  /** what a refused page shows; silent unless told */
  refused?: FailureRule
  /** what a page without a reply shows; silent unless told */
  lost?: FailureRule
  /** rows held deeply reactive, for a view that changes a row or the array in place (a mark, a removal) */
  deep?: boolean
  /** applied to each row before it joins the list */
  map?: (row: T) => T
  /** where the end of the list is read; `pages` unless told */
  end?: ListEnd
  /** the end mark (`noMore`) as soon as the last page is in, not only when the bottom is reached past it */
  endAtOnce?: boolean
  /**
   * the bottom asks past the last page too, and the reply says where the end is: a page past its
   * page count adds nothing, keeps the page number and sets the end mark
   */
  askPastEnd?: boolean
  /** a page it turns down (a search that found nothing) is not taken: the rows and the paging stay */
  accept?: (page: ListPage<T>) => boolean
  /** told of each page taken into the rows (a count beside the list) */
  onPage?: (page: ListPage<T>, pageIndex: number) => void
  /** told when a load that nothing superseded has ended, its page taken or failed (a pull-down's end) */
  onDone?: () => void
  /** `status` before the first load is asked for; `loadmore` unless told */
  idleStatus?: LoadStatus
}

export function useLoadList<T, Q extends object = Record<string, never>>(options: LoadListOptions<T, Q>) {
  const length = options.length ?? 10
  const read = options.read ?? contentPage
  const rows: Ref<T[]> = options.deep ? (ref([]) as Ref<T[]>) : shallowRef<T[]>([])
  /** the last page taken into the rows (0: none yet) */
  const pageIndex = ref(0)
  const totalPages = ref(1)
  /** a page is on its way */
  const loading = ref(false)
  /** the bottom was reached past the last page */
  const noMore = ref(false)
  /** the last page asked for was refused or got no reply */
  const failed = ref(false)
  /** the latest load has been answered at least once (the empty state may show) */
  const answered = ref(false)
  /** the row count the last reply gave (0 when it gave none) */
  const total = ref(0)
  /** the last page is in: a bottom reach asks for nothing more */
  const lastIn = ref(false)
  /** a load has been asked for since the list was last cleared */
  const started = ref(false)
  /** the footer line: a page on its way, the end, or more to come */
  const status = computed<LoadStatus>(() => {
    if (loading.value) return 'loading'
    if (noMore.value) return 'nomore'
    return started.value ? 'loadmore' : (options.idleStatus ?? 'loadmore')
  })

  // the list says a failure itself, after its wait, and only for the load still current
  const ask = useRequest(options.fetch, { label: 'list', refused: silent, lost: silent })
  let token = 0
  let indicator = false

  const settle = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

  function dropIndicator(): void {
    if (!indicator) return
    indicator = false
    hideLoading()
  }

  function isLast(page: number, got: ListPage<T>): boolean {
    const end = options.end ?? 'pages'
    if (end === 'short') return got.rows.length < length
    if (end === 'rows') return got.rows.length === 0 || rows.value.length >= (got.total ?? 0)
    return page >= got.totalPages
  }

  async function load(page: number, quiet: boolean, emptyOnFailure = false): Promise<void> {
    const mine = ++token
    started.value = true
    loading.value = true
    failed.value = false
    if (options.waitingText && !quiet) {
      showLoading({ title: options.waitingText })
      indicator = true
    }
    const answer = await ask.run({ ...(options.params?.() ?? ({} as Q)), pageIndex: page, length })
    if (mine !== token) return
    if (options.settleMs) await settle(options.settleMs)
    if (mine !== token) return
    const got = answer && read(answer.data, length)
    if (got && options.askPastEnd && page > got.totalPages) {
      noMore.value = true
    } else if (got && options.accept && !options.accept(got)) {
      // turned down: nothing changes
    } else if (got) {
      const fresh = options.map ? got.rows.map(options.map) : got.rows
      rows.value = page === 1 ? fresh : [...rows.value, ...fresh]
      pageIndex.value = page
      totalPages.value = got.totalPages
      total.value = got.total ?? 0
      lastIn.value = isLast(page, got)
      noMore.value = lastIn.value && !!options.endAtOnce
      options.onPage?.(got, page)
    } else {
      if (emptyOnFailure) emptyRows()
      failed.value = true
      const f = ask.failure.value
      if (f) (f.kind === 'lost' ? (options.lost ?? silent) : (options.refused ?? silent))(f)
    }
    answered.value = true
    loading.value = false
    dropIndicator()
    options.onDone?.()
  }

  function emptyRows(): void {
    rows.value = []
    pageIndex.value = 0
    totalPages.value = 1
    total.value = 0
    lastIn.value = false
    noMore.value = false
  }

  /** Back to an empty list that has asked for nothing; what is on its way is dropped. */
  function clear(): void {
    cancel()
    emptyRows()
    failed.value = false
    answered.value = false
    started.value = false
  }

  /**
   * From the first page: the rows go at once (with `keep`, only when the first page is taken, and a
   * failed first page leaves them and their paging; with `keepUntilAnswered`, for rows of another
   * query, they stay while it is on its way and go when it fails), the replies of earlier loads
   * are dropped.
   */
  function reload(opts: { quiet?: boolean; keep?: boolean; keepUntilAnswered?: boolean } = {}): Promise<void> {
    if (opts.keep || opts.keepUntilAnswered) cancel()
    else clear()
    return load(1, !!opts.quiet, !!opts.keepUntilAnswered)
  }

  /** The bottom was reached: the first or next page, the failed one again, or the end mark. */
  function more(): Promise<void> {
    if (loading.value) return Promise.resolve()
    if (failed.value) return retry()
    if (lastIn.value && !options.askPastEnd) {
      noMore.value = true
      return Promise.resolve()
    }
    return load(pageIndex.value + 1, false)
  }

  /** Asks again for the page that failed. */
  function retry(): Promise<void> {
    if (loading.value) return Promise.resolve()
    return load(pageIndex.value + 1, false)
  }

  /** Whatever is on its way is dropped (the page is left). */
  function cancel(): void {
    token += 1
    ask.cancel()
    loading.value = false
    dropIndicator()
  }

  if (getCurrentScope()) onScopeDispose(cancel)

  return {
    rows,
    pageIndex,
    totalPages,
    total,
    loading,
    noMore,
    lastIn,
    failed,
    answered,
    status,
    reload,
    clear,
    more,
    retry,
    cancel,
  }
}
