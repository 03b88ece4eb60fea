/**
 * The success page of a paid order: the order record, and while the order service has not yet
 * confirmed it, a status poll every 500 ms behind a masked indicator. The poll ends with the first
 * paid reply, or for good when the page hides or unloads. A confirmation that is slow to come does
 * not hold the learner: after `SLOW_CONFIRM_MS` the mask lifts with a notice and a way to the
 * course, while the poll goes on.
 */
import { ref } from 'vue'
import { appOrderDetail, getOrderStatus, type OrderLine, type OrderRecord } from '@/api/orderApi'
import { getCourseDetails, type CourseDetail } from '@/api/courseApi'
import { PAY_STATUS } from '@/common/enums'
import { startPoll, type Poll } from '@/common/utils/poll'
import { hideLoading, showLoading } from '@/platform/ui'
import { openReply, silent } from '@/components/common/useRequest'

export const STATUS_POLL_MS = 500
export const SLOW_CONFIRM_MS = 30_000

type ShownRecord = Partial<Omit<OrderRecord, 'itemList'>> & { itemList: Partial<OrderLine>[] }

const emptyRecord = (): ShownRecord => ({
  itemList: [{}],
})

export function usePaySuccess() {
  const orderNo = ref('')
  const details = ref(emptyRecord())
  const resData = ref<Partial<CourseDetail>>({})
  /** the confirmation is slow: the mask is lifted and the notice shows */
  const slow = ref(false)
  let poll: Poll | null = null
  let slowTimer: ReturnType<typeof setTimeout> | undefined
  let ended = false

  function stop(): void {
    ended = true
    clearTimeout(slowTimer)
    if (poll && !poll.stopped) {
      poll.stop()
      hideLoading()
    }
  }

  function getOrderStatusInterval(): void {
    showLoading({ title: '加载中...', mask: true })
    poll = startPoll({
      interval: STATUS_POLL_MS,
      ask: () => getOrderStatus(orderNo.value),
      isDone: (res) => Number(res?.data?.status) === PAY_STATUS.PAID,
      onDone: (res) => {
        details.value = { ...details.value, status: PAY_STATUS.PAID, payType: res.data.payType }
        clearTimeout(slowTimer)
        slow.value = false
        hideLoading()
      },
      onError: (e) => {
        console.log('[paySuccess] status not read', e)
        hideLoading()
      },
    })
    slowTimer = setTimeout(() => {
      if (!poll || poll.stopped) return
      hideLoading()
      slow.value = true
    }, SLOW_CONFIRM_MS)
  }

  async function getAppOrderDetail(): Promise<void> {
    const order = (
      await openReply(() => appOrderDetail(orderNo.value), { label: 'paySuccess order', refused: silent })
    )?.data
    if (!order) return
    details.value = { ...emptyRecord(), ...order, itemList: order.itemList?.length ? order.itemList : [{}] }
    if (Number(order.status) !== PAY_STATUS.PAID && !ended) getOrderStatusInterval()
    const productId = order.itemList?.[0]?.productId
    if (!productId) return
    const course = await openReply(() => getCourseDetails(String(productId)), {
      label: 'paySuccess course',
      refused: silent,
    })
    if (course?.data) resData.value = course.data
  }

  function load(query: Record<string, string | undefined>): void {
    orderNo.value = query.orderNo ?? ''
    void getAppOrderDetail()
  }

  return { orderNo, details, resData, slow, load, stop }
}
