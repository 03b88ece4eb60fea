/** Constants shared by pages of several areas; the tables never change at run time. */
import { host } from '@/common/api'
import { baseSetting } from '@/common/setting'

type ValueOf<T> = T[keyof T]

/** The plate (kind) of a course: `plateId` of courses, `coursePlateId` of plan entries. */
export const PLATE_STATE = Object.freeze({
  COURSE: 0,
  TRAINING: 1,
  FREE: 2,
  LIVING: 3,
  DOC: 4,
} as const)
export type PlateState = ValueOf<typeof PLATE_STATE>

export const PLATE_STATE_LABEL: Readonly<Record<PlateState, string>> = Object.freeze({
  [PLATE_STATE.COURSE]: '实战课',
  [PLATE_STATE.TRAINING]: '训练营',
  [PLATE_STATE.FREE]: '免费课',
  [PLATE_STATE.LIVING]: '直播课',
  [PLATE_STATE.DOC]: '文档课',
})

/** The state of a live lesson: `liveStatus` or `status` of live records. */
export const LIVE_STATE = Object.freeze({
  LIVING: 0,
  NOT_START: 1,
  END: 2,
} as const)
export type LiveState = ValueOf<typeof LIVE_STATE>

export const LIVE_STATE_LABEL: Readonly<Record<LiveState, string>> = Object.freeze({
  [LIVE_STATE.LIVING]: '直播中',
  [LIVE_STATE.NOT_START]: '待直播',
  [LIVE_STATE.END]: '已结束',
})

/** The state of an enrolment contract: `contractState`. */
export const CONTRACT_STATUS = Object.freeze({
  CREATE: -1,
  UN_WRITE: 0,
  UN_SIGN: 1,
  SIGN: 2,
  FINISH: 3,
  FAIL: 4,
} as const)
export type ContractStatus = ValueOf<typeof CONTRACT_STATUS>

/** The payment status of an order: its `status` or `orderStatus`. */
export const PAY_STATUS = Object.freeze({
  FREE: 0,
  WAIT: 1,
  PAID: 2,
  CANCEL: 3,
  REFUND: 4,
} as const)
export type PayStatus = ValueOf<typeof PAY_STATUS>

/**
 * The kind of an order: the `productType` of its lines, the `orderType` a course page hands to
 * the payment page (which places the order with it), and the kinds the gift lists ask for.
 */
export const ORDER_KIND = Object.freeze({
  ORDINARY: 1,
  FREE_CLAIM: 2,
  FLASH_SALE: 4,
  BARGAIN: 5,
  ONE_YUAN: 6,
  BUY_AND_GIVE: 7,
  GIVE_ONE: 9,
  RENEWAL: 12,
  BUNDLE: 14,
} as const)
export type OrderKind = ValueOf<typeof ORDER_KIND>

/** The state of an enrolment application: its `auditStatus`. */
export const ENTRANCE_AUDIT_STATUS = Object.freeze({
  /** the learner has filled in; the consultant audits */
  WAIT_AUDIT: 1,
  PASS: 2,
  REFUSE: 3,
  /** waiting for the learner; the share sends him the link */
  WAIT_STUDENT: 4,
  /** passed by the consultant; the head teacher re-audits */
  WAIT_RE_AUDIT: 5,
  DROPPED: 6,
} as const)

/** How a paid order was paid: its `payType` (0 not paid, 1 Alipay, 2 WeChat, 3 coins). */
export const PAY_TYPE_LABEL: Readonly<Record<number, string>> = Object.freeze({
  0: '未支付',
  1: '支付宝支付',
  2: '微信支付',
  3: '枫币支付',
})

/** The label of a `payType`; a value outside the table reads "未知". */
export function payTypeLabel(payType: unknown): string {
  const text = typeof payType === 'number' || typeof payType === 'string' ? String(payType).trim() : ''
  if (!/^\d+$/.test(text)) return '未知'
  return Object.hasOwn(PAY_TYPE_LABEL, Number(text)) ? PAY_TYPE_LABEL[Number(text)] : '未知'
}

/** Held by the course catalogue and the study page's chapter menu. */
export const LIVE_LEARN_STATE = Object.freeze({
  UN_START: 0,
  LEARNING: 1,
  FINISH: 2,
} as const)
export type LiveLearnState = ValueOf<typeof LIVE_LEARN_STATE>

/** The payment centre's web payment page; callers append the query. Its host is a setting. */
export const PAY_CENTER_URL = `${baseSetting(import.meta.env.VITE_PAY_CENTER_URL, `${host.local}/pay-center`)}/pages/wapPay`
