import { getSystemInfoSync } from '@/platform/device'
import { getUserAgent } from '@/platform/userAgent'

/** True on a tablet, as the device reports it. */
export function getIsTablet(): boolean {
  return getSystemInfoSync().deviceType === 'pad'
}

/** True inside the WeChat browser (the mobile web site); inside the app the user agent is the app's. */
export function is_weixn(): boolean {
  return getUserAgent().toLowerCase().includes('micromessenger')
}

export function isIos(): boolean {
  return getSystemInfoSync().platform === 'ios'
}

/** The major system version above 14, whatever the platform ("Android 15" counts). */
export function isIos15(): boolean {
  const version = getSystemInfoSync().system.split(' ')[1] ?? ''
  return Number(version.split('.')[0]) > 14
}
