/**
 * Coupons and VIP cards of the sample users. 10002, the VIP learner, has coupons in every state
 * and two cards, the first of which has lapsed; 10001 has one coupon and no card.
 */
export interface SampleCoupon {
  id: string
  userNo: string
  name: string
  note: string
  startTime: string
  endTime: string
  amount: number
  /** 0 not used yet, 1 used, 2 expired */
  useStatus: number
  /** when it was handed out: the list's order */
  gmtCreate: string
}

export const COUPONS: readonly SampleCoupon[] = [
  {
    id: 'CP-2001',
    userNo: '10002',
    name: '新人专享券',
    note: '全场课程满199可用',
    startTime: '2025-01-01 00:00:00',
    endTime: '2030-12-31 23:59:59',
    amount: 50,
    useStatus: 0,
    gmtCreate: '2025-01-01 08:00:00',
  },
  {
    id: 'CP-2002',
    userNo: '10002',
    name: '体系课抵扣券',
    note: '仅限体系课使用',
    startTime: '2025-03-01 00:00:00',
    endTime: '2030-06-30 23:59:59',
    amount: 200,
    useStatus: 0,
    gmtCreate: '2025-03-01 08:00:00',
  },
  {
    id: 'CP-2003',
    userNo: '10002',
    name: '训练营立减券',
    note: '训练营课程可用',
    startTime: '2025-05-01 00:00:00',
    endTime: '2025-12-31 23:59:59',
    amount: 100,
    useStatus: 1,
    gmtCreate: '2025-05-01 08:00:00',
  },
  {
    id: 'CP-2004',
    userNo: '10002',
    name: '双十一限时券',
    note: '活动期间全场可用',
    startTime: '2025-11-01 00:00:00',
    endTime: '2025-11-11 23:59:59',
    amount: 30,
    useStatus: 2,
    gmtCreate: '2025-11-01 08:00:00',
  },
  {
    id: 'CP-1001',
    userNo: '10001',
    name: '新人专享券',
    note: '全场课程满199可用',
    startTime: '2026-01-01 00:00:00',
    endTime: '2030-12-31 23:59:59',
    amount: 50,
    useStatus: 0,
    gmtCreate: '2026-01-01 08:00:00',
  },
]

export interface SampleVipCard {
  id: number
  userNo: string
  cardNumber: string
  isValid: number
  description: string
}

export const VIP_CARDS: readonly SampleVipCard[] = [
  {
    id: 1,
    userNo: '10002',
    cardNumber: 'QFG2024000123',
    isValid: 0,
    description: '2024年度黑卡，已于2025年12月31日到期。',
  },
  {
    id: 2,
    userNo: '10002',
    cardNumber: 'QFG2026000456',
    isValid: 1,
    description: '2026年度黑卡，有效期至2027年12月31日，可享体系课VIP价。',
  },
]
