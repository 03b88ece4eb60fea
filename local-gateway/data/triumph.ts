/**
 * Sample sales records: the orders of the seller 20005 over three months (this month's twelve fill
 * two pages), with check anomalies, arrears, instalments, cash-backs and abnormal bills; one order
 * of another seller; and the totals of the other sellers of the ranking. Amounts are integer cents.
 */
import { platformDateTime, platformInstant, platformParts } from '../core/calendar.ts'

/**
 * One money movement of an order. `sampleOrders` fills the required fields with defaults, so a
 * seed names only what differs. The three optional fields at the end are filled only for the
 * cash-back bills among the samples.
 */
export interface Bill {
  id: number
  /** 1 a payment, 5 the cash-back bill */
  type: 1 | 5
  /** 0 waiting for the check, 1 normal, 2 abnormal */
  checkStatus: 0 | 1 | 2
  /**
   * Positive for both types: a cash-back of 20_000 is stored as 20_000, so a sum of payments has
   * to leave out the bills of type 5.
   */
  amount: number
  tradePlatform: number
  /**
   * Empty when the bill has none, as with the sample cash-back bills and the one payment that
   * carries screenshots instead.
   */
  platformOrderId: string
  /** addresses joined by ","; "sample:<name>" is a picture of this gateway */
  screenshots: string
  createTime: string
  /**
   * Empty while `checkStatus` is 0; the samples set it to one hour after the order's time once a
   * bill is checked as 1 or 2.
   */
  updateTime: string
  /**
   * Among the samples only the bills with `checkStatus` 2 have a text here.
   */
  checkRemark: string
  account?: string
  accountName?: string
  returnCashCause?: string
}

/**
 * An order with its bills inside it. The bundle's name and price are copied in, so the order can
 * be read without looking the bundle up.
 */
export interface SalesOrder {
  id: number
  sellerUserNo: string
  entranceApplyId: number
  studentName: string
  studentPhone: string
  courseBundleId: number
  courseBundleName: string
  courseBundlePrice: number
  /**
   * Taken off `courseBundlePrice`: the web order with a decrease of 30_000 and a bill of 1_250_000
   * is paid in full, as 1_280_000 - 30_000 = 1_250_000.
   */
  decreaseAmount: number
  /** 3 an instalment order */
  orderType: number
  quickLearn: boolean
  validTime: number
  surplusValidTime: number
  /** null: the order never had cash back; 0: none */
  cashBackAmount: number | null
  createTime: string
  bills: Bill[]
  /** a supplementary record: the customer's source and the seller's remark */
  userSource?: string
  remark?: string
}

/**
 * Must stay the `userNo` of a sample user whose `isSeller` is true, since these orders belong to
 * that account.
 */
export const SELLER = '20005'

/** the other sellers of the ranking and their sales of all time, in cents */
export const OTHER_SELLERS: { userNo: string; saleAmount: number }[] = [
  { userNo: '30001', saleAmount: 32_000_000 },
  { userNo: '30002', saleAmount: 25_000_000 },
  { userNo: '30003', saleAmount: 5_000_000 },
]

/** a sale's or bill's time as its record keeps it */
export const stamp = (d: Date): string => platformDateTime(d.getTime())

/**
 * The keys inside each entry are spread straight into a `SalesOrder`, so they must keep that
 * type's field names.
 */
const BUNDLE = {
  b1: { courseBundleId: 101, courseBundleName: 'Java 全栈就业班', courseBundlePrice: 1_980_000 },
  py: { courseBundleId: 102, courseBundleName: 'Python 数据分析进阶', courseBundlePrice: 999_990 },
  web: { courseBundleId: 103, courseBundleName: '前端开发就业班', courseBundlePrice: 1_280_000 },
}

/**
 * The short form of an order; `build` inside `sampleOrders` adds the ids, the times and the
 * defaults.
 */
type OrderSeed = {
  name: string
  phone: string
  bundle: keyof typeof BUNDLE
  decrease?: number
  instalment?: boolean
  /**
   * `validTime` first, then `surplusValidTime`; giving the pair also turns `quickLearn` on, and
   * leaving it out gives false, 0 and 0.
   */
  quick?: [number, number]
  /**
   * Left out it becomes null, while 0 stays 0. Each positive value here has a type 5 bill of the
   * same amount among `bills`; nothing checks this, so change both together.
   */
  cashBack?: number | null
  bills: Partial<Bill>[]
}

/** this month's orders, newest first */
const THIS_MONTH: OrderSeed[] = [
  {
    name: '张伟',
    phone: '13811110001',
    bundle: 'b1',
    decrease: 80_000,
    quick: [20, 30],
    bills: [{ amount: 1_890_000, checkStatus: 1, tradePlatform: 1, platformOrderId: 'WX202400001' }],
  },
  {
    name: '李娜',
    phone: '13822220002',
    bundle: 'py',
    cashBack: 20_000,
    bills: [
      { amount: 999_990, checkStatus: 1, tradePlatform: 3, screenshots: 'sample:java,sample:python' },
      {
        type: 5,
        amount: 20_000,
        checkStatus: 2,
        tradePlatform: 3,
        account: 'lina@example.com',
        accountName: '李娜',
        returnCashCause: '老学员推荐',
        checkRemark: '支付宝账号与姓名不符',
      },
    ],
  },
  {
    name: '张敏',
    phone: '13811110003',
    bundle: 'web',
    decrease: 30_000,
    bills: [
      { amount: 600_000, checkStatus: 1, tradePlatform: 2, platformOrderId: 'TB8800123' },
      {
        amount: 300_000,
        checkStatus: 2,
        tradePlatform: 1,
        platformOrderId: 'WX0000000',
        screenshots: 'sample:web,sample:java',
        checkRemark: '交易单号查无此单',
      },
    ],
  },
  {
    name: '王芳',
    phone: '13833330004',
    bundle: 'b1',
    instalment: true,
    cashBack: 0,
    bills: [{ amount: 1_980_000, checkStatus: 0, tradePlatform: 10, platformOrderId: 'RY20240004' }],
  },
  {
    name: '李强',
    phone: '13822220005',
    bundle: 'b1',
    decrease: 180_000,
    cashBack: 50_000,
    bills: [
      { amount: 1_800_000, checkStatus: 1, tradePlatform: 3, platformOrderId: 'ZFB55667788' },
      {
        type: 5,
        amount: 50_000,
        checkStatus: 1,
        tradePlatform: 3,
        account: '13822220005',
        accountName: '李强',
        returnCashCause: '好评返现',
      },
    ],
  },
  {
    name: '刘洋',
    phone: '13844440006',
    bundle: 'py',
    cashBack: 0,
    bills: [{ amount: 999_990, checkStatus: 0, tradePlatform: 4, platformOrderId: 'DY11220006' }],
  },
  {
    name: '陈静',
    phone: '13855550007',
    bundle: 'web',
    instalment: true,
    bills: [{ amount: 1_280_000, checkStatus: 1, tradePlatform: 10, platformOrderId: 'RY20240007' }],
  },
  {
    name: '杨帆',
    phone: '13866660008',
    bundle: 'b1',
    quick: [45, 60],
    cashBack: 30_000,
    bills: [
      { amount: 1_000_000, checkStatus: 0, tradePlatform: 5, platformOrderId: 'DG20240008' },
      {
        type: 5,
        amount: 30_000,
        checkStatus: 0,
        tradePlatform: 3,
        account: 'yangfan@example.com',
        accountName: '杨帆',
        returnCashCause: '',
      },
    ],
  },
  {
    name: '赵磊',
    phone: '13877770009',
    bundle: 'b1',
    bills: [{ amount: 1_980_000, checkStatus: 1, tradePlatform: 1, platformOrderId: 'WX202400009' }],
  },
  {
    name: '孙丽',
    phone: '13888880010',
    bundle: 'web',
    decrease: 30_000,
    bills: [{ amount: 1_250_000, checkStatus: 1, tradePlatform: 2, platformOrderId: 'TB8800010' }],
  },
  {
    name: '周杰',
    phone: '13899990011',
    bundle: 'py',
    bills: [{ amount: 500_000, checkStatus: 1, tradePlatform: 1, platformOrderId: 'WX202400011' }],
  },
  {
    name: '吴婷',
    phone: '13800001212',
    bundle: 'b1',
    bills: [{ amount: 1_980_000, checkStatus: 0, tradePlatform: 3, platformOrderId: 'ZFB20240012' }],
  },
]

/** [months back, seed] */
const EARLIER: [number, OrderSeed][] = [
  [
    1,
    {
      name: '李明',
      phone: '13822220013',
      bundle: 'b1',
      cashBack: 100_000,
      bills: [
        { amount: 1_980_000, checkStatus: 1, tradePlatform: 1, platformOrderId: 'WX202300013' },
        {
          type: 5,
          amount: 100_000,
          checkStatus: 1,
          tradePlatform: 3,
          account: 'liming@example.com',
          accountName: '李明',
          returnCashCause: '团报优惠',
        },
      ],
    },
  ],
  [
    1,
    {
      name: '张丽',
      phone: '13811110014',
      bundle: 'web',
      instalment: true,
      bills: [{ amount: 1_280_000, checkStatus: 1, tradePlatform: 10, platformOrderId: 'RY20230014' }],
    },
  ],
  [
    2,
    {
      name: '黄浩',
      phone: '13800001515',
      bundle: 'py',
      bills: [{ amount: 999_990, checkStatus: 1, tradePlatform: 2, platformOrderId: 'TB7700015' }],
    },
  ],
]

/** The sample orders, built against the clock: this month's lie between its first day and now. */
export function sampleOrders(now = new Date()): {
  orders: SalesOrder[]
  /**
   * The last order id handed out, not a free one: the 16 orders run from 5001 to 5016, so 5016 is
   * returned and a new order must count up first.
   */
  nextOrderId: number
  /**
   * Likewise the last bill id in use: 21 bills, 9001 to 9021.
   */
  nextBillId: number
} {
  // Year and month come from the same calendar helpers that turn them back into an instant, so the
  // month's start and the stamps follow one calendar.
  const { year, month } = platformParts(now.getTime())
  const monthStart = platformInstant(year, month, 1)
  // At least a minute, so that the orders still get different instants when `now` is the very
  // start of the month; a span of 0 would put them all on `monthStart`.
  const span = Math.max(now.getTime() - monthStart, 60_000)
  // Both counters are shared by all calls of `build` and raised before use, so the ids follow the
  // order of the calls below. Moving or inserting a seed renumbers everything after it.
  let billId = 9000
  let orderId = 5000
  // Turns a seed into a full order placed at `at`, and belongs to `SELLER` unless another seller
  // is passed.
  const build = (s: OrderSeed, at: Date, seller = SELLER): SalesOrder => {
    orderId += 1
    const created = stamp(at)
    const checked = stamp(new Date(at.getTime() + 3600_000))
    // In each bill the seed is spread over the defaults, and `updateTime` comes after the spread,
    // so it follows from `checkStatus` alone. `entranceApplyId` runs parallel to the order id:
    // 5001 goes with 7001.
    return {
      id: orderId,
      sellerUserNo: seller,
      entranceApplyId: 7000 + (orderId - 5000),
      studentName: s.name,
      studentPhone: s.phone,
      ...BUNDLE[s.bundle],
      decreaseAmount: s.decrease ?? 0,
      orderType: s.instalment ? 3 : 1,
      quickLearn: !!s.quick,
      validTime: s.quick?.[0] ?? 0,
      surplusValidTime: s.quick?.[1] ?? 0,
      cashBackAmount: s.cashBack === undefined ? null : s.cashBack,
      createTime: created,
      bills: s.bills.map((b) => ({
        id: (billId += 1),
        type: 1,
        checkStatus: 0,
        amount: 0,
        tradePlatform: 1,
        platformOrderId: '',
        screenshots: '',
        createTime: created,
        checkRemark: '',
        ...b,
        updateTime: b.checkStatus === 1 || b.checkStatus === 2 ? checked : '',
      })),
    }
  }
  // Splits the span into 13 parts for 12 orders: the first seed lands at 12/13 of it and the last
  // at 1/13. This keeps the list newest first and touches neither end of the span.
  const orders = THIS_MONTH.map((s, i) =>
    build(s, new Date(monthStart + Math.floor((span * (THIS_MONTH.length - i)) / (THIS_MONTH.length + 1)))),
  )
  // `orders.length` is read before each push, so the days are 22, 23 and 24, which exist in every
  // month. In January `month - back` falls before the year's first month, so `platformInstant` has
  // to carry it into the year before.
  for (const [back, s] of EARLIER)
    orders.push(build(s, new Date(platformInstant(year, month - back, 10 + orders.length, 15, 30))))
  // Halfway through the span but appended last, so the array as a whole is not in time order. A
  // list for one seller has to filter by `sellerUserNo` to leave this order out.
  orders.push(
    build(
      {
        name: '钱多多',
        phone: '13912340000',
        bundle: 'b1',
        bills: [{ amount: 900_000, checkStatus: 1, tradePlatform: 1, platformOrderId: 'WX999' }],
      },
      new Date(monthStart + Math.floor(span / 2)),
      '30001',
    ),
  )
  return { orders, nextOrderId: orderId, nextBillId: billId }
}
