/**
 * The figures of the cache centre and the detail page, derived from the download records and the
 * progress map. The bar of a course measures finished sections, not bytes.
 */
import type { DownloadCourse, DownloadSection, ProgressMap } from '@/store/modules/downloadRecords'

export interface CourseTotals {
  downloading: boolean
  stopped: boolean
  fileSize: number
  finishedSize: number
  count: number
  finishedCount: number
  percent: number
  showMask: boolean
  finished: boolean
}

/** The stored part of a section's file; a percentage that is not a number stores nothing. */
export function storedBytes(section: Pick<DownloadSection, 'fileSize'>, percentage: unknown): number {
  const stored = (Number(section.fileSize) * Number(percentage)) / 100
  return Number.isFinite(stored) ? stored : 0
}

export function courseTotals(course: DownloadCourse, progress: ProgressMap): CourseTotals {
  let downloading = false
  let stopped = false
  let fileSize = 0
  let finishedSize = 0
  let finishedCount = 0
  const sections = course.sectionList ?? []
  for (const s of sections) {
    const p = progress[s.ployvVideoId]
    if (!p) continue
    if (p.downloadStatus === 'finished') finishedCount++
    else if (p.downloadStatus === 'downloading') downloading = true
    else if (p.downloadStatus === 'stopped') stopped = true
    finishedSize += storedBytes(s, p.downloadPercentage)
    fileSize += Number(s.fileSize) || 0
  }
  const count = sections.length
  return {
    downloading,
    stopped,
    fileSize,
    finishedSize,
    count,
    finishedCount,
    percent: count ? (finishedCount / count) * 100 : 0,
    showMask: finishedCount < count && (downloading || stopped),
    finished: finishedCount === count,
  }
}

/** Same text or number: course and section numbers arrive as either. */
export const sameNo = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && String(a) === String(b)

/** The course of the list with that number, or an empty course. */
export function findCourse(list: DownloadCourse[], courseNo: unknown): DownloadCourse {
  return (
    list.find((c) => sameNo(c.courseNo, courseNo)) ?? {
      courseNo: String(courseNo ?? ''),
      courseName: '',
      appSquareImgUrl: '',
      checked: false,
      sectionList: [],
      fileSize: 0,
      finishedSize: 0,
      count: 0,
      finishedCount: 0,
      percent: 0,
    }
  )
}

/** The sections of a course that have a progress entry, in the course's order. */
export function playableSections(course: DownloadCourse, progress: ProgressMap): DownloadSection[] {
  return (course.sectionList ?? []).filter((s) => s.ployvVideoId in progress)
}

/** How far a section was watched offline, a whole percentage. */
export function watchedPercent(
  section: Pick<DownloadSection, 'sectionProgressCache' | 'durationTime'>,
): number {
  const duration = Number(section.durationTime)
  if (!(duration > 0)) return 0
  return Math.trunc(((Number(section.sectionProgressCache) || 0) / duration) * 100)
}
