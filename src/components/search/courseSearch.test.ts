/*
 * Checks the course search through injected fakes: storage is a Map, and the course request
 * returns queued or hand-held replies. A case sets the keyword with input, then runs search or
 * reachBottom, and reads the list, status, history and the calls made to the fakes. Queued replies
 * are used up in call order, so their sequence has to match the pages and keywords asked for. The
 * price line and label are plain functions and are checked from a table.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createCourseSearch,
  rememberKeyword,
  resultLabel,
  resultPrice,
  type CourseSearchDeps,
} from './courseSearch'

/**
 * Ids count up from `from`, so found(3, 2, 10) holds c10 to c12 and a later page can be told from
 * the first.
 */
const found = (n: number, totalPages: number, from = 0) => ({
  code: 200,
  msg: '',
  data: { content: Array.from({ length: n }, (_, i) => ({ id: `c${from + i}` })), totalPages },
})

/**
 * Without `stored` the history key holds undefined, which load skips because it is not an array.
 */
function setup(over: Partial<CourseSearchDeps> = {}, stored: unknown = undefined) {
  const storage = new Map<string, unknown>([['searchHistory', stored]])
  const deps: CourseSearchDeps = {
    getHotSearch: vi.fn(async () => ({ code: 200, data: ['Vue', 'Java'], msg: '' })),
    courseList: vi.fn(async () => found(10, 3) as any),
    // Reads and writes share one Map, so a case can look up what a search saved.
    getStorage: (k) => storage.get(k),
    setStorage: vi.fn((k, v) => void storage.set(k, v)),
    eventTrig: vi.fn(),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    ...over,
  }
  return { deps, storage, s: createCourseSearch(deps) }
}

describe('search history', () => {
  // A known keyword keeps its place instead of moving to the front; a seventh one pushes out the
  // last, here '6'.
  it.each([
    [['a', 'b'], 'c', ['c', 'a', 'b']],
    [['a', 'b', 'c'], 'b', ['a', 'b', 'c']],
    [['1', '2', '3', '4', '5', '6'], '7', ['7', '1', '2', '3', '4', '5']],
  ])('%j + %j gives %j', (history, keyword, after) => {
    expect(rememberKeyword(history, keyword)).toEqual(after)
  })

  it('is read on load and written only after a search that found courses', async () => {
    const courseList = vi.fn().mockResolvedValueOnce({ code: 200, data: { content: [], totalPages: 0 } })
    const { deps, storage, s } = setup({ courseList }, ['Java'])
    await s.load()
    expect(s.history.value).toEqual(['Java'])
    s.input('zzzz')
    await s.search()
    // An empty first page is turned down with a message, so the step that saves the keyword does
    // not run.
    expect(deps.toast).toHaveBeenCalledWith('暂无该搜索数据!')
    expect(deps.setStorage).not.toHaveBeenCalled()
    courseList.mockResolvedValueOnce(found(2, 1))
    s.input('Vue')
    await s.search()
    expect(storage.get('searchHistory')).toEqual(['Vue', 'Java'])
  })
})

describe('searching', () => {
  // Spaces are stripped before the check, so the search returns before the loading indicator is
  // shown.
  it.each(['', '   '])('a keyword %j sends nothing and says nothing', async (k) => {
    const { deps, s } = setup()
    s.input(k)
    await s.search()
    expect(deps.courseList).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('pages on, raises home_search with the keyword, ends after the last page', async () => {
    const courseList = vi
      .fn()
      .mockResolvedValueOnce(found(10, 2))
      .mockResolvedValueOnce(found(3, 2, 10))
    const { deps, s } = setup({ courseList })
    s.input('Vue')
    await s.search()
    expect(s.status.value).toBe('loadmore')
    s.reachBottom()
    // reachBottom starts the search without handing back its promise, so the end has to be polled
    // for.
    await vi.waitFor(() => expect(s.status.value).toBe('nomore'))
    expect(courseList.mock.calls.map(([q]) => q)).toEqual([
      { searchName: 'Vue', length: 10, pageIndex: 1 },
      { searchName: 'Vue', length: 10, pageIndex: 2 },
    ])
    expect(s.list.value).toHaveLength(13)
    expect(deps.eventTrig).toHaveBeenCalledWith('home_search', { keyword: 'Vue' })
    // Once per page, since each search hides the indicator when it finishes.
    expect(deps.hideLoading).toHaveBeenCalledTimes(2)
    // With status nomore the bottom reach stops before searching, so the request count stays at 2.
    s.reachBottom()
    expect(courseList).toHaveBeenCalledTimes(2)
  })

  it('10 courses and totalPages 1 end the list at once', async () => {
    // Ten rows fill a whole page, yet the page total decides: 1 of 1 leaves nothing more to ask.
    const { s } = setup({ courseList: vi.fn(async () => found(10, 1) as any) })
    s.input('Vue')
    await s.search()
    expect(s.status.value).toBe('nomore')
  })

  it('a changed keyword after the list ended starts again at page 1 with only the new results', async () => {
    const courseList = vi
      .fn()
      .mockResolvedValueOnce(found(4, 1))
      .mockResolvedValueOnce(found(2, 1, 100))
    const { s } = setup({ courseList })
    s.input('Vue')
    await s.search()
    // Typing other text keeps the old results; the search itself sees that Java differs from the
    // keyword they belong to and reloads, even though the list had ended.
    s.input('Java')
    await s.search()
    expect(courseList).toHaveBeenLastCalledWith({ searchName: 'Java', length: 10, pageIndex: 1 })
    expect(s.list.value.map((c) => c.id)).toEqual(['c100', 'c101'])
  })

  it('a reply that comes after the keyword was cleared is dropped', async () => {
    // Assigned only when courseList is called, so the search has to be started before the reply
    // can be given.
    let answer!: (v: any) => void
    const courseList = vi.fn(() => new Promise<any>((r) => (answer = r)))
    const { deps, s } = setup({ courseList })
    s.input('Vue')
    const searching = s.search()
    s.clear()
    answer(found(3, 1))
    await searching
    expect(s.list.value).toEqual([])
    expect(s.status.value).toBe('loadmore')
    expect(deps.setStorage).not.toHaveBeenCalled()
  })

  it('an empty later page ends the list instead of asking the same page again', async () => {
    // The empty page still claims 5 pages; a page without rows is read as having a total of 0,
    // which ends the list.
    const courseList = vi.fn().mockResolvedValueOnce(found(10, 5)).mockResolvedValueOnce(found(0, 5))
    const { deps, s } = setup({ courseList })
    s.input('Vue')
    await s.search()
    await s.search()
    expect(s.status.value).toBe('nomore')
    expect(s.list.value).toHaveLength(10)
    // The ten courses already shown make the empty page acceptable, so the nothing-found message
    // stays away.
    expect(deps.toast).not.toHaveBeenCalled()
  })

  // The last column says whether a toast is expected: a refusal shows one, a rejected request does
  // not.
  it.each([
    ['a refused reply', () => Promise.resolve({ code: 500, msg: 'x', data: null }), true],
    ['no reply', () => Promise.reject(new Error('offline')), false],
  ])(
    '%s leaves the list and history, goes back to loadmore and hides the indicator',
    async (_, reply, toast) => {
      const { deps, s } = setup({ courseList: vi.fn(reply) as any })
      s.input('Vue')
      await s.search()
      expect([s.status.value, s.list.value.length]).toEqual(['loadmore', 0])
      expect(deps.hideLoading).toHaveBeenCalled()
      expect(vi.mocked(deps.toast).mock.calls.length > 0).toBe(toast)
      expect(deps.setStorage).not.toHaveBeenCalled()
    },
  )

  it('a later page that got no reply is asked again by the next bottom reach', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const courseList = vi
      .fn()
      .mockResolvedValueOnce(found(10, 3))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(found(10, 3, 10))
    const { deps, s } = setup({ courseList })
    s.input('Vue')
    await s.search()
    s.reachBottom()
    // A failed page changes neither the list nor the final status, so the second hide of the
    // indicator is what marks its end.
    await vi.waitFor(() => expect(deps.hideLoading).toHaveBeenCalledTimes(2))
    expect([s.status.value, s.list.value.length]).toEqual(['loadmore', 10])
    s.reachBottom()
    await vi.waitFor(() => expect(s.list.value).toHaveLength(20))
    // The page number moves on only with a page that was taken, so page 2 is asked twice.
    expect(courseList.mock.calls.map(([q]) => q.pageIndex)).toEqual([1, 2, 2])
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('a new keyword while the next page is on its way drops that page', async () => {
    let late!: (v: unknown) => void
    const courseList = vi
      .fn()
      .mockResolvedValueOnce(found(10, 3))
      .mockImplementationOnce(() => new Promise((r) => (late = r)))
      .mockResolvedValueOnce(found(2, 1, 100))
    const { deps, s } = setup({ courseList })
    s.input('Vue')
    await s.search()
    s.reachBottom()
    // Counts as a new search although a request is running, because ten results are already shown;
    // with an empty list it would have to wait.
    s.input('Java')
    await s.search()
    // The old Vue page is answered after the Java results are in, the order in which it could
    // wrongly be appended.
    late(found(10, 3, 10))
    // Two Vue pages and one Java page; the dropped one hides the indicator as well.
    await vi.waitFor(() => expect(deps.hideLoading).toHaveBeenCalledTimes(3))
    expect(s.list.value.map((c) => c.id)).toEqual(['c100', 'c101'])
    expect(s.status.value).toBe('nomore')
    expect(s.history.value).toEqual(['Java', 'Vue'])
    // One event for the first Vue page and one for Java; the dropped page raises none.
    expect(deps.eventTrig).toHaveBeenCalledTimes(2)
  })

  it('a failed hot-keyword request leaves the hot list empty', async () => {
    const { s } = setup({ getHotSearch: vi.fn().mockRejectedValue(new Error('offline')) })
    await s.load()
    expect(s.hot.value).toEqual([])
  })
})

describe('result price line and label', () => {
  // A vip course shows its text whatever the activity. Tags 0 and 2 ignore the activity price, and
  // tag 7 without one falls back to the course's own price. A price of 0 counts as set, so it
  // prints as ￥0 rather than a bare sign.
  it.each([
    [
      { vip: true, price: 199, activityTag: 1, activityPrice: 99 },
      { kind: 'text', text: '所属体系课专享' },
      '限时秒杀',
    ],
    [{ price: 199, activityTag: null, activityPrice: 99 }, { kind: 'price', price: '￥199' }, '去学习'],
    [{ price: 299, activityTag: 2, activityPrice: 99 }, { kind: 'price', price: '￥299' }, '买赠活动'],
    [
      { price: 199, activityTag: 4, activityPrice: 1 },
      { kind: 'price', price: '￥1', was: '￥199' },
      '一元课程',
    ],
    [
      { price: 199, activityTag: 7, activityPrice: 150 },
      { kind: 'price', price: '￥150', was: '￥199' },
      '分享减价',
    ],
    [{ price: 199, activityTag: 7, activityPrice: null }, { kind: 'price', price: '￥199' }, '分享减价'],
    [{ price: 0, activityTag: 6, activityPrice: 0 }, { kind: 'price', price: '￥0', was: '￥0' }, '免费课程'],
  ])('%j', (course, line, label) => {
    expect(resultPrice(course, false)).toEqual(line)
    expect(resultLabel(course.activityTag)).toBe(label)
  })

  it('iOS shows the coin mark F', () => {
    expect(resultPrice({ price: 199, activityTag: 1, activityPrice: 99 }, true)).toEqual({
      kind: 'price',
      price: 'F99',
      was: 'F199',
    })
  })
})
