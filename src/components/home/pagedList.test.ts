/*
 * Drives a paged list through loading, failing and resetting against a fake backend of numbered
 * courses. The ids show which pages joined the list and in what order, while the recorded fetch
 * calls show which pages were asked for. Cases about timing replace a single reply with a promise
 * they settle by hand, so a second load or a reset can happen while the first is still open.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList, readRecords, type PagingRecord } from './pagedList'

interface Course {
  id: number
  img: string
}
type Paging = PagingRecord & { plateId: number }

/**
 * Hands out the promise's own settle functions, so a test chooses when a request ends.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const courses = (from: number, n: number): Course[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, img: `/c${from + i}.png` }))

/**
 * Serves pages as a backend would: with total 25 and length 10, page 3 starts at 20 and brings
 * min(10, 5) = 5 records. The lower bound of 0 keeps a page past the end empty.
 */
function listOf(total: number, length = 10) {
  const fetch = vi.fn(async (p: Paging) => {
    const start = (p.pageIndex - 1) * p.length
    return {
      code: 200,
      msg: '',
      data: { records: courses(start, Math.max(0, Math.min(p.length, total - start))), total },
    }
  })
  const paged = createPagedList<Course, Paging>({
    initial: () => ({ length, pageIndex: 1, plateId: 1, status: 'loadmore' }),
    fetch,
    read: readRecords,
    map: (c) => ({ ...c, img: `${c.img}?x-oss-process=image/resize,w_276` }),
  })
  return { fetch, ...paged }
}

describe('paging record', () => {
  it.each([
    // total, page length, pages that bring records, status after each load
    [25, 10, ['loadmore', 'loadmore', 'nomore'], [10, 20, 25]],
    [7, 5, ['loadmore', 'nomore'], [5, 7]],
    [20, 10, ['loadmore', 'nomore'], [10, 20]],
    [0, 10, ['nomore'], [0]],
  ])('total %i in pages of %i', async (total, length, statuses, sizes) => {
    const l = listOf(total, length)
    for (let i = 0; i < statuses.length; i++) {
      await l.loadNext()
      expect(l.paging.status).toBe(statuses[i])
      expect(l.list.value).toHaveLength(sizes[i])
    }
    // One load too many: "nomore" returns before the fetch, so the call count must not grow. With
    // total 20 the second full page already ends the list, without an empty third request.
    await l.loadNext()
    expect(l.fetch).toHaveBeenCalledTimes(statuses.length)
  })

  it('sends the whole record with status "loading" and sizes the pictures', async () => {
    const l = listOf(25)
    await l.loadNext()
    // The recorded argument still says "loading" after the load has ended, because fetch receives
    // a copy of the record.
    expect(l.fetch.mock.calls[0][0]).toEqual({ length: 10, pageIndex: 1, plateId: 1, status: 'loading' })
    expect(l.list.value[0].img).toBe('/c0.png?x-oss-process=image/resize,w_276')
    await l.loadNext()
    expect(l.fetch.mock.calls[1][0].pageIndex).toBe(2)
  })

  it('a page already under way is not asked for again', async () => {
    const l = listOf(25)
    const slow = deferred<any>()
    l.fetch.mockReturnValueOnce(slow.promise)
    const first = l.loadNext()
    // Returns at once although the first request is open, since the status is "loading".
    await l.loadNext()
    expect(l.fetch).toHaveBeenCalledTimes(1)
    slow.resolve({ code: 200, msg: '', data: { records: courses(0, 10), total: 25 } })
    await first
    expect(l.paging).toMatchObject({ pageIndex: 2, status: 'loadmore' })
  })

  it.each([
    ['a request without reply', () => Promise.reject(new Error('offline'))],
    ['a reply with another code', () => Promise.resolve({ code: 500, msg: '系统繁忙', data: null })],
  ])('%s fails the load, offers the same page again and loads it on the next try', async (_n, failing) => {
    const l = listOf(25)
    await l.loadNext()
    l.fetch.mockImplementationOnce(failing as any)
    await expect(l.loadNext()).rejects.toBeTruthy()
    expect(l.paging).toMatchObject({ pageIndex: 2, status: 'loadmore' })
    expect(l.list.value).toHaveLength(10)
    await l.loadNext()
    // Calls 0 and 1 were the first page and the failed one; the retry is call 2 and must ask for
    // page 2 again, or ten records would be skipped.
    expect(l.fetch.mock.calls[2][0].pageIndex).toBe(2)
    expect(l.list.value.map((c) => c.id)).toEqual([...Array(20).keys()])
  })

  it('a reply that arrives after a reset is dropped', async () => {
    const l = listOf(25)
    const late = deferred<any>()
    l.fetch.mockReturnValueOnce(late.promise)
    const stale = l.loadNext()
    l.reset()
    await l.loadNext()
    // Ids from 100 on would stand out if the old reply were appended to the new list.
    late.resolve({ code: 200, msg: '', data: { records: courses(100, 10), total: 25 } })
    await stale
    expect(l.list.value.map((c) => c.id)).toEqual([...Array(10).keys()])
    expect(l.paging).toMatchObject({ pageIndex: 2, status: 'loadmore' })
  })

  it('a failure that arrives after a reset leaves the new list alone', async () => {
    const l = listOf(25)
    const late = deferred<any>()
    l.fetch.mockReturnValueOnce(late.promise)
    const stale = l.loadNext()
    l.reset()
    // Started before the old request fails, so the new page is under way at that moment. Without
    // the generation check the failure would set "loadmore" and let the same page be requested
    // twice.
    const fresh = l.loadNext()
    late.reject(new Error('offline'))
    // The old caller still gets its rejection; only the list's state is left alone.
    await expect(stale).rejects.toBeTruthy()
    await fresh
    expect(l.paging).toMatchObject({ pageIndex: 2, status: 'loadmore' })
  })
})
