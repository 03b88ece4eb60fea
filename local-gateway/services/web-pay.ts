import { randomBytes } from 'node:crypto'
import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok, raw } from '../core/answer.ts'
import { yuanText } from '../core/money.ts'
import { slice, type State } from '../data/state.ts'
import { orders, type OrderRow } from '../data/orders.ts'
import { chargeableOrder, isRefusal, markPaid, ownsCourse } from './orders/records.ts'
import { appOrigin, appOrigins } from '../core/gateway.ts'
import { webSiteBases } from '../core/web-site.ts'
import { pictureUrl } from './sample-pictures.ts'

/**
 * The mobile web site's payment: the payment centre's page for an order sent as a link, and the
 * web cashier of the web payment page. Both are outside pages that end by sending the browser back
 * to the return address the app gave when it asked for the payment; the buyer (a journey) chooses
 * success, failure or cancel with the page's buttons, or beforehand through `/__control/pay-center`.
 * The return address is kept here with the payment, never taken from the page's own query.
 */

type Outcome = 'success' | 'fail' | 'cancel'
const OUTCOMES: readonly Outcome[] = ['success', 'fail', 'cancel']

interface Payment {
  kind: 'centre' | 'cashier'
  orderNo: string
  returnUrl: string
  done: boolean
}

/** payment ticket (the centre's order number, or the cashier's ticket) → the payment */
const payments = slice('web-pay.payments', () => new Map<string, Payment>())
/** the outcome the next payment page takes by itself, without a click */
const preset = slice('web-pay.preset', () => ({ outcome: '' as Outcome | '' }))

const courseCover = (ctx: Ctx, courseNo: string) => `${ctx.base}/sample-pictures/course/${courseNo}-square.svg`

/** Course bundles of linked orders: their system courses and courses. */
function bundles(ctx: Ctx): Record<string, { courses: unknown[]; systemCourses: unknown[] }> {
  return {
    B1401: {
      systemCourses: [
        { id: 101, coverImg: pictureUrl(ctx, 'java'), title: 'Java全栈工程师体系课' },
        { id: 102, coverImg: pictureUrl(ctx, 'web'), title: 'Web前端体系课' },
      ],
      courses: [
        // the courses' own covers, which carry their names
        { id: 'C5101', defaultPic: courseCover(ctx, 'C5101'), courseName: 'TypeScript类型体操' },
        { id: 'C5102', defaultPic: courseCover(ctx, 'C5102'), courseName: '微信小程序开发' },
      ],
    },
  }
}

/**
 * Where the payment centre may send the buyer back: the merchant's own web site, that is the bases
 * of the web site's settings (an address under one of them) and the app's own origins, which
 * stand in for the site locally (`npm run dev`, the preview). Anything else is refused, and so is an
 * address carrying a user name, which only disguises its host.
 */
export function returnAddress(ctx: Pick<Ctx, 'base'>, value: unknown): string | null {
  let u: URL
  try {
    u = new URL(String(value ?? ''))
  } catch {
    return null
  }
  if ((u.protocol !== 'https:' && u.protocol !== 'http:') || u.username || u.password) return null
  if (new Set([appOrigin(), ...appOrigins()]).has(u.origin)) return u.toString()
  const underBase = webSiteBases(ctx.base).some((base) => {
    try {
      const b = new URL(base)
      const path = b.pathname.replace(/\/+$/, '')
      return (
        b.origin === u.origin && (path === '' || u.pathname === path || u.pathname.startsWith(`${path}/`))
      )
    } catch {
      return false
    }
  })
  return underBase ? u.toString() : null
}

const ticket = () => `T${Date.now().toString(36)}${randomBytes(6).toString('hex')}`

const HTML = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // static markup and a form post: nothing runs in the page
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
}

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  )

function payPage(title: string, t: string, o: OrderRow | undefined, note = ''): string {
  const amount = o ? yuanText(o.payCents) : ''
  const buttons = note
    ? `<p class="note">${escapeHtml(note)}</p><button name="outcome" value="cancel">返回商户</button>`
    : OUTCOMES.map(
        (k) =>
          `<button name="outcome" value="${k}">${{ success: '确认支付', fail: '支付失败', cancel: '取消支付' }[k]}</button>`,
      ).join('')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${title}</title>
<style>body{margin:0;padding:24px;font:15px/1.6 sans-serif;color:#333}button{display:block;width:100%;margin:12px 0;height:44px;font-size:16px}.amount{font-size:28px;color:#fb5a3a}.note{color:#999}</style>
</head><body>
<h1>${title}</h1>
<p>订单号：<span class="order">${escapeHtml(o?.orderNo ?? '')}</span></p>
<p class="amount">￥${amount}</p>
<form method="post" action="/pay-center/finish">
<input type="hidden" name="ticket" value="${escapeHtml(t)}" />
${buttons}
</form>
</body></html>`
}

/** Ends a payment with the buyer's choice and answers the way back to its return address. */
function finish(state: State, t: string, outcome: Outcome) {
  const p = payments(state).get(t)
  if (!p) return raw('支付单不存在', { 'content-type': 'text/plain; charset=utf-8' }, 404)
  const o = orders(state).find((x) => x.orderNo === p.orderNo)
  if (!p.done && o && o.status === 1 && !o.settled) {
    // a course had meanwhile in another order is not paid again: this one closes
    if (outcome === 'success' && ownsCourse(state, o.userNo, o.courseNo)) o.status = 3
    else if (outcome === 'success') markPaid(state, o, 2)
    // a failed payment closes the order until the buyer tries again ("继续支付")
    else if (outcome === 'fail') {
      o.status = 3
      o.payFailed = true
    }
  }
  p.done = true
  return raw('', { location: p.returnUrl, 'cache-control': 'no-store' }, 303)
}

/**
 * Paying again after a failed payment: the order a failure closed waits again while it has not
 * expired and its course has not been had meanwhile. An order the buyer cancelled stays closed.
 */
function retryFailed(state: State, o: OrderRow, now = Date.now()) {
  if (o.status !== 3 || !o.payFailed || now > o.expireMs) return
  if (ownsCourse(state, o.userNo, o.courseNo)) return
  o.status = 1
  o.payFailed = false
}

/** The caller's payable order named in the body and its checked way back, or the refusal. */
function payableWithReturn(
  ctx: Ctx,
): { o: OrderRow; returnUrl: string } | { refusal: ReturnType<typeof fail> } {
  const o = chargeableOrder(ctx, String(ctx.body?.orderNo ?? ''))
  if (isRefusal(o)) return o
  const returnUrl = returnAddress(ctx, ctx.body?.returnUrl)
  if (!returnUrl) return { refusal: fail(500, '返回地址不合法') }
  return { o, returnUrl }
}

export function register(r: Router) {
  // the payment centre's order for an order placed elsewhere, with the way back after paying
  r.post('/edu-order/payCenter/cashierPrepayProxyOrder', (ctx) => {
    const asked = payableWithReturn(ctx)
    if (isRefusal(asked)) return asked.refusal
    const { o, returnUrl } = asked
    const payOrderNo = `P${o.orderNo}${randomBytes(3).toString('hex')}`
    payments(ctx.state).set(payOrderNo, { kind: 'centre', orderNo: o.orderNo, returnUrl, done: false })
    return ok({ payOrderNo })
  })

  // the web cashier of the web payment page
  r.post('/edu-order/payCenter/cashierPrepay', (ctx) => {
    const asked = payableWithReturn(ctx)
    if (isRefusal(asked)) return asked.refusal
    const { o, returnUrl } = asked
    const t = ticket()
    payments(ctx.state).set(t, { kind: 'cashier', orderNo: o.orderNo, returnUrl, done: false })
    return ok({ wapCashierUrl: `${ctx.base}/pay-center/cashier?ticket=${t}` })
  })

  r.get(
    '/edu-course/admin/courseBundle',
    (ctx) => {
      const b = bundles(ctx)[String(ctx.query.bundleId ?? '')]
      return b ? ok(b) : ok({ courses: [], systemCourses: [] })
    },
    { access: 'none' },
  )

  // the payment centre's page: `payOrderNo` is the centre's order, or with `fromStudyPlatform`
  // the study order itself (paying again after a failure)
  r.get(
    '/pay-center/pages/wapPay',
    ({ query, state }) => {
      let t = String(query.payOrderNo ?? '')
      if (query.fromStudyPlatform === 'true') {
        const again = [...payments(state).entries()].reverse().find(([, p]) => p.orderNo === t)
        t = again?.[0] ?? ''
      }
      const p = payments(state).get(t)
      if (!p || p.kind !== 'centre')
        return raw('支付单不存在', { 'content-type': 'text/plain; charset=utf-8' }, 404)
      const o = orders(state).find((x) => x.orderNo === p.orderNo)
      if (o && query.fromStudyPlatform === 'true') retryFailed(state, o)
      if (o && o.status !== 1) {
        if (o.status === 3) return raw(payPage('栖枫谷支付中心', t, o, '订单已关闭，请重新下单'), HTML)
        return raw(payPage('栖枫谷支付中心', t, o, '订单已支付'), HTML)
      }
      p.done = false
      const outcome = preset(state).outcome
      if (outcome) return finish(state, t, outcome)
      return raw(payPage('栖枫谷支付中心', t, o), HTML)
    },
    { access: 'none' },
  )
  r.get(
    '/pay-center/cashier',
    ({ query, state }) => {
      const t = String(query.ticket ?? '')
      const p = payments(state).get(t)
      if (!p || p.kind !== 'cashier')
        return raw('支付单不存在', { 'content-type': 'text/plain; charset=utf-8' }, 404)
      const outcome = preset(state).outcome
      if (outcome) return finish(state, t, outcome)
      return raw(
        payPage(
          '收银台',
          t,
          orders(state).find((x) => x.orderNo === p.orderNo),
        ),
        HTML,
      )
    },
    { access: 'none' },
  )
  r.post(
    '/pay-center/finish',
    ({ body, state }) => {
      const outcome = String(body?.outcome ?? '') as Outcome
      if (!OUTCOMES.includes(outcome))
        return raw('支付结果不合法', { 'content-type': 'text/plain; charset=utf-8' }, 400)
      return finish(state, String(body?.ticket ?? ''), outcome)
    },
    { access: 'none' },
  )

  // locally the mobile web site is the app itself: its return pages lead there
  for (const path of ['/h5/pay_result/:orderNo', '/h5/webpay'])
    r.get(
      path,
      (ctx) =>
        raw(
          '',
          { location: `${appOrigin()}${ctx.path.slice(3)}${ctx.url.search}`, 'cache-control': 'no-store' },
          302,
        ),
      { access: 'none' },
    )

  /** `{ outcome }`: "success", "fail" or "cancel" taken by the next payment pages without a click; "" clicks again */
  r.control('pay-center', (body, state) => {
    const outcome = String(body?.outcome ?? '')
    preset(state).outcome = OUTCOMES.includes(outcome as Outcome) ? (outcome as Outcome) : ''
    return { ...preset(state) }
  })
}
