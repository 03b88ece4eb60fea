/*
 * Runs both question-list composables against fake request functions and reads the refs they
 * expose. Each fake reply comes from `pageOf`, which cuts pages of 10 out of a chosen total, so
 * row counts, ids and page numbers can be predicted. Toasts go into a plain array. Promises that
 * stay open or reject set up the cases where a second call comes during a load or after a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are lifted above ordinary declarations, so the objects they return have to
 * be created through `vi.hoisted` to exist by then.
 */
const qa = vi.hoisted(() => ({ pageWaitAnswer: vi.fn(), pageAnswered: vi.fn() }))
const mine = vi.hoisted(() => ({ myQlist: vi.fn(), myAlist: vi.fn() }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/api/qaApi', () => qa)
vi.mock('@/api/mineApi', () => mine)
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => toasts.push(title),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/audio', () => ({
  createAudioPlayer: () => ({
    autoplay: false,
    src: '',
    play() {},
    stop: vi.fn(),
    destroy() {},
    onEnded() {},
  }),
}))

/**
 * Loaded after the mocks are registered, so both composables bind to the fakes.
 */
const { useTeacherQuestions } = await import('./useTeacherQuestions')
const { useMyQa } = await import('./useMyQa')

/**
 * Ids run on from `from`: `rows(10, 3)` gives q10, q11 and q12, so a page loaded twice would show
 * up as repeated ids.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ questionId: `q${from + i}`, title: '' }))
/**
 * `index` counts from 1. For a total of 25, page 3 starts at row 20 and holds min(10, 5) = 5 rows;
 * page 4 would come to -5, which `Math.max` turns into an empty page. `totalPages` is 3.
 */
const pageOf = (total: number, index: number) => ({
  code: 200,
  data: {
    content: rows((index - 1) * 10, Math.max(0, Math.min(10, total - (index - 1) * 10))),
    totalElements: total,
    totalPages: Math.ceil(total / 10),
  },
})

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so each test sets the replies it
  // depends on.
  vi.clearAllMocks()
  // Emptied in place, because the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0
})

describe("the teacher's list", () => {
  it('shows page 1 on every show, counts the other tab, and never doubles rows', async () => {
    // The reply follows the page asked for, so a wrong `pageIndex` would surface as wrong rows.
    qa.pageWaitAnswer.mockImplementation(async (q: { pageIndex: number }) => pageOf(25, q.pageIndex))
    qa.pageAnswered.mockImplementation(async (q: { pageIndex: number }) => pageOf(7, q.pageIndex))
    const t = useTeacherQuestions()
    await t.show()
    expect(t.list.value).toEqual(['待回答(25)', '已回答(7)'])
    t.reachEnd()
    await vi.waitFor(() => expect(t.questionsList.value).toHaveLength(20))
    t.reachEnd()
    await vi.waitFor(() => expect(t.questionsList.value).toHaveLength(25))
    // All 25 rows are in, so this third reach has no page left; `noMore` is checked without
    // waiting because it is set in the same turn.
    t.reachEnd()
    expect(t.noMore.value).toBe(true)
    // A second show replaces the 25 rows with page 1 and takes back `noMore`.
    await t.show()
    expect(t.questionsList.value.map((q) => q.questionId)).toEqual(rows(0, 10).map((q) => q.questionId))
    expect(t.noMore.value).toBe(false)
    // The tab that isn't open is still asked for its first page, since its count comes from that
    // reply.
    expect(qa.pageAnswered).toHaveBeenLastCalledWith({ length: 10, pageIndex: 1 })
  })

  it('a bottom-reach before the first reply finds no more', () => {
    // A promise that never settles: no reply can arrive during this test.
    qa.pageWaitAnswer.mockReturnValue(new Promise(() => {}))
    const t = useTeacherQuestions()
    t.reachEnd()
    expect(t.noMore.value).toBe(true)
  })

  it('a bottom-reach while a tab change loads finds no more and asks for nothing more', async () => {
    qa.pageWaitAnswer.mockResolvedValue(pageOf(25, 1))
    qa.pageAnswered.mockResolvedValue(pageOf(25, 1))
    const t = useTeacherQuestions()
    await t.show()
    let answer!: (v: unknown) => void
    // The promise's executor runs at once, so `answer` is set before the tab change starts; the
    // load then stays open until the test calls it.
    qa.pageAnswered.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const changed = t.changeTab(1)
    expect(t.loading.value).toBe(true)
    // Baseline taken with the tab change already in flight, so any further call could only come
    // from `reachEnd`.
    const asked = qa.pageAnswered.mock.calls.length
    t.reachEnd()
    expect(t.noMore.value).toBe(true)
    expect(qa.pageAnswered.mock.calls.length).toBe(asked)
    answer(pageOf(25, 1))
    await changed
    expect(t.questionsList.value).toHaveLength(10)
  })

  it('a bottom-reach while a next page loads sends it once', async () => {
    qa.pageWaitAnswer.mockImplementation(async (q: { pageIndex: number }) => pageOf(35, q.pageIndex))
    qa.pageAnswered.mockResolvedValue(pageOf(0, 1))
    const t = useTeacherQuestions()
    await t.show()
    t.reachEnd()
    t.reachEnd()
    await vi.waitFor(() => expect(t.questionsList.value).toHaveLength(20))
    // Page 1 comes from the show and page 2 from the first reach. The second reach, made while
    // page 2 was loading, sends nothing and doesn't set `noMore` either.
    expect(qa.pageWaitAnswer.mock.calls.map(([q]) => q.pageIndex)).toEqual([1, 2])
    expect(t.noMore.value).toBe(false)
  })

  it('a lost reply clears the busy mark, keeps the rows and says "网络异常"', async () => {
    qa.pageWaitAnswer.mockResolvedValueOnce(pageOf(25, 1)).mockRejectedValueOnce(new Error('offline'))
    qa.pageAnswered.mockResolvedValue(pageOf(0, 1))
    const t = useTeacherQuestions()
    await t.show()
    t.reachEnd()
    await vi.waitFor(() => expect(toasts).toEqual(['网络异常']))
    expect(t.loading.value).toBe(false)
    expect(t.questionsList.value).toHaveLength(10)
    qa.pageWaitAnswer.mockResolvedValueOnce(pageOf(25, 2))
    t.reachEnd()
    await vi.waitFor(() => expect(t.questionsList.value).toHaveLength(20))
    // The failed page was not counted as loaded, so the retry asks for page 2 again rather than
    // page 3.
    expect(qa.pageWaitAnswer).toHaveBeenLastCalledWith({ length: 10, pageIndex: 2 })
  })
})

describe('my questions and answers', () => {
  it.each([
    [25, 3],
    [10, 1],
    [0, 1],
  ])('%i questions load in %i page(s), then "nomore"', async (total, pages) => {
    // `myQlist` serves both the list and the totals, so its calls are a mix of the two kinds.
    mine.myQlist.mockImplementation(async (b: { pageIndex: number }) => pageOf(total, b.pageIndex))
    mine.myAlist.mockResolvedValue(pageOf(0, 1))
    const m = useMyQa()
    m.show()
    await vi.waitFor(() => expect(m.finish.value).toBe(true))
    // Runs `pages + 1` times, more than needed: with 25 questions that is four calls where two
    // would do, which shows that the surplus ones send nothing.
    for (let i = 1; i < pages + 2; i++) await m.loadPage()
    // Only list requests carry a `status` key, even when it is empty; the totals request has none
    // and is filtered out here.
    expect(mine.myQlist.mock.calls.filter(([b]) => 'status' in b).length).toBe(pages)
    expect(m.mstatus.value).toBe('nomore')
    expect(m.list.value).toHaveLength(total)
  })

  it('sends the chosen filter with the answers too; the totals go without a status', async () => {
    mine.myQlist.mockResolvedValue(pageOf(3, 1))
    mine.myAlist.mockResolvedValue(pageOf(2, 1))
    const m = useMyQa()
    m.show()
    // Waits for the totals to land before the filter changes.
    await vi.waitFor(() => expect(m.Alength.value).toBe(2))
    // Index 1 of the filter list is the entry with status 1, the value expected in the request
    // below.
    await m.chooseFilter(1)
    await m.chooseTab(1)
    expect(mine.myAlist).toHaveBeenLastCalledWith({ length: 10, pageIndex: 1, status: 1 })
    expect(mine.myAlist).toHaveBeenCalledWith({ length: 10, pageIndex: 1 })
  })
})
