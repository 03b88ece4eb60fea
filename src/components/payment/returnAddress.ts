/**
 * The addresses the web payment pages hand to the payment centre and the web cashier, and the
 * centre's own page address. Each is built from a setting, a fixed route and the known values,
 * every value encoded: nothing of the page's current address is carried over, so a return never
 * brings back an old order number or a parameter a link smuggled in.
 */
import { host } from '@/common/api'
import { PAY_CENTER_URL } from '@/common/enums'

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

function query(entries: [string, unknown][]): string {
  return entries
    .filter(([, v]) => v !== undefined && v !== null && String(v) !== '')
    .map(([k, v]) => `${k}=${enc(v)}`)
    .join('&')
}

/** Where the payment centre sends the buyer of a linked order: that order's result page. */
export function payResultReturnUrl(orderNo: string, base: string = host.H5_DOMAIN): string {
  return `${base}/pay_result/${enc(orderNo)}`
}

export interface WebPayReturn {
  courseNo: string
  orderType?: string | number
  live?: string | number
  /** the order just placed */
  orderNo: string
}

/** Where the web cashier sends the buyer: the web payment page again, asking whether it went through. */
export function webPayReturnUrl(r: WebPayReturn, base: string = host.H5_DOMAIN): string {
  const q = query([
    ['courseNo', r.courseNo],
    ['orderType', r.orderType],
    ['live', r.live],
    ['orderNo', r.orderNo],
    ['payOrderBzId', 'true'],
  ])
  return `${base}/webpay?${q}`
}

/** The payment centre's page for the centre's order of a linked order. */
export function payCenterAddress(payOrderNo: string, studyOrderNo: string, base = PAY_CENTER_URL): string {
  return `${base}?payOrderNo=${enc(payOrderNo)}&studyOrderNo=${enc(studyOrderNo)}`
}

/** The payment centre's page to pay a study order again ("继续支付"). */
export function payAgainAddress(orderNo: string, base = PAY_CENTER_URL): string {
  return `${base}?payOrderNo=${enc(orderNo)}&fromStudyPlatform=true`
}
