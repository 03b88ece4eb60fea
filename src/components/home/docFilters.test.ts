/*
 * Replays runs of filter taps and checks the order text each one would send, carrying the filter
 * and the direction from tap to tap.
 */
import { describe, expect, it } from 'vitest'
import { nextSort, orderOf, type DocFilter } from './docFilters'

/** the orders a run of filter taps sends, from the tab's start (全部, isSort false) */
function ordersOf(taps: DocFilter['id'][]): string[] {
  let current: DocFilter['id'] = ''
  let isSort = false
  return taps.map((id) => {
    // The direction is worked out while `current` still holds the previous filter. Set the other
    // way round, a first tap on 价格 would look like a repeat and merely reverse the flag.
    isSort = nextSort(current, id, isSort)
    current = id
    return orderOf(id, isSort)
  })
}

describe('the document tab’s filters', () => {
  it('starts with the backend’s own spelling', () => {
    expect(orderOf('', false)).toBe('study_count:acs')
  })

  // In 价格, 销量, 价格 the flag runs true, false, true: 销量 reverses it unseen, and coming back to 价格
  // sets it to ascending whatever it was.
  it.each([
    ['价格 three times', [3, 3, 3], ['price:asc', 'price:desc', 'price:asc']],
    ['价格, 销量, 价格', [3, 1, 3], ['price:asc', 'study_count:asc', 'price:asc']],
    ['销量, 最新上线, 全部', [1, 2, ''], ['study_count:asc', 'create_time:desc', 'study_count:acs']],
    ['最新上线 twice', [2, 2], ['create_time:desc', 'create_time:desc']],
  ] as [string, DocFilter['id'][], string[]][])('%s', (_, taps, orders) => {
    expect(ordersOf(taps)).toEqual(orders)
  })
})
