/** What follows a section that played to its end, and whether the learner may watch it. */
export interface CatalogueSection {
  sectionNo: string
  sectionName: string
  isTrial?: number | boolean
  updating?: number
  [key: string]: unknown
}

/** The catalogue the player and its menu work from. */
export interface CatalogueRecord {
  chapterList: { chapterName?: string; sectionList: CatalogueSection[]; [key: string]: unknown }[]
  lastSectionId?: string
  relCourseNo?: string
  orderType?: string | number
  /** truthy when every section may be watched */
  isBuyCourse?: boolean | number
}

export function nextSectionOf(zj: CatalogueRecord | undefined, sectionNo: string): CatalogueSection | null {
  const all = (zj?.chapterList ?? []).flatMap((ch) => ch.sectionList ?? [])
  const i = all.findIndex((s) => s.sectionNo === sectionNo)
  return i >= 0 && i + 1 < all.length ? all[i + 1] : null
}

export const LAST_SECTION_TITLE = '已经是最后一节课程了哟~'

export const nextTitleOf = (next: CatalogueSection | null) =>
  next ? `下一节课: ${next.sectionName}` : LAST_SECTION_TITLE

/** The dialog shows the first 16 characters and always "..." after them. */
export const shownTitle = (title: string) => `${Array.from(title).slice(0, 16).join('')}...`

/** The offline page passes no course record: there the next section is always allowed. */
export function nextHasWatchRight(
  next: CatalogueSection | null,
  resData: { hasState?: number | string; shareState?: number } | undefined | null,
): boolean {
  if (!next || !resData) return true
  return !!(next.isTrial || resData.hasState || resData.shareState) && next.updating !== 1
}
