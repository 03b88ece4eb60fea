/**
 * The distribution centre: the account's referral balances and the courses to share, reloaded
 * from page 1 each time the page shows and on a pull-down, more pages on reaching the bottom.
 */
import { ref, shallowRef } from 'vue'
import {
  getRecommendCourse,
  getUserMoney,
  type CoinAccount,
  type RecommendedCourse,
} from '@/api/distributionApi'
import type { LoadStatus } from '@/components/common/useLoadList'

export type { RecommendedCourse }

/** "必推好课", "收益详情" */
export const DISTRIBUTION_TAB = { COURSES: 0, EARNINGS: 1 } as const

export function useDistribution(deps: { stopRefresh: () => void }) {
  const current = ref(0)
  const status = ref<LoadStatus>('loadmore')
  const initPage = { total: 0, length: 10, pageIndex: 1 }
  const userAmount = ref<Partial<CoinAccount>>({})
  const Lists = shallowRef<RecommendedCourse[]>([])
  // a reply to a list started over since is dropped
  let generation = 0

  async function getMoney(): Promise<void> {
    try {
      const res = await getUserMoney()
      if (Number(res?.code) === 200 && res.data) userAmount.value = res.data
    } catch (e) {
      console.error('[distribution] balance not read', e)
    } finally {
      deps.stopRefresh()
    }
  }

  async function getList(): Promise<void> {
    const mine = generation
    try {
      const res = await getRecommendCourse({ length: initPage.length, pageIndex: initPage.pageIndex })
      if (mine !== generation) return
      if (Number(res?.code) === 200 && res.data) {
        status.value = 'loadmore'
        initPage.total = Number(res.data.total) || 0
        Lists.value = [...Lists.value, ...((res.data.records ?? []) as RecommendedCourse[])]
        if (Lists.value.length >= initPage.total) status.value = 'nomore'
      } else if (status.value === 'loading') {
        status.value = 'loadmore'
        initPage.pageIndex -= 1
      }
    } catch (e) {
      if (mine !== generation) return
      console.error('[distribution] courses not read', e)
      // the same page may be asked again at the next bottom
      if (status.value === 'loading') initPage.pageIndex -= 1
      status.value = 'loadmore'
    } finally {
      if (mine === generation) deps.stopRefresh()
    }
  }

  /** On every show and on a pull-down: from page 1 again. */
  function reload(): void {
    generation += 1
    status.value = 'loadmore'
    Object.assign(initPage, { total: 0, length: 10, pageIndex: 1 })
    Lists.value = []
    void getMoney()
    void getList()
  }

  function reachBottom(): void {
    if (status.value === 'loading' || initPage.total <= Lists.value.length) return
    status.value = 'loading'
    initPage.pageIndex += 1
    void getList()
  }

  const change = (tab: number) => (current.value = tab)

  return { current, status, initPage, userAmount, Lists, getMoney, getList, reload, reachBottom, change }
}
