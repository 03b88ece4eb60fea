// @vitest-environment node
/**
 * Every record the app can reach on the sample data carries pictures that load: the walk goes
 * over the lists the gateway gives (home catalogue, promotions, live lessons, course and document
 * course details, packages, teachers, chats, and the money and staff pages: orders, gifts and
 * their posters, referral, VIP cards, enrolment applications, evaluations, consulting) and
 * fetches every picture address it finds.
 */
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'
import { gatewayRequests } from './testRequests.ts'

const gateway = useTestGateway({ reset: false })
const { get, post } = gatewayRequests(gateway)

/** a field that holds a picture address, by its name */
const PICTURE_KEY = /img|image|avatar|cover|photo|pic|poster|icon|qcode|privilege|screenshot/i
/** a field that holds several picture addresses joined by "," */
const PICTURE_LIST_KEY = /screenshots/i

/** the picture fields left empty, with where */
const blanks: string[] = []

/** Every picture address in a reply, with where it was found. */
function picturesIn(value: unknown, where: string, out: Map<string, string>, key = ''): void {
  if (/avatar|headPhoto|cover$|img(url)?$/i.test(key) && (value === '' || value === null))
    blanks.push(`${where}: ${key}`)
  if (typeof value === 'string' && PICTURE_LIST_KEY.test(key) && value.includes(',')) {
    for (const one of value.split(',')) picturesIn(one, where, out, key)
    return
  }
  if (typeof value === 'string') {
    if (PICTURE_KEY.test(key) && /^https?:\/\//.test(value) && !out.has(value)) out.set(value, where)
    for (const m of value.matchAll(/(?:src="|\]\()(https?:\/\/[^"\s)]+)/g))
      if (!out.has(m[1])) out.set(m[1], where)
    return
  }
  if (Array.isArray(value)) value.forEach((v) => picturesIn(v, where, out, key))
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) picturesIn(v, where, out, k)
}

/** the rows of a list reply, whichever shape its page has */
const rowsOf = (reply: any): any[] => {
  const d = reply?.data
  return Array.isArray(d) ? d : (d?.content ?? d?.records ?? [])
}

async function walk(): Promise<{
  replies: Map<string, any>
  pictures: Map<string, string>
  lives: any[]
  openLives: any[]
}> {
  const replies = new Map<string, any>()
  const fetchAs = async (path: string, userNo = '10001', body?: unknown) => {
    const reply = body === undefined ? await get(path, userNo) : await post(path, body, userNo)
    replies.set(`${userNo} ${path}`, reply)
    return reply
  }
  const courseNos = new Set<string>()
  const note = (rows: any[]) => {
    for (const c of rows) {
      const no = c.courseNo ?? c.courseId ?? (typeof c.id === 'string' ? c.id : undefined)
      if (no) courseNos.add(String(no))
    }
  }

  await fetch(`${gateway.base}/__control/home-ads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pop: true, float: true, exam: true }),
  })
  // the home tab, the course-choice tab and the live and document tabs
  const packages = rowsOf(await fetchAs('/edu-course/coursePackage/app/home?pageIndex=1&length=50'))
  await fetchAs('/edu-course/coursePackage')
  const categories = rowsOf(await post('/edu-course/app/course-category/list', {}))
  for (const plateId of [0, 1, 2, 3, 4]) {
    note(
      rowsOf(
        await fetchAs(`/edu-course/courseHomePage/app/list/v3?plateId=${plateId}&pageIndex=1&length=100`),
      ),
    )
    note(rowsOf(await fetchAs(`/edu-course/app/coursePlate/list?plateId=${plateId}&pageIndex=1&length=100`)))
  }
  const openLives = rowsOf(await fetchAs('/openCourse/section-index/app/page?pageIndex=1&length=50'))
  for (const platform of [1, 5]) await fetchAs(`/edu-course/carousel/app/listCarousel?platform=${platform}`)
  const lives = rowsOf(await fetchAs('/edu-live/vipPcLiveCourse/listRecentVipLiveCourse'))
  for (const { categoryId } of categories) {
    await fetchAs(`/edu-course/app/carousel-HomePage?platform=3&categoryId=${categoryId}`)
    lives.push(
      ...rowsOf(
        await fetchAs(`/edu-live/vipPcLiveCourse/findVipLiveCourseListByCategory?categoryId=${categoryId}`),
      ),
    )
  }
  const docs = rowsOf(await fetchAs('/edu-course/courseDocumentWeb/list/app?order=price:asc&page=1&size=50'))
  for (const p of ['/edu-market/app/advertisement/info', '/edu-market/admin/float/advertisement/info'])
    await fetchAs(p)

  // every course the lists name, the study tab's too, and the sample courses by number
  note(rowsOf(await fetchAs('/edu-course/studyProgress/ownCourse?pageIndex=1&length=50')))
  for (const no of ['C1001', 'C1002', 'C1003', 'C1004', 'C1005', 'C1006', 'C1007', 'C1008', 'C1009'])
    courseNos.add(no)
  for (const no of ['C1010', 'C1011', 'C1012', 'C1013', 'C2001', 'C3001']) courseNos.add(no)
  const docNos = new Set(docs.map((d) => String(d.courseId)))
  for (const no of ['C4002', 'C4003', 'C4004', 'C4005', 'C4006']) docNos.add(no)
  for (const no of courseNos) if (!docNos.has(no)) await fetchAs(`/edu-course/app/systemCourse/course/${no}`)
  for (const no of docNos) await fetchAs(`/edu-course/courseWeb/${no}/pc`)

  // the packages of the home grid and the featured ones
  const packageIds = new Set(['1', ...packages.map((p) => String(p.id)), '123', '125', '127', '138', '139'])
  for (const id of ['140', '141']) packageIds.add(id)
  for (const id of packageIds) await fetchAs(`/edu-course/coursePackage/app/${id}?coursePackageVersionId=`)

  // questions and their teachers
  await fetchAs('/edu-qa/question/qaTeacher/v2?questionId=q-wait-1', '20001')
  await fetchAs('/edu-qa/question/allQaTeacher?questionId=q-wait-1', '20001')
  for (const id of ['QC1001-10', 'QC1001-2', 'QX-1']) {
    await fetchAs(`/edu-qa/app/question/detail/${id}`, '10001')
    await fetchAs('/edu-qa/app/questionComment/byQuestionId', '10001', {
      questionId: id,
      pageIndex: 1,
      length: 20,
    })
  }

  // notes of a course, one with comments, and a learner's own
  await fetchAs('/edu-note/note/note/queryNoteList', '10001', {
    courseIds: ['C1001'],
    pageIndex: 1,
    length: 50,
  })
  await fetchAs('/edu-note/app/note/queryNoteList', '10001', { pageIndex: 1, length: 50 })
  await fetchAs('/edu-note/note/noteComment/findNoteCommentList', '10001', {
    noteId: 'NC1001-4',
    pageIndex: 1,
    length: 20,
  })
  await fetchAs('/edu-note/app/note/noteInfo/NC1001-4')

  // the chats of a learner and of a teacher: sessions, messages, groups and their members
  for (const userNo of ['10001', '10002', '20001']) {
    const sessions = await fetchAs('/edu-im/search/findMySessionAndCategory/v2', userNo, {})
    const found = JSON.stringify(sessions.data).match(/"sessionId":"[^"]+"/g) ?? []
    for (const sessionId of new Set(found.map((r) => r.slice(13, -1))))
      await fetchAs(
        `/edu-im/app/message/findSessionMessage/v1?sessionId=${encodeURIComponent(sessionId)}&pageIndex=1&length=50`,
        userNo,
      )
    for (const g of rowsOf(await fetchAs('/edu-im/app/group/myGroups', userNo)))
      await fetchAs(`/edu-im/user/byGroupId/${g.fromId}`, userNo)
    await fetchAs('/edu-im/user/random10VipStudent', userNo)
  }

  await moneyAndStaffPages(fetchAs)

  const pictures = new Map<string, string>()
  for (const [where, reply] of replies) picturesIn(reply, where, pictures)
  return { replies, pictures, lives, openLives }
}

type FetchAs = (path: string, userNo?: string, body?: unknown) => Promise<any>

/** The records of the money and staff pages, each as the user who sees it. */
async function moneyAndStaffPages(fetchAs: FetchAs): Promise<void> {
  const q = (o: Record<string, string | number>) => new URLSearchParams(o as Record<string, string>).toString()
  // orders, the web site's order links and the course bundle they carry
  for (const userNo of ['10001', '10002', '10003'])
    for (const status of ['', '1', '2', '3'])
      await fetchAs(`/edu-order/order?${q({ orderStatusMulti: status, pageIndex: 1, length: 50 })}`, userNo)
  for (const orderNo of ['ORD1', 'ORD2', 'ORD4']) await fetchAs(`/edu-order/order/${orderNo}`, '10001')
  await fetchAs('/edu-course/admin/courseBundle?bundleId=B1401', '10001')
  // gifts given and received, the give page's row and the posters of the gift courses
  const gifts: any[] = []
  for (const userNo of ['10001', '10003', '20002']) {
    const given = await fetchAs(
      `/edu-order/order/myLargess?${q({ orderTypes: '5,8', orderStatusMulti: '1,7', pageIndex: 1, length: 50 })}`,
      userNo,
    )
    gifts.push(...rowsOf(given))
    await fetchAs(
      `/edu-order/order/myReceive?${q({ orderTypes: '3,9', orderStatusMulti: '7', pageIndex: 1, length: 50 })}`,
      userNo,
    )
  }
  const giftCourses = new Set(gifts.flatMap((o) => o.itemList.map((i: any) => String(i.productId))))
  expect(giftCourses.size).toBeGreaterThan(0)
  for (const no of giftCourses) {
    await fetchAs(`/edu-course/coursePoster/detail?${q({ courseId: no, shareUserId: '10003' })}`, '10003')
    await fetchAs(`/edu-market/buy/give/codelink?${q({ courseNo: no, courseActivityNo: `A${no.slice(1)}` })}`, '10003')
  }
  // referral: the courses on offer and their posters, and this month's records
  const offered = rowsOf(await fetchAs(`/edu-market/recommendCourse?${q({ length: 50, pageIndex: 1 })}`, '10003'))
  for (const c of offered.filter((c) => c.isHavePoster))
    await fetchAs(`/edu-course/coursePoster/detail?${q({ courseId: c.courseId, shareUserId: '10003' })}`, '10003')
  const now = new Date()
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  await fetchAs(`/edu-market/recommendOrder/deal?${q({ yearAndMonth: month, length: 50, pageIndex: 1 })}`, '10003')
  // VIP cards
  for (const userNo of ['10001', '10002']) await fetchAs('/edu-entrance/app/vipCard/own/vipCard', userNo)
  // enrolment: the staff's applications and their details, the learners' own, the bundles
  const T = '/edu-entrance/entrance/apply/app/teacher'
  for (const userNo of ['20002', '20003', '20004']) {
    const listed = rowsOf(await fetchAs(`${T}/list?${q({ pageIndex: 1, length: 100 })}`, userNo))
    for (const a of listed) await fetchAs(`${T}/${a.id}`, userNo)
  }
  await fetchAs(`${T}/createApplyInfoV1_2_7`, '20003')
  for (const userNo of ['10001', '10002']) {
    const S = '/edu-entrance/entrance/apply/app/student'
    for (const a of rowsOf(await fetchAs(`${S}/list?${q({ pageIndex: 1, length: 100 })}`, userNo)))
      await fetchAs(`${S}/${a.id}`, userNo)
  }
  // evaluations and their details, and the consultants' course and learner lists
  const E = '/edu-entrance/entrance/evaluating/app/teacher'
  for (const userNo of ['20001', '20004'])
    for (const e of rowsOf(await fetchAs(`${E}/list?${q({ pageIndex: 1, length: 100 })}`, userNo)))
      await fetchAs(`${E}/${e.id}`, userNo)
  for (const userNo of ['20002', '20003']) {
    await fetchAs(`/edu-entrance/advisory/course?${q({ pageIndex: 1, length: 50, title: '' })}`, userNo)
    await fetchAs(`/edu-entrance/advisory/student?${q({ pageIndex: 1, length: 50, studentNickname: '' })}`, userNo)
  }
}

describe('the sample pictures', () => {
  it('every picture address of every list, course, package, teacher and chat answers a picture', async () => {
    const { pictures, replies } = await walk()
    const refused = [...replies]
      .filter(([, r]) => r.code !== 200)
      .map(([where, r]) => `${where}: ${r.code} ${r.msg}`)
    expect(refused).toEqual([])
    expect(pictures.size).toBeGreaterThan(100)
    // and every course and package has its title
    const untitled = [...replies]
      .filter(([where]) => /systemCourse\/course\/|courseWeb\/.+\/pc|coursePackage\/app\/\d/.test(where))
      .filter(([, r]) => !String(r.data?.courseName ?? r.data?.title ?? '').trim())
      .map(([where]) => where)
    expect(untitled).toEqual([])
    expect([...new Set(blanks)]).toEqual([])
    const broken: string[] = []
    // a few at a time: the gateway draws each picture on its first request
    const queue = [...pictures]
    const fetchNext = async (): Promise<void> => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const [url, where] = next
        const res = await fetch(url)
        const type = res.headers.get('content-type') ?? ''
        await res.arrayBuffer()
        if (res.status !== 200 || !type.startsWith('image/'))
          broken.push(`${res.status} ${type} ${url} (${where})`)
      }
    }
    await Promise.all(Array.from({ length: 6 }, fetchNext))
    expect(broken.sort()).toEqual([])
  }, 180_000)
})

describe('the hosted live pages', () => {
  /** a page's own pictures, and whether it shows the text */
  async function hosted(path: string) {
    const res = await fetch(`${gateway.base}${path}`)
    const html = await res.text()
    const pictures = [...html.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => new URL(m[1], res.url).href)
    return { status: res.status, type: res.headers.get('content-type') ?? '', html, pictures }
  }

  it('the open live lessons and every VIP live course have a page with the title, time, sign-up and pictures', async () => {
    const { openLives, lives } = await walk()
    const pages: [string, string][] = [
      ['/h5/open-live', '直播公开课'],
      ...openLives.map((l): [string, string] => [
        `/h5/open-live/${l.courseId}?sectionId=${l.sectionId}&token=sample-token-10001&isApp=1`,
        l.coverName || l.sectionName,
      ]),
      ...lives.map((l): [string, string] => [
        `/h5/live/${l.courseId}?token=sample-token-10001&isApp=1`,
        l.courseName,
      ]),
    ]
    const faults: string[] = []
    for (const [path, title] of pages) {
      const p = await hosted(path)
      if (p.status !== 200 || !p.type.startsWith('text/html')) faults.push(`${path}: ${p.status} ${p.type}`)
      if (!p.html.includes(title)) faults.push(`${path}: no title ${title}`)
      if (/token|sample-token/.test(p.html)) faults.push(`${path}: prints the token`)
      if (
        !path.startsWith('/h5/open-live?') &&
        path !== '/h5/open-live' &&
        !/立即报名|直播已结束/.test(p.html)
      )
        faults.push(`${path}: no sign-up`)
      for (const src of p.pictures) {
        const res = await fetch(src)
        await res.arrayBuffer()
        if (res.status !== 200 || !res.headers.get('content-type')?.startsWith('image/'))
          faults.push(`${path}: picture ${src} ${res.status}`)
      }
      if (!p.pictures.length) faults.push(`${path}: no picture`)
    }
    expect(faults).toEqual([])
  }, 60_000)

  it('a waiting live lesson starts in the future, an ended one started in the past', async () => {
    const { openLives, lives } = await walk()
    const at = (s: string) => new Date(s.replace(' ', 'T')).getTime()
    const wrong = [
      ...openLives.filter((l) =>
        l.liveState === 0 ? at(l.startTime) <= Date.now() : l.liveState === 2 && at(l.startTime) > Date.now(),
      ),
      ...lives.filter((l) =>
        l.liveStatus === 1
          ? at(l.startTime) <= Date.now()
          : l.liveStatus === 2 && at(l.startTime) > Date.now(),
      ),
    ].map((l) => `${l.courseId} ${l.liveState ?? l.liveStatus} ${l.startTime}`)
    expect(wrong).toEqual([])
  }, 60_000)
})
