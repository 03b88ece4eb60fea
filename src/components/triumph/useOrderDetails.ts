/**
 * 订单详情: one sales order with its bills, reloaded on every showing so that a bill saved on a
 * form page shows on return; the study-validity change; the hand-offs to the form pages.
 */
import { computed, ref } from 'vue'
import { openReply, sayMsg, sayText, silent, useRequest } from '@/components/common/useRequest'
import { router } from '@/router'
import {
  getMyOrderDetails,
  updateQuickServiceTime,
  type EntranceOrder,
  type EntranceOrderAccount,
} from '@/api/triumphApi'
import { BILL_CASH_BACK } from './bills'
import { billFormOf, cashBackFormOf, writeBillForm, writeCashBackForm, writeImgList } from './handOff'
import { ABNORMAL_BILL_PAGE, CASH_BACK_PAGE, SHOW_IMG_PAGE } from './pages'

/**
 * A failed navigation is logged here and the promise still resolves, so callers may drop it with
 * void.
 */
const open = (path: string) => router.push(path).catch((e) => console.error('[triumph] opening failed', e))

export function useOrderDetails() {
  const orderId = ref('')
  const order = ref<EntranceOrder>({})
  const bills = ref<EntranceOrderAccount[]>([])
  const loaded = ref(false)
  /** the study-validity sheet's current value */
  const validity = ref<number | undefined>(undefined)
  let changing = false
  const details = useRequest(getMyOrderDetails, { label: 'triumph order', refused: silent })

  const hasCashBackBill = computed(() => bills.value.some((b) => b.type === BILL_CASH_BACK))

  async function load(): Promise<void> {
    const answer = await details.run(orderId.value)
    if (answer?.data) {
      order.value = answer.data.entranceOrder ?? {}
      bills.value = answer.data.accountList ?? []
      loaded.value = true
      // Stored on each load that brings data, because editCashBack and addCashBack put only the
      // type in the route and the form page reads the rest from storage. Without a cash-back bill,
      // id and amount are stored empty.
      writeCashBackForm(cashBackFormOf(order.value, bills.value))
    }
    // the sheet follows the order shown, whatever this load met
    validity.value = order.value.surplusValidTime
  }

  // Once the change is accepted, the order is reloaded, so validity shows the server's value
  // rather than days. The flag is held until that reload ends: a second call meanwhile returns
  // without sending, and finally releases it even after an error.
  async function changeValidity(days: number): Promise<void> {
    if (changing) return
    changing = true
    try {
      const answer = await openReply(
        () => updateQuickServiceTime({ applyId: order.value.entranceApplyId ?? '', validTime: days }),
        {
          label: 'triumph validity',
          refused: sayMsg('更新快学服务失败', { icon: 'error' }),
          lost: sayText('更新快学服务失败'),
        },
      )
      if (answer) await load()
    } finally {
      changing = false
    }
  }

  const editCashBack = () => open(`${CASH_BACK_PAGE}?type=edit`)
  const addCashBack = () => open(`${CASH_BACK_PAGE}?type=add`)

  function viewScreenshots(b: EntranceOrderAccount): void {
    // Overwrites the list of the bill viewed before; a bill without screenshots stores '', which
    // readImgList turns into an empty list.
    writeImgList(b.screenshots ?? '')
    void open(SHOW_IMG_PAGE)
  }

  /** "立即处理" on an abnormal bill */
  function handle(b: EntranceOrderAccount): void {
    writeBillForm(billFormOf(order.value, b))
    void open(b.type === BILL_CASH_BACK ? `${CASH_BACK_PAGE}?type=edit` : `${ABNORMAL_BILL_PAGE}?type=edit`)
  }

  /** "立即补款" */
  function payRest(): void {
    // With no bill passed, id and amount start empty and money carries the order's debtAmount, the
    // bound useBillForm checks in add mode.
    writeBillForm(billFormOf(order.value))
    void open(`${ABNORMAL_BILL_PAGE}?type=add`)
  }

  return {
    orderId,
    order,
    bills,
    loaded,
    validity,
    hasCashBackBill,
    load,
    changeValidity,
    editCashBack,
    addCashBack,
    viewScreenshots,
    handle,
    payRest,
  }
}
