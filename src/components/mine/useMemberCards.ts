/**
 * The user's coupons (one request of at most 100, no paging) and VIP cards (one at a time in
 * view, with the privileges and description of that card).
 */
import { ref, shallowRef } from 'vue'
import { getUserVipList, myCouponList, type Coupon, type VipCard } from '@/api/mineApi'
import { getLoginRecord } from '@/common/session'
import { dateFormat } from '@/common/utils/date'
import { openReply, silent } from '@/components/common/useRequest'

export type { Coupon }

/** a coupon's `useStatus` */
export const COUPON_USE_STATUS = { UNUSED: 0, USED: 1, EXPIRED: 2 } as const
export const isUsable = (c: Pick<Coupon, 'useStatus'>) => Number(c.useStatus) === COUPON_USE_STATUS.UNUSED
/** a member card no longer valid */
export const isLapsed = (card: { isValid?: unknown }) => Number(card.isValid) === 0

/** "yyyy/MM/dd-yyyy/MM/dd" */
export const couponPeriod = (c: Pick<Coupon, 'startTime' | 'endTime'>): string =>
  `${dateFormat(c.startTime, 'yyyy/MM/dd')}-${dateFormat(c.endTime, 'yyyy/MM/dd')}`

export function useCoupons() {
  const list = shallowRef<Coupon[]>([])

  async function getMyCouponList(request: Parameters<typeof myCouponList>[0]): Promise<void> {
    const answer = await openReply(() => myCouponList(request), { label: 'coupons', refused: silent })
    if (answer) list.value = Array.isArray(answer.data?.content) ? answer.data.content : []
  }

  function load(): Promise<void> {
    return getMyCouponList({
      length: 100,
      pageIndex: 0,
      memberId: String(getLoginRecord()?.userNo ?? ''),
      orderAsc: 1,
      orderColumn: 'gmtCreate',
    })
  }

  return { list, load, getMyCouponList }
}

export type ShownVipCard = VipCard & { title: string }

export function useVipCards() {
  const cardList = shallowRef<ShownVipCard[]>([])
  const currentIndex = ref(0)
  const currentCardDetail = shallowRef<ShownVipCard | null>(null)
  const finish = ref(false)

  async function getVipCardList(): Promise<void> {
    const answer = await openReply(getUserVipList, { label: 'vip cards', refused: silent })
    // a refusal or no reply: the empty picture rather than a bar alone for ever
    finish.value = true
    if (Array.isArray(answer?.data)) {
      cardList.value = answer.data.map((c) => ({ ...c, title: `NO.${c.cardNumber}` }))
      currentCardDetail.value = cardList.value[0] ?? null
    }
  }

  function handleSwipeChange(index: number): void {
    if (index === currentIndex.value || !cardList.value[index]) return
    currentIndex.value = index
    currentCardDetail.value = cardList.value[index]
  }

  return { cardList, currentIndex, currentCardDetail, finish, getVipCardList, handleSwipeChange }
}
