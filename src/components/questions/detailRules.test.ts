/*
 * Checks the pure rules of the question details page, with no mocks or mounting. One answered
 * question is shown to five viewers, and single fields are then varied to reach the remaining
 * branches. The evaluation labels, follow-up limits, bubble widths and source line are checked as
 * tables of input and expected result. The screen tables use partial matches, so a field not
 * listed in a row is not checked there.
 */
import { describe, expect, it } from 'vitest'
import {
  answerSourceText,
  bubbleWidth,
  detailScreen,
  followUpError,
  rateLabel,
  rateTags,
  type Viewer,
} from './detailRules'

/**
 * The user number equals the question's userId, which is what makes this viewer the asker; the
 * others differ from it by number or by login.
 */
const asker: Viewer = {
  isLogin: true,
  userNo: '10001',
  isQaTeacherOrAssistant: false,
  hasQuestionPermission: true,
}
const reader: Viewer = { ...asker, userNo: '10002' }
const teacher: Viewer = { ...asker, userNo: '20001', isQaTeacherOrAssistant: true }
const guest: Viewer = {
  isLogin: false,
  userNo: '',
  isQaTeacherOrAssistant: false,
  hasQuestionPermission: false,
}
/**
 * Logged in but without the right, so the empty state is "permission" and not "login".
 */
const denied: Viewer = { ...reader, hasQuestionPermission: false }

/**
 * Status 2 is not the solved value 3, and two history teachers are just enough for the history
 * toggle.
 */
const answered = {
  userId: '10001',
  status: 2,
  questionType: 1,
  hasTeacherAnswer: true,
  commentNum: 2,
  historyTeachers: [{ nickname: '王老师' }, { nickname: '李顾问' }],
}
/**
 * loaded decides the empty state, totalElements the solve step and the answer count.
 */
const two = { loaded: 2, totalElements: 2 }

describe('the details screen by who looks', () => {
  it.each([
    [
      'asker',
      asker,
      { markSolved: true, goEvaluate: true, helperAsk: true, assignTeacher: false, addAnswer: true },
    ],
    [
      'reader',
      reader,
      { markSolved: false, goEvaluate: false, helperAsk: false, assignTeacher: false, addAnswer: true },
    ],
    [
      'teacher',
      teacher,
      { markSolved: false, helperAsk: false, assignTeacher: true, currentTeacher: true, historyToggle: true },
    ],
    ['guest', guest, { markSolved: false, helperAsk: false, addAnswer: true, empty: 'login' }],
    ['no right', denied, { addAnswer: false, empty: 'permission' }],
  ] as const)('%s', (_who, viewer, expected) => {
    expect(detailScreen(answered, viewer, two)).toMatchObject(expected)
  })

  it('hides the solve step until an answer is counted and once solved', () => {
    // Nothing is counted, so the asker cannot mark it solved, although the question itself says
    // hasTeacherAnswer.
    expect(detailScreen(answered, asker, { loaded: 0, totalElements: 0 })).toMatchObject({
      markSolved: false,
      empty: 'none',
    })
    expect(detailScreen({ ...answered, status: 3 }, asker, two)).toMatchObject({
      solved: true,
      markSolved: false,
      helperAsk: false,
    })
  })

  // The asker's own row needs hasEvaluate alone; the learner row needs hasInternal too, and shows
  // to any viewer.
  it.each([
    [
      { hasEvaluate: true, hasInternal: true },
      asker,
      { myEvaluation: true, learnerEvaluation: true, goEvaluate: false },
    ],
    [{ hasEvaluate: true, hasInternal: true }, teacher, { myEvaluation: false, learnerEvaluation: true }],
    [{ hasEvaluate: false, hasInternal: true }, teacher, { learnerEvaluation: false }],
  ])('evaluation rows of %j', (extra, viewer, expected) => {
    expect(detailScreen({ ...answered, ...extra }, viewer, two)).toMatchObject(expected)
  })

  // An empty type would turn into the number 0 and pass as not online, so unset types are ruled
  // out separately. A guest is offered the button although hasQuestionPermission is false.
  it.each([
    [2, guest, false],
    [undefined, guest, false],
    ['' as unknown as number, asker, false],
    [1, guest, true],
  ])('questionType %j offers "添加回答": %s', (questionType, viewer, offered) => {
    expect(detailScreen({ ...answered, questionType }, viewer, two).addAnswer).toBe(offered)
  })

  it('shows one history entry as the current teacher only, and counts answers by the list first', () => {
    const one = { ...answered, historyTeachers: [{ nickname: '王老师' }] }
    expect(detailScreen(one, teacher, two)).toMatchObject({ currentTeacher: true, historyToggle: false })
    // With a total of 0 the count falls back to the question's commentNum, 2.
    expect(detailScreen(answered, teacher, { loaded: 0, totalElements: 0 }).answerCount).toBe(2)
    // The online state is chosen before the check for loaded answers, so it wins over "none".
    expect(detailScreen({ ...answered, questionType: 2 }, asker, { loaded: 0, totalElements: 0 }).empty).toBe(
      'online',
    )
  })
})

describe('the evaluation', () => {
  // 0 stands for no choice yet: the prompt is shown and no tags are offered.
  it.each([
    [0, '点击打分', []],
    [1, '非常不满意', ['内容太水', '问题未解决', '逻辑混乱', '态度差', '不专业', '回复慢']],
    [2, '不满意', ['内容太水', '问题未解决', '逻辑混乱', '态度差', '不专业', '回复慢']],
    [3, '一般般', ['没有理解', '内容不清楚', '解答不全面', '没耐心', '没什么帮助', '回复不及时']],
    [4, '满意！好评！', ['逻辑清晰', '有帮助', '细节到位', '非常专业', '很用心', '膜拜大神']],
    [5, '超赞，五星好评', ['逻辑清晰', '有帮助', '细节到位', '非常专业', '很用心', '膜拜大神']],
  ])('%i stars read %j with their tags', (stars, label, tags) => {
    expect(rateLabel(stars)).toBe(label)
    expect(rateTags(stars)).toEqual(tags)
  })

  // Both ends are trimmed before counting, so four characters between blanks still fail and five
  // pass. Three emoji count as 6 units and pass; two count as 4 and fail.
  it.each([
    ['', '追评内容不能为空'],
    ['\u3000 \u3000', '追评内容不能为空'],
    ['好', '追评内容不能少于5个字符'],
    ['\u3000好好好好\u3000', '追评内容不能少于5个字符'],
    [' 好好好好 ', '追评内容不能少于5个字符'],
    ['好好好好好', ''],
    ['\u3000好好好好好\u3000', ''],
    // two UTF-16 units each
    ['😀😀😀', ''],
    ['😀😀', '追评内容不能少于5个字符'],
  ])('follow-up %j: %j', (text, error) => {
    expect(followUpError(text)).toBe(error)
  })

  // 10 seconds give 10 × 4 + 60 = 100, and 120 seconds give 540; no upper limit applies.
  it.each([
    [10, 100],
    [0, 60],
    [120, 540],
  ])('a %i second voice bubble is %i px', (s, px) => {
    expect(bubbleWidth(s)).toBe(px)
  })
})

describe("the answer editor's source line", () => {
  // The package name never appears, and an empty section name leaves no trailing dash.
  it.each([
    [
      { coursePackageName: 'Java 全栈', courseName: 'Java零基础入门', courseSectionName: '第一个程序' },
      'Java零基础入门-第一个程序',
    ],
    [{ coursePackageName: 'Java 全栈', courseName: 'Java零基础入门' }, 'Java零基础入门'],
    [{ courseName: 'Java零基础入门', courseSectionName: '' }, 'Java零基础入门'],
  ])('%j reads %s', (q, text) => expect(answerSourceText(q)).toBe(text))
})
