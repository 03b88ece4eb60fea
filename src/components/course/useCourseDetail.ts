/**
 * The course details page's state and actions: the term list and the record of the chosen term,
 * what follows from it (ownership, order kind, countdown, free trial), the tabs and their lists,
 * opening sections and the footer's study, buy and claim actions.
 */
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import {
  getCourseDetails,
  getCourseversion,
  type CourseDetail,
  type CourseSection,
  type CourseVersion,
} from '@/api/courseApi'
import { InvalidIdError } from '@/api/path'
import { placeOrder } from '@/api/orderApi'
import { getLoginRecord, type LoginToken } from '@/common/session'
import { H5_SITE_URL } from '@/common/site'
import { setSurplus, type CountdownHolder } from '@/common/utils/surplus'
import { showToast } from '@/platform/ui'
import { pageScrollTo } from '@/platform/runtime'
import { restorePortrait } from '@/platform/screen'
import { LOGIN_PAGE, router, type RouteTarget } from '@/router'
import { isIos } from '@/common/utils/environment'
import {
  TAB_TYPE,
  activityTagOf,
  allSections,
  epochOf,
  firstSectionNo,
  haveFreeOf,
  initOrdertype,
  isCourseBuy,
  studyDecision,
  studyUrl,
  type TabType,
} from './courseRecord'
import type { FooterAction } from './footerButtons'

/** What the page's two lists offer their host. */
export interface HostedList {
  getList(next?: boolean): unknown
  resetAndGetList(): unknown
}

export interface CourseDetailDeps {
  questions: () => HostedList | null | undefined
  notes: () => HostedList | null | undefined
  /** the actions that live elsewhere (consult, collect, give); absent ones do nothing */
  actions?: Partial<Record<FooterAction, () => void>>
  isTablet: () => boolean
  /** a record arrived (the give link and the poster record follow from it) */
  onRecord?: (data: CourseDetail) => void
  /** records a statistics event (`course_view`, `course_free`, `course_payment`) */
  track: (name: string, attributes: { targetId?: string; name?: string }) => void
}

const go = (target: RouteTarget) =>
  router.push(target).catch((e) => console.error('[course] navigation failed', e))
const toast = (title: string) => showToast({ title, icon: 'none' })

export function useCourseDetail(deps: CourseDetailDeps) {
  const courseNo = ref('')
  const versionsList = shallowRef<CourseVersion[]>([])
  const versionsId = ref<string | number>('')
  const versionsName = ref('')
  // an empty cover marks the record as not loaded
  const resData = ref<Partial<CourseDetail>>({ appRectangleImgUrl: '' })
  const loginToken = ref<LoginToken | null>(null)
  const current = ref<TabType>(TAB_TYPE.DETAIL)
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

  let recordRequest = 0

  function readLogin(): void {
    loginToken.value = getLoginRecord()
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    readLogin()
    courseNo.value = query.courseNo ?? ''
    const asked = query.courseVersionId
    try {
      const res = await getCourseversion({ courseId: courseNo.value })
      if (Number(res?.code) === 200) {
        versionsList.value = Array.isArray(res.data) ? res.data : []
        const id = asked !== undefined && asked !== '' ? asked : versionsList.value[0]?.id
        versionsId.value = id ?? ''
        const term = versionsList.value.find((v) => String(v.id) === String(id ?? ''))
        if (term) {
          versionsName.value = term.name
          courseNo.value = term.courseId
        }
      }
    } catch (e) {
      console.error('[course] term list failed', e)
      return
    }
    await querCourseDeatils()
  }

  async function querCourseDeatils(): Promise<void> {
    const mine = ++recordRequest
    let res
    try {
      res = await getCourseDetails(courseNo.value, versionsId.value === '' ? undefined : versionsId.value)
    } catch (e) {
      if (e instanceof InvalidIdError) toast('课程地址有误')
      console.error('[course] record failed', e)
      return
    }
    // a term switched again while this reply was on its way
    if (mine !== recordRequest) return
    const data = res?.data
    if (Number(res?.code) !== 200 || !data || typeof data !== 'object') {
      // a withdrawn or unknown course: the placeholders stay, the reply says why
      if (res?.msg) toast(String(res.msg))
      return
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

  function openStudy(section: Pick<CourseSection, 'sectionNo' | 'relCourseNo'>): void {
    go(studyUrl(section, orderType.value, versionsId.value))
  }

  /** A section the catalogue let through. */
  function goWatchContent(section: CourseSection): void {
    if (!getLoginRecord()) {
      go({ name: 'login' })
      return
    }
    if (section.liveRecordId) {
      const src = `${H5_SITE_URL}/live/${section.relCourseNo}`
      const query = encodeURIComponent(`recordId=${section.liveRecordId}`)
      go(`/pages/webview/index?src=${encodeURIComponent(src)}&query=${encodeURIComponent(query)}`)
      return
    }
    resData.value = { ...resData.value, lastSectionId: section.sectionNo }
    openStudy(section)
  }

  function gotoStudy(sectionNo?: string | number | null): void {
    const no = sectionNo === undefined ? resData.value.lastSectionId : sectionNo
    const result = studyDecision(resData.value, no, { isBuy: isBuy.value, ios: isIos() })
    if (result.kind === 'open') openStudy(result.section)
    else toast(result.title)
  }

  function goToPay(): void {
    deps.track('course_payment', { targetId: resData.value.courseNo, name: resData.value.courseName })
    go(
      `/pages/payment/index?courseNo=${encodeURIComponent(courseNo.value)}&orderType=${encodeURIComponent(String(orderType.value))}`,
    )
  }

  async function goToGetFreeClass(): Promise<void> {
    try {
      const res = await placeOrder({
        itemList: [
          { productId: courseNo.value, productName: String(resData.value.courseName ?? ''), productType: 2 },
        ],
        sourceType: 2,
      })
      if (Number(res?.code) !== 200) {
        toast('领取失败!')
        return
      }
    } catch (e) {
      console.error('[course] free claim failed', e)
      toast('领取失败!')
      return
    }
    isBuy.value = true
    resData.value = { ...resData.value, hasState: 1 }
    toast('领取成功!')
  }

  const studyActions: Partial<Record<FooterAction, () => void>> = {
    goToPay,
    goToGetFreeClass: () => void goToGetFreeClass(),
    goToStudy: () => {
      deps.track('course_free', { targetId: resData.value.courseNo, name: resData.value.courseName })
      gotoStudy(firstSectionNo(resData.value) ?? null)
    },
    beginStudy: () => {
      if (!resData.value.chapterList?.length) {
        toast('课程更新中~')
        return
      }
      gotoStudy(resData.value.lastSectionId || firstSectionNo(resData.value) || null)
    },
  }

  function footerClick(action: FooterAction): void {
    if (!getLoginRecord()) {
      go(LOGIN_PAGE)
      return
    }
    ;(studyActions[action] ?? deps.actions?.[action])?.()
  }

  function handelIssue(version: CourseVersion): void {
    versionsId.value = version.id
    versionsName.value = version.name
    courseNo.value = version.courseId
    void querCourseDeatils()
  }

  function changeTab(value: TabType): void {
    current.value = value
    pageScrollTo({ scrollTop: 0, duration: 0 })
    void nextTick(() => {
      if (value === TAB_TYPE.QUESTION) deps.questions()?.resetAndGetList()
      if (value === TAB_TYPE.NOTE) deps.notes()?.resetAndGetList()
    })
  }

  function reachBottom(): void {
    if (current.value === TAB_TYPE.QUESTION) deps.questions()?.getList(true)
    if (current.value === TAB_TYPE.NOTE) deps.notes()?.getList(true)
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
