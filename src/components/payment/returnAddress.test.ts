/*
 * The tests build the return addresses for the web cashier and the payment centre from known
 * values, then compare the full text or parse the query back. Together they check that absent
 * values are left out, that each name appears once and that special characters stay inside their
 * value.
 */
import { describe, expect, it } from 'vitest'
import { payAgainAddress, payCenterAddress, payResultReturnUrl, webPayReturnUrl } from './returnAddress'

/**
 * Passing the site explicitly keeps the expected addresses independent of the configured domain.
 */
const SITE = 'https://m.example.com'

describe('the web cashier return address', () => {
  it('is the web payment page with the known values, the new order and the pop-up flag', () => {
    expect(webPayReturnUrl({ courseNo: 'C5101', orderType: 1, live: 1, orderNo: 'O2' }, SITE)).toBe(
      'https://m.example.com/webpay?courseNo=C5101&orderType=1&live=1&orderNo=O2&payOrderBzId=true',
    )
  })

  it('names the order once, however often the buyer came back before', () => {
    // the page was loaded by an earlier return: its address already carries an old order
    const again = webPayReturnUrl({ courseNo: 'C5101', orderType: '1', live: '1', orderNo: 'NEW' }, SITE)
    const q = new URL(again).searchParams
    // `getAll` is needed here, since `get` returns the first match and would hide a second order
    // number.
    expect(q.getAll('orderNo')).toEqual(['NEW'])
    expect(q.getAll('payOrderBzId')).toEqual(['true'])
  })

  it('leaves out values the link did not carry', () => {
    // `orderType` and `live` are undefined here and get dropped whole, leaving no empty
    // `orderType=` behind.
    expect(webPayReturnUrl({ courseNo: 'C1', orderNo: 'O1' }, SITE)).toBe(
      'https://m.example.com/webpay?courseNo=C1&orderNo=O1&payOrderBzId=true',
    )
  })

  it.each([
    ['a value that would add a parameter', 'C1&orderNo=EVIL', 'C1&orderNo=EVIL'],
    ['a value with a fragment', 'C1#x', 'C1#x'],
    ['a value with blanks and Chinese', '课 1', '课 1'],
  ])('keeps %s as one value', (_case, courseNo, read) => {
    const q = new URL(webPayReturnUrl({ courseNo, orderNo: 'O1' }, SITE)).searchParams
    expect(q.get('courseNo')).toBe(read)
    // Had the `&` in the course number not been encoded, this list would also hold EVIL.
    expect(q.getAll('orderNo')).toEqual(['O1'])
  })
})

describe('the payment centre addresses', () => {
  it('returns a linked order to its result page on the web site', () => {
    expect(payResultReturnUrl('ORD1', SITE)).toBe('https://m.example.com/pay_result/ORD1')
    // The slashes become `%2F`, so `A/../B` stays one path segment and cannot climb out of
    // `/pay_result/`.
    expect(payResultReturnUrl('A/../B', SITE)).toBe('https://m.example.com/pay_result/A%2F..%2FB')
  })

  it('opens the centre with its order and the study order, or the study order alone to pay again', () => {
    const centre = 'https://pay.example.com/pages/wapPay'
    expect(payCenterAddress('P1', 'ORD1', centre)).toBe(
      'https://pay.example.com/pages/wapPay?payOrderNo=P1&studyOrderNo=ORD1',
    )
    // To pay again, the study order number itself goes into `payOrderNo`, and the flag takes the
    // place of `studyOrderNo`.
    expect(payAgainAddress('ORD1', centre)).toBe(
      'https://pay.example.com/pages/wapPay?payOrderNo=ORD1&fromStudyPlatform=true',
    )
    // The closing `&` in the expected text shows that the value ends there and the next parameter
    // follows.
    expect(payCenterAddress('P1&x=1', 'ORD1', centre)).toContain('payOrderNo=P1%26x%3D1&')
  })
})
