/*
 * Tests the filter logic of the tab with mocked course requests and a fake question list. The fake
 * only records whether it was asked for a page or for a reset, so the cases can tell which action
 * reloads the list. They also check what happens to the filters when a request is refused or
 * fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const course = vi.hoisted(() => ({ getAnswerPackage: vi.fn(), getCourseByList: vi.fn() }))
vi.mock('@/api/courseApi', () => course)

const { useAnswerTab } = await import('./useAnswerTab')

/**
 * The list is handed over through a getter, the same shape the composable expects.
 */
function setup() {
  const list = { getList: vi.fn(async () => {}), resetAndGetList: vi.fn(async () => {}) }
  const tab = useAnswerTab({ list: () => list, scrollTop: vi.fn() })
  return { tab, list }
}

beforeEach(() => {
  vi.clearAllMocks()
  // The extra `x` shows that only `id` and `title` are kept from a package.
  course.getAnswerPackage.mockResolvedValue({
    code: 200,
    data: { content: [{ id: 'P1', title: 'Java全栈体系课', x: 1 }] },
  })
})

describe('the Q&A tab', () => {
  it('asks the first page with no status, then "全部" with the empty status', async () => {
    const { tab, list } = setup()
    await tab.load()
    expect(tab.packageList.value).toEqual([
      { id: '', title: '全部' },
      { id: 'P1', title: 'Java全栈体系课' },
    ])
    expect(list.getList).toHaveBeenCalledWith(false)
    // Null until a tab is chosen, which differs from the '' that "全部" sets.
    expect(tab.questionType.value).toBeNull()
    await tab.chooseTab(0)
    expect(tab.questionType.value).toBe('')
    // The index is a position, not a status: the fourth tab has status 1.
    await tab.chooseTab(3)
    expect(tab.questionType.value).toBe(1)
    expect(list.resetAndGetList).toHaveBeenCalledTimes(2)
  })

  it('keeps the tab when a package is chosen and the old course ids when the reply has none', async () => {
    const { tab } = setup()
    await tab.load()
    await tab.chooseTab(1)
    course.getCourseByList.mockResolvedValueOnce({
      code: 200,
      data: [{ courseNo: 'C1001' }, { courseNo: 'C1011' }],
    })
    await tab.choosePackage({ id: 'P1', title: 'Java全栈体系课' })
    expect(tab.courseIds.value).toEqual(['C1001', 'C1011'])
    expect(tab.questionType.value).toBe(2)
    // A refused reply still resolves. It has no array, so the earlier ids stay.
    course.getCourseByList.mockResolvedValueOnce({ code: 500 })
    await tab.choosePackage({ id: 'P2', title: 'x' })
    expect(tab.courseIds.value).toEqual(['C1001', 'C1011'])
    // "全部" clears the ids without a request, which is why the count below stays at 2.
    await tab.choosePackage({ id: '', title: '全部' })
    expect(tab.courseIds.value).toEqual([])
    expect(course.getCourseByList).toHaveBeenCalledTimes(2)
  })

  it('asks no list when the packages cannot be loaded; a failed course request leaves the list alone', async () => {
    course.getAnswerPackage.mockRejectedValueOnce(new Error('offline'))
    const { tab, list } = setup()
    await tab.load()
    expect(list.getList).not.toHaveBeenCalled()
    // Unlike a refused reply, a rejected request stops the list from being reset.
    course.getCourseByList.mockRejectedValueOnce(new Error('offline'))
    await tab.choosePackage({ id: 'P1', title: 'Java全栈体系课' })
    expect(list.resetAndGetList).not.toHaveBeenCalled()
  })
})
