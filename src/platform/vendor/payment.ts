/**
 * The runtime's payment service: the payment sheet of the social app ("wxpay") and of the other
 * payment app ("alipay"), and the app store's in-app purchase channel ("appleiap") with products
 * loaded by id.
 *
 * A browser has none of them. Dev and test builds acting as a phone get stand-ins that tests steer
 * through `window.__payment` (src/testing/payment.ts): the sheet's next outcomes (success, fail,
 * cancel) and the store's channel, products and scripted purchases. A sheet payment that succeeds
 * is reported to the payment provider's server side (the local gateway stands in for it), as the
 * real provider tells the payment centre. The web site and release web builds have no sheet.
 *
 * Nothing here logs an order text, a receipt or a payment result.
 */
import { getSystemInfoSync, isAppProfile } from '../device'
import { request } from '../http'
import { keepRecord } from './standIn'

export type SheetProvider = 'wxpay' | 'alipay'

/** The sheet's failure as the runtime reports it: `errMsg` "requestPayment:fail <reason>". */
export interface PaymentFailure {
  errMsg: string
  /** true when the user backed out of the sheet */
  cancelled: boolean
}

export interface PaymentSuccess {
  errMsg: string
}

export interface SheetRequest {
  provider: SheetProvider
  /** the provider's order parameters (a record for wxpay, the signed text for alipay) */
  orderInfo: Record<string, string> | string
  success: (result: PaymentSuccess) => void
  fail: (failure: PaymentFailure) => void
}

export type SheetOutcome = 'success' | 'fail' | 'cancel'

/** A store purchase's result, as the channel reports it. */
export interface StorePayment {
  payment: { productid: string }
  transactionIdentifier: string
  transactionReceipt: string
}

export interface StoreProduct {
  productid: string
  title: string
  price: string
}

export interface StoreChannel {
  id: 'appleiap'
  requestProduct(ids: string[]): Promise<StoreProduct[]>
  requestPayment(order: { productid: string; optimize: boolean }): Promise<StorePayment>
}

export type StoreOutcome = 'success' | 'cancel' | 'fail'

const failure = (reason: string, cancelled = false): PaymentFailure => ({
  errMsg: `requestPayment:fail ${reason}`,
  cancelled,
})

// ---- stand-ins ----------------------------------------------------------------------------

/** Test seam of the sheet: its next outcomes (oldest first) and the calls it saw. */
export const sheetStandIn = {
  /** outcomes for the next payments; an empty list succeeds */
  outcomes: [] as SheetOutcome[],
  /** the message of a scripted failure */
  failMessage: '支付失败',
  /** the provider's server side that a successful payment is reported to */
  serverBase: '',
  /** the providers asked, oldest first (no order text kept) */
  calls: [] as { provider: SheetProvider }[],
  /** resolves the next payment only when the test releases it */
  hold: false,
  release: null as (() => void) | null,
  next(...outcomes: SheetOutcome[]): void {
    sheetStandIn.outcomes.push(...outcomes)
  },
  reset(): void {
    sheetStandIn.outcomes.length = 0
    sheetStandIn.calls.length = 0
    sheetStandIn.failMessage = '支付失败'
    sheetStandIn.hold = false
    sheetStandIn.release = null
  },
}

const DEFAULT_PRODUCTS = ['qfg_6', 'qfg_30', 'qfg_68', 'qfg_128', 'qfg_328', 'qfg_648', 'qfg_998']

/** Test seam of the store: its channel, its products and the next purchases' outcomes. */
export const storeStandIn = {
  /** false: the runtime lists no store channel */
  channel: true,
  /** the channel list cannot be read */
  channelListError: '',
  /** product ids the store knows; loading another one fails */
  products: [...DEFAULT_PRODUCTS],
  /** the next product load fails */
  failProductLoad: false,
  outcomes: [] as StoreOutcome[],
  /** purchases made, oldest first (product and transaction only) */
  purchases: [] as { productid: string; transactionIdentifier: string }[],
  next(...outcomes: StoreOutcome[]): void {
    storeStandIn.outcomes.push(...outcomes)
  },
  reset(): void {
    storeStandIn.channel = true
    storeStandIn.channelListError = ''
    storeStandIn.products = [...DEFAULT_PRODUCTS]
    storeStandIn.failProductLoad = false
    storeStandIn.outcomes.length = 0
    storeStandIn.purchases.length = 0
  },
}

let transactions = 0

/** what the stand-in sheet sends the provider's server side for a payment the user made */
function sheetServerBody(provider: SheetProvider, orderInfo: SheetRequest['orderInfo']) {
  if (provider === 'wxpay' && typeof orderInfo === 'object')
    return { provider, prepayid: orderInfo.prepayid ?? '', sign: orderInfo.sign ?? '' }
  return { provider, payData: typeof orderInfo === 'string' ? orderInfo : '' }
}

async function standInSheet(req: SheetRequest): Promise<void> {
  keepRecord(sheetStandIn.calls, { provider: req.provider })
  // the sheet is up until the user finishes with it
  await new Promise<void>((done) => {
    if (sheetStandIn.hold) sheetStandIn.release = done
    else setTimeout(done, 30)
  })
  const outcome = sheetStandIn.outcomes.shift() ?? 'success'
  if (outcome === 'cancel') return req.fail(failure('cancel', true))
  if (outcome === 'fail') return req.fail(failure(sheetStandIn.failMessage))
  try {
    const res = await request<{ code?: number }>({
      url: `${sheetStandIn.serverBase}/pay-sheet/pay`,
      method: 'POST',
      data: sheetServerBody(req.provider, req.orderInfo),
    })
    if (Number(res.data?.code) !== 200) return req.fail(failure('支付失败'))
  } catch {
    return req.fail(failure('网络异常'))
  }
  req.success({ errMsg: 'requestPayment:ok' })
}

const standInChannel: StoreChannel = {
  id: 'appleiap',
  async requestProduct(ids) {
    await new Promise((r) => setTimeout(r, 10))
    if (storeStandIn.failProductLoad) {
      storeStandIn.failProductLoad = false
      throw new Error('requestProduct:fail')
    }
    const known = ids.filter((id) => storeStandIn.products.includes(id))
    if (!known.length) throw new Error('requestProduct:fail no products')
    return known.map((id) => ({ productid: id, title: id, price: id.replace(/\D/g, '') }))
  },
  async requestPayment(order) {
    await new Promise((r) => setTimeout(r, 30))
    if (!storeStandIn.products.includes(order.productid))
      throw new Error('requestPayment:fail invalid product')
    const outcome = storeStandIn.outcomes.shift() ?? 'success'
    if (outcome === 'cancel')
      throw Object.assign(new Error('requestPayment:fail cancel'), { cancelled: true })
    if (outcome === 'fail') throw new Error('requestPayment:fail')
    transactions += 1
    const transactionIdentifier = `SANDBOX-${Date.now().toString(36)}-${transactions}`
    keepRecord(storeStandIn.purchases, { productid: order.productid, transactionIdentifier })
    return {
      payment: { productid: order.productid },
      transactionIdentifier,
      transactionReceipt: `receipt-${transactionIdentifier}`,
    }
  },
}

// ---- the runtime's service ----------------------------------------------------------------

/** The native shell's payment bridge, when the app carries one. */
interface NativePayment {
  requestPayment(opts: { provider: SheetProvider; orderInfo: unknown }): Promise<unknown>
  storeChannel?(): Promise<StoreChannel | null>
}

function nativePayment(): NativePayment | undefined {
  return (globalThis as { Capacitor?: { Plugins?: { Payment?: NativePayment } } }).Capacitor?.Plugins?.Payment
}

const standInActive = () => __TEST_SEAMS__ && isAppProfile()

/** Whether a payment sheet exists here (the phone app; not the web site). */
export function isPaymentSheetAvailable(): boolean {
  return standInActive() || nativePayment() !== undefined
}

/** Opens the payment sheet; the outcome arrives through `success` or `fail`. */
export function requestPayment(req: SheetRequest): void {
  if (standInActive()) {
    void standInSheet(req)
    return
  }
  const native = nativePayment()
  if (!native) {
    req.fail(failure('当前环境不支持支付'))
    return
  }
  native.requestPayment({ provider: req.provider, orderInfo: req.orderInfo }).then(
    () => req.success({ errMsg: 'requestPayment:ok' }),
    (e: unknown) => {
      const msg = e instanceof Error ? e.message : String((e as { errMsg?: string })?.errMsg ?? '')
      req.fail({ errMsg: msg || 'requestPayment:fail', cancelled: /cancel/i.test(msg) })
    },
  )
}

/**
 * The store's channel ("appleiap"), or null when the runtime lists none; rejects when the channel
 * list cannot be read. iOS only.
 */
export async function getStoreChannel(): Promise<StoreChannel | null> {
  if (getSystemInfoSync().platform !== 'ios') return null
  if (standInActive()) {
    await new Promise((r) => setTimeout(r, 10))
    if (storeStandIn.channelListError) throw new Error(storeStandIn.channelListError)
    return storeStandIn.channel ? standInChannel : null
  }
  return (await nativePayment()?.storeChannel?.()) ?? null
}

/** Whether a store purchase failure was the user backing out. */
export const isStoreCancel = (e: unknown): boolean =>
  !!(e as { cancelled?: boolean })?.cancelled || /cancel/i.test(e instanceof Error ? e.message : '')
