/**
 * One order of the signed-in user: its state with the count-down of an unpaid one, copying its
 * number, cancelling it, paying it through the payment page (the order itself, never a new
 * one), and giving a paid buy-and-give course to a friend.
 */
import { ref } from 'vue'
import { appOrderDetail, cancelOrder, type OrderRecord } from '@/api/orderApi'
import { getShareInfo } from '@/api/courseDetailApi'
import { getLoginRecord } from '@/common/session'
import { setClipboardData } from '@/platform/clipboard'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { router, type RouteTarget } from '@/router'
import { SHARE_INFO_STORAGE_KEY } from '@/components/course/useCourseShare'
import { daysSince, getClassLink } from '@/components/course/share-popup/shareLinks'
import { openReply, silent, useRequest } from '@/components/common/useRequest'
import { payPageUrl } from './orderRules'
import { useOrderCountdown } from './useOrderCountdown'

/** after a cancel, the page goes back this long after "取消成功!" */
export const BACK_AFTER_CANCEL_MS = 2000

const emptyOrder = (): OrderRecord =>
  ({
    orderNo: '',
    status: -1,
    payType: 0,
    title: '',
    totalAmount: 0,
    payAmount: 0,
    createTime: '',
    payTime: '',
    serverTime: '',
    expirationTime: '',
    serviceUrl: '',
    itemList: [{ productId: '', productName: '', courseName: '', productType: 0 } as never],
  }) as OrderRecord

const go = (target: RouteTarget) =>
  router.push(target).catch((e) => console.error('[order] navigation failed', e))
const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', duration })

export function useOrderDetails() {
  const details = ref<OrderRecord>(emptyOrder())
  const countdown = useOrderCountdown()
  let backTimer: ReturnType<typeof setTimeout> | null = null
  let left = false
  // the record of the latest load only; leaving the page drops one still on its way
  const record = useRequest(appOrderDetail, { label: 'order', refused: silent })

  async function load(orderNo: string): Promise<void> {
    if (!orderNo) return
    const answer = await record.run(orderNo)
    const order = answer?.data
    if (!order) return
    details.value = order
    if (Number(order.status) === 1)
      countdown.start(order, () => {
        details.value = { ...details.value, status: 3 }
      })
  }

  async function copyNo(): Promise<void> {
    try {
      await setClipboardData(details.value.orderNo)
      toast('复制成功~')
    } catch (e) {
      console.warn('[order] number not copied', e)
    }
  }

  async function onCancel(): Promise<void> {
    const answer = await showModal({ content: '确认要取消订单吗？' })
    if (!answer.confirm || left) return
    const done = await openReply(() => cancelOrder(details.value.orderNo), {
      label: 'order cancel',
      refused: (f) => f.kind === 'refused' && toast(String(f.reply?.msg ?? '取消失败')),
      lost: () => toast('网络异常'),
    })
    if (!done) return
    toast('取消成功!', BACK_AFTER_CANCEL_MS)
    backTimer = setTimeout(() => {
      if (!left) router.back().catch((e) => console.error('[order] back failed', e))
    }, BACK_AFTER_CANCEL_MS)
  }

  /** "去支付": the payment page pays this order */
  function getPayInfoWx(): void {
    if (!details.value.orderNo) return
    void go(payPageUrl(details.value))
  }

  /** "赠送好友" */
  async function onShare(): Promise<void> {
    const login = getLoginRecord()
    const userNo = String(login?.userNo ?? '')
    const line = details.value.itemList?.[0]
    if (!line) return
    const link = (courseNo: string) =>
      getClassLink(details.value.serviceUrl, courseNo, userNo, String(line.courseActivityNo ?? ''))
    if (Number(line.isHavePoster ?? 0) === 0) {
      try {
        await setClipboardData(link(line.productId))
        toast('复制分享链接成功!')
      } catch (e) {
        console.warn('[order] link not copied', e)
      }
      return
    }
    const answer = await openReply(() => getShareInfo({ courseId: line.productId, shareUserId: userNo }), {
      label: 'order poster',
      refused: silent,
    })
    const share = answer?.data
    if (!share) return
    setStorageSync(SHARE_INFO_STORAGE_KEY, {
      ...share,
      shareUserGmtCreate: daysSince(share.shareUserGmtCreate),
      url: link(String(share.courseId ?? line.productId)),
    })
    void go({ name: 'shareqs' })
  }

  /** the page is left: the ticker and the pending return stop */
  function leave(): void {
    left = true
    record.cancel()
    countdown.stop()
    if (backTimer) clearTimeout(backTimer)
  }

  return { details, countdown, load, copyNo, onCancel, getPayInfoWx, onShare, leave }
}
