/**
 * The Q&A sample data: questions of the sample courses in every state, their answers (with
 * voices, pictures and replies), accepted answers, evaluations and the teachers they went to.
 */
import { courseOf, type SampleCourse } from './courses.ts'

export interface SampleReply {
  quoteId: string
  quoteUser: { nickname: string; avatar: string; userNo: string }
  /**
   * Left out on the first reply of a thread, which answers the answer itself; later replies name
   * the other party.
   */
  replyUser?: { nickname: string }
  content: string
  attachmentUrl?: string
  attachmentName?: string
  updateTime: string
  isDisplayNotNotice: boolean
}

export interface SampleAnswer {
  commentId: string
  questionId: string
  userId: string
  answerUserVO: { avatar: string; nickname: string }
  updateTime: string
  content: string
  audioVOS: { audio: string; audioSeconds: number }[]
  /** picture paths on the gateway */
  attachs: { content: string }[]
  isAccept: number
  /** teachers who collected it as a phrase */
  collectedBy: string[]
  type: number
  replies: SampleReply[]
  lockTips?: string
}

export interface SampleEvaluation {
  createdTime: string
  starts: number
  tags: string[]
  content: string
  follow?: string
}

export interface SampleQuestion {
  questionId: string
  title: string
  content: string
  /**
   * In generated rows the answers, history, lock text and evaluation all depend on this value, so
   * code that overrides it has to override those fields to match.
   */
  status: number
  questionType: number
  topSort: number
  cream: boolean
  rewardIntegral: number
  userId: string
  userVO: { avatar: string; nickname: string }
  createdTime: string
  courseId: string
  courseVersionId: string
  courseName: string
  coursePackageName: string
  courseSectionName: string
  courseSectionType: number
  viewNum: number
  attachs: { uid: string; filename: string; content: string }[]
  audioVOS: { audio: string; audioSeconds: number }[]
  /**
   * Present only on rows with status 4; the key is missing otherwise, not set to undefined.
   */
  lockTips?: string
  /** the teachers it went to, the current one first */
  history: { bzId: string; userNo: string; createdTime: string }[]
  evaluation?: SampleEvaluation
  answers: SampleAnswer[]
}

/** Who asks: two sample learners and one learner nobody signs in as. */
export const ASKERS = [
  { userNo: '10001', nickname: '学员小枫' },
  { userNo: '10002', nickname: '会员小谷' },
  { userNo: '10009', nickname: '码农老李' },
]

/**
 * Keyed by userNo. The nicknames and bzIds repeat those of QA_TEACHERS in qa-teachers.ts, so a
 * change has to be made in both places. Every bzId is "bz" plus the userNo, a form longHistory
 * builds by itself without looking here.
 */
export const QA_STAFF: Record<string, { nickname: string; bzId: string }> = {
  '20001': { nickname: '王老师', bzId: 'bz20001' },
  '20002': { nickname: '李顾问', bzId: 'bz20002' },
  // teachers who only receive assigned questions
  '20003': { nickname: '赵老师', bzId: 'bz20003' },
  '20004': { nickname: '陈助教', bzId: 'bz20004' },
  '20005': { nickname: '孙老师', bzId: 'bz20005' },
  '20006': { nickname: '周老师', bzId: 'bz20006' },
  '20007': { nickname: '吴助教', bzId: 'bz20007' },
}

/**
 * TOPICS, BODIES and ANSWERS are parallel: the same index holds a title, its question text and its
 * fitting answer. Insert or reorder entries in all three together, or questions get answers to
 * something else.
 */
const TOPICS = ['环境变量配置不生效', '这段代码为什么报空指针', '老师讲的例子在哪下载', '循环里怎么提前退出']

/**
 * Markdown and HTML bodies alternate, so consecutive rows exercise both kinds of text.
 */
const BODIES = [
  '按视频里的步骤配置了 `JAVA_HOME`，但是命令行里 `java -version` 还是旧版本。\n\n![截图](/sample-pictures/qa/screen.svg)',
  '<p>运行到第二步就报 <code>NullPointerException</code>，代码如下：</p><pre>String s = map.get("k");\ns.length();</pre>',
  '课程里演示的例子代码在哪里可以下载？**资料**里没有找到。',
  '<p>for 循环里找到结果以后想直接结束，除了 <b>break</b> 还有别的写法吗？</p>',
]

const ANSWERS = [
  '<p>先确认 <code>PATH</code> 里新版本的 bin 目录排在前面，改完以后<b>重新打开</b>命令行窗口再试。</p>',
  '`map.get` 找不到键时返回 `null`，调用前先判断一下：\n\n```java\nif (s != null) s.length();\n```',
  '<p>例子代码在本节的“资料”标签里，下载后用 IDE 打开即可。</p><p><img src="/sample-pictures/qa/screen.svg"></p>',
  '<p>可以把循环放进一个方法里，找到结果直接 <code>return</code>。</p>',
]

const VOICE = '/sample-pictures/qa/voice.wav'

/**
 * Builds a "YYYY-MM-DD HH:mm:ss" string in May 2024; at(20, 10, 11) gives "2024-05-20 10:11:00".
 * Nothing carries over, so callers must keep the day, hour and minute within their ranges. The
 * zero padding makes the strings sort in time order.
 */
const at = (day: number, hour: number, minute = 30) =>
  `2024-05-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`

/**
 * Builds a thread that alternates between the asker (even k) and teacher 20001 (odd k). Naming
 * 20001 outright fits because questionsOf gives replies only to the first answer, which is always
 * that teacher's. With a count of 4 the second reply carries the attachment, and the replies run
 * from 09:10 to 12:13, oldest first.
 */
function repliesOf(
  questionId: string,
  answer: number,
  count: number,
  asker: { userNo: string; nickname: string },
) {
  const replies: SampleReply[] = []
  for (let k = 0; k < count; k++) {
    const fromAsker = k % 2 === 0
    const who = fromAsker ? asker : { userNo: '20001', nickname: '王老师' }
    replies.push({
      quoteId: `R${questionId}-${answer}-${k + 1}`,
      quoteUser: { nickname: who.nickname, avatar: '', userNo: who.userNo },
      ...(k > 0 ? { replyUser: { nickname: fromAsker ? '王老师' : asker.nickname } } : {}),
      content: fromAsker ? `老师，第${k + 1}个问题我还是没太明白。` : '再看一下第二个示例，有问题继续问。',
      ...(k === 1 ? { attachmentUrl: '/sample-pictures/qa/notes.txt', attachmentName: '示例说明.txt' } : {}),
      updateTime: at(20, 9 + k, 10 + k),
      isDisplayNotNotice: fromAsker,
    })
  }
  return replies
}

/** status 1 waiting, 2 answered, 3 solved, 4 judged non-compliant, by the row's number */
function questionsOf(c: SampleCourse, count: number): SampleQuestion[] {
  // Prefers the term whose courseId is the course's own number and falls back to the first one.
  // The course needs at least one term, since every row reads term.id.
  const term = c.terms.find((t) => t.courseId === c.courseNo) ?? c.terms[0]
  const sections = c.chapters.flatMap((ch) => ch.sections)
  return Array.from({ length: count }, (_, i) => {
    // Numbered from 1 while i starts at 0. Other sample data refers to these ids, such as the
    // banner link question/QC1001-10, so changing the numbering or shrinking the C1001 list can
    // leave links pointing nowhere.
    const questionId = `Q${c.courseNo}-${i + 1}`
    // Status repeats every four rows and the asker every three, so twelve rows pair each asker
    // with each status. For QC1001-8, i is 7: status 7 % 4 + 1 = 4 and asker 7 % 3 = 1, which is
    // 10002, the user QA_LOCKS bars.
    const status = (i % 4) + 1
    const asker = ASKERS[i % 3]
    // Only answered and solved rows get answers. An answered row has one to three, all by 20001: i
    // = 1 gives two, i = 5 three, i = 9 one. A solved row has exactly two, the first accepted and
    // the second by 20002, because its i is always even.
    const answers: SampleAnswer[] =
      status === 2 || status === 3
        ? Array.from({ length: status === 2 ? 1 + (i % 3) : 2 }, (_, a) => {
            const staff = a === 1 && i % 2 === 0 ? '20002' : '20001'
            return {
              commentId: `A${questionId}-${a + 1}`,
              questionId,
              userId: staff,
              answerUserVO: { avatar: '', nickname: QA_STAFF[staff].nickname },
              updateTime: at(11 + (i % 15), 14 + a, 5),
              content: ANSWERS[(i + a) % ANSWERS.length],
              audioVOS: a === 0 ? [{ audio: VOICE, audioSeconds: 10 }] : [],
              attachs:
                a === 0 && i % 2 === 1
                  ? [{ content: `/sample-pictures/course/${c.courseNo}-square.svg` }]
                  : [],
              isAccept: status === 3 && a === 0 ? 1 : 0,
              collectedBy: a === 0 && i === 1 ? ['20001'] : [],
              type: 1,
              replies: repliesOf(questionId, a + 1, a === 0 ? [0, 4, 3, 1][i % 4] : 0, asker),
            }
          })
        : []
    // The first three rows carry the special marks: pinned, cream and a reward of 20. Section
    // names wrap round when there are more questions than sections, and a course without sections
    // yields an empty name.
    return {
      questionId,
      title: `${TOPICS[i % TOPICS.length]}（${i + 1}）`,
      content: BODIES[i % BODIES.length],
      status,
      questionType: 1,
      topSort: i === 0 ? 1 : 0,
      cream: i === 1,
      rewardIntegral: i === 2 ? 20 : 0,
      userId: asker.userNo,
      userVO: { avatar: '', nickname: asker.nickname },
      createdTime: at(10 + (i % 18), 8 + (i % 12)),
      courseId: c.courseNo,
      courseVersionId: term.id,
      courseName: c.courseName,
      coursePackageName: i % 3 === 0 ? 'Java全栈体系课' : '',
      courseSectionName: sections[i % Math.max(1, sections.length)]?.sectionName ?? '',
      courseSectionType: i % 2 ? 1 : 2,
      viewNum: 10 + i * 3,
      attachs:
        i % 4 === 2
          ? [{ uid: `F${questionId}`, filename: '报错日志.txt', content: '/sample-pictures/qa/notes.txt' }]
          : [],
      audioVOS: i % 5 === 0 ? [{ audio: VOICE, audioSeconds: 6 }] : [],
      ...(status === 4 ? { lockTips: '提问内容与课程无关，已被锁定' } : {}),
      // waiting course questions sit with the assistant; the teacher took the others over
      history:
        status === 1
          ? [{ bzId: 'bz20002', userNo: '20002', createdTime: at(10 + (i % 18), 9) }]
          : [
              { bzId: 'bz20001', userNo: '20001', createdTime: at(10 + (i % 18), 9) },
              ...(i % 3 === 1
                ? [{ bzId: 'bz20002', userNo: '20002', createdTime: at(10 + (i % 18), 8, 45) }]
                : []),
            ],
      ...(status === 3 && i % 2 === 0
        ? {
            evaluation: {
              createdTime: at(26, 20),
              starts: 5,
              tags: ['逻辑清晰', '有帮助'],
              content: '老师讲得很**清楚**，一下就明白了。',
            },
          }
        : {}),
      answers,
    }
  })
}

/** A question whose text carries markup that must never run. */
function hostileQuestion(): SampleQuestion {
  const c = courseOf('C1003')!
  // The image cannot load, so its onerror would set window.__qaInjected if the text were rendered
  // as live markup. The lower-case form sets 1 and the upper-case form 2, which tells the two
  // apart.
  const payload = '<img src=x onerror="window.__qaInjected=1">'
  // HTML ignores the case of tag names and accepts a line break after them, so this is still an
  // image tag, though a match on "<img " would miss it.
  const caps = '<IMG\nsrc=x onerror="window.__qaInjected=2">'
  // Starts from row 1 of the course, a waiting question without answers, and overrides it. The
  // spread has to come first, or the row's own values would win. Status, history and answers
  // change together so that the result is a consistent answered question.
  return {
    ...questionsOf(c, 1)[0],
    questionId: 'QX-1',
    title: `页面里插入图片的写法 ${payload}`,
    content: `<p>我这样写图片 ${payload} 对吗？</p><p>大写的也试了 ${caps} 还是不行</p>`,
    status: 2,
    topSort: 0,
    userId: '10001',
    userVO: { avatar: '', nickname: '学员小枫' },
    coursePackageName: '',
    courseSectionName: '',
    createdTime: at(27, 21, 40),
    audioVOS: [],
    attachs: [],
    history: [{ bzId: 'bz20001', userNo: '20001', createdTime: at(27, 22) }],
    answers: [
      {
        commentId: 'AQX-1-1',
        questionId: 'QX-1',
        userId: '20001',
        answerUserVO: { avatar: '', nickname: '王老师' },
        updateTime: at(28, 9, 15),
        content: `图片要写完整的地址，比如 ${caps}，不要直接粘贴代码。`,
        audioVOS: [],
        attachs: [],
        isAccept: 0,
        collectedBy: [],
        type: 1,
        replies: [],
      },
    ],
  }
}

/** The questions waiting for teacher 20001 outside the course lists' courses. */
function waitingQuestions(): SampleQuestion[] {
  const c = courseOf('C1004')!
  // Each title and time is laid over a fresh first row, which supplies status 1 and no answers.
  // The history is replaced because that row would sit with 20002. The third time, 14:05, must
  // stay later than 12:50, the newest earlier hand-over in longHistory, to keep that list newest
  // first.
  return [
    ['Vue 3 的 ref 和 reactive 有什么区别？', at(6, 9, 12)],
    ['TypeScript 泛型约束怎么写？', at(6, 10, 30)],
    ['Pinia 的 action 里可以调用别的 store 吗？', at(7, 14, 5)],
  ].map(([title, createdTime], i) => ({
    ...questionsOf(c, 1)[0],
    questionId: `q-wait-${i + 1}`,
    title,
    content: '看了视频还是不太明白，能举个例子吗？',
    topSort: 0,
    userId: ASKERS[(i + 1) % 3].userNo,
    userVO: { avatar: '', nickname: ASKERS[(i + 1) % 3].nickname },
    coursePackageName: '前端体系课',
    createdTime,
    viewNum: 3 + i,
    audioVOS: [],
    attachs: [],
    history: i === 2 ? longHistory(createdTime) : [{ bzId: 'bz20001', userNo: '20001', createdTime }],
  }))
}

/** q-wait-3 went round five teachers before it reached 20001 */
const longHistory = (createdTime: string) =>
  ['20001', '20005', '20004', '20007', '20003', '20002'].map((userNo, k) => ({
    bzId: `bz${userNo}`,
    userNo,
    createdTime: k === 0 ? createdTime : at(7, 13 - k, 50),
  }))

/**
 * Builds new objects on every call, 31 questions in all, so changing one result leaves the next
 * untouched. The five courses named here and in the helpers must exist in courses.ts, otherwise
 * the call throws. Call it only once this module has loaded, because longHistory is a const.
 */
export function sampleQuestions(): SampleQuestion[] {
  return [
    ...questionsOf(courseOf('C1001')!, 12),
    ...questionsOf(courseOf('C1002')!, 12),
    ...questionsOf(courseOf('C1012')!, 3),
    hostileQuestion(),
    ...waitingQuestions(),
  ]
}

/** The course packages offered on the Q&A tab, with their courses. */
export const PACKAGES = [
  { id: 'P1', title: 'Java全栈体系课', courses: ['C1001', 'C1011'] },
  { id: 'P2', title: 'Python数据分析体系课', courses: ['C1002', 'C1012'] },
  { id: 'P3', title: '前端体系课', courses: ['C1003', 'C1004', 'C1009'] },
]

/** who may not ask for now, and why: 10002's QC1001-8 was locked for a violation */
export const QA_LOCKS: Record<string, string> = {
  '10002': '你的提问因内容与课程无关被锁定，7天内暂时不能提问',
}
