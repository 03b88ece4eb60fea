/**
 * 订单详情: one sales order with its bills, reloaded on every showing so that a bill saved on a
 * form page shows on return; the study-validity change; the hand-offs to the form pages.
 */
import { computed, ref } from 'vue'
import { showToast } from '@/platform/ui'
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

const open = (path: string) => router.push(path).catch((e) => console.error('[triumph] opening failed', e))

export function useOrderDetails() {
  const orderId = ref('')
  const order = ref<EntranceOrder>({})
  const bills = ref<EntranceOrderAccount[]>([])
  const loaded = ref(false)
  /** the study-validity sheet's current value */
  const validity = ref<number | undefined>(undefined)
  let changing = false
  let asked = 0

  const hasCashBackBill = computed(() => bills.value.some((b) => b.type === BILL_CASH_BACK))

  async function load(): Promise<void> {
    const mine = ++asked
    try {
      const res = await getMyOrderDetails(orderId.value)
      if (mine !== asked) return
      if (Number(res?.code) === 200 && res.data) {
        order.value = res.data.entranceOrder ?? {}
        bills.value = res.data.accountList ?? []
        loaded.value = true
        writeCashBackForm(cashBackFormOf(order.value, bills.value))
      }
    } catch (e) {
      console.error('[triumph] the order details failed', e)
    }
    if (mine === asked) validity.value = order.value.surplusValidTime
  }

  async function changeValidity(days: number): Promise<void> {
    if (changing) return
    changing = true
    try {
      const res = await updateQuickServiceTime({
        applyId: order.value.entranceApplyId ?? '',
        validTime: days,
      })
      if (Number(res?.code) === 200) await load()
      else showToast({ title: String(res?.msg || '更新快学服务失败'), icon: 'error' })
    } catch (e) {
      console.error('[triumph] the study validity change failed', e)
      showToast({ title: '更新快学服务失败', icon: 'none' })
    } finally {
      changing = false
    }
  }

  const editCashBack = () => open(`${CASH_BACK_PAGE}?type=edit`)
  const addCashBack = () => open(`${CASH_BACK_PAGE}?type=add`)

  function viewScreenshots(b: EntranceOrderAccount): void {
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
