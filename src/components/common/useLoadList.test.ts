/*
 * Drives the page-by-page list loader without a component, using two kinds of fake fetch. One
 * hands out replies by hand, in whatever order a test needs, to check superseded, failed and kept
 * loads; the other serves numbered rows from a given total, to check paging and the end of the
 * list. Fake timers hold back the wait after a reply until a test advances them. An effect scope
 * plays the page, so stopping it is the page going away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, effectScope } from 'vue'
import { recordsPage, useLoadList, type LoadListOptions } from './useLoadList'

/**
 * `vi.mock` is moved above the imports and its factory returns `ui` itself while the loader is
 * being imported, so `ui` must be created by `vi.hoisted`; an ordinary const would not be
 * initialised yet.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

/**
 * One request in flight: `answer` and `fail` are the resolve and reject of its promise, so the
 * load stays pending until the test calls one of them.
 */
interface Call {
  query: Record<string, unknown>
  answer: (res: unknown) => void
  fail: (e: unknown) => void
}

/** a fetch whose replies the test hands out, in any order */
function controlledFetch() {
  // Kept in the order of asking, so `calls[1]` is the second request even if it is answered first.
  const calls: Call[] = []
  const fetch = vi.fn(
    (query: Record<string, unknown>) =>
      new Promise<any>((answer, fail) => calls.push({ query, answer, fail })),
  )
  return { calls, fetch }
}

/**
 * `totalElements` counts just this page's rows; that does no harm because `contentPage` prefers a
 * finite `totalPages`.
 */
const reply = (content: string[], totalPages: number, code = 200) => ({
  code,
  msg: code === 200 ? '' : '服务繁忙',
  data: { content, totalPages, totalElements: content.length },
})

function mountList(opts: { settleMs?: number; waitingText?: string; status?: () => number } = {}) {
  const { calls, fetch } = controlledFetch()
  const scope = effectScope()
  const list = scope.run(() =>
    useLoadList<string, { status: number }>({
      fetch,
      // Read again for each page asked, so a test can change the status between two loads.
      params: () => ({ status: opts.status?.() ?? 1 }),
      settleMs: opts.settleMs,
      waitingText: opts.waitingText,
    }),
  )!
  return { list, calls, fetch, scope }
}

beforeEach(() => {
  vi.useFakeTimers()
  ui.showLoading.mockClear()
  ui.hideLoading.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('a load that has been superseded', () => {
  // Each `reload` raises the token twice, once in `cancel` and once in `load`: the first load
  // holds 2 and the second 4. The reply for status 1 arrives last, finds the token at 4 and leaves
  // both rows and `loading` alone.
  it('drops the reply of a tab left behind, even when it arrives last', async () => {
    let status = 1
    const { list, calls } = mountList({ status: () => status })
    void list.reload()
    status = 3
    const latest = list.reload()
    expect(calls.map((c) => c.query.status)).toEqual([1, 3])
    calls[1].answer(reply(['cancelled-1'], 1))
    await latest
    calls[0].answer(reply(['waiting-1', 'waiting-2'], 1))
    await vi.runAllTimersAsync()
    expect(list.rows.value).toEqual(['cancelled-1'])
    expect(list.loading.value).toBe(false)
  })

  // The old reply's wait would end at 500 ms, but the reload at 200 ms takes a new token. At 600
  // ms the old load has returned without clearing `loading`, which now belongs to the newer one.
  // The new reply then needs its own full 500 ms.
  it('drops a reply still inside its wait when a reload comes, and keeps the newer load busy', async () => {
    const { list, calls } = mountList({ settleMs: 500 })
    void list.reload()
    calls[0].answer(reply(['old'], 1))
    await vi.advanceTimersByTimeAsync(200)
    void list.reload()
    await vi.advanceTimersByTimeAsync(400)
    expect(list.rows.value).toEqual([])
    expect(list.loading.value).toBe(true)
    calls[1].answer(reply(['new'], 1))
    await vi.advanceTimersByTimeAsync(499)
    expect(list.rows.value).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(list.rows.value).toEqual(['new'])
  })

  it('drops what is on its way when the page goes away, and takes its indicator down', async () => {
    const { list, calls, scope } = mountList({ waitingText: '加载中...' })
    void list.reload()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    // Stopping the scope runs `cancel` through `onScopeDispose`. The second count below shows that
    // the late reply does not hide an indicator that another page may be showing by then.
    scope.stop()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    calls[0].answer(reply(['late'], 1))
    await vi.runAllTimersAsync()
    expect(list.rows.value).toEqual([])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a quiet reload shows no indicator', async () => {
    const { list, calls } = mountList({ waitingText: '加载中...' })
    const done = list.reload({ quiet: true })
    calls[0].answer(reply(['a'], 1))
    await done
    expect(ui.showLoading).not.toHaveBeenCalled()
  })
})

describe('paging', () => {
  it('with three pages, two bottom reaches load pages 2 and 3 and the third sets the end mark', async () => {
    const { list, calls } = mountList()
    const pages = [['a'], ['b'], ['c']]
    // The load is started while the argument is evaluated, so the last call is the request
    // belonging to `run`. It must be answered before the await, or the test would hang.
    const answerNext = async (run: Promise<void>) => {
      const c = calls.at(-1)!
      c.answer(reply(pages[Number(c.query.pageIndex) - 1], 3))
      await run
    }
    await answerNext(list.reload())
    await answerNext(list.more())
    await answerNext(list.more())
    // Page 3 of 3 is already in, but without `endAtOnce` the end mark waits for this further
    // reach, which sends no request.
    await list.more()
    expect(calls.map((c) => c.query.pageIndex)).toEqual([1, 2, 3])
    expect(list.rows.value).toEqual(['a', 'b', 'c'])
    expect(list.noMore.value).toBe(true)
    // a reload (a tab switch) clears the end mark
    void list.reload()
    expect(list.noMore.value).toBe(false)
  })

  it('asks for no second page while one is on its way', async () => {
    const { list, calls } = mountList()
    const first = list.reload()
    calls[0].answer(reply(['a'], 3))
    await first
    void list.more()
    // `loading` is set synchronously by the first call, so this one returns at once; the two
    // requests counted are pages 1 and 2.
    void list.more()
    expect(calls.length).toBe(2)
  })
})

describe('a page that fails', () => {
  it.each([
    ['is refused', (c: Call) => c.answer(reply([], 0, 500))],
    ['gets no reply', (c: Call) => c.fail(new TypeError('Failed to fetch'))],
  ])(
    '%s: the rows stay, the loading ends, and the next reach asks the same page again',
    async (_n, failIt) => {
      const { list, calls } = mountList({ settleMs: 500 })
      const first = list.reload()
      calls[0].answer(reply(['a', 'b'], 3))
      await vi.runAllTimersAsync()
      await first
      const second = list.more()
      failIt(calls[1])
      // A failed page goes through the 500 ms wait too, so the timers must run before the load can
      // end.
      await vi.runAllTimersAsync()
      await second
      expect(list.rows.value).toEqual(['a', 'b'])
      expect(list.failed.value).toBe(true)
      expect(list.loading.value).toBe(false)
      // After a failure `more` goes through `retry`. The failure left `pageIndex` at 1, so page 2
      // is asked again and no rows are skipped.
      const again = list.more()
      expect(calls[2].query.pageIndex).toBe(2)
      calls[2].answer(reply(['c'], 3))
      await vi.runAllTimersAsync()
      await again
      expect(list.rows.value).toEqual(['a', 'b', 'c'])
      expect(list.failed.value).toBe(false)
    },
  )
})

describe('records pages', () => {
  it('counts the pages from the row total', () => {
    // 21 rows at 10 a page are 2.1 pages, rounded up to 3.
    expect(recordsPage({ records: ['x'], total: 21 }, 10)).toEqual({ rows: ['x'], totalPages: 3, total: 21 })
    expect(recordsPage(null, 10)).toEqual({ rows: [], totalPages: 0, total: 0 })
  })
})

/** a list over `total` numbered rows served `length` a page, with the given options */
function servedList(total: number, opts: Partial<LoadListOptions<number, object>> = {}) {
  const fetch = vi.fn(async (q: { pageIndex: number; length: number }) => {
    const start = (q.pageIndex - 1) * q.length
    // With 25 rows at 10 a page, page 3 starts at 20 and gets 5 rows; a page past the end gets 0.
    const n = Math.max(0, Math.min(q.length, total - start))
    return {
      code: 200,
      msg: '',
      data: { records: Array.from({ length: n }, (_, i) => start + i), total },
    }
  })
  const list = effectScope().run(() => useLoadList<number, object>({ fetch, read: recordsPage, ...opts }))!
  return { list, fetch }
}

describe('where the end is read and when the end line shows', () => {
  // The first status follows the reload, each later one a bottom reach. With 7 rows by 5, page 2
  // completes the list, but the mark waits for a third reach that asks nothing. With 20 rows by 10
  // and `short`, page 2 is full, so only the empty page 3 reveals the end.
  it.each([
    // total rows, length, end, at once, status after each of the loads, pages asked
    [25, 10, 'rows', true, ['loadmore', 'loadmore', 'nomore'], [1, 2, 3]],
    [20, 10, 'rows', true, ['loadmore', 'nomore'], [1, 2]],
    [0, 10, 'rows', true, ['nomore'], [1]],
    [7, 5, 'rows', false, ['loadmore', 'loadmore', 'nomore'], [1, 2]],
    [20, 10, 'short', false, ['loadmore', 'loadmore', 'loadmore', 'nomore'], [1, 2, 3]],
    [15, 10, 'short', true, ['loadmore', 'nomore'], [1, 2]],
    [30, 10, 'pages', false, ['loadmore', 'loadmore', 'loadmore', 'nomore'], [1, 2, 3]],
  ] as const)(
    '%i rows in pages of %i, end by %s, at once %s',
    async (total, length, end, endAtOnce, statuses, asked) => {
      const { list, fetch } = servedList(total, { length, end, endAtOnce })
      await list.reload()
      for (const [i, status] of statuses.entries()) {
        if (i > 0) await list.more()
        expect(list.status.value).toBe(status)
      }
      // One more reach after the end mark must not send a request, or `asked` would no longer
      // match.
      await list.more()
      expect(fetch.mock.calls.map(([q]) => q.pageIndex)).toEqual(asked)
      expect(list.rows.value).toHaveLength(total)
    },
  )

  it('the status is "loading" while a page is on its way, and the idle status until one is asked', async () => {
    const { list } = servedList(25, { idleStatus: 'loading' })
    expect(list.status.value).toBe('loading')
    const first = list.reload()
    expect(list.status.value).toBe('loading')
    await first
    expect(list.status.value).toBe('loadmore')
    // Clearing also forgets that a load was ever asked for, so the status falls back to
    // `idleStatus`, not to `loadmore`.
    list.clear()
    expect(list.status.value).toBe('loading')
  })
})

describe('the rules of a failed page', () => {
  it.each([
    ['lost', () => Promise.reject(new Error('offline'))],
    ['refused', () => Promise.resolve({ code: 500, msg: '系统繁忙', data: null })],
  ] as const)('a %s page is told to its own rule once, and the rows stay', async (kind, failing) => {
    const told = { lost: vi.fn(), refused: vi.fn() }
    const { list, fetch } = servedList(30, { end: 'rows', endAtOnce: true, ...told })
    await list.reload()
    // Replaces just the next call, page 2; the retry after it is served normally, which gives the
    // pages 1, 2, 2 and 20 rows.
    fetch.mockImplementationOnce(failing as never)
    await list.more()
    await list.more()
    expect(told[kind]).toHaveBeenCalledTimes(1)
    expect(told[kind === 'lost' ? 'refused' : 'lost']).not.toHaveBeenCalled()
    expect(fetch.mock.calls.map(([q]) => q.pageIndex)).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(20)
  })
})

describe('rows and clearing', () => {
  // With the default shallow ref, writing to a row or splicing the array would not trigger the
  // computed sum, and it would stay at 3. Here it goes from 1 + 2 to 10 + 2, then to 10 once the
  // second row is gone.
  it('deep rows follow a row changed, and a row taken out, in place', async () => {
    const fetch = vi.fn(async () => ({ code: 200, msg: '', data: { content: [{ n: 1 }, { n: 2 }], totalPages: 1 } }))
    const list = effectScope().run(() => useLoadList<{ n: number }>({ fetch, deep: true }))!
    await list.reload()
    const sum = computed(() => list.rows.value.reduce((a, r) => a + r.n, 0))
    expect(sum.value).toBe(3)
    list.rows.value[0].n = 10
    expect(sum.value).toBe(12)
    list.rows.value.splice(1, 1)
    expect(sum.value).toBe(10)
  })

  it('shapes each row before it joins the list', async () => {
    const { list } = servedList(3, { map: (n) => n * 10 })
    await list.reload()
    expect(list.rows.value).toEqual([0, 10, 20])
  })

  it('a clear empties the list, drops the reply on its way, and the next reach asks the first page', async () => {
    const { list, calls } = mountList()
    const first = list.reload()
    calls[0].answer(reply(['a'], 3))
    await first
    const second = list.more()
    list.clear()
    calls[1].answer(reply(['late'], 3))
    // The dropped load still resolves, so callers awaiting it are not left hanging.
    await second
    expect([list.rows.value, list.loading.value, list.answered.value]).toEqual([[], false, false])
    void list.more()
    expect(calls[2].query.pageIndex).toBe(1)
  })
})

describe('lists whose reply says where the end is, or that keep their rows', () => {
  // 15 rows make two pages. Page 3 lies past that count, so it sets the end mark but leaves
  // `pageIndex` at 2, and the fourth load asks for page 3 again.
  it('asks past the last page, takes nothing from it, and asks the same page again at the next reach', async () => {
    const { list, fetch } = servedList(15, { askPastEnd: true })
    await list.reload()
    await list.more()
    await list.more()
    await list.more()
    expect(fetch.mock.calls.map(([q]) => q.pageIndex)).toEqual([1, 2, 3, 3])
    expect([list.rows.value.length, list.pageIndex.value, list.noMore.value]).toEqual([15, 2, true])
  })

  it('a kept reload leaves the rows while it is on its way and when it fails, and replaces them once taken', async () => {
    const { list, calls } = mountList()
    const first = list.reload()
    calls[0].answer(reply(['old-1', 'old-2'], 2))
    await first
    const failing = list.reload({ keep: true })
    expect(list.rows.value).toEqual(['old-1', 'old-2'])
    calls[1].fail(new TypeError('Failed to fetch'))
    await failing
    // The paging stays along with the rows: `pageIndex` is still 1, so a bottom reach after this
    // failure would ask for page 2.
    expect([list.rows.value, list.pageIndex.value, list.failed.value]).toEqual([['old-1', 'old-2'], 1, true])
    const again = list.reload({ keep: true })
    calls[2].answer(reply(['new-1'], 1))
    await again
    expect(list.rows.value).toEqual(['new-1'])
  })

  // The old rows belong to another query, so after a failure they must not remain as if they
  // answered the new one. Emptying sets `pageIndex` to 0, and the retry therefore asks for 0 + 1.
  it('a reload for another query keeps the rows while on its way; failed, it empties the list and asks page 1 next', async () => {
    const { list, calls } = mountList()
    const first = list.reload()
    calls[0].answer(reply(['old-1', 'old-2'], 2))
    await first
    const failing = list.reload({ keepUntilAnswered: true })
    expect(list.rows.value).toEqual(['old-1', 'old-2'])
    calls[1].fail(new TypeError('Failed to fetch'))
    await failing
    expect([list.rows.value, list.pageIndex.value, list.failed.value]).toEqual([[], 0, true])
    void list.more()
    expect(calls[2].query.pageIndex).toBe(1)
  })

  // A page that `accept` turns down is no failure: `failed` stays false, and page 2 is asked again
  // simply because `pageIndex` did not move.
  it('a page turned down leaves the rows and the paging, and the same page is asked next', async () => {
    const { list, calls } = effectScope().run(() => {
      const c = controlledFetch()
      return { calls: c.calls, list: useLoadList<string>({ fetch: c.fetch, accept: (p) => p.rows.length > 0 }) }
    })!
    const first = list.reload()
    calls[0].answer(reply(['a'], 3))
    await first
    const second = list.more()
    calls[1].answer(reply([], 3))
    await second
    expect([list.rows.value, list.pageIndex.value, list.failed.value]).toEqual([['a'], 1, false])
    void list.more()
    expect(calls[2].query.pageIndex).toBe(2)
  })
})
