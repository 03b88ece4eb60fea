// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'
import { gatewayRequests } from './testRequests.ts'

const gateway = useTestGateway()

const { get, post } = gatewayRequests(gateway)
/**
 * Reads the course record as the given user, or as a guest when userNo is left out, and returns
 * only its data, so a caller that cares about the code must use get itself.
 */
const record = async (courseNo: string, userNo?: string) =>
  (await get(`/edu-course/app/systemCourse/course/${courseNo}`, userNo)).data

describe('collections', () => {
  // User 10002 is read while 10001 holds the collection, which shows that the mark isn't shared.
  // The closing delete brings the record back to the 0 it started with.
  it('are kept per user and show in the course record', async () => {
    expect((await record('C1002', '10001')).collectStatus).toBe(0)
    expect(
      (await post('/edu-course/my/collect/add', { targetId: 'C1002', targetType: 2 }, '10001')).code,
    ).toBe(200)
    expect((await record('C1002', '10001')).collectStatus).toBe(1)
    expect((await record('C1002', '10002')).collectStatus).toBe(0)
    await post('/edu-course/my/collect/delete', { targetId: 'C1002', targetType: 2 }, '10001')
    expect((await record('C1002', '10001')).collectStatus).toBe(0)
  })

  it('need a login', async () => {
    expect((await post('/edu-course/my/collect/add', { targetId: 'C1002', targetType: 2 })).code).toBe(401)
  })
})

describe('consult', () => {
  // C1001 has no activity, and that is a success with null data, not an error code.
  it.each([
    ['C1003', { id: 'QA1003' }],
    ['C1001', null],
  ])('the QR activity of %s', async (courseNo, data) => {
    const body = await post(
      '/edu-market/portal/qrCode/getQrCodeInfo',
      { courseId: courseNo, courseType: '1', sellType: '1', unitType: '1' },
      '10001',
    )
    expect(body.code).toBe(200)
    // With an activity only the listed fields are compared, so others may be added; without one,
    // data has to be null itself, as undefined would not equal it.
    expect(body.data === null ? null : body.data).toEqual(
      data === null ? null : expect.objectContaining(data),
    )
  })

  it('gives the activity its mini-program link, and the category 9 course its category', async () => {
    // Looks the activity up by its own id, the QA1003 that the course lookup above answers for
    // C1003.
    const body = await post(
      '/edu-market/portal/qrCode/getQrCodeInfoById',
      { accessSource: '5', activityId: 'QA1003', device: 'APP' },
      '10001',
    )
    expect(body.data.openMiniSchemeUrl).toMatch(/^weixin:\/\//)
    expect((await record('C1004')).firstLevelCategoryId).toBe(9)
    // The second course guards against a record that answers 9 for every course.
    expect((await record('C1001')).firstLevelCategoryId).not.toBe(9)
  })
})

describe('give links and posters', () => {
  it('builds a link code for a signed-in user and refuses a guest without a session code', async () => {
    const mine = await get('/edu-market/welfare/linkcode?courseActivityNo=A1007', '10001')
    expect(mine.code).toBe(200)
    // URLSearchParams splits at "&" and "=" without taking off a host or path, so courseActivityNo
    // has to come out as a key of its own.
    expect(new URLSearchParams(mine.data.jointUrl).get('courseActivityNo')).toBe('A1007')
    const guest = await get('/edu-market/welfare/linkcode?courseActivityNo=A1007')
    // Here a guest gets 500 in the body, not the 401 that collecting without a login gives.
    expect(guest.code).toBe(500)
  })

  it('gives the poster of a course with one, about the caller only', async () => {
    // The query names 10002 as the sharer while 10001 calls. The name must differ from the one
    // 10002 gets below, so following shareUserId instead of the caller would fail the test.
    const body = await get('/edu-course/coursePoster/detail?courseId=C1006&shareUserId=10002', '10001')
    expect(body.data).toMatchObject({ courseId: 'C1006', status: 1, shareUserName: expect.any(String) })
    expect(body.data.shareUserGmtCreate).toMatch(/^\d{4}-\d{2}-\d{2} /)
    const other = await get('/edu-course/coursePoster/detail?courseId=C1006', '10002')
    expect(other.data.shareUserName).not.toBe(body.data.shareUserName)
    // C1001 has no poster; the test asks only that the code is not a success, not which one it is.
    expect((await get('/edu-course/coursePoster/detail?courseId=C1001', '10001')).code).not.toBe(200)
  })

  it('makes a short link that leads to the long one, and only of web links', async () => {
    const long = 'http://127.0.0.1/h5/#/pages/course/index?courseNo=C1006&userNo=10001'
    // The long link has its own "#", "?" and "&"; unencoded, the "#" would end the query and the
    // rest would be lost.
    const short = await get(`/edu-course/l/transition?longLink=${encodeURIComponent(long)}`, '10001')
    // Redirects are left unfollowed so that the 302 and its location can be read; otherwise fetch
    // would go on to the long address itself.
    const res = await fetch(short.data, { redirect: 'manual' })
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe(long)
    expect(
      (await get(`/edu-course/l/transition?longLink=${encodeURIComponent('javascript:alert(1)')}`, '10001'))
        .code,
    ).toBe(500)
  })
})

describe('contact teacher', () => {
  it('tells whether the user claimed, and claims', async () => {
    // The GET on receiveStatus counts as the claim here: the same POST to receive reads state 0
    // before it and 1 after it.
    const before = await post(
      '/edu-course/contactTeacher/receive',
      { targetId: 'C1010', source: '实战课:x' },
      '10001',
    )
    expect(before.data).toMatchObject({ state: 0, qcodeUrl: expect.stringMatching(/teacher-qr/) })
    const claim = await get('/edu-course/contactTeacher/receiveStatus/C1010', '10001')
    expect(claim.msg).toBeTruthy()
    const after = await post(
      '/edu-course/contactTeacher/receive',
      { targetId: 'C1010', source: '实战课:x' },
      '10001',
    )
    expect(after.data.state).toBe(1)
    // The same course read by another user still answers 0, so a claim belongs to one user.
    const other = await post(
      '/edu-course/contactTeacher/receive',
      { targetId: 'C1010', source: '实战课:x' },
      '10002',
    )
    expect(other.data.state).toBe(0)
  })
})

describe('course attachments', () => {
  it('are listed to whoever may study the course; others get none, guests a login', async () => {
    const mine = await get('/edu-course/courseWeb/course/data?courseId=C1001&versionId=V1001', '10001')
    // Order counts in this comparison, and the attachment cases below pick their files by these
    // positions: 0 the PDF, 1 the Markdown, 2 the PNG.
    expect(mine.data.dataLibraryList.map((m: any) => m.accessoryName)).toEqual([
      'Java课程讲义.pdf',
      'Java基础笔记.md',
      '环境搭建示意图.png',
    ])
    expect(mine.data.gitUrl).toMatch(/^https:/)
    // A signed-in user who may not study the course gets a success with empty fields; only a guest
    // gets 401. The empty list in the pattern matches nothing but an empty list.
    expect(await get('/edu-course/courseWeb/course/data?courseId=C1002', '10001')).toMatchObject({
      code: 200,
      data: { gitUrl: '', dataLibraryList: [] },
    })
    expect((await get('/edu-course/courseWeb/course/data?courseId=C1001')).code).toBe(401)
  })

  it.each([
    [0, 'application/pdf'],
    [1, 'text/markdown'],
    [2, 'image/png'],
  ])('attachment %i is served with its type', async (i, type) => {
    const { data } = await get('/edu-course/courseWeb/course/data?courseId=C1001', '10001')
    // The address is fetched as it stands, with no token added, so it has to work as a plain link.
    const res = await fetch(data.dataLibraryList[i].accessoryUrl)
    expect(res.status).toBe(200)
    // Contained rather than equal, which leaves room for a charset after the type.
    expect(res.headers.get('content-type')).toContain(type)
  })
})
