/**
 * What the order details hand to the forms it opens, each under its own key and overwritten by
 * every writer. The cash-back and bill forms hold a customer's payment account and name: they
 * are never logged, and every end of a session removes them with the rest of storage.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { BillForm, CashBackForm, EntranceOrder, EntranceOrderAccount } from '@/api/triumphApi'
import { BILL_CASH_BACK } from './bills'

export const TRIUMPH_ORDER_KEY = 'triumphOrderObj'
export const AMOUNT_KEY = 'amountObj'
export const IMGLIST_KEY = 'imglist'
const ALIPAY = 3

/** the cash-back form of the order's first cash-back bill, or an empty one */
export function cashBackFormOf(order: EntranceOrder, bills: readonly EntranceOrderAccount[]): CashBackForm {
  const b = bills.find((x) => x.type === BILL_CASH_BACK)
  return {
    account: b?.account ?? '',
    accountName: b?.accountName ?? '',
    amount: b?.amount ?? '',
    returnCashCause: b?.returnCashCause ?? '',
    id: b?.id ?? '',
    orderId: order.id ?? '',
    tradePlatform: ALIPAY,
  }
}

/** the bill form of a bill being corrected, or of a new supplementary payment */
export function billFormOf(order: EntranceOrder, bill?: EntranceOrderAccount): BillForm {
  return {
    amount: bill?.amount ?? '',
    id: bill?.id ?? '',
    platformOrderId: bill?.platformOrderId ?? '',
    screenshots: bill?.screenshots ?? '',
    tradePlatform: bill?.tradePlatform ?? '',
    tradePlatformName: bill?.tradePlatformName ?? '',
    orderId: order.id ?? '',
    money: order.debtAmount ?? '',
  }
}

const record = <T>(key: string): Partial<T> => {
  const v: unknown = getStorageSync(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<T>) : {}
}

export const writeCashBackForm = (form: CashBackForm) => setStorageSync(TRIUMPH_ORDER_KEY, form)
export const readCashBackForm = () => record<CashBackForm>(TRIUMPH_ORDER_KEY)
export const writeBillForm = (form: BillForm) => setStorageSync(AMOUNT_KEY, form)
export const readBillForm = () => record<BillForm>(AMOUNT_KEY)
export const writeImgList = (screenshots: string) => setStorageSync(IMGLIST_KEY, screenshots)
export function readImgList(): string[] {
  const v: unknown = getStorageSync(IMGLIST_KEY)
  return typeof v === 'string' ? v.split(',').filter((u) => u !== '') : []
}
