import { getSystemInfoSync } from '@/platform/device'

let measured: number | null = null

/** The system status bar's height in px, measured once per run of the app. */
export function statusBarHeight(): number {
  measured ??= getSystemInfoSync().statusBarHeight || 0
  return measured
}

/** Default inner height of the page bar: 48 px on Android, 44 px elsewhere. */
export function defaultNavbarHeight(): number {
  return getSystemInfoSync().platform === 'android' ? 48 : 44
}
