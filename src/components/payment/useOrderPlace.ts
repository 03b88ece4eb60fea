/**
 * The page of an order sent as a link: the waiting order with its products, the buyer's sign-in,
 * the binding to the buyer and the way to the payment centre. "确认订单" runs once at a time, and
 * once the browser is on its way to the centre it stays shut.
 */
import { computed, reactive, ref } from 'vue'
import { appOrderDetail, getBundleCourseList, postOrderBindUser } from '@/api/orderApi'
import { getPayCenterOrderInfo } from '@/api/rechargeApi'
import { getMineUserInfo, type UserInfo } from '@/api/mineApi'
import { getLoginRecord, type LoginToken } from '@/common/session'
import { ORDER_KIND, PAY_STATUS } from '@/common/enums'
import { router } from '@/router'
import { useRootStore } from '@/store'
import { followAddress } from '@/platform/location'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { payCenterAddress, payResultReturnUrl } from './returnAddress'

export interface BundleCourse {
  id?: string | number
  defaultPic?: string
  courseName?: string
}
export interface BundleSystemCourse {
  id?: string | number
  coverImg?: string
  title?: string
}

const toast = (title: string) => showToast({ title, icon: 'none' })
/**
 * Turns anything but a non-empty text into "", so that `||` at the callers can fall back to a
 * fixed message.
 */
const textOf = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '')

/**
 * `login` is supplied by the caller and is run from `onConfirm` only when no login record was
 * found on load.
 */
export function useOrderPlace(login: () => Promise<LoginToken> | undefined) {
  const store = useRootStore()
  const orderNo = ref('')
  const showOrderInfo = ref(false)
  const orderDetail = reactive({
    productId: '',
    productType: 0,
    productName: '',
    appRectangleImgUrl: '',
    totalAmount: 0 as number | string,
    payAmount: 0 as number | string,
    courses: [] as BundleCourse[],
    systemCourses: [] as BundleSystemCourse[],
  })
  const loginData = ref<LoginToken | null>(null)
  const userInfo = ref<Partial<UserInfo>>({})
  /** "确认订单" is under way, or the browser is leaving for the payment centre */
  const confirming = ref(false)

  // Needs both the bundle kind and at least one course in either list, so a bundle whose lists
  // failed to load shows no empty section.
  const showGiveCourseList = computed(
    () =>
      Number(orderDetail.productType) === ORDER_KIND.BUNDLE &&
      (orderDetail.courses.length > 0 || orderDetail.systemCourses.length > 0),
  )

  // Storage is the source of `userInfo`: a missing record is requested and stored first, then read
  // back. If the request fails or brings an empty object, nothing is stored and the page gets
  // `{}`; the error is only logged, so loading the order goes on.
  async function getUserInfoData(userNo: string): Promise<void> {
    if (!getStorageSync('userInfo')) {
      try {
        const res = await getMineUserInfo(userNo)
        if (res?.data && typeof res.data === 'object' && Object.keys(res.data).length)
          setStorageSync('userInfo', res.data)
      } catch (e) {
        console.error('[OrderPlace] user not read', e)
      }
    }
    const stored = getStorageSync<UserInfo>('userInfo')
    userInfo.value = stored && typeof stored === 'object' ? stored : {}
  }

  async function getLoginState(): Promise<void> {
    loginData.value = getLoginRecord()
    if (loginData.value) await getUserInfoData(String(loginData.value.userNo ?? ''))
  }

  // Fills the two course lists of a bundle. A reply without data shows a toast and leaves the
  // lists as they were, while a rejected request passes to the caller; a list that is not an array
  // becomes empty, so `length` can be read on both.
  async function getCourseBundleList(bundleId: string): Promise<void> {
    const res = await getBundleCourseList({ bundleId })
    if (!res?.data) return toast(textOf(res?.msg) || '获取订单详情失败')
    orderDetail.courses = Array.isArray(res.data.courses) ? (res.data.courses as BundleCourse[]) : []
    orderDetail.systemCourses = Array.isArray(res.data.systemCourses)
      ? (res.data.systemCourses as BundleSystemCourse[])
      : []
  }

  // Loads the order and decides whether the page shows it. A rejected request leaves `res` null
  // and so ends in the same branch as a reply without data, with the fixed message instead of the
  // server's.
  async function getPayOrderInfo(): Promise<void> {
    let res: Awaited<ReturnType<typeof appOrderDetail>> | null = null
    try {
      res = await appOrderDetail(orderNo.value)
    } catch (e) {
      console.error('[OrderPlace] order not read', e)
    }
    const data = res?.data
    if (!data) {
      store.showLoading(false)
      return toast(textOf(res?.msg) || '获取订单详情失败')
    }
    // Only a waiting order is paid here. With any other state the order fields stay unfilled and
    // the buyer goes to the result page; `replace` keeps this page out of the history, so going
    // back doesn't redirect again.
    if (Number(data.status) !== PAY_STATUS.WAIT) {
      await router.replace(`/pay_result/${encodeURIComponent(orderNo.value)}`)
      return
    }
    orderDetail.totalAmount = data.totalAmount
    orderDetail.payAmount = data.payAmount
    const first = data.itemList?.[0]
    // An order without lines still shows its amounts; the product fields keep their initial
    // values.
    if (first) {
      orderDetail.productId = String(first.productId ?? '')
      orderDetail.productName = String(first.productName ?? '')
      orderDetail.productType = Number(first.productType)
      orderDetail.appRectangleImgUrl = String(first.appRectangleImgUrl ?? '')
      // a bundle's courses are part of the order block: the block shows with them, so that the
      // buyer's block below it does not move down when they come
      if (orderDetail.productType === ORDER_KIND.BUNDLE)
        await getCourseBundleList(orderDetail.productId).catch((e: unknown) =>
          console.error('[OrderPlace] bundle not read', e),
        )
    }
    // Reached even when the bundle request was rejected, because that error is caught above: the
    // order can be confirmed without its course lists.
    showOrderInfo.value = true
    store.showLoading(false)
  }

  // Entry point of the page. The login state is settled before the order is requested, and a link
  // without `orderNo` gives an empty number.
  async function load(query: Record<string, unknown>): Promise<void> {
    await getLoginState()
    store.showLoading(true)
    orderNo.value = String(query.orderNo ?? '')
    await getPayOrderInfo()
  }

  /** Answers true when the browser is on its way to the payment centre. */
  async function createPayCenterOrder(): Promise<boolean> {
    // The centre gets the result page address along with the order, so the buyer comes back to
    // this order after paying.
    const res = await getPayCenterOrderInfo({
      orderNo: orderNo.value,
      returnUrl: payResultReturnUrl(orderNo.value),
    })
    const payOrderNo = res?.data?.payOrderNo
    // Both a payment number and a followed address are needed for true; otherwise control falls
    // through to the toast and the caller opens the button again.
    if (payOrderNo && followAddress(payCenterAddress(String(payOrderNo), orderNo.value), { replace: true }))
      return true
    store.showLoading(false)
    // With a payment number in hand it was the navigation that failed, so the fixed text is shown
    // and not the reply's own message.
    toast(payOrderNo ? '创建支付订单失败' : textOf(res?.msg) || '创建支付订单失败')
    return false
  }

  // Runs sign-in if needed, then the binding, then the payment order, each step only after the one
  // before succeeded.
  async function onConfirm(): Promise<void> {
    if (confirming.value) return
    // Set before the first `await`, so a second tap in the meantime already finds it true and
    // returns.
    confirming.value = true
    let leaving = false
    try {
      if (!loginData.value) {
        try {
          await login()
        } catch {
          // the block has shown why
          return
        }
      }
      // The order is bound to the buyer before the payment order is requested; a reply without
      // data stops here.
      const bound = await postOrderBindUser(orderNo.value)
      if (!bound?.data) return toast(textOf(bound?.msg) || '绑定用户失败')
      leaving = await createPayCenterOrder()
    } catch (e) {
      console.error('[OrderPlace] confirming failed', e)
      toast('网络异常，请稍后重试')
    } finally {
      // Runs on the early returns as well, so a failed sign-in or binding can be tried again. Only
      // a true answer from `createPayCenterOrder` keeps the button shut.
      if (!leaving) confirming.value = false
    }
  }

  return {
    orderNo,
    showOrderInfo,
    orderDetail,
    loginData,
    userInfo,
    confirming,
    showGiveCourseList,
    load,
    onConfirm,
  }
}
