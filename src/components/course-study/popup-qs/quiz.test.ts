/*
 * Drives the quiz state directly, without a component, through its answering, stepping and closing
 * rules. Questions are built by functions because the quiz writes its marks onto the objects it is
 * given, so a shared one would carry answers between cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { createQuiz, type QuizQuestion } from './quiz'

const single = (): QuizQuestion => ({
  question: {
    choiceType: 'SINGLE',
    title: 'Python 的列表用什么括号?',
    options: [{ content: '()' }, { content: '[]', true: 1 }, { content: '{}' }],
  },
  solution: '列表用方括号',
})
const multiple = (): QuizQuestion => ({
  question: {
    choiceType: 'MULTIPLE',
    title: '哪些是可变类型?',
    options: [{ content: 'list', true: 1 }, { content: 'tuple' }, { content: 'dict', true: 1 }],
  },
})

describe('quiz', () => {
  it('a single-choice question answers with one tap; a second tap changes nothing', () => {
    const quiz = createQuiz(vi.fn())
    quiz.show([single()], false)
    quiz.tap(1)
    // The first tap set the answered mark, so this one returns before it can count as wrong.
    quiz.tap(0)
    expect(quiz.state.right).toHaveLength(1)
    expect(quiz.state.wrong).toHaveLength(0)
    expect(quiz.state.answerShown).toBe(true)
    expect(quiz.lettersOf(quiz.state.current!.question.myanswerList!)).toBe('B')
  })

  // Taps toggle: in [0, 0, 2] the second 0 removes "list", leaving one choice against two correct
  // options.
  it.each([
    [[0], 'wrong'],
    [[0, 2], 'right'],
    [[0, 1, 2], 'wrong'],
    [[0, 0, 2], 'wrong'],
  ])('multiple choice with taps %j is %s', (taps, verdict) => {
    const quiz = createQuiz(vi.fn())
    quiz.show([multiple()], false)
    for (const i of taps) quiz.tap(i)
    quiz.submit()
    expect(quiz.state[verdict as 'right' | 'wrong']).toHaveLength(1)
  })

  it('stepping past the last question stays on it and says so', () => {
    const toast = vi.fn()
    const quiz = createQuiz(toast)
    quiz.show([single(), multiple()], true)
    quiz.next()
    // The index briefly becomes 2, equal to the list length, and is put back to 1.
    quiz.next()
    expect(quiz.state.index).toBe(1)
    expect(toast).toHaveBeenCalledWith('已经是最后的题目了哟~快开始后面的学习吧')
    quiz.prev()
    expect(quiz.state.current?.question.choiceType).toBe('SINGLE')
  })

  it('closing reports whether the quiz was shown', () => {
    const quiz = createQuiz(vi.fn())
    expect(quiz.close()).toBe(false)
    quiz.show([single()], false)
    expect(quiz.close()).toBe(true)
  })
})
