/**
 * The "学习" tab's data: the studied courses with the study statistics, the study plans, the
 * learning routes and this week's live schedule, each loaded the first time its tab shows and
 * again on a pull-down refresh. A change of login drops whatever is on its way; each request
 * takes only its latest reply, and each paged list only the pages of its latest load.
 */
import { computed, reactive, ref } from 'vue'
import { getLoginRecord } from '@/common/session'
import { stopPullDownRefresh } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { useRootStore } from '@/store'
import {
  getCourseWeb,
  getLiveScheduleCount,
  getLiveScheduleList,
  getStudyStatistics,
  studyroadmap,
  type LearningRoute,
  type LiveLesson,
  type StudiedCourse,
  type StudyStatistics,
} from '@/api/courseCatalogApi'
import { getStudyPlanList, type StudyPlan } from '@/api/studyPlanApi'
import type { ApiResponse } from '@/common/request'
import type { RecordsPage } from '@/api/page'
import { recordsPage, useLoadList } from '@/components/common/useLoadList'
import { sayMsg, sayText, silent, useRequest, type FailureRule } from '@/components/common/useRequest'
import { rejectWith } from '@/common/reply'
import { dayText, weekOf, type WeekDay } from './studyLabels'

export type StudyTabKey = 'record' | 'plan' | 'route' | 'live'

export const STUDY_TABS: readonly { key: StudyTabKey; title: string }[] = [
  { key: 'record', title: '学习记录' },
  { key: 'plan', title: '学习计划' },
  { key: 'route', title: '学习路线' },
  { key: 'live', title: '直播课表' },
]

export type { LoadStatus } from '@/components/common/useLoadList'

export type { LearningRoute, LiveLesson, StudiedCourse }

const PAGE_LENGTH = 10
const LOAD_FAILED = '加载失败，请下拉刷新重试'

/** A lost reply rejects: a tab's load says so, a chosen day only logs it. */
const handBack: FailureRule = rejectWith('')

/**
 * One paged list of the second form (`records`, `total`): a tab's load asks its first page, the
 * bottom the next one. A refusal shows its `msg`; a lost page is said only on a tab's load.
 */
function studyList<T>(
  fetch: (q: { pageIndex: number; length: number }) => Promise<ApiResponse<RecordsPage<T>>>,
) {
  // the page on its way was asked by a tab's load
  let byTab = false
  const sayLost = sayText(LOAD_FAILED)
  const list = useLoadList<T>({
    fetch,
    read: recordsPage,
    length: PAGE_LENGTH,
    end: 'rows',
    endAtOnce: true,
    refused: sayMsg(),
    lost: (f) => {
      if (byTab) sayLost(f)
    },
  })

  /** The first page again; true once it is in. */
  async function first(): Promise<boolean> {
    byTab = true
    await list.reload()
    return list.answered.value && !list.failed.value
  }

  function next(): Promise<void> {
    if (!list.loading.value) byTab = false
    return list.more()
  }

  return { items: list.rows, status: list.status, clear: list.clear, first, next }
}

export function useStudyRecord(today: () => Date = () => new Date()) {
  const store = useRootStore()
  const userNo = ref('')
  const active = ref<StudyTabKey>('record')
  const isLogin = computed(() => userNo.value !== '')

  const courses = studyList(getCourseWeb)
  const routes = studyList(studyroadmap)
  const statistics = ref<StudyStatistics | null>(null)
  const plans = ref<StudyPlan[]>([])
  const week = ref<WeekDay[]>([])
  const liveCounts = reactive<Record<string, number>>({})
  const selectedDay = ref('')
  const lessons = ref<LiveLesson[]>([])
  const loaded = reactive<Record<StudyTabKey, boolean>>({
    record: false,
    plan: false,
    route: false,
    live: false,
  })

  const statisticsAsk = useRequest(getStudyStatistics, { label: 'study statistics', refused: silent })
  const plansAsk = useRequest(getStudyPlanList, { label: 'study plans', refused: sayMsg(), lost: handBack })
  const countsAsk = useRequest(getLiveScheduleCount, { label: 'live schedule count', refused: silent })
  const dayAsk = useRequest(getLiveScheduleList, {
    label: 'live schedule',
    refused: sayMsg(),
    lost: handBack,
  })

  /** Tabs whose load is on its way, so a quick second tap asks nothing twice. */
  const pending = new Map<StudyTabKey, Promise<void>>()

  const logFailure = (what: string) => (e: unknown) => console.error(`[study] ${what} failed`, e)

  function clear(): void {
    pending.clear()
    for (const ask of [statisticsAsk, plansAsk, countsAsk, dayAsk]) ask.cancel()
    courses.clear()
    routes.clear()
    statistics.value = null
    plans.value = []
    lessons.value = []
    for (const k of Object.keys(liveCounts)) delete liveCounts[k]
    for (const k of Object.keys(loaded) as StudyTabKey[]) loaded[k] = false
  }

  async function loadRecord(): Promise<boolean> {
    const stats = statisticsAsk.run().then((answer) => {
      if (answer) statistics.value = answer.data
    })
    const [done] = await Promise.all([courses.first(), stats])
    return done
  }

  async function loadPlans(): Promise<boolean> {
    const answer = await plansAsk.run()
    if (!answer) return false
    plans.value = Array.isArray(answer.data) ? answer.data : []
    return true
  }

  async function loadDay(day: string): Promise<boolean> {
    selectedDay.value = day
    const answer = await dayAsk.run({ startTime: day, endTime: day })
    if (!answer) return false
    lessons.value = answer.data?.[0]?.calendarVOList ?? []
    return true
  }

  async function loadLive(): Promise<boolean> {
    const days = weekOf(today())
    week.value = days
    const counts = countsAsk.run({ startTime: days[0].date, endTime: days[6].date }).then((answer) => {
      for (const d of answer?.data ?? []) liveCounts[d.startTime] = Number(d.liveCount) || 0
    })
    const [done] = await Promise.all([loadDay(selectedDay.value || dayText(today())), counts])
    return done
  }

  /** Each tab's loader; false when refused or dropped, so the tab asks again next time. */
  const LOADERS: Record<StudyTabKey, () => Promise<boolean>> = {
    record: loadRecord,
    plan: loadPlans,
    route: routes.first,
    live: loadLive,
  }

  /** Loads a tab behind the global loading overlay. */
  function load(tab: StudyTabKey): Promise<void> {
    const running = pending.get(tab)
    if (running) return running
    store.showLoading(true)
    const run: Promise<void> = (async () => {
      try {
        if (await LOADERS[tab]()) loaded[tab] = true
      } catch (e) {
        logFailure(`loading ${tab}`)(e)
        showToast({ title: LOAD_FAILED, icon: 'none' })
      }
    })().finally(() => {
      if (pending.get(tab) === run) pending.delete(tab)
      if (pending.size === 0) store.showLoading(false)
    })
    pending.set(tab, run)
    return run
  }

  /** Every show: follow the login, and load the shown tab the first time it shows for this user. */
  function show(): void {
    const now = String(getLoginRecord()?.userNo ?? '')
    if (now !== userNo.value) {
      userNo.value = now
      clear()
    }
    if (isLogin.value && !loaded[active.value]) void load(active.value)
  }

  function select(tab: StudyTabKey): void {
    active.value = tab
    if (isLogin.value && !loaded[tab]) void load(tab)
  }

  async function refresh(): Promise<void> {
    try {
      if (isLogin.value) await load(active.value)
    } finally {
      stopPullDownRefresh()
    }
  }

  /** The bottom of the page: the next page of the shown list. */
  function reachBottom(): void {
    if (!isLogin.value) return
    const list = active.value === 'record' ? courses : active.value === 'route' ? routes : null
    void list?.next()
  }

  return {
    isLogin,
    active,
    courses: courses.items,
    coursesStatus: courses.status,
    routes: routes.items,
    routesStatus: routes.status,
    statistics,
    plans,
    week,
    liveCounts,
    selectedDay,
    lessons,
    loaded,
    show,
    select,
    refresh,
    reachBottom,
    selectDay: (day: string) => loadDay(day).catch(logFailure('the schedule')),
  }
}
