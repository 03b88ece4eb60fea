/**
 * The device. A browser acts as the web site; dev and test builds can also act as an Android or
 * iOS phone or tablet (URL query `device`, with `channel` and `os` for the install channel and
 * the system version), remembered for the tab's session so a reload keeps the profile.
 */
import { randomHex } from './random'

export type DevicePlatform = 'android' | 'ios' | 'web'
export type DeviceType = 'phone' | 'pad'
export type InstallChannel = 'huawei' | 'oppo' | 'vivo' | 'xiaomi' | 'yyb' | ''

export interface SystemInfo {
  platform: DevicePlatform
  /** platform name, a blank and the version, e.g. "Android 13", "iOS 16.1" */
  system: string
  osVersion: string
  deviceType: DeviceType
  channel: InstallChannel
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  model: string
  brand: string
}

export type ProfileName = 'android-phone' | 'ios-phone' | 'android-pad' | 'ios-pad'

interface Profile {
  name: ProfileName | 'web' | 'native'
  platform: DevicePlatform
  deviceType: DeviceType
  osVersion: string
  channel: InstallChannel
}

const PROFILE_KEY = '__device_profile'
const PROFILES: Record<ProfileName, Omit<Profile, 'name' | 'channel'>> = {
  'android-phone': { platform: 'android', deviceType: 'phone', osVersion: '13' },
  'ios-phone': { platform: 'ios', deviceType: 'phone', osVersion: '16.1' },
  'android-pad': { platform: 'android', deviceType: 'pad', osVersion: '13' },
  'ios-pad': { platform: 'ios', deviceType: 'pad', osVersion: '16.1' },
}
const CHANNELS: InstallChannel[] = ['huawei', 'oppo', 'vivo', 'xiaomi', 'yyb']
const MODELS: Record<DevicePlatform, { model: string; brand: string }> = {
  android: { model: 'Android', brand: 'android' },
  ios: { model: 'iPhone', brand: 'apple' },
  web: { model: '', brand: '' },
}

let cached: Profile | null = null

interface NativeShell {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

/** Capacitor puts its bridge on window when the app runs in the native shell. */
function nativeShell(): NativeShell | undefined {
  return (globalThis as { Capacitor?: NativeShell }).Capacitor
}

function isProfileName(v: string | null | undefined): v is ProfileName {
  return !!v && v in PROFILES
}

function readStored(): Partial<Profile> | null {
  try {
    const raw = globalThis.sessionStorage?.getItem(PROFILE_KEY)
    return raw ? (JSON.parse(raw) as Partial<Profile>) : null
  } catch {
    return null
  }
}

function resolveProfile(): Profile {
  const shell = nativeShell()
  if (shell?.isNativePlatform?.()) {
    const p = shell.getPlatform?.() === 'ios' ? 'ios' : 'android'
    const ua = globalThis.navigator?.userAgent ?? ''
    const version =
      (p === 'ios'
        ? /OS (\d+(?:_\d+)*)/.exec(ua)?.[1]?.replace(/_/g, '.')
        : /Android (\d+(?:\.\d+)*)/.exec(ua)?.[1]) ?? ''
    const pad = /iPad|Tablet/i.test(ua) || (p === 'android' && !/Mobile/i.test(ua))
    return { name: 'native', platform: p, deviceType: pad ? 'pad' : 'phone', osVersion: version, channel: '' }
  }
  if (__TEST_SEAMS__) {
    const query = new URLSearchParams(globalThis.location?.search ?? '')
    const stored = readStored()
    const asked = query.get('device')
    const name = isProfileName(asked)
      ? asked
      : isProfileName(stored?.name as string)
        ? (stored!.name as ProfileName)
        : null
    if (name) {
      const base = PROFILES[name]
      const askedChannel = query.get('channel') as InstallChannel | null
      const channel =
        base.platform !== 'android'
          ? ''
          : askedChannel && CHANNELS.includes(askedChannel)
            ? askedChannel
            : ((name === stored?.name ? stored?.channel : '') ?? '')
      const osVersion = query.get('os') || (name === stored?.name ? stored?.osVersion : '') || base.osVersion
      const profile: Profile = { name, ...base, osVersion, channel }
      try {
        globalThis.sessionStorage?.setItem(PROFILE_KEY, JSON.stringify(profile))
      } catch {
        /* private mode: the profile lasts for this page only */
      }
      return profile
    }
  }
  return { name: 'web', platform: 'web', deviceType: 'phone', osVersion: '', channel: '' }
}

function profile(): Profile {
  return (cached ??= resolveProfile())
}

/** Forget the chosen profile (tests switch profiles inside one page). */
export function resetDeviceProfile(): void {
  cached = null
  windowSize = null
}

function statusBarHeight(p: Profile): number {
  if (p.platform === 'web') return 0
  if (p.platform === 'ios') return p.deviceType === 'pad' ? 24 : 47
  return 24
}

let windowSize: { width: number; height: number } | null = null

/**
 * The window's size, read once and again after each resize: pages ask for the system info while
 * they render, and each read of the size would lay out the page built so far.
 */
function readWindowSize(w: Window): { width: number; height: number } {
  if (!windowSize) {
    windowSize = { width: w.innerWidth, height: w.innerHeight }
    w.addEventListener?.('resize', () => (windowSize = null), { once: true })
  }
  return windowSize
}

export function getSystemInfoSync(): SystemInfo {
  const p = profile()
  const w = globalThis.window
  const size = w ? readWindowSize(w) : null
  const screenWidth = w?.screen?.width || size?.width || 0
  const screenHeight = w?.screen?.height || size?.height || 0
  const system = p.platform === 'web' ? '' : `${p.platform === 'ios' ? 'iOS' : 'Android'} ${p.osVersion}`
  const names = MODELS[p.platform]
  return {
    platform: p.platform,
    system,
    osVersion: p.osVersion,
    deviceType: p.deviceType,
    channel: p.channel,
    statusBarHeight: statusBarHeight(p),
    screenWidth,
    screenHeight,
    windowWidth: size?.width ?? screenWidth,
    windowHeight: size?.height ?? screenHeight,
    pixelRatio: w?.devicePixelRatio ?? 1,
    model: p.deviceType === 'pad' && p.platform === 'ios' ? 'iPad' : names.model,
    brand: names.brand,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

/** True for the phone and tablet profiles and the native shell, false for the web site. */
export function isAppProfile(): boolean {
  return profile().platform !== 'web'
}

/**
 * A switch of dev and test builds, set by the URL query `name=1` and remembered for the tab's
 * session; always off in a release build.
 */
export function testSeamFlag(name: string): boolean {
  if (!__TEST_SEAMS__) return false
  const key = `__seam_${name}`
  try {
    const asked = new URLSearchParams(globalThis.location?.search ?? '').get(name)
    if (asked === '1') globalThis.sessionStorage?.setItem(key, '1')
    if (asked === '0') globalThis.sessionStorage?.removeItem(key)
    return globalThis.sessionStorage?.getItem(key) === '1'
  } catch {
    return false
  }
}

const DEVICE_ID_KEY = '__device_id'
let deviceId: string | null = null

/**
 * The device's id, as the backend's device-based offers know it. A browser has none, so it keeps
 * a random one of its own; a wipe of local storage gives it a new one, as a reinstall would.
 */
export function getDeviceId(): string {
  if (deviceId) return deviceId
  const store = globalThis.localStorage
  let id = store?.getItem(DEVICE_ID_KEY) ?? ''
  if (!/^[0-9a-f]{32}$/.test(id)) {
    id = randomHex(16)
    try {
      store?.setItem(DEVICE_ID_KEY, id)
    } catch {
      /* private mode: the id lasts for this run */
    }
  }
  deviceId = id
  return id
}
