/**
 * The offline study page: one downloaded section of a course played from the device, the other
 * downloaded sections of that course in the player's menu, and the positions reached kept in the
 * download records (the store sends them at its next set-up with network). No backend call.
 */
import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { useDownloadStore } from '@/store/modules/download'
import type { DownloadCourse, DownloadSection, ProgressMap } from '@/store/modules/downloadRecords'
import { findCourse, sameNo } from '@/components/download-manager/cacheTotals'

/** The catalogue the player and its chapter menu work from. */
export interface OfflineCatalogue {
  chapterList: { chapterName: string; sectionList: DownloadSection[] }[]
  lastSectionId: string
  relCourseNo: string
  orderType: number
  isBuyCourse: number
}

/**
 * The sections that can play here: those whose file is on the device. A section that is still
 * downloading has no file yet, so the menu and the next-section dialog do not offer it.
 */
export function offlineSections(course: DownloadCourse, progress: ProgressMap): DownloadSection[] {
  return (course.sectionList ?? []).filter((s) => progress[s.ployvVideoId]?.downloadStatus === 'finished')
}

/** The course as the catalogue's only chapter, without a heading. */
export function offlineCatalogue(
  sections: DownloadSection[],
  courseNo: string,
  sectionNo: string,
): OfflineCatalogue {
  return {
    chapterList: [{ chapterName: '', sectionList: sections }],
    lastSectionId: sectionNo,
    relCourseNo: courseNo,
    orderType: 0,
    isBuyCourse: 1,
  }
}

/**
 * Where a section stands after playing to `position` (seconds): the furthest point and the point
 * to start from next time. Null when nothing is to be kept.
 */
export function progressAfter(
  section: Pick<DownloadSection, 'sectionProgressCache' | 'durationTime'>,
  position: number,
  kind?: 'complete',
): { sectionProgressCache: number; studyDuration: number } | null {
  if (!(position > 0)) return null
  const kept = section.sectionProgressCache
  let furthest = kept === undefined || kept === null || position > Number(kept) ? position : Number(kept)
  if (kind === 'complete') furthest = Number(section.durationTime) || 0
  return { sectionProgressCache: furthest, studyDuration: position }
}

export function useStudyCache() {
  const store = useDownloadStore()
  const { downloadList, progressVid } = storeToRefs(store)

  const courseNo = ref('')
  const sectionNo = ref('')
  const zjObj = ref<OfflineCatalogue | null>(null)
  const isFull = true
  let updateTime = 0
  const studyDuration = ref(0)

  const course = computed(() => findCourse(downloadList.value, courseNo.value))
  const sections = computed(() => offlineSections(course.value, progressVid.value))
  const current = computed(() => sections.value.find((s) => sameNo(s.sectionNo, sectionNo.value)) ?? null)

  function load(query: Record<string, unknown>): void {
    courseNo.value = String(query.courseNo ?? '')
    sectionNo.value = String(query.sectionNo ?? '')
    zjObj.value = offlineCatalogue(sections.value, courseNo.value, sectionNo.value)
    studyDuration.value = Number(current.value?.studyDuration) || 0
  }

  function positionChange(ev: { detail: { currentPosition: number } }): void {
    updateTime = Number(ev?.detail?.currentPosition) || 0
  }

  function keepProgress(position: number, kind?: 'complete'): void {
    const section = current.value
    if (!section) return
    const next = progressAfter(section, position, kind)
    if (!next) return
    Object.assign(section, next)
    store.setDownloadList(downloadList.value)
  }

  function onPlayStatus(state: string): void {
    if (state === 'pause') keepProgress(updateTime)
    else if (state === 'complete') {
      updateTime = 1
      keepProgress(1, 'complete')
    }
  }

  function changePlv({ sectionNo: next, type }: { sectionNo: string; type: string }): void {
    if (type === 'handler') keepProgress(updateTime)
    updateTime = 0
    sectionNo.value = String(next ?? '')
    studyDuration.value = Number(current.value?.studyDuration) || 0
  }

  /** The page goes away: the last position is kept. */
  function destroy(): void {
    keepProgress(updateTime)
  }

  return {
    courseNo,
    sectionNo,
    zjObj,
    isFull,
    studyDuration,
    current,
    load,
    positionChange,
    onPlayStatus,
    changePlv,
    destroy,
  }
}
