/*
 * Runs the question page state against a mocked API and checks how the answers footer follows
 * paging. Each test gives the answers request a fake server of a chosen size, opens the page with
 * show(), then reads the rows and the footer. Later pages come from reachBottom().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const qa = vi.hoisted(() => ({
  addEvaluate: vi.fn(),
  getIsQaTeacherOrAssistant: vi.fn(async () => ({ data: false })),
  getIsTeacher: vi.fn(async () => ({ data: false })),
  getQuestionPermission: vi.fn(async () => ({ data: true })),
  questionComments: vi.fn(),
  questionDetail: vi.fn(async () => ({ code: 200, data: { questionId: 'q1' } })),
  resolvedQuestion: vi.fn(),
  unresolved: vi.fn(),
}))
vi.mock('@/api/qaApi', () => qa)
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))

const { useQuestionDetail } = await import('./useQuestionDetail')

/**
 * Serves pages of 10 from a list of the given size. With 25, page 3 holds min(10, 25 - 20) = 5
 * rows, a20 to a24; a page past the end is empty, not negative.
 */
const answers = (total: number) => async (q: { pageIndex: number }) => ({
  code: 200,
  data: {
    content: Array.from({ length: Math.max(0, Math.min(10, total - (q.pageIndex - 1) * 10)) }, (_, i) => ({
      id: `a${(q.pageIndex - 1) * 10 + i}`,
    })),
    totalElements: total,
  },
})

beforeEach(() => vi.clearAllMocks())

describe('the answers footer', () => {
  it.each([
    [25, 'loadmore'],
    [10, 'nomore'],
    [3, 'nomore'],
  ])('%i answers: after the first page it reads %s', async (total, status) => {
    qa.questionComments.mockImplementation(answers(total))
    const d = useQuestionDetail()
    await d.show()
    expect(d.comments.value).toHaveLength(Math.min(10, total))
    expect(d.loadStatus.value).toBe(status)
  })

  it('25 answers: three pages, then "nomore"', async () => {
    qa.questionComments.mockImplementation(answers(25))
    const d = useQuestionDetail()
    await d.show()
    // reachBottom() returns nothing to await and ignores a call during a load, so each page must
    // arrive before the next reach.
    for (const shown of [20, 25]) {
      d.reachBottom()
      await vi.waitFor(() => expect(d.comments.value).toHaveLength(shown))
    }
    expect(d.loadStatus.value).toBe('nomore')
  })
})
