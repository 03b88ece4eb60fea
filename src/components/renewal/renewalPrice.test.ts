/*
 * Checks the price texts of a renewal card, the choice between normal and VIP total, and the
 * payment address built from them. The functions are pure, so each case is an option with a few
 * fields replaced and the expected result.
 */
import { describe, expect, it } from 'vitest'
import { optionPrice, perMonthText, priceText, renewalPayUrl, totalPrice } from './renewalPrice'

const option = (extra: Record<string, unknown> = {}) =>
  ({ renewalId: 'R1', coursePackageId: 103, month: 12, payAmount: 999, vipPayAmount: 899, ...extra }) as any

describe('a renewal card', () => {
  // The monthly price is rounded in whole cents. For 0.5 over 2 months: floor((2 * 50 + 10 * 2) /
  // (20 * 2)) = 3 tenths, so 0.3.
  it.each([
    ['12 months at 999 without VIP', option({ vipEnable: false }), '999', '83.3'],
    ['12 months with the VIP price 899', option({ vipEnable: true }), '899', '74.9'],
    ['3 months at 300', option({ month: 3, payAmount: 300 }), '300', '100.0'],
    ['a half-up tenth: 0.25 a month', option({ month: 2, payAmount: 0.5 }), '0.5', '0.3'],
    ['a text amount', option({ month: 6, payAmount: '559.00' }), '559', '93.2'],
  ])('%s', (_name, o, price, perMonth) => {
    expect(priceText(optionPrice(o))).toBe(price)
    expect(perMonthText(o)).toBe(perMonth)
  })

  it('has no monthly price without months', () => {
    expect(perMonthText(option({ month: 0 }))).toBe('')
  })
})

// The total follows the record's vipFlag, while the card's price follows the option's own
// vipEnable, so the two can differ.
describe('the total', () => {
  it.each([
    [
      'no VIP flag: the normal price, even on a VIP card',
      { vipFlag: false },
      option({ vipEnable: true }),
      999,
    ],
    ['the VIP flag: the VIP price', { vipFlag: true }, option(), 899],
    [
      'the VIP flag and a zero VIP price: the normal price',
      { vipFlag: true },
      option({ vipPayAmount: 0 }),
      999,
    ],
    ['the VIP flag and no VIP price: the normal price', { vipFlag: 1 }, option({ vipPayAmount: '' }), 999],
  ])('%s', (_name, record, o, want) => {
    expect(totalPrice(record, o)).toBe(want)
  })
})

describe('the payment address', () => {
  it('carries the title, cover and price as encoded values', () => {
    const url = renewalPayUrl(
      'O123',
      { title: 'Java&Go 体系课#2?x=1', coverImg: 'http://h/p.png?a=1&b=2' },
      899,
    )
    // Rejoining on "?" keeps any later question mark, so one left unencoded would not cut the
    // query short here.
    const q = new URLSearchParams(url.split('?').slice(1).join('?'))
    expect(url.startsWith('/pages/payment/index?')).toBe(true)
    expect(Object.fromEntries(q)).toEqual({
      orderNo: 'O123',
      orderType: '12',
      courseName: 'Java&Go 体系课#2?x=1',
      pcRectangleImgUrl: 'http://h/p.png?a=1&b=2',
      activityTag: '0',
      price: '899',
    })
    // URLSearchParams does not treat "#" as the start of a fragment, so the comparison above would
    // pass with a raw one; a browser would drop everything after it.
    expect(url).not.toContain('#')
  })
})
