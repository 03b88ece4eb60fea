/**
 * The web site's payment of one course: the course, a new order on "立即付款" and the way to the
 * web cashier, whose return reloads the page with the new order and the confirmation pop-up. The
 * cashier's address is followed only when it is one the settings allow.
 */
import { ref } from 'vue'
import { getCourseDetails, type CourseDetail } from '@/api/courseApi'
import { placeOrder, postPayCashierPrepay } from '@/api/orderApi'
import { followAddress } from '@/platform/location'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { webPayReturnUrl } from '@/components/payment/returnAddress'
import { openReply, failureMsg, showMsg } from '@/components/common/useRequest'

export const CASHIER_REFUSED_TEXT = '支付发起失败，请稍后重试'

const textOf = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '')
const toast = (title: string) => showToast({ title, icon: 'none' })
/** the indicator goes first: the message takes its place */
const notPlaced = (title: string) => {
  hideLoading()
  toast(title)
}

export function useWebPay() {
  const courseNo = ref('')
  const orderNo = ref('')
  const orderType = ref('')
  const live = ref('')
  const payOrderBzId = ref('')
  const course = ref<Partial<CourseDetail> | null>(null)
  const showPayother = ref(false)
  /** an order is being placed, or the browser is leaving for the cashier */
  const busy = ref(false)

  async function getCourseDetail(): Promise<void> {
    try {
      const res = await getCourseDetails(courseNo.value)
      if (res?.data) course.value = res.data
    } catch (e) {
      console.error('[webpay] course not read', e)
    }
  }

  function load(query: Record<string, unknown>): void {
    const q = (k: string) => (query[k] === undefined || query[k] === null ? '' : String(query[k]))
    courseNo.value = q('courseNo')
    orderNo.value = q('orderNo')
    orderType.value = q('orderType')
    live.value = q('live')
    payOrderBzId.value = q('payOrderBzId')
    void getCourseDetail()
    if (payOrderBzId.value) showPayother.value = true
  }

  /** Answers true when the browser is leaving for the cashier. */
  async function toCashier(): Promise<boolean> {
    const returnUrl = webPayReturnUrl({
      courseNo: courseNo.value,
      orderType: orderType.value,
      live: live.value,
      orderNo: orderNo.value,
    })
    const prepay = await openReply(() => postPayCashierPrepay({ orderNo: orderNo.value, returnUrl }), {
      label: 'webpay prepay',
      refused: showMsg({ icon: 'none' }),
      lost: () => toast(CASHIER_REFUSED_TEXT),
    })
    if (!prepay) return false
    const address = textOf(prepay.data?.wapCashierUrl)
    if (!address) {
      toast(prepay.msg)
      return false
    }
    if (followAddress(address)) return true
    toast(CASHIER_REFUSED_TEXT)
    return false
  }

  async function onSubmit(): Promise<void> {
    if (busy.value) return
    busy.value = true
    let leaving = false
    showLoading({ title: '下单中...', mask: true })
    const item = {
      productId: courseNo.value,
      productName: String(course.value?.courseName ?? ''),
      productType: orderType.value,
    }
    try {
      const placed = await openReply(() => placeOrder({ sourceType: 2, itemList: [item] }), {
        label: 'webpay order',
        refused: (f) => notPlaced(failureMsg(f)),
        lost: () => notPlaced(CASHIER_REFUSED_TEXT),
      })
      if (!placed) return
      hideLoading()
      if (placed.data) {
        orderNo.value = String(placed.data.orderNo ?? '')
        leaving = await toCashier()
      } else toast(placed.msg)
    } finally {
      if (!leaving) busy.value = false
    }
  }

  function closePayOhter(): void {
    showPayother.value = false
  }

  return {
    courseNo,
    orderNo,
    orderType,
    course,
    showPayother,
    busy,
    load,
    onSubmit,
    closePayOhter,
  }
}
