/*
 * Opens five staff lists against mocked requests and compares how they treat a reply with code 403
 * and one with code 500: the first must show its message once, the second must not show its own.
 * LISTS hides how each list is started, so the same two cases run over all of them. Two further
 * groups cover the audit list's repeated page and the audit details after a failed reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const entrance = vi.hoisted(() => ({
  entrStateList: vi.fn(),
  entrApplydetails: vi.fn(),
  entrApplyUrl: vi.fn(),
  entrApplyStudentTeacherList: vi.fn(),
  entrEvaluatingApp: vi.fn(),
  entrApplyTaskList: vi.fn(),
}))
const triumph = vi.hoisted(() => ({ getMyOrder: vi.fn(), getSale: vi.fn(), searchKey: vi.fn() }))
const mine = vi.hoisted(() => ({ myInfoModel: vi.fn(), getproblemcont: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/entranceApi', () => entrance)
vi.mock('@/api/triumphApi', () => triumph)
vi.mock('@/api/mineApi', () => mine)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/router', () => ({ router: { push: vi.fn(() => Promise.resolve()) } }))

/**
 * The composables are imported after the mocks are declared, so the API modules they pull in are
 * the mocked ones.
 */
const { useAuditList } = await import('./audit/useAudit')
const { useReviewList } = await import('./review/useReviewList')
const { useRouteTasks } = await import('./review/useRouteTasks')
const { useTriumphList } = await import('../triumph/useTriumphList')
const { useTriumphSearch } = await import('../triumph/useTriumphSearch')

/**
 * Both replies carry a message and no data; the code is what tells the two cases apart.
 */
const refusedForRole = { code: 403, msg: '没有权限', data: null }
const failed = { code: 500, msg: '服务繁忙', data: null }

/** [list, its request, opens it and answers what it shows: the refusal text ('' for none)] */
const LISTS: [string, ReturnType<typeof vi.fn>, () => Promise<string>][] = [
  [
    '入学审核',
    entrance.entrStateList,
    async () => {
      const l = useAuditList()
      l.show()
      // The result of show() is not awaited here, so the pending request has to settle before the
      // text is read.
      await flushPromises()
      return l.refused.value
    },
  ],
  [
    '入学评测',
    entrance.entrApplyStudentTeacherList,
    async () => {
      const l = useReviewList()
      await l.show()
      l.stop()
      return l.refused.value
    },
  ],
  [
    '学习路线',
    entrance.entrApplyTaskList,
    async () => {
      const l = useRouteTasks()
      await l.getList()
      return l.refused.value
    },
  ],
  [
    '销售订单',
    triumph.getMyOrder,
    async () => {
      const l = useTriumphList()
      // The promise is kept, the fake clock moved 500 ms, and only then is it awaited; a timer
      // inside reload would never fire on its own here, and awaiting first would hang.
      const done = l.reload()
      await vi.advanceTimersByTimeAsync(500)
      await done
      return l.refused.value
    },
  ],
  [
    '销售订单搜索',
    triumph.searchKey,
    async () => {
      const s = useTriumphSearch()
      s.keyword.value = '张'
      await s.search()
      // The search answers with toasts alone in these cases, so it reports no refusal text and the
      // first case skips that check for it.
      return ''
    },
  ],
]

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  mine.myInfoModel.mockResolvedValue({ code: 200, data: {} })
  // These side requests fail with 服务繁忙 in every case; the exact toast lists below thereby also
  // prove that such a failure stays unseen.
  mine.getproblemcont.mockResolvedValue(failed)
  triumph.getSale.mockResolvedValue(failed)
})
afterEach(() => vi.useRealTimers())

/**
 * Compared as a whole list, so a message shown twice fails as well as a missing one.
 */
const toasts = () => ui.showToast.mock.calls.map((c) => c[0].title)

describe('a staff list refused for the role', () => {
  it.each(LISTS)('%s shows the gateway’s message', async (name, request, open) => {
    request.mockResolvedValue(refusedForRole)
    const shown = await open()
    if (name !== '销售订单搜索') expect(shown).toBe('没有权限')
    expect(toasts()).toEqual(['没有权限'])
  })

  it.each(LISTS)('%s stays silent on any other failure', async (name, request, open) => {
    request.mockResolvedValue(failed)
    expect(await open()).toBe('')
    // the search keeps its own "nothing found"
    expect(toasts()).toEqual(name === '销售订单搜索' ? ['暂无该搜索数据!'] : [])
  })
})

describe('the audit list at the bottom', () => {
  it('asks the same page again after a failed load', async () => {
    // The first load fails and the second brings one row, which lets the same list object be
    // followed across both.
    entrance.entrStateList.mockResolvedValueOnce(failed).mockResolvedValueOnce({
      code: 200,
      data: { content: [{ id: 1 }], totalPages: 1 },
    })
    const l = useAuditList()
    l.show()
    await flushPromises()
    expect(l.state.value).toBe('off')
    l.nextPage()
    await flushPromises()
    // A failed load must not move the page on: with 1 then 2 the rows of the first page would be
    // skipped.
    expect(entrance.entrStateList.mock.calls.map((c) => c[0].pageIndex)).toEqual([1, 1])
    expect(l.rows.value.map((r) => r.id)).toEqual([1])
  })
})

describe('the audit details', () => {
  it('drop the record they showed when a reload fails, so no stale decision buttons stay', async () => {
    // The same application is answered twice, first with a record that allows a decision, then
    // with a failure.
    entrance.entrApplydetails
      .mockResolvedValueOnce({ code: 200, data: { id: 5, auditStatus: 5, hasAuditPermission: true } })
      .mockResolvedValueOnce({ code: 500, msg: '申请不存在', data: null })
    const { useAuditDetails } = await import('./audit/useAudit')
    const d = useAuditDetails()
    d.applyId.value = '5'
    await d.show()
    expect(d.record.value?.auditStatus).toBe(5)
    await d.show()
    // Both are checked together: the old record has to be gone and the reason has to be there in
    // its place.
    expect([d.record.value, d.failed.value]).toEqual([null, '申请不存在'])
  })
})
