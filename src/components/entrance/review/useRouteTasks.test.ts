/*
 * Checks what the route task list sends and where a row leads, with the API, toast and router
 * mocked. The first test answers two loads in reverse order and compares the request bodies; the
 * second compares the navigation address of rows with and without an evaluation id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ entrApplyTaskList: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
const nav = vi.hoisted(() => ({ push: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/entranceApi', () => api)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/router', () => ({ router: nav }))

const { useRouteTasks } = await import('./useRouteTasks')

const reply = (records: unknown[]) => ({ code: 200, data: { records, total: records.length }, msg: '' })

beforeEach(() => vi.clearAllMocks())

describe('the route tasks', () => {
  it('sends page 1 of 100, the word only when typed, the state only off "全部"; the latest load wins', async () => {
    // Collects the resolvers in call order: 0 belongs to the search, 1 to the state change.
    const answers: ((v: unknown) => void)[] = []
    api.entrApplyTaskList.mockImplementation(() => new Promise((r) => answers.push(r)))
    const t = useRouteTasks()
    // The spaces around the word are trimmed before it is sent.
    t.searchWord.value = ' 陈二 '
    void t.onChangeSearch()
    // State 0 is a real filter, so it must be sent; only `undefined` leaves `status` out.
    void t.onChangeState(0)
    answers[1](reply([{ studentName: '新' }]))
    // The older load answers last, and its row must not replace the newer one.
    answers[0](reply([{ studentName: '旧' }]))
    await flushPromises()
    expect(t.rows.value.map((r) => r.studentName)).toEqual(['新'])
    t.searchWord.value = ''
    // This load is never answered; only its request body matters, with both filters gone.
    void t.onChangeState(undefined)
    expect(api.entrApplyTaskList.mock.calls.map((c) => c[0])).toEqual([
      { pageIndex: 1, length: 100, searchWord: '陈二' },
      { pageIndex: 1, length: 100, searchWord: '陈二', status: 0 },
      { pageIndex: 1, length: 100 },
    ])
  })

  it('opens the details with three separate parameters, and a task without an evaluation not at all', () => {
    const t = useRouteTasks()
    // Without an `evaluatingId` the toast shows and the function returns before `push`.
    t.goTodoDetails({ coursePackageId: 101, studentNo: '10001' })
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '此记录未查到学员记录' }))
    expect(nav.push).not.toHaveBeenCalled()
    t.goTodoDetails({ evaluatingId: 302, coursePackageId: 101, studentNo: '10001' })
    expect(nav.push).toHaveBeenCalledWith(
      '/pages/entrance/review/todo-details?applyId=302&coursePackageId=101&studentNo=10001',
    )
  })
})
