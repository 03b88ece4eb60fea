/**
 * The chat-style questionnaire, one question at a time: the first question, the chosen answer
 * saved, the next question asked by the chosen option's `content`, and at the end the landing
 * page that the last reply names. Nothing is lost on a failed request: the question stays open,
 * or a retry repeats the step that failed.
 */
import { reactive } from 'vue'
import type { ApiResponse } from '@/common/request'
import { openReply, failureMsg } from '@/components/common/useRequest'
import type { SurveyOption, SurveyQuestion } from '@/api/marketExamApi'

export interface SurveyDeps {
  firstQuestion(): Promise<ApiResponse<SurveyQuestion>>
  nextQuestion(query: { content: string; clientId: string }): Promise<ApiResponse<SurveyQuestion>>
  saveAnswer(body: {
    optionId: string
    paperId: string
    subjectId: string
    clientId: string
  }): Promise<ApiResponse>
  clientId(): string
  openLanding(id: string, paperId: string): Promise<void>
  toast(text: string): void
}

export interface ChatMessage {
  id: number
  from: 'bot' | 'me'
  text: string
}

export type SurveyPhase = 'loading' | 'asking' | 'sending' | 'failed' | 'done'

/** The text that marks a question with several answers. */
export const MULTIPLE_CHOICE = '多选题'

/** The reply after the last question names the landing page here. */
export type SurveyEnd = SurveyQuestion & { transferPageId?: string | number }

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A reply opened; what it shows waits until the caller knows the chat is still open. */
interface Opened<T> {
  answered: boolean
  data?: T
  msg: string
}

async function opened<T>(request: () => Promise<ApiResponse<T>>, label: string): Promise<Opened<T>> {
  let msg = ''
  const res = await openReply(request, { label, refused: (f) => (msg = failureMsg(f)) })
  return res ? { answered: true, data: res.data || undefined, msg: res.msg } : { answered: false, msg }
}

export function createSurvey(deps: SurveyDeps) {
  const state = reactive({
    phase: 'loading' as SurveyPhase,
    title: '',
    paperId: '',
    messages: [] as ChatMessage[],
    question: null as SurveyQuestion | null,
    /** the options ticked so far on a question with several answers */
    chosen: [] as string[],
  })
  let nextId = 1
  let retry: (() => Promise<void>) | null = null
  let alive = true

  const say = (from: ChatMessage['from'], text: string) => state.messages.push({ id: nextId++, from, text })

  function failed(res: Opened<unknown> | undefined, again: () => Promise<void>): void {
    if (res?.msg) deps.toast(res.msg)
    retry = again
    state.phase = 'failed'
  }

  function ask(q: SurveyQuestion): void {
    state.question = q
    state.chosen = []
    say('bot', q.stem)
    state.phase = 'asking'
  }

  async function finish(end: SurveyEnd): Promise<void> {
    state.question = null
    state.phase = 'done'
    const landing = end.transferPageId
    if (!given(landing)) {
      say('bot', '感谢你的参与！')
      return
    }
    try {
      await deps.openLanding(String(landing), state.paperId)
    } catch (e) {
      console.error('[survey] opening the landing page failed', e)
      if (alive) failed(undefined, () => finish(end))
    }
  }

  async function start(routePaperId?: string): Promise<void> {
    state.phase = 'loading'
    const res = await opened(deps.firstQuestion, 'survey first question')
    if (!alive) return
    if (!res.data) return failed(res, () => start(routePaperId))
    const first = res.data
    if (!given(first.subjectId)) {
      state.phase = 'done'
      say('bot', '暂时没有需要填写的问卷')
      return
    }
    state.paperId = given(routePaperId) ? String(routePaperId) : String(first.paperId ?? '')
    state.title = first.title ?? ''
    if (state.title) say('bot', state.title)
    ask(first)
  }

  async function fetchNext(content: string): Promise<void> {
    state.phase = 'sending'
    const res = await opened(
      () => deps.nextQuestion({ content, clientId: deps.clientId() }),
      'survey next question',
    )
    if (!alive) return
    if (!res.data) return failed(res, () => fetchNext(content))
    if (given(res.data.subjectId)) ask(res.data)
    else await finish(res.data as SurveyEnd)
  }

  /** Sends the answer to the open question; the chat shows it at once and takes it back on failure. */
  async function answer(options: SurveyOption[]): Promise<void> {
    const q = state.question
    if (state.phase !== 'asking' || !q || !options.length) return
    state.phase = 'sending'
    say('me', options.map((o) => o.optionContent).join('、'))
    const res = await opened(
      () =>
        deps.saveAnswer({
          optionId: options.map((o) => String(o.optionId)).join(','),
          paperId: state.paperId,
          subjectId: String(q.subjectId),
          clientId: deps.clientId(),
        }),
      'survey saving the answer',
    )
    if (!alive) return
    if (!res.answered) {
      state.messages.pop()
      if (res.msg) deps.toast(res.msg)
      state.phase = 'asking'
      return
    }
    await fetchNext(options.map((o) => o.content).join(','))
  }

  const isMultiple = () => state.question?.subjectType === MULTIPLE_CHOICE

  /** A tap on an option: answers a one-answer question, ticks or unticks on a several-answer one. */
  function tap(option: SurveyOption): void {
    if (state.phase !== 'asking') return
    if (!isMultiple()) {
      void answer([option])
      return
    }
    const id = String(option.optionId)
    state.chosen = state.chosen.includes(id) ? state.chosen.filter((x) => x !== id) : [...state.chosen, id]
  }

  /** Sends the ticked options of a several-answer question. */
  function confirm(): void {
    const q = state.question
    if (!q) return
    void answer(q.examOptionVOList.filter((o) => state.chosen.includes(String(o.optionId))))
  }

  return {
    state,
    start,
    tap,
    confirm,
    isMultiple,
    retry: () => {
      const again = retry
      retry = null
      return again ? again() : Promise.resolve()
    },
    /** the page is gone: late replies change nothing */
    dispose: () => {
      alive = false
    },
  }
}
