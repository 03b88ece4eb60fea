/*
 * Each case builds a payment page address, takes it apart again and compares the path and the
 * decoded pairs. This checks order, empty values and encoding together, while the last test fixes
 * the literal text of a plain purchase.
 */
import { describe, expect, it } from 'vitest'
import { paymentPageUrl } from './paymentPage'

/**
 * Splitting at `?` is enough because a question mark inside a value is encoded, as in the picture
 * address ending in `?w=1`.
 */
const partsOf = (url: string) => {
  const [path, search] = url.split('?')
  // A list of pairs keeps order and repeated names, which an object would hide.
  return { path, parts: [...new URLSearchParams(search)] }
}

describe("the payment page's address", () => {
  it.each([
    [
      'a purchase',
      { courseNo: 'C1', orderType: 7 },
      [
        ['courseNo', 'C1'],
        ['orderType', '7'],
      ],
    ],
    [
      'a resumed order of a kind without a value',
      { courseNo: 'C1004', orderType: '', orderNo: 'O1' },
      [
        ['courseNo', 'C1004'],
        ['orderType', ''],
        ['orderNo', 'O1'],
      ],
    ],
    [
      'a renewal with the text and picture of its course',
      {
        orderNo: 'R1',
        orderType: 12,
        courseName: 'Java 全栈&进阶=1',
        pcRectangleImgUrl: 'https://x/a.png?w=1',
        price: 999,
      },
      [
        ['orderNo', 'R1'],
        ['orderType', '12'],
        ['courseName', 'Java 全栈&进阶=1'],
        ['pcRectangleImgUrl', 'https://x/a.png?w=1'],
        ['price', '999'],
      ],
    ],
    [
      'a smuggled part stays inside its value',
      { courseNo: 'C1&orderNo=O9' },
      [['courseNo', 'C1&orderNo=O9']],
    ],
  ])('%s', (_name, query, parts) => {
    // Numbers come back as text, so an order type of 7 is expected as '7'.
    expect(partsOf(paymentPageUrl(query))).toEqual({ path: '/pages/payment/index', parts })
  })

  it('reads a purchase as the course pages always wrote it', () => {
    expect(paymentPageUrl({ courseNo: 'C1', orderType: 7 })).toBe(
      '/pages/payment/index?courseNo=C1&orderType=7',
    )
  })
})
