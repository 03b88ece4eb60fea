/**
 * The course details page's state and actions: the term list and the record of the chosen term,
 * what follows from it (ownership, order kind, countdown, free trial), the tabs and their lists
 * (`useCourseTabs`), opening sections and the footer's study, buy and claim actions
 * (`useCourseStudy`).
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { getCourseDetails, getCourseversion, type CourseDetail, type CourseVersion } from '@/api/courseApi'
import { InvalidIdError } from '@/api/path'
import { getLoginRecord, type LoginToken } from '@/common/session'
import { setSurplus, type CountdownHolder } from '@/common/utils/surplus'
import { openReply, sayMsg, silent, useRequest } from '@/components/common/useRequest'
import { showToast } from '@/platform/ui'
import { preloadPicture, restorePortrait } from '@/platform/screen'
import { nextTask } from '@/common/tasks'
import { activityTagOf, allSections, epochOf, haveFreeOf, initOrdertype, isCourseBuy } from './courseRecord'
import type { FooterAction } from './footerButtons'
import { useCourseTabs, type CourseTabLists } from './useCourseTabs'
import { useCourseStudy } from './useCourseStudy'

export interface CourseDetailDeps extends CourseTabLists {
  /** the actions that live elsewhere (consult, collect, give); absent ones do nothing */
  actions?: Partial<Record<FooterAction, () => void>>
  isTablet: () => boolean
  /** a record arrived (the give link and the poster record follow from it) */
  onRecord?: (data: CourseDetail) => void
  /** records a statistics event (`course_view`, `course_free`, `course_payment`) */
  track: (name: string, attributes: { targetId?: string; name?: string }) => void
}

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useCourseDetail(deps: CourseDetailDeps) {
  const courseNo = ref('')
  const versionsList = shallowRef<CourseVersion[]>([])
  const versionsId = ref<string | number>('')
  const versionsName = ref('')
  // an empty cover marks the record as not loaded
  const resData = ref<Partial<CourseDetail>>({ appRectangleImgUrl: '' })
  const loginToken = ref<LoginToken | null>(null)
  const isBuy = ref(false)
  const haveFree = ref(false)
  const allSecNum = ref(0)
  const isCollect = ref<boolean | number>(0)
  const orderType = ref(1)
  // the share-to-earn hint: useCourseShare opens it when the record arrives
  const pointShow = ref(false)
  const isOpacity = ref(0)
  const countdown = reactive<CountdownHolder>({ startTime: 0, endTime: 0, timer: null })

  const loaded = computed(() => resData.value.appRectangleImgUrl !== '')
  const activityTag = computed(() => activityTagOf(resData.value))
  const isLogin = computed(() => !!loginToken.value)

  const { current, changeTab, reachBottom } = useCourseTabs(deps)
  const { goWatchContent, gotoStudy, footerClick } = useCourseStudy({
    courseNo,
    versionsId,
    resData,
    isBuy,
    orderType,
    actions: deps.actions,
    track: deps.track,
  })

  // a withdrawn or unknown course: the placeholders stay, the reply says why
  const recordRequest = useRequest(getCourseDetails, {
    label: 'course record',
    refused: sayMsg(),
    lost: (f) => {
      if (f.kind === 'lost' && f.error instanceof InvalidIdError) toast('课程地址有误')
    },
  })

  function readLogin(): void {
    loginToken.value = getLoginRecord()
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    readLogin()
    courseNo.value = query.courseNo ?? ''
    const asked = query.courseVersionId
    // a refused term list still loads the course; a lost one leaves the page as it is
    let lost = false
    const res = await openReply(() => getCourseversion({ courseId: courseNo.value }), {
      label: 'course terms',
      refused: silent,
      lost: () => (lost = true),
    })
    if (lost) return
    if (res) {
      versionsList.value = Array.isArray(res.data) ? res.data : []
      const id = asked !== undefined && asked !== '' ? asked : versionsList.value[0]?.id
      versionsId.value = id ?? ''
      const term = versionsList.value.find((v) => String(v.id) === String(id ?? ''))
      if (term) {
        versionsName.value = term.name
        courseNo.value = term.courseId
      }
    }
    await querCourseDeatils()
  }

  /** the record replies taken so far: one overtaken while its cover was asked for is dropped */
  let recordTurn = 0
  async function querCourseDeatils(): Promise<void> {
    // a term switched again while a reply was on its way: only the latest is taken
    const res = await recordRequest.run(
      courseNo.value,
      versionsId.value === '' ? undefined : versionsId.value,
    )
    if (!res) return
    const data = res.data
    if (!data || typeof data !== 'object') {
      // a withdrawn or unknown course: the placeholders stay, the reply says why
      if (res.msg) toast(res.msg)
      return
    }
    // the cover is the first screen's largest picture: it is asked for in a task of its own, before
    // the record's render, which the picture would otherwise wait behind
    const mine = ++recordTurn
    const cover = data.appRectangleImgUrl
    if (typeof cover === 'string' && cover && !deps.isTablet()) {
      preloadPicture(cover)
      await nextTask()
      if (mine !== recordTurn) return
    }
    resData.value = data
    isCollect.value = (data.collectStatus as number) ?? 0
    orderType.value = initOrdertype(activityTagOf(data))
    deps.onRecord?.(data)
    deps.track('course_view', { targetId: data.courseNo, name: data.courseName })
    isBuy.value = isCourseBuy(data)
    if (activityTagOf(data) !== 0) {
      countdown.startTime = epochOf(data.currentTime)
      countdown.endTime = epochOf(data.activityEndTime)
      // a window under a second shows 00:00:00, not what an earlier term left behind
      if (countdown.endTime - countdown.startTime < 1000) countdown.surplus = undefined
      setSurplus(countdown)
    }
    haveFree.value = haveFreeOf(data, isBuy.value)
    allSecNum.value = allSections(data).length
  }

  function handelIssue(version: CourseVersion): void {
    versionsId.value = version.id
    versionsName.value = version.name
    courseNo.value = version.courseId
    void querCourseDeatils()
  }

  function show(): void {
    readLogin()
    if (!deps.isTablet()) restorePortrait()
  }

  function scroll(scrollTop: number): void {
    isOpacity.value = scrollTop / 150
  }

  function unload(): void {
    if (countdown.timer) clearInterval(countdown.timer)
    countdown.timer = null
  }

  return {
    courseNo,
    versionsList,
    versionsId,
    versionsName,
    resData,
    loginToken,
    isLogin,
    current,
    isBuy,
    haveFree,
    allSecNum,
    isCollect,
    orderType,
    pointShow,
    isOpacity,
    countdown,
    loaded,
    activityTag,
    load,
    querCourseDeatils,
    goWatchContent,
    gotoStudy,
    footerClick,
    handelIssue,
    changeTab,
    reachBottom,
    show,
    scroll,
    unload,
  }
}
