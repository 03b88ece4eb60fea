/**
 * "我的订单": the four tabs and the rows of the current one, ten a page. Every show, pull-down
 * and changed row reloads from the first page; a tab tap while a page is on its way is ignored.
 */
import { ref } from 'vue'
import { myOrderList, type OrderRecord } from '@/api/orderApi'
import { useLoadList } from '@/components/common/useLoadList'
import { FIRST_TAB, ORDER_TABS } from './orderRules'

/** the wait after each list reply before its rows are taken */
export const LIST_SETTLE_MS = 500

export function useOrderList() {
  const current = ref(FIRST_TAB)
  const list = useLoadList<OrderRecord, { orderStatusMulti: number | '' }>({
    fetch: myOrderList,
    params: () => ({ orderStatusMulti: ORDER_TABS[current.value].status }),
    length: 10,
    settleMs: LIST_SETTLE_MS,
    waitingText: '加载中...',
  })

  function change(index: number): void {
    if (list.loading.value || !ORDER_TABS[index]) return
    current.value = index
    void list.reload()
  }

  return { tabs: ORDER_TABS, current, change, ...list }
}
