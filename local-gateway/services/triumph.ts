/*
 * Keeps a seller's orders and their bills in the request's state and answers both the reading
 * pages and the forms that change them. What has been paid, what is owed and how the check stands
 * are not stored but worked out from the bills each time, so a form only has to add or alter a
 * bill. Each form first finds the order and its seller, then checks its fields, and only then
 * writes, so a refused form leaves the data untouched. Helpers return either a value or a failure
 * answer, which the caller passes on at once. Amounts stay in cents until a reply is built.
 */
import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { plainCents, yuan } from '../core/money.ts'
import { fail, ok } from '../core/answer.ts'
import { slice } from '../data/state.ts'
import type { StaffRole } from '../data/users.ts'
import { BUNDLES, TRADE_PLATFORMS, INSTALMENT_PLATFORM, VALID_TIMES } from '../data/entrance.ts'
import { OTHER_SELLERS, sampleOrders, stamp, type Bill, type SalesOrder } from '../data/triumph.ts'
import { pictureUrl } from './sample-pictures.ts'
import { isOwnFile } from './uploads.ts'

/**
 * The sales records of a seller: his orders with their bills, totals and ranking, the search, the
 * cash-back and supplementary bills, corrections of abnormal bills, the study validity of the
 * quick-learn service and supplementary records. Amounts are the service's own, in cents; a form's
 * figures (the unpaid rest it sends along, say) count for nothing. Only the order's own seller may
 * read or change it.
 */

const store = slice('triumph.orders', () => sampleOrders())

const SELLERS: readonly StaffRole[] = ['seller']
/**
 * Cash-back bills are always stored with this platform code, whatever the form says.
 */
const ALIPAY = 3

/** the source platforms of a supplementary record (`findDictByType` "ApplySource") */
const APPLY_SOURCES = [
  {
    text: '线上渠道',
    code: 1,
    childs: [
      { text: '抖音', code: 11 },
      { text: '小红书', code: 12 },
    ],
  },
  { text: '线下渠道', code: 2, childs: [{ text: '地推', code: 21 }] },
  { text: '转介绍', code: 3 },
]

/**
 * Numbers are accepted beside strings so that an id sent as 5 or "5" compares equal; other types
 * give an empty text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * Zero is a value here and not empty, which updateStudyTime needs for a period of 0.
 */
const empty = (v: unknown) => v === undefined || v === null || text(v) === ''


/**
 * A code in neither place gives an empty name.
 */
const platformName = (code: number) =>
  code === INSTALMENT_PLATFORM ? '融易分期' : (TRADE_PLATFORMS.find((p) => p.code === code)?.text ?? '')
const knownPlatform = (v: unknown) => {
  const code = Number(v)
  // The empty test is needed because Number turns null and an empty text into 0, which would then
  // be looked up as a code.
  return !empty(v) && (TRADE_PLATFORMS.some((p) => p.code === code) || code === INSTALMENT_PLATFORM)
}

/** addresses joined by ","; each must be a picture kept by this gateway */
function screenshotsOf(ctx: Ctx, v: unknown): string | null {
  // An empty text means that no picture was sent, while null means that one was refused, so
  // callers must test for null before they look at the text. Stray commas are dropped: "a,"
  // becomes "a".
  const t = text(v)
  if (t === '') return ''
  const parts = t.split(',').filter((u) => u !== '')
  return parts.every((u) => isOwnFile(ctx, u)) ? parts.join(',') : null
}

/**
 * Bills of type 1 are payments and type 5 is the cash-back; only the former count towards what has
 * been paid.
 */
const payments = (o: SalesOrder) => o.bills.filter((b) => b.type === 1)
const cashBackBill = (o: SalesOrder) => o.bills.find((b) => b.type === 5)
const payable = (o: SalesOrder) => o.courseBundlePrice - o.decreaseAmount
/**
 * Bills count whatever their check status, so a payment still waiting for its check already lowers
 * the rest.
 */
const paid = (o: SalesOrder) => payments(o).reduce((s, b) => s + b.amount, 0)
/**
 * A price of 1,900,000 cents less 100,000 leaves 1,800,000 payable; with 500,000 paid the rest is
 * 1,300,000. The floor of 0 keeps an overpaid order from showing a negative debt.
 */
const unpaid = (o: SalesOrder) => Math.max(payable(o) - paid(o), 0)
/**
 * One abnormal bill outweighs any waiting one, and one waiting bill outweighs the normal ones, so
 * the order of the tests matters. Cash-back bills take part too, and an order without bills counts
 * as normal.
 */
function checkStatus(o: SalesOrder): 0 | 1 | 2 {
  if (o.bills.some((b) => b.checkStatus === 2)) return 2
  if (o.bills.some((b) => b.checkStatus === 0)) return 0
  return 1
}

/**
 * A null cashBackAmount is kept apart from 0 and means that no cash-back was entered. The source
 * and remark appear only on orders that carry a userSource, as supplementary records do.
 */
function orderRecord(o: SalesOrder) {
  const debt = unpaid(o)
  return {
    id: o.id,
    entranceApplyId: o.entranceApplyId,
    studentName: o.studentName,
    studentPhone: o.studentPhone,
    studentAvatar: '',
    courseBundleName: o.courseBundleName,
    courseBundlePrice: yuan(o.courseBundlePrice),
    decreaseAmount: yuan(o.decreaseAmount),
    payableAmount: yuan(payable(o)),
    actualAmount: yuan(paid(o)),
    debtAmount: yuan(debt),
    cashBackAmount: o.cashBackAmount === null ? null : yuan(o.cashBackAmount),
    checkStatus: checkStatus(o),
    payStatus: debt > 0 ? 0 : 1,
    orderType: o.orderType,
    quickLearn: o.quickLearn,
    validTime: o.validTime,
    surplusValidTime: o.surplusValidTime,
    createTime: o.createTime,
    ...(o.userSource !== undefined ? { userSource: o.userSource, remark: o.remark ?? '' } : {}),
  }
}

/**
 * A stored "sample:shot-1" loses its seven-character prefix and becomes a picture address on this
 * gateway; other addresses pass unchanged. The payee fields are added for cash-back bills alone.
 */
function billRecord(ctx: Ctx, b: Bill) {
  return {
    id: b.id,
    type: b.type,
    checkStatus: b.checkStatus,
    amount: yuan(b.amount),
    tradePlatform: b.tradePlatform,
    tradePlatformName: platformName(b.tradePlatform),
    platformOrderId: b.platformOrderId,
    screenshots: b.screenshots
      .split(',')
      .filter((u) => u !== '')
      .map((u) => (u.startsWith('sample:') ? pictureUrl(ctx, u.slice(7)) : u))
      .join(','),
    createTime: b.createTime,
    updateTime: b.updateTime,
    checkRemark: b.checkRemark,
    ...(b.type === 5
      ? {
          account: b.account ?? '',
          accountName: b.accountName ?? '',
          returnCashCause: b.returnCashCause ?? '',
        }
      : {}),
  }
}

/**
 * Newest first, with the higher id winning a tie. The filter makes a new array, so the sort does
 * not reorder the stored orders.
 */
const mine = (ctx: Ctx) =>
  store(ctx.state)
    .orders.filter((o) => o.sellerUserNo === ctx.user!.userNo)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)

/** The caller's own order, or the refusal to answer. */
function ownOrder(ctx: Ctx, id: unknown): SalesOrder | ReturnType<typeof fail> {
  // Compared as text because the id may come from the path as a string or from a form as a number.
  const o = store(ctx.state).orders.find((x) => String(x.id) === text(id))
  if (!o) return fail(500, '订单不存在')
  if (o.sellerUserNo !== ctx.user!.userNo) return fail(403, '只有订单的销售可以查看或修改它')
  return o
}
/**
 * A failure is known by having both code and msg, so no order or field record passed through here
 * may ever carry both names.
 */
const refused = (x: unknown): x is ReturnType<typeof fail> =>
  !!x && typeof x === 'object' && 'code' in (x as object) && 'msg' in (x as object)

function paged<T>(rows: T[], query: Record<string, string>) {
  const pageIndex = Math.max(1, Number(query.pageIndex) || 1)
  // The page length is capped at 50, so a request for 200 rows gets 50 while total still tells the
  // full number.
  const length = Math.max(1, Math.min(Number(query.length) || 10, 50))
  return { records: rows.slice((pageIndex - 1) * length, pageIndex * length), total: rows.length }
}

/**
 * The month may come without its zero: year 2024 and month 5 look for "2024-05-".
 */
const inMonth = (o: SalesOrder, year: string, month: string) =>
  o.createTime.startsWith(`${year}-${month.padStart(2, '0')}-`)

/** The tab's filter: 0 all, 1 waiting for the check, 2 normal, 3 abnormal, 4 arrears, 5 instalments. */
function byFlag(flag: number): (o: SalesOrder) => boolean {
  switch (flag) {
    case 1:
      return (o) => checkStatus(o) === 0
    case 2:
      return (o) => checkStatus(o) === 1
    case 3:
      return (o) => checkStatus(o) === 2
    case 4:
      return (o) => unpaid(o) > 0
    case 5:
      return (o) => o.orderType === 3
    default:
      return () => true
  }
}

/**
 * The cash-back sum reads the bills and not the order's own cashBackAmount, so the two have to be
 * kept equal.
 */
function totals(orders: SalesOrder[]) {
  return {
    sale: orders.reduce((s, o) => s + paid(o), 0),
    cashBack: orders.reduce((s, o) => s + (cashBackBill(o)?.amount ?? 0), 0),
  }
}

/** The caller's place among all sellers by their sales of all time, and how far the one above is. */
function ranking(ctx: Ctx, sale: number): { rank: number; salesGap: number } {
  // The caller is left out of the map because his total arrives as an argument.
  const me = ctx.user!.userNo
  const all = new Map<string, number>(OTHER_SELLERS.map((s) => [s.userNo, s.saleAmount]))
  // Sellers with a fixed sample total keep it; only those without one are added up from the stored
  // orders.
  for (const o of store(ctx.state).orders)
    if (o.sellerUserNo !== me && !OTHER_SELLERS.some((s) => s.userNo === o.sellerUserNo))
      all.set(o.sellerUserNo, (all.get(o.sellerUserNo) ?? 0) + paid(o))
  // With others at 500, 300 and 100 and a sale of 200, the sorted list is 300, 500: the rank is 3
  // and the gap 100 cents. Equal sales do not count as above, so they share a rank, and the
  // leader's gap is 0.
  const above = [...all.values()].filter((v) => v > sale).sort((a, b) => a - b)
  return { rank: above.length + 1, salesGap: above.length ? yuan(above[0] - sale) : 0 }
}

/** A bill form's proof and platform, in the page's own order of checks. */
function billFields(
  ctx: Ctx,
  body: Record<string, unknown>,
): { amount: number; platform: number; screenshots: string } | ReturnType<typeof fail> {
  const amount = plainCents(body.amount)
  // An unreadable amount and a zero get the same refusal.
  if (amount === null || amount === 0) return fail(500, '金额不能为空')
  if (!knownPlatform(body.tradePlatform)) return fail(500, '交易平台不能为空')
  const screenshots = screenshotsOf(ctx, body.screenshots)
  // Null has to be caught here, before the next check reads an empty text as "no picture".
  if (screenshots === null) return fail(500, '付款截图不正确')
  // One proof is enough, either the platform's order number or a screenshot.
  if (empty(body.platformOrderId) && screenshots === '') return fail(500, '订单号不能为空')
  return { amount, platform: Number(body.tradePlatform), screenshots }
}

/**
 * The result is merged into a bill as it is, so its names must be those of the bill's fields.
 */
function cashBackFields(o: SalesOrder, body: Record<string, unknown>) {
  const amount = plainCents(body.amount)
  if (amount === null || amount === 0) return fail(500, '返现金额不能为空')
  // The limit is the money actually paid so far, not the price of the order.
  if (amount > paid(o)) return fail(500, '返现金额不能大于实付金额')
  if (empty(body.account)) return fail(500, '支付宝账号不能为空')
  if (empty(body.accountName)) return fail(500, '收款人姓名不能为空')
  return {
    amount,
    account: text(body.account),
    accountName: text(body.accountName),
    returnCashCause: text(body.returnCashCause),
  }
}

/**
 * A body that is missing, an array or not an object becomes an empty form, so the field checks
 * answer with their own refusals instead of throwing.
 */
const formOf = (ctx: Ctx): Record<string, unknown> =>
  ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}

function addAccount(ctx: Ctx) {
  const body = formOf(ctx)
  const o = ownOrder(ctx, body.orderId)
  if (refused(o)) return o
  // Taken from the stored bills, so any rest sent with the form has no effect.
  const rest = unpaid(o)
  if (rest === 0) return fail(500, '该订单已结清，无需补款')
  const f = billFields(ctx, body)
  if (refused(f)) return f
  // Paying exactly the rest is allowed and settles the order.
  if (f.amount > rest) return fail(500, '补款金额不能大于未结清金额')
  // The counter holds the last number given out, and raising it inside the new bill yields the
  // next one.
  const s = store(ctx.state)
  o.bills.push({
    id: (s.nextBillId += 1),
    type: 1,
    checkStatus: 0,
    amount: f.amount,
    tradePlatform: f.platform,
    platformOrderId: text(body.platformOrderId),
    screenshots: f.screenshots,
    createTime: stamp(new Date()),
    updateTime: '',
    checkRemark: '',
  })
  return ok(null)
}

function updateAccount(ctx: Ctx) {
  const body = formOf(ctx)
  const o = ownOrder(ctx, body.orderId)
  if (refused(o)) return o
  // The type test keeps cash-back bills from being changed through this form, which knows nothing
  // of the payee.
  const bill = o.bills.find((b) => String(b.id) === text(body.id) && b.type === 1)
  if (!bill) return fail(500, '账单不存在')
  // A bill found normal is final; waiting and abnormal ones may still be corrected.
  if (bill.checkStatus === 1) return fail(500, '已核对正常的账单不能修改')
  const f = billFields(ctx, body)
  if (refused(f)) return f
  // The bill's old amount is taken out of the paid sum first. With 1,000 payable and bills of 400
  // and 600, correcting the second allows 1,000 - (1,000 - 600) = 600.
  if (f.amount > payable(o) - (paid(o) - bill.amount)) return fail(500, '实付金额不能大于应付金额')
  // A correction puts the bill back to waiting and clears the old remark, so it has to be checked
  // again.
  Object.assign(bill, {
    amount: f.amount,
    tradePlatform: f.platform,
    platformOrderId: text(body.platformOrderId),
    screenshots: f.screenshots,
    checkStatus: 0,
    checkRemark: '',
    updateTime: '',
  })
  return ok(null)
}

function addCashBack(ctx: Ctx) {
  const body = formOf(ctx)
  const o = ownOrder(ctx, body.orderId)
  if (refused(o)) return o
  // An order holds at most one cash-back bill, which is why the lookup by type is enough
  // elsewhere.
  if (cashBackBill(o)) return fail(500, '该订单已有返现账单')
  const f = cashBackFields(o, body)
  if (refused(f)) return f
  const s = store(ctx.state)
  // The merged fields supply the amount and the payee.
  o.bills.push({
    id: (s.nextBillId += 1),
    type: 5,
    checkStatus: 0,
    tradePlatform: ALIPAY,
    platformOrderId: '',
    screenshots: '',
    createTime: stamp(new Date()),
    updateTime: '',
    checkRemark: '',
    ...f,
  })
  // The order's own figure is what orderRecord shows, so it must be written together with the
  // bill.
  o.cashBackAmount = f.amount
  return ok(null)
}

function updateCashBack(ctx: Ctx) {
  const body = formOf(ctx)
  const o = ownOrder(ctx, body.orderId)
  if (refused(o)) return o
  const bill = cashBackBill(o)
  // A wrong id is refused even though the order could have no other cash-back bill.
  if (!bill || String(bill.id) !== text(body.id)) return fail(500, '返现账单不存在')
  if (bill.checkStatus === 1) return fail(500, '已返现的账单不能修改')
  const f = cashBackFields(o, body)
  if (refused(f)) return f
  // Back to waiting, as with a corrected payment.
  Object.assign(bill, f, { checkStatus: 0, checkRemark: '', updateTime: '' })
  o.cashBackAmount = f.amount
  return ok(null)
}

function updateStudyTime(ctx: Ctx) {
  const body = formOf(ctx)
  // This form names the application and not the order, so ownOrder cannot be used and the seller
  // test is repeated below.
  const o = store(ctx.state).orders.find((x) => String(x.entranceApplyId) === text(body.applyId))
  if (!o) return fail(500, '报名申请不存在')
  if (o.sellerUserNo !== ctx.user!.userNo) return fail(403, '只有订单的销售可以查看或修改它')
  if (!o.quickLearn) return fail(500, '该订单未开通快学服务')
  const days = Number(body.validTime)
  // Zero is allowed beside the listed periods. The empty test must stay, since an empty text also
  // turns into 0 and would pass as that choice.
  if (empty(body.validTime) || (days !== 0 && !VALID_TIMES.includes(days))) return fail(500, '学习期限不正确')
  // Only the remaining period changes; validTime keeps its value.
  o.surplusValidTime = days
  return ok(null)
}

/** A sale the platform did not record, entered by its seller: it becomes one of his orders. */
function supplement(ctx: Ctx) {
  const body = formOf(ctx)
  if (empty(body.studentUsername)) return fail(500, '学生姓名不能为空')
  if (empty(body.studentPhone)) return fail(500, '手机号不能为空')
  const bundle = BUNDLES.find((b) => b.id === Number(body.courseBundleId))
  if (!bundle) return fail(500, '请选择报名课程')
  // The price comes from the bundle and not from the form. The assertion relies on every bundle
  // having a price that plainCents can read.
  const price = plainCents(bundle.price)!
  // No discount sent means 0, while one that cannot be read gives null and is refused.
  const decrease = empty(body.decreaseAmount) ? 0 : plainCents(body.decreaseAmount)
  if (decrease === null || decrease > price) return fail(500, '购买优惠不正确')
  if (empty(body.actualAmount)) return fail(500, '实付金额不能为空')
  const actual = plainCents(body.actualAmount)
  if (actual === null || actual === 0) return fail(500, '实付金额不正确')
  // Paying less than the full amount is fine: the difference shows as debt and can be settled
  // later through addAccount.
  if (actual > price - decrease) return fail(500, '实付金额不能大于应付金额')
  // The instalment platform is known but not accepted here, as the new order is stored as type 1
  // and the instalment tab lists type 3.
  if (!knownPlatform(body.tradePlatform) || Number(body.tradePlatform) === INSTALMENT_PLATFORM)
    return fail(500, '交易平台不能为空')
  const screenshots = screenshotsOf(ctx, body.screenshots)
  if (screenshots === null) return fail(500, '付款截图不正确')
  if (screenshots === '' && empty(body.tencentOrderId)) return fail(500, '交易单号或付款截图不能为空')
  const s = store(ctx.state)
  // One time stamp serves both the order and its first bill.
  const created = stamp(new Date())
  // The application number follows from the order number at a fixed distance: order 5012 gets 7000
  // + 12 = 7012.
  const id = (s.nextOrderId += 1)
  s.orders.push({
    id,
    sellerUserNo: ctx.user!.userNo,
    entranceApplyId: 7000 + (id - 5000),
    studentName: text(body.studentUsername),
    studentPhone: text(body.studentPhone),
    courseBundleId: bundle.id,
    courseBundleName: bundle.name,
    courseBundlePrice: price,
    decreaseAmount: decrease,
    orderType: 1,
    quickLearn: false,
    validTime: 0,
    surplusValidTime: 0,
    cashBackAmount: null,
    createTime: created,
    userSource: text(body.userSource),
    remark: text(body.remark),
    bills: [
      {
        id: (s.nextBillId += 1),
        type: 1,
        checkStatus: 0,
        amount: actual,
        tradePlatform: Number(body.tradePlatform),
        platformOrderId: screenshots === '' ? text(body.tencentOrderId) : '',
        screenshots,
        createTime: created,
        updateTime: '',
        checkRemark: '',
      },
    ],
  })
  return ok(null)
}

export function register(r: Router) {
  const E = '/edu-entrance'
  // Every route below shares these options, so each is limited to the seller role.
  const opts = { roles: SELLERS }

  r.get(
    `${E}/getMyOrders`,
    (ctx) => {
      const { year = '', month = '' } = ctx.query
      // Filtering works on the stored orders, whose bills and cents the tab filters need, and
      // paging comes last so that total counts the matching rows. A year without a month, or the
      // reverse, sets no limit.
      const rows = mine(ctx)
        .filter(byFlag(Number(ctx.query.queryFlag) || 0))
        .filter((o) => (year && month ? inMonth(o, year, month) : true))
        .map((o) => orderRecord(o))
      return ok(paged(rows, ctx.query))
    },
    opts,
  )
  r.get(
    `${E}/getMyOrdersForKeyWord`,
    (ctx) => {
      const word = text(ctx.query.searchKeyWord)
      // An empty word is contained in every text, so without this answer a blank search would list
      // all orders.
      if (!word) return ok({ records: [], total: 0 })
      const rows = mine(ctx)
        .filter((o) => o.studentName.includes(word) || o.studentPhone.includes(word))
        .map((o) => orderRecord(o))
      return ok(paged(rows, ctx.query))
    },
    opts,
  )
  r.get(
    `${E}/getOrderDetail/:orderId`,
    (ctx) => {
      const o = ownOrder(ctx, ctx.params.orderId)
      if (refused(o)) return o
      return ok({ entranceOrder: orderRecord(o), accountList: o.bills.map((b) => billRecord(ctx, b)) })
    },
    opts,
  )
  r.get(
    `${E}/getMyOrderSale`,
    (ctx) => {
      const { year = '', month = '' } = ctx.query
      if (year && month) {
        // A month's reply has sums only, because the ranking compares sales of all time.
        const t = totals(mine(ctx).filter((o) => inMonth(o, year, month)))
        return ok({ saleAmount: yuan(t.sale), cashBackAmount: yuan(t.cashBack) })
      }
      const t = totals(mine(ctx))
      return ok({ saleAmount: yuan(t.sale), cashBackAmount: yuan(t.cashBack), ...ranking(ctx, t.sale) })
    },
    opts,
  )
  r.get(
    `${E}/getProblemCount`,
    (ctx) => {
      const flag = Number(ctx.query.queryFlag)
      // Checked first because byFlag treats unknown flags as "all" and would count every order.
      if (![3, 4, 5].includes(flag)) return fail(500, '参数错误')
      return ok(mine(ctx).filter(byFlag(flag)).length)
    },
    opts,
  )
  r.post(`${E}/addAccount`, addAccount, opts)
  r.put(`${E}/updateAccount`, updateAccount, opts)
  r.post(`${E}/addCashBackInfo`, addCashBack, opts)
  r.put(`${E}/updateCashBackInfo`, updateCashBack, opts)
  // the path is spelled so
  r.post(`${E}/entrance/apply/app/teacher/udpate/studyTime`, updateStudyTime, opts)

  // the supplementary record
  r.get(
    '/edu-course/admin/courseBundle/bundleList',
    (ctx) =>
      String(ctx.query.type) === '2'
        ? ok(
            BUNDLES.map((b) => ({
              id: b.id,
              name: b.name,
              price: b.price,
              systemCourseUserOrigin: b.origin.length ? JSON.stringify(b.origin) : '',
            })),
          )
        : ok([]),
    opts,
  )
  // The clone keeps the shared constant apart from whatever happens to the reply; other types get
  // an empty list.
  r.get(
    '/edu-course/dict/findDictByType',
    (ctx) => (ctx.query.type === 'ApplySource' ? ok(structuredClone(APPLY_SOURCES)) : ok([])),
    opts,
  )
  r.post(`${E}/supplementPerformance`, supplement, opts)
}
