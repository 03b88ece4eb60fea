import { describe, expect, it } from 'vitest'
import { diffCents, formatCents, formatYuan, sumCents, toCents, centsToYuan } from './money'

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
    expect(toCents(value)).toBe(cents)
  })

  it('takes differences and sums without float error', () => {
    expect(formatCents(diffCents(99.9, 69.9))).toBe('30')
    expect(formatCents(diffCents(99.8, 69.9))).toBe('29.9') // floats give 29.89999999999999
    expect(formatCents(sumCents(0.1, 0.2))).toBe('0.3')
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
    expect(formatCents(cents, fixed)).toBe(text)
  })

  it('formats yuan input directly and blanks what it cannot read', () => {
    expect(formatYuan('69.90', 2)).toBe('69.90')
    expect(formatYuan('abc')).toBe('')
  })
})
