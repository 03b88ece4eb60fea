/**
 * The renewal page: the package's options; every pick (the automatic first one included)
 * places a renewal order, and only the reply of the latest pick becomes the order paid, so the
 * order handed to the payment page always belongs to the highlighted option.
 */
import { ref, shallowRef } from 'vue'
import {
  findCoursePackageRenewal,
  submitRenewalOrder,
  type RenewalOption,
  type RenewalRecord,
} from '@/api/renewalApi'
import { sayMsg, useRequest } from '@/components/common/useRequest'
import { router } from '@/router'
import { renewalPayUrl, totalPrice as totalOf } from './renewalPrice'
import { ORDER_KIND } from '@/common/enums'

const RENEWAL = String(ORDER_KIND.RENEWAL)

interface RenewalOrder {
  orderType: string
  orderNo?: string
}

export function useRenewal() {
  const courseId = ref('')
  const item = shallowRef<RenewalRecord>({})
  const clickIndex = ref(0)
  const order = ref<RenewalOrder>({ orderType: RENEWAL })
  const totalPrice = ref<number | string>(0)
  // the order of the latest pick only; a refusal says its message, if it has one
  const placing = useRequest(submitRenewalOrder, { label: 'renewal order', refused: sayMsg() })

  async function getOrder(option: RenewalOption, index: number): Promise<void> {
    clickIndex.value = index
    totalPrice.value = totalOf(item.value, option)
    // until this pick's order arrives there is none to pay
    order.value = { orderType: RENEWAL }
    const answer = await placing.run({
      coursePackageId: option.coursePackageId,
      remark: '',
      renewalId: option.renewalId,
      sourceType: 2,
    })
    if (answer?.data) order.value = { orderType: RENEWAL, ...answer.data }
  }

  async function load(id: string): Promise<void> {
    courseId.value = id
    if (!id) return
    try {
      const res = await findCoursePackageRenewal(id)
      item.value = res?.data ?? {}
    } catch (e) {
      console.error('[renewal] options not loaded', e)
      return
    }
    const first = item.value.renewalList?.[0]
    if (first) void getOrder(first, 0)
  }

  function onPay(): void {
    const no = order.value.orderNo
    if (!no) return
    router
      .push(renewalPayUrl(String(no), item.value, totalPrice.value))
      .catch((e) => console.error('[renewal] payment page not opened', e))
  }

  /** the page is left: a reply still on its way is dropped */
  function leave(): void {
    placing.cancel()
  }

  return { courseId, item, clickIndex, order, totalPrice, load, getOrder, onPay, leave }
}
