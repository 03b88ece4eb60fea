/*
 * Pins the formatter from both sides: which pattern tokens are replaced, and which kinds of input
 * are read, down to the empty text for values that give no date.
 */
import { describe, expect, it } from 'vitest'
import { dateFormat } from './date'
import utils from './index'

// built in local time so the cases hold in every time zone
const MARCH_5 = new Date(2024, 2, 5, 7, 8, 9)

describe('dateFormat', () => {
  // An undefined pattern selects the default parameter. Tokens are case-sensitive, so "mm:MM"
  // gives minute 08 and then month 03, while "yy", "M" and "SS" match no token and stay.
  it.each([
    [undefined, '2024-03-05 07:08:09'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy-MM-dd HH:mm', '2024-03-05 07:08'],
    ['MM-dd', '03-05'],
    ['yyyy年MM月dd日', '2024年03月05日'],
    ['yy M d hh SS', 'yy M d hh SS'],
    ['mm:MM', '08:03'],
    ['no tokens here', 'no tokens here'],
  ])('pattern %s gives %s', (pattern, expected) => {
    expect(dateFormat(MARCH_5, pattern)).toBe(expected)
  })

  it('keeps two-digit parts as they are', () => {
    expect(dateFormat(new Date(2023, 11, 25, 23, 59, 30))).toBe('2023-12-25 23:59:30')
  })

  it.each([
    ['milliseconds', MARCH_5.getTime()],
    ['a backend date text', '2024-03-05 07:08:09'],
    ['a date', MARCH_5],
  ])('reads %s', (_kind, value) => {
    expect(dateFormat(value)).toBe('2024-03-05 07:08:09')
  })

  // Parts missing from the text count as zero; a bare date must not go through the UTC reading of
  // new Date(), which would shift the hour in most zones.
  it.each([
    ['without seconds', '2024-03-05 07:08', '2024-03-05 07:08:00'],
    ['without a time', '2024-03-05', '2024-03-05 00:00:00'],
  ])('reads a backend text %s as local time', (_case, text, expected) => {
    expect(dateFormat(text)).toBe(expected)
  })

  it.each([null, undefined, '', 'not a date'])('gives "" for %s', (value) => {
    expect(dateFormat(value)).toBe('')
  })

  it('is the only view filter of the default export', () => {
    expect(Object.keys(utils)).toEqual(['dateFormat'])
  })
})
