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
  /** closed by a failed web payment, which the payment centre lets the buyer try again */
  payFailed?: boolean
  /** who a gift order was bound to */
  receiverNo?: string
  /** a renewal (kind 12): the course package and the option bought */
  renewal?: { packageId: number; renewalId: string; months: number }
  /** the product's picture when it is not a course's own (a renewal's package cover) */
  cover?: string
  /**
   * placed by a counsellor and sent to the buyer as a link ("/pay/<orderNo>"): readable by whoever
   * holds the link, and bound to the first user who confirms it (`userNo` empty until then)
   */
  linked?: boolean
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

/** a seed row: the fields that differ from a waiting course order placed an hour ago */
type SeedRow = Partial<OrderRow> & Pick<OrderRow, 'orderNo' | 'userNo' | 'courseNo' | 'productName'>

function seed(): OrderRow[] {
  const now = Date.now()
  const row = (o: SeedRow): OrderRow => ({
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
    // 10001's older orders, enough for a second page under "全部"
    ...(
      [
        ['O1000000000004', 'C1006', 'Linux命令行一元课', 4, 6, 100],
        ['O1000000000005', 'C1012', 'Python数据分析实战（第二期）', 2, 1, 9900],
        ['O1000000000006', 'C2001', 'Pandas数据处理实战', 2, 1, 12900],
        ['O1000000000007', 'C4004', 'Linux运维手册', 2, 1, 3900],
        ['O1000000000008', 'C1002', 'Python数据分析实战', 3, 4, 8900],
        ['O1000000000009', 'C1003', '前端工程师训练营', 3, 1, 299900],
        ['O1000000000010', 'C1007', 'MySQL性能优化', 3, 9, 4900],
        ['O1000000000011', 'C5102', '微信小程序开发', 3, 1, 5900],
      ] as const
    ).map(([orderNo, courseNo, productName, status, productType, amount], i) => {
      const createMs = now - (5 + i) * 24 * HOUR
      return row({
        orderNo,
        userNo: '10001',
        courseNo,
        productName,
        status,
        productType,
        courseActivityNo: productType === 1 ? '' : `A${courseNo.slice(1)}`,
        totalCents: amount,
        payCents: amount,
        payType: status === 2 || status === 4 ? 2 : 0,
        createMs,
        payMs: status === 2 || status === 4 ? createMs + 60_000 : 0,
        expireMs: createMs + ORDER_TTL,
      })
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
    // gifts: 10003 gave C1004 (received by 10001), C1006 and C1007; 20002 gave two to 10003
    ...(
      [
        ['O3000000000001', '10003', 'C1004', 'Vue3企业级项目', 7, 2, 29900, 6, '10001'],
        ['O3000000000002', '10003', 'C1006', 'Linux命令行一元课', 7, 2, 100, 4, ''],
        ['O3000000000003', '10003', 'C1007', 'MySQL性能优化', 9, 3, 9900, 2, ''],
        ['O2000000000102', '20002', 'C1004', 'Vue3企业级项目', 7, 2, 29900, 9, '10003'],
        ['O2000000000103', '20002', 'C1007', 'MySQL性能优化', 9, 2, 0, 8, '10003'],
      ] as const
    ).map(([orderNo, userNo, courseNo, productName, productType, payType, payCents, days, receiverNo]) =>
      row({
        orderNo,
        userNo,
        courseNo,
        productName,
        productType,
        courseActivityNo: `A${courseNo.slice(1)}`,
        status: 2,
        payType,
        payCents,
        createMs: now - days * 24 * HOUR,
        payMs: now - days * 24 * HOUR + 60_000,
        ...(receiverNo ? { receiverNo } : {}),
      }),
    ),
    ...linkedOrders(now, row),
  ]
}

/** Orders sent as links: waiting and unbound, already paid, bound to 10002, a course bundle. */
function linkedOrders(now: number, row: (o: SeedRow) => OrderRow): OrderRow[] {
  const fresh = { createMs: now - 60_000, expireMs: now + 24 * HOUR, linked: true }
  return [
    row({
      orderNo: 'ORD1',
      userNo: '',
      courseNo: 'C5101',
      productName: 'TypeScript类型体操',
      totalCents: 9990,
      payCents: 6990,
      ...fresh,
    }),
    row({
      orderNo: 'ORD2',
      userNo: '10001',
      courseNo: 'C5102',
      productName: '微信小程序开发',
      totalCents: 5900,
      payCents: 5900,
      status: 2,
      payType: 2,
      payMs: now - 30_000,
      ...fresh,
    }),
    row({
      orderNo: 'ORD3',
      userNo: '10002',
      courseNo: 'C5102',
      productName: '微信小程序开发',
      totalCents: 5900,
      payCents: 5900,
      ...fresh,
    }),
    row({
      orderNo: 'ORD4',
      userNo: '',
      courseNo: 'B1401',
      productName: '全栈开发套餐',
      productType: 14,
      totalCents: 129900,
      payCents: 99900,
      ...fresh,
    }),
  ]
}

export const orders = slice('orders.rows', seed)

/** prepay id → the sheet payment the payment centre prepared */
export const prepays = slice(
  'orders.prepays',
  () =>
    new Map<
      string,
      { orderNo: string; provider: 'wxpay' | 'alipay'; amountCents: number; sign: string; used: boolean }
    >(),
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
