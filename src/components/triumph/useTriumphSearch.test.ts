/*
 * Drives the order search through scripted replies and checks three things together: the rows
 * kept, the toasts shown and the keyword and page of each request. One case changes keywords
 * across empty and lost replies, the other pages to the end of a single keyword. Replies are
 * consumed in order, so each search or bottom reach must match its place in the queue.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const triumph = vi.hoisted(() => ({ searchKey: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/triumphApi', () => triumph)
vi.mock('@/platform/ui', () => ui)

const { useTriumphSearch } = await import('./useTriumphSearch')

const found = (ids: number[], total: number) => ({
  code: 200,
  msg: '',
  data: { records: ids.map((id) => ({ id })), total },
})
const ids = (s: ReturnType<typeof useTriumphSearch>) => s.rows.value.map((r) => r.id)
const toasts = () => ui.showToast.mock.calls.map(([o]) => o.title)
const asked = () => triumph.searchKey.mock.calls.map(([q]) => [q.searchKeyWord, q.pageIndex])

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the order search', () => {
  it('keeps the rows of the last search until a new keyword finds some', async () => {
    triumph.searchKey
      .mockResolvedValueOnce(found([1, 2], 2))
      .mockResolvedValueOnce(found([], 0))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(found([7], 1))
    const s = useTriumphSearch()
    await s.pick('张')
    await s.pick('李')
    // The empty reply for the second keyword is not accepted, so only the toast shows it.
    expect([ids(s), toasts()]).toEqual([[1, 2], ['暂无该搜索数据!']])
    await s.pick('王')
    expect([ids(s), toasts().length]).toEqual([[1, 2], 2])
    // The rows still belong to the first keyword, so repeating this one is a new search and asks
    // for page 1 again.
    await s.pick('王')
    expect(ids(s)).toEqual([7])
    expect(asked()).toEqual([
      ['张', 1],
      ['李', 1],
      ['王', 1],
      ['王', 1],
    ])
  })

  it('pages on at the bottom up to the total, and asks a lost page again', async () => {
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
    triumph.searchKey
      .mockResolvedValueOnce(found(page(0, 10), 15))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(found(page(10, 5), 15))
    const s = useTriumphSearch()
    await s.pick('张')
    await s.reachBottom()
    // 10 of 15 rows are in; the lost page 2 adds none and shows the same toast as an empty result.
    expect([ids(s).length, toasts()]).toEqual([10, ['暂无该搜索数据!']])
    await s.reachBottom()
    expect([ids(s).length, s.noMore.value]).toEqual([15, true])
    // With 15 rows of 15, reachBottom returns before search, hence undefined rather than a promise
    // and no fourth request.
    expect(s.reachBottom()).toBeUndefined()
    expect(asked()).toEqual([
      ['张', 1],
      ['张', 2],
      ['张', 2],
    ])
  })
})
