/**
 * The online study page's state: the course term, the current section with its stored position,
 * the player's events, and the progress reports.
 */
import { computed, ref, shallowRef } from 'vue'
import { getNetworkType } from '@/platform/network'
import { showToast } from '@/platform/ui'
import { getSystemInfoSync } from '@/platform/device'
import { getLoginRecord } from '@/common/session'
import { getCourseDetails, getSectionDetail, type CourseDetail, type SectionRecord } from '@/api/courseApi'
import { selectSectionProgress, videoProgress } from '@/api/courseDetailApi'
import type { SectionProgressReport } from '@/api/courseCatalogApi'
import { useDownloadStore } from '@/store/modules/download'
import type { CatalogueRecord } from '@/components/blwsVideos/nextSection'
import { openReply, sayMsg, sayText, silent, failureMsg } from '@/components/common/useRequest'

const NO_NETWORK = '网络异常，请稍后重试'

export interface StudyQuery {
  sectionNo?: string
  relCourseNo?: string
  orderType?: string
  versionsId?: string
}

/**
 * The page must call load first: it fills the query that the course request and the progress
 * reports read. Afterwards the player's events keep currentPosition current, and pausing,
 * finishing or choosing another section sends it.
 */
export function useStudyPage() {
  const downloads = useDownloadStore()
  const query = ref<Required<StudyQuery>>({ sectionNo: '', relCourseNo: '', orderType: '', versionsId: '' })
  // Shallow, so only replacing the whole object is noticed; changes to lastSectionId are therefore
  // made on a copy.
  const course = shallowRef<CourseDetail | null>(null)
  const section = ref<SectionRecord | null>(null)
  // The section last asked for, while section holds the one last loaded. They differ during a
  // load, and loadSection uses this to recognise replies that come too late.
  const sectionNo = ref('')
  const initialTime = ref(0)
  const isFull = ref(false)
  const currentPosition = ref(0)
  const loading = ref(false)
  const failure = ref('')

  // Either state opens the whole course; trial sections are open without it.
  const isBuyCourse = computed(() => course.value?.hasState === 1 || course.value?.shareState === 1)

  const zjObj = computed<CatalogueRecord | undefined>(() =>
    course.value
      ? {
          chapterList: course.value.chapterList ?? [],
          lastSectionId: course.value.lastSectionId,
          relCourseNo: query.value.relCourseNo,
          orderType: query.value.orderType,
          isBuyCourse: isBuyCourse.value,
        }
      : undefined,
  )

  const ployvVideoId = computed(() => section.value?.ployvVideoId || '')

  /** what the page shows in the player's place when the section has no video */
  const noVideoText = computed(() => {
    const s = section.value
    // The order decides which text wins: an updating section says so even to someone who has not
    // bought the course.
    if (!s) return ''
    if (s.updating === 1) return '课程更新中！'
    if (!s.isTrial && !isBuyCourse.value)
      return getSystemInfoSync().platform === 'ios'
        ? '暂时无法加入学习，请联系老师！'
        : '请先购买课程后再继续观看！'
    return '本节暂无视频'
  })

  async function loadCourse() {
    const res = await openReply(
      () => getCourseDetails(query.value.relCourseNo, query.value.versionsId || undefined),
      {
        label: 'study course',
        refused: sayMsg('课程加载失败'),
        lost: sayText(NO_NETWORK),
      },
    )
    // The server's last section is replaced by the one open on this page. A reply that arrives
    // without data leaves the course as it was and only shows a message.
    if (res?.data) course.value = { ...res.data, lastSectionId: sectionNo.value }
    else if (res) showToast({ title: res.msg || '课程加载失败' })
  }

  /** Loads a section's details and, for a signed-in learner, its stored position. */
  async function loadSection(no: string): Promise<SectionRecord | null> {
    // Set before the first await, so a newer call takes over at once and the older one fails the
    // comparisons below.
    sectionNo.value = no
    loading.value = true
    failure.value = ''
    const failed = (title: string) => {
      failure.value = title
      showToast({ title })
    }
    let position = 0
    if (getLoginRecord()) {
      const p = await openReply(() => selectSectionProgress(no), { label: 'study position', refused: silent })
      // A missing, unreadable or negative position becomes 0, and a failed request leaves it at 0,
      // so the section still loads, from the start.
      if (p) position = Math.max(0, Number(p.data?.studyDuration) || 0)
    }
    const res = await openReply(() => getSectionDetail(no), {
      label: 'study section',
      // a refusal of a section no longer chosen shows nothing
      refused: (f) => {
        if (sectionNo.value === no) failed((f.kind === 'refused' && f.msg) || '章节加载失败')
      },
      lost: () => failed(NO_NETWORK),
    })
    // Only the latest call may end the loading state; an overtaken one would hide it while the
    // newer request is still running.
    if (sectionNo.value === no) loading.value = false
    if (!res || sectionNo.value !== no) return null
    if (!res.data) {
      failed(res.msg || '章节加载失败')
      return null
    }
    // The position is applied only here, once the section is accepted, so an overtaken load cannot
    // move the start time of another section.
    initialTime.value = position
    currentPosition.value = position
    section.value = res.data
    if (course.value) course.value = { ...course.value, lastSectionId: no }
    return res.data
  }

  // Sends a position in whole seconds: 93.8 goes out as 93, and a negative value as 0. Nothing is
  // sent for a guest or without a section number.
  function report(no: string, seconds: number) {
    if (!getLoginRecord() || !no) return
    const body: SectionProgressReport = {
      lastSectionNo: no,
      lastSectionDuration: Math.floor(Math.max(0, seconds)),
      relCourseNo: query.value.relCourseNo,
    }
    // Not awaited: playback and section changes do not wait for the report, and a failure is only
    // logged.
    void openReply(() => videoProgress(body), {
      label: 'study progress',
      refused: (f) => console.log('[study] progress not kept', failureMsg(f)),
    }).then((res) => {
      // the section's older offline position must not be sent over this one later
      if (res) useDownloadStore().noteOnlineProgress(no)
    })
  }

  async function load(q: StudyQuery) {
    // Missing parameters become '' rather than the text "undefined"; loadCourse then leaves an
    // empty versionsId out of its request.
    query.value = {
      sectionNo: String(q.sectionNo ?? ''),
      relCourseNo: String(q.relCourseNo ?? ''),
      orderType: String(q.orderType ?? ''),
      versionsId: String(q.versionsId ?? ''),
    }
    sectionNo.value = query.value.sectionNo
    // Either request may finish first. If the course comes last it takes sectionNo as its last
    // section; if the section comes last it updates the course already there.
    await Promise.all([loadCourse(), loadSection(query.value.sectionNo)])
  }

  /** The player asks for another section: "handler" from the menu or the catalogue, "complete" after the end. */
  async function changePlv(arg: { sectionNo: string; type: string }): Promise<SectionRecord | null> {
    const { networkType } = await getNetworkType()
    // Leaves before anything is changed, so the current section and its position stay as they are.
    if (networkType === 'none') {
      showToast({ title: '当前无网络，请至缓存中心播放缓存视频' })
      return null
    }
    // Must come before loadSection, which overwrites both the section number and the position.
    // After "complete" there is nothing to send here, since onPlayStatus reports the end.
    if (arg.type === 'handler') report(sectionNo.value, currentPosition.value)
    const loaded = await loadSection(arg.sectionNo)
    const vid = loaded?.ployvVideoId
    if (vid && downloads.progressVid?.[vid]?.downloadStatus === 'finished')
      showToast({ title: '正在播放已缓存的视频' })
    return loaded
  }

  // A finished section is reported with its full duration, so a last position of 598.7 in a
  // 600-second video counts as 600. Without a usable duration the last position is sent instead.
  function onPlayStatus(state: string) {
    if (state === 'pause') report(sectionNo.value, currentPosition.value)
    else if (state === 'complete')
      report(sectionNo.value, Number(section.value?.videoDuration) || currentPosition.value)
  }

  // Only remembers the position; no request is sent from here.
  function positionChange(ev: { detail: { currentPosition: number } }) {
    currentPosition.value = ev.detail.currentPosition
  }

  return {
    query,
    course,
    section,
    sectionNo,
    initialTime,
    isFull,
    currentPosition,
    loading,
    failure,
    isBuyCourse,
    zjObj,
    ployvVideoId,
    noVideoText,
    load,
    loadSection,
    changePlv,
    onPlayStatus,
    positionChange,
  }
}
