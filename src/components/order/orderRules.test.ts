/*
 * These tables pin the display rules of the order list and the order details against literal
 * states. State and product kind numbers are written out instead of taken from the enums, so a
 * changed enum value fails here. The last two groups cover the payment address built from an
 * order's first line and the count-down text.
 */
import { describe, expect, it } from 'vitest'
import {
  closedRowButton,
  countdownText,
  detailStatusText,
  payOrderType,
  payPageUrl,
  rowTitle,
} from './orderRules'

describe('order states', () => {
  it.each([
    [0, '已完成', '免费订单'],
    [1, '待支付', '待支付'],
    [2, '已完成', '已支付'],
    [3, '已取消', '取消'],
    [4, '已退款', '已退款'],
  ])('status %s: the row says %s, the details %s', (status, row, details) => {
    // States 0 and 2 share the row title 已完成 but differ in the details, so the two lookups can't
    // be merged.
    expect(rowTitle(status)).toBe(row)
    expect(detailStatusText(status)).toBe(details)
  })

  it.each([
    [undefined, '删除', 'delete'],
    [0, '删除', 'delete'],
    [1, '付款', 'delete'],
    [2, '删除', 'details'],
    [3, '删除', 'delete'],
  ])('a closed row with orderStatus %s shows "%s" and a tap goes to %s', (orderStatus, label, action) => {
    // An absent state is read as 0, which is why the undefined and 0 cases agree.
    expect(closedRowButton(orderStatus)).toEqual({ label, action })
  })
})

describe('paying from the details', () => {
  it.each([
    [1, 0],
    [2, 6],
    [4, 1],
    [5, 3],
    [6, 4],
    [7, 2],
    [9, ''],
    [12, ''],
    [14, ''],
  ])('productType %s opens the payment page with orderType %s', (productType, orderType) => {
    // `toBe` is strict, so kind 1 must give the number 0 and not the "" of a kind without an
    // entry.
    expect(payOrderType(productType)).toBe(orderType)
  })

  it('names the order and its course as encoded query values', () => {
    const url = payPageUrl({
      orderNo: 'O1&x=1',
      itemList: [{ productId: 'C1004#a', productType: 7 } as never],
    })
    expect(url.startsWith('/pages/payment/index?')).toBe(true)
    // Decoding the query shows that `&` and `#` stayed inside their values; unencoded, `O1&x=1`
    // would add a key `x` and fail the exact match.
    expect(Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)))).toEqual({
      courseNo: 'C1004#a',
      orderType: '2',
      orderNo: 'O1&x=1',
    })
  })
})

describe('the count-down text', () => {
  it.each([
    [{ lefttime: 1, leftd: 0, lefth: 0, leftm: 29, lefts: 5 }, '00:29:05'],
    [{ lefttime: 1, leftd: 1, lefth: 2, leftm: 3, lefts: 4 }, '02:03:04'],
    [{ lefttime: -1, leftd: -1, lefth: -1, leftm: -1, lefts: -1 }, '00:00:00'],
    [undefined, '00:00:00'],
  ])('%o reads %s (days not shown)', (surplus, text) => {
    // One day and two hours reads 02, not 26, and the -1 parts are raised to 0.
    expect(countdownText(surplus)).toBe(text)
  })
})
