/**
 * The document course details page: reloaded on every show (first term only, the record from
 * the document-course endpoint), tabs with an optional "学前必读", the countdown, collecting,
 * claiming, sharing (the course pages' `useCourseShare`) and opening sections.
 */
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import {
  getCourseversion,
  getNoteCourseDetails,
  type CourseDetail,
  type CourseSection,
} from '@/api/courseApi'
import { addCollectModel, delCollectModel } from '@/api/courseDetailApi'
import { getLoginRecord } from '@/common/session'
import { setSurplus, type CountdownHolder } from '@/common/utils/surplus'
import {
  activityTagOf,
  epochOf,
  firstSectionNo,
  haveFreeOf,
  initOrdertype,
  isCourseBuy,
} from '@/components/course/courseRecord'
import { openReply, sayMsg, silent, useRequest } from '@/components/common/useRequest'
import { useCourseShare } from '@/components/course/useCourseShare'
import { badAddress, claimFree, consult, go, payUrl, sectionUrl, studyTarget, toast } from './docActions'
import { DOC_TABS, numberSections, swipeTab, withReadme, type DocAction } from './docRecord'

/**
 * `track` is used here for viewing, paying and free study, and is also passed on to
 * `useCourseShare` for its own events.
 */
export interface DocCourseDeps {
  track: (name: string, attributes: { targetId?: string; name?: string }) => void
  /** the share sheet and the contact-teacher popup of the page */
  openShare: () => void
  openGetClass: () => void
}

/** the tabs follow a sideways swipe */
function useSwipeTabs(tabList: Ref<string[]>) {
  // Index into the tab list, starting at the first tab.
  const current = ref(0)
  let startData = { clientX: 0, clientY: 0 }

  function touchStart(e: TouchEvent): void {
    const t = e.changedTouches[0]
    if (t) startData = { clientX: t.clientX, clientY: t.clientY }
  }

  function touchEnd(e: TouchEvent): void {
    const t = e.changedTouches[0]
    // The tab count is read when the finger lifts, not when the composable is set up, because a
    // readme can change the list after the record request has begun.
    if (t) current.value = swipeTab(startData, t, current.value, tabList.value.length)
  }

  return { current, touchStart, touchEnd }
}

/** the course's star: one collect at a time, two replies would flip it back while the server keeps the first */
function useDocCollect(courseNo: Ref<string>) {
  // Both types occur: `apply` writes the record's `collectStatus` here, while a tap writes 0 or 1.
  const isCollect = ref<boolean | number>(0)
  let collecting = false

  async function collectEvent(): Promise<void> {
    if (collecting) return
    collecting = true
    // The course number is read at the moment of the tap, since `show` may have replaced the
    // queried number with that of the first term.
    const target = { targetId: courseNo.value, targetType: 6 }
    try {
      const res = await openReply(
        () => (isCollect.value ? delCollectModel(target) : addCollectModel(target)),
        {
          label: 'doc collect',
          refused: silent,
        },
      )
      // Without a reply the star stays as it was, so it changes only after the server has
      // answered.
      if (res) isCollect.value = isCollect.value ? 0 : 1
    } finally {
      // Released in finally, so that a throwing request doesn't block the star for the rest of the
      // page's life.
      collecting = false
    }
  }

  return { isCollect, collectEvent }
}

export function useDocCourse(deps: DocCourseDeps) {
  // Kept apart from `courseNo`, which `show` overwrites with the term's number; the next show has
  // to start from the query again.
  const queryCourseNo = ref('')
  const courseNo = ref('')
  const versionsId = ref<string | number>('')
  const versionsName = ref('')
  const readme = ref('')
  const tabList = ref<string[]>([...DOC_TABS])
  const resData = shallowRef<Partial<CourseDetail> | null>(null)
  const isBuy = ref(false)
  const haveFree = ref(false)
  const orderType = ref(1)
  const isOpacity = ref(0)
  const isLogin = ref(false)
  const countdown = reactive<CountdownHolder>({ startTime: 0, endTime: 0, timer: null })
  const share = useCourseShare({ courseNo, resData, track: deps.track })
  const { current, touchStart, touchEnd } = useSwipeTabs(tabList)
  const { isCollect, collectEvent } = useDocCollect(courseNo)
  // a show that started later wins: replies of an earlier one are dropped
  const termRequest = useRequest(getCourseversion, { label: 'doc terms', refused: silent })
  const recordRequest = useRequest(getNoteCourseDetails, {
    label: 'doc record',
    // a withdrawn or unknown course: the placeholders stay, the reply says why
    refused: sayMsg(),
    lost: (f) => badAddress(f.kind === 'lost' ? f.error : f),
  })

  const activityTag = computed(() => activityTagOf(resData.value))

  // Only remembers the query. No request goes out until `show`, so this has to run first.
  function load(query: Record<string, string | undefined>): void {
    queryCourseNo.value = query.courseNo ?? ''
  }

  async function show(): Promise<void> {
    // Read again on every show, so a visitor coming back from the login page is seen as signed in.
    isLogin.value = !!getLoginRecord()
    courseNo.value = queryCourseNo.value
    const { answer: terms, dropped } = await termRequest.attempt({ courseId: courseNo.value })
    // a later show took over
    if (dropped) return
    // A refused reply, a reply without a list and an empty list all give undefined here; the page
    // then goes on with the queried course number.
    const first = Array.isArray(terms?.data) ? terms.data[0] : undefined
    if (first) {
      versionsId.value = first.id
      versionsName.value = first.name
      // From here on the record request, collecting, paying and sharing use the term's course
      // number. This must come before the record request below.
      courseNo.value = first.courseId
      if (first.readme) {
        readme.value = first.readme
        tabList.value = withReadme(tabList.value, first.readme)
      }
    }
    // Nothing comes back when the request was refused, lost or overtaken; the handlers above have
    // dealt with it and the page keeps what it shows.
    const res = await recordRequest.run(courseNo.value)
    if (!res) return
    if (!res.data || typeof res.data !== 'object') {
      if (res.msg) toast(res.msg)
      return
    }
    apply(res.data)
  }

  // Spreads a fresh record over the page's state. The order counts: `resData` is set before the
  // share composable is told, and `isBuy` before `haveFreeOf`, which takes it as an argument.
  function apply(data: CourseDetail): void {
    // Sections are numbered only if there are chapters; a missing or empty list passes through
    // unchanged.
    const record = data.chapterList?.length ? numberSections(data) : data
    resData.value = record
    isCollect.value = (data.collectStatus as number) ?? 0
    orderType.value = initOrdertype(activityTagOf(data))
    // the give-one link, the share-to-earn hint and the poster record
    share.recordLoaded(data)
    deps.track('course_view', { targetId: data.courseNo, name: data.courseName })
    // once bought, bought while the page lives
    if (isCourseBuy(data)) isBuy.value = true
    // Every show ends up here again, so a countdown that is already running is left alone;
    // otherwise a second timer could start beside it. Activity 0 has no countdown.
    if (activityTagOf(data) !== 0 && !countdown.timer) {
      countdown.startTime = epochOf(data.currentTime)
      countdown.endTime = epochOf(data.activityEndTime)
      // With a difference below 1000, say a start of 5000 and an end of 5400, the remainder of an
      // earlier countdown is cleared before `setSurplus` runs.
      if (countdown.endTime - countdown.startTime < 1000) countdown.surplus = undefined
      setSurplus(countdown)
    }
    if (record.chapterList?.length) haveFree.value = haveFreeOf(record, isBuy.value)
  }

  function goWatchContent(section: CourseSection): void {
    if (!getLoginRecord()) {
      go({ name: 'login' })
      return
    }
    // Remembers the opened section, so `beginStudy` resumes there. The record is replaced by a
    // copy because a shallowRef doesn't notice a change to a field inside its value.
    resData.value = { ...resData.value, lastSectionId: section.sectionNo }
    go(
      sectionUrl(section.sectionNo, section.relCourseNo, {
        orderType: orderType.value,
        versionsId: versionsId.value,
      }),
    )
  }

  // `studyTarget` picks the section from the record, the wish and the ownership; if it gives none,
  // the page stays where it is.
  function gotoStudy(sectionNo?: unknown): void {
    const target = studyTarget(resData.value ?? {}, sectionNo, isBuy.value)
    if (target) go(sectionUrl(target.sectionNo, target.relCourseNo))
  }

  async function goToGetFreeClass(): Promise<void> {
    if (!getLoginRecord()) {
      go({ name: 'login' })
      return
    }
    // After a successful claim the course is marked as owned locally, in the flag and in a copy of
    // the record, so the page changes without another request.
    if (await claimFree(resData.value ?? {}, courseNo.value)) {
      isBuy.value = true
      resData.value = { ...resData.value, hasState: 1 }
    }
  }

  const record = () => ({ targetId: resData.value?.courseNo, name: resData.value?.courseName })

  // The map is partial: an action without an entry, such as `catalogueEvent`, which the section
  // page handles, does nothing here.
  const actions: Partial<Record<DocAction, () => void>> = {
    zixunEvent: () => void consult(courseNo.value),
    collectEvent: () => void collectEvent(),
    goToPay: () => {
      deps.track('course_payment', record())
      go(payUrl(courseNo.value, orderType.value))
    },
    goToGetFreeClass: () => void goToGetFreeClass(),
    goToGiveOne: deps.openShare,
    goToStudy: () => {
      deps.track('course_free', record())
      gotoStudy(firstSectionNo(resData.value ?? {}) ?? null)
    },
    // Resumes at `lastSectionId` if there is one, else at the first section. Only a list that
    // exists and is empty brings the message; a missing list goes on to `gotoStudy`, possibly with
    // null.
    beginStudy: () => {
      const chapters = resData.value?.chapterList
      if (Array.isArray(chapters) && !chapters.length) {
        toast('课程更新中~')
        return
      }
      gotoStudy(resData.value?.lastSectionId || firstSectionNo(resData.value ?? {}) || null)
    },
  }

  function footerClick(action: DocAction): void {
    actions[action]?.()
  }

  function scroll(scrollTop: number): void {
    // A scrollTop of 75 gives 0.5 and 150 gives 1; larger values go above 1, as nothing caps them
    // here.
    isOpacity.value = scrollTop / 150
  }

  function unload(): void {
    termRequest.cancel()
    recordRequest.cancel()
    if (countdown.timer) clearInterval(countdown.timer)
    // Besides stopping the interval, the timer must go back to null, because `apply` starts a
    // countdown only when there is none.
    countdown.timer = null
  }

  return {
    courseNo,
    versionsId,
    versionsName,
    readme,
    tabList,
    current,
    resData,
    isBuy,
    haveFree,
    isCollect,
    orderType,
    isOpacity,
    isLogin,
    countdown,
    activityTag,
    giveUrl: share.giveUrl,
    pointShow: share.pointShow,
    sharePoint: share.sharePoint,
    closePointShow: share.closePointShow,
    load,
    show,
    goWatchContent,
    gotoStudy,
    footerClick,
    touchStart,
    touchEnd,
    scroll,
    unload,
  }
}
