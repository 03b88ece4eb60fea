/*
 * Checks the two readers of amounts against each other: plainCents takes only what a form may send
 * and answers null otherwise, while cents rounds and accepts signs. The writers yuan and yuanText
 * are then checked from cents back to yuan.
 */
import { describe, expect, it } from 'vitest'
import { cents, plainCents, yuan, yuanText } from './money.ts'

describe('amounts in cents', () => {
  it.each([
    ['19800', 1_980_000],
    [9999.9, 999_990],
    [' 0.05 ', 5],
    ['12.3', 1230],
    [0, 0],
  ])('a typed amount %j is %i cents', (value, expected) => {
    expect(plainCents(value)).toBe(expected)
  })

  // what the lenient reader would round or sign, a form's amount refuses
  it.each([
    ['-1'],
    ['1.005'],
    ['1.'],
    ['.5'],
    ['1e3'],
    [''],
    [null],
    [Number.NaN],
    ['99999999999999999'],
    [{}],
  ])('a typed amount %j is refused', (value) => {
    // The seventeen nines match the digit pattern, but a hundred times that figure is past the
    // safe integers, so null comes from the last check.
    expect(plainCents(value)).toBeNull()
  })

  it('reads a stored figure half up on the third decimal, and answers cents as yuan exactly', () => {
    // '1.005' splits into 100 cents, decimals 00 and a third digit 5, which adds one: 101.
    expect([cents('1.005'), cents('-2.5'), cents('1.')]).toEqual([101, -250, 100])
    expect([yuan(999_990), yuan(1), yuan(-250)]).toEqual([9999.9, 0.01, -2.5])
    // a provider's amount text always has two decimals
    expect([yuanText(1990), yuanText(5), yuanText(1_980_000)]).toEqual(['19.90', '0.05', '19800.00'])
  })
})
