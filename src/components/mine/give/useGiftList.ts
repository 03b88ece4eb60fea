/**
 * The gift list: the gifts the user gave ("我的赠送") and received ("我的领取"), ten a page, more
 * on reaching the bottom; "赠送" builds the order's give link and opens the poster or copies it.
 */
import { ref, shallowRef } from 'vue'
import { myGetList, myGiveList, type GiftListQuery, type OrderRecord } from '@/api/orderApi'
import { getLinkcode } from '@/api/giveApi'
import { getLoginRecord } from '@/common/session'
import { ORDER_KIND } from '@/common/enums'
import { courseLink, getClassLink, giveOneLink } from '@/components/course/share-popup/shareLinks'
import { sharePosterOrCopy } from '@/components/share-img/posterHandOff'

export const GIFT_TABS = [
  { name: '我的赠送', orderTypes: '5,8', orderStatusMulti: '1,7', give: true },
  { name: '我的领取', orderTypes: '3,9', orderStatusMulti: '7', give: false },
] as const
/** "我的赠送": the gifts the user sent */
export const GIVEN_TAB = 0

/** The give link of an order's first item by its product type; every value goes in encoded. */
export async function giveLinkOf(order: OrderRecord, userNo: string): Promise<string> {
  const item = order.itemList?.[0]
  if (!item) return ''
  const productId = String(item.productId ?? '')
  const type = Number(item.productType)
  if (type === ORDER_KIND.BUY_AND_GIVE)
    return getClassLink(order.serviceUrl, productId, userNo, String(item.courseActivityNo ?? ''))
  if (type === ORDER_KIND.GIVE_ONE) {
    try {
      const res = await getLinkcode({ courseActivityNo: String(item.courseActivityNo ?? '') })
      if (Number(res?.code) === 200 && res.data) {
        const link = giveOneLink(res.data.shareUrl, res.data.jointUrl, getLoginRecord()?.token ?? '')
        if (link) return link
      }
    } catch (e) {
      console.error('[gifts] link code failed', e)
    }
  }
  return courseLink(order.serviceUrl, productId, userNo)
}

export function useGiftList() {
  const current = ref(0)
  const initPage: GiftListQuery = { length: 10, pageIndex: 1, ...filters(0) }
  const totalPages = ref(1)
  const orderList = shallowRef<OrderRecord[]>([])
  const noMore = ref(false)
  // a reply of a load that a tab change has superseded is dropped
  let generation = 0
  let inFlight = false

  function filters(tab: number) {
    const { orderTypes, orderStatusMulti } = GIFT_TABS[tab]
    return { orderTypes, orderStatusMulti }
  }

  async function getMyOrderList(request: GiftListQuery): Promise<void> {
    const mine = generation
    inFlight = true
    try {
      const res = await (current.value === GIVEN_TAB ? myGiveList(request) : myGetList(request))
      if (mine !== generation) return
      if (Number(res?.code) === 200 && res.data) {
        orderList.value = [...orderList.value, ...(res.data.content ?? [])]
        totalPages.value = Number(res.data.totalPages) || 0
      } else if (request.pageIndex > 1) initPage.pageIndex -= 1
    } catch (e) {
      if (mine !== generation) return
      console.error('[gifts] list not read', e)
      if (request.pageIndex > 1) initPage.pageIndex -= 1
    } finally {
      if (mine === generation) inFlight = false
    }
  }

  function lower(): void {
    if (inFlight) return
    if (initPage.pageIndex + 1 <= totalPages.value) {
      initPage.pageIndex += 1
      void getMyOrderList({ ...initPage })
    } else noMore.value = true
  }

  function tabChange(tab: number): void {
    generation += 1
    inFlight = false
    current.value = tab
    Object.assign(initPage, { pageIndex: 1, ...filters(tab) })
    orderList.value = []
    noMore.value = false
    totalPages.value = 1
    void getMyOrderList({ ...initPage })
  }

  const load = () => void getMyOrderList({ ...initPage })

  async function initShare(order: OrderRecord): Promise<void> {
    const userNo = String(getLoginRecord()?.userNo ?? '')
    const link = await giveLinkOf(order, userNo)
    await getShareInfoFn(order, link)
  }

  async function getShareInfoFn(order: OrderRecord, link: string): Promise<void> {
    const item = order.itemList?.[0]
    if (!item || !link) return
    await sharePosterOrCopy(String(item.productId ?? ''), link, item.isHavePoster)
  }

  return { current, initPage, totalPages, orderList, noMore, load, lower, tabChange, initShare }
}
