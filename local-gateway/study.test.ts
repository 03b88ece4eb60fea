// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'

/**
 * Covers the study tab, the survey and the exam start page through their HTTP endpoints, with
 * sample data restored before each test. Study and exam requests carry a sample user's token where
 * the answer depends on the user, while the survey runs without a login and follows a visitor by
 * `clientId`. Most cases stand alone; the survey walk is a chain in which each saved answer leads
 * to the next question.
 */
const gateway = useTestGateway()

const as = (userNo: string) => ({
  Authorization: `Bearer sample-token-${userNo}`,
  'content-type': 'application/json',
})
/**
 * Without a `userNo` the request goes out with no token at all, which is how the login checks and
 * the public endpoints are called.
 */
const get = (path: string, userNo?: string) =>
  fetch(gateway.base + path, { headers: userNo ? as(userNo) : {} }).then((r) => r.json())
const post = (path: string, body: unknown) =>
  fetch(gateway.base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())

describe('the study tab', () => {
  it('lists a learner’s studied courses with covers the gateway serves itself', async () => {
    const r = await get('/edu-course/studyProgress/ownCourse?pageIndex=1&length=10', '10001')
    expect(r.data.total).toBe(3)
    expect(r.data.records.map((c: any) => c.courseNo)).toEqual(['C1001', 'C3001', 'C4001'])
    const cover = new URL(r.data.records[0].squareImg)
    expect(cover.host).toBe(new URL(gateway.base).host)
    const pic = await fetch(cover)
    expect(pic.headers.get('content-type')).toBe('image/webp')
    // The encoded slash matters: `fetch` resolves a plain `../` itself before sending, so the
    // gateway would never see it. As `..%2F` it stays inside the path and must find nothing.
    expect((await fetch(`${gateway.base}/sample-pictures/..%2Fsecret.svg`)).status).toBe(404)
  })

  it.each([
    ['/edu-course/studyProgress/ownCourse?pageIndex=1&length=10'],
    ['/edu-study/course/studyroadmap?pageIndex=1&length=10'],
    ['/edu-study/app/studyPlan/list'],
  ])('%s needs a login', async (path) => {
    expect((await get(path)).code).toBe(401)
  })

  it('gives the learning routes that the route drawing knows, and plans with their plates', async () => {
    const routes = await get('/edu-study/course/studyroadmap?pageIndex=1&length=10', '10001')
    expect(routes.data.records.map((r: any) => r.id)).toEqual([1, 2])
    // Asked without a token, unlike the list. The id 1 belongs to `records[0]`, as the line before
    // the request has just checked, so the two names compared are of the same route.
    const drawing = await get('/edu-course/app/course/studyRoadmap/detail?id=1')
    expect(drawing.data.name).toBe(routes.data.records[0].name)
    const plans = await get('/edu-study/app/studyPlan/list', '10001')
    expect(plans.data[0].courseList.map((c: any) => c.coursePlateId)).toEqual([0, 3, 4])
    // A user without plans gets an empty list, not an error.
    expect((await get('/edu-study/app/studyPlan/list', '20001')).data).toEqual([])
  })

  it('answers the schedule for a day range and refuses a malformed day', async () => {
    const today = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    // Built from the local date parts, because `toISOString` would give the UTC day, which can
    // differ near midnight. `getMonth` counts from 0, hence the + 1, and padding turns month 3,
    // day 5 into `03-05`.
    const day = `${today.getFullYear()}-${p(today.getMonth() + 1)}-${p(today.getDate())}`
    const list = await get(
      `/edu-live/app/calendar/listClassSchedule?startTime=${day}&endTime=${day}`,
      '10001',
    )
    expect(list.data[0].calendarVOList.map((l: any) => l.status)).toEqual([0, 1])
    const counts = await get(
      `/edu-live/app/calendar/listClassScheduleCount?startTime=${day}&endTime=${day}`,
      '10001',
    )
    // The count must agree with the list above: two lessons, with statuses 0 and 1, make a
    // `liveCount` of 2 for the same day.
    expect(counts.data).toEqual([{ startTime: day, liveCount: 2 }])
    expect((await get('/edu-live/app/calendar/listClassSchedule?startTime=x&endTime=y', '10001')).code).toBe(
      500,
    )
  })
})

describe('the survey', () => {
  it('walks three questions to the landing page', async () => {
    const first = await get('/edu-exam/app/exam/findPaperById')
    expect(first.data).toMatchObject({ paperId: 'paper-1', subjectId: 'q1' })
    let q = first.data
    const seen = [q.subjectId]
    // Has no fixed number of rounds: it saves an answer, asks for the next question and stops at
    // the first reply without a `subjectId`. That reply stays in `q` for the landing page check
    // below and is not added to `seen`.
    for (;;) {
      // A multiple-choice question is answered with its first two options, any other with its
      // first. Both give an array, so the joins below serve either kind.
      const picks = q.subjectType === '多选题' ? q.examOptionVOList.slice(0, 2) : [q.examOptionVOList[0]]
      const saved = await post('/edu-exam/app/exam/saveExamAnswer', {
        optionId: picks.map((o: any) => o.optionId).join(','),
        paperId: 'paper-1',
        subjectId: q.subjectId,
        clientId: 'dev-1',
      })
      expect(saved.code).toBe(200)
      const content = encodeURIComponent(picks.map((o: any) => o.content).join(','))
      // The next question is found from the option texts and the `clientId`; neither the paper nor
      // the current question is passed. The texts are encoded because they go into the query
      // string.
      q = (await get(`/edu-exam/app/exam/findNextSubject?content=${content}&clientId=dev-1`)).data
      if (!q.subjectId) break
      seen.push(q.subjectId)
    }
    expect(seen).toEqual(['q1', 'q2', 'q3'])
    expect(q).toEqual({ paperId: 'paper-1', transferPageId: 'lp-newcomer' })
  })

  // The first body answers `q1` with an option of `q2`; the second has a matching option but no
  // `clientId`.
  it.each([
    [{ optionId: 'q2-a', paperId: 'paper-1', subjectId: 'q1', clientId: 'd' }],
    [{ optionId: 'q1-a', paperId: 'paper-1', subjectId: 'q1' }],
  ])('refuses the answer %j', async (body) => {
    expect((await post('/edu-exam/app/exam/saveExamAnswer', body)).code).toBe(500)
  })
})

describe('the exam start page', () => {
  it.each([
    ['an owner', '10001', 200],
    ['a learner who does not own the course', '20001', 403],
  ])('gives the paper to %s', async (_n, userNo, code) => {
    const r = await get('/edu-exam/app/examinationPaper/info/EP1001', userNo)
    expect(r.code).toBe(code)
    // Only the owner's answer has a paper to look at; for the other user the code is the whole
    // check.
    if (code === 200)
      expect(r.data).toMatchObject({ examinationPaperName: 'Java入门阶段测试', exercisesCount: 10 })
  })
})
