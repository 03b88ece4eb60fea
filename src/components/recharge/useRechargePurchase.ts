/**
 * Buying coins in the store: a recharge order at the coin service, the store purchase, and the
 * report of the purchase until the coin service credits it. A paid purchase is queued (the App
 * retries the queue) and reported by the page every second, without limit, while it shows.
 *
 * No store purchase runs without a recharge order: the coins could not be credited.
 */
import { ref } from 'vue'
import {
  getFProductList,
  postCreateRechargeOrder,
  type CoinProduct,
  type RechargeNotice,
} from '@/api/rechargeApi'
import { getRechargeNotiyState, popRechargeQueue, pushRechargeQueue } from '@/mixins/fRecharge'
import { startPoll, type Poll } from '@/common/utils/poll'
import { getStoreChannel, isStoreCancel, type StoreChannel } from '@/platform/vendor/payment'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { openReply, silent } from '@/components/common/useRequest'

export const REPORT_INTERVAL = 1000

const toast = (title: string) => showToast({ title, icon: 'none' })

export interface RechargeOptions {
  /** a purchase was credited (the balance page reads its balance again) */
  onCredited?: () => void
}

export function useRechargePurchase(options: RechargeOptions = {}) {
  const rechargeList = ref<CoinProduct[]>([])
  const ids = ref<string[]>([])
  const rechargeOrderId = ref('')
  let iap: StoreChannel | null = null
  let timer: Poll | null = null
  let buying = false

  async function loadProducts(): Promise<CoinProduct[]> {
    const answer = await openReply(getFProductList, { label: 'recharge products', refused: silent })
    if (answer && Array.isArray(answer.data)) {
      rechargeList.value = answer.data
      ids.value = answer.data.map((p) => p.productId)
    }
    return rechargeList.value
  }

  function stopTimer(): void {
    timer?.stop()
    timer = null
  }

  function credited(id: string): void {
    popRechargeQueue(id)
    options.onCredited?.()
  }

  /** the page's own reports, every second until one is confirmed */
  function reportUntilCredited(notice: RechargeNotice): void {
    stopTimer()
    timer = startPoll({
      interval: REPORT_INTERVAL,
      ask: () => getRechargeNotiyState(notice),
      isDone: (confirmed) => confirmed,
      onDone: () => credited(notice.rechargeOrderId),
    })
  }

  async function onRequestPayment(productid: string): Promise<void> {
    const channel = iap!
    try {
      await channel.requestProduct(ids.value)
    } catch (e) {
      console.log('[recharge] store products not loaded', e instanceof Error ? e.message : '')
      toast('获取订单失败,请重新支付')
      hideLoading()
      return
    }
    let paid
    try {
      paid = await channel.requestPayment({ productid, optimize: true })
    } catch (e) {
      // a cancel or a failure: the indicator goes, nothing is said
      console.log('[recharge] store payment', isStoreCancel(e) ? 'cancelled' : 'failed')
      hideLoading()
      return
    }
    const notice: RechargeNotice = {
      productId: paid.payment.productid,
      transactionId: paid.transactionIdentifier,
      receipt: paid.transactionReceipt,
      rechargeOrderId: rechargeOrderId.value,
    }
    pushRechargeQueue(notice.rechargeOrderId, notice)
    const confirmed = await getRechargeNotiyState(notice)
    hideLoading()
    if (confirmed) {
      toast('充值成功')
      credited(notice.rechargeOrderId)
    } else {
      toast('充值成功，枫币稍后到账~')
      reportUntilCredited(notice)
    }
  }

  /** buys one store product; one purchase at a time */
  async function gopay(productId: string): Promise<void> {
    if (buying || !productId) return
    buying = true
    showLoading({ title: '充值中，请稍后...', mask: true })
    try {
      let orderId = ''
      try {
        const res = await postCreateRechargeOrder(productId)
        orderId = String(res?.data?.rechargeOrderId ?? '')
      } catch (e) {
        console.log('[recharge] recharge order not created', e)
      }
      if (!orderId) {
        hideLoading()
        toast('生成支付订单失败，请重试')
        return
      }
      rechargeOrderId.value = orderId
      try {
        iap = await getStoreChannel()
      } catch (e) {
        console.log('获取iap支付通道失败：' + (e instanceof Error ? e.message : String(e)))
        hideLoading()
        return
      }
      if (!iap) {
        hideLoading()
        return
      }
      await onRequestPayment(productId)
    } catch (e) {
      console.log('[recharge] purchase stopped', e instanceof Error ? e.name : '')
      hideLoading()
      toast('网络异常')
    } finally {
      buying = false
    }
  }

  return { rechargeList, ids, rechargeOrderId, loadProducts, gopay, stopTimer }
}
