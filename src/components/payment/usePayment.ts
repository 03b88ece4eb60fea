/**
 * The course payment page: the course and its price, the payment way, placing the order (or
 * taking the one the query names), paying it through the sheet or with coins, and opening the
 * result page. One tap pays one order: while a placing, a payment request, the sheet or the coin
 * payment is under way a further tap does nothing, and the guard is released in every outcome.
 */
import { computed, ref } from 'vue'
import { getCourseDetails, type CourseDetail } from '@/api/courseApi'
import { getUserMoney } from '@/api/distributionApi'
import { payIos, placeOrder, postPayRequest, type PayWay, type WxPayDataInfo } from '@/api/orderApi'
import { getQrCodeInfo } from '@/api/qrCodeApi'
import { appAlipay, appPay, payFailureText } from '@/common/appPay'
import { isIos } from '@/common/utils/environment'
import { ORDER_KIND } from '@/common/enums'
import { router } from '@/router'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { coinsEnough, shownPrice } from './payPrice'

export const NO_REPLY_TEXT = '网络异常'
/** a refused placing shows its message this long after the reply */
export const REFUSAL_DELAY = 1000

type Query = Record<string, string | undefined>

const toast = (title: string) => showToast({ title, icon: 'none' })
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const isOk = (res: { code?: unknown } | null | undefined) => Number(res?.code) === 200

/** the order of the one course the page pays for */
function placeCourseOrder(course: Partial<CourseDetail>, courseNo: string, orderType: string | number) {
  return placeOrder({
    itemList: [
      {
        courseActivityNo: String(course.courseActivityNo ?? ''),
        productId: courseNo,
        productName: String(course.courseName ?? ''),
        productType: orderType as number,
      },
    ],
    sourceType: 2,
  })
}

/** the page after a payment: the after-sale activity's, a camp's, else the order's own result */
async function resultPage(no: string, orderNo: string, plateId: unknown): Promise<string> {
  let target = `/pages/payment/paySuccess?orderNo=${encodeURIComponent(orderNo)}`
  try {
    const res = await getQrCodeInfo({ courseId: no, courseType: '1', sellType: '2', unitType: '1' })
    if (isOk(res) && res.data) target = `/pages/payment/payafterSale?courseId=${encodeURIComponent(no)}`
    else if (isOk(res) && Number(plateId ?? 0) !== 0)
      target = `/pages/payment/campPaySuccess?courseNo=${encodeURIComponent(no)}&orderNo=${encodeURIComponent(orderNo)}`
    // a refusal, or no reply: the payment is made, so the order's own result page follows
  } catch (e) {
    console.log('[payment] after-sale activity not read', e)
  }
  return target
}

export function usePayment() {
  const ios = isIos()
  const courseNo = ref('')
  const orderType = ref<string | number>(0)
  const courseActivityNo = ref('')
  const orderNo = ref('')
  const course = ref<Partial<CourseDetail>>({})
  const option = ref<Query>({})
  const payType = ref<PayWay | ''>('')
  const userCoin = ref(0)
  const payModalShow = ref(false)
  /** a placing or payment is under way */
  const busy = ref(false)
  /** paid: the page takes no further tap */
  let paid = false

  const price = computed(() => shownPrice(course.value))

  async function getCourseDetail(): Promise<void> {
    try {
      const res = await getCourseDetails(courseNo.value)
      if (isOk(res) && res.data) course.value = res.data
      else console.log('[payment] course not loaded', res?.code)
    } catch (e) {
      console.log('[payment] course not loaded', e)
    }
  }

  function load(query: Query): void {
    option.value = { ...query }
    courseNo.value = query.courseNo ?? ''
    orderType.value = query.orderType ?? 0
    courseActivityNo.value = query.courseActivityNo ?? ''
    orderNo.value = query.orderNo ?? ''
    // a renewal is described by the query itself
    if (String(orderType.value).trim() === String(ORDER_KIND.RENEWAL)) {
      course.value = { ...query, price: Number(query.price) || 0 } as Partial<CourseDetail>
      return
    }
    void getCourseDetail()
  }

  /** iOS, on every show: the balance (the indicator goes whatever the answer) */
  async function readBalance(): Promise<void> {
    if (!ios) return
    showLoading({ title: '请稍后' })
    try {
      const res = await getUserMoney()
      if (isOk(res)) userCoin.value = Number(res.data?.coin) || 0
    } catch (e) {
      console.log('[payment] balance not read', e)
    } finally {
      hideLoading()
    }
  }

  const release = () => {
    if (!paid) busy.value = false
  }

  function failCb(failure?: unknown): void {
    hideLoading()
    if (failure !== undefined) toast(payFailureText(failure))
    release()
  }

  async function successCb(): Promise<void> {
    paid = true
    busy.value = true
    const target = await resultPage(courseNo.value, orderNo.value, course.value.plateId)
    hideLoading()
    const go = ios ? router.replace(target) : router.push(target)
    await go.catch((e) => console.error('[payment] result page not opened', e))
  }

  async function getPayInfoWx(): Promise<void> {
    const res = await postPayRequest({ orderNo: orderNo.value, payCode: 'WX_APP' })
    hideLoading()
    const info = res?.data?.payDataInfo as WxPayDataInfo | undefined
    if (isOk(res) && info) appPay(info, () => void successCb(), failCb)
    else {
      toast(String(res?.msg ?? '支付失败'))
      release()
    }
  }

  async function getpayInfoAli(): Promise<void> {
    const res = await postPayRequest({ orderNo: orderNo.value, payCode: 'ALI_APP' })
    hideLoading()
    const payData = (res?.data?.payDataInfo as { payData?: string } | undefined)?.payData
    if (isOk(res) && payData) appAlipay(payData, () => void successCb(), failCb)
    else {
      toast(String(res?.msg ?? '支付失败'))
      release()
    }
  }

  async function dispatch(): Promise<void> {
    if (payType.value === 'ZFB') return getpayInfoAli()
    if (payType.value === 'IOS') {
      payModalShow.value = true
      return
    }
    return getPayInfoWx()
  }

  /** places the order (unless the query named one) and goes on by the payment way */
  async function placeOrderStep(): Promise<void> {
    if (busy.value || paid) return
    busy.value = true
    if (!ios) showLoading({ title: '下单中...', mask: true })
    try {
      if (!option.value.orderNo) {
        const res = await placeCourseOrder(course.value, courseNo.value, orderType.value)
        if (!isOk(res) || !res.data?.orderNo) {
          await wait(REFUSAL_DELAY)
          hideLoading()
          toast(String(res?.msg ?? '下单失败'))
          release()
          const code = Number(res?.code)
          if (code === 701 || code === 702) await router.back()
          return
        }
        orderNo.value = String(res.data.orderNo)
      } else orderNo.value = String(option.value.orderNo)
      await dispatch()
    } catch (e) {
      console.log('[payment] no reply', e)
      hideLoading()
      toast(NO_REPLY_TEXT)
      release()
    }
  }

  /** the iOS pay button */
  function goIosPay(): void {
    if (busy.value || paid) return
    payType.value = 'IOS'
    if (coinsEnough(userCoin.value, price.value)) void placeOrderStep()
    else
      void router
        .push('/pages/recharge/index')
        .catch((e) => console.error('[payment] recharge not opened', e))
  }

  /** "确定" of the coin dialog */
  async function getIospay(): Promise<void> {
    if (!payModalShow.value) return
    showLoading({ title: '下单中...', mask: true })
    payModalShow.value = false
    try {
      const res = await payIos({ orderNo: orderNo.value })
      hideLoading()
      if (isOk(res)) await successCb()
      else {
        toast(String(res?.msg ?? '支付失败'))
        failCb()
      }
    } catch (e) {
      console.log('[payment] no reply', e)
      hideLoading()
      toast(NO_REPLY_TEXT)
      release()
    }
  }

  /** "取消" of the coin dialog: the placed order stays unpaid */
  function cancelModal(): void {
    payModalShow.value = false
    release()
  }

  const onPay = (way: PayWay) => (payType.value = way)

  return {
    ios,
    courseNo,
    orderType,
    courseActivityNo,
    orderNo,
    course,
    option,
    payType,
    userCoin,
    payModalShow,
    busy,
    price,
    load,
    readBalance,
    placeOrder: placeOrderStep,
    goIosPay,
    getIospay,
    cancelModal,
    onPay,
    successCb,
    failCb,
  }
}
