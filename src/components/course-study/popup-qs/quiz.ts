/** The in-lesson quiz: one question at a time, judged at once against the options marked correct. */
import { reactive } from 'vue'

export interface QuizOption {
  content: string
  /** 1 for a correct option */
  true?: number
  checked?: boolean
  /**
   * Position among the question's options, written on tap so that lettersOf can name the choice.
   */
  index?: number
}

/** an option marked correct */
export const isCorrect = (o: QuizOption) => o.true === 1

export interface QuizQuestion {
  question: {
    choiceType: 'SINGLE' | 'MULTIPLE' | string
    title: string
    options: QuizOption[]
    /** answered mark, set by the quiz */
    flage?: number
    /**
     * Chosen options in the order they were tapped; absent until the first tap.
     */
    myanswerList?: QuizOption[]
  }
  solution?: string
}

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')

/**
 * Holds the quiz state and the functions that change it. Answers and marks are written onto the
 * question objects passed to show, which is how an earlier question still has its answer when the
 * learner steps back. The right and wrong lists get one entry per verdict, so their lengths are
 * the tallies.
 */
export function createQuiz(toast: (text: string) => void) {
  const s = reactive({
    shown: false,
    full: false,
    list: [] as QuizQuestion[],
    current: null as QuizQuestion | null,
    index: 0,
    right: [] as number[],
    wrong: [] as number[],
    answerShown: false,
  })

  const q = () => s.current?.question

  function show(list: QuizQuestion[], full: boolean) {
    s.list = list
    s.full = full
    s.current = list[s.index] ?? null
    s.shown = true
  }

  /** true when it was shown: only then does closing hand playback back */
  function close(): boolean {
    // Read before the reset below, which would otherwise make the result false every time.
    const wasShown = s.shown
    s.answerShown = false
    s.current = null
    s.right = []
    s.wrong = []
    s.shown = false
    return wasShown
  }

  function tap(i: number) {
    const question = q()
    if (!question || question.flage) return
    const option = question.options[i]
    option.index = i
    question.myanswerList ??= []
    if (question.choiceType === 'SINGLE') {
      option.checked = true
      question.flage = 1
      s.answerShown = true
      question.myanswerList.push(option)
      // Compared by text with the first option marked correct; a question without such an option
      // counts as wrong.
      const correct = question.options.find(isCorrect)
      ;(correct && option.content === correct.content ? s.right : s.wrong).push(1)
      return
    }
    option.checked = !option.checked
    // Tapping a chosen option takes it out again, so the list holds no option twice; submit relies
    // on that when it compares lengths.
    const at = question.myanswerList.findIndex((o) => o.content === option.content)
    if (at >= 0) question.myanswerList.splice(at, 1)
    else question.myanswerList.push(option)
  }

  function submit() {
    const question = q()
    if (!question) return
    question.flage = 1
    s.answerShown = true
    const chosen = question.myanswerList ?? []
    const correct = question.options.filter(isCorrect)
    // With no duplicates, equal length and no incorrect choice together mean the two sets are the
    // same. With two correct options, choosing one fails on length, and choosing one right and one
    // wrong fails on the second test.
    const wrong = chosen.length !== correct.length || chosen.some((o) => !isCorrect(o))
    ;(wrong ? s.wrong : s.right).push(1)
  }

  function next() {
    const question = q()
    // A selection that was not submitted is dropped on moving forward, even when this turns out to
    // be the last question.
    if (question && !question.flage) {
      question.myanswerList = []
      for (const o of question.options) o.checked = false
    }
    s.index++
    if (s.index >= s.list.length) {
      s.index--
      toast('已经是最后的题目了哟~快开始后面的学习吧')
      return
    }
    s.answerShown = false
    s.current = s.list[s.index]
  }

  function prev() {
    if (s.index <= 0) return
    s.index--
    s.current = s.list[s.index]
    const question = q()
    // An answered question shows its answer again on return, unless it was submitted with nothing
    // chosen.
    s.answerShown = !!question?.flage && (question.myanswerList?.length ?? 0) > 0
  }

  const lettersOf = (opts: QuizOption[]) =>
    opts.map((o) => LETTERS[o.index ?? q()?.options.indexOf(o) ?? 0]).join('')

  return { state: s, show, close, tap, submit, next, prev, lettersOf }
}
