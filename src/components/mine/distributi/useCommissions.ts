/**
 * One month of earnings (`type` 0) or of withdrawals (every other type): the current month first,
 * another month from the picker replaces the list, more rows by a tap on the load-more line.
 */
import { ref, shallowRef } from 'vue'
import { getMoneyList, getOrderDeal } from '@/api/distributionApi'
import { hideLoading, showLoading } from '@/platform/ui'
import type { LoadStatus } from '@/components/common/useLoadList'
import { monthHeader, monthOf, nowMonth, type RecordRow } from './records'

export function useCommissions() {
  const type = ref('0')
  const initPage = { total: 0, date: nowMonth(), length: 10, pageIndex: 1 }
  const status = ref<LoadStatus>('loadmore')
  const itemList = shallowRef<RecordRow[]>([])
  const dateList = ref(monthHeader(initPage.date))
  const show = ref(false)
  let generation = 0

  const isEarnings = () => Number(type.value) === 0

  async function getDetailsList(): Promise<void> {
    const mine = generation
    dateList.value = monthHeader(initPage.date)
    showLoading({ title: '加载中...' })
    const query = { yearAndMonth: initPage.date, length: initPage.length, pageIndex: initPage.pageIndex }
    try {
      const res = await (isEarnings() ? getOrderDeal(query) : getMoneyList(query))
      if (mine !== generation) return
      if (Number(res?.code) === 200 && res.data) {
        status.value = 'loadmore'
        initPage.total = Number(res.data.total) || 0
        itemList.value = [...itemList.value, ...((res.data.records ?? []) as RecordRow[])]
        if (itemList.value.length >= initPage.total) status.value = 'nomore'
      } else if (status.value === 'loading') {
        initPage.pageIndex -= 1
        status.value = 'loadmore'
      }
    } catch (e) {
      if (mine !== generation) return
      console.error('[commissions] records not read', e)
      if (status.value === 'loading') initPage.pageIndex -= 1
      status.value = 'loadmore'
    } finally {
      // a reply of a replaced month leaves the indicator to the newer request
      if (mine === generation) hideLoading()
    }
  }

  function getNowDate(now = new Date()): void {
    initPage.date = nowMonth(now)
  }

  function load(query: Record<string, unknown>): void {
    type.value = String(query.type ?? '0')
    getNowDate()
    itemList.value = []
    void getDetailsList()
  }

  function loadmore(): void {
    if (status.value !== 'loadmore' || initPage.total <= itemList.value.length) return
    status.value = 'loading'
    initPage.pageIndex += 1
    void getDetailsList()
  }

  function changeDate(year: number, month: number): void {
    generation += 1
    show.value = false
    initPage.date = monthOf(year, month)
    status.value = 'loadmore'
    Object.assign(initPage, { total: 0, pageIndex: 1 })
    itemList.value = []
    void getDetailsList()
  }

  const title = () => (isEarnings() ? '收益明细' : '提现记录')

  return {
    type,
    initPage,
    status,
    itemList,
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
