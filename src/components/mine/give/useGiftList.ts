/**
 * The gift list: the gifts the user gave ("我的赠送") and received ("我的领取"), ten a page, more
 * on reaching the bottom; "赠送" builds the order's give link and opens the poster or copies it.
 */
import { computed, reactive, ref } from 'vue'
import { myGetList, myGiveList, type GiftListQuery, type OrderRecord } from '@/api/orderApi'
import { getLinkcode } from '@/api/giveApi'
import { getLoginRecord } from '@/common/session'
import { ORDER_KIND } from '@/common/enums'
import { courseLink, getClassLink, giveOneLink } from '@/components/course/share-popup/shareLinks'
import { sharePosterOrCopy } from '@/components/share-img/posterHandOff'
import { openReply, silent } from '@/components/common/useRequest'
import { useLoadList } from '@/components/common/useLoadList'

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
    const answer = await openReply(getLinkcode({ courseActivityNo: String(item.courseActivityNo ?? '') }), {
      label: 'gifts',
      refused: silent,
    })
    if (answer?.data) {
      const link = giveOneLink(answer.data.shareUrl, answer.data.jointUrl, getLoginRecord()?.token ?? '')
      if (link) return link
    }
  }
  return courseLink(order.serviceUrl, productId, userNo)
}

export function useGiftList() {
  const current = ref(0)

  function filters(tab: number) {
    const { orderTypes, orderStatusMulti } = GIFT_TABS[tab]
    return { orderTypes, orderStatusMulti }
  }

  // a tab change drops the reply of the tab before; a failed page is asked again at the next bottom
  const gifts = useLoadList<OrderRecord, Omit<GiftListQuery, 'pageIndex' | 'length'>>({
    fetch: (q) => (current.value === GIVEN_TAB ? myGiveList(q) : myGetList(q)),
    params: () => filters(current.value),
    length: 10,
  })
  /** the paging as it stands: the tab's filters and the last page taken */
  const initPage = reactive({
    length: 10,
    pageIndex: computed(() => Math.max(gifts.pageIndex.value, 1)),
    orderTypes: computed(() => filters(current.value).orderTypes),
    orderStatusMulti: computed(() => filters(current.value).orderStatusMulti),
  })

  /** the next page, the failed one again, or the end line */
  const lower = (): void => void gifts.more()

  function tabChange(tab: number): void {
    current.value = tab
    void gifts.reload()
  }

  const load = () => void gifts.reload()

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

  return {
    current,
    initPage,
    totalPages: gifts.totalPages,
    orderList: gifts.rows,
    noMore: gifts.noMore,
    load,
    lower,
    tabChange,
    initShare,
  }
}
