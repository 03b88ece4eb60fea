/** The bills of an order: supplementary payments and the cash back, entered and corrected by the seller. */
import type { Router } from '../../core/router.ts'
import type { Ctx } from '../../core/types.ts'
import { plainCents } from '../../core/money.ts'
import { fail, ok } from '../../core/answer.ts'
import { stamp, type SalesOrder } from '../../data/triumph.ts'
import {
  ALIPAY,
  SELLERS,
  cashBackBill,
  empty,
  formOf,
  knownPlatform,
  ownOrder,
  paid,
  payable,
  refused,
  screenshotsOf,
  store,
  text,
  unpaid,
} from './records.ts'

/** A bill form's proof and platform, in the page's own order of checks. */
function billFields(
  ctx: Ctx,
  body: Record<string, unknown>,
): { amount: number; platform: number; screenshots: string } | ReturnType<typeof fail> {
  // Amounts are whole cents after plainCents; null means an unreadable figure. This helper never
  // compares the amount with the order, so each caller has to apply its own upper limit
  // afterwards.
  const amount = plainCents(body.amount)
  if (amount === null || amount === 0) return fail(500, '金额不能为空')
  if (!knownPlatform(body.tradePlatform)) return fail(500, '交易平台不能为空')
  const screenshots = screenshotsOf(ctx, body.screenshots)
  if (screenshots === null) return fail(500, '付款截图不正确')
  // Either proof is enough: a platform order number without a picture passes, and so does a
  // picture without a number.
  if (empty(body.platformOrderId) && screenshots === '') return fail(500, '订单号不能为空')
  return { amount, platform: Number(body.tradePlatform), screenshots }
}

/**
 * Returns either a refusal or exactly the bill's own field names, because both callers copy the
 * result straight into the bill. The limit is what the payment bills add up to, whatever their
 * check status: with 60000 cents paid, 60000 passes and 60001 is refused.
 */
function cashBackFields(o: SalesOrder, body: Record<string, unknown>) {
  const amount = plainCents(body.amount)
  if (amount === null || amount === 0) return fail(500, '返现金额不能为空')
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

function addAccount(ctx: Ctx) {
  const body = formOf(ctx)
  const o = ownOrder(ctx, body.orderId)
  if (refused(o)) return o
  // The rest is worked out before the form is read, so a settled order is refused whatever the
  // form holds.
  const rest = unpaid(o)
  if (rest === 0) return fail(500, '该订单已结清，无需补款')
  const f = billFields(ctx, body)
  if (refused(f)) return f
  if (f.amount > rest) return fail(500, '补款金额不能大于未结清金额')
  const s = store(ctx.state)
  // The order is the stored object itself, so pushing here is what saves the bill. The counter is
  // raised first and then used, so nextBillId holds the last number given out.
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
  // Matching on type 1 as well as the id keeps a cash-back bill from being edited through this
  // route.
  const bill = o.bills.find((b) => String(b.id) === text(body.id) && b.type === 1)
  if (!bill) return fail(500, '账单不存在')
  if (bill.checkStatus === 1) return fail(500, '已核对正常的账单不能修改')
  const f = billFields(ctx, body)
  if (refused(f)) return f
  // The bill's old amount is taken out of the paid sum before the new one is measured. With 90000
  // payable and 60000 paid, 20000 of it by this bill, the new amount may reach 90000 - 40000 =
  // 50000.
  if (f.amount > payable(o) - (paid(o) - bill.amount)) return fail(500, '实付金额不能大于应付金额')
  // A correction puts the bill back to status 0 and clears the checker's remark, so an abnormal
  // bill waits for a check again.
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
  // One cash-back bill per order: cashBackBill returns the first of type 5, so a second would
  // never be found.
  if (cashBackBill(o)) return fail(500, '该订单已有返现账单')
  const f = cashBackFields(o, body)
  if (refused(f)) return f
  const s = store(ctx.state)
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
  // The order carries its own copy of the amount, which orderRecord reads, so it must change
  // together with the bill.
  o.cashBackAmount = f.amount
  return ok(null)
}

function updateCashBack(ctx: Ctx) {
  const body = formOf(ctx)
  const o = ownOrder(ctx, body.orderId)
  if (refused(o)) return o
  const bill = cashBackBill(o)
  if (!bill || String(bill.id) !== text(body.id)) return fail(500, '返现账单不存在')
  if (bill.checkStatus === 1) return fail(500, '已返现的账单不能修改')
  const f = cashBackFields(o, body)
  if (refused(f)) return f
  Object.assign(bill, f, { checkStatus: 0, checkRemark: '', updateTime: '' })
  o.cashBackAmount = f.amount
  return ok(null)
}

/**
 * The role option admits sellers only; that the order belongs to the caller is checked inside each
 * handler by ownOrder.
 */
export function registerBills(r: Router) {
  const E = '/edu-entrance'
  const opts = { roles: SELLERS }

  r.post(`${E}/addAccount`, addAccount, opts)
  r.put(`${E}/updateAccount`, updateAccount, opts)
  r.post(`${E}/addCashBackInfo`, addCashBack, opts)
  r.put(`${E}/updateCashBackInfo`, updateCashBack, opts)
}
