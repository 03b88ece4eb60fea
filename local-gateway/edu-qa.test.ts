// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'
import { gatewayRequests } from './testRequests.ts'

/**
 * Question QC1001-10 is accepted, evaluated and stripped of its answer in different tests, and
 * each expects success. That works only if each test begins with the sample data, because a second
 * evaluation of the same question is refused.
 */
const gateway = useTestGateway()

const { call } = gatewayRequests(gateway)

describe('who may do what with a question', () => {
  // QC1001-10 was asked by 10001 and has one teacher answer, none accepted
  it.each([
    ['PUT', '/edu-qa/question/resolved/QC1001-10', undefined],
    ['POST', '/edu-qa/question/unresolved', { questionId: 'QC1001-10' }],
    ['PUT', '/edu-qa/questionComment/accept/AQC1001-10-1', undefined],
    ['POST', '/edu-qa/question/evaluate', { questionId: 'QC1001-10', starts: 4, tags: [], content: '' }],
  ])('%s %s is the asker’s alone', async (method, path, body) => {
    // The refused calls come first, since the asker's call changes the question. Had a refused
    // call changed it all the same, the asker's 200 could fail.
    expect((await call(method, path, '10002', body)).code).toBe(403)
    // 20001 wrote the answer to this question and is still refused: teaching gives no right to
    // settle or rate it.
    expect((await call(method, path, '20001', body)).code).toBe(403)
    expect((await call(method, path, '10001', body)).code).toBe(200)
  })

  it.each([
    ['POST', '/edu-qa/question/pageAnswered'],
    ['GET', '/edu-qa/qaQuickWordCategory/myQuickWordCat'],
    ['DELETE', '/edu-qa/questionComment/AQC1001-10-1'],
    ['PUT', '/edu-qa/qaQuickWord/unCollect/AQC1001-2-1'],
  ])('a learner calling the teachers’ %s %s is refused', async (method, path) => {
    expect((await call(method, path, '10001', method === 'POST' ? {} : undefined)).code).toBe(403)
  })

  // Unlike the teachers' routes above, this one does not refuse a learner. It answers 200 with an
  // empty page, so a client that asks for it with any role needs no error handling.
  it('a learner asking for the questions waiting for them gets an empty page, a teacher theirs', async () => {
    const path = '/edu-qa/question/pageWaitAnswer/v2?pageIndex=1&length=10'
    expect(await call('GET', path, '10001')).toMatchObject({
      code: 200,
      data: { content: [], totalElements: 0 },
    })
    expect((await call('GET', path, '20001')).data.totalElements).toBe(3)
  })

  it('accepts one answer only and tells whether the question was evaluated', async () => {
    const first = await call('PUT', '/edu-qa/questionComment/accept/AQC1001-10-1', '10001')
    expect(first).toMatchObject({ code: 200, data: { questionIsEvaluate: false } })
    const detail = await call('GET', '/edu-qa/app/question/detail/QC1001-10', '10001')
    // Accepting an answer also moves the question itself to status 3.
    expect(detail.data.status).toBe(3)
    // QC1001-7 (by 10001) is solved with an accepted answer already
    expect((await call('PUT', '/edu-qa/questionComment/accept/AQC1001-7-2', '10001')).code).toBe(500)
  })

  it('deletes a teacher’s own answer, never another’s', async () => {
    // Another teacher tries first, while the answer still exists, so the 403 is about ownership
    // and not about a missing answer.
    expect((await call('DELETE', '/edu-qa/questionComment/AQC1001-10-1', '20002')).code).toBe(403)
    expect((await call('DELETE', '/edu-qa/questionComment/AQC1001-10-1', '20001')).code).toBe(200)
    const left = await call('POST', '/edu-qa/app/questionComment/byQuestionId', '10001', {
      questionId: 'QC1001-10',
      pageIndex: 1,
      length: 10,
    })
    // It was the question's only answer. The replies under it do not appear as answers of their
    // own.
    expect(left.data.totalElements).toBe(0)
  })
})

describe('evaluations', () => {
  const evaluate = (userNo: string) =>
    call('POST', '/edu-qa/question/evaluate', userNo, {
      questionId: 'QC1001-10',
      starts: 4,
      tags: ['有帮助'],
      content: '谢谢老师',
    })
  // Sends a follow-up as the asker. Its text is the only thing that varies, so the tests below can
  // vary length and order alone.
  const follow = (content: string) =>
    call('POST', '/edu-qa/question/addEvaluate', '10001', { questionId: 'QC1001-10', content })

  it('keeps one evaluation and one follow-up of 5 to 100 units, shown to the asker and staff', async () => {
    // Six characters are a valid length, so this fails only because there is no evaluation to
    // follow yet.
    expect((await follow('追评一下内容')).code).toBe(500)
    expect((await evaluate('10001')).code).toBe(200)
    expect((await evaluate('10001')).code).toBe(500)
    // The length is taken without the outer spaces, the wide U+3000 ones included: six units are
    // sent, four count, and five are needed.
    expect((await follow('\u3000好好好好\u3000')).code).toBe(500)
    expect((await follow('好'.repeat(101))).code).toBe(500)
    // Five units remain without the spaces, just enough. The text is still stored with them, as
    // the read below shows.
    expect((await follow(' 好好好好好 ')).code).toBe(200)
    // A valid length again, so the refusal comes from the follow-up that exists already.
    expect((await follow('再追一次可以吗')).code).toBe(500)
    const path = '/edu-qa/app/question/listUserEvaluate?questionId=QC1001-10'
    const seen = await call('GET', path, '20001')
    expect(seen.data).toMatchObject({
      userNo: '10001',
      questionEvaluateVO: { starts: 4, tags: ['有帮助'] },
      addQuestionEvaluateVO: { content: ' 好好好好好 ' },
    })
    expect((await call('GET', path, '10002')).code).toBe(403)
  })
})

describe('reading', () => {
  it('gives the answers to readers with the right only', async () => {
    const body = { questionId: 'QC1001-10', pageIndex: 1, length: 10 }
    const path = '/edu-qa/app/questionComment/byQuestionId'
    // A visitor without an account gets a page with a total of 0, not an error, so he cannot tell
    // it from a question without answers.
    expect((await call('POST', path, undefined, body)).data.totalElements).toBe(0)
    expect((await call('POST', path, '10001', body)).data.content[0]).toMatchObject({
      commentId: 'AQC1001-10-1',
      childrenNum: 4,
      audioVOS: [{ audioSeconds: 10 }],
    })
    // C1003 is not owned by 10002
    expect((await call('GET', '/edu-qa/question/hasQuestionPermission?questionId=QX-1', '10002')).data).toBe(
      false,
    )
    // The same question as above with another user, so the answer depends on the reader.
    expect((await call('GET', '/edu-qa/question/hasQuestionPermission?questionId=QX-1', '10001')).data).toBe(
      true,
    )
  })

  it('lists the asker’s own questions by status and a teacher’s answered ones', async () => {
    const mine = await call('POST', '/edu-qa/app/question/pageMyQuestion', '10001', {
      pageIndex: 1,
      length: 10,
      status: 2,
    })
    expect(mine.data.content.every((q: any) => q.status === 2)).toBe(true)
    // The check above would pass on an empty page; this one makes sure that the filter by status 2
    // finds something.
    expect(mine.data.content.map((q: any) => q.questionId)).toContain('QX-1')
    const answered = await call('POST', '/edu-qa/question/pageAnswered', '20001', {
      pageIndex: 1,
      length: 10,
    })
    // More than the page length of 10, so the total counts the matches and not the rows returned.
    expect(answered.data.totalElements).toBeGreaterThan(10)
  })

  it('serves the points and the packages of the Q&A tab', async () => {
    expect((await call('POST', '/ks/user-integral/getIntegral', '10001')).data).toEqual({
      nowIntegralScore: 50,
    })
    const packages = await call('GET', '/edu-course/coursePackage/home?limit=100')
    // Asked without a user, so the packages are open to visitors. The titles are compared in
    // order.
    expect(packages.data.content.map((p: any) => p.title)).toEqual([
      'Java全栈体系课',
      'Python数据分析体系课',
      '前端体系课',
    ])
  })
})
