/**
 * The payment page's address, built in one place: the course and the order kind of a purchase,
 * the order of a payment resumed, or a renewal described in full. Every value is one encoded
 * query part, in the order given; a part given empty stays (the page reads it as empty).
 */
export const PAYMENT_PAGE = '/pages/payment/index'

export interface PaymentPageQuery {
  courseNo?: string
  /** `ORDER_KIND`, or the order details' own table */
  orderType?: string | number
  orderNo?: string
  /** a renewal's course, shown as the query gives it */
  courseName?: string
  pcRectangleImgUrl?: string
  activityTag?: string | number
  price?: string | number
}

export function paymentPageUrl(query: PaymentPageQuery): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) if (v !== undefined) q.append(k, String(v))
  return `${PAYMENT_PAGE}?${q}`
}
