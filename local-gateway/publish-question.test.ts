// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'

/**
 * Posts questions as two seeded learners and checks who may ask, where a new question appears and
 * which input is refused. 10002 is locked and 10001 is free to ask. The refusal tests change one
 * field of the valid `question`, so that field alone explains the result.
 */
const gateway = useTestGateway()

async function call(method: string, path: string, userNo: string, body?: unknown) {
  const res = await fetch(gateway.base + path, {
    method,
    headers: { Authorization: `Bearer sample-token-${userNo}`, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  return res.json()
}

/**
 * Must stay valid as a whole, with `V1001` a term of `C1001`; otherwise the rows below would be
 * refused for another reason.
 */
const question = {
  attach: '[]',
  content: '<p>线程池的核心线程数怎么设置比较合适</p>',
  courseId: 'C1001',
  courseVersionId: 'V1001',
  isReward: '',
  rewardIntegral: 0,
  title: '线程池参数怎么配',
  courseSectionId: '',
}

describe('asking a question', () => {
  it('a user locked for a violation is told so and may not ask; the others may', async () => {
    expect((await call('GET', '/edu-qa/questionAudit/getQaUserLockDetail', '10002')).data).toEqual({
      isLock: true,
      lockReason: '你的提问因内容与课程无关被锁定，7天内暂时不能提问',
    })
    expect((await call('GET', '/edu-qa/questionAudit/getQaUserLockDetail', '10001')).data.isLock).toBe(false)
    // The question itself is valid, so the lock causes the refusal, and its reason is repeated as
    // the message.
    const refused = await call('POST', '/edu-qa/question', '10002', question)
    expect(refused).toMatchObject({ code: 500, msg: '你的提问因内容与课程无关被锁定，7天内暂时不能提问' })
  })

  it('keeps the question first among the waiting ones of its course', async () => {
    // A reward of exactly 50 is accepted while 51 is refused below, so the limit is inclusive.
    expect((await call('POST', '/edu-qa/question', '10001', { ...question, rewardIntegral: 50 })).code).toBe(
      200,
    )
    const waiting = await call('POST', '/edu-qa/pc/question/page', '10001', {
      pageIndex: 1,
      length: 10,
      courseIds: [],
      status: 1,
    })
    expect(waiting.data.content[0]).toMatchObject({
      title: '线程池参数怎么配',
      rewardIntegral: 50,
      userId: '10001',
      status: 1,
      courseName: expect.any(String),
    })
  })

  it.each([
    ['a reward above the points', { rewardIntegral: 51 }],
    ['a negative reward', { rewardIntegral: -1 }],
    ['a fractional reward', { rewardIntegral: 1.5 }],
    ['a short title', { title: '线程池' }],
    ['empty content', { content: '<p></p>' }],
    ['an unknown course', { courseId: 'C9999' }],
    ['a term of another course', { courseVersionId: 'V1002' }],
  ])('refuses %s', async (_name, change) => {
    // The changed field is spread last and so replaces the valid value.
    expect((await call('POST', '/edu-qa/question', '10001', { ...question, ...change })).code).toBe(500)
  })
})
