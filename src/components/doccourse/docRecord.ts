/**
 * The rules of the document course pages: running section numbers, the catalogue's marks and
 * taps, the footer's buttons, the trial-reading counter, the tabs and the swipe between them.
 */
import type { CourseDetail, CourseSection } from '@/api/courseApi'
import { REFUSAL, REFUSAL_IOS, allSections, isShared } from '@/components/course/courseRecord'

/** Every chapter open, every section numbered from 1 over the whole course in chapter order. */
export function numberSections<T extends Partial<CourseDetail>>(record: T): T {
  let n = 0
  const chapterList = (record.chapterList ?? []).map((ch) => ({
    ...ch,
    toggle: true,
    sectionList: (ch?.sectionList ?? []).map((s) => ({ ...s, is: ++n })),
  }))
  return { ...record, chapterList }
}

/** "01"… below 10, then 10, 11; a section without `is` shows its place in its chapter */
export function sectionNumber(
  section: { is?: unknown; [key: string]: unknown },
  positionInChapter: number,
): string {
  const n = Number(section.is)
  if (!section.is || !Number.isFinite(n)) return String(positionInChapter + 1)
  return n < 10 ? `0${n}` : String(n)
}

const owned = (course: Partial<CourseDetail>) => !!Number(course.hasState)

export interface DocMarks {
  lock: boolean
  trial: boolean
  read: boolean
}

export function docMarks(
  course: Partial<CourseDetail>,
  s: CourseSection & { sectionProgress?: number },
): DocMarks {
  const hasState = Number(course.hasState ?? 0)
  return {
    lock: !owned(course) && !s.isTrial,
    trial: !!s.isTrial && hasState !== 1,
    read: hasState === 1 && Number(s.sectionProgress) > 0,
  }
}

export type DocTap = { kind: 'open' } | { kind: 'toast'; title: string }

/** A section row: open unless not owned (any `hasState` counts) and not a trial. */
export function docTap(course: Partial<CourseDetail>, s: CourseSection, ios: boolean): DocTap {
  if (!owned(course) && !s.isTrial) return { kind: 'toast', title: ios ? REFUSAL_IOS : REFUSAL }
  return { kind: 'open' }
}

/** The introduction's own test before it passes a section on. */
export function introduceLets(course: Partial<CourseDetail>, s: CourseSection): boolean {
  return owned(course) || !!s.isTrial || isShared(course)
}

export type DocAction =
  | 'zixunEvent'
  | 'catalogueEvent'
  | 'collectEvent'
  | 'shareEvent'
  | 'goToPay'
  | 'goToGetFreeClass'
  | 'goToGiveOne'
  | 'goToStudy'
  | 'beginStudy'

export interface DocFooterInput {
  isBuy: boolean
  activityTag: number
  resData: Partial<CourseDetail>
  haveFree: boolean
  isDetail: boolean
}

export interface DocButton {
  text: string
  action?: DocAction
  /** shows "￥" and the price before the text */
  price?: boolean
  wide?: boolean
  grey?: boolean
}

export interface DocFooterLayout {
  consult: boolean
  collect: boolean
  /** the trial-reading counter of the section page */
  counter: boolean
  /** "联系老师成为VIP" */
  vip: boolean
  /** the three captioned buttons of an owner on the section page */
  ownerRow: boolean
  buttons: DocButton[]
}

const layout = (l: Partial<DocFooterLayout>): DocFooterLayout => ({
  consult: false,
  collect: false,
  counter: false,
  vip: false,
  ownerRow: false,
  buttons: [],
  ...l,
})

/** What the document footer shows, by the first rule that matches. */
export function docFooter({
  isBuy,
  activityTag,
  resData,
  haveFree,
  isDetail,
}: DocFooterInput): DocFooterLayout {
  const priced = Number(resData.price) > 0
  if (isBuy) {
    if (isDetail) return layout({ ownerRow: true })
    return layout({
      consult: true,
      collect: true,
      buttons: [{ text: '开始学习', action: 'beginStudy', wide: true }],
    })
  }
  if (resData.vip) return layout({ consult: true, collect: !isDetail, vip: true })
  const collect = !isDetail
  switch (activityTag) {
    case 1:
    case 4:
      return layout({
        consult: true,
        collect,
        buttons: [{ text: '立即购买', action: 'goToPay', price: priced, wide: true }],
      })
    case 2:
      return layout({ consult: true, buttons: [{ text: '买一赠一', action: 'goToPay', wide: true }] })
    case 5:
      return layout({ consult: true, buttons: [{ text: '赠一得一', action: 'goToGiveOne', wide: true }] })
    case 6:
      return layout({
        consult: true,
        collect,
        buttons: [{ text: '立即领取', action: 'goToGetFreeClass', wide: true }],
      })
    case 0:
      break
    default:
      return layout({})
  }
  const left = isDetail ? { counter: true } : { consult: true, collect: true }
  if (Number(resData.hasState) === 2) {
    const button: DocButton =
      Number(resData.shareState) === 2
        ? { text: '学习已到期，请联系老师', grey: true, wide: true }
        : { text: '开始学习', action: 'beginStudy', wide: true }
    return layout({ ...left, buttons: [button] })
  }
  if (!Number(resData.plateId) && haveFree)
    return layout({
      ...left,
      buttons: [
        priced
          ? { text: '立即购买', action: 'goToPay', price: true }
          : { text: '免费试学', action: 'goToStudy' },
      ],
    })
  return layout({
    ...left,
    buttons: [
      priced
        ? { text: '立即购买', action: 'goToPay', price: true, wide: true }
        : { text: '立即领取', action: 'goToGetFreeClass', wide: true },
    ],
  })
}

/** The running position (from 1) of the section among all sections; 0 when absent. */
export function readingPosition(record: Partial<CourseDetail>, sectionNo: unknown): number {
  const i = allSections(record).findIndex((s) => String(s.sectionNo) === String(sectionNo ?? ''))
  return i + 1
}

export const DOC_TABS = ['简介', '目录'] as const
/** the tabs by position: 简介, 目录 and, when the term has one, 学前必读 */
export const DOC_TAB = { INTRODUCE: 0, CATALOGUE: 1, README: 2 } as const
export const README_TAB = '学前必读'

/** The tab list with "学前必读" appended once, when the term has a pre-study text. */
export function withReadme(tabs: readonly string[], readme: unknown): string[] {
  const list = [...tabs]
  if (readme && !list.includes(README_TAB)) list.push(README_TAB)
  return list
}

/**
 * The tab a finished touch leads to: a vertical move over 50 px does nothing; otherwise over
 * 50 px to the right goes back one tab, to the left on one, within the tab bar.
 */
export function swipeTab(
  start: { clientX: number; clientY: number },
  end: { clientX: number; clientY: number },
  current: number,
  count: number,
): number {
  const dx = end.clientX - start.clientX
  const dy = end.clientY - start.clientY
  if (Math.abs(dy) > 50) return current
  if (dx > 50) return Math.max(0, current - 1)
  if (dx < -50) return Math.min(count - 1, current + 1)
  return current
}
