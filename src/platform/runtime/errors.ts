/** Failures of the page stack. The router passes them to its error hook. */
export const NAV_ERROR = {
  /** a page that is not in the page table or has no view */
  NO_PAGE: 1,
  /** the page's view could not be loaded */
  LOAD_FAILED: 2,
  /** back with no page beneath */
  NO_PAGE_BENEATH: 3,
  /** switchTab to a page that is not a tab, or push/replace to a tab page */
  WRONG_KIND: 4,
} as const

export class NavigationError extends Error {
  constructor(
    readonly type: number,
    message: string,
  ) {
    super(message)
    this.name = 'NavigationError'
  }
}
