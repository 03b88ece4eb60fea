/**
 * The distribution centre: the account's referral balances and the courses to share, reloaded
 * from page 1 each time the page shows and on a pull-down, more pages on reaching the bottom.
 */
import { ref } from 'vue'
import {
  getRecommendCourse,
  getUserMoney,
  type CoinAccount,
  type RecommendedCourse,
} from '@/api/distributionApi'
import { openReply, silent } from '@/components/common/useRequest'
import { recordsPage, useLoadList } from '@/components/common/useLoadList'

export type { RecommendedCourse }

/** "必推好课", "收益详情" */
export const DISTRIBUTION_TAB = { COURSES: 0, EARNINGS: 1 } as const

export function useDistribution(deps: { stopRefresh: () => void }) {
  const current = ref(0)
  const userAmount = ref<Partial<CoinAccount>>({})
  // a reload drops the list before it; a failed page is asked again at the next bottom
  const courses = useLoadList<RecommendedCourse>({
    fetch: getRecommendCourse,
    read: recordsPage,
    length: 10,
    end: 'rows',
    endAtOnce: true,
    onDone: deps.stopRefresh,
  })

  async function getMoney(): Promise<void> {
    const answer = await openReply(getUserMoney(), { label: 'distribution', refused: silent })
    if (answer?.data) userAmount.value = answer.data
    deps.stopRefresh()
  }

  /** On every show and on a pull-down: from page 1 again. */
  function reload(): void {
    void getMoney()
    void courses.reload()
  }

  function reachBottom(): void {
    if (courses.loading.value || courses.total.value <= courses.rows.value.length) return
    void courses.more()
  }

  const change = (tab: number) => (current.value = tab)

  return {
    current,
    status: courses.status,
    userAmount,
    Lists: courses.rows,
    getMoney,
    reload,
    reachBottom,
    change,
  }
}
