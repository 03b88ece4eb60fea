/**
 * The document section page: on every show the query's section again; the document is asked
 * right after the term list, the record once the terms are in. A reply for a section, or a show,
 * that is no longer current is dropped, so a late document never lands under another title.
 */
import { computed, ref, shallowRef } from 'vue'
import {
  getCourseDetails,
  getCourseDocumentWeb,
  getCourseversion,
  type CourseDetail,
  type CourseSection,
  type SectionDocument,
} from '@/api/courseApi'
import { deleteSectionList, postSectionList } from '@/api/courseDetailApi'
import { getLoginRecord } from '@/common/session'
import {
  activityTagOf,
  firstSectionNo,
  haveFreeOf,
  initOrdertype,
  isCourseBuy,
} from '@/components/course/courseRecord'
import { allSections } from '@/components/course/courseRecord'
import { openReply, silent, useRequest } from '@/components/common/useRequest'
import { useCourseShare } from '@/components/course/useCourseShare'
import { badAddress, claimFree, consult, go, payUrl, sectionUrl, studyTarget, toast } from './docActions'
import { numberSections, type DocAction } from './docRecord'

/**
 * `openShare` serves two footer actions, `shareEvent` and `goToGiveOne`.
 */
export interface DocSectionDeps {
  track: (name: string, attributes: { targetId?: string; name?: string }) => void
  openShare: () => void
}

export function useDocSection(deps: DocSectionDeps) {
  // Holds the address as it came in. `courseNo` and `sectionNo` move on with the term and the
  // catalogue, and each show resets them from here.
  const query = ref<{ courseNo: string; sectionNo: string }>({ courseNo: '', sectionNo: '' })
  const courseNo = ref('')
  const sectionNo = ref('')
  const sectionName = ref('')
  const versionsId = ref<string | number>('')
  const resData = shallowRef<Partial<CourseDetail> | null>(null)
  // Document and refusal replace each other: a refusal sets this to null, and an arriving document
  // empties the refusal text.
  const docData = shallowRef<SectionDocument | null>(null)
  /** the gateway's refusal of the shown section, shown in place of the document */
  const refusal = ref('')
  const isCollect = ref(false)
  const isBuy = ref(false)
  const haveFree = ref(false)
  const orderType = ref(1)
  const showCatalogue = ref(false)
  const isLogin = ref(false)
  const share = useCourseShare({ courseNo, resData, track: deps.track })
  // a show that started later wins, and only the latest section's document is taken
  let askedSection = ''
  const documentRequest = useRequest(getCourseDocumentWeb, {
    label: 'doc document',
    // Takes only a refusal that carries a reply, and only while the section asked for is still the
    // one shown. The old document is removed so that it doesn't stand under the refused section's
    // title.
    refused: (f) => {
      if (f.kind !== 'refused' || !f.reply || askedSection !== sectionNo.value) return
      docData.value = null
      refusal.value = f.msg
      if (refusal.value) toast(refusal.value)
    },
    lost: (f) => badAddress(f.kind === 'lost' ? f.error : f),
  })
  // a refused term list shows the course without a term
  const termRequest = useRequest(getCourseversion, {
    label: 'doc terms',
    // With the id emptied, `show` leaves the term out of the record request.
    refused: () => (versionsId.value = ''),
  })
  const recordRequest = useRequest(getCourseDetails, {
    label: 'doc record',
    refused: silent,
    lost: (f) => badAddress(f.kind === 'lost' ? f.error : f),
  })

  const activityTag = computed(() => activityTagOf(resData.value))

  function load(q: Record<string, string | undefined>): void {
    query.value = { courseNo: q.courseNo ?? '', sectionNo: q.sectionNo ?? '' }
  }

  // Used by `show` and by the catalogue. The section is noted before the request starts because
  // the refusal handler isn't told which section was asked for. Callers must set `sectionNo`
  // first, or the reply would be dropped as outdated.
  async function loadDocument(course: string, section: string): Promise<void> {
    askedSection = section
    const res = await documentRequest.run({ courseNo: course, sectionNo: section })
    // another section was chosen, or the page shown again, while this one was on its way
    if (!res?.data || section !== sectionNo.value) return
    docData.value = res.data
    // The star belongs to the section, so it comes from the document's reply and not from the
    // course record.
    isCollect.value = !!res.data.collect
    refusal.value = ''
  }

  async function show(): Promise<void> {
    isLogin.value = !!getLoginRecord()
    courseNo.value = query.value.courseNo
    sectionNo.value = query.value.sectionNo
    // Started but not awaited yet, so the document request below goes out at once instead of
    // waiting for the terms.
    const terms = termRequest.attempt({ courseId: courseNo.value })
    // Uses the queried course number, since the term's number isn't known at this point.
    void loadDocument(query.value.courseNo, query.value.sectionNo)
    const { answer, dropped } = await terms
    // a later show took over
    if (dropped) return
    // A missing answer isn't the end: the record is still asked for, with the queried course
    // number and no term.
    if (answer) {
      const first = Array.isArray(answer.data) ? answer.data[0] : undefined
      // An answered but empty list clears the id as well, so a term from an earlier show doesn't
      // stick.
      versionsId.value = first ? first.id : ''
      if (first) courseNo.value = first.courseId
    }
    // With the term V4005 of course C4005 both values are sent; an empty id becomes undefined.
    const res = await recordRequest.run(
      courseNo.value,
      versionsId.value === '' ? undefined : versionsId.value,
    )
    // Without a record the page stops here, but the document, which was asked for separately, can
    // still be shown.
    if (!res?.data) return
    const data = res.data
    const record = data.chapterList?.length ? numberSections(data) : data
    resData.value = record
    orderType.value = initOrdertype(activityTagOf(data))
    // the give-one link, the share-to-earn hint and the poster record
    share.recordLoaded(data)
    deps.track('course_view', { targetId: data.courseNo, name: data.courseName })
    if (isCourseBuy(data)) isBuy.value = true
    if (record.chapterList?.length) haveFree.value = haveFreeOf(record, isBuy.value)
    // Comes after `resData` is set, because `nameOf` searches it. The current section number is
    // used, so a section chosen during the wait gets its own title.
    sectionName.value = nameOf(sectionNo.value)
  }

  // Both sides are compared as text, so a section number 12 matches '12'. A section that isn't in
  // the record gives an empty name.
  const nameOf = (no: string) =>
    allSections(resData.value).find((s) => String(s.sectionNo) === String(no))?.sectionName ?? ''

  /** a section chosen in the catalogue panel */
  function chooseSection(section: CourseSection): void {
    // Must change before `loadDocument` is called, which drops replies for any section other than
    // this one.
    sectionNo.value = String(section.sectionNo)
    sectionName.value = section.sectionName
    showCatalogue.value = false
    void loadDocument(courseNo.value, sectionNo.value)
  }

  // Lets one collect request run at a time, as a second tap would start from a star that is about
  // to change.
  let collecting = false
  async function collectEvent(): Promise<void> {
    if (collecting) return
    collecting = true
    // Section and star are captured before the request. If the reader taps on S1 and moves to S2
    // before the answer comes, the star of S2 stays untouched.
    const shown = sectionNo.value
    const wasCollected = isCollect.value
    try {
      const res = await openReply(
        () => (wasCollected ? deleteSectionList : postSectionList)({ sectionId: shown }),
        {
          label: 'doc section collect',
          refused: silent,
        },
      )
      // the answer is about the section it was sent for
      if (res && shown === sectionNo.value) isCollect.value = !wasCollected
    } finally {
      collecting = false
    }
  }

  function gotoStudy(no?: unknown): void {
    // Gives nothing when there is no section to open; the page then stays as it is.
    const target = studyTarget(resData.value ?? {}, no, isBuy.value, true)
    if (target) go(sectionUrl(target.sectionNo, target.relCourseNo))
  }

  const record = () => ({ targetId: resData.value?.courseNo, name: resData.value?.courseName })

  const actions: Partial<Record<DocAction, () => void>> = {
    zixunEvent: () => void consult(courseNo.value),
    catalogueEvent: () => (showCatalogue.value = !showCatalogue.value),
    collectEvent: () => void collectEvent(),
    shareEvent: deps.openShare,
    goToPay: () => {
      deps.track('course_payment', record())
      go(payUrl(courseNo.value, orderType.value))
    },
    // The async work is wrapped and voided to fit the action type, which returns nothing. A guest
    // goes to the login before any claim, and a successful claim marks the course as owned without
    // reloading it.
    goToGetFreeClass: () =>
      void (async () => {
        if (!getLoginRecord()) return void go({ name: 'login' })
        if (await claimFree(resData.value ?? {}, courseNo.value)) {
          isBuy.value = true
          resData.value = { ...resData.value, hasState: 1 }
        }
      })(),
    goToGiveOne: deps.openShare,
    goToStudy: () => {
      deps.track('course_free', record())
      gotoStudy(firstSectionNo(resData.value ?? {}) ?? null)
    },
    beginStudy: () => {
      const chapters = resData.value?.chapterList
      // Only a present but empty chapter list stops here; otherwise the last studied section is
      // preferred over the first.
      if (Array.isArray(chapters) && !chapters.length) return void toast('课程更新中~')
      gotoStudy(resData.value?.lastSectionId || firstSectionNo(resData.value ?? {}) || null)
    },
  }

  function footerClick(action: DocAction): void {
    actions[action]?.()
  }

  // All three requests are cancelled, including the document request that `show` never awaits.
  function unload(): void {
    termRequest.cancel()
    recordRequest.cancel()
    documentRequest.cancel()
  }

  return {
    query,
    courseNo,
    sectionNo,
    sectionName,
    resData,
    docData,
    refusal,
    isCollect,
    isBuy,
    haveFree,
    orderType,
    showCatalogue,
    isLogin,
    activityTag,
    giveUrl: share.giveUrl,
    pointShow: share.pointShow,
    sharePoint: share.sharePoint,
    closePointShow: share.closePointShow,
    load,
    show,
    chooseSection,
    collectEvent,
    footerClick,
    unload,
  }
}
