// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'
import { gatewayRequests } from './testRequests.ts'

/**
 * Tests here add, edit and approve notes, while the first one expects exactly five notes for 10001
 * and one of them pending. They hold only if each test starts from the sample data.
 */
const gateway = useTestGateway()

const { call } = gatewayRequests(gateway)

/**
 * Lists a user's notes as that user and returns the page itself. The empty audit state means no
 * filter, so pending and approved notes come together.
 */
const mine = async (userNo: string, auditStatus = '') =>
  (
    await call('POST', '/edu-note/app/note/queryNoteList', userNo, {
      pageIndex: 1,
      length: 10,
      auditStatus,
      userNo,
    })
  ).data
/**
 * A note that is accepted as it stands; the refusal rows below change one field each.
 */
const note = { title: '线程池学习笔记', content: '<p>核心线程数和最大线程数的区别</p>', courseId: 'C1001' }

describe('the notes service', () => {
  it('lists a user’s own notes in every audit state, whoever the body names', async () => {
    const all = await mine('10001')
    // The ids are compared in order, so both the selection and the sorting are fixed.
    expect(all.content.map((n: { id: string }) => n.id)).toEqual([
      'NC1001-1',
      'NC1001-5',
      'NC1001-9',
      'NC1001-13',
      'NC1002-1',
    ])
    expect(new Set(all.content.map((n: { auditStatus: string }) => n.auditStatus))).toEqual(
      new Set(['0', '1']),
    )
    expect((await mine('10001', '0')).content).toHaveLength(1)
    // The caller is 10002 and the body names 10001, who has five notes. A total of 0 shows that
    // the caller counts and the body's userNo is ignored.
    const asOther = await call('POST', '/edu-note/app/note/queryNoteList', '10002', { userNo: '10001' })
    expect(asOther.data.totalElements).toBe(0)
  })

  it('writes a note that waits for the audit, then lists it on the course once approved', async () => {
    expect((await call('POST', '/edu-note/app/note', '10001', note)).code).toBe(200)
    // The id is taken from the list, where the newest note is expected first.
    const [written] = (await mine('10001')).content
    expect(written).toMatchObject({
      title: '线程池学习笔记',
      auditStatus: '0',
      courseName: expect.any(String),
    })
    const course = { pageIndex: 1, length: 20, auditStatus: '1', courseIds: ['C1001'] }
    const before = await call('POST', '/edu-note/note/note/queryNoteList', undefined, course)
    // The course has other notes, so the check looks for this id instead of counting.
    expect(before.data.content.some((n: { id: string }) => n.id === written.id)).toBe(false)
    // a pending note is its author's alone
    expect((await call('GET', `/edu-note/app/note/noteInfo/${written.id}`, '10002')).code).toBe(500)
    // Plays the auditor through the gateway's control address. It is awaited, so the approval is
    // in place before the same course query is sent again, and the approval is all that changed
    // between the two.
    await fetch(`${gateway.base}/__control/note-audit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: written.id, auditStatus: '1' }),
    })
    const after = await call('POST', '/edu-note/note/note/queryNoteList', undefined, course)
    expect(after.data.content.some((n: { id: string }) => n.id === written.id)).toBe(true)
  })

  // Four characters are too short for a title, and tags around blanks count as empty content. The
  // course row alone gives 403, a matter of rights; the others are bad input and give 500.
  it.each([
    [{ ...note, title: '    ' }, 500],
    [{ ...note, title: '四个字符' }, 500],
    [{ ...note, content: '<p>  </p>' }, 500],
    [{ ...note, courseId: 'C1003' }, 403],
    [{ ...note, courseVersionId: 'V9999' }, 500],
  ])('refuses a note it must not keep: %j', async (body, code) => {
    expect((await call('POST', '/edu-note/app/note', '10001', body)).code).toBe(code)
  })

  it('edits only the author’s note, which then waits for the audit again', async () => {
    const edit = { id: 'NC1001-1', title: '改过的标题笔记', content: '<p>改过的内容，十个字以上</p>' }
    // The stranger tries first, with the same body the author then succeeds with, so only the
    // caller makes the difference.
    expect((await call('POST', '/edu-note/app/note/updateNote', '10002', edit)).code).toBe(403)
    expect((await call('POST', '/edu-note/app/note/updateNote', '10001', edit)).code).toBe(200)
    const info = (await call('GET', '/edu-note/app/note/noteInfo/NC1001-1', '10001')).data
    expect(info).toMatchObject({ title: '改过的标题笔记', auditStatus: '0' })
  })

  it('keeps comments and replies of a note, and refuses an empty one', async () => {
    // Asks anew at each call, so the tests see the state after each comment. No user is given:
    // reading comments needs no sign-in.
    const list = async () =>
      (
        await call('POST', '/edu-note/note/noteComment/findNoteCommentList', undefined, {
          noteId: 'NC1001-1',
          pageIndex: 1,
          length: 10,
        })
      ).data
    expect((await list()).totalElements).toBe(0)
    expect(
      (await call('POST', '/edu-note/note/noteComment', '10002', { noteId: 'NC1001-1', content: '<p></p>' }))
        .code,
    ).toBe(500)
    expect(
      (
        await call('POST', '/edu-note/note/noteComment', '10002', {
          noteId: 'NC1001-1',
          content: '<p>好</p>',
        })
      ).code,
    ).toBe(200)
    const [c] = (await list()).content
    // An empty array in toMatchObject matches only an empty array, so there are no replies yet.
    expect(c).toMatchObject({ nickname: '会员小谷', replyNoteCommentVO: [] })
    await call('POST', '/edu-note/note/noteComment', '10001', {
      parentCommentId: c.id,
      noteId: 'NC1001-1',
      content: '谢谢',
    })
    const after = await list()
    // The reply is nested under its comment and not counted, so the total stays 1. The nickname in
    // its quoteUser is not that of the comment's writer, 会员小谷.
    expect(after.totalElements).toBe(1)
    expect(after.content[0].replyNoteCommentVO).toMatchObject([
      { content: '谢谢', quoteUser: { nickname: '学员小枫' } },
    ])
    // NC1001-4 is a sample note with three comments
    const sample = (await call('GET', '/edu-note/app/note/noteInfo/NC1001-4')).data
    expect(sample.commentNum).toBe(3)
  })
})
