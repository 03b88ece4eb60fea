import { createHmac, randomBytes } from 'node:crypto'
import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import type { State, User } from '../data/state.ts'
import { findUser } from '../data/state.ts'
import { fail, ok, page } from '../core/answer.ts'
import { cents, yuan } from '../core/money.ts'
import { accessOf, claimed, courseOf } from '../data/courses.ts'
import { ORDER_TTL, newOrderNo, orders, paymentSettings, prepays, type OrderRow } from '../data/orders.ts'
import { renewedMonths } from '../data/renewal.ts'

/** the payment centre's signing key of the stand-in: known to the gateway alone */
const SIGN_KEY = randomBytes(16).toString('hex')
const sign = (prepayId: string, orderNo: string) =>
  createHmac('sha256', SIGN_KEY).update(`${prepayId}:${orderNo}`).digest('hex').slice(0, 32)

const PAY_TYPE = { wxpay: 2, alipay: 1, coins: 3 } as const
/** the order kinds a course may be bought under (2, the free claim, is handled apart) */
const ORDER_KINDS = new Set([1, 4, 5, 6, 7, 9, 12, 14])

const pad = (n: number) => String(n).padStart(2, '0')
export function dateTime(ms: number): string {
  if (!ms) return ''
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** an unpaid order past its expiry closes (a sheet payment already made keeps it open) */
function refresh(o: OrderRow, now = Date.now()): OrderRow {
  if (o.status === 1 && !o.settled && now > o.expireMs) o.status = 3
  return o
}

export function markPaid(state: State, o: OrderRow, payType: number): void {
  o.status = 2
  o.payType = payType
  o.payMs = Date.now()
  o.confirmLag = 0
  if (o.renewal) {
    // a paid renewal lengthens the package's study time
    const key = `${o.userNo}:${o.renewal.packageId}`
    renewedMonths(state).set(key, (renewedMonths(state).get(key) ?? 0) + o.renewal.months)
    return
  }
  // a paid course is the buyer's from now on
  claimed(state).add(`${o.userNo}:${o.courseNo}`)
}

/** The caller's own order (or an order sent as a link, to whoever holds it), or the refusal. */
function ownOrder(ctx: Ctx, orderNo: string): OrderRow | { refusal: ReturnType<typeof fail> } {
  const o = orders(ctx.state).find((x) => x.orderNo === orderNo && !x.deleted)
  if (o?.linked) return refresh(o)
  if (!ctx.user) return { refusal: fail(401, '请先登录') }
  if (!o) return { refusal: fail(500, '订单不存在') }
  if (o.userNo !== ctx.user!.userNo && o.receiverNo !== ctx.user!.userNo)
    return { refusal: fail(403, '无权查看该订单') }
  return refresh(o)
}

/** Only the buyer pays an order, and only while it waits for payment. */
export function payableOrder(ctx: Ctx, orderNo: string): OrderRow | { refusal: ReturnType<typeof fail> } {
  const o = orders(ctx.state).find((x) => x.orderNo === orderNo && !x.deleted)
  if (!o) return { refusal: fail(500, '订单不存在') }
  if (o.userNo !== ctx.user!.userNo) return { refusal: fail(403, '该订单不属于当前账号，无法支付') }
  refresh(o)
  if (o.status === 2 || o.settled) return { refusal: fail(500, '订单已支付，请勿重复支付') }
  if (o.status !== 1) return { refusal: fail(500, '订单已关闭，请重新下单') }
  return o
}

/** the states whose rows delete: free, cancelled, refunded */
const DELETABLE = new Set([0, 3, 4])

/** A waiting order of the caller's, for a product that is not a catalogue course (a renewal). */
export function addWaitingOrder(
  state: State,
  row: Pick<OrderRow, 'userNo' | 'courseNo' | 'productName' | 'productType' | 'totalCents' | 'payCents'> &
    Partial<OrderRow>,
): OrderRow {
  const now = Date.now()
  const o: OrderRow = {
    orderNo: newOrderNo(now),
    courseActivityNo: '',
    status: 1,
    payType: 0,
    createMs: now,
    payMs: 0,
    expireMs: now + ORDER_TTL,
    confirmLag: 0,
    settled: 0,
    deleted: false,
    ...row,
  }
  orders(state).push(o)
  return o
}

export const isRefusal = (x: unknown): x is { refusal: ReturnType<typeof fail> } =>
  typeof x === 'object' && x !== null && 'refusal' in x

export function orderRecord(ctx: Ctx, o: OrderRow) {
  const c = courseOf(o.courseNo)
  // a course draws its own cover; a bundle, which is no course, gets a card with its name
  const pic = (shape: string) =>
    o.cover ??
    (c
      ? `${ctx.base}/sample-pictures/course/${o.courseNo}-${shape}.svg`
      : `${ctx.base}/pictures/course/${encodeURIComponent(o.courseNo)}/${encodeURIComponent(o.productName)}`)
  return {
    orderNo: o.orderNo,
    status: o.status,
    orderStatus: o.status,
    payType: o.payType,
    title: o.productName,
    totalAmount: yuan(o.totalCents),
    couponAmount: yuan(o.totalCents - o.payCents),
    payAmount: yuan(o.payCents),
    createTime: dateTime(o.createMs),
    payTime: dateTime(o.payMs),
    serverTime: dateTime(Date.now()),
    expirationTime: dateTime(o.expireMs),
    serviceUrl: `${ctx.base}/h5/`,
    itemList: [
      {
        productId: o.courseNo,
        productName: o.productName,
        courseName: c?.courseName ?? o.productName,
        productType: o.productType,
        courseActivityNo: o.courseActivityNo,
        plateId: c?.plateId ?? 0,
        pcSquareImgUrl: pic('square'),
        appSquareImgUrl: pic('square'),
        appRectangleImgUrl: pic('rect'),
        settlementAmount: yuan(o.payCents),
        isHavePoster: c?.isHavePoster ?? 0,
        productNo: `${o.orderNo}-1`,
      },
    ],
  }
}

/** The status a reader sees: a sheet payment counts once the provider's notice has come. */
function visibleStatus(state: State, o: OrderRow, consumeLag: boolean): number {
  if (o.status === 1 && o.settled) {
    if (o.confirmLag > 0) {
      if (consumeLag) o.confirmLag -= 1
      return 1
    }
    markPaid(state, o, o.settled)
  }
  return o.status
}

/** The numbers of a comma-separated query value ("1,7" → [1, 7]). */
export const listOf = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)

function placeCourseOrder(ctx: Ctx, user: User) {
  const item = Array.isArray(ctx.body?.itemList) ? ctx.body.itemList[0] : null
  const c = item ? courseOf(String(item.productId ?? '')) : undefined
  if (!c) return fail(500, '商品不存在')
  const kind = Number(item.productType)
  if (kind === 2) {
    if (c.activityTag !== 6) return fail(500, '该课程不可免费领取')
    claimed(ctx.state).add(`${user.userNo}:${c.courseNo}`)
    const now = Date.now()
    orders(ctx.state).push({
      orderNo: newOrderNo(now),
      userNo: user.userNo,
      courseNo: c.courseNo,
      productName: c.courseName,
      productType: 2,
      courseActivityNo: '',
      status: 0,
      payType: 0,
      totalCents: 0,
      payCents: 0,
      createMs: now,
      payMs: now,
      expireMs: now,
      confirmLag: 0,
      settled: 0,
      deleted: false,
    })
    return ok({ orderNo: orders(ctx.state).at(-1)!.orderNo })
  }
  if (!ORDER_KINDS.has(kind)) return fail(500, '订单类型错误')
  if ((c.publishStatus ?? 1) === 0) return fail(702, '该课程已下架')
  if (accessOf(c, user, claimed(ctx.state)).hasState === 1) return fail(701, '您已购买该课程，无需重复购买')
  // the course's own price: a price a page sends is never read
  const total = cents(c.price) ?? 0
  const pay = c.activityTag ? (cents(c.activityPrice) ?? total) : total
  const now = Date.now()
  const row: OrderRow = {
    orderNo: newOrderNo(now),
    userNo: user.userNo,
    courseNo: c.courseNo,
    productName: String(item.productName ?? '') || c.courseName,
    productType: kind,
    courseActivityNo: c.activityTag ? `A${c.courseNo.slice(1)}` : '',
    status: pay === 0 ? 0 : 1,
    payType: 0,
    totalCents: total,
    payCents: pay,
    createMs: now,
    payMs: pay === 0 ? now : 0,
    expireMs: now + ORDER_TTL,
    confirmLag: 0,
    settled: 0,
    deleted: false,
  }
  orders(ctx.state).push(row)
  if (pay === 0) claimed(ctx.state).add(`${user.userNo}:${c.courseNo}`)
  return ok({ orderNo: row.orderNo, payAmount: yuan(pay) })
}

/** A linked order goes to the first user who confirms it; once bound it is nobody else's. */
function bindLinked(o: OrderRow, me: string) {
  if (o.userNo && o.userNo !== me) return fail(500, '该订单已绑定其他用户，请使用下单时的账号登录')
  o.userNo = me
  return ok({ orderNo: o.orderNo, userNo: me })
}

/**
 * The order service and the payment centre: orders with their states and expiry, the coin payment
 * (debited once), the sheet payments the centre prepares and the provider's server side that
 * settles them (`/pay-sheet/pay`, what the sheet's stand-in calls once the user has paid).
 */
export function register(r: Router) {
  r.post('/edu-order/order/submitOrder', (ctx) => placeCourseOrder(ctx, ctx.user!))

  // the counsellor of a training camp, whom the camp's mini program introduces
  r.get('/edu-course/courseCategory/app/advisor', ({ query }) => {
    const c = courseOf(String(query.courseId ?? ''))
    return c ? ok('20002') : fail(500, '课程不存在')
  })

  r.get('/edu-order/order', (ctx) => {
    const want = String(ctx.query.orderStatusMulti ?? '')
    const rows = orders(ctx.state)
      .filter((o) => o.userNo === ctx.user!.userNo && !o.deleted)
      .map((o) => refresh(o))
      .filter((o) => want === '' || listOf(want).includes(o.status))
      .sort((a, b) => b.createMs - a.createMs)
    const answer = page(rows, ctx.query)
    return ok({ ...answer, content: answer.content.map((o) => orderRecord(ctx, o)) })
  })

  r.get('/edu-order/order/orderStatus/:orderNo', (ctx) => {
    const o = ownOrder(ctx, ctx.params.orderNo)
    if (isRefusal(o)) return o.refusal
    return ok({ status: visibleStatus(ctx.state, o, true), payType: o.status === 2 ? o.payType : 0 })
  })
  r.get(
    '/edu-order/order/:orderNo',
    (ctx) => {
      const o = ownOrder(ctx, ctx.params.orderNo)
      if (isRefusal(o)) return o.refusal
      visibleStatus(ctx.state, o, false)
      const record = orderRecord(ctx, o)
      // a payment not yet confirmed is not shown as paid
      return ok(o.status === 2 ? record : { ...record, payType: 0, payTime: '' })
    },
    { access: 'none' },
  )
  r.get(
    '/edu-course/order/:orderNo',
    (ctx) => {
      const o = ownOrder(ctx, ctx.params.orderNo)
      if (isRefusal(o)) return o.refusal
      return ok({ orderNo: o.orderNo, status: visibleStatus(ctx.state, o, false) })
    },
    { access: 'none' },
  )

  r.put('/edu-order/order/cancel/:orderNo', (ctx) => {
    const o = payableOrder(ctx, ctx.params.orderNo)
    if (isRefusal(o)) return o.refusal
    o.status = 3
    return ok(null, '订单已取消')
  })
  r.delete('/edu-order/order/:orderNo', (ctx) => {
    const o = ownOrder(ctx, ctx.params.orderNo)
    if (isRefusal(o)) return o.refusal
    if (o.userNo !== ctx.user!.userNo) return fail(403, '无权删除该订单')
    if (o.status === 1) return fail(500, '待支付的订单请先取消')
    // a paid order's row opens its details instead: only free, cancelled and refunded ones go
    if (!DELETABLE.has(o.status)) return fail(500, '该订单不能删除')
    o.deleted = true
    return ok(null, '删除成功')
  })
  r.post('/edu-order/order/bindOrderUserId/:orderNo', (ctx) => {
    const o = orders(ctx.state).find((x) => x.orderNo === ctx.params.orderNo && !x.deleted)
    if (o?.linked) return bindLinked(o, ctx.user!.userNo)
    if (!o || ![7, 9].includes(o.productType)) return fail(500, '订单不存在')
    const me = ctx.user!.userNo
    if (o.userNo === me) return fail(500, '不能领取自己赠送的课程')
    if (o.receiverNo && o.receiverNo !== me) return fail(500, '该课程已被领取')
    o.receiverNo = me
    claimed(ctx.state).add(`${me}:${o.courseNo}`)
    return ok({ orderNo: o.orderNo, userNo: me })
  })

  r.post('/edu-order/order/coinPay', (ctx) => {
    const o = payableOrder(ctx, String(ctx.body?.orderNo ?? ''))
    if (isRefusal(o)) return o.refusal
    const user = ctx.user!
    const balance = cents(user.coin) ?? 0
    if (balance < o.payCents) return fail(500, '枫币余额不足，请先充值')
    user.coin = yuan(balance - o.payCents)
    markPaid(ctx.state, o, PAY_TYPE.coins)
    return ok(null, '支付成功')
  })

  r.post('/edu-order/payCenter/payRequest', (ctx) => {
    const payCode = String(ctx.body?.payCode ?? '')
    if (payCode !== 'WX_APP' && payCode !== 'ALI_APP') return fail(500, '不支持的支付方式')
    const o = payableOrder(ctx, String(ctx.body?.orderNo ?? ''))
    if (isRefusal(o)) return o.refusal
    const prepayId = `wx${Date.now().toString(36)}${randomBytes(6).toString('hex')}`
    const signature = sign(prepayId, o.orderNo)
    const provider = payCode === 'WX_APP' ? 'wxpay' : 'alipay'
    prepays(ctx.state).set(prepayId, { orderNo: o.orderNo, provider, sign: signature, used: false })
    if (provider === 'wxpay')
      return ok({
        payDataInfo: {
          appId: 'wx-sample-app',
          nonceStr: randomBytes(8).toString('hex'),
          wxPackage: 'Sign=WXPay',
          partnerId: '1900000109',
          prepayId,
          timeStamp: String(Math.floor(Date.now() / 1000)),
          sign: signature,
        },
      })
    const biz = encodeURIComponent(
      JSON.stringify({ out_trade_no: o.orderNo, total_amount: (o.payCents / 100).toFixed(2) }),
    )
    return ok({
      payDataInfo: {
        payData: `app_id=2021000000000000&biz_content=${biz}&prepay_id=${prepayId}&sign=${signature}`,
      },
    })
  })

  // the provider's server side: the sheet tells it the user paid; it settles the order once
  r.post(
    '/pay-sheet/pay',
    ({ body, state }) => {
      const provider = String(body?.provider ?? '')
      let prepayId = String(body?.prepayid ?? '')
      let signature = String(body?.sign ?? '')
      if (provider === 'alipay') {
        const q = new URLSearchParams(String(body?.payData ?? ''))
        prepayId = q.get('prepay_id') ?? ''
        signature = q.get('sign') ?? ''
      }
      const p = prepays(state).get(prepayId)
      if (!p || p.provider !== provider || p.sign !== signature) return fail(500, '支付参数错误')
      const o = orders(state).find((x) => x.orderNo === p.orderNo)
      if (!o) return fail(500, '订单不存在')
      if (p.used) return ok(null)
      refresh(o)
      if (o.status !== 1 || o.settled) return fail(500, '订单状态已变更')
      p.used = true
      o.settled = PAY_TYPE[provider as 'wxpay' | 'alipay']
      o.confirmLag = paymentSettings(state).confirmLag
      if (o.confirmLag === 0) markPaid(state, o, o.settled)
      return ok(null)
    },
    { access: 'none' },
  )

  /**
   * `{ confirmLag }`: status replies that still answer unpaid after a sheet payment;
   * `{ rechargeLag }`: store-purchase reports answered unconfirmed first;
   * `{ coins: { userNo: n } }`: sets coin balances.
   */
  r.control('payments', (body, state) => {
    const s = paymentSettings(state)
    if (body?.confirmLag !== undefined) s.confirmLag = Math.max(0, Number(body.confirmLag) || 0)
    if (body?.rechargeLag !== undefined) s.rechargeLag = Math.max(0, Number(body.rechargeLag) || 0)
    for (const [userNo, coin] of Object.entries(body?.coins ?? {})) {
      const u = findUser(state, userNo)
      const c = cents(coin)
      if (u && c !== null) u.coin = yuan(c)
    }
    return { ...s }
  })
}
