/** The order filters of the home document tab and the price direction they toggle. */

export interface DocFilter {
  id: '' | 1 | 2 | 3
  label: string
}

export const DOC_FILTERS: readonly DocFilter[] = [
  { id: '', label: '全部' },
  { id: 1, label: '销量' },
  { id: 2, label: '最新上线' },
  { id: 3, label: '价格' },
]

export const PRICE_FILTER = 3

/** the backend's order text of a filter; the first is spelled "acs" by the backend */
export function orderOf(id: DocFilter['id'], isSort: boolean): string {
  if (id === 1) return 'study_count:asc'
  if (id === 2) return 'create_time:desc'
  if (id === PRICE_FILTER) return isSort ? 'price:asc' : 'price:desc'
  return 'study_count:acs'
}

/** the price direction after a tap: coming to 价格 starts ascending, every other tap reverses it */
export function nextSort(current: DocFilter['id'], tapped: DocFilter['id'], isSort: boolean): boolean {
  return current !== PRICE_FILTER && tapped === PRICE_FILTER ? true : !isSort
}
