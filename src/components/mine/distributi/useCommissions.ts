/**
 * One month of earnings (`type` 0) or of withdrawals (every other type): the current month first,
 * another month from the picker replaces the list, more rows by a tap on the load-more line.
 */
import { ref } from 'vue'
import { getMoneyList, getOrderDeal } from '@/api/distributionApi'
import { recordsPage, useLoadList } from '@/components/common/useLoadList'
import { monthHeader, monthOf, nowMonth, type RecordRow } from './records'

export function useCommissions() {
  const type = ref('0')
  /** the month shown */
  const initPage = { date: nowMonth() }
  const dateList = ref(monthHeader(initPage.date))
  const show = ref(false)

  const isEarnings = () => Number(type.value) === 0

  // a month picked replaces the list and drops the reply of the month before; a failed page is tapped again
  const records = useLoadList<RecordRow, { yearAndMonth: string }>({
    fetch: (q) => (isEarnings() ? getOrderDeal(q) : getMoneyList(q)),
    params: () => ({ yearAndMonth: initPage.date }),
    read: recordsPage,
    length: 10,
    waitingText: '加载中...',
    end: 'rows',
    endAtOnce: true,
  })

  function getDetails(page: () => Promise<void>): void {
    dateList.value = monthHeader(initPage.date)
    void page()
  }

  function getNowDate(now = new Date()): void {
    initPage.date = nowMonth(now)
  }

  function load(query: Record<string, unknown>): void {
    type.value = String(query.type ?? '0')
    getNowDate()
    getDetails(records.reload)
  }

  function loadmore(): void {
    if (records.status.value !== 'loadmore' || records.total.value <= records.rows.value.length) return
    getDetails(records.more)
  }

  function changeDate(year: number, month: number): void {
    show.value = false
    initPage.date = monthOf(year, month)
    getDetails(records.reload)
  }

  const title = () => (isEarnings() ? '收益明细' : '提现记录')

  return {
    type,
    initPage,
    status: records.status,
    itemList: records.rows,
    dateList,
    show,
    isEarnings,
    title,
    load,
    loadmore,
    changeDate,
    getNowDate,
  }
}
