/*
 * Runs the three note composables against mocked API, router and platform modules: a note with its
 * comments, the user's own notes, and the sending of a comment. The two list suites serve pages
 * computed from the requested pageIndex, so the rows and the recorded calls together show which
 * pages were asked and kept. Single replies are then overridden to play refusals and lost
 * requests. Calls and localStorage are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addNoteComment, getNoteCommentList, getNoteInfo } from '@/api/noteApi'
import { myNoteList } from '@/api/mineApi'
import { hideLoading, showToast } from '@/platform/ui'
import { router } from '@/router'
import { useNoteDetail } from './useNoteDetail'
import { useMyNotes } from './useMyNotes'
import { useAddComment } from './useAddComment'

// vi.mock is hoisted above the imports, so the composables receive these mocks when they load.
vi.mock('@/api/noteApi', () => ({
  addNoteComment: vi.fn(),
  getNoteCommentList: vi.fn(),
  getNoteInfo: vi.fn(),
}))
vi.mock('@/api/mineApi', () => ({ myNoteList: vi.fn() }))
vi.mock('@/router', () => ({ router: { back: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * Type 1 matters for the comments: the detail page adds isPlay to that type only.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `c${from + i}`, type: 1 }))

/** a note with `total` comments, served 10 a page */
function serveComments(total: number) {
  // The outer max keeps a page past the end empty instead of negative. With 25 comments page 3
  // gets min(10, 25 - 20) = 5 rows, c20 to c24.
  vi.mocked(getNoteCommentList).mockImplementation(async (body: any) => ({
    code: 200,
    msg: '',
    data: {
      content: rows((body.pageIndex - 1) * 10, Math.max(0, Math.min(10, total - (body.pageIndex - 1) * 10))),
      totalElements: total,
      totalPages: Math.ceil(total / 10),
    },
  }))
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so getNoteInfo is given its good reply
  // again below after a test has made it reject.
  vi.clearAllMocks()
  localStorage.clear()
  vi.mocked(getNoteInfo).mockResolvedValue({
    code: 200,
    msg: '',
    data: { id: 'N1', title: 't', content: 'c' },
  })
})

describe('note details', () => {
  it('pages 25 comments 10, 10 and 5, then asks nothing more', async () => {
    serveComments(25)
    const page = useNoteDetail()
    page.load({ noteId: 'N1' })
    await page.show()
    expect(page.loadmoreStatus.value).toBe('loadmore')
    page.reachBottom()
    // reachBottom returns no promise, so the test polls until the rows have arrived.
    await vi.waitFor(() => expect(page.comments.value).toHaveLength(20))
    page.reachBottom()
    await vi.waitFor(() => expect(page.comments.value).toHaveLength(25))
    expect(page.loadmoreStatus.value).toBe('nomore')
    page.reachBottom()
    // With 25 of 25 rows the last bottom returns before it asks.
    expect(getNoteCommentList).toHaveBeenCalledTimes(3)
    expect(vi.mocked(getNoteCommentList).mock.calls[2][0]).toEqual({ length: 10, pageIndex: 3, noteId: 'N1' })
    expect(page.comments.value.every((c) => c.isPlay === false)).toBe(true)
  })

  it('shows page 1 alone after a return, with no comment twice', async () => {
    serveComments(25)
    const page = useNoteDetail()
    page.load({ noteId: 'N1' })
    await page.show()
    page.reachBottom()
    // the return comes while page 2 is still on its way
    await page.show()
    // Gives the overtaken reply of page 2 time to arrive; its rows must not be added to the
    // reloaded page 1.
    await new Promise((r) => setTimeout(r))
    expect(page.comments.value.map((c) => c.id)).toEqual(rows(0, 10).map((c) => c.id))
  })

  it('keeps the comments of a refused page and asks that page again', async () => {
    serveComments(25)
    const page = useNoteDetail()
    page.load({ noteId: 'N1' })
    await page.show()
    // Applies to the next call only; later calls go back to serveComments.
    vi.mocked(getNoteCommentList).mockResolvedValueOnce({ code: 500, msg: '系统繁忙', data: null } as never)
    page.reachBottom()
    // The footer turns to "loading" within reachBottom itself, so "loadmore" here means that the
    // refusal has been handled.
    await vi.waitFor(() => expect(page.loadmoreStatus.value).toBe('loadmore'))
    page.reachBottom()
    await vi.waitFor(() => expect(page.comments.value).toHaveLength(20))
    expect(vi.mocked(getNoteCommentList).mock.calls.map(([b]) => b.pageIndex)).toEqual([1, 2, 2])
  })

  it('takes the loading indicator away and leaves no footer at "loading" when nothing answers', async () => {
    vi.mocked(getNoteInfo).mockRejectedValue(new Error('offline'))
    serveComments(25)
    const page = useNoteDetail()
    page.load({ noteId: 'N1' })
    // show still resolves, because the failure of the note is caught inside loadInfo and the
    // comments load beside it.
    await page.show()
    vi.mocked(getNoteCommentList).mockRejectedValue(new Error('offline'))
    page.reachBottom()
    await vi.waitFor(() => expect(page.loadmoreStatus.value).toBe('loadmore'))
    expect(hideLoading).toHaveBeenCalled()
    expect(page.comments.value).toHaveLength(10)
  })
})

describe('my notes', () => {
  // A refusal carries rows as well, so an empty list proves that the code was checked and not just
  // the content.
  function serveNotes(total: number, code = 200) {
    vi.mocked(myNoteList).mockImplementation(async (body) => ({
      code,
      msg: '',
      data: {
        content: rows((body.pageIndex - 1) * 10, Math.min(10, total - (body.pageIndex - 1) * 10)),
        totalElements: total,
        totalPages: Math.ceil(total / 10),
      },
    }))
  }

  it('asks every audit state of the signed-in user and stops after the last page', async () => {
    localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '10001' }))
    serveNotes(10)
    const page = useMyNotes()
    await page.show()
    expect(myNoteList).toHaveBeenCalledWith({ length: 10, pageIndex: 1, auditStatus: '', userNo: '10001' })
    // 10 rows of 10 end the list at once, without asking for an empty second page.
    expect(page.mstatus.value).toBe('nomore')
    await page.getList()
    expect(myNoteList).toHaveBeenCalledTimes(1)
  })

  it('ignores a bottom reached while a page is on its way, and restarts from page 1 on every show', async () => {
    serveNotes(25)
    const page = useMyNotes()
    await page.show()
    const second = page.getList()
    // Comes while page 2 is loading and is dropped, so the list holds 20 rows and page 2 is not
    // added twice.
    void page.getList()
    await second
    expect(page.list.value).toHaveLength(20)
    await page.show()
    expect(page.list.value).toHaveLength(10)
    // This pageIndex is the page to ask next, one past the last taken: 2 after the first page.
    expect(page.pageIndex.value).toBe(2)
  })

  it('empties the list on a refusal and asks the same page again next time', async () => {
    serveNotes(25, 500)
    const page = useMyNotes()
    await page.show()
    expect([page.list.value.length, page.pageIndex.value]).toEqual([0, 1])
    vi.mocked(myNoteList).mockRejectedValue(new Error('offline'))
    await page.getList()
    expect(page.mstatus.value).toBe('loadmore')
    // A single toast: the lost request reports itself, the refusal before it added none here.
    expect(toasts()).toEqual(['网络异常'])
  })

  it('keeps the rows of a refused later page and asks that page again', async () => {
    serveNotes(25)
    const page = useMyNotes()
    await page.show()
    vi.mocked(myNoteList).mockResolvedValueOnce({ code: 500, msg: '系统繁忙', data: null } as never)
    await page.getList()
    // Page 2 was refused, so it remains the next page and the 10 rows of page 1 stay.
    expect([page.list.value.length, page.pageIndex.value, page.mstatus.value]).toEqual([10, 2, 'loadmore'])
    await page.getList()
    expect(vi.mocked(myNoteList).mock.calls.map(([b]) => b.pageIndex)).toEqual([1, 2, 2])
    expect(page.list.value).toHaveLength(20)
  })
})

describe('commenting on a note', () => {
  it('refuses an empty comment, sends a one-character one and goes back', async () => {
    vi.mocked(addNoteComment).mockResolvedValue({ code: 200, msg: '', data: null })
    const page = useAddComment()
    await page.load({ id: 'N1' })
    page.onEditorChange('<p><br></p>', '')
    // Needs no await, as a refused comment returns before anything is sent.
    page.publish()
    page.onEditorChange('<p>好</p>', '好')
    await page.publish()
    expect(toasts()).toEqual(['评论内容不能为空~'])
    expect(addNoteComment).toHaveBeenCalledWith({ content: '<p>好</p>', noteId: 'N1' })
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('keeps the comment and lets it be sent again after a lost request', async () => {
    vi.mocked(addNoteComment).mockRejectedValue(new Error('offline'))
    const page = useAddComment()
    await page.load({ id: 'N1' })
    page.onEditorChange('<p>好</p>', '好')
    await page.publish()
    expect(toasts()).toEqual(['网络异常'])
    // The flag must drop after a failure, since publish hands it to the check as `sending`. The
    // text stays because publish never clears it.
    expect(page.issueAnswerFlag.value).toBe(false)
    expect(page.editorHtml.value).toBe('<p>好</p>')
  })
})
