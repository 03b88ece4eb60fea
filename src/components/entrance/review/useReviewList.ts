/**
 * The teachers' evaluation list: the options once, page 1 of the chosen tab on every show, further
 * pages at the bottom, and the empty state that follows the rows on a 1500 ms timer.
 */
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { entrApplyStudentTeacherList, entrEvaluatingApp, type EvaluatingOptions } from '@/api/entranceApi'
import { useLoadList } from '@/components/common/useLoadList'
import { openReply, silent } from '@/components/common/useRequest'
import { router } from '@/router'
import { splitScreenshots } from '../screenshots'
import { listRefusal } from '../refusal'
import { REVIEW_TABS } from './states'
import type { ApiResponse } from '@/common/request'
import type { ContentPage } from '@/api/page'

export const PAGE_LENGTH = 100
export const EMPTY_CHECK_MS = 1500

export interface ReviewRow {
  id?: number | string
  auditStatus?: number
  tencentOrderId?: string
  studentUsername?: string
  studentNickname?: string
  gender?: number
  age?: number | string
  education?: number | string
  specialty?: number | string
  coursePackageName?: string
  target?: number | string
  screenshots?: string
  pictures: { url: string }[]
  [key: string]: unknown
}

export function useReviewList() {
  const tab = ref(0)
  const isContent = ref(false)
  const options = shallowRef<EvaluatingOptions | null>(null)
  /** the gateway's refusal of the list for this member's role */
  const refused = ref('')
  let timer: ReturnType<typeof setInterval> | null = null

  // a reload (another tab, a show) drops the reply of the load before; the gateway says where the end is
  const list = useLoadList<ReviewRow, { auditStatus?: number }>({
    // the rows get their pictures below
    fetch: (q) => entrApplyStudentTeacherList(q) as Promise<ApiResponse<ContentPage<ReviewRow>>>,
    params: () => {
      const auditStatus = REVIEW_TABS[tab.value]?.auditStatus
      return auditStatus === undefined ? {} : { auditStatus }
    },
    length: PAGE_LENGTH,
    askPastEnd: true,
    map: (r) => ({ ...r, pictures: splitScreenshots(r.screenshots) }),
    refused: (f) => {
      if (f.kind === 'refused') refused.value = listRefusal(f.reply)
    },
  })
  const rows = list.rows

  async function loadOptions(): Promise<void> {
    const answer = await openReply(entrEvaluatingApp(), { label: 'review', refused: silent })
    if (answer?.data) options.value = answer.data
  }

  /** the next page at the bottom, or the one that failed again */
  const getList = (): Promise<void> => list.more()

  function reload(): Promise<void> {
    refused.value = ''
    return list.reload()
  }

  function show(): Promise<void> {
    if (!timer) timer = setInterval(() => (isContent.value = rows.value.length === 0), EMPTY_CHECK_MS)
    return reload()
  }

  function change(index: number): Promise<void> {
    tab.value = index
    return reload()
  }

  function nextPage(): void {
    void list.more()
  }

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }
  if (getCurrentInstance()) onBeforeUnmount(stop)

  const go = (path: string) => router.push(path).catch((e) => console.error('[review] navigation failed', e))
  const changeItem = (row: ReviewRow) =>
    go(`/pages/entrance/review/details?applyId=${encodeURIComponent(String(row.id ?? ''))}`)
  const onChangeYes = (row: ReviewRow) =>
    go(`/pages/entrance/review/yes?applyId=${encodeURIComponent(String(row.id ?? ''))}`)
  const onChangeNo = (row: ReviewRow) =>
    go(`/pages/entrance/review/no?applyId=${encodeURIComponent(String(row.id ?? ''))}`)

  return {
    tab,
    rows,
    isContent,
    refused,
    options,
    loadOptions,
    getList,
    show,
    change,
    nextPage,
    stop,
    changeItem,
    onChangeYes,
    onChangeNo,
  }
}
