/** The supplementary record: a sale the platform did not record, with the lists its form reads. */
import type { Router } from '../../core/router.ts'
import type { Ctx } from '../../core/types.ts'
import { plainCents } from '../../core/money.ts'
import { fail, ok } from '../../core/answer.ts'
import { BUNDLES, INSTALMENT_PLATFORM } from '../../data/entrance.ts'
import { stamp } from '../../data/triumph.ts'
import { SELLERS, empty, formOf, knownPlatform, screenshotsOf, store, text } from './records.ts'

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

/** A sale the platform did not record, entered by its seller: it becomes one of his orders. */
function supplement(ctx: Ctx) {
  // Every check runs before the store is touched, so a refused form uses up no ids and leaves no
  // half-made order.
  const body = formOf(ctx)
  if (empty(body.studentUsername)) return fail(500, '学生姓名不能为空')
  if (empty(body.studentPhone)) return fail(500, '手机号不能为空')
  const bundle = BUNDLES.find((b) => b.id === Number(body.courseBundleId))
  if (!bundle) return fail(500, '请选择报名课程')
  // The bundle's price comes from the server's own list, not from the form. The assertion relies
  // on each listed price being readable by plainCents.
  const price = plainCents(bundle.price)!
  const decrease = empty(body.decreaseAmount) ? 0 : plainCents(body.decreaseAmount)
  // A blank reduction counts as 0, while an unreadable one is refused.
  if (decrease === null || decrease > price) return fail(500, '购买优惠不正确')
  if (empty(body.actualAmount)) return fail(500, '实付金额不能为空')
  const actual = plainCents(body.actualAmount)
  if (actual === null || actual === 0) return fail(500, '实付金额不正确')
  // With a price of 100000 and a reduction of 10000, up to 90000 may be paid. Paying 80000 is
  // accepted and leaves 10000 unpaid, which addAccount can settle later. A reduction equal to the
  // price leaves no acceptable payment, as zero was refused above.
  if (actual > price - decrease) return fail(500, '实付金额不能大于应付金额')
  // knownPlatform accepts the instalment platform, so it has to be ruled out separately here.
  if (!knownPlatform(body.tradePlatform) || Number(body.tradePlatform) === INSTALMENT_PLATFORM)
    return fail(500, '交易平台不能为空')
  const screenshots = screenshotsOf(ctx, body.screenshots)
  if (screenshots === null) return fail(500, '付款截图不正确')
  if (screenshots === '' && empty(body.tencentOrderId)) return fail(500, '交易单号或付款截图不能为空')
  const s = store(ctx.state)
  // One stamp serves both the order and its first bill, so their times agree.
  const created = stamp(new Date())
  const id = (s.nextOrderId += 1)
  // The application id runs in step with the order id: order 5012 gets 7000 + 12 = 7012, which
  // updateStudyTime searches by. The payment starts as an unchecked type 1 bill, so the new order
  // counts as waiting for the check. A typed transaction number is kept only when there is no
  // screenshot.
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

/**
 * The two reading routes answer an empty list, not an error, for a type they do not serve. The
 * bundle route compares its type as text, and the origin list goes out as a JSON string, or ''
 * when it has no entries.
 */
export function registerSupplement(r: Router) {
  const E = '/edu-entrance'
  const opts = { roles: SELLERS }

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
  // The reply gets a deep copy, so nothing done to it later can alter the shared constant.
  r.get(
    '/edu-course/dict/findDictByType',
    (ctx) => (ctx.query.type === 'ApplySource' ? ok(structuredClone(APPLY_SOURCES)) : ok([])),
    opts,
  )
  r.post(`${E}/supplementPerformance`, supplement, opts)
}
