/*
 * These tables pin the price texts of the payment page: which price is shown, the discount line
 * and the coin balance against the price. Inputs mix numbers with numeric texts, and several
 * decimals are chosen because plain floating-point subtraction would miss the expected text.
 */
import { describe, expect, it } from 'vitest'
import { coinsEnough, discountText, getPayTxt, hasActivity, rechargeNeeded, shownPrice } from './payPrice'

describe('the shown price by activityTag', () => {
  it.each([
    [0, 199],
    ['0', 199],
    ['', 199],
    [null, 199],
    [undefined, 199],
    [1, 99],
    ['1', 99],
    [7, 99],
    ['6', 99],
  ])('activityTag %j shows %j', (activityTag, want) => {
    expect(shownPrice({ activityTag, activityPrice: 99, price: 199 })).toBe(want)
  })

  it('a free activity price of 0 is shown as 0, not as the list price', () => {
    // The fallback to 0 applies to null and undefined only, so an activity price of 0 is kept and
    // never replaced by 199.
    expect(shownPrice({ activityTag: 5, activityPrice: 0, price: 199 })).toBe(0)
    expect(hasActivity('0')).toBe(false)
  })
})

describe('the discount line', () => {
  it.each([
    [{ activityTag: 1, activityPrice: 69.9, price: 99.9 }, false, '已优惠 ￥30'],
    [{ activityTag: 1, activityPrice: 69.9, price: 99.9 }, true, '已优惠 F30'],
    [{ activityTag: 1, activityPrice: 99.9, price: 69.9 }, false, '已优惠 ￥30'],
    [{ activityTag: 2, activityPrice: '299', price: '399' }, false, '已优惠 ￥100'],
    [{ activityTag: 1, activityPrice: 19.999, price: 29.999 }, true, '已优惠 F10'],
    [{ activityTag: 1, activityPrice: 0.1, price: 0.3 }, true, '已优惠 F0.2'],
    [{ activityTag: 0, activityPrice: 69.9, price: 99.9 }, false, null],
    [{ activityTag: '0', activityPrice: 69.9, price: 99.9 }, true, null],
  ])('%j on iOS %j reads %j', (course, ios, want) => {
    // The difference is absolute, so swapping 69.9 and 99.9 still reads 30; a tag of 0, as number
    // or text, gives null.
    expect(discountText(course, ios)).toBe(want)
  })
})

describe('coins against the price', () => {
  it.each([
    // balance, price, button, shortfall line
    [200, 99, '立即支付', null],
    [99, 99, '立即充值', null],
    [50, 99, '立即充值', '49'],
    [0, 19.999, '立即充值', '19.999'],
    [0.1, 0.3, '立即充值', '0.2'],
  ])('balance %j for %j: %j, shortfall %j', (balance, price, button, short) => {
    // At balance 99 and price 99 the button asks for a recharge, yet the shortfall is null: paying
    // needs strictly more, while the shortfall needs strictly less.
    expect(getPayTxt(balance, price)).toBe(button)
    expect(rechargeNeeded(price, balance)).toBe(short)
    expect(coinsEnough(balance, price)).toBe(button === '立即支付')
  })
})
