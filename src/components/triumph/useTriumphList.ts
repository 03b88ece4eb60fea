/**
 * 销售订单: the seller's totals and rank, six tabs with three counts, the month filter of "全部",
 * and the paged rows. Every showing rebuilds it all from page 1; a reply of a load that a later
 * reload superseded is dropped, so only the latest fills the list, and a page that got no reply
 * is asked again at the next bottom reach.
 */
import { ref } from 'vue'
import { recordsPage, useLoadList } from '@/components/common/useLoadList'
import { openReply, silent, useRequest } from '@/components/common/useRequest'
import { getproblemcont } from '@/api/mineApi'
import {
  getMyOrder,
  getSale,
  type EntranceOrder,
  type MyOrderSale,
  type OrderListQuery,
} from '@/api/triumphApi'
import { listRefusal } from '@/components/entrance/refusal'

export const TABS = ['全部', '待核对', '核对正常', '核对异常', '欠款单', '分期单'] as const
export const COUNTED_TABS = [3, 4, 5] as const
/** "全部": the only tab with the month bar */
export const ALL_TAB = 0
const PAGE_WAIT_MS = 500

export function monthOf(d: Date): { year: string; month: string } {
  return { year: String(d.getFullYear()), month: String(d.getMonth() + 1).padStart(2, '0') }
}

/** "距离<rank - 1>名相差<salesGap>" */
export const rankGap = (s: MyOrderSale) => `距离${Number(s.rank) - 1}名相差${s.salesGap ?? 0}`
export const ranked = (s: MyOrderSale | null) =>
  !!s && s.rank !== null && s.rank !== undefined && Number(s.rank) !== 0

export function useTriumphList(now: () => Date = () => new Date()) {
  const query = ref<Omit<OrderListQuery, 'pageIndex' | 'length'>>({ queryFlag: 0, year: '', month: '' })
  const tab = ref(0)
  const overall = ref<MyOrderSale | null>(null)
  const monthly = ref<MyOrderSale | null>(null)
  const counts = ref<Record<number, number>>({ 3: 0, 4: 0, 5: 0 })
  /** the gateway's refusal of the list for this member's role */
  const refused = ref('')
  // a reload drops the pages still on their way; a refused or lost page is asked again
  const list = useLoadList<EntranceOrder, Omit<OrderListQuery, 'pageIndex' | 'length'>>({
    fetch: getMyOrder,
    params: () => ({ ...query.value }),
    read: recordsPage,
    length: 10,
    settleMs: PAGE_WAIT_MS,
    waitingText: '加载中...',
    refused: (f) => {
      if (f.kind === 'refused') refused.value = listRefusal(f.reply)
    },
  })

  // the totals of the month picked last; the replies of months picked before are dropped
  const monthAsk = useRequest(getSale, { label: 'triumph', refused: silent })

  function currentMonth(): void {
    Object.assign(query.value, monthOf(now()))
  }

  async function loadMonthTotals(): Promise<void> {
    const { year, month } = query.value
    const answer = await monthAsk.run({ year, month })
    if (answer) monthly.value = answer.data ?? {}
  }

  async function loadOverall(): Promise<void> {
    const answer = await openReply(getSale(), { label: 'triumph', refused: silent })
    if (answer?.data) overall.value = answer.data
  }

  async function loadCount(flag: number): Promise<void> {
    const answer = await openReply(getproblemcont({ queryFlag: flag }), { label: 'triumph', refused: silent })
    if (answer) counts.value = { ...counts.value, [flag]: Number(answer.data) || 0 }
  }

  function reloadRows(): Promise<void> {
    refused.value = ''
    return list.reload()
  }

  /** every showing of the page */
  function reload(): Promise<void> {
    currentMonth()
    void loadOverall()
    void loadMonthTotals()
    for (const flag of COUNTED_TABS) void loadCount(flag)
    if (tab.value !== ALL_TAB) Object.assign(query.value, { year: '', month: '' })
    return reloadRows()
  }

  function changeTab(i: number): Promise<void> | undefined {
    if (list.loading.value) return
    tab.value = i
    query.value.queryFlag = i
    if (i === 0) currentMonth()
    else Object.assign(query.value, { year: '', month: '' })
    return reloadRows()
  }

  /** the picker's confirmation */
  function changeMonth(d: Date): Promise<void> {
    Object.assign(query.value, monthOf(d))
    void loadMonthTotals()
    return reloadRows()
  }

  /** the next page, or the one that got no reply again */
  const reachBottom = (): Promise<void> => list.more()

  return {
    query,
    tab,
    rows: list.rows,
    loading: list.loading,
    noMore: list.noMore,
    refused,
    overall,
    monthly,
    counts,
    reload,
    changeTab,
    changeMonth,
    reachBottom,
  }
}
