/*
 * Checks the lookup of a label by id in a list of records: strict comparison, first match, custom
 * field names and the "-" given when nothing is found.
 */
import { describe, expect, it } from 'vitest'
import { statusFilter } from './statusFilter'

/**
 * Ids run from 0 to 6, so 0 proves that a falsy id is still found and 7 lies just past the end.
 */
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((name, id) => ({ id, name }))

describe('statusFilter', () => {
  it.each<[unknown, string]>([
    [0, 'A'],
    [6, 'G'],
    [7, '-'],
    ['1', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%j → %s', (value, expected) => {
    expect(statusFilter(value, LETTERS)).toBe(expected)
  })

  it('compares the text "1" only with the text "1"', () => {
    const list = [
      { id: 1, name: 'number' },
      { id: '1', name: 'text' },
    ]
    expect(statusFilter('1', list)).toBe('text')
    expect(statusFilter(1, list)).toBe('number')
  })

  it('takes the first match and honours other field names', () => {
    const list = [
      { value: 2, label: 'first' },
      { value: 2, label: 'second' },
    ]
    expect(statusFilter(2, list, { id: 'value', name: 'label' })).toBe('first')
    // Without a name key the field "name" is read, which these records lack.
    expect(statusFilter(2, list, { id: 'value' })).toBe('-')
  })

  it('answers "-" without a list', () => {
    expect(statusFilter(1, undefined)).toBe('-')
  })
})
