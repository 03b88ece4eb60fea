// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'

/**
 * Some tests below write to the gateway and leave the result behind: a collected course and a
 * claimed package. Checks that expect a first value of 0 or false need a state where this has not
 * happened yet.
 */
const gateway = useTestGateway()

/**
 * `createState` registers a token of this form for every sample user. Without a `userNo` no header
 * is sent at all, which makes the request a guest's.
 */
const as = (userNo?: string): Record<string, string> =>
  userNo ? { Authorization: `Bearer sample-token-${userNo}` } : {}
/**
 * Returns the parsed body and drops the HTTP status, so the tests judge success by `code` in the
 * body. Only an undefined body counts as none: an empty string is still sent, together with its
 * content type, and a string is not encoded as JSON again.
 */
const call = async (
  method: string,
  path: string,
  userNo?: string,
  body?: unknown,
  type = 'application/json',
) =>
  (
    await fetch(gateway.base + path, {
      method,
      headers: { ...as(userNo), ...(body === undefined ? {} : { 'content-type': type }) },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    })
  ).json()
const get = (path: string, userNo?: string) => call('GET', path, userNo)

describe('document sections', () => {
  // The last two rows ask for the same section, so the user alone makes the difference between 403
  // and 200.
  it.each([
    ['a trial section, not bought', 'S400201', '10001', 200],
    ['a locked section, not bought', 'S400202', '10001', 403],
    ['a locked section, bought', 'S400202', '10002', 200],
  ])('%s', async (_case, sectionNo, userNo, code) => {
    const body = await get(`/edu-course/courseDocumentWeb/C4002/${sectionNo}`, userNo)
    expect(body.code).toBe(code)
    // A refusal must carry null data, so no part of the text gets out with it. For the readable
    // cases a `#` is enough, which leaves the sample text free to change.
    if (code === 403) expect(body).toMatchObject({ msg: '请先购买课程后再继续观看！', data: null })
    else expect(body.data.noteContent).toContain('#')
  })

  it('refuses a guest and a section of another course', async () => {
    expect((await get('/edu-course/courseDocumentWeb/C4002/S400201')).code).toBe(401)
    // S1001 is a real section, but of course C1001. The user is signed in and may read C4002, so
    // the 500 comes from the mismatch and not from a missing login or purchase.
    expect((await get('/edu-course/courseDocumentWeb/C4002/S1001', '10002')).code).toBe(500)
  })

  it('never hands documents out with the course record', async () => {
    const body = await get('/edu-course/courseWeb/C4002/pc', '10001')
    expect(body.data).toMatchObject({ courseNo: 'C4002', plateId: 4, hasState: 0, collectStatus: 0 })
    // Searches the whole serialised record, so the field is found at whatever depth it sits.
    expect(JSON.stringify(body.data)).not.toContain('noteContent')
  })

  it('keeps the collections of a document course and of a section per user', async () => {
    await call('POST', '/edu-course/my/collect/add', '10001', { targetId: 'C4002', targetType: 6 })
    expect((await get('/edu-course/courseWeb/C4002/pc', '10001')).data.collectStatus).toBe(1)
    // The second user has to be asked after the first one's collection was added; before it, 0
    // would prove nothing.
    expect((await get('/edu-course/courseWeb/C4002/pc', '10002')).data.collectStatus).toBe(0)
    // A section is collected by query parameter with no body, and its flag is the boolean
    // `collect`, while a course has `collectStatus` as 0 or 1.
    await call('POST', '/edu-course/collect/section?sectionId=S400201', '10001')
    expect((await get('/edu-course/courseDocumentWeb/C4002/S400201', '10001')).data.collect).toBe(true)
    await call('DELETE', '/edu-course/collect/section?sectionId=S400201', '10001')
    expect((await get('/edu-course/courseDocumentWeb/C4002/S400201', '10001')).data.collect).toBe(false)
  })

  // The two courses are opposites: C4005 has a poster and activity tag 0, C4006 has no poster and
  // tag 5 with an activity number.
  it('has a document course shared to earn with a poster, and one of the give-one-get-one activity', async () => {
    const earn = (await get('/edu-course/courseWeb/C4005/pc', '10001')).data
    expect(earn).toMatchObject({ isRecommend: 1, recommendPrice: 10, isHavePoster: 1, activityTag: 0 })
    const poster = await get('/edu-course/coursePoster/detail?courseId=C4005&shareUserId=10001', '10001')
    expect(poster.data).toMatchObject({ courseId: 'C4005', courseName: 'Docker实践笔记（图文版）' })

    const give = (await get('/edu-course/courseWeb/C4006/pc', '10001')).data
    expect(give).toMatchObject({ activityTag: 5, courseActivityNo: 'A4006', hasState: 0, isHavePoster: 0 })
    const link = await get('/edu-market/welfare/linkcode?courseActivityNo=A4006', '10001')
    // The code is joined from `LC`, the user number and the activity number: 10001 and A4006 give
    // LC10001A4006. The answer is a bare query string without a leading question mark.
    expect(link.data.jointUrl).toBe('linkCode=LC10001A4006&courseActivityNo=A4006')
  })
})

describe('course packages', () => {
  it('gives package 1 catalogue only to members and granted users', async () => {
    const learner = (await get('/edu-course/coursePackage/app/1?coursePackageVersionId=PV1-1', '10001')).data
    expect(learner.accredit).toBe(false)
    expect(learner.stageList).toEqual([])
    // `every` is also true for an empty list; the guest's check below, with exactly three empty
    // numbers, is what shows that the items stay listed while their numbers are blanked.
    expect(learner.courseItemList.every((c: any) => c.courseNo === '')).toBe(true)
    const guest = (await get('/edu-course/coursePackage/app/1?coursePackageVersionId=')).data
    expect(guest.courseItemList.map((c: any) => c.courseNo)).toEqual(['', '', ''])
    const vip = (await get('/edu-course/coursePackage/app/1?coursePackageVersionId=PV1-1', '10002')).data
    expect(vip.courseItemList.map((c: any) => c.courseNo)).toEqual(['C1010', 'C1011', 'C1001'])
    expect(vip.stageList[0].courseList.map((c: any) => c.id)).toEqual(['C1005', 'C1009'])
  })

  it('answers a later term with its own catalogue, and the terms in order', async () => {
    const terms = await get('/edu-course/app/coursePackageVersion?coursePackageId=112')
    expect(terms.data.map((t: any) => t.id)).toEqual(['PV112-1', 'PV112-2', 'PV112-3'])
    const first = (await get('/edu-course/coursePackage/app/112?coursePackageVersionId=PV112-1')).data
    const second = (await get('/edu-course/coursePackage/app/112?coursePackageVersionId=PV112-2')).data
    // Compared with the first term instead of a fixed count, so a course added to both terms does
    // not break the test.
    expect(second.courseItemList.length).toBe(first.courseItemList.length - 1)
  })

  // The record is read before and after the claim, and the false beforehand shows that the claim
  // made the change.
  it('claims a featured package once, form-encoded, and grants it', async () => {
    const record = '/edu-course/activity20221024/course/receive/record?coursePackageId=123'
    expect((await get(record, '10001')).data).toBe(false)
    // The package id travels in the query. The empty string is passed as body so that `call` sends
    // the form content type, which it leaves out for an undefined body.
    const claim = await call(
      'POST',
      '/edu-course/activity20221024/course/receive?coursePackageId=123',
      '10001',
      '',
      'application/x-www-form-urlencoded',
    )
    expect(claim).toMatchObject({ code: 200, data: true })
    expect((await get(record, '10001')).data).toBe(true)
    expect(
      (await get('/edu-course/coursePackage/app/123?coursePackageVersionId=', '10001')).data.accredit,
    ).toBe(true)
    // Package 112 exists, as the test of the terms shows, but it cannot be claimed this way.
    expect(
      (await call('POST', '/edu-course/activity20221024/course/receive?coursePackageId=112', '10001')).code,
    ).toBe(500)
  })

  it('lists learning routes of a package that has them, for a signed-in user', async () => {
    expect(
      (await get('/edu-course/app/course/studyRoadmap/usre/roadmap?packageCourseId=101', '10001')).data,
    ).toHaveLength(2)
    // A package without routes answers an empty list, not a failure.
    expect(
      (await get('/edu-course/app/course/studyRoadmap/usre/roadmap?packageCourseId=102', '10001')).data,
    ).toEqual([])
    expect((await get('/edu-course/app/course/studyRoadmap/usre/roadmap?packageCourseId=101')).code).toBe(401)
  })
})
