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
import { openReply, silent, useRequest, type Failure } from '@/components/common/useRequest'
import { coinsEnough, shownPrice } from './payPrice'

export const NO_REPLY_TEXT = '网络异常'
/** a refused placing shows its message this long after the reply */
export const REFUSAL_DELAY = 1000

type Query = Record<string, string | undefined>

const toast = (title: string) => showToast({ title, icon: 'none' })
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** a refusal's own message as the page shows it, else `fallback` */
const refusalText = (f: Failure, fallback: string) =>
  String((f.kind === 'refused' ? f.reply?.msg : undefined) ?? fallback)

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
  // a refusal, or no reply: the payment is made, so the order's own result page follows
  const activity = await openReply(
    () => getQrCodeInfo({ courseId: no, courseType: '1', sellType: '2', unitType: '1' }),
    { label: 'payment after-sale activity', refused: silent },
  )
  if (activity?.data) return `/pages/payment/payafterSale?courseId=${encodeURIComponent(no)}`
  if (activity && Number(plateId ?? 0) !== 0)
    return `/pages/payment/campPaySuccess?courseNo=${encodeURIComponent(no)}&orderNo=${encodeURIComponent(orderNo)}`
  return `/pages/payment/paySuccess?orderNo=${encodeURIComponent(orderNo)}`
}

/** no reply: the indicator goes, "网络异常", and the page may be tapped again */
function noReplyThen(free: () => void): void {
  hideLoading()
  toast(NO_REPLY_TEXT)
  free()
}

/** the payment request's data for the sheet; refused or without it: its message, and `free` */
async function payData<T>(
  orderNo: string,
  payCode: 'WX_APP' | 'ALI_APP',
  free: () => void,
  pick: (info: unknown) => T | undefined,
): Promise<T | undefined> {
  const notPaid = (text: string) => {
    hideLoading()
    toast(text)
    free()
  }
  const answer = await openReply(() => postPayRequest({ orderNo, payCode }), {
    label: 'payment request',
    refused: (f) => notPaid(refusalText(f, '支付失败')),
    lost: () => noReplyThen(free),
  })
  if (!answer) return undefined
  const data = pick(answer.data?.payDataInfo)
  if (data === undefined) notPaid(answer.msg || '支付失败')
  else hideLoading()
  return data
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
    const answer = await openReply(() => getCourseDetails(courseNo.value), {
      label: 'payment course',
      refused: (f) => f.kind === 'refused' && console.log('[payment] course not loaded', f.code),
    })
    if (answer?.data) course.value = answer.data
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
    const answer = await openReply(getUserMoney, { label: 'payment balance', refused: silent })
    hideLoading()
    if (answer) userCoin.value = Number(answer.data?.coin) || 0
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

  const noReply = () => noReplyThen(release)

  // the codes that send the buyer back to the course come back as answers
  const placing = useRequest(placeCourseOrder, {
    label: 'payment placing',
    refused: silent,
    lost: noReply,
    codes: [701, 702],
  })

  async function getPayInfoWx(): Promise<void> {
    const info = await payData(orderNo.value, 'WX_APP', release, (i) =>
      i ? (i as WxPayDataInfo) : undefined,
    )
    if (info) appPay(info, () => void successCb(), failCb)
  }

  async function getpayInfoAli(): Promise<void> {
    const aliData = await payData(
      orderNo.value,
      'ALI_APP',
      release,
      (i) => (i as { payData?: string } | undefined)?.payData || undefined,
    )
    if (aliData) appAlipay(aliData, () => void successCb(), failCb)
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
        const placed = await placing.run(course.value, courseNo.value, orderType.value)
        const failure = placing.failure.value
        // lost (said by its rule), or the page has gone
        if (!placed && failure?.kind !== 'refused') return
        if (placed?.code !== 200 || !placed.data?.orderNo) {
          await wait(REFUSAL_DELAY)
          hideLoading()
          toast(placed ? placed.msg || '下单失败' : refusalText(failure!, '下单失败'))
          release()
          // 701, 702: the course cannot be ordered (owned, or an order waits): back to it
          if (placed?.code === 701 || placed?.code === 702) await router.back()
          return
        }
        orderNo.value = String(placed.data.orderNo)
      } else orderNo.value = String(option.value.orderNo)
      await dispatch()
    } catch (e) {
      console.log('[payment] no reply', e)
      noReply()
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
    const answer = await openReply(() => payIos({ orderNo: orderNo.value }), {
      label: 'payment coins',
      refused: (f) => {
        hideLoading()
        toast(refusalText(f, '支付失败'))
        failCb()
      },
      lost: noReply,
    })
    if (!answer) return
    hideLoading()
    await successCb()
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
