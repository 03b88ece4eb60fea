/** The two forms of a paged reply. */

/** answers `pageIndex` (from 1) and `length` */
export interface PageQuery {
  pageIndex: number
  length: number
}

export interface ContentPage<T> {
  content: T[]
  totalElements: number
  totalPages?: number
}

/** the learner's own courses, packages and route maps, and the collected courses */
export interface RecordsPage<T> {
  records: T[]
  total: number
}
