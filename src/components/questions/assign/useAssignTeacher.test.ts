/*
 * Checks the teacher lists, assigning, reminding and the timed reload against mocked API and toast
 * functions. The mocks are set up before the module under test is imported, and the tests then
 * drive the composable directly, without mounting a component. Most outcomes are read from its
 * refs, from the titles of the toasts and from how often a request went out. Each test starts with
 * empty call records and with both list requests answering an empty success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the objects its factories return must be hoisted as
 * well.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const qa = vi.hoisted(() => ({
  qaTeacher: vi.fn(),
  allQaTeacher: vi.fn(),
  transfer: vi.fn(),
  getNoticeAnswer: vi.fn(),
}))
vi.mock('@/api/qaApi', () => qa)

const { foldBarText, splitTeachers, useAssignTeacher } = await import('./useAssignTeacher')

const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const row = (bzId: string, marks: Record<string, unknown> = {}) => ({ bzId, nickname: `n${bzId}`, ...marks })

beforeEach(() => {
  vi.clearAllMocks()
  qa.qaTeacher.mockResolvedValue({ code: 200, data: [] })
  qa.allQaTeacher.mockResolvedValue({ code: 200, data: [] })
})
// Restored after every test, so a failure in the fake timer test cannot freeze the waits of
// others.
afterEach(() => vi.useRealTimers())

describe('the teacher lists', () => {
  it('put every row in exactly one list; the history count leaves out holder and lecturer', () => {
    // Rows 1 and 2 are assigned too but go to teacherList, because holder and lecturer are tested
    // first. The second row 3 is dropped as a duplicate.
    const lists = splitTeachers([
      row('1', { isCurrent: true, isTransfered: true }),
      row('2', { isQaLecturer: true, isTransfered: true }),
      row('3', { isTransfered: true, realName: '孙雨桐' }),
      row('4', { isTransfered: true }),
      row('5'),
      row('3', { isTransfered: true }),
    ])
    expect(lists.teacherList.map((r) => r.bzId)).toEqual(['1', '2'])
    expect(lists.transferedList.map((r) => r.bzId)).toEqual(['3', '4'])
    expect(lists.noTransferedList.map((r) => r.bzId)).toEqual(['5'])
    // showList takes every assigned row, 1 to 4, while the bar below counts only the two in
    // transferedList.
    expect(lists.showList).toHaveLength(4)
    expect(foldBarText(lists, false)).toBe('已折叠孙雨桐等2位老师历史指派记录')
    expect(foldBarText(lists, true)).toBe('已展开孙雨桐等2位老师历史指派记录')
  })

  // The two sides of FOLD_ABOVE: four assigned teachers stay open, the fifth brings the bar.
  it.each([
    [4, false, true],
    [5, true, false],
  ])('%i assigned teachers: fold bar %s, history shown %s', async (n, fold, shown) => {
    qa.qaTeacher.mockResolvedValue({
      code: 200,
      data: Array.from({ length: n }, (_, i) => row(String(i), { isTransfered: true })),
    })
    const page = useAssignTeacher()
    page.load({ questionId: 'Q1' })
    await vi.waitFor(() => expect(page.lists.value.showList).toHaveLength(n))
    expect(page.foldShown.value).toBe(fold)
    expect(page.historyShown.value).toBe(shown)
    // Shown in both cases after the toggle: with four because nothing folds, with five because it
    // is now unfolded.
    page.toggleHistory()
    expect(page.historyShown.value).toBe(true)
  })

  it('asks the chosen tab with the role’s type, and only the newest of overlapping loads fills the lists', async () => {
    const page = useAssignTeacher()
    // Holds the first reply back until the second load has filled the lists.
    let first: (v: unknown) => void = () => {}
    qa.qaTeacher.mockImplementationOnce(() => new Promise((r) => (first = r)))
    page.load({ questionId: 'Q1' })
    qa.qaTeacher.mockResolvedValueOnce({ code: 200, data: [row('9')] })
    await page.chooseRole(2)
    await vi.waitFor(() => expect(page.lists.value.noTransferedList).toHaveLength(1))
    first({ code: 200, data: [row('1'), row('9')] })
    // Lets the late reply work through its promise steps; had it been accepted, row 1 would show
    // up below.
    await Promise.resolve()
    await Promise.resolve()
    expect(page.lists.value.noTransferedList.map((r) => r.bzId)).toEqual(['9'])
    expect(qa.qaTeacher.mock.calls.map(([q]) => q)).toEqual([
      { questionId: 'Q1', type: '' },
      { questionId: 'Q1', type: 2 },
    ])
    page.chooseTab(1)
    expect(qa.allQaTeacher).toHaveBeenCalledWith({ questionId: 'Q1', type: 2 })
  })

  it('a refused load leaves the lists empty without a word; a failed one says "网络异常"', async () => {
    // The refused reply carries a row on purpose: data that comes with a code other than 200 must
    // not reach the lists.
    qa.qaTeacher.mockResolvedValueOnce({ code: 500, msg: 'x', data: [row('1')] })
    const page = useAssignTeacher()
    page.load({ questionId: 'Q1' })
    await vi.waitFor(() => expect(page.loading.value).toBe(false))
    expect(page.lists.value.noTransferedList).toEqual([])
    expect(toasts()).toEqual([])
    qa.qaTeacher.mockRejectedValueOnce(new Error('offline'))
    await page.loadList()
    expect(toasts()).toEqual(['网络异常'])
  })
})

describe('assigning and reminding', () => {
  it('assigns with the nickname as teacherName and reloads; a refusal shows its message', async () => {
    const page = useAssignTeacher()
    page.load({ questionId: 'Q1' })
    qa.transfer.mockResolvedValueOnce({ code: 200 })
    // realName is set as well, to show that the request takes the nickname, unlike the fold bar,
    // which prefers the real name.
    await page.assign(row('7', { realName: '吴佳怡', nickname: '吴助教' }))
    expect(qa.transfer).toHaveBeenCalledWith({ questionId: 'Q1', teacherId: '7', teacherName: '吴助教' })
    // One call from load and one from the reload after the assignment.
    expect(qa.qaTeacher).toHaveBeenCalledTimes(2)
    qa.transfer.mockResolvedValueOnce({ code: 500, msg: '该老师已是当前答疑老师' })
    await page.assign(row('7'))
    expect(toasts()).toEqual(['该老师已是当前答疑老师'])
  })

  it('reminds once, greys the button at once, and refuses a greyed one locally', async () => {
    const page = useAssignTeacher()
    page.load({ questionId: 'Q1' })
    const r = row('4', { isTransfered: true })
    qa.getNoticeAnswer.mockResolvedValueOnce({ code: 200 })
    await page.remind(r)
    expect(qa.getNoticeAnswer).toHaveBeenCalledWith({ questionId: 'Q1', teacherNo: '4' })
    expect(toasts()).toEqual(['已提醒老师回答'])
    // The mark is set on the very row passed in; the reload fills the lists with copies and does
    // not touch it.
    expect(r).toMatchObject({ isLatelyNotice: true })
    await page.remind(r)
    expect(qa.getNoticeAnswer).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('提醒间隔不能小于1小时，请稍后再试')

    qa.getNoticeAnswer.mockResolvedValueOnce({ code: 500, msg: '提醒间隔不能小于1小时，请稍后再试' })
    const other = row('5', { isTransfered: true })
    await page.remind(other)
    // A refused reminder leaves the button usable.
    expect(other).not.toHaveProperty('isLatelyNotice')
  })

  it('reloads every six minutes while shown, with one timer at most', async () => {
    vi.useFakeTimers()
    const page = useAssignTeacher()
    page.load({ questionId: 'Q1' })
    page.startReload()
    // A second start replaces the first timer. If both ran, the count below would be three: the
    // load and two reloads.
    page.startReload()
    await vi.advanceTimersByTimeAsync(360_000)
    expect(qa.qaTeacher).toHaveBeenCalledTimes(2)
    page.stopReload()
    // Two more periods pass without another request.
    await vi.advanceTimersByTimeAsync(720_000)
    expect(qa.qaTeacher).toHaveBeenCalledTimes(2)
  })
})
