/*
 * Offers the renewal options of a course package and turns a pick into a waiting order. The body
 * names only the package and the option; the amount comes from the option itself and the caller's
 * VIP flag. The order joins the course orders, so the same payment routes charge it, and markPaid
 * then lengthens the study time. A control entry sets the end times that the options reply shows.
 */
import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok } from '../core/answer.ts'
import { yuan } from '../core/money.ts'
import { packageOf, type SamplePackage } from '../data/packages.ts'
import { packageEnd, packageEnds, renewalOptions } from '../data/renewal.ts'
import { platformDateTime, platformTime } from '../core/calendar.ts'
import { addWaitingOrder } from './orders/records.ts'

/**
 * The title is encoded so that a slash in it cannot add a path segment to the picture's address.
 */
const cover = (ctx: Ctx, p: SamplePackage) =>
  `${ctx.base}/pictures/banner/package-${p.id}-cover/${encodeURIComponent(p.title)}`

/**
 * Number lets both 1 and '1' count; without a user the value is NaN, which is not VIP.
 */
const isVip = (ctx: Ctx) => Number(ctx.user?.isVip) === 1

/**
 * Renewing a course package's study time: the package's options with the caller's VIP price,
 * and a renewal order per pick, charged at the gateway's own price of the option.
 */
export function register(r: Router) {
  r.get('/edu-course/coursePackageRenewal/findCoursePackageRenewal/:id', (ctx) => {
    const p = packageOf(ctx.params.id)
    if (!p) return fail(500, '课程包不存在')
    return ok({
      title: p.title,
      coverImg: cover(ctx, p),
      expiredTime: platformDateTime(packageEnd(ctx.state, ctx.user!.userNo, p.id)),
      vipFlag: isVip(ctx),
      renewalList: renewalOptions(p.id).map((o) => ({
        renewalId: o.renewalId,
        coursePackageId: p.id,
        month: o.month,
        payAmount: yuan(o.payCents),
        vipPayAmount: yuan(o.vipPayCents),
        vipEnable: o.vipEnable,
      })),
    })
  })

  r.post('/edu-course/coursePackageRenewal/submitRenewalOrder', (ctx) => {
    const p = packageOf(ctx.body?.coursePackageId)
    if (!p) return fail(500, '课程包不存在')
    const option = renewalOptions(p.id).find((o) => o.renewalId === String(ctx.body?.renewalId ?? ''))
    if (!option) return fail(500, '续费选项不存在')
    // A VIP price of 0 means there is none, so the ordinary price is charged. totalCents below
    // stays the ordinary price: with 30000 and a VIP price of 24000, the order's record shows 60
    // as couponAmount.
    const pay = isVip(ctx) && option.vipPayCents > 0 ? option.vipPayCents : option.payCents
    // The renewal field sets this order apart: markPaid extends the package by its months and
    // claims no course, the ownership check before payment is skipped, and closeOtherWaiting
    // leaves it open.
    const o = addWaitingOrder(ctx.state, {
      userNo: ctx.user!.userNo,
      courseNo: `P${p.id}`,
      productName: `${p.title}（续费${option.month}个月）`,
      productType: 12,
      totalCents: option.payCents,
      payCents: pay,
      cover: cover(ctx, p),
      renewal: { packageId: p.id, renewalId: option.renewalId, months: option.month },
    })
    return ok({ orderNo: o.orderNo, payAmount: yuan(pay), renewalId: option.renewalId })
  })

  /** `{ ends: { "userNo:packageId": "yyyy-MM-dd HH:mm:ss" } }`: when study times end (platform clock) */
  r.control('renewal', (body, state) => {
    // An entry whose text gives no finite time is skipped and the others still apply. The reply
    // lists all the stored ends, not just those sent.
    for (const [key, text] of Object.entries(body?.ends ?? {})) {
      const ms = platformTime(String(text))
      if (Number.isFinite(ms)) packageEnds(state).set(key, ms)
    }
    return Object.fromEntries([...packageEnds(state)].map(([k, ms]) => [k, platformDateTime(ms)]))
  })
}
