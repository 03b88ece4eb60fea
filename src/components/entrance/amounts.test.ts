import { describe, expect, it } from 'vitest'
import { stepTwoAmounts } from './amounts'

// B1: price 19800, quick-learn from 30 %: with 800 off, P = 19000 and T = 5700
const b1 = (decreaseAmount: unknown, actualAmount: unknown, tryPrice: unknown = 30) =>
  stepTwoAmounts({ coursePrice: 19800, tryPrice, decreaseAmount, actualAmount })

describe('the amounts of step 2', () => {
  it.each([
    // [discount, paid, 应付, 待付, T, link, paid in full]
    ['800', '5699', '19000', '13301', '5700', false, false],
    ['800', '5700', '19000', '13300', '5700', true, false],
    ['800', '18999.99', '19000', '0.01', '5700', true, false],
    ['800', '19000', '19000', '0', '5700', false, true],
    ['800', '', '19000', '0', '5700', false, false],
    // an empty discount counts as 0 for P, but 应付 shows 0
    ['', '6000', '0', '13800', '5940', true, false],
    // no float error: 99.9 − 69.9
    ['19700.1', '', '99.9', '0', '29', false, false],
    ['19800', '0', '0', '0', '0', false, true],
  ])('discount %j, paid %j', (discount, paid, payable, due, trial, link, full) => {
    expect(b1(discount, paid)).toEqual({ payable, due, trial, offersValidity: link, paidInFull: full })
  })

  it.each([
    // T is the integer part: 19000 × 33.3 % = 6327
    [33.3, '6327'],
    ['30', '5700'],
    [0, '0'],
    ['', '0'],
  ])('tryPrice %j gives T %s', (tryPrice, trial) => expect(b1('800', '', tryPrice).trial).toBe(trial))
})
