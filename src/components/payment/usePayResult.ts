/**
 * The payment centre's return page: the order's state asked every second while it waits. The
 * tick that finds it no longer waiting still asks once more, then the poll stops; a failed answer
 * stops it too, and so does leaving the page.
 */
import { ref } from 'vue'
import { appOrderDetail } from '@/api/orderApi'
import { PAY_STATUS } from '@/common/enums'
import { startPoll, type Poll } from '@/common/utils/poll'
import { router } from '@/router'
import { followAddress } from '@/platform/location'
import { showToast } from '@/platform/ui'
import { payAgainAddress } from './returnAddress'

export const RESULT_POLL_MS = 1000

export function usePayResult() {
  const orderNo = ref('')
  const orderStatus = ref<number>(PAY_STATUS.WAIT)
  let poll: Poll | null = null

  function stop(): void {
    poll?.stop()
  }

  function apply(res: Awaited<ReturnType<typeof appOrderDetail>>): void {
    if (res?.data) orderStatus.value = Number(res.data.status)
    else {
      showToast({ title: (typeof res?.msg === 'string' && res.msg) || '获取订单详情失败', icon: 'none' })
      stop()
    }
  }

  function checkOrderStatus(): void {
    poll = startPoll({
      interval: RESULT_POLL_MS,
      ask: () => {
        const asked = appOrderDetail(orderNo.value)
        // the tick that finds the state settled stops the timer and still asks this once
        if (orderStatus.value !== PAY_STATUS.WAIT) {
          stop()
          asked.then(apply, (e: unknown) => console.error('[PayResult] status not read', e))
        }
        return asked
      },
      isDone: () => false,
      onReply: apply,
      onError: (e) => console.error('[PayResult] status not read', e),
    })
  }

  function load(query: Record<string, unknown>): void {
    orderNo.value = String(query.orderNo ?? '')
    if (!orderNo.value) return
    checkOrderStatus()
  }

  function onJumpHome(): void {
    router.replace('/').catch((e: unknown) => console.error('[PayResult] home not opened', e))
  }

  function onPay(): void {
    if (!followAddress(payAgainAddress(orderNo.value), { replace: true }))
      showToast({ title: '支付页面打不开，请稍后重试', icon: 'none' })
  }

  return { orderNo, orderStatus, load, stop, onJumpHome, onPay }
}
