/**
 * Orders, payment-centre payments and coin recharges, per user. Amounts are the gateway's own (in
 * cents), taken from the course when the order is placed; what a page shows is never charged.
 */
import { slice } from './state.ts'

export const ORDER_TTL = 30 * 60_000

export interface OrderRow {
  orderNo: string
  userNo: string
  courseNo: string
  productName: string
  /** the order kind the order was placed with */
  productType: number
  courseActivityNo: string
  /** 0 free, 1 waiting, 2 paid, 3 cancelled, 4 refunded */
  status: number
  /** 0 none, 1 Alipay, 2 WeChat, 3 coins */
  payType: number
  totalCents: number
  payCents: number
  createMs: number
  payMs: number
  expireMs: number
  /** paid by a sheet but not yet confirmed by the provider's notice: status replies still unpaid */
  confirmLag: number
  /** the sheet's payment arrived; `status` turns 2 once the lag has run out */
  settled: number
  /** removed from the owner's list */
  deleted: boolean
  /** who a gift order was bound to */
  receiverNo?: string
}

/** test settings, back to none at every reset */
export const paymentSettings = slice('orders.settings', () => ({
  /** status replies that still answer unpaid after a sheet payment */
  confirmLag: 0,
  /** store-purchase reports answered unconfirmed before one is credited */
  rechargeLag: 0,
}))

let seq = 0
export function newOrderNo(now = Date.now()): string {
  seq = (seq + 1) % 1000
  return `O${now}${String(seq).padStart(3, '0')}`
}

const HOUR = 3_600_000

function seed(): OrderRow[] {
  const now = Date.now()
  const row = (
    o: Partial<OrderRow> & Pick<OrderRow, 'orderNo' | 'userNo' | 'courseNo' | 'productName'>,
  ): OrderRow => ({
    productType: 1,
    courseActivityNo: '',
    status: 1,
    payType: 0,
    totalCents: 19900,
    payCents: 19900,
    createMs: now - HOUR,
    payMs: 0,
    expireMs: now - HOUR + ORDER_TTL,
    confirmLag: 0,
    settled: 0,
    deleted: false,
    ...o,
  })
  return [
    row({
      orderNo: 'O1000000000001',
      userNo: '10001',
      courseNo: 'C1001',
      productName: 'Java零基础入门',
      status: 2,
      payType: 2,
      createMs: now - 30 * 24 * HOUR,
      payMs: now - 30 * 24 * HOUR + 60_000,
      expireMs: now - 30 * 24 * HOUR + ORDER_TTL,
    }),
    row({
      orderNo: 'O1000000000002',
      userNo: '10001',
      courseNo: 'C1005',
      productName: 'Go语言微服务',
      productType: 5,
      courseActivityNo: 'A1005',
      payCents: 15900,
      createMs: now - 5 * 60_000,
      expireMs: now - 5 * 60_000 + ORDER_TTL,
    }),
    row({
      orderNo: 'O1000000000003',
      userNo: '10001',
      courseNo: 'C1009',
      productName: 'React Hooks精讲',
      productType: 1,
      courseActivityNo: 'A1009',
      payCents: 14900,
      status: 3,
      createMs: now - 3 * 24 * HOUR,
      expireMs: now - 3 * 24 * HOUR + ORDER_TTL,
    }),
    row({
      orderNo: 'O2000000000001',
      userNo: '10002',
      courseNo: 'C1004',
      productName: 'Vue3企业级项目',
      productType: 7,
      courseActivityNo: 'A1004',
      totalCents: 39900,
      payCents: 29900,
      createMs: now - 10 * 60_000,
      expireMs: now - 10 * 60_000 + ORDER_TTL,
    }),
  ]
}

export const orders = slice('orders.rows', seed)

/** prepay id → the sheet payment the payment centre prepared */
export const prepays = slice(
  'orders.prepays',
  () => new Map<string, { orderNo: string; provider: 'wxpay' | 'alipay'; sign: string; used: boolean }>(),
)

/** recharge order id → its buyer and product; credited once */
export const rechargeOrders = slice(
  'orders.recharges',
  () => new Map<string, { userNo: string; productId: string; credited: boolean }>(),
)

/** the coin products of the store; id 9 is the balance page's "其他" */
export const COIN_PRODUCTS = [
  { id: 1, productId: 'qfg_6', price: 6 },
  { id: 2, productId: 'qfg_30', price: 30 },
  { id: 3, productId: 'qfg_68', price: 68 },
  { id: 4, productId: 'qfg_128', price: 128 },
  { id: 5, productId: 'qfg_328', price: 328 },
  { id: 6, productId: 'qfg_648', price: 648 },
  { id: 9, productId: 'qfg_998', price: 998 },
]
