/*
 * Drives the questionnaire's state machine with a scripted backend, so no component is mounted and
 * no request leaves the test. Every case builds its own dependencies, calls `start`, then reads
 * `state` and the recorded calls. `start` and `retry` return promises that can be awaited, while
 * `tap` and `confirm` return nothing, so `settle` must follow them before the outcome of a request
 * is read. The routing table is keyed by the option contents built here, so questions and table
 * have to change together.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SurveyQuestion } from '@/api/marketExamApi'
import { createSurvey, type SurveyDeps } from './createSurvey'

/**
 * `optionId` and `content` differ on purpose: the first is what gets saved, the second picks the
 * next question. For `opt('q1', 'a', …)` they are `q1a` and `c-q1a`, so mixing them up fails the
 * call checks.
 */
const opt = (q: string, k: string, text: string) => ({
  optionId: `${q}${k}`,
  optionContent: text,
  content: `c-${q}${k}`,
  type: 1,
})
/**
 * Only this question carries `paperId` and `title`. Later saves that still send `paper-1`
 * therefore show that the id was kept in the state.
 */
const Q1: SurveyQuestion = {
  paperId: 'paper-1',
  title: 'IT学习兴趣测评',
  subjectId: 'q1',
  subjectType: '单选题',
  stem: '你目前的身份是？',
  examOptionVOList: [opt('q1', 'a', '在校学生'), opt('q1', 'b', '在职转行')],
}
/**
 * The `subjectType` here equals `MULTIPLE_CHOICE`, which makes a tap tick an option instead of
 * sending it. Three options leave room to untick one and still send two.
 */
const Q2: SurveyQuestion = {
  subjectId: 'q2',
  subjectType: '多选题',
  stem: '你想学习哪些方向？',
  examOptionVOList: [opt('q2', 'a', 'Java后端'), opt('q2', 'b', 'Web前端'), opt('q2', 'c', '软件测试')],
}
const Q3: SurveyQuestion = {
  subjectId: 'q3',
  subjectType: '单选题',
  stem: '每天能学多久？',
  examOptionVOList: [opt('q3', 'a', '1小时以内')],
}
/**
 * Having no `subjectId` is what marks this reply as the end.
 */
const END = { paperId: 'paper-1', transferPageId: 'lp-7' } as unknown as SurveyQuestion

/**
 * A code of 200 with null data still counts as a saved answer, because saving looks at whether the
 * reply was accepted and not at its data.
 */
const reply = <T>(data: T, code = 200, msg = '') => Promise.resolve({ code, data, msg })

/** A backend that walks Q1 → Q2 → Q3 → end by the first content sent. */
function fakeDeps(over: Partial<Record<keyof SurveyDeps, any>> = {}) {
  // Several answers arrive as one string, and only the first part is looked up: `c-q2a,c-q2b`
  // leads to Q3 through `c-q2a`. A content without an entry gives a reply without data, which ends
  // in the `failed` phase.
  const next: Record<string, SurveyQuestion> = {
    'c-q1a': Q2,
    'c-q1b': Q2,
    'c-q2a': Q3,
    'c-q2b': Q3,
    'c-q3a': END,
  }
  const deps = {
    firstQuestion: vi.fn(() => reply(Q1)),
    nextQuestion: vi.fn((q: { content: string; clientId: string }) => reply(next[q.content.split(',')[0]])),
    saveAnswer: vi.fn(() => reply(null)),
    clientId: () => 'device-1',
    openLanding: vi.fn(async () => {}),
    toast: vi.fn(),
  }
  // Overrides are spread last so that they replace the defaults. The cast keeps the mock types,
  // which lets the tests read `.mock.calls`.
  return { ...deps, ...over } as typeof deps & SurveyDeps
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so with replies that
 * settle at once the whole chain of saving, fetching and asking is over by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the questionnaire', () => {
  it('asks three questions, saves each answer and opens the landing page with the paper', async () => {
    const deps = fakeDeps()
    const s = createSurvey(deps)
    await s.start()
    expect(s.state.title).toBe('IT学习兴趣测评')
    expect(s.state.phase).toBe('asking')

    s.tap(Q1.examOptionVOList[0])
    await settle()
    expect(s.state.question?.subjectId).toBe('q2')

    // several answers: ticking twice unticks, the confirm sends what stays ticked
    s.tap(Q2.examOptionVOList[0])
    s.tap(Q2.examOptionVOList[2])
    s.tap(Q2.examOptionVOList[2])
    s.tap(Q2.examOptionVOList[1])
    // The one call is the answer to Q1; ticking options sends nothing before `confirm`.
    expect(deps.saveAnswer).toHaveBeenCalledTimes(1)
    s.confirm()
    await settle()
    s.tap(Q3.examOptionVOList[0])
    await settle()

    // Comparing the full call list also proves that nothing was saved twice. The two ticked ids
    // travel as one comma-joined string, in the order of the question's options.
    expect(deps.saveAnswer.mock.calls).toEqual([
      [{ optionId: 'q1a', paperId: 'paper-1', subjectId: 'q1', clientId: 'device-1' }],
      [{ optionId: 'q2a,q2b', paperId: 'paper-1', subjectId: 'q2', clientId: 'device-1' }],
      [{ optionId: 'q3a', paperId: 'paper-1', subjectId: 'q3', clientId: 'device-1' }],
    ])
    expect(deps.nextQuestion.mock.calls.map((c) => c[0])).toEqual([
      { content: 'c-q1a', clientId: 'device-1' },
      { content: 'c-q2a,c-q2b', clientId: 'device-1' },
      { content: 'c-q3a', clientId: 'device-1' },
    ])
    // The user's two answers form one message joined by `、`. No closing thanks appears, since the
    // end names a landing page.
    expect(s.state.messages.map((m) => [m.from, m.text])).toEqual([
      ['bot', 'IT学习兴趣测评'],
      ['bot', '你目前的身份是？'],
      ['me', '在校学生'],
      ['bot', '你想学习哪些方向？'],
      ['me', 'Java后端、Web前端'],
      ['bot', '每天能学多久？'],
      ['me', '1小时以内'],
    ])
    expect(deps.openLanding).toHaveBeenCalledWith('lp-7', 'paper-1')
    expect(s.state.phase).toBe('done')
  })

  it('carries the paper id it was opened with', async () => {
    const deps = fakeDeps({ nextQuestion: vi.fn(() => reply(END)) })
    const s = createSurvey(deps)
    // The id given to `start` wins over the `paper-1` in the first question, both when saving and
    // when opening the landing page.
    await s.start('paper-9')
    s.tap(Q1.examOptionVOList[1])
    await settle()
    expect(deps.saveAnswer).toHaveBeenCalledWith(expect.objectContaining({ paperId: 'paper-9' }))
    expect(deps.openLanding).toHaveBeenCalledWith('lp-7', 'paper-9')
  })

  it('ignores a second tap while an answer is on its way', async () => {
    const deps = fakeDeps()
    const s = createSurvey(deps)
    await s.start()
    s.tap(Q1.examOptionVOList[0])
    // The first tap moves the phase to `sending` before it awaits anything, so this tap is dropped
    // even though it comes in the same tick.
    s.tap(Q1.examOptionVOList[1])
    await settle()
    expect(deps.saveAnswer).toHaveBeenCalledTimes(1)
    expect(s.state.messages.filter((m) => m.from === 'me')).toHaveLength(1)
  })

  it('takes back an answer the backend refused and keeps the question open', async () => {
    const deps = fakeDeps({
      saveAnswer: vi
        .fn()
        .mockReturnValueOnce(reply(null, 500, '提交失败'))
        .mockReturnValue(reply(null)),
    })
    const s = createSurvey(deps)
    await s.start()
    s.tap(Q1.examOptionVOList[0])
    await settle()
    expect(deps.toast).toHaveBeenCalledWith('提交失败')
    expect(s.state.phase).toBe('asking')
    // The chat shows the answer at once, so a refusal has to remove that message again.
    expect(s.state.messages.some((m) => m.from === 'me')).toBe(false)
    // The next question is requested only after a successful save.
    expect(deps.nextQuestion).not.toHaveBeenCalled()

    s.tap(Q1.examOptionVOList[0])
    await settle()
    expect(s.state.question?.subjectId).toBe('q2')
  })

  // The two rows cover both ways to fail: a reply with an error code and a promise that rejects.
  it.each([
    ['a refusal', () => reply(null as unknown as SurveyQuestion, 500, '服务繁忙')],
    ['no answer', () => Promise.reject(new Error('request:fail'))],
  ])('offers a retry of the next question after %s', async (_n, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const deps = fakeDeps()
    // Only the first call fails; later ones fall back to the scripted replies, so the retry can
    // succeed.
    deps.nextQuestion.mockImplementationOnce(failure as never)
    const s = createSurvey(deps)
    await s.start()
    s.tap(Q1.examOptionVOList[0])
    await settle()
    expect(s.state.phase).toBe('failed')
    await s.retry()
    expect(deps.nextQuestion).toHaveBeenLastCalledWith({ content: 'c-q1a', clientId: 'device-1' })
    // The retry repeats only the fetch of the next question. The answer was already saved and must
    // not be sent again.
    expect(deps.saveAnswer).toHaveBeenCalledTimes(1)
    expect(s.state.question?.subjectId).toBe('q2')
  })

  it('offers a retry when the first question does not come', async () => {
    const deps = fakeDeps({
      firstQuestion: vi
        .fn()
        .mockReturnValueOnce(reply(null, 500, '网络异常'))
        .mockReturnValue(reply(Q1)),
    })
    const s = createSurvey(deps)
    await s.start()
    expect(deps.toast).toHaveBeenCalledWith('网络异常')
    expect(s.state.phase).toBe('failed')
    await s.retry()
    expect(s.state.phase).toBe('asking')
  })

  it('thanks the user and goes nowhere when the end names no landing page', async () => {
    // With neither `subjectId` nor `transferPageId`, the reply ends the survey without a page to
    // open.
    const deps = fakeDeps({ nextQuestion: vi.fn(() => reply({ paperId: 'paper-1' } as SurveyQuestion)) })
    const s = createSurvey(deps)
    await s.start()
    s.tap(Q1.examOptionVOList[0])
    await settle()
    expect(deps.openLanding).not.toHaveBeenCalled()
    expect(s.state.phase).toBe('done')
    expect(s.state.messages.at(-1)).toMatchObject({ from: 'bot', text: '感谢你的参与！' })
  })

  it('changes nothing once the page is gone', async () => {
    // Holding the promise's resolver lets the test decide when the reply arrives, here after
    // `dispose`.
    let answer: (v: unknown) => void = () => {}
    const deps = fakeDeps({ firstQuestion: vi.fn(() => new Promise((r) => (answer = r))) as never })
    const s = createSurvey(deps)
    // Awaiting here would hang, because the first question is answered only further down.
    const started = s.start()
    s.dispose()
    answer({ code: 200, data: Q1, msg: '' })
    await started
    expect(s.state.messages).toEqual([])
    expect(s.state.phase).toBe('loading')
  })
})
