// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'
import { gatewayRequests } from './testRequests.ts'

/**
 * The requests below go to this one gateway, and the code they check is a field of the answer's
 * body. Several tests change stored applications, so they need the sample data as it was at the
 * start: application 5 is expected to be the head teacher's sole refused one, yet a neighbouring
 * test has him refuse application 1 too.
 */
const gateway = useTestGateway()
const { call, get, post } = gatewayRequests(gateway)

/**
 * Prefix of the staff's application routes. The T in the refusal table's comment further down is
 * an amount of money, not this path.
 */
const T = '/edu-entrance/entrance/apply/app/teacher'
const LEARNER = '10001'
const ADVISOR = '20003'
const HEAD = '20004'
const SELLER = '20005'

describe('who may call the enrolment service', () => {
  // [method, path, the roles' users that are let in]
  const table: [string, string, string[]][] = [
    ['GET', '/edu-entrance/advisory', [ADVISOR]],
    ['GET', '/edu-entrance/advisory/course?pageIndex=1&length=10&title=', [ADVISOR]],
    ['GET', '/edu-entrance/advisory/student?pageIndex=1&length=10&studentNickname=', [ADVISOR]],
    ['GET', `${T}/createApplyInfoV1_2_7`, [ADVISOR]],
    ['POST', `${T}/createApplyV1_2_8`, [ADVISOR]],
    ['GET', `${T}/entrance/dict?conditiion=EntrancePeriod`, [ADVISOR]],
    ['GET', `${T}/entrance/validTime/list`, [ADVISOR, SELLER]],
    ['GET', '/edu-entrance/dict/tradePlatform', [ADVISOR, SELLER]],
    ['GET', `${T}/list?pageIndex=1&length=10`, [ADVISOR, HEAD]],
    ['GET', '/edu-entrance/getEntranceConfigV1_2_7/1', [ADVISOR, HEAD]],
  ]
  // Each row becomes a test of its own. A user missing from the row's third column must get 403,
  // so opening a route to another role means adding that user here.
  it.each(table)('%s %s', async (method, path, allowed) => {
    for (const who of [LEARNER, '10002', ADVISOR, HEAD, SELLER]) {
      const body = method === 'GET' ? undefined : { studentUsername: '' }
      const res = await call(method, path, who, body)
      // Let in means only that the answer is not 403. The POST row sends an empty student name,
      // which the service may still refuse with another code after the role check, so asking for
      // 200 would mix validation into a test of roles.
      if (allowed.includes(who)) expect(res.code, `${who} let in`).not.toBe(403)
      else expect(res.code, `${who} refused`).toBe(403)
    }
    // Without a user the answer must be 401, which keeps "not signed in" apart from "signed in
    // with the wrong role". GET gets no body because fetch throws on a GET that has one.
    expect((await call(method, path, undefined, method === 'GET' ? undefined : {})).code).toBe(401)
  })

  it('refuses a learner who claims a role or a status in what he sends', async () => {
    // The claim stands in both the query and the body, and the learner still gets 403. The role
    // has to come from who is calling, never from fields he can fill in himself.
    const res = await call('POST', `${T}/createApplyV1_2_8?isAdvisorTeacher=true`, LEARNER, {
      studentUsername: '张三',
      courseBundleId: 101,
      identity: 2,
      isAdvisorTeacher: true,
    })
    expect(res.code).toBe(403)
  })

  it("keeps the learner's own applications open to him, and only his", async () => {
    const list = await get('/edu-entrance/entrance/apply/app/student/list?pageIndex=1&length=10', LEARNER)
    expect(list.code).toBe(200)
    // Guards against a list that answers 200 but is empty.
    expect(list.data.content.length).toBeGreaterThan(0)
    expect((await get('/edu-entrance/entrance/apply/app/student/1', LEARNER)).code).toBe(200)
    // The other learner may call this route but does not own application 1, and that comes back as
    // 500. 403 stays the answer for a wrong role.
    expect((await get('/edu-entrance/entrance/apply/app/student/1', '10002')).code).toBe(500)
    expect(
      (await get('/edu-entrance/entrance/evaluating/app/student/1', LEARNER)).data.coursePackageTitle,
    ).toBe('Java 全栈工程师体系课')
  })
})

describe('the data of the creation', () => {
  it('answers the periods only under the key "conditiion", spelled so', async () => {
    const periods = await get(`${T}/entrance/dict?conditiion=EntrancePeriod`, ADVISOR)
    // toEqual fixes the order as well, and the texts are strings: the instalment test below sends
    // periodStr '6', not the number 6.
    expect(periods.data).toEqual([
      { text: '3', desc: '3期' },
      { text: '6', desc: '6期' },
      { text: '12', desc: '12期' },
    ])
    // The correctly spelled key must fail, so renaming the parameter on the server breaks this
    // test along with the line that reads the periods.
    expect((await get(`${T}/entrance/dict?condition=EntrancePeriod`, ADVISOR)).code).toBe(500)
  })

  it('lists bundles with their origin tree as JSON text, and the platforms with 支付宝 as 3', async () => {
    const info = await get(`${T}/createApplyInfoV1_2_7`, ADVISOR)
    // Looked up by name, so the order of the bundles is free to change.
    const b1 = info.data.courseBundleList.find((b: any) => b.name === 'Java 全栈就业班')
    expect(b1).toMatchObject({ id: 101, price: 19800, tryPrice: 30, enableTry: 1 })
    // The origin tree is a string inside the JSON answer and needs a second parse. The empty
    // object matches whatever the second child holds, but toMatchObject compares array lengths, so
    // 抖音 must have exactly two children.
    expect(JSON.parse(b1.systemCourseUserOrigin)[0]).toMatchObject({
      name: '抖音',
      childs: [{ name: '直播间' }, {}],
    })
    const platforms = await get('/edu-entrance/dict/tradePlatform', ADVISOR)
    expect(platforms.data).toContainEqual({ text: '支付宝', code: 3 })
    // These four values explain two results further down: an application with validTime 15 is
    // recorded, and one with 16 is refused.
    expect((await get(`${T}/entrance/validTime/list`, ADVISOR)).data).toEqual([7, 15, 30, 60])
  })

  it('pages the consulting lists and filters them by the keyword', async () => {
    const counts = await get('/edu-entrance/advisory', ADVISOR)
    expect(counts.data).toEqual({ advisorCoursePackageCount: 12, advisorStudentCount: 12 })
    // 12 packages at 10 a page make 2 pages, and the second holds the remaining 2.
    const second = await get('/edu-entrance/advisory/course?pageIndex=2&length=10&title=', ADVISOR)
    expect(second.data).toMatchObject({ totalPages: 2 })
    expect(second.data.content).toHaveLength(2)
    // The keyword is not ASCII, so it is percent-encoded before it goes into the query. Comparing
    // the whole list of names proves that the other 11 students were filtered out.
    const found = await get(
      `/edu-entrance/advisory/student?pageIndex=1&length=10&studentNickname=${encodeURIComponent('小鹿')}`,
      ADVISOR,
    )
    expect(found.data.content.map((s: any) => s.studentNickname)).toEqual(['小鹿'])
  })
})

describe('creating an application', () => {
  // A valid application that each test bends in one or two fields. The extras are spread last, so
  // they win over the defaults, and an undefined extra blanks a default. The amount due is the
  // price of bundle 101 less the decrease: 19800 − 800 = 19000.
  const form = (extra: Record<string, unknown> = {}) => ({
    studentUsername: '张三',
    studentPhone: '13800000000',
    courseBundleId: 101,
    coursePackageName: 'Java 全栈就业班',
    decreaseAmount: '800',
    actualAmount: '6000',
    tradePlatform: 3,
    tencentOrderId: 'T1',
    vipFlag: 0,
    ...extra,
  })

  it('records it as waiting for the learner, with amounts of its own', async () => {
    // The sent auditStatus 2 and amount 1 must not be believed: the record below has status 4 and
    // the bundle's own price, 19800. The amounts go out as strings and come back as numbers.
    const res = await post(
      `${T}/createApplyV1_2_8`,
      form({ auditStatus: 2, amount: 1, validTime: 15 }),
      ADVISOR,
    )
    expect(res.code).toBe(200)
    const list = await get(`${T}/list?pageIndex=1&length=10&auditStatus=4`, ADVISOR)
    // The new application is expected at the top of the list, ahead of others in status 4.
    expect(list.data.content[0]).toMatchObject({
      studentUsername: '张三',
      auditStatus: 4,
      amount: 19800,
      decreaseAmount: 800,
      actualAmount: 6000,
      validTime: 15,
      vipFlag: 0,
      advisorName: '陈顾问',
    })
  })

  // These refusals share code 500, so only the message tells which rule caught the row. 19001 is
  // one more than the 19000 due, and the 30 in the sum for T is the tryPrice of bundle 101. The
  // screenshot row also removes the order id, leaving the bad screenshot as the proof of payment.
  it.each([
    [{ studentUsername: '' }, '学生姓名不能为空'],
    [{ courseBundleId: 999 }, '请选择报名课程'],
    [{ actualAmount: '19001' }, '实付金额不能大于应付金额'],
    [{ actualAmount: 'abc' }, '实付金额不正确'],
    // T = 19000 × 30 / 100 = 5700: 5699 paid cannot open the service, all paid does not need it
    [{ actualAmount: '5699', validTime: 15 }, '当前实付金额不能开启快学服务'],
    [{ actualAmount: '19000', validTime: 15 }, '当前实付金额不能开启快学服务'],
    [{ validTime: 16 }, '学习期限不正确'],
    [{ tradePlatform: 10 }, '交易平台不正确'],
    [{ screenshots: 'javascript:alert(1)', tencentOrderId: undefined }, '付款截图不正确'],
  ])('refuses %j: %s', async (extra, msg) => {
    expect(await post(`${T}/createApplyV1_2_8`, form(extra), ADVISOR)).toMatchObject({ code: 500, msg })
  })

  it('takes exactly T as paid for the service, and instalments through 融易分期 only', async () => {
    expect(
      (await post(`${T}/createApplyV1_2_8`, form({ actualAmount: '5700', validTime: 0 }), ADVISOR)).code,
    ).toBe(200)
    // Platform 10 is refused for the plain form above and accepted here, where applyType is 3 and
    // the period is one of those the dictionary offers.
    const instalment = form({ applyType: 3, periodStr: '6', tradePlatform: 10 })
    expect((await post(`${T}/createApplyV1_2_8`, instalment, ADVISOR)).code).toBe(200)
  })
})

describe('the upload', () => {
  it('keeps the file and answers JSON text with its address and name, for a learner too', async () => {
    const body = new FormData()
    body.append(
      'file',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
      'pay.png',
    )
    // The upload goes through fetch directly, with the token built by hand. No content-type is
    // set, because fetch must write the multipart boundary into that header itself.
    const res = await fetch(`${gateway.base}/edu-entrance/file/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer sample-token-${LEARNER}` },
      body,
    })
    // The answer is labelled as plain text though it holds JSON, hence the JSON.parse of the text.
    // The pattern is left open at the end so that a charset may follow.
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    const answer = JSON.parse(await res.text())
    expect(answer).toMatchObject({ code: 200, data: { fileName: 'pay.png' } })
    // Reads the file back from the address in the answer, without a token, and compares the bytes,
    // so an upload that returned an address but lost the content would fail.
    const stored = await fetch(answer.data.fileUrl)
    expect(stored.status).toBe(200)
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  })
})

describe('what a staff member keeps seeing', () => {
  it('the head teacher sees the application he refused at the re-audit, refused', async () => {
    const refused = await call('PUT', `${T}/reAuditDisagree`, HEAD, {
      applyId: '5',
      reAuditRemark: '资料不全',
    })
    expect(refused.code).toBe(200)
    const details = await get(`${T}/5`, HEAD)
    // After his decision he can still open the application but no longer decide on it.
    expect(details.data).toMatchObject({
      auditStatus: 3,
      hasAuditPermission: false,
      reAuditRemark: '资料不全',
    })
    const list = await get(`${T}/list?pageIndex=1&length=100&auditStatus=3`, HEAD)
    // The id is a number here, though it was sent as the string '5'. Exactly one entry means
    // application 3, which he may not open, is missing from his list too.
    expect(list.data.content.map((a: { id: number }) => a.id)).toEqual([5])
    // one the consultant refused never came to him
    expect((await get(`${T}/3`, HEAD)).code).toBe(500)
  })

  it("the consultant's pass brings it to the head teacher, who keeps it after refusing", async () => {
    // Checked before the consultant's pass, so that the later answers are known to come from that
    // pass.
    expect((await get(`${T}/1`, HEAD)).code).toBe(500)
    expect((await call('PUT', `${T}/agree-v1_2_4`, ADVISOR, { applyId: '1', evaluatingId: '1' })).code).toBe(
      200,
    )
    // An empty remark is accepted at the re-audit, unlike in the evaluation review, where a
    // refusal needs a reason.
    expect((await call('PUT', `${T}/reAuditDisagree`, HEAD, { applyId: '1', reAuditRemark: '' })).code).toBe(
      200,
    )
    expect((await get(`${T}/1`, HEAD)).data.auditStatus).toBe(3)
  })

  it("carries no contract addresses on the staff's pages, only on the learner's own", async () => {
    // The key itself must be absent; a null value would fail as well. The same application is then
    // read by the learner, which shows that the address exists and was left out for staff.
    expect((await get(`${T}/2`, ADVISOR)).data).not.toHaveProperty('contractDownloadUrl')
    const own = (await get('/edu-entrance/entrance/apply/app/student/2', LEARNER)).data
    expect(own.contractDownloadUrl).toMatch(/\/edu-entrance\/contract\/file\//)
  })
})
