/** The system course's catalogue entries, figures and labels. */

import type { PackageCourseItem } from '@/api/coursePackageApi'

/** the page's tabs: 课程介绍, 课程目录 (or 专业方向), 定制学习 */
export const SYSTEM_TAB = { INTRODUCE: 0, CATALOGUE: 1, CUSTOM: 2 } as const

/** `childPriority` 1: the package lists its directions instead of a catalogue */
export const listsDirections = (record: { childPriority?: unknown }) => Number(record.childPriority) === 1

/** `expiredType` 2: the learner's study time is over */
export const isStudyExpired = (expiredType: unknown) => Number(expiredType) === 2

/** A catalogue course with its display number. */
export interface PackageCourse extends PackageCourseItem {
  toggle?: boolean
  is?: string
}

export interface PackageStage {
  title: string
  courseList: PackageCourse[]
  /** expanded */
  toggle?: boolean
  [key: string]: unknown
}

export type CatalogueEntry = PackageCourse | PackageStage

export const isStage = (e: CatalogueEntry): e is PackageStage => Array.isArray((e as PackageStage).courseList)

const label = (n: number) => (n < 10 ? `0${n}` : String(n))

/**
 * Standalone courses then stages (stages alone when there are no standalone courses), numbered
 * depth first with one counter; every entry starts expanded.
 */
export function buildCatalogue(record: {
  courseItemList?: PackageCourse[] | null
  stageList?: PackageStage[] | null
}): CatalogueEntry[] {
  const courses = Array.isArray(record.courseItemList) ? record.courseItemList : []
  const stages = Array.isArray(record.stageList) ? record.stageList : []
  const list: CatalogueEntry[] = courses.length ? [...courses, ...stages] : [...stages]
  let n = 0
  return list.map((entry) => {
    if (isStage(entry))
      return { ...entry, toggle: true, courseList: entry.courseList.map((c) => ({ ...c, is: label(++n) })) }
    return { ...entry, toggle: true, is: label(++n) }
  })
}

/** What start study opens: the first entry's course, a stage's first course. */
export function firstCourseNo(list: CatalogueEntry[]): string | undefined {
  const first = list[0]
  if (!first) return undefined
  if (isStage(first)) {
    const c = first.courseList[0]
    return c?.id !== undefined && c.id !== '' ? String(c.id) : undefined
  }
  return first.courseNo ? String(first.courseNo) : undefined
}

export const DEGREE_LABELS: Record<number, string> = { 1: '入门', 2: '初级', 3: '中级', 4: '高级' }

export const degreeLabel = (degree: unknown) => DEGREE_LABELS[Number(degree)] ?? ''

/** seconds as hours with exactly two decimals */
export const hoursOf = (seconds: unknown) => ((Number(seconds) || 0) / 3600).toFixed(2)

/** "共3期次" for more than one term */
export const termBadge = (terms: readonly unknown[]) => (terms.length > 1 ? `共${terms.length}期次` : '')

/** Package 1 shows its catalogue only to members and granted users; the rest see a preview. */
export const MEMBERS_PACKAGE_ID = 1
export const showsPreview = (id: unknown, isVip: boolean) => !isVip && Number(id) === MEMBERS_PACKAGE_ID

/** the header's fade: 150 px on a tablet, 500 px on a phone */
export const opacityOf = (scrollTop: number, tablet: boolean) => scrollTop / (tablet ? 150 : 500)
