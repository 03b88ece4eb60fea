import type { Router } from '../core/router.ts'
import { ok, page } from '../core/answer.ts'
import { slice } from '../data/state.ts'

interface WaitingQuestion {
  questionId: string
  title: string
  status: number
  viewNum: number
  commentNum: number
  createdTime: string
  /** the teacher it waits for */
  teacherNo: string
}

const questions = slice<WaitingQuestion[]>('edu-qa.waiting', () =>
  [
    ['Vue 3 的 ref 和 reactive 有什么区别？', '2024-05-06 09:12:00'],
    ['TypeScript 泛型约束怎么写？', '2024-05-06 10:30:00'],
    ['Pinia 的 action 里可以调用别的 store 吗？', '2024-05-07 14:05:00'],
  ].map(([title, createdTime], i) => ({
    questionId: `q-wait-${i + 1}`,
    title,
    status: 1,
    viewNum: 3 + i,
    commentNum: 0,
    createdTime,
    teacherNo: '20001',
  })),
)

export function register(r: Router) {
  r.get('/edu-qa/user/isQaTeacherOrAssistant', ({ user }) => ok(Boolean(user!.qaRole)))
  r.get('/edu-qa/question/pageWaitAnswer/v2', ({ user, state, query }) =>
    ok(
      page(
        questions(state).filter((q) => q.teacherNo === user!.userNo && q.status === 1),
        query,
      ),
    ),
  )
}
