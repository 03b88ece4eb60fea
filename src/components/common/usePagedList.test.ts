/*
 * Feeds `usePagedList` a mocked fetch with queued replies and checks the rows, the load status and
 * the page indexes asked for. A case loads page 1 with `resetAndGetList`, then asks for further
 * pages with `getList(true)`. Nothing is mounted: the refs are read from the returned object.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './usePagedList'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
const page = (content: number[], totalElements: number) => ({
  code: 200,
  data: { content, totalElements },
  msg: '',
})

describe('a list loaded page by page', () => {
  it('appends the next page and stops at the total', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(page(rows(1, 10), 12))
      .mockResolvedValueOnce(page(rows(11, 2), 12))
    const l = usePagedList<number>(fetch)
    await l.resetAndGetList()
    expect([l.list.value.length, l.loadStatus.value]).toEqual([10, 'loadmore'])
    await l.getList(true)
    expect([l.list.value, l.loadStatus.value]).toEqual([rows(1, 12), 'nomore'])
    await l.getList(true)
    // Both indexes can be told apart only because `getList` passes a copy of its query; one shared
    // object would read 2 in both recorded calls. The third `getList(true)` sends nothing, since
    // the status is already 'nomore'.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([
      { pageIndex: 1, length: 10 },
      { pageIndex: 2, length: 10 },
    ])
  })

  it.each([
    ['all rows in the first reply', page(rows(1, 10), 10), 10, 'nomore'],
    ['no rows at all', page([], 0), 0, 'nomore'],
    ['a reply without data, whatever its code', { code: 500, data: null, msg: 'x' }, 0, 'nomore'],
  ])('%s', async (_, reply, count, status) => {
    const l = usePagedList<number>(vi.fn().mockResolvedValue(reply))
    await l.resetAndGetList()
    expect([l.list.value.length, l.loadStatus.value, l.finish.value]).toEqual([count, status, true])
  })

  it('a request without a reply keeps the rows and asks the same page again', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(page(rows(1, 10), 30))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page(rows(11, 10), 30))
    const lost = vi.fn()
    const l = usePagedList<number>(fetch, lost)
    await l.resetAndGetList()
    await l.getList(true)
    // `finish` means that the request is over, not that the list is: here it is true with 10 of 30
    // rows loaded.
    expect([l.list.value.length, l.loadStatus.value, l.finish.value]).toEqual([10, 'loadmore', true])
    expect(lost).toHaveBeenCalledTimes(1)
    await l.getList(true)
    // The index goes from 1 to 2, the failure takes it back to 1, and the next call raises it to 2
    // again, so no page is skipped.
    expect(fetch.mock.calls.map((c) => c[0].pageIndex)).toEqual([1, 2, 2])
    expect(lost).toHaveBeenCalledTimes(1)
    expect(l.list.value).toEqual(rows(1, 20))
  })

  it('does not ask the next page twice while one is on its way, and drops a reply to an earlier reset', async () => {
    let answer!: (v: unknown) => void
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(page(rows(1, 10), 30))
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
      .mockResolvedValueOnce(page([7], 1))
    const l = usePagedList<number>(fetch)
    await l.resetAndGetList()
    const pending = l.getList(true)
    void l.getList(true)
    // No await is needed before this check: `getList` runs synchronously up to its fetch, and the
    // second call returns at the in-flight guard.
    expect(fetch).toHaveBeenCalledTimes(2)
    await l.resetAndGetList()
    // This reply belongs to generation 1 while the second reset has moved the list to 2, so it is
    // dropped; otherwise rows 11 to 20 would follow the 7.
    answer(page(rows(11, 10), 30))
    await pending
    expect(l.list.value).toEqual([7])
  })
})
