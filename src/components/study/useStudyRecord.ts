/**
 * The "学习" tab's data: the studied courses with the study statistics, the study plans, the
 * learning routes and this week's live schedule, each loaded the first time its tab shows and
 * again on a pull-down refresh. Replies that arrive after the login changed are dropped.
 */
import { computed, reactive, ref, type Ref } from 'vue'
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
import { dayText, weekOf, type WeekDay } from './studyLabels'

export type StudyTabKey = 'record' | 'plan' | 'route' | 'live'

export const STUDY_TABS: readonly { key: StudyTabKey; title: string }[] = [
  { key: 'record', title: '学习记录' },
  { key: 'plan', title: '学习计划' },
  { key: 'route', title: '学习路线' },
  { key: 'live', title: '直播课表' },
]

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export type { LearningRoute, LiveLesson, StudiedCourse }

const PAGE_LENGTH = 10

const isOk = (res: ApiResponse | undefined) => Number(res?.code) === 200

function complain(res: ApiResponse | undefined): void {
  if (res?.msg) showToast({ title: res.msg, icon: 'none' })
}

/** One paged list of the second form (`records`, `total`). */
function pagedList<T>(
  fetch: (q: { pageIndex: number; length: number }) => Promise<ApiResponse<RecordsPage<T>>>,
) {
  const items: Ref<T[]> = ref([])
  const status = ref<LoadStatus>('loadmore')
  const loaded = ref(false)
  let pageIndex = 0

  function reset(): void {
    items.value = []
    status.value = 'loadmore'
    loaded.value = false
    pageIndex = 0
  }

  /** The next page; false when the backend refused it. */
  async function next(stillCurrent: () => boolean): Promise<boolean> {
    if (status.value !== 'loadmore') return true
    status.value = 'loading'
    try {
      const res = await fetch({ pageIndex: pageIndex + 1, length: PAGE_LENGTH })
      if (!stillCurrent()) return false
      if (!isOk(res)) {
        complain(res)
        status.value = 'loadmore'
        return false
      }
      const page = res.data?.records ?? []
      pageIndex += 1
      items.value = [...items.value, ...page]
      loaded.value = true
      const total = Number(res.data?.total ?? 0)
      status.value = page.length === 0 || items.value.length >= total ? 'nomore' : 'loadmore'
      return true
    } catch (e) {
      if (stillCurrent()) status.value = 'loadmore'
      throw e
    }
  }

  return { items, status, loaded, reset, next }
}

export function useStudyRecord(today: () => Date = () => new Date()) {
  const store = useRootStore()
  const userNo = ref('')
  const active = ref<StudyTabKey>('record')
  const isLogin = computed(() => userNo.value !== '')

  const courses = pagedList<StudiedCourse>(getCourseWeb)
  const routes = pagedList<LearningRoute>(studyroadmap)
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

  /** Tabs whose load is on its way, so a quick second tap asks nothing twice. */
  const pending = new Map<StudyTabKey, Promise<void>>()

  const logFailure = (what: string) => (e: unknown) => console.error(`[study] ${what} failed`, e)

  /** A reply is applied only while the same user is signed in. */
  function guard(): () => boolean {
    const who = userNo.value
    return () => userNo.value === who
  }

  function clear(): void {
    pending.clear()
    courses.reset()
    routes.reset()
    statistics.value = null
    plans.value = []
    lessons.value = []
    for (const k of Object.keys(liveCounts)) delete liveCounts[k]
    for (const k of Object.keys(loaded) as StudyTabKey[]) loaded[k] = false
  }

  async function loadRecord(current: () => boolean): Promise<boolean> {
    courses.reset()
    const stats = getStudyStatistics().then((res) => {
      if (current() && isOk(res)) statistics.value = res.data
    }, logFailure('the study statistics'))
    const [done] = await Promise.all([courses.next(current), stats])
    return done
  }

  async function loadPlans(current: () => boolean): Promise<boolean> {
    const res = await getStudyPlanList()
    if (!current()) return false
    if (!isOk(res)) {
      complain(res)
      return false
    }
    plans.value = Array.isArray(res.data) ? res.data : []
    return true
  }

  async function loadDay(day: string, current: () => boolean = guard()): Promise<boolean> {
    selectedDay.value = day
    const res = await getLiveScheduleList({ startTime: day, endTime: day })
    if (!current() || selectedDay.value !== day) return false
    if (!isOk(res)) {
      complain(res)
      return false
    }
    lessons.value = res.data?.[0]?.calendarVOList ?? []
    return true
  }

  async function loadLive(current: () => boolean): Promise<boolean> {
    const days = weekOf(today())
    week.value = days
    const counts = getLiveScheduleCount({ startTime: days[0].date, endTime: days[6].date }).then((res) => {
      if (!current() || !isOk(res)) return
      for (const d of res.data ?? []) liveCounts[d.startTime] = Number(d.liveCount) || 0
    }, logFailure('the schedule count'))
    const [done] = await Promise.all([loadDay(selectedDay.value || dayText(today()), current), counts])
    return done
  }

  /** Each tab's loader; false when the backend refused, so the tab asks again next time. */
  const LOADERS: Record<StudyTabKey, (current: () => boolean) => Promise<boolean>> = {
    record: loadRecord,
    plan: loadPlans,
    route: (current) => {
      routes.reset()
      return routes.next(current)
    },
    live: loadLive,
  }

  /** Loads a tab behind the global loading overlay. */
  function load(tab: StudyTabKey): Promise<void> {
    const running = pending.get(tab)
    if (running) return running
    const current = guard()
    store.showLoading(true)
    const run: Promise<void> = (async () => {
      try {
        if ((await LOADERS[tab](current)) && current()) loaded[tab] = true
      } catch (e) {
        logFailure(`loading ${tab}`)(e)
        if (current()) showToast({ title: '加载失败，请下拉刷新重试', icon: 'none' })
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
    list?.next(guard()).catch(logFailure('the next page'))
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
