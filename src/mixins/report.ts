/**
 * Advertising-conversion reports of the Bilibili channel: the app was called up, became active for
 * the first time, or a user registered or signed in. Reports are fire-and-forget; nothing here may
 * ever stop a launch step or a request.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/device'
import { getUserAgent } from '@/platform/userAgent'
import { getOaid } from '@/platform/vendor/advertising'
import { onRequest } from '@/common/request'
import { report, type ConvType, type ConversionReport } from '@/api/conversionApi'

/** The channel's build switch. */
export const enableBilibili = import.meta.env.VITE_ENABLE_BILIBILI !== '0'

export const CHANNEL_KEY = 'bilibili'
export const CHANNEL_MARK = 'bilibili'
export const FIRST_ACTIVE_KEY = 'APP_FIRST_ACTIVE'
export const CALLUP_DELAY = 1000

/** The phone login, phone binding, one-click login and Apple-licensing endpoints. */
export const REGISTER_URL_PARTS = [
  'app/phone-login',
  'app/phone/bind',
  'user/verifyMobile',
  'login/appleLicensing',
]

type DeviceFields = Omit<ConversionReport, 'convType'>

let deviceFields: DeviceFields | null = null

/** Read once per run, at the first report. */
function device(): DeviceFields {
  if (!deviceFields) {
    const info = getSystemInfoSync()
    deviceFields = {
      platform: info.platform === 'android' ? 0 : info.platform === 'ios' ? 1 : 2,
      model: info.model,
      oaid: getOaid(),
      ua: encodeURIComponent(getUserAgent()),
    }
  }
  return deviceFields
}

function isActive(): boolean {
  return getStorageSync(CHANNEL_KEY) === CHANNEL_MARK
}

function send(convType: ConvType): void {
  try {
    report({ convType, ...device() }).catch((e) => console.error('report error:', e))
  } catch (e) {
    console.error('report error:', e)
  }
}

export interface LaunchOptions {
  launcher?: string
  [key: string]: unknown
}

let callupTimer: ReturnType<typeof setTimeout> | null = null

/** The launch step; runs before the app's own launch steps. */
export function reportLaunch(options: LaunchOptions = {}): void {
  try {
    if (enableBilibili) setStorageSync(CHANNEL_KEY, CHANNEL_MARK)
    if (!isActive()) return
    // another launch within the delay starts it again: one call-up per burst of launches
    if (callupTimer) clearTimeout(callupTimer)
    callupTimer = setTimeout(() => {
      callupTimer = null
      if (options?.launcher === 'default') send('APP_CALLUP')
    }, CALLUP_DELAY)
    if (!getStorageSync(FIRST_ACTIVE_KEY)) {
      setStorageSync(FIRST_ACTIVE_KEY, true)
      send('APP_FIRST_ACTIVE')
    }
  } catch (e) {
    console.error('report error:', e)
  }
}

/** Sees every request's address before it goes; a sign-in or registration also reports. */
export function watchRegisterRequest(url: string): void {
  try {
    // the address first: the storage read is only needed for the few sign-in requests
    if (REGISTER_URL_PARTS.some((part) => url.includes(part)) && isActive()) send('USER_REGISTER')
  } catch (e) {
    console.error('report error:', e)
  }
}

/** Installed by start-up, before the app's first request. */
export function watchRegisterRequests(): () => void {
  return onRequest(watchRegisterRequest)
}

/** For tests: forget the device fields read so far. */
export function resetReportState(): void {
  deviceFields = null
  if (callupTimer) clearTimeout(callupTimer)
  callupTimer = null
}
