/**
 * The distribution centre: the account's referral balances and the courses to share, reloaded
 * from page 1 each time the page shows and on a pull-down, more pages on reaching the bottom.
 */
import { computed, ref } from 'vue'
import {
  getRecommendCourse,
  getUserMoney,
  type CoinAccount,
  type RecommendedCourse,
} from '@/api/distributionApi'
import type { LoadStatus } from '@/components/common/usePagedList'
import { recordsPage, useLoadList } from '@/components/common/useLoadList'
import { silent, useRequest } from '@/components/common/useRequest'

export type { RecommendedCourse }

/** "必推好课", "收益详情" */
export const DISTRIBUTION_TAB = { COURSES: 0, EARNINGS: 1 } as const

export function useDistribution(deps: { stopRefresh: () => void }) {
  const current = ref(0)
  const userAmount = ref<Partial<CoinAccount>>({})
  const money = useRequest(getUserMoney, { label: 'distribution balance', refused: silent })
  // a refused or lost page keeps the rows and is asked again at the next bottom
  const list = useLoadList<RecommendedCourse>({ fetch: getRecommendCourse, read: recordsPage })

  /** the list's state for the end line: every row of the last answer is in */
  const status = computed<LoadStatus>(() => {
    if (list.loading.value) return 'loading'
    return list.answered.value && list.pageIndex.value >= list.totalPages.value ? 'nomore' : 'loadmore'
  })

  async function getMoney(): Promise<void> {
    const answer = await money.run()
    if (answer?.data) userAmount.value = answer.data
    deps.stopRefresh()
  }

  // a load superseded by a newer one leaves the pull-down to it
  const thenStop = () => {
    if (!list.loading.value) deps.stopRefresh()
  }

  /** On every show and on a pull-down: from page 1 again. */
  function reload(): void {
    void getMoney()
    void list.reload().then(thenStop)
  }

  function reachBottom(): void {
    void list.more().then(thenStop)
  }

  const change = (tab: number) => (current.value = tab)

  return { current, status, userAmount, Lists: list.rows, getMoney, reload, reachBottom, change }
}
