import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { slice } from '../data/state.ts'

interface Option {
  optionId: string
  optionContent: string
  /** what the app sends back as `content` to ask for the next question */
  content: string
  type: number
}

interface Subject {
  subjectId: string
  subjectType: string
  stem: string
  examOptionVOList: Option[]
}

export const SURVEY_PAPER_ID = 'paper-1'
/** The landing page the survey hands its taker to. */
export const SURVEY_LANDING_ID = 'lp-newcomer'

const option = (subject: string, key: string, text: string): Option => ({
  optionId: `${subject}-${key}`,
  optionContent: text,
  content: `${subject}-${key}`,
  type: 1,
})

const SUBJECTS: Subject[] = [
  {
    subjectId: 'q1',
    subjectType: '单选题',
    stem: '你目前的身份是？',
    examOptionVOList: [
      option('q1', 'a', '在校学生'),
      option('q1', 'b', '在职转行'),
      option('q1', 'c', 'IT从业者'),
    ],
  },
  {
    subjectId: 'q2',
    subjectType: '多选题',
    stem: '你想学习哪些方向？',
    examOptionVOList: [
      option('q2', 'a', 'Java后端'),
      option('q2', 'b', 'Web前端'),
      option('q2', 'c', 'Python数据分析'),
      option('q2', 'd', '软件测试'),
    ],
  },
  {
    subjectId: 'q3',
    subjectType: '单选题',
    stem: '你每天能投入多少学习时间？',
    examOptionVOList: [
      option('q3', 'a', '1小时以内'),
      option('q3', 'b', '1-3小时'),
      option('q3', 'c', '3小时以上'),
    ],
  },
]

/** answers saved per device: clientId → subjectId → optionIds */
const answers = slice('survey.answers', () => new Map<string, Record<string, string>>())

/**
 * The chat-style questionnaire: the first question, the next one after a chosen option (found by
 * the option's `content`; several chosen options arrive joined by ","), and the saved answers.
 * After the last question the reply has no `subjectId` and names the landing page.
 */
export function register(r: Router) {
  r.get(
    '/edu-exam/app/exam/findPaperById',
    () => ok({ paperId: SURVEY_PAPER_ID, title: 'IT学习兴趣测评', ...SUBJECTS[0] }),
    { access: 'none' },
  )
  r.get(
    '/edu-exam/app/exam/findNextSubject',
    ({ query }) => {
      const first = String(query.content ?? '').split(',')[0]
      const at = SUBJECTS.findIndex((s) => s.examOptionVOList.some((o) => o.content === first))
      if (at < 0) return fail(500, '题目不存在')
      const next = SUBJECTS[at + 1]
      return ok(
        next
          ? { paperId: SURVEY_PAPER_ID, ...next }
          : { paperId: SURVEY_PAPER_ID, transferPageId: SURVEY_LANDING_ID },
      )
    },
    { access: 'none' },
  )
  r.post(
    '/edu-exam/app/exam/saveExamAnswer',
    ({ body, state }) => {
      const subject = SUBJECTS.find((s) => s.subjectId === String(body?.subjectId ?? ''))
      const ids = String(body?.optionId ?? '').split(',')
      if (!subject || !ids.every((id) => subject.examOptionVOList.some((o) => o.optionId === id)))
        return fail(500, '答案无效')
      const device = String(body?.clientId ?? '')
      if (!device) return fail(500, '缺少设备号')
      const saved = answers(state).get(device) ?? {}
      saved[subject.subjectId] = ids.join(',')
      answers(state).set(device, saved)
      return ok(null)
    },
    { access: 'none' },
  )
}
