/*
 * Checks byte counts written in steps of 1000 with three significant digits, and the clamp at both
 * ends of the unit list.
 */
import { describe, expect, it } from 'vitest'
import { bytesToSize } from './size'

describe('bytesToSize', () => {
  it.each([
    [0, '0 B'],
    [1, '1.00 B'],
    [999, '999 B'],
    [1000, '1.00 KB'],
    [1024, '1.02 KB'],
    [999999, '1.00e+3 KB'],
    [1000000, '1.00 M'],
    [1500000, '1.50 M'],
    [123456789, '123 M'],
    [1e9, '1.00 GB'],
    [1e24, '1.00 YB'],
  ])('%s → %s', (bytes, expected) => {
    // The unit is chosen before rounding: 999999 is 999.999 KB, which three digits turn into
    // 1.00e+3.
    expect(bytesToSize(bytes)).toBe(expected)
  })

  it.each([
    ['below one byte stays in B', 0.5, '0.500 B'],
    ['beyond YB stays in YB', 1e27, '1.00e+3 YB'],
    ['negative values scale by magnitude', -1500, '-1.50 KB'],
    ['not a number', Number.NaN, '0 B'],
  ])('%s', (_case, bytes, expected) => {
    expect(bytesToSize(bytes)).toBe(expected)
  })
})
