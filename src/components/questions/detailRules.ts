/** What the question details page shows, by the question and by who looks at it. */
import { QUESTION_ONLINE, type QaQuestion } from '@/api/qaApi'
import { originText } from '@/components/questions-list/questionItem'

export const RATE_LABELS: Record<number, string> = {
  1: '非常不满意',
  2: '不满意',
  3: '一般般',
  4: '满意！好评！',
  5: '超赞，五星好评',
}

const LOW = ['内容太水', '问题未解决', '逻辑混乱', '态度差', '不专业', '回复慢']
const MIDDLE = ['没有理解', '内容不清楚', '解答不全面', '没耐心', '没什么帮助', '回复不及时']
const HIGH = ['逻辑清晰', '有帮助', '细节到位', '非常专业', '很用心', '膜拜大神']

/**
 * The six tags offered for a star value; none before a value is chosen. A new list each time:
 * the tag grid starts its choice afresh on a new list, also between two values that offer the
 * same tags (4 and 5, 1 and 2).
 */
export function rateTags(stars: number): string[] {
  if (stars >= 4) return [...HIGH]
  if (stars === 3) return [...MIDDLE]
  if (stars >= 1) return [...LOW]
  return []
}

export function rateLabel(stars: number): string {
  return RATE_LABELS[stars] ?? '点击打分'
}

export interface Viewer {
  isLogin: boolean
  /** the stored login's user number */
  userNo: string
  isQaTeacherOrAssistant: boolean
  hasQuestionPermission: boolean
}

export interface DetailScreen {
  assignTeacher: boolean
  currentTeacher: boolean
  historyToggle: boolean
  solved: boolean
  markSolved: boolean
  goEvaluate: boolean
  myEvaluation: boolean
  learnerEvaluation: boolean
  /** "<N>个回答" when above 0 */
  answerCount: number
  addAnswer: boolean
  helperAsk: boolean
  /** the one empty state that applies, '' for none */
  empty: '' | 'login' | 'permission' | 'online' | 'none'
}

export const EMPTY_TEXT = {
  login: '登录查看精彩回答',
  permission: '你还没有查看该回答的权限哦~~',
  onlineAnswered: '请前往PC端栖枫谷官网查看~',
  onlineNone: '暂无回答',
  none: '该提问还没有回答，等你来发挥哦~',
} as const

export function detailScreen(
  q: Partial<QaQuestion>,
  viewer: Viewer,
  answers: { loaded: number; totalElements: number },
): DetailScreen {
  const isAsker = viewer.isLogin && !!viewer.userNo && String(q.userId ?? '') === viewer.userNo
  const solved = Number(q.status) === 3
  const history = Array.isArray(q.historyTeachers) ? q.historyTeachers : []
  const type = q.questionType
  const typeSet = type !== undefined && type !== null && String(type) !== ''
  const commentNum = Number(q.commentNum) || 0
  let empty: DetailScreen['empty'] = ''
  if (!viewer.isLogin) empty = 'login'
  else if (!viewer.hasQuestionPermission) empty = 'permission'
  else if (Number(type) === QUESTION_ONLINE) empty = 'online'
  else if (!answers.loaded) empty = 'none'
  return {
    assignTeacher: viewer.isQaTeacherOrAssistant,
    currentTeacher: viewer.isQaTeacherOrAssistant && history.length > 0,
    historyToggle: viewer.isQaTeacherOrAssistant && history.length >= 2,
    solved,
    markSolved: !solved && answers.totalElements > 0 && isAsker,
    goEvaluate: isAsker && !!q.hasTeacherAnswer && !q.hasEvaluate,
    myEvaluation: isAsker && !!q.hasEvaluate,
    learnerEvaluation: !!q.hasInternal && !!q.hasEvaluate,
    answerCount: answers.totalElements || commentNum,
    addAnswer:
      typeSet && Number(type) !== QUESTION_ONLINE && (!viewer.isLogin || viewer.hasQuestionPermission),
    helperAsk: isAsker && !!q.hasTeacherAnswer && !solved,
    empty,
  }
}

/** the "-" rule of the question lists */
export const sourceText = originText

/** the answer editor's source: the course, then "-" and the section when one is named */
export function answerSourceText(q: Partial<QaQuestion>): string {
  const course = q.courseName ?? ''
  return q.courseSectionName ? `${course}-${q.courseSectionName}` : course
}

/** a voice bubble: 4 px a second plus 60 */
export const bubbleWidth = (seconds: unknown): number => (Number(seconds) || 0) * 4 + 60

/** blanks at both ends, the ideographic space included */
export const trimAll = (text: string): string => text.replace(/^[\s\u3000]+|[\s\u3000]+$/g, '')

export const FOLLOW_UP_MAX = 100

/** why a follow-up cannot be sent, '' when it can; lengths in UTF-16 units */
export function followUpError(text: string): string {
  const t = trimAll(text)
  if (!t) return '追评内容不能为空'
  if (t.length < 5) return '追评内容不能少于5个字符'
  return ''
}
