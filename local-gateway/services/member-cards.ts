/*
 * Answers two lists from sample data, both filtered by the signed-in user's userNo. Coupons are
 * then sorted and paged, while VIP cards come back whole with picture addresses built on the
 * gateway's base.
 */
import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok, page } from '../core/answer.ts'
import { COUPONS, VIP_CARDS } from '../data/member-cards.ts'

const picture = (ctx: Ctx, kind: string, name: string, label: string) =>
  `${ctx.base}/pictures/${kind}/${name}/${encodeURIComponent(label)}`

/** The caller's own coupons and VIP cards; another member's list is refused. */
export function register(r: Router) {
  r.post('/edu-course/coupon-history/v1/user/list', (ctx) => {
    const me = ctx.user!.userNo
    const member = String(ctx.body?.memberId ?? '')
    // An absent or empty memberId means the caller; only a different one is refused.
    if (member && member !== me) return fail(403, '无权查看该用户的优惠券')
    const asc = Number(ctx.body?.orderAsc) === 1
    // Filtering first yields a new array, so the in-place sort leaves COUPONS untouched. The
    // owner's number is dropped from each row. orderAsc 1 puts the oldest first, anything else the
    // newest.
    const rows = COUPONS.filter((c) => c.userNo === me)
      .map(({ userNo: _owner, ...c }) => c)
      .sort((a, b) => (asc ? 1 : -1) * a.gmtCreate.localeCompare(b.gmtCreate))
    // the page asks from index 0: the first page either way
    const query = { length: ctx.body?.length, pageIndex: Math.max(1, Number(ctx.body?.pageIndex) || 1) }
    return ok(page(rows, query))
  })

  r.get('/edu-entrance/app/vipCard/own/vipCard', (ctx) =>
    ok(
      VIP_CARDS.filter((c) => c.userNo === ctx.user!.userNo).map((c) => ({
        id: c.id,
        cardNumber: c.cardNumber,
        isValid: c.isValid,
        description: c.description,
        picture: picture(ctx, 'banner', `vip-card-${c.id}`, `栖枫黑卡 ${c.cardNumber.slice(-4)}`),
        privilege: picture(ctx, 'landing', `vip-privilege-${c.id}`, c.isValid ? '黑卡特权' : '特权已失效'),
      })),
    ),
  )
}
