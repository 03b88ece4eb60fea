// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'
import { gatewayRequests } from './testRequests.ts'

/**
 * The transfer test changes who holds QC1001-2, while another test expects exactly three teachers
 * for it, so the tests need the sample data unchanged at their start.
 */
const gateway = useTestGateway()

const { call } = gatewayRequests(gateway)

/**
 * Reads a question's teachers as 20001, either those on the question or, with all set, the full
 * choice. An empty type means no filter by role. Only the data is returned, so a refused request
 * shows up as failing rows and not as a code.
 */
const teachers = async (questionId: string, type = '', all = false) =>
  (
    await call(
      'GET',
      `/edu-qa/question/${all ? 'allQaTeacher' : 'qaTeacher/v2'}?questionId=${questionId}&type=${type}`,
      '20001',
    )
  ).data as Record<string, any>[]

describe('assigning and reminding', () => {
  it.each([
    ['GET', '/edu-qa/question/qaTeacher/v2?questionId=q-wait-3&type='],
    ['GET', '/edu-qa/question/allQaTeacher?questionId=q-wait-3&type='],
    ['PUT', '/edu-qa/question/transfer'],
    ['POST', '/edu-qa/question/noticeAnswer'],
    ['GET', '/edu-qa/qaQuickWord/myQuickWord/cat-1'],
    ['POST', '/edu-qa/qaQuickWord'],
    ['DELETE', '/edu-qa/qaQuickWord'],
    ['PUT', '/edu-qa/qaQuickWordCategory'],
    ['DELETE', '/edu-qa/qaQuickWordCategory'],
  ])('a learner calling %s %s is refused', async (method, path) => {
    // One body holds the fields for the different routes, so a learner is refused for his role and
    // not for a missing field.
    const body =
      method === 'GET' ? undefined : { questionId: 'q-wait-3', ids: ['qw-1'], id: 'cat-2', name: 'x' }
    expect((await call(method, path, '10001', body)).code).toBe(403)
  })

  it('lists the holder, the lecturer and the history of q-wait-3, and filters by role', async () => {
    const rows = await teachers('q-wait-3')
    // The exclamation mark only quiets the compiler; if the teacher is missing, the assertion that
    // uses the row fails.
    const by = (bzId: string) => rows.find((r) => r.bzId === bzId)!
    expect(by('bz20001')).toMatchObject({ isCurrent: true, isTransfered: true, realName: '王晓枫' })
    // The lecturer is listed though the question was never transferred to him, so being in the
    // list does not imply isTransfered.
    expect(by('bz20006')).toMatchObject({ isQaLecturer: true, isTransfered: false })
    expect(rows.filter((r) => r.isTransfered)).toHaveLength(6)
    // The transfer's name is that of the teacher who passed the question on, not of the row's own
    // teacher.
    expect(by('bz20005').transferRealName).toBe('陈助教')
    const assistants = await teachers('q-wait-3', '2')
    expect(assistants.every((r) => r.isQaAssistant)).toBe(true)
    // Needed beside the check above, since every is true for an empty list.
    expect(assistants.map((r) => r.bzId)).toContain('bz20004')
    expect((await teachers('QC1001-2')).map((r) => r.bzId)).toEqual(['bz20001', 'bz20002', 'bz20003'])
    // The same question gives three teachers in the short list and seven in the full one.
    expect(await teachers('QC1001-2', '', true)).toHaveLength(7)
  })

  it('a transfer makes the teacher the holder; reminders are an hour apart', async () => {
    const body = { questionId: 'QC1001-2', teacherId: 'bz20004', teacherName: '陈助教' }
    expect((await call('PUT', '/edu-qa/question/transfer', '20001', body)).code).toBe(200)
    // The same transfer again fails, because bz20004 already holds the question.
    expect((await call('PUT', '/edu-qa/question/transfer', '20001', body)).code).toBe(500)
    const row = (await teachers('QC1001-2')).find((r) => r.bzId === 'bz20004')!
    // This teacher was not among the three before the transfer. The transfer's name belongs to the
    // caller, 20001, and being given the question does not count as a reminder.
    expect(row).toMatchObject({
      isCurrent: true,
      isTransfered: true,
      transferRealName: '王晓枫',
      isLatelyNotice: false,
    })

    // The reminder names the teacher in teacherNo, while the transfer uses teacherId; both take
    // the form with bz in front.
    const remind = { questionId: 'QC1001-2', teacherNo: 'bz20004' }
    expect((await call('POST', '/edu-qa/question/noticeAnswer', '20001', remind)).code).toBe(200)
    // Sent right after the first, so well within the hour. The message is checked because other
    // refusals give 500 too.
    expect(await call('POST', '/edu-qa/question/noticeAnswer', '20001', remind)).toMatchObject({
      code: 500,
      msg: '提醒间隔不能小于1小时，请稍后再试',
    })
    expect((await teachers('QC1001-2')).find((r) => r.bzId === 'bz20004')!.isLatelyNotice).toBe(true)
    // a teacher the question never reached cannot be reminded
    const never = { questionId: 'QC1001-2', teacherNo: 'bz20007' }
    expect((await call('POST', '/edu-qa/question/noticeAnswer', '20001', never)).code).toBe(500)
  })
})

describe('phrases and classifications', () => {
  // Returns the whole answer, so that tests can check the code of a refusal as well as the
  // phrases.
  const words = async (catId: string, userNo = '20001') =>
    (await call('GET', `/edu-qa/qaQuickWord/myQuickWord/${catId}`, userNo)) as { code: number; data: any[] }

  it('lists a classification’s phrases with their voices and pictures as full addresses', async () => {
    const { data } = await words('cat-1')
    expect(data.map((w) => w.id)).toEqual(['qw-1', 'qw-2', 'qw-3'])
    // The stored path must come back with the gateway's host in front. The port is matched as
    // digits only, so the test does not depend on a fixed one.
    expect(data[2].audioVOS[0].audio).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/sample-pictures\/qa\/voice\.wav$/)
    expect(data[2].attachs[0].content).toMatch(/^http:/)
    // another teacher's classification is not readable
    expect((await words('cat-1', '20002')).code).toBe(500)
  })

  it('adds and deletes phrases, refusing empty text', async () => {
    expect(
      (await call('POST', '/edu-qa/qaQuickWord', '20001', { catId: 'cat-2', content: '<p> </p>' })).code,
    ).toBe(500)
    expect(
      (await call('POST', '/edu-qa/qaQuickWord', '20001', { catId: 'cat-2', content: '<p>新短语</p>' })).code,
    ).toBe(200)
    const { data } = await words('cat-2')
    expect(data.map((w) => w.content)).toContain('<p>新短语</p>')
    // Deletes whichever phrase comes first and compares with the length read just before, so the
    // number of sample phrases does not matter.
    expect((await call('DELETE', '/edu-qa/qaQuickWord', '20001', { ids: [data[0].id] })).code).toBe(200)
    expect((await words('cat-2')).data).toHaveLength(data.length - 1)
  })

  it('renames and deletes a classification, never the default one', async () => {
    const rename = (id: string, name: string) =>
      call('PUT', '/edu-qa/qaQuickWordCategory', '20001', { id, name })
    // The name itself is fine, so the refusal is about cat-1, the default classification.
    expect((await rename('cat-1', '改名')).code).toBe(500)
    expect((await rename('cat-2', '   ')).code).toBe(500)
    // 21 characters are one too many for the limit this row guards; blanks alone are refused in
    // the row before.
    expect((await rename('cat-2', 'x'.repeat(21))).code).toBe(500)
    expect((await rename('cat-2', ' 配置 ')).code).toBe(200)
    const cats = (await call('GET', '/edu-qa/qaQuickWordCategory/myQuickWordCat', '20001')).data
    // The name is kept with its outer spaces: blanks are judged for emptiness but not cut off. The
    // refused renames have left no trace.
    expect(cats.map((c: { name: string }) => c.name)).toEqual(['默认分类', ' 配置 '])
    const del = (id: string) => call('DELETE', '/edu-qa/qaQuickWordCategory', '20001', { ids: [id] })
    expect((await del('cat-1')).code).toBe(500)
    expect((await del('cat-2')).code).toBe(200)
    // Once deleted, the classification can no longer be read; the answer is an error and not an
    // empty list.
    expect((await words('cat-2')).code).toBe(500)
  })
})

describe('answers with voice', () => {
  // Sends an answer to q-wait-1 as teacher 20001; each test supplies the text and the clips.
  const answer = (body: object) =>
    call('POST', '/edu-qa/questionComment', '20001', { questionId: 'q-wait-1', ...body })

  it('keeps uploaded clips, drops malformed ones, and refuses an empty answer', async () => {
    expect((await answer({ content: '<p><br></p>', audioDTOS: [] })).code).toBe(500)
    // The only clip has an address that is not accepted. Once it is dropped nothing is left, so
    // the answer counts as empty.
    expect(
      (await answer({ content: '', audioDTOS: [{ audio: 'javascript:x', audioSeconds: 3 }] })).code,
    ).toBe(500)
    const clip = { audio: `${gateway.base}/uploads/a.webm`, audioSeconds: 3 }
    // The text is empty markup, so the valid clip alone carries the answer. The second clip
    // differs only in its 500 seconds and is dropped without failing the request.
    expect(
      (await answer({ content: '<p><br></p>', audioDTOS: [clip, { audio: clip.audio, audioSeconds: 500 }] }))
        .code,
    ).toBe(200)
    const page = await call('POST', '/edu-qa/app/questionComment/byQuestionId', '20001', {
      questionId: 'q-wait-1',
      pageIndex: 1,
      length: 10,
    })
    // The new answer is expected last on the page. toEqual shows that the 3-second clip was kept
    // and the other one was not.
    expect(page.data.content.at(-1).audioVOS).toEqual([clip])
  })

  it('the upload keeps a recorded clip and answers its address', async () => {
    const form = new FormData()
    // The recorded type carries a codecs part, yet the file must be served as plain audio/webm, as
    // the last assertion checks.
    form.append(
      'file',
      new Blob([new Uint8Array([26, 69, 223, 163])], { type: 'audio/webm;codecs=opus' }),
      'voice.webm',
    )
    const res = await fetch(`${gateway.base}/edu-qa/file/upload`, {
      method: 'POST',
      headers: { Authorization: 'Bearer sample-token-20001' },
      body: form,
    })
    const body = await res.json()
    expect(body.code).toBe(200)
    // Here data is the address itself, not an object with the address and the name as in the
    // enrolment upload.
    const played = await fetch(body.data)
    expect(played.headers.get('content-type')).toBe('audio/webm')
  })
})
