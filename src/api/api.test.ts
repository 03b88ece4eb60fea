/*
 * Checks what the api functions hand to the request client, with `httpRequest` replaced by a mock
 * so that nothing reaches a network. Each test calls a function, then reads the recorded options
 * through `sent`, which strips the gateway host and leaves the path to compare. The cases cover
 * two ways of treating a value placed in an address: refusing it unless it is an id, or encoding
 * it so that it stays one segment or query value. The rest pins methods, bodies, headers and the
 * promise handed back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from '@/common/request'
import api from '@/common/api'
import * as courseApi from './courseApi'
import * as courseCatalogApi from './courseCatalogApi'
import * as courseDetailApi from './courseDetailApi'
import * as mineApi from './mineApi'
import * as marketExamApi from './marketExamApi'
import loginApi from './loginApi'
import { receive1024 } from './activity1024Api'

// Vitest hoists this call above the imports, so the api modules already receive the mock when they
// load.
vi.mock('@/common/request', () => ({ httpRequest: vi.fn() }))
const request = vi.mocked(httpRequest)

const reply = { code: 200, data: null, msg: '' }
// The reset clears the recorded calls and also the mock's result, so the default reply has to be
// set again before each test.
beforeEach(() => {
  request.mockReset()
  request.mockResolvedValue(reply)
})

/**
 * Reads the latest call only, and throws when there was none. The host is checked before it is cut
 * off, so a path sent without the gateway fails here rather than as an odd path mismatch.
 */
const sent = () => {
  const opts = request.mock.calls.at(-1)![0]
  expect(opts.url.startsWith(api.host.local)).toBe(true)
  return { ...opts, path: opts.url.slice(api.host.local.length) }
}

/**
 * Holds the characters that would change an address if left raw: a slash adds a segment, `?` and
 * `#` end the path, `&` splits a query, and `+` reads back as a space in a query.
 */
const AWKWARD = 'a/b?c#d&e+f'
const ENCODED = 'a%2Fb%3Fc%23d%26e%2Bf'

describe('a course number from the address bar goes into the path only when it is an id', () => {
  it('sends an id as one segment with the term in the query', async () => {
    await courseApi.getCourseDetails('C-10_01', 7)
    expect(sent()).toMatchObject({
      path: '/edu-course/app/systemCourse/course/C-10_01',
      method: 'get',
      data: { courseVersionId: 7 },
    })
  })

  // Besides raw separators, the list has dot segments that would climb to another endpoint, the
  // same climb with its slashes already encoded, an empty text, a trailing space and a stray
  // percent sign.
  it.each([AWKWARD, '..', '.', '..%2Fuaa%2Fuser', '../uaa', '', 'C1001 ', 'C10%01'])(
    'refuses %j without sending anything',
    async (courseNo) => {
      // The refusal must arrive as a rejected promise. The api function is `async`, which turns
      // the throw of `pathId` into one; a plain arrow function would throw before `expect` got a
      // promise.
      await expect(courseApi.getCourseDetails(courseNo, 7)).rejects.toThrow(/not an id/)
      expect(request).not.toHaveBeenCalled()
    },
  )
})

describe('the document pages send route values only when they are ids', () => {
  // Each entry holds a name, a call with one value left open, an id for it and the expected path.
  // `getCourseDocumentWeb` appears twice, with the other number fixed to an id, so a refusal can
  // only come from the open value.
  const calls: [string, (v: string) => Promise<unknown>, string, string][] = [
    [
      'getNoteCourseDetails',
      (v) => courseApi.getNoteCourseDetails(v, 'v2'),
      'C4002',
      '/edu-course/courseWeb/C4002/pc',
    ],
    [
      'getCourseDocumentWeb, course',
      (v) => courseApi.getCourseDocumentWeb({ courseNo: v, sectionNo: 'S400201' }),
      'C4002',
      '/edu-course/courseDocumentWeb/C4002/S400201',
    ],
    [
      'getCourseDocumentWeb, section',
      (v) => courseApi.getCourseDocumentWeb({ courseNo: 'C4002', sectionNo: v }),
      'S400201',
      '/edu-course/courseDocumentWeb/C4002/S400201',
    ],
  ]

  it.each(calls)('%s sends an id as one segment', async (_name, call, id, path) => {
    await call(id)
    expect(sent()).toMatchObject({ path, method: 'get' })
  })

  // Pairs each call with each of the four bad values, so three entries give twelve cases.
  it.each(
    calls.flatMap(([name, call]) => [AWKWARD, '..', '../uaa', ''].map((v) => [name, call, v] as const)),
  )('%s refuses %j without sending anything', async (_name, call, value) => {
    await expect(call(value)).rejects.toThrow(/not an id/)
    expect(request).not.toHaveBeenCalled()
  })
})

describe('values in the address stay one segment or one query value', () => {
  // The values here are encoded, not refused: `R/1` becomes `R%2F1`. The last column is
  // `undefined` throughout because the value travels in the address alone, even for post, put and
  // delete.
  it.each([
    [
      'getSectionDetail',
      () => courseApi.getSectionDetail(AWKWARD),
      `/edu-course/interactive/${ENCODED}`,
      'get',
      undefined,
    ],
    [
      'postSectionList',
      () => courseDetailApi.postSectionList({ sectionId: AWKWARD }),
      `/edu-course/collect/section?sectionId=${ENCODED}`,
      'post',
      undefined,
    ],
    [
      'deleteSectionList',
      () => courseDetailApi.deleteSectionList({ sectionId: AWKWARD }),
      `/edu-course/collect/section?sectionId=${ENCODED}`,
      'delete',
      undefined,
    ],
    [
      'micCourseListModel',
      () => courseDetailApi.micCourseListModel({ relCategoryNo: 'R/1' }),
      '/edu-course/app/course/package/R%2F1',
      'get',
      undefined,
    ],
    [
      'courseReceive',
      () => courseDetailApi.courseReceive(AWKWARD),
      `/edu-course/app/course-category/receive?coursePackageNo=${ENCODED}`,
      'get',
      undefined,
    ],
    [
      'selectSectionProgress',
      () => courseDetailApi.selectSectionProgress(AWKWARD),
      `/edu-course/ownCourse/progress/${ENCODED}`,
      'get',
      undefined,
    ],
    [
      'getMineUserInfo',
      () => mineApi.getMineUserInfo(AWKWARD),
      `/uaa/user/getUserInfo/${ENCODED}`,
      'get',
      undefined,
    ],
    [
      'editUserName',
      () => mineApi.editUserName(AWKWARD),
      `/uaa/user/updateUsername?username=${ENCODED}`,
      'put',
      undefined,
    ],
    ['enabledSms on', () => mineApi.enabledSms(1), '/edu-qa/qaUserConfig/enabledSms/1', 'put', undefined],
    ['enabledIm off', () => mineApi.enabledIm(0), '/edu-qa/qaUserConfig/enabledIm/0', 'put', undefined],
    [
      'getFeedBackDetail',
      () => mineApi.getFeedBackDetail('f/1'),
      '/edu-qa/feedback/detail/f%2F1',
      'get',
      undefined,
    ],
    [
      'transferPage',
      () => marketExamApi.transferPage('x/y'),
      '/edu-market/app/advertisement/transferPage/x%2Fy',
      'get',
      undefined,
    ],
  ])('%s', async (_name, run, path, method, data) => {
    await run()
    expect(sent()).toMatchObject({ path, method })
    expect(sent().data).toEqual(data)
  })

  // Parses the address as a server would, instead of comparing it with a text written by hand. An
  // unencoded `?` or `#` would show up in `search` or `hash`, and a raw slash would leave only
  // part of the value in the last segment.
  it('a server reads the whole value back', async () => {
    await courseApi.getSectionDetail(AWKWARD)
    const segment = new URL(sent().url)
    expect([segment.search, segment.hash, decodeURIComponent(segment.pathname.split('/').pop()!)]).toEqual([
      '',
      '',
      AWKWARD,
    ])
    await mineApi.editUserName(AWKWARD)
    const query = new URL(sent().url)
    // Exactly one pair may come back: a raw `&` would add a second one, and a raw `+` would return
    // as a space.
    expect([query.hash, [...query.searchParams]]).toEqual(['', [['username', AWKWARD]]])
  })
})

describe('methods and data as the endpoints take them', () => {
  // Several calls pass `{ a: 1 }` and expect `undefined`, which pins that the argument is dropped
  // and not forwarded.
  it.each([
    [
      'videoProgress keeps its capitals',
      () => courseDetailApi.videoProgress({ lastSectionNo: 's', lastSectionDuration: 5, relCourseNo: 'c' }),
      'POST',
      { lastSectionNo: 's', lastSectionDuration: 5, relCourseNo: 'c' },
    ],
    [
      'getInterestEvaluationWxConfig leaves the method to the default',
      () => marketExamApi.getInterestEvaluationWxConfig({ pageUrl: 'https://h5/x?a=1' }),
      undefined,
      { pageUrl: 'https://h5/x?a=1' },
    ],
    ['courseCategory sends no body', () => courseCatalogApi.courseCategory({ a: 1 }), 'post', undefined],
    ['updateProgressBatch sends the list', () => courseCatalogApi.updateProgressBatch([]), 'post', []],
    ['getCoupon sends no data', () => mineApi.getCoupon({ a: 1 }), 'get', undefined],
    ['getUserVipInfo sends no data', () => mineApi.getUserVipInfo({ a: 1 }), 'get', undefined],
    ['myInfoModel without argument', () => mineApi.myInfoModel(), 'get', undefined],
    ['delCid', () => mineApi.delCid(), 'delete', undefined],
  ])('%s', async (_name, run, method, data) => {
    await run()
    // Compared exactly, so `POST` and `post` count as different and a method left out must stay
    // `undefined`.
    expect(sent().method).toBe(method)
    expect(sent().data).toEqual(data)
    expect(sent().postType).toBeUndefined()
  })

  it('receive1024 is the one form-encoded request', async () => {
    await receive1024({ coursePackageId: 5 })
    expect(sent()).toMatchObject({
      path: '/edu-course/activity20221024/course/receive',
      method: 'post',
      postType: 1,
      data: { coursePackageId: 5 },
    })
  })

  // The caller passes `enable: 0` on purpose: the request must carry 1, while the record passed in
  // still holds 0 afterwards, which fails if the function writes to its argument.
  it('getCourseversion sends enable 1 and leaves the caller’s record as it was', async () => {
    const query = { courseId: 'C1', enable: 0 }
    await courseApi.getCourseversion(query)
    expect(sent().data).toEqual({ courseId: 'C1', enable: 1 })
    expect(query).toEqual({ courseId: 'C1', enable: 0 })
  })

  it('getUserInfoByToken brings its own Authorization', async () => {
    await loginApi.getUserInfoByToken('tk')
    expect(sent()).toMatchObject({
      path: '/uaa/user/info',
      method: 'get',
      header: { Authorization: 'Bearer tk' },
    })
  })

  it('hands back the request client’s promise unchanged', async () => {
    const failure = new Error('request:fail')
    // Applies to the next call only; the second call below falls back to the default reply set in
    // `beforeEach`.
    request.mockRejectedValueOnce(failure)
    // `toBe` compares identity, so wrapping the error or copying the reply on the way would fail.
    await expect(mineApi.myInfoModel({})).rejects.toBe(failure)
    await expect(courseApi.getCouseInfo('c')).resolves.toBe(reply)
  })
})
