/** A teacher's work list: waiting and answered questions, one paging record for both tabs. */
import { ref } from 'vue'
import { pageAnswered, pageWaitAnswer, type QaQuestion } from '@/api/qaApi'
import { showToast } from '@/platform/ui'
import { useLoadList } from '@/components/common/useLoadList'

const REQUESTS = [pageWaitAnswer, pageAnswered] as const
const LABELS = ['待回答', '已回答']

export function useTeacherQuestions() {
  const list = ref(LABELS.map((l) => `${l}(0)`))
  const current = ref(0)
  const noMore = ref(false)

  const label = (tab: number, total: unknown) => {
    list.value = list.value.map((l, i) => (i === tab ? `${LABELS[i]}(${Number(total) || 0})` : l))
  }

  // a failed page is asked again at the next bottom; each page's total names its tab
  const questions = useLoadList<QaQuestion>({
    fetch: (q) => REQUESTS[current.value](q),
    length: 10,
    waitingText: '加载中...',
    onPage: (page) => label(current.value, page.total),
    lost: () => showToast({ title: '网络异常', duration: 3000 }),
  })

  async function countOther(tab: number): Promise<void> {
    try {
      const res = await REQUESTS[tab]({ length: 10, pageIndex: 1 })
      if (res?.data) label(tab, res.data.totalElements)
    } catch (e) {
      console.error('[teacher questions] count failed', e)
    }
  }

  function show(): Promise<unknown> {
    noMore.value = false
    return Promise.all([questions.reload(), countOther(1 - current.value)])
  }

  function changeTab(i: number): Promise<void> {
    current.value = i
    noMore.value = false
    return questions.reload()
  }

  function reachEnd(): void {
    // the page on its way, else the last one taken
    const asked = questions.loading.value ? questions.pageIndex.value + 1 : Math.max(questions.pageIndex.value, 1)
    if (questions.totalPages.value > asked) {
      // one page at a time: a reach during a load asks for nothing more
      if (questions.loading.value) return
      void questions.more()
    } else noMore.value = true
  }

  return {
    list,
    current,
    questionsList: questions.rows,
    loading: questions.loading,
    noMore,
    show,
    changeTab,
    reachEnd,
  }
}
