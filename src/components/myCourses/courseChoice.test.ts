/*
 * Exercises the course-choice state and the banner link parser against faked replies, with no
 * component mounted. setup builds the state from vi.fn dependencies, show loads the categories and
 * selects the stored one, and select, reachBottom and scrolled then play the user's part. select
 * waits for the banners but not for the course page, so tests that read rows or page state
 * afterwards call flush first. Replies held back with deferred let a test act while a page is
 * still on its way.
 */
import { describe, expect, it, vi } from 'vitest'
import { bannerTarget, createCourseChoice, type CourseChoiceDeps } from './courseChoice'

const CATS = [
  { categoryId: 11, name: '后端开发' },
  { categoryId: 12, name: '前端开发' },
]

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * The total is independent of the rows sent, so a page can promise more than it brings.
 * coursesPage(3, 3, 50) holds c50, c51 and c52.
 */
const coursesPage = (n: number, total: number, from = 0) => ({
  code: 200,
  data: { content: Array.from({ length: n }, (_, i) => ({ id: `c${from + i}` })), totalElements: total },
})

/**
 * Overrides are spread last, so they win, and the returned deps hold the mocks really in use.
 */
function setup(over: Partial<CourseChoiceDeps> = {}, stored: unknown = '') {
  const deps: CourseChoiceDeps = {
    courseCategoryAll: vi.fn(async () => ({ code: 200, data: CATS, msg: '' })),
    courseList: vi.fn(async () => coursesPage(10, 25) as any),
    getCourseBanner: vi.fn(async () => ({ code: 200, data: { content: [{ id: 1 }] }, msg: '' })),
    storedCategory: () => stored,
    isTablet: () => false,
    // Runs the scroll reset at once; a test that checks the delay passes its own `later`.
    later: (fn) => fn(),
    ...over,
  }
  return { deps, choice: createCourseChoice(deps) }
}
/**
 * A timer callback runs after the pending promise callbacks, so replies that have already resolved
 * are in the lists by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('course-choice categories', () => {
  // Ids are compared strictly: the number 12 finds the third entry, as "全部" is put in front, while
  // the string '12' finds none. An unknown id such as 99 falls back to 0.
  it.each([
    ['', 0],
    ['all', 0],
    [12, 2],
    ['12', 0],
    [99, 0],
  ])('stored courseActivityNo %j selects index %i', async (stored, index) => {
    const { choice } = setup({}, stored)
    await choice.show()
    expect(choice.categories.value.map((c) => c.name)).toEqual(['全部', '后端开发', '前端开发'])
    expect(choice.current.value).toBe(index)
  })

  it('asks for the categories once; a failed reply leaves none and the next show asks again', async () => {
    // The refused first reply leaves no categories, so show stops before selecting. The second
    // reply has null data, which still yields "全部"; with one entry present the third show asks
    // nothing, hence two calls.
    const courseCategoryAll = vi
      .fn()
      .mockResolvedValueOnce({ code: 500, msg: 'x' })
      .mockResolvedValue({ code: 200, data: null })
    const { choice } = setup({ courseCategoryAll })
    await choice.show()
    expect(choice.categories.value).toEqual([])
    await choice.show()
    await choice.show()
    expect(courseCategoryAll).toHaveBeenCalledTimes(2)
    expect(choice.categories.value.map((c) => c.name)).toEqual(['全部'])
  })

  it('every show reselects the stored category, not the one last tapped', async () => {
    const { choice } = setup({}, 11)
    await choice.show()
    // A tap moves only `current`; the stored id stays 11, so the next show returns to index 1.
    await choice.select(2)
    expect(choice.current.value).toBe(2)
    await choice.show()
    expect(choice.current.value).toBe(1)
  })

  // The tablet flag sets the course page length alone; banners are asked two at a time on both
  // devices.
  it.each([
    [false, 10],
    [true, 30],
  ])('tablet %s asks %i per page, banners on platform 3 with length 2', async (tablet, length) => {
    const { deps, choice } = setup({ isTablet: () => tablet })
    await choice.show()
    expect(deps.courseList).toHaveBeenCalledWith({ categoryId: '', pageIndex: 1, length })
    expect(deps.getCourseBanner).toHaveBeenCalledWith({
      platform: 3,
      categoryId: '',
      pageIndex: 1,
      length: 2,
    })
  })
})

describe('course-choice pages', () => {
  it('a reply lands in the category that asked for it, after a quick tap to another', async () => {
    // Holds back the page of category 11 so that it arrives after the one of category 12.
    const first = deferred<any>()
    const courseList = vi.fn((q: any) =>
      q.categoryId === 11 ? first.promise : Promise.resolve(coursesPage(3, 3, 50)),
    )
    const { choice } = setup({ courseList })
    await choice.show()
    // Not awaited, so the two selections overlap as they do with quick taps.
    void choice.select(1)
    await choice.select(2)
    first.resolve(coursesPage(2, 2, 0))
    await flush()
    const [, back, front] = choice.categories.value
    expect(back.list.map((c) => c.id)).toEqual(['c0', 'c1'])
    expect(front.list.map((c) => c.id)).toEqual(['c50', 'c51', 'c52'])
    // Both lists are complete: 2 rows of 2 and 3 rows of 3.
    expect([back.loadStatus, front.loadStatus]).toEqual(['nomore', 'nomore'])
  })

  it('one page at a time: reaching the bottom twice while loading asks once', async () => {
    const next = deferred<any>()
    const courseList = vi.fn().mockResolvedValueOnce(coursesPage(10, 25)).mockReturnValueOnce(next.promise)
    const { choice } = setup({ courseList })
    await choice.show()
    await flush()
    choice.reachBottom()
    choice.reachBottom()
    // The first page is one call and the first bottom the other, so the second bottom added none.
    expect(courseList).toHaveBeenCalledTimes(2)
    next.resolve(coursesPage(10, 25, 10))
    await flush()
    expect(choice.categories.value[0].list).toHaveLength(20)
    // 20 of 25 rows are in, so a third page is still on offer.
    expect(choice.categories.value[0].loadStatus).toBe('loadmore')
  })

  it('a total of exactly one page ends the list; the bottom then asks nothing', async () => {
    const { deps, choice } = setup({ courseList: vi.fn(async () => coursesPage(10, 10) as any) })
    await choice.show()
    await flush()
    expect(choice.categories.value[0].loadStatus).toBe('nomore')
    choice.reachBottom()
    expect(deps.courseList).toHaveBeenCalledTimes(1)
  })

  it('an empty page ends the list even when the total says more', async () => {
    const courseList = vi
      .fn()
      .mockResolvedValueOnce(coursesPage(10, 40))
      .mockResolvedValueOnce(coursesPage(0, 40))
    const { choice } = setup({ courseList })
    await choice.show()
    await flush()
    choice.reachBottom()
    await flush()
    expect(choice.categories.value[0].loadStatus).toBe('nomore')
    choice.reachBottom()
    expect(courseList).toHaveBeenCalledTimes(2)
  })

  // A rejected request and a reply with code 500 must leave the same state behind.
  it.each([
    ['lost', () => Promise.reject(new Error('offline'))],
    ['refused', () => Promise.resolve({ code: 500, data: null, msg: 'x' })],
  ])('a %s next page rolls pageIndex back and offers it again', async (_kind, failing) => {
    const courseList = vi
      .fn()
      .mockResolvedValueOnce(coursesPage(10, 25))
      .mockImplementationOnce(failing)
      .mockResolvedValueOnce(coursesPage(10, 25, 10))
    const { choice } = setup({ courseList })
    await choice.show()
    await flush()
    choice.reachBottom()
    await flush()
    const all = choice.categories.value[0]
    // pageIndex counts pages taken into the list, so it stays 1 and the retry asks for page 2, not
    // 3.
    expect([all.pageIndex, all.loadStatus, all.list.length]).toEqual([1, 'loadmore', 10])
    choice.reachBottom()
    await flush()
    expect(courseList).toHaveBeenLastCalledWith({ categoryId: '', pageIndex: 2, length: 10 })
    expect(all.list).toHaveLength(20)
  })

  it('a failed first page shows the empty state and is asked again on the next selection', async () => {
    const courseList = vi
      .fn()
      .mockResolvedValueOnce({ code: 500, msg: 'x' })
      .mockResolvedValue(coursesPage(3, 3))
    const { choice } = setup({ courseList })
    await choice.show()
    await flush()
    const all = choice.categories.value[0]
    expect([all.finish, all.list.length]).toEqual([true, 0])
    // Selecting the index already shown still asks, because the list is empty.
    await choice.select(0)
    await flush()
    expect(all.list).toHaveLength(3)
  })

  it('a category without banners asks again on each selection; one with banners does not', async () => {
    const getCourseBanner = vi.fn(async (q: any) => ({
      code: 200,
      data: q.categoryId === 11 ? { content: [] } : { content: [{ id: 1 }, { id: 2 }] },
      msg: '',
    }))
    const { choice } = setup({ getCourseBanner })
    await choice.show()
    await choice.select(1)
    await choice.select(0)
    await choice.select(1)
    const asked = getCourseBanner.mock.calls.map(([q]) => q.categoryId)
    // "全部" got its banners during show, so returning to it asks nothing; category 11 got none and
    // is asked both times.
    expect(asked).toEqual(['', 11, 11])
  })

  it('the scroll goes to the last offset, then to 0 after 50 ms', async () => {
    // Collects the resets instead of running them. show selects too and queues its own, so the
    // last entry belongs to the tap.
    const timers: [() => void, number][] = []
    const { choice } = setup({ later: (fn, ms) => void timers.push([fn, ms]) })
    await choice.show()
    choice.scrolled(340)
    await choice.select(1)
    expect(choice.scroll.bound).toBe(340)
    expect(timers.at(-1)![1]).toBe(50)
    timers.at(-1)![0]()
    expect(choice.scroll.bound).toBe(0)
  })
})

describe('banner taps', () => {
  // Type 1 is a course and another type a subject. 'null' parses without an error and is caught by
  // the check after the parse.
  it.each([
    ['{"targetId":"T001","type":1}', { kind: 'course', id: 'T001' }],
    ['{"targetId":101,"type":2}', { kind: 'subject', id: 101 }],
    ['', null],
    ['not json', null],
    ['null', null],
  ])('%j opens %j', (linkUrl, target) => {
    expect(bannerTarget(linkUrl)).toEqual(target)
  })
})
