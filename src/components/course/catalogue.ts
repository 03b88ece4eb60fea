/** The catalogue's rules: its own copy of the record, section states and what a tap does. */
import type { CourseChapter, CourseDetail, CourseSection } from '@/api/courseApi'
import type { SectionData, SectionExamPaper } from '@/api/examApi'
import { dateFormat } from '@/common/utils/date'
import { REFUSAL, REFUSAL_IOS, SECTION_UPDATING, isShared } from './courseRecord'

export interface CatalogueSection extends CourseSection {
  examinationPaperVOList: SectionExamPaper[]
  sectionProgress: number
}

export interface CatalogueChapter extends CourseChapter {
  sectionList: CatalogueSection[]
}

export interface CatalogueCopy extends CourseDetail {
  chapterList: CatalogueChapter[]
}

/** A deep copy whose sections carry empty papers and no progress until the reply comes. */
export function copyForCatalogue(data: Partial<CourseDetail> | null | undefined): CatalogueCopy {
  const copy = structuredClone(toPlain(data ?? {})) as CatalogueCopy
  copy.chapterList = (copy.chapterList ?? []).map((ch) => ({
    ...ch,
    sectionList: (ch?.sectionList ?? []).map((s) => ({
      ...s,
      examinationPaperVOList: [],
      sectionProgress: 0,
    })),
  }))
  return copy
}

// reactive proxies cannot be cloned; JSON keeps every field the backend sent
function toPlain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** The copy's sections by number over all chapters; sections without a number are left out. */
export function indexSections(copy: CatalogueCopy): Map<string, CatalogueSection[]> {
  const index = new Map<string, CatalogueSection[]>()
  for (const ch of copy.chapterList)
    for (const s of ch.sectionList) {
      if (s.sectionNo === undefined || s.sectionNo === null || s.sectionNo === '') continue
      const key = String(s.sectionNo)
      index.set(key, [...(index.get(key) ?? []), s])
    }
  return index
}

export function applySectionData(index: Map<string, CatalogueSection[]>, data: Partial<SectionData>): void {
  const papers = data.paperInfo ?? {}
  const progress = data.progressInfo ?? {}
  for (const [no, sections] of index)
    for (const s of sections) {
      const list = papers[no]
      s.examinationPaperVOList = Array.isArray(list) ? list : []
      s.sectionProgress = Number(progress[no]?.sectionProgress) || 0
    }
}

/**
 * The fields that change the rows: chapter and section identity and the access fields. The
 * catalogue reloads papers and progress when this key changes, not on any deep change.
 */
export function rowsKey(data: Partial<CourseDetail> | null | undefined): string {
  if (!data) return ''
  return JSON.stringify([
    data.courseNo,
    data.hasState,
    data.shareState,
    data.expiredType,
    data.lastSectionId,
    (data.chapterList ?? []).map((ch) => [
      ch?.chapterName,
      (ch?.sectionList ?? []).map((s) => [s.sectionNo, s.isTrial, s.updating, s.durationTime]),
    ]),
  ])
}

export const isVideo = (s: CourseSection) => !!s.ployvVideoId
export const isStudied = (s: CatalogueSection) => s.sectionProgress > 0
export const isFinished = (s: CatalogueSection) => s.sectionProgress > 95
export const isUpdatingEmpty = (s: CourseSection) =>
  Number(s.updating) === SECTION_UPDATING.UPDATING && !(Number(s.durationTime) > 0)
/** a video section whose recording is done shows its duration */
export const showsDuration = (s: CourseSection) => isVideo(s) && Number(s.updating) === SECTION_UPDATING.READY

export function isLocked(course: Partial<CourseDetail>, s: CourseSection): boolean {
  return !course.hasState && !s.isTrial && !isShared(course)
}

export const isExpired = (course: Partial<CourseDetail>) =>
  Number(course.expiredType) === 2 && Number(course.shareState) === 2

export type SectionTap = { kind: 'open' } | { kind: 'toast'; title: string }

/** A tap on a section row: expiry, then updating, then access, then the refusal. */
export function sectionTap(course: Partial<CourseDetail>, s: CourseSection, ios: boolean): SectionTap {
  if (isExpired(course)) return { kind: 'toast', title: '学习已到期，请联系老师开通服务' }
  if (isUpdatingEmpty(s)) return { kind: 'toast', title: '课程更新中！' }
  if (course.hasState || s.isTrial || isShared(course)) return { kind: 'open' }
  return { kind: 'toast', title: ios ? REFUSAL_IOS : REFUSAL }
}

/** "<alias>(<n>题)", the paper's name when it has no alias */
export function paperTitle(p: SectionExamPaper): string {
  return `${p.alias || p.examinationPaperName}(${p.exercisesCount ?? 0}题)`
}

export function paperDeadline(p: SectionExamPaper): string {
  const end = p.answerLimitEndTime
  return end === undefined || end === null || end === '' ? '' : `提交结束时间：${dateFormat(end)}`
}

const ICONS = {
  video: {
    current: '/static/course/video-current.png',
    studied: '/static/course/video-studied.png',
    new: '/static/course/video-new.png',
  },
  doc: {
    current: '/static/course/doc-current.png',
    studied: '/static/course/doc-studied.png',
    new: '/static/course/doc-new.png',
  },
} as const

/** The one of six state icons of a section row: studied and current, studied, not studied. */
export function sectionIcon(course: Partial<CourseDetail>, s: CatalogueSection): string {
  const current = String(s.sectionNo) === String(course.lastSectionId ?? '')
  const state = isStudied(s) ? (current ? 'current' : 'studied') : 'new'
  return ICONS[isVideo(s) ? 'video' : 'doc'][state]
}
