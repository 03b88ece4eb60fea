/**
 * The outside consultation chat's two addresses. Every value is a setting; the vendor reads its
 * parameters in this order and takes the already-encoded ones as they are, so they are joined by
 * hand, never re-encoded. The visitor ids are the device's own for each user, so no two users
 * share a consultation history.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { randomHex } from '@/platform/random'
import { host } from '@/common/api'
import { baseSetting } from '@/common/setting'

const env = import.meta.env as Record<string, string | undefined>
const setting = (name: string) => (env[name] ?? '').trim()

export interface ConsultSettings {
  /** the vendor's web-chat host */
  host: string
  /** the company account number */
  arg: string
  /** the main programme's page signature */
  orbSign: string
  /** the second channel's page signature, its padding written as the vendor wants it */
  netSign: string
  /** the agents' account addresses, URL-encoded */
  kf: string
  /** the platform web site, URL-encoded */
  referer: string
  /** the platform's short address, URL-encoded */
  keyword: string
  timeStamp: string
}

export const consultSettings = (): ConsultSettings => ({
  host: baseSetting(setting('VITE_CONSULT_HOST'), host.local),
  arg: setting('VITE_CONSULT_ARG'),
  orbSign: setting('VITE_CONSULT_ORB_SIGN'),
  netSign: setting('VITE_CONSULT_NET_SIGN'),
  kf: setting('VITE_CONSULT_KF'),
  referer: setting('VITE_CONSULT_REFERER'),
  keyword: setting('VITE_CONSULT_KEYWORD'),
  timeStamp: setting('VITE_CONSULT_TIMESTAMP'),
})

export interface ConsultVisitor {
  uid: string
  guestId: string
  uuid: string
}

export const CONSULT_VISITOR_KEY = 'consultVisitor'

function randomDigits(n: number): string {
  const buf = new Uint8Array(n)
  globalThis.crypto.getRandomValues(buf)
  return Array.from(buf, (b, i) => String((i === 0 ? 1 + (b % 9) : b % 10) as number)).join('')
}

/** The visitor ids of this user (or of a guest) on this device, made once and kept. */
export function consultVisitor(userNo: string | undefined): ConsultVisitor {
  const who = userNo ? `u${userNo}` : 'guest'
  const stored = getStorageSync<Record<string, ConsultVisitor>>(CONSULT_VISITOR_KEY)
  const all = stored && typeof stored === 'object' ? stored : {}
  const mine = all[who]
  if (
    mine &&
    /^[0-9a-f]{32}$/.test(mine.uid) &&
    /^\d{14}$/.test(mine.guestId) &&
    /^[0-9a-f]{32}$/.test(mine.uuid)
  )
    return mine
  const made = { uid: randomHex(16), guestId: randomDigits(14), uuid: randomHex(16) }
  setStorageSync(CONSULT_VISITOR_KEY, { ...all, [who]: made })
  return made
}

const join = (pairs: [string, string][]) => pairs.map(([k, v]) => `${k}=${v}`).join('&')

export function orbSrc(s: ConsultSettings, v: ConsultVisitor): string {
  return `${s.host}/webCompany.php?${join([
    ['kf_sign', s.orbSign],
    ['arg', s.arg],
    ['style', '1'],
    ['kflist', 'off'],
    ['kf', s.kf],
    ['zdkf_type', '1'],
    ['lnk_overflow', '0'],
    ['language', 'zh-cn'],
    ['charset', 'GBK'],
    ['username', ''],
    ['userinfo', ''],
    ['introurl', ''],
    ['lyurl', ''],
    ['lytype', '0'],
    ['copartner', ''],
    ['referer', s.referer],
    ['keyword', s.keyword],
    ['brief', ''],
    ['logo', ''],
    ['question', ''],
    ['uid', v.uid],
    ['guest_id', v.guestId],
    ['uuid_53kf', v.uuid],
    ['u_cust_id', ''],
    ['u_cust_name', ''],
    ['u_custom_info', ''],
    ['tfrom', '2'],
    ['timeStamp', s.timeStamp],
    ['ucust_id', ''],
  ])}`
}

export function netSrc(s: ConsultSettings): string {
  return `${s.host}/webCompany.php?${join([
    ['arg', s.arg],
    ['kf_sign', s.netSign],
    ['style', '2'],
  ])}`
}

export function consultSrc(type: unknown, s: ConsultSettings, visitor: () => ConsultVisitor): string {
  return type === 'net' ? netSrc(s) : orbSrc(s, visitor())
}
