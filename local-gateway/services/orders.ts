import { createHmac, randomBytes } from 'node:crypto'
import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import type { State, User } from '../data/state.ts'
import { findUser } from '../data/state.ts'
import { fail, ok, page } from '../core/answer.ts'
import { cents, yuan } from '../core/money.ts'
import { accessOf, claimed, courseOf } from '../data/courses.ts'
import { ORDER_TTL, newOrderNo, orders, paymentSettings, prepays, type OrderRow } from '../data/orders.ts'
import { renewPackage } from '../data/renewal.ts'

/** the payment centre's signing key of the stand-in: known to the gateway alone */
const SIGN_KEY = randomBytes(16).toString('hex')
/** the signature of a payment's parameters: the prepay id, the order and the amount in cents */
const sign = (prepayId: string, orderNo: string, amountCents: number) =>
  createHmac('sha256', SIGN_KEY).update(`${prepayId}:${orderNo}:${amountCents}`).digest('hex').slice(0, 32)

const PAY_TYPE = { wxpay: 2, alipay: 1, coins: 3 } as const
/** the order kinds a course may be bought under (2, the free claim, is handled apart) */
const ORDER_KINDS = new Set([1, 4, 5, 6, 7, 9, 12, 14])
/** the gift kinds (7 buy-and-give, 9 give-one) and the course activity that offers each */
const GIFT_ACTIVITY: Readonly<Record<number, number>> = { 7: 2, 9: 5 }
const offersGift = (productType: number, courseNo: string) =>
  Object.hasOwn(GIFT_ACTIVITY, productType) && courseOf(courseNo)?.activityTag === GIFT_ACTIVITY[productType]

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
    renewPackage(state, o.userNo, o.renewal.packageId, o.renewal.months)
    return
  }
  // a paid course is the buyer's from now on
  claimed(state).add(`${o.userNo}:${o.courseNo}`)
  closeOtherWaiting(state, o.userNo, o.courseNo, o.orderNo)
}

/** Whether the user has the course already: bought, claimed or granted. */
export function ownsCourse(state: State, userNo: string, courseNo: string): boolean {
  const c = courseOf(courseNo)
  return !!userNo && !!c && accessOf(c, { userNo } as User, claimed(state)).hasState === 1
}

/**
 * Once a course is the user's, his other waiting orders of it close, so that it is never paid
 * twice; a renewal is not a course and its orders stay.
 */
function closeOtherWaiting(state: State, userNo: string, courseNo: string, except = '') {
  if (!userNo) return
  for (const x of orders(state))
    if (x.userNo === userNo && x.courseNo === courseNo && x.orderNo !== except && !x.renewal)
      if (x.status === 1 && !x.settled) x.status = 3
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

/** A payable order whose course the buyer does not have yet: what may be charged now. */
export function chargeableOrder(ctx: Ctx, orderNo: string): OrderRow | { refusal: ReturnType<typeof fail> } {
  const o = payableOrder(ctx, orderNo)
  if (isRefusal(o)) return o
  if (!o.renewal && ownsCourse(ctx.state, o.userNo, o.courseNo)) {
    o.status = 3
    return { refusal: fail(701, '您已购买该课程，无需重复购买') }
  }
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
  // a gift order only for a course whose activity gives one
  if (Object.hasOwn(GIFT_ACTIVITY, kind) && !offersGift(kind, c.courseNo))
    return fail(500, '该课程不支持赠送')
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

/**
 * What the provider's notice carries: WeChat's the prepay id and its signature (the amount is the
 * prepay's), Alipay's the signed order text with the order number and amount it was signed for.
 */
function providerNotice(body: any): {
  provider: 'wxpay' | 'alipay'
  prepayId: string
  sign: string
  orderNo?: string
  amountCents?: number
} | null {
  const provider = String(body?.provider ?? '')
  if (provider === 'wxpay')
    return { provider, prepayId: String(body?.prepayid ?? ''), sign: String(body?.sign ?? '') }
  if (provider !== 'alipay') return null
  const q = new URLSearchParams(String(body?.payData ?? ''))
  let biz: any
  try {
    biz = JSON.parse(q.get('biz_content') ?? '')
  } catch {
    return null
  }
  const amountCents = cents(biz?.total_amount)
  if (amountCents === null) return null
  return {
    provider,
    prepayId: q.get('prepay_id') ?? '',
    sign: q.get('sign') ?? '',
    orderNo: String(biz?.out_trade_no ?? ''),
    amountCents,
  }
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
    if (o.receiverNo) return fail(500, '赠送的课程已被领取，订单不能取消')
    o.status = 3
    return ok(null, '订单已取消')
  })
  r.delete('/edu-order/order/:orderNo', (ctx) => {
    const o = ownOrder(ctx, ctx.params.orderNo)
    if (isRefusal(o)) return o.refusal
    if (o.userNo !== ctx.user!.userNo) return fail(403, '无权删除该订单')
    if (o.receiverNo) return fail(500, '赠送的课程已被领取，订单不能删除')
    if (o.status === 1) return fail(500, '待支付的订单请先取消')
    // a paid order's row opens its details instead: only free, cancelled and refunded ones go
    if (!DELETABLE.has(o.status)) return fail(500, '该订单不能删除')
    o.deleted = true
    return ok(null, '删除成功')
  })
  r.post('/edu-order/order/bindOrderUserId/:orderNo', (ctx) => {
    const o = orders(ctx.state).find((x) => x.orderNo === ctx.params.orderNo && !x.deleted)
    if (o?.linked) return bindLinked(o, ctx.user!.userNo)
    // the gift claim: once, from a paid gift order of a course whose activity gives one
    if (!o || !Object.hasOwn(GIFT_ACTIVITY, o.productType)) return fail(500, '订单不存在')
    const me = ctx.user!.userNo
    if (o.userNo === me) return fail(500, '不能领取自己赠送的课程')
    if (o.receiverNo) {
      if (o.receiverNo === me) return ok({ orderNo: o.orderNo, userNo: me })
      return fail(500, '该课程已被领取')
    }
    if (visibleStatus(ctx.state, o, false) !== 2) return fail(500, '该订单未支付，不能领取')
    if (!offersGift(o.productType, o.courseNo)) return fail(500, '该课程不支持赠送')
    if (ownsCourse(ctx.state, me, o.courseNo)) return fail(701, '您已拥有该课程，无需领取')
    o.receiverNo = me
    claimed(ctx.state).add(`${me}:${o.courseNo}`)
    closeOtherWaiting(ctx.state, me, o.courseNo)
    return ok({ orderNo: o.orderNo, userNo: me })
  })

  r.post('/edu-order/order/coinPay', (ctx) => {
    const o = chargeableOrder(ctx, String(ctx.body?.orderNo ?? ''))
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
    const o = chargeableOrder(ctx, String(ctx.body?.orderNo ?? ''))
    if (isRefusal(o)) return o.refusal
    const prepayId = `wx${Date.now().toString(36)}${randomBytes(6).toString('hex')}`
    const signature = sign(prepayId, o.orderNo, o.payCents)
    const provider = payCode === 'WX_APP' ? 'wxpay' : 'alipay'
    prepays(ctx.state).set(prepayId, {
      orderNo: o.orderNo,
      provider,
      amountCents: o.payCents,
      sign: signature,
      used: false,
    })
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

  // the provider's server side: the sheet tells it the user paid; it settles the order once, and
  // only with a signed payment of the order's own amount
  r.post(
    '/pay-sheet/pay',
    ({ body, state }) => {
      const notice = providerNotice(body)
      const p = notice && prepays(state).get(notice.prepayId)
      if (!notice || !p || p.provider !== notice.provider) return fail(500, '支付参数错误')
      const orderNo = notice.orderNo ?? p.orderNo
      const amount = notice.amountCents ?? p.amountCents
      if (notice.sign !== sign(notice.prepayId, orderNo, amount) || orderNo !== p.orderNo)
        return fail(500, '支付参数错误')
      const o = orders(state).find((x) => x.orderNo === p.orderNo)
      if (!o) return fail(500, '订单不存在')
      if (amount !== o.payCents) return fail(500, '支付金额与订单金额不符')
      if (p.used) return ok(null)
      refresh(o)
      if (o.status !== 1 || o.settled) return fail(500, '订单状态已变更')
      if (ownsCourse(state, o.userNo, o.courseNo) && !o.renewal) {
        o.status = 3
        return fail(701, '您已购买该课程，无需重复购买')
      }
      p.used = true
      o.settled = PAY_TYPE[notice.provider]
      o.confirmLag = paymentSettings(state).confirmLag
      // paid, though not yet confirmed: the buyer's other waiting orders of the course close now
      closeOtherWaiting(state, o.userNo, o.courseNo, o.orderNo)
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
