/*
 * Runs the plate tab's paging against a mocked course request, so no network is used. servePlate
 * cuts pages of consecutive ids from a plate of a given size, and asked() lists the page numbers
 * requested so far, which is how most cases show what was or was not fetched. Where timing
 * matters, a deferred reply is put in front of the served ones and resolved by hand. Each case
 * calls servePlate first, because that also clears the calls recorded by the case before.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

/**
 * Hoisted because vitest moves vi.mock above ordinary declarations; a plain const would not be
 * initialised yet when the mock factory reads it.
 */
const api = vi.hoisted(() => ({ getHomeCoursePage: vi.fn() }))
vi.mock('@/api/coursePackageApi', () => api)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { usePlateTab } = await import('./usePlateTab')

const courses = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, appSquareImgUrl: `https://oss.example/c${from + i}.png` }))

/** a plate of `total` courses, served as the gateway pages them */
function servePlate(total: number) {
  api.getHomeCoursePage.mockReset()
  // Rows left decide the page size: with total 25, page 3 starts at 20 and holds min(10, 5) = 5
  // rows. Past the end the difference turns negative, and the max with 0 makes the page empty.
  api.getHomeCoursePage.mockImplementation(async (q: { pageIndex: number; length: number }) => {
    const start = (q.pageIndex - 1) * q.length
    return {
      code: 200,
      msg: '',
      data: { records: courses(start, Math.max(0, Math.min(q.length, total - start))), total },
    }
  })
}

/**
 * A promise settled from outside, so a case can choose when a reply arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

/**
 * The composable runs inside an effect scope, as it would in a component. The "!" is needed
 * because run() is typed to return undefined for a stopped scope.
 */
const mount = () => effectScope().run(() => usePlateTab(1))!
const asked = () => api.getHomeCoursePage.mock.calls.map(([q]) => q.pageIndex)

describe('a plate tab', () => {
  it('sends the paging with status "loading" and sizes the pictures', async () => {
    servePlate(25)
    const tab = mount()
    await tab.contract.exposeGetData()
    expect(api.getHomeCoursePage.mock.calls[0][0]).toEqual({ length: 10, pageIndex: 1, plateId: 1, status: 'loading' })
    expect(tab.list.value[0].appSquareImgUrl).toBe('https://oss.example/c0.png?x-oss-process=image/resize,w_276')
    await tab.contract.exposeReachBottom()
    expect(asked()).toEqual([1, 2])
  })

  it('shows the end line once the rows reach the total, and asks for nothing more', async () => {
    servePlate(25)
    const tab = mount()
    await tab.contract.exposeGetData()
    expect(tab.status.value).toBe('loadmore')
    await tab.contract.exposeReachBottom()
    await tab.contract.exposeReachBottom()
    // Rows grow 10, 20, 25; the third page is short and reaches the total, so the status changes
    // without a fourth, empty request.
    expect([tab.list.value.length, tab.status.value]).toEqual([25, 'nomore'])
    await tab.contract.exposeReachBottom()
    expect(asked()).toEqual([1, 2, 3])
  })

  it('a page under way is not asked for again', async () => {
    servePlate(25)
    const tab = mount()
    await tab.contract.exposeGetData()
    const slow = deferred<unknown>()
    // Holds for the next call only; later calls fall back to the served plate.
    api.getHomeCoursePage.mockReturnValueOnce(slow.promise)
    const first = tab.contract.exposeReachBottom()
    // This await must finish while the first reply is still pending. If the second reach waited
    // for the first, the case would hang here.
    await tab.contract.exposeReachBottom()
    expect(asked()).toEqual([1, 2])
    slow.resolve({ code: 200, msg: '', data: { records: courses(10, 10), total: 25 } })
    await first
    expect(tab.status.value).toBe('loadmore')
  })

  it.each([
    ['a request without reply', () => Promise.reject(new Error('offline'))],
    ['a reply with another code', () => Promise.resolve({ code: 500, msg: '系统繁忙', data: null })],
  ])('%s fails the bottom reach, keeps the rows and loads the same page on the next try', async (_n, failing) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    servePlate(25)
    const tab = mount()
    await tab.contract.exposeGetData()
    api.getHomeCoursePage.mockImplementationOnce(failing)
    await expect(tab.contract.exposeReachBottom()).rejects.toBeTruthy()
    expect([tab.list.value.length, tab.status.value]).toEqual([10, 'loadmore'])
    await tab.contract.exposeReachBottom()
    expect(asked()).toEqual([1, 2, 2])
    // Ids 0 to 19 in order show that the retried page was neither skipped nor added twice.
    expect(tab.list.value.map((c) => c.id)).toEqual([...Array(20).keys()])
  })

  it('a reply that arrives after a pull-down is dropped', async () => {
    servePlate(25)
    const tab = mount()
    const late = deferred<unknown>()
    api.getHomeCoursePage.mockReturnValueOnce(late.promise)
    const stale = tab.contract.exposeGetData()
    // exposeGetData waits for a render before it asks. Without this wait the pull-down could take
    // the deferred reply meant for the stale request.
    await vi.waitFor(() => expect(api.getHomeCoursePage).toHaveBeenCalledTimes(1))
    await tab.contract.exposePullDownRefresh()
    // Ids from 100 cannot come from the served plate, so a late row that slipped in would show in
    // the list.
    late.resolve({ code: 200, msg: '', data: { records: courses(100, 10), total: 25 } })
    await stale
    expect(tab.list.value.map((c) => c.id)).toEqual([...Array(10).keys()])
    expect(tab.status.value).toBe('loadmore')
  })
})
