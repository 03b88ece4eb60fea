/**
 * The teachers' evaluation list: the options once, page 1 of the chosen tab on every show, further
 * pages at the bottom, and the empty state that follows the rows on a 1500 ms timer.
 */
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { entrApplyStudentTeacherList, entrEvaluatingApp, type EvaluatingOptions } from '@/api/entranceApi'
import { router } from '@/router'
import { splitScreenshots } from '../screenshots'
import { listRefusal } from '../refusal'
import { REVIEW_TABS } from './states'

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
  const rows = shallowRef<ReviewRow[]>([])
  const isContent = ref(false)
  const options = shallowRef<EvaluatingOptions | null>(null)
  /** the gateway's refusal of the list for this member's role */
  const refused = ref('')
  let pageIndex = 1
  let token = 0
  let inFlight = false
  let timer: ReturnType<typeof setInterval> | null = null

  async function loadOptions(): Promise<void> {
    try {
      const res = await entrEvaluatingApp()
      if (Number(res?.code) === 200 && res.data) options.value = res.data
    } catch (e) {
      console.error('[review] options failed', e)
    }
  }

  async function getList(): Promise<void> {
    const mine = ++token
    inFlight = true
    const auditStatus = REVIEW_TABS[tab.value]?.auditStatus
    const query = { pageIndex, length: PAGE_LENGTH, ...(auditStatus === undefined ? {} : { auditStatus }) }
    try {
      const res = await entrApplyStudentTeacherList(query)
      // a reply to a superseded load (another tab, a reload) is dropped
      if (mine !== token) return
      if (Number(res?.code) !== 200 || !res.data) {
        refused.value = listRefusal(res)
        return
      }
      if (pageIndex > Number(res.data.totalPages ?? 0)) return
      const page = (res.data.content ?? []).map((r) => ({ ...r, pictures: splitScreenshots(r.screenshots) }))
      rows.value = [...rows.value, ...(page as ReviewRow[])]
      pageIndex += 1
    } catch (e) {
      console.error('[review] list failed', e)
    } finally {
      if (mine === token) inFlight = false
    }
  }

  function reload(): Promise<void> {
    refused.value = ''
    rows.value = []
    pageIndex = 1
    return getList()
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
    if (!inFlight) void getList()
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
