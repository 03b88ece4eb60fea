/*
 * Checks money arithmetic at two scales: integer cents, and bigint units of 12 decimals for coin
 * amounts. Numbers and decimal texts are read into integers, combined there and written back as
 * text, so the expected values are exact. The last coin case runs 19.999 through both scales to
 * show where they part.
 */
import { describe, expect, it } from 'vitest'
import {
  absDiffCents,
  centsToYuan,
  coinAbsDiff,
  coinDiff,
  compareAmounts,
  diffCents,
  formatCents,
  formatCoinUnits,
  formatYuan,
  sumCents,
  toCents,
  toCoinUnits,
} from './money'

describe('money in cents', () => {
  it.each([
    [99.9, 9990],
    ['69.9', 6990],
    [19.999, 2000],
    ['1.005', 101],
    [1.005, 101],
    ['0.1', 10],
    ['.5', 50],
    ['12.', 1200],
    [-3.5, -350],
    [0, 0],
    ['', null],
    ['.', null],
    ['￥200', null],
    ['200元', null],
    ['1,000', null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    [{}, null],
  ])('reads %j as %j cents', (value, cents) => {
    // 1.005 is read digit by digit: "005" gives 0 cents plus a third digit of 5 that rounds up, so
    // 100 + 0 + 1 = 101. Multiplying the float by 100 would give 100.49999999999999 and lose that
    // cent.
    expect(toCents(value)).toBe(cents)
  })

  it('takes differences and sums without float error', () => {
    expect(formatCents(diffCents(99.9, 69.9))).toBe('30')
    expect(formatCents(diffCents(99.8, 69.9))).toBe('29.9') // floats give 29.89999999999999
    expect(formatCents(sumCents(0.1, 0.2))).toBe('0.3')
    // Each amount is rounded before it is added: 19.999 becomes 2000 cents and 0.001 becomes 0, so
    // the sum is 2000.
    expect(formatCents(sumCents(19.999, '0.001'))).toBe('20')
    expect(centsToYuan(sumCents(0.1, 0.2))).toBe(0.3)
  })

  it.each([
    [3000, undefined, '30'],
    [3050, undefined, '30.5'],
    [3055, undefined, '30.55'],
    [10000, 2, '100.00'],
    [7, 2, '0.07'],
    [-250, 2, '-2.50'],
    [1234, 1, '12.3'],
    [1235, 1, '12.4'],
    [1250, 0, '13'],
    [0, undefined, '0'],
  ] as const)('formats %d cents with %j digits as %s', (cents, fixed, text) => {
    // Dropped digits round half up: 1235 cents with one digit is 123 tenths plus 1, shown as 12.4,
    // and 1250 with none is 12.5, shown as 13.
    expect(formatCents(cents, fixed)).toBe(text)
  })

  it('formats yuan input directly and blanks what it cannot read', () => {
    expect(formatYuan('69.90', 2)).toBe('69.90')
    expect(formatYuan('abc')).toBe('')
  })
})

describe('coin amounts kept to 12 decimals', () => {
  it.each([
    // [a, b, a − b, |a − b|]
    [99.9, 69.9, '30', '30'],
    [69.9, 99.9, '-30', '30'],
    [19.999, 0, '19.999', '19.999'],
    ['19.999', 20, '-0.001', '0.001'],
    [0.3, 0.1, '0.2', '0.2'],
    [99, 200, '-101', '101'],
    ['1.0000000000005', 0, '1.000000000001', '1.000000000001'],
    ['abc', 5, '-5', '5'],
  ])('%j − %j', (a, b, diff, abs) => {
    // The 13th decimal decides the rounding, so 1.0000000000005 ends in one whole unit more; "abc"
    // counts as 0, hence −5.
    expect(coinDiff(a, b)).toBe(diff)
    expect(coinAbsDiff(a, b)).toBe(abs)
  })

  it.each([
    [200, 99, 1],
    [99, 99, 0],
    ['99.0', 99, 0],
    // the float sum's error lies beyond the 12th decimal
    [0.1 + 0.2, 0.3, 0],
    [sumCents(0.1, 0.2) / 100, 0.3, 0],
    [98.999999999999, 99, -1],
  ])('compares %j with %j as %j', (a, b, want) => {
    // 0.1 + 0.2 prints as 0.30000000000000004, whose 13th decimal is 0, so it reads as the same
    // units as 0.3.
    expect(compareAmounts(a, b)).toBe(want)
  })

  it('keeps 19.999 where cents round it', () => {
    expect(formatCents(toCents(19.999)!)).toBe('20')
    expect(formatCoinUnits(toCoinUnits(19.999)!)).toBe('19.999')
    expect(formatCents(absDiffCents(69.9, 99.9))).toBe('30')
  })
})
