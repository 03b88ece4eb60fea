/**
 * What follows from a course record: ownership, the order kind and labels of its activity, the
 * tabs of the details page, and the countdown's text.
 */
import type { CourseDetail, CourseSection } from '@/api/courseApi'
import type { RemainingTime } from '@/common/utils/surplus'
import { ORDER_KIND } from '@/common/enums'

export const TAB_TYPE = { DETAIL: 0, CATELOG: 1, QUESTION: 2, NOTE: 3, MATERIAL: 4 } as const
export type TabType = (typeof TAB_TYPE)[keyof typeof TAB_TYPE]

export const TAB_LABELS: readonly { value: TabType; label: string }[] = [
  { value: TAB_TYPE.DETAIL, label: '简介' },
  { value: TAB_TYPE.CATELOG, label: '目录' },
  { value: TAB_TYPE.QUESTION, label: '问答' },
  { value: TAB_TYPE.NOTE, label: '笔记' },
  { value: TAB_TYPE.MATERIAL, label: '资料' },
]

interface ActivityKind {
  activeType: string
  activeTag: string
  /** empty: no countdown on course details */
  countdownLabel: string
  orderType: number
}

/** The activity kinds by name, as `activityTag` carries them. */
export const ACTIVITY_TAG = {
  NONE: 0,
  FLASH_SALE: 1,
  BUY_ONE_GIVE_ONE: 2,
  BARGAIN: 3,
  ONE_YUAN: 4,
  GIVE_ONE_GET_ONE: 5,
  FREE: 6,
  SHARE_DISCOUNT: 7,
} as const

/** by `activityTag` */
export const ACTIVITY: Readonly<Record<number, ActivityKind>> = {
  [ACTIVITY_TAG.NONE]: {
    activeType: '微课',
    activeTag: '去学习',
    countdownLabel: '',
    orderType: ORDER_KIND.ORDINARY,
  },
  [ACTIVITY_TAG.FLASH_SALE]: {
    activeType: '限时秒杀',
    activeTag: '限时秒杀',
    countdownLabel: '限时折扣',
    orderType: ORDER_KIND.FLASH_SALE,
  },
  [ACTIVITY_TAG.BUY_ONE_GIVE_ONE]: {
    activeType: '买赠活动',
    activeTag: '买赠活动',
    countdownLabel: '买一赠一',
    orderType: ORDER_KIND.BUY_AND_GIVE,
  },
  [ACTIVITY_TAG.BARGAIN]: {
    activeType: '砍价活动',
    activeTag: '砍价活动',
    countdownLabel: '限时折扣',
    orderType: ORDER_KIND.BARGAIN,
  },
  [ACTIVITY_TAG.ONE_YUAN]: {
    activeType: '一元专区',
    activeTag: '一元课程',
    countdownLabel: '一元好课',
    orderType: ORDER_KIND.ONE_YUAN,
  },
  [ACTIVITY_TAG.GIVE_ONE_GET_ONE]: {
    activeType: '赠一得一',
    activeTag: '赠一得一',
    countdownLabel: '赠一得一',
    orderType: ORDER_KIND.ORDINARY,
  },
  [ACTIVITY_TAG.FREE]: {
    activeType: '免费课程',
    activeTag: '免费课程',
    countdownLabel: '',
    orderType: ORDER_KIND.FREE_CLAIM,
  },
  [ACTIVITY_TAG.SHARE_DISCOUNT]: {
    activeType: '分享减价',
    activeTag: '分享减价',
    countdownLabel: '限时折扣',
    orderType: ORDER_KIND.ORDINARY,
  },
}

/** the give-away activities: their rules show until the course is bought */
export const isGiveActivity = (tag: unknown) =>
  Number(tag) === ACTIVITY_TAG.BUY_ONE_GIVE_ONE || Number(tag) === ACTIVITY_TAG.GIVE_ONE_GET_ONE

/** A section's `updating`: still being recorded, or ready. */
export const SECTION_UPDATING = { READY: 0, UPDATING: 1 } as const

/** A record without a tag counts as 0; a tag given as text counts as its number. */
export function activityTagOf(record: Pick<CourseDetail, 'activityTag'> | null | undefined): number {
  const tag = Number(record?.activityTag ?? 0)
  return Number.isFinite(tag) ? tag : 0
}

/** The order kind of an activity kind; a kind without its own value gives the ordinary one. */
export function initOrdertype(activityTag: unknown): number {
  const kind = ACTIVITY[Number(activityTag)]
  return kind && Number.isInteger(Number(activityTag)) ? kind.orderType : ORDER_KIND.ORDINARY
}

export function countdownLabel(activityTag: unknown): string {
  return ACTIVITY[Number(activityTag)]?.countdownLabel ?? ''
}

const isOne = (v: unknown) => Number(v) === 1

/** Owned: `hasState`, `shareState` or `buyFlag` equals 1. */
export function isCourseBuy(record: Partial<CourseDetail> | null | undefined): boolean {
  if (!record) return false
  return isOne(record.hasState) || isOne(record.shareState) || isOne(record.buyFlag)
}

/** Granted access of any kind opens every section. */
export const isShared = (record: Partial<CourseDetail>) => Number(record.shareState ?? 0) !== 0

export function allSections(record: Partial<CourseDetail> | null | undefined): CourseSection[] {
  return (record?.chapterList ?? []).flatMap((ch) => ch?.sectionList ?? [])
}

/** The free trial may be offered: owned, a trial first section, or granted access. */
export function haveFreeOf(record: Partial<CourseDetail>, isBuy: boolean): boolean {
  const chapters = record.chapterList ?? []
  if (!chapters.length) return false
  const first = chapters[0]?.sectionList?.[0]
  return isBuy || !!first?.isTrial || isShared(record)
}

/** The countdown bar shows for a kind with a countdown while the course is not owned. */
export function showsCountdown(activityTag: unknown, isBuy: boolean): boolean {
  const tag = Number(activityTag ?? 0)
  return !isBuy && tag !== ACTIVITY_TAG.NONE && tag !== ACTIVITY_TAG.FREE
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * hours:minutes:seconds of the time left; the hours carry the days (at most 99) and have a
 * leading zero only when no whole day is left. Nothing is ever shown below zero.
 */
export function countdownText(surplus: RemainingTime | null | undefined): string {
  if (!surplus || !(surplus.lefttime > 0)) return '00:00:00'
  const days = Math.max(0, surplus.leftd)
  const hours = Math.min(99, Math.max(0, surplus.lefth) + days * 24)
  return `${days > 0 ? String(hours) : two(hours)}:${two(Math.max(0, surplus.leftm))}:${two(Math.max(0, surplus.lefts))}`
}

/** A number from a record field that may be numeric text; 0 when it is not a number. */
export function epochOf(value: unknown): number {
  const n = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? 0 : n
}

/**
 * The section `gotoStudy` opens: the last one bearing that number. A number that no section
 * bears falls back to the first section of the catalogue, so an owned course never opens the
 * study page without a section.
 */
export function findStudySection(
  record: Partial<CourseDetail>,
  sectionNo: string | number | null | undefined,
): CourseSection | undefined {
  const sections = allSections(record)
  let found: CourseSection | undefined
  for (const s of sections) if (String(s.sectionNo) === String(sectionNo ?? '')) found = s
  return found ?? sections[0]
}

export type StudyDecision = { kind: 'open'; section: CourseSection } | { kind: 'toast'; title: string }

export const REFUSAL_IOS = '暂时无法加入学习，请联系老师！'
export const REFUSAL = '请先购买课程后再继续观看！'

/**
 * What studying a section from the footer does. No number at all (no chapters, or an empty
 * first chapter and no last section) has nothing to open.
 */
export function studyDecision(
  record: Partial<CourseDetail>,
  sectionNo: string | number | null | undefined,
  opts: { isBuy: boolean; ios: boolean },
): StudyDecision {
  const none = sectionNo === undefined || sectionNo === null || sectionNo === ''
  const section = none ? undefined : findStudySection(record, sectionNo)
  if (!section) return { kind: 'toast', title: '课程更新中~' }
  if (Number(section.updating) === 1) return { kind: 'toast', title: '课程更新中！' }
  if (opts.isBuy || section.isTrial || isShared(record)) return { kind: 'open', section }
  return { kind: 'toast', title: opts.ios ? REFUSAL_IOS : REFUSAL }
}

/** The first section of the first chapter, the one the free trial and a fresh start open. */
export function firstSectionNo(record: Partial<CourseDetail>): string | undefined {
  const s = record.chapterList?.[0]?.sectionList?.[0]
  return s ? String(s.sectionNo) : undefined
}

/** The study page's address for a section of a term. */
export function studyUrl(
  section: Pick<CourseSection, 'sectionNo' | 'relCourseNo'>,
  orderType: number,
  versionsId: unknown,
): string {
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return (
    `/pages/course-details/study?sectionNo=${q(section.sectionNo)}&relCourseNo=${q(section.relCourseNo)}` +
    `&orderType=${q(orderType)}&versionsId=${q(versionsId)}`
  )
}
