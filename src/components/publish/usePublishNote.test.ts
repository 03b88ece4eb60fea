/*
 * Drives the note form without a page: `load` takes the opener's query, `onEditorReady` and
 * `onEditorChange` stand for the editor's events, and `publish` runs the checks and sends. The
 * note requests, the router and the toasts are mocked, while the rules and the sending helper are
 * the real ones, so a test sees the actual texts and request bodies. The edit cases guard one rule
 * above all: nothing is sent before the stored note has arrived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addNote, editNote, getNoteInfo } from '@/api/noteApi'
import { router } from '@/router'
import { showToast } from '@/platform/ui'
import { usePublishNote } from './usePublishNote'

vi.mock('@/api/noteApi', () => ({ addNote: vi.fn(), editNote: vi.fn(), getNoteInfo: vi.fn() }))
// Vitest lifts these mocks above the imports. `back` has to return a promise, because the sending
// helper chains `.catch` on it.
vi.mock('@/router', () => ({ router: { back: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const reply = <T>(data: T, code = 200) => Promise.resolve({ code, data, msg: code === 200 ? 'ok' : '拒绝了' })
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * The content is ten characters in one paragraph, 17 with the tags, so an edit that changes only
 * the title still passes the length check.
 */
const NOTE = { id: 'N1', title: '旧的笔记标题', content: '<p>旧的内容一二三四五六</p>' }

function setUp() {
  const editor = { setContents: vi.fn() }
  const page = usePublishNote(() => editor)
  return { page, editor }
}

// Clearing the mocks forgets their calls, not necessarily their implementations, so the accepting
// answers are set again after tests that replace them.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(addNote).mockImplementation(() => reply(null))
  vi.mocked(editNote).mockImplementation(() => reply(null))
  vi.mocked(getNoteInfo).mockImplementation(() => reply(NOTE as any))
})

describe('a new note', () => {
  // The study page's `sectionNo` goes out as `sectionId`.
  it.each([
    ['the study page', { courseId: 'C1001', sectionNo: 'S1001' }, { courseId: 'C1001', sectionId: 'S1001' }],
    [
      'the notes list',
      { courseId: 'C1001', courseVersionId: 'V1001' },
      { courseId: 'C1001', courseVersionId: 'V1001' },
    ],
  ])('from %s sends only the fields its opener gave', async (_name, query, fields) => {
    const { page } = setUp()
    await page.load(query)
    page.title.value = '线程池学习笔记'
    page.onEditorChange('<p>一二三四五六七八九十</p>', '')
    await page.publish()
    expect(vi.mocked(addNote).mock.calls[0][0]).toEqual({
      content: '<p>一二三四五六七八九十</p>',
      title: '线程池学习笔记',
      ...fields,
    })
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('clears the busy mark when the request gets no reply, so "发布" works again', async () => {
    vi.mocked(addNote).mockImplementation(() => Promise.reject(new Error('offline')))
    const { page } = setUp()
    await page.load({ courseId: 'C1001' })
    page.title.value = '线程池学习笔记'
    page.onEditorChange('<p>一二三四五六七八九十</p>', '')
    await page.publish()
    expect(toasts()).toEqual(['网络异常'])
    expect(page.issueAnswerFlag.value).toBe(false)
  })
})

describe('editing a note', () => {
  // In the early case `onEditorReady` hands the note over. In the late case it first hands over an
  // empty text and the load follows with the note, hence the check of the last call only.
  it('puts the note into the editor whether it arrives before or after the editor is ready', async () => {
    const early = setUp()
    await early.page.load({ noteId: 'N1' })
    early.page.onEditorReady()
    expect(early.editor.setContents).toHaveBeenLastCalledWith(NOTE.content)

    const late = setUp()
    late.page.onEditorReady()
    await late.page.load({ noteId: 'N1' })
    expect(late.editor.setContents).toHaveBeenLastCalledWith(NOTE.content)
    expect(late.page.title.value).toBe('旧的笔记标题')
  })

  // No editor change is reported here, so the content sent is the one `load` stored. The course id
  // in the query is dropped in edit mode.
  it('sends only id, title and content', async () => {
    const { page } = setUp()
    await page.load({ noteId: 'N1', courseId: 'C1001' })
    page.title.value = '新的笔记标题'
    await page.publish()
    expect(editNote).toHaveBeenCalledWith({ content: NOTE.content, id: 'N1', title: '新的笔记标题' })
    expect(addNote).not.toHaveBeenCalled()
  })

  // Title and content are made valid after the failed load, so the only thing left to stop the
  // send is `publishable`.
  it.each([
    ['refused', () => reply(null as any, 500)],
    ['lost', () => Promise.reject(new Error('offline'))],
  ])('never sends after the note load was %s, so the stored note is not wiped', async (_name, answer) => {
    vi.mocked(getNoteInfo).mockImplementation(answer as any)
    const { page } = setUp()
    await page.load({ noteId: 'N1' })
    expect(page.publishable.value).toBe(false)
    page.title.value = '新的笔记标题'
    page.onEditorChange('<p>一二三四五六七八九十</p>', '')
    await page.publish()
    expect(editNote).not.toHaveBeenCalled()
  })

  it('keeps "发布" shut while the note is on its way', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(getNoteInfo).mockImplementation(() => new Promise((r) => (answer = r)) as any)
    const { page } = setUp()
    // `load` is not awaited yet: the note id is set before its first wait, which shuts publishing
    // at once. `answer` is called with no wait in between, so `getNoteInfo` must have been called
    // by then.
    const loading = page.load({ noteId: 'N1' })
    expect(page.publishable.value).toBe(false)
    answer({ code: 200, data: NOTE })
    await loading
    expect(page.publishable.value).toBe(true)
  })
})
