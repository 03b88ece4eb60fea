// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'
import { gatewayRequests } from './testRequests.ts'

const gateway = useTestGateway()
const { call, get, post } = gatewayRequests(gateway)

/** a payment page's button, as the browser's form post sends it; the answer is not followed */
const choose = (ticket: string, outcome: string) =>
  fetch(`${gateway.base}/pay-center/finish`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ticket, outcome }).toString(),
    redirect: 'manual',
  })

/** the web site's result page: the mobile site of the local build is the gateway's "/h5" */
const ret = () => `${gateway.base}/h5/pay_result/ORD1`

describe('orders sent as links', () => {
  it('are read by a guest; other orders are not', async () => {
    expect((await get('/edu-order/order/ORD1')).data).toMatchObject({
      status: 1,
      totalAmount: 99.9,
      payAmount: 69.9,
    })
    expect((await get('/edu-order/order/ORD2')).data.status).toBe(2)
    expect((await get('/edu-order/order/O1000000000002')).code).toBe(401)
  })

  it('bind to the first user who confirms, and to nobody else afterwards', async () => {
    expect((await post('/edu-order/order/bindOrderUserId/ORD1', null, '10001')).data).toMatchObject({
      userNo: '10001',
    })
    // confirming again is no new binding
    expect((await post('/edu-order/order/bindOrderUserId/ORD1', null, '10001')).code).toBe(200)
    const other = await post('/edu-order/order/bindOrderUserId/ORD1', null, '10002')
    expect(other).toMatchObject({
      code: 500,
      data: null,
      msg: '该订单已绑定其他用户，请使用下单时的账号登录',
    })
    const bound = await post('/edu-order/order/bindOrderUserId/ORD3', null, '10001')
    expect(bound.data).toBeNull()
    expect(
      (await get('/edu-order/order', '10001')).data.content.map((o: { orderNo: string }) => o.orderNo),
    ).toContain('ORD1')
  })

  it("lists a bundle's system courses and courses", async () => {
    const b = (await get('/edu-course/admin/courseBundle?bundleId=B1401')).data
    expect(b.systemCourses.map((c: { title: string }) => c.title)).toEqual([
      'Java全栈工程师体系课',
      'Web前端体系课',
    ])
    expect(b.courses).toHaveLength(2)
  })
})

describe('the payment centre and the cashier', () => {
  async function centreOrder(returnUrl = ret()) {
    await post('/edu-order/order/bindOrderUserId/ORD1', null, '10001')
    return post('/edu-order/payCenter/cashierPrepayProxyOrder', { orderNo: 'ORD1', returnUrl }, '10001')
  }

  it('pays on "success" and sends the browser back to the address it was given', async () => {
    const { data } = await centreOrder()
    const page = await fetch(
      `${gateway.base}/pay-center/pages/wapPay?payOrderNo=${data.payOrderNo}&studyOrderNo=ORD1`,
    )
    expect(await page.text()).toContain('确认支付')
    const back = await choose(data.payOrderNo, 'success')
    expect(back.status).toBe(303)
    expect(back.headers.get('location')).toBe(ret())
    expect((await get('/edu-order/order/ORD1')).data.status).toBe(2)
    // the same button again pays nothing more and still leads back
    expect((await choose(data.payOrderNo, 'success')).headers.get('location')).toBe(ret())
  })

  it.each([
    ['fail', 3],
    ['cancel', 1],
  ])('"%s" leaves the order in state %i and goes back', async (outcome, status) => {
    const { data } = await centreOrder()
    expect((await choose(data.payOrderNo, outcome)).headers.get('location')).toBe(ret())
    expect((await get('/edu-order/order/ORD1')).data.status).toBe(status)
  })

  it("only pays for the order's own buyer, and takes only web return addresses", async () => {
    expect(
      (
        await post(
          '/edu-order/payCenter/cashierPrepayProxyOrder',
          { orderNo: 'ORD3', returnUrl: ret() },
          '10001',
        )
      ).code,
    ).toBe(403)
    expect((await centreOrder('javascript:alert(1)')).msg).toBe('返回地址不合法')
    const cashier = await post(
      '/edu-order/payCenter/cashierPrepay',
      { orderNo: 'O1000000000002', returnUrl: 'data:text/html,x' },
      '10001',
    )
    expect(cashier.msg).toBe('返回地址不合法')
  })

  const devServer = `http://127.0.0.1:${process.env.PORT || 5173}`
  it.each([
    ['the web site', true, () => ret()],
    ['the app under npm run dev', true, () => `${devServer}/webpay?courseNo=C1005&orderNo=ORD1`],
    ['a foreign host', false, () => 'https://evil.example/pay_result/ORD1'],
    ['a foreign host behind a user name', false, () => 'http://127.0.0.1:4303@evil.example/'],
    [
      'a look-alike host',
      false,
      () => `https://${new URL(gateway.base).hostname}.evil.example/h5/pay_result/ORD1`,
    ],
    ["the gateway's own paths outside the web site", false, () => `${gateway.base}/edu-order/order/ORD1`],
    ['a script address', false, () => 'javascript:alert(1)'],
  ])('a return address on %s is taken: %s', async (_name, taken, address) => {
    const centre = await centreOrder(address())
    const cashier = await post(
      '/edu-order/payCenter/cashierPrepay',
      { orderNo: 'O1000000000002', returnUrl: address() },
      '10001',
    )
    for (const res of [centre, cashier]) {
      if (taken) expect(res.code).toBe(200)
      else expect(res).toMatchObject({ code: 500, data: null, msg: '返回地址不合法' })
    }
  })

  it('"继续支付" after a failed payment pays the same order at the payment centre', async () => {
    const { data } = await centreOrder()
    await choose(data.payOrderNo, 'fail')
    expect((await get('/edu-order/order/ORD1')).data.status).toBe(3)
    // the result page sends the order's own number
    const again = await fetch(
      `${gateway.base}/pay-center/pages/wapPay?payOrderNo=ORD1&fromStudyPlatform=true`,
    )
    const page = await again.text()
    expect(page).toContain('确认支付')
    expect(page).not.toContain('订单已关闭')
    const ticket = /name="ticket" value="([^"]+)"/.exec(page)![1]
    expect((await choose(ticket, 'success')).headers.get('location')).toBe(ret())
    expect((await get('/edu-order/order/ORD1')).data).toMatchObject({ status: 2, payType: 2 })
  })

  it('an order the buyer cancelled stays closed at the payment centre', async () => {
    await centreOrder()
    expect((await call('PUT', '/edu-order/order/cancel/ORD1', '10001')).code).toBe(200)
    const again = await fetch(
      `${gateway.base}/pay-center/pages/wapPay?payOrderNo=ORD1&fromStudyPlatform=true`,
    )
    expect(await again.text()).toContain('订单已关闭，请重新下单')
    expect((await get('/edu-order/order/ORD1')).data.status).toBe(3)
  })

  it('the cashier keeps its return address itself; a preset outcome needs no click', async () => {
    const back = `${gateway.base}/h5/webpay?courseNo=C1005&orderNo=O1000000000002&payOrderBzId=true`
    const { data } = await post(
      '/edu-order/payCenter/cashierPrepay',
      { orderNo: 'O1000000000002', returnUrl: back },
      '10001',
    )
    const url = new URL(data.wapCashierUrl)
    expect([...url.searchParams.keys()]).toEqual(['ticket'])
    await post('/__control/pay-center', { outcome: 'success' })
    const page = await fetch(data.wapCashierUrl, { redirect: 'manual' })
    expect(page.headers.get('location')).toBe(back)
    expect((await get('/edu-course/order/O1000000000002', '10001')).data.status).toBe(2)
  })
})

describe('activity codes, QR accesses and contracts', () => {
  it('a code gives its WeChat link; an access gives its picture and records its stay once', async () => {
    expect((await get('/qfg-activity-code/apply/getScheme/AC1001')).data).toMatch(/^weixin:\/\//)
    expect((await get('/qfg-activity-code/apply/getScheme/NOPE')).code).toBe(500)
    const body = { activityId: 'QA1001', channel: 'poster', device: '', accessSource: 1 }
    const access = await post('/edu-market/portal/qrCode/accessQrCodeInfo', body, '10001')
    expect(access.data.imageUrl).toContain('/sample-pictures/teacher-qr/')
    await call('PUT', '/edu-market/portal/qrCode/updateAccessStayTime', '10001', {
      accessId: access.data.accessId,
    })
    const records = (await post('/__control/web-codes', {})).data
    expect(records.accesses[0].record).toEqual(body)
    expect(records.accesses[0].stayMs).toBeGreaterThanOrEqual(0)
  })

  it("a contract is its learner's; the signing service's side advances it", async () => {
    const ask = (id: string, userNo = '10001') =>
      get(`/edu-entrance/h5/contract/getStudentContractSignUrl?entranceApplyId=${id}`, userNo)
    expect((await ask('EA1001')).data).toMatchObject({
      contractState: 0,
      url: expect.stringContaining('/contract-sign/fill/EA1001'),
    })
    expect((await ask('EA1003')).data).toEqual({ contractState: 2, url: '' })
    expect((await ask('EA2001')).code).toBe(403)
    await post('/__control/contracts', { entranceApplyId: 'EA1001', contractState: 1 })
    expect((await ask('EA1001')).data.url).toContain('/contract-sign/sign/EA1001')
  })
})
