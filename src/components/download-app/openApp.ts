/**
 * Leading a visitor of the mobile web site into the app: its link scheme first, then its page in
 * the App Store or in the Android app market (both settings).
 */
import { getUserAgent } from '@/platform/userAgent'
import { goToAddress } from '@/platform/location'
import { is_weixn } from '@/common/utils'

export const APP_LINK = 'rezazov://page=index'

export function isAndroidAgent(ua = getUserAgent()): boolean {
  return ua.includes('Android') || ua.includes('Adr')
}

export function isIosAgent(ua = getUserAgent()): boolean {
  return /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua)
}

/** Inside WeChat on iOS neither the link nor the store opens: the visitor is told what to do. */
export function needsWeixinHint(): boolean {
  return is_weixn() && isIosAgent()
}

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** Tries the app, then sends the visitor to the store of the device (none on a desktop). */
export function openAppOrStore(): void {
  goToAddress(APP_LINK)
  const store = isIosAgent()
    ? setting(import.meta.env.VITE_APP_STORE_URL)
    : isAndroidAgent()
      ? setting(import.meta.env.VITE_ANDROID_MARKET_URL)
      : ''
  if (store) goToAddress(store)
}
