/**
 * The study page's download chooser: which sections may still be added, and how the added ones
 * join the course's download record in catalogue order.
 */
import type { CourseDetail, CourseSection } from '@/api/courseApi'

export interface LevelChoice {
  label: '流畅' | '高清' | '超清'
  value: 1 | 2 | 3
}

export const DOWNLOAD_LEVELS: readonly LevelChoice[] = [
  { label: '流畅', value: 1 },
  { label: '高清', value: 2 },
  { label: '超清', value: 3 },
]

export const DEFAULT_DOWNLOAD_LEVEL = 2

export interface HeldSection {
  sectionNo: string
  [key: string]: unknown
}

/** A course's download record, as far as the chooser reads and writes it. */
export interface HeldCourse {
  courseNo: string
  courseName: string
  appSquareImgUrl: string
  checked: boolean
  finishedSize: number
  fileSize: number
  finishedCount: number
  count: number
  percent: number
  sectionList: HeldSection[]
}

/**
 * Video sections of the course not yet in its download record. Only sections the learner may
 * watch are offered: a paid section's video is not handed to someone who has not bought it.
 */
export function offeredSections(
  course: CourseDetail,
  list: HeldCourse[],
  mayWatchAll: boolean,
): CourseSection[] {
  const record = list.find((c) => c.courseNo === course.courseNo)
  const held = new Set((record?.sectionList ?? []).map((s) => s.sectionNo))
  return (course.chapterList ?? [])
    .flatMap((ch) => ch.sectionList ?? [])
    .filter(
      (s) => s.ployvVideoId && s.updating !== 1 && !held.has(s.sectionNo) && (mayWatchAll || !!s.isTrial),
    )
}

/** The list with the composed sections in the course's record, in catalogue order. */
export function mergeIntoList(
  list: HeldCourse[],
  course: CourseDetail & { appSquareImgUrl?: string },
  composed: HeldSection[],
): HeldCourse[] {
  const copy: HeldCourse[] = JSON.parse(JSON.stringify(list))
  let record = copy.find((c) => c.courseNo === course.courseNo)
  if (record) record.sectionList.push(...composed)
  else {
    record = {
      courseNo: course.courseNo,
      courseName: course.courseName,
      appSquareImgUrl: course.appSquareImgUrl ?? '',
      checked: false,
      finishedSize: 0,
      fileSize: 0,
      finishedCount: 0,
      count: 0,
      percent: 0,
      sectionList: composed,
    }
    copy.push(record)
  }
  const order = new Map<string, string>()
  ;(course.chapterList ?? []).forEach((ch, ci) =>
    (ch.sectionList ?? []).forEach((s, si) => order.set(s.sectionNo, `${ci + 1}-${si + 1}`)),
  )
  const position = [...order.keys()]
  record.sectionList = record.sectionList
    .filter((s) => order.has(s.sectionNo))
    .map((s) => ({ ...s, sectionIndex: order.get(s.sectionNo) }))
    .sort((a, b) => position.indexOf(a.sectionNo) - position.indexOf(b.sectionNo))
  return copy
}
