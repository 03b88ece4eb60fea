/*
 * Drives the distribution centre with its two API calls mocked, while the list and request helpers
 * run for real. A reload asks for the balance and the first page together, flushPromises lets the
 * replies land, and the exposed refs are then read. The mocks are shared by all tests, so each
 * test starts with cleared call logs and the default balance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const api = vi.hoisted(() => ({ getUserMoney: vi.fn(), getRecommendCourse: vi.fn() }))
vi.mock('@/api/distributionApi', () => api)

const { useDistribution } = await import('./useDistribution')

/**
 * Serves one page of a list of the given size: for 25 courses, page 3 starts at 20 and holds C20
 * to C24. A page past the end is empty.
 */
const courses = (total: number) => (q: { pageIndex: number; length: number }) => {
  const start = (q.pageIndex - 1) * q.length
  const n = Math.max(0, Math.min(q.length, total - start))
  return Promise.resolve({
    code: 200,
    data: { records: Array.from({ length: n }, (_, i) => ({ courseId: `C${start + i}` })), total },
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  api.getUserMoney.mockResolvedValue({ code: 200, data: { usableBalance: 7.5, decimalBalance: 12.3 } })
})

describe('the distribution centre', () => {
  it('pages 25 courses as 10, 10 and 5, then reads no more', async () => {
    api.getRecommendCourse.mockImplementation(courses(25))
    const stopRefresh = vi.fn()
    const c = useDistribution({ stopRefresh })
    c.reload()
    await flushPromises()
    expect(c.Lists.value).toHaveLength(10)
    expect(c.status.value).toBe('loadmore')
    c.reachBottom()
    expect(c.status.value).toBe('loading')
    await flushPromises()
    c.reachBottom()
    await flushPromises()
    expect(c.Lists.value).toHaveLength(25)
    expect(c.status.value).toBe('nomore')
    // The call log below still ends at page 3, which shows that this bottom sent no request.
    c.reachBottom()
    expect(api.getRecommendCourse.mock.calls.map((x) => x[0])).toEqual([
      { length: 10, pageIndex: 1 },
      { length: 10, pageIndex: 2 },
      { length: 10, pageIndex: 3 },
    ])
    expect(c.userAmount.value).toMatchObject({ usableBalance: 7.5 })
    expect(stopRefresh).toHaveBeenCalled()
  })

  it('starts over from page 1 on every show, and drops the rows of the load before', async () => {
    let first!: (v: unknown) => void
    // The first reload hangs on a promise held by the test and the second gets three courses, so
    // OLD arrives after the newer rows and must not replace them.
    api.getRecommendCourse.mockReturnValueOnce(new Promise((r) => (first = r))).mockImplementation(courses(3))
    const c = useDistribution({ stopRefresh: () => {} })
    c.reload()
    c.reload()
    await flushPromises()
    first({ code: 200, data: { records: [{ courseId: 'OLD' }], total: 1 } })
    await flushPromises()
    expect(c.Lists.value.map((r) => r.courseId)).toEqual(['C0', 'C1', 'C2'])
  })

  it('keeps the balance as it was on a refused reply', async () => {
    api.getRecommendCourse.mockImplementation(courses(0))
    const c = useDistribution({ stopRefresh: () => {} })
    c.reload()
    await flushPromises()
    // This reply has no data, so the 7.5 read by the first reload has to survive.
    api.getUserMoney.mockResolvedValue({ code: 500, msg: 'x' })
    c.reload()
    await flushPromises()
    expect(c.userAmount.value).toMatchObject({ usableBalance: 7.5 })
    expect(c.status.value).toBe('nomore')
  })
})
