// @vitest-environment node
import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { useTestGateway } from './testGateway.ts'
import { coverSvg } from './services/course-details.ts'
import { courseOf } from './data/courses.ts'
import { gatewayRequests } from './testRequests.ts'

const gateway = useTestGateway()

const { get, post } = gatewayRequests(gateway)

describe('course records', () => {
  it('lists the two terms of a course, each with its own course number', async () => {
    // Asked without a user: the list of terms is open to guests. Asking for C1002 also brings
    // C1012, the course number of its other term.
    const body = await get('/edu-course/course/courseversion/allVersionList?courseId=C1002&enable=1')
    expect(body.data.map((t: any) => [t.id, t.courseId])).toEqual([
      ['V1002', 'C1002'],
      ['V1012', 'C1012'],
    ])
  })

  // Each row is a course, the user who reads it (undefined for a guest) and the fields that
  // matter; the rest of the record is not compared.
  it.each([
    ['C1002', undefined, { activityTag: 1, hasState: 0 }],
    ['C1012', '10001', { activityTag: 0, hasState: 1 }],
    ['C1011', '10001', { expiredType: 2, shareState: 2 }],
    ['C1010', '10001', { vip: 1, publishStatus: 0 }],
  ])('%s for %s', async (courseNo, userNo, fields) => {
    const body = await get(`/edu-course/app/systemCourse/course/${courseNo}`, userNo)
    expect(body.data).toMatchObject(fields)
  })

  it('gives an activity the server time and an end ahead of it, and draws its pictures', async () => {
    const { data } = await get('/edu-course/app/systemCourse/course/C1002')
    // Both times are turned into numbers of milliseconds. The end has to lie more than 51 hours,
    // 183,600,000 ms, after the server's time.
    expect(Number(data.activityEndTime) - Number(data.currentTime)).toBeGreaterThan(51 * 3600_000)
    const cover = await fetch(data.appRectangleImgUrl)
    expect(cover.headers.get('content-type')).toBe('image/webp')
    // Reads format and width from the bytes themselves, since a content type alone would not show
    // that the picture was really encoded.
    const { format, width } = await sharp(Buffer.from(await cover.arrayBuffer())).metadata()
    expect({ format, width }).toEqual({ format: 'webp', width: 750 })
    // The title can't be read back from a WebP, so it is looked for in the drawing.
    expect(coverSvg(courseOf('C1002')!, 'rect')).toContain('Python数据分析实战')
  })
})

// Owning the course opens a locked section, and a trial section opens without owning it. Once
// access to a course has run out, even its trial section gives no video.
describe('paid content', () => {
  // the record comes to anyone; its video only to those who may watch it
  it.each([
    ['a trial section, not owned', 'S100201', '10002', 'vid-S100201'],
    ['a locked section, not owned', 'S100202', '10002', ''],
    ['a locked section, to a guest', 'S100202', undefined, ''],
    ['a section of an owned course', 'S101202', '10001', 'vid-S101202'],
    ['a trial section of a course whose access ran out', 'S101101', '10001', ''],
  ])('%s', async (_, sectionNo, userNo, video) => {
    // Both addresses serve the same record, so the rule for the video has to hold on each; a check
    // on one alone would leave the other open.
    for (const path of [`/edu-course/interactive/app/${sectionNo}`, `/edu-course/interactive/${sectionNo}`]) {
      const body = await get(path, userNo)
      // A withheld video is still a success: the record arrives with an empty ployvVideoId.
      expect(body.code).toBe(200)
      expect(body.data).toMatchObject({ sectionNo, ployvVideoId: video })
    }
  })
})

describe('section papers and progress', () => {
  it('answers papers to anyone and progress only with a token', async () => {
    const papers = await post('/edu-exam/examinationPaper/getExaminationPaperMapBySectionIdList', [
      'S1001',
      'S1003',
    ])
    // S1003 was asked for too but has no papers, so its key is left out instead of holding an
    // empty list.
    expect(Object.keys(papers.data)).toEqual(['S1001'])
    expect(papers.data.S1001[0]).toMatchObject({ alias: '阶段测试', exercisesCount: 10, isSubmit: false })
    const submitted = await post(
      '/edu-exam/examinationPaper/getExaminationPaperMapBySectionIdList',
      ['S1001'],
      '10001',
    )
    // The same paper read as a guest above was not submitted; the flag follows the caller.
    expect(submitted.data.S1001[0].isSubmit).toBe(true)
    const guest = await post('/edu-course/studyProgress/sectionStudyProgress?sectionIdList=S1001,S1002', null)
    expect(guest.code).toBe(401)
    const mine = await post(
      '/edu-course/studyProgress/sectionStudyProgress?sectionIdList=S1001,S1003',
      null,
      '10001',
    )
    // S1003 has no progress for this user and is absent, not 0.
    expect(mine.data).toEqual({ S1001: { sectionProgress: 100 } })
  })
})

describe('questions, notes and the free claim', () => {
  it('pages the questions of a course term and the approved notes', async () => {
    // Pages count from 1: of 12 questions, page 2 at 10 a page holds the last 2.
    const q = await post('/edu-qa/pc/question/page', {
      pageIndex: 2,
      length: 10,
      courseIds: ['C1001'],
      courseVersionId: 'V1001',
    })
    expect([q.data.totalElements, q.data.content.length]).toEqual([12, 2])
    const n = await post('/edu-note/note/note/queryNoteList', {
      pageIndex: 1,
      length: 10,
      auditStatus: '1',
      courseIds: ['C1001'],
      courseVersionId: 'V1001',
    })
    expect(n.data.totalElements).toBe(12)
    // Pictures inside a note's HTML must carry the gateway's full base, as a bare path would
    // resolve against whichever page shows the note.
    expect(n.data.content.some((x: any) => x.content.includes(`src="${gateway.base}/sample-pictures/`))).toBe(
      true,
    )
  })

  it('claims only a free course, which is then owned', async () => {
    const item = (productId: string) => ({
      itemList: [{ productId, productName: 'x', productType: 2 }],
      sourceType: 2,
    })
    // C1002 has a price and is refused; C1008 is free and accepted by the same request. The record
    // is then read again to see that the claim was kept.
    expect((await post('/edu-order/order/submitOrder', item('C1002'), '10002')).code).not.toBe(200)
    expect((await post('/edu-order/order/submitOrder', item('C1008'), '10002')).code).toBe(200)
    expect((await get('/edu-course/app/systemCourse/course/C1008', '10002')).data.hasState).toBe(1)
  })
})
