/** A teacher's work list: waiting and answered questions, one paging record for both tabs. */
import { reactive, ref, shallowRef } from 'vue'
import { pageAnswered, pageWaitAnswer, type QaQuestion } from '@/api/qaApi'
import type { PageQuery } from '@/api/page'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

const REQUESTS = [pageWaitAnswer, pageAnswered] as const
const LABELS = ['待回答', '已回答']

export function useTeacherQuestions() {
  const list = ref(LABELS.map((l) => `${l}(0)`))
  const current = ref(0)
  const initPage = reactive<PageQuery>({ length: 10, pageIndex: 1 })
  const questionsList = shallowRef<QaQuestion[]>([])
  const totalPages = ref(0)
  const loading = ref(false)
  const noMore = ref(false)
  let generation = 0

  const label = (tab: number, total: unknown) => {
    list.value = list.value.map((l, i) => (i === tab ? `${LABELS[i]}(${Number(total) || 0})` : l))
  }

  async function loadPage(tab: number): Promise<void> {
    const mine = ++generation
    const asked = { ...initPage }
    loading.value = true
    showLoading({ title: '加载中...' })
    try {
      const res = await REQUESTS[tab](asked)
      hideLoading()
      if (mine !== generation) return
      loading.value = false
      const data = res?.data
      if (!data) return
      const rows = Array.isArray(data.content) ? data.content : []
      if (asked.pageIndex === 1) questionsList.value = rows
      else if (questionsList.value.length < Number(data.totalElements))
        questionsList.value = [...questionsList.value, ...rows]
      totalPages.value = Number(data.totalPages) || 0
      label(tab, data.totalElements)
    } catch (e) {
      hideLoading()
      if (mine !== generation) return
      loading.value = false
      // the page failed: the next bottom-reach asks it again
      if (asked.pageIndex > 1) initPage.pageIndex = asked.pageIndex - 1
      console.error('[teacher questions] page failed', e)
      showToast({ title: '网络异常', duration: 3000 })
    }
  }

  async function countOther(tab: number): Promise<void> {
    try {
      const res = await REQUESTS[tab]({ ...initPage })
      if (res?.data) label(tab, res.data.totalElements)
    } catch (e) {
      console.error('[teacher questions] count failed', e)
    }
  }

  function show(): Promise<unknown> {
    initPage.pageIndex = 1
    noMore.value = false
    return Promise.all([loadPage(current.value), countOther(1 - current.value)])
  }

  function changeTab(i: number): Promise<void> {
    current.value = i
    initPage.pageIndex = 1
    totalPages.value = 1
    noMore.value = false
    return loadPage(i)
  }

  function reachEnd(): void {
    if (totalPages.value > initPage.pageIndex) {
      // one page at a time: a reach during a load asks for nothing more
      if (loading.value) return
      initPage.pageIndex += 1
      void loadPage(current.value)
    } else noMore.value = true
  }

  return { list, current, questionsList, loading, noMore, show, changeTab, reachEnd }
}
