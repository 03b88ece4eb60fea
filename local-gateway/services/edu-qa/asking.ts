/** Asking: the points on offer, the new question's checks, and the courses one may ask about. */
import type { Router } from '../../core/router.ts'
import { fail, ok } from '../../core/answer.ts'
import { own } from '../../core/own.ts'
import { courseOf } from '../../data/courses.ts'
import { PACKAGES, QA_LOCKS, type SampleQuestion } from '../../data/questions.ts'
import { questions, nextId, now, pointsOf, trimmed } from './records.ts'

export function registerAsking(r: Router) {
  r.post('/ks/user-integral/getIntegral', ({ user }) => ok({ nowIntegralScore: pointsOf(user!) }))

  // asking: the checks of the writing page, the reward at most the user's points
  r.post('/edu-qa/question', (ctx) => {
    const { body, user } = ctx
    // The lock is tested before any field, so a locked user gets the lock's reason whatever was
    // sent.
    const locked = own(QA_LOCKS, user!.userNo)
    if (locked) return fail(500, locked)
    const title = String(body?.title ?? '')
    const content = String(body?.content ?? '')
    if (!trimmed(title)) return fail(500, '提问标题不能为空')
    if (title.length < 5 || title.length > 30) return fail(500, '提问标题为5到30个字符')
    // Only bare p and br tags are dropped: "<p><br></p>" is blank, but an img tag remains and
    // counts as content.
    if (!trimmed(content.replace(/<p>|<\/p>|<br>/g, ''))) return fail(500, '提问内容不能为空')
    const course = courseOf(String(body?.courseId ?? ''))
    if (!course) return fail(500, '请选择提问关联课程')
    // A missing or null reward becomes 0, which passes as a question without reward; "abc" gives
    // NaN and 2.5 is no integer, so the next check refuses both.
    const reward = Number(body?.rewardIntegral ?? 0)
    if (!Number.isInteger(reward) || reward < 0) return fail(500, '悬赏积分必须为正整数')
    if (reward > pointsOf(user!)) return fail(500, '悬赏积分不能超过当前可用积分')
    const versionId = String(body?.courseVersionId ?? '')
    // The term is optional, but one that is sent must belong to the chosen course.
    if (versionId && !course.terms.some((t) => t.id === versionId)) return fail(500, '期次不存在')
    const sectionId = String(body?.courseSectionId ?? '')
    // Unlike the term, an unknown section is not refused: the question is stored with an empty
    // section name and courseSectionType 2.
    const section = course.chapters.flatMap((ch) => ch.sections).find((x) => x.sectionNo === sectionId)
    // The record starts at status 1, which the first staff answer turns into 2. Course and package
    // names are copied in at this moment.
    const q: SampleQuestion = {
      questionId: nextId('Q'),
      title,
      content,
      status: 1,
      questionType: 1,
      topSort: 0,
      cream: false,
      rewardIntegral: reward,
      userId: user!.userNo,
      userVO: { avatar: '', nickname: user!.nickname },
      createdTime: now(),
      courseId: course.courseNo,
      courseVersionId: versionId,
      courseName: course.courseName,
      coursePackageName: PACKAGES.find((p) => p.courses.includes(course.courseNo))?.title ?? '',
      courseSectionName: section?.sectionName ?? '',
      courseSectionType: section ? 1 : 2,
      viewNum: 0,
      attachs: [],
      audioVOS: [],
      history: [],
      answers: [],
    }
    // the newest first, as the lists show them
    questions(ctx.state).unshift(q)
    return ok(null)
  })

  r.get(
    '/edu-course/coursePackage/home',
    ({ query }) => {
      // A missing, non-numeric or zero limit falls back to 10, while a negative one such as -3 is
      // raised to 1.
      const limit = Math.max(1, Number(query.limit) || 10)
      const content = PACKAGES.slice(0, limit).map(({ id, title }) => ({ id, title }))
      return ok({ content, totalElements: PACKAGES.length, totalPages: 1 })
    },
    { access: 'none' },
  )
  r.get(
    '/edu-course/courseHomePage/by-package',
    ({ query }) => {
      const p = PACKAGES.find((x) => x.id === String(query.packageId ?? ''))
      if (!p) return fail(500, '体系课不存在')
      // A course number without a catalogue entry keeps its row, with an empty name.
      return ok(p.courses.map((no) => ({ courseNo: no, courseName: courseOf(no)?.courseName ?? '' })))
    },
    { access: 'none' },
  )
}
