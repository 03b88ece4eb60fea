/**
 * The two form pages of an order: the cash back promised to the customer, and a supplementary
 * payment or the correction of an abnormal bill. Each starts from what the details page handed
 * over, sends once at a time, and goes back to the details 1000 ms after a save.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { showToast } from '@/platform/ui'
import { router } from '@/router'
import { useSender } from '@/components/common/useSender'
import { openReply, sayMsg, sayText, silent } from '@/components/common/useRequest'
import type { DictItem } from '@/api/entranceApi'
import {
  addAccount,
  addCashBack,
  getPlateForm,
  updateCashBack,
  updateOrder,
  type ApiResponseLike,
  type BillForm,
  type CashBackForm,
} from '@/api/triumphApi'
import {
  PROOF_ORDER_NO,
  billCheck,
  cashBackRules,
  exceedsUnpaid,
  remainingText,
  twoDecimals,
  type Proof,
} from './bills'
import { readBillForm, readCashBackForm } from './handOff'
import { useScreenshotBox } from '@/components/entrance/useScreenshotBox'

export type FormMode = 'add' | 'edit'
export const modeOf = (v: unknown): FormMode => (v === 'add' ? 'add' : 'edit')
const BACK_AFTER_MS = 1000

/**
 * The return 1000 ms after a save. A form left sooner (its bar's back arrow, the back key) drops
 * it, or it would take the page beneath away too.
 */
function useBackSoon(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  if (getCurrentInstance()) onBeforeUnmount(cancel)
  return () => {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      router.back(1).catch((e) => console.error('[triumph] back failed', e))
    }, BACK_AFTER_MS)
  }
}

/**
 * A save, once at a time: 200 shows the mode's toast and returns soon after; a refusal shows its
 * message (or 提交失败), no reply says 网络异常.
 */
function useSave(mode: Ref<FormMode>) {
  const backSoon = useBackSoon()
  const { busy, send } = useSender({
    label: 'triumph save',
    loading: '提交中',
    refused: sayMsg('提交失败'),
    lost: sayText('网络异常，请稍后重试'),
  })
  const save = (request: () => Promise<ApiResponseLike>) =>
    send(request, () => {
      showToast({
        title: mode.value === 'edit' ? '修改成功' : '添加成功',
        icon: 'none',
        duration: BACK_AFTER_MS,
      })
      backSoon()
      return true
    })
  return { busy, save }
}

export function useCashBackForm() {
  const mode = ref<FormMode>('edit')
  const form = ref<CashBackForm>({
    account: '',
    accountName: '',
    amount: '',
    returnCashCause: '',
    orderId: '',
    id: '',
    tradePlatform: 3,
  })
  const errors = ref<Record<keyof typeof cashBackRules, string>>({ amount: '', account: '', accountName: '' })
  const { busy, save } = useSave(mode)

  function load(type: unknown): void {
    mode.value = modeOf(type)
    form.value = { ...form.value, ...readCashBackForm(), tradePlatform: 3 }
  }

  function check(field: keyof typeof cashBackRules): string {
    errors.value[field] = cashBackRules[field](form.value[field])
    return errors.value[field]
  }

  function submit(): Promise<void> {
    // the rules speak at their fields only
    const failed = (['amount', 'account', 'accountName'] as const).map(check).some((m) => m !== '')
    if (failed) return Promise.resolve()
    return save(() =>
      (mode.value === 'edit' ? updateCashBack : addCashBack)({ ...form.value, tradePlatform: 3 }),
    )
  }

  return { mode, form, errors, busy, load, check, submit }
}

export function useBillForm() {
  const mode = ref<FormMode>('edit')
  const form = ref<BillForm>({
    amount: '',
    id: '',
    orderId: '',
    platformOrderId: '',
    screenshots: '',
    tradePlatform: '',
    tradePlatformName: '',
    money: '',
  })
  const platforms = ref<DictItem[]>([])
  const proof = ref<Proof>(PROOF_ORDER_NO)
  // the box starts with the bill's stored pictures, and its addresses are what the bill sends
  const shots = useScreenshotBox()
  const addresses = shots.addresses
  const { busy, save } = useSave(mode)

  const unsettled = computed(() => twoDecimals(form.value.money))
  const remaining = computed(() => remainingText(form.value.money, form.value.amount))

  async function load(type: unknown): Promise<void> {
    mode.value = modeOf(type)
    form.value = { ...form.value, ...readBillForm() }
    shots.startWith(form.value.screenshots)
    const answer = await openReply(getPlateForm, { label: 'triumph platforms', refused: silent })
    if (answer) platforms.value = answer.data ?? []
  }

  // only a new payment is bounded by the rest; a correction is not
  watch(
    () => form.value.amount,
    (amount) => {
      if (mode.value === 'add' && exceedsUnpaid(amount, form.value.money)) {
        showToast({ title: '补款金额不能大于未结清金额', icon: 'none' })
        form.value.amount = ''
      }
    },
    // after the field has shown what was typed, so that emptying it reaches the input
    { flush: 'post' },
  )

  function choosePlatform(p: DictItem): void {
    form.value.tradePlatform = p.code
    form.value.tradePlatformName = p.text
  }

  function submit(): Promise<void> {
    const failed = billCheck(form.value, proof.value, addresses.value)
    if (failed) {
      showToast({ title: failed, icon: 'none' })
      return Promise.resolve()
    }
    // both the trade number and the screenshots go along, whichever proof was chosen
    const body: BillForm = { ...form.value, screenshots: addresses.value.join(',') }
    return save(() => (mode.value === 'edit' ? updateOrder : addAccount)(body))
  }

  return {
    mode,
    form,
    platforms,
    proof,
    addresses,
    shotItems: shots.items,
    unsettled,
    remaining,
    busy,
    load,
    choosePlatform,
    submit,
  }
}
