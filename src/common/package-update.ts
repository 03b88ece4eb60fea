/**
 * The app update: the check against the backend's newest version, the download and install of a
 * package, and the update counter. `packageUpdateInstance` is the one shared object; it keeps no
 * state of its own, the result of a check goes to the root store.
 */
import { downloadFile, releaseTempFile, request } from '@/platform/http'
import { getAppVersion, installPackage } from '@/platform/app'
import { host } from '@/common/api'
import { httpRequest, type ApiResponse } from '@/common/request'

/** The result of the last update check that found an update. */
export interface UpgradeVersionInfo {
  code: number | null
  appPath: string
  wgtPath: string
  content: string
  newestVersion: string
  newestVersionCode: string | number
  newestVersionName: string
  currentVersion: string
  currentVersionCode: string | number
  currentVersionName: string
  downloadUrl: string
  newestForceType?: number | string
  [key: string]: unknown
}

let onFound: (info: UpgradeVersionInfo) => void = () => {}

/** Start-up hands in where a found update goes (the root store). */
export function configureUpdate(hooks: { onFound(info: UpgradeVersionInfo): void }): void {
  onFound = hooks.onFound
}

export const UPGRADE_STATE = Object.freeze({
  NO_NEED: 0,
  ALL: 1,
  WGT: 2,
} as const)
export type UpgradeState = (typeof UPGRADE_STATE)[keyof typeof UPGRADE_STATE]

/** `data` of the latest-version reply. */
export interface AppVersionRecord {
  versionCode: number
  versionName: string
  appPath: string
  wgtPath: string
  content: string
  /** 1: the dialog may be closed without updating */
  forceType: number
}

export interface InstalledVersion {
  versionName: string
  versionCode: number
  /** name, a dot and code */
  version: string
}

/** What the user was offered; an install goes ahead only while it is newer than the installed one. */
export interface OfferedVersion {
  code: UpgradeState | number | null
  newestVersionName: string
  newestVersionCode: string | number
}

export const LATEST_VERSION_PATH = '/edu-course/appVersion/latestVersion'
export const INCREMENT_UPDATE_COUNT_PATH = '/edu-course/appVersion/incrementUpdateCount'

export const incrementUpdateCount = (data: { versionCode: string | number }): Promise<ApiResponse> =>
  httpRequest({ url: host.local + INCREMENT_UPDATE_COUNT_PATH, method: 'post', data })

/** The parts of a dotted name as numbers; null when the name holds anything but digits and dots. */
function versionParts(name: string): number[] | null {
  if (!/^\d+(\.\d+)*$/.test(name)) return null
  return name.split('.').map(Number)
}

/**
 * Compares two dotted version names part by part (1.5.10 after 1.5.9, 2.0 after 1.5.8; missing
 * parts count as 0). null when either name is not purely numeric.
 */
export function compareVersionNames(a: string, b: string): number | null {
  const pa = versionParts(a)
  const pb = versionParts(b)
  if (!pa || !pb) return null
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

function asCode(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** The kind of update that `newest` is over `installed`. */
export function upgradeKind(
  installed: { versionName: string; versionCode: number | string },
  newest: { versionName: string; versionCode: number | string },
): UpgradeState {
  if (typeof newest.versionName !== 'string') throw new Error('latestVersion: no versionName')
  const order = compareVersionNames(newest.versionName, installed.versionName)
  const sameName = newest.versionName === installed.versionName || order === 0
  if (sameName)
    return asCode(installed.versionCode) < asCode(newest.versionCode)
      ? UPGRADE_STATE.WGT
      : UPGRADE_STATE.NO_NEED
  return order === 1 ? UPGRADE_STATE.ALL : UPGRADE_STATE.NO_NEED
}

/** The package address with the cache-breaking time, whether or not it has a query already. */
export function withTime(url: string, now: number = Date.now()): string {
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  return `${base}${base.includes('?') ? '&' : '?'}time=${now}${fragment}`
}

/** Packages come over https only, or from the configured gateway itself (the local one in tests). */
export function isTrustedPackageUrl(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  const gateway = new URL(host.local)
  return parsed.origin === gateway.origin && parsed.pathname.startsWith(gateway.pathname.replace(/\/?$/, '/'))
}

function isEmptyData(data: unknown): boolean {
  return (
    data === null ||
    data === undefined ||
    data === '' ||
    (typeof data === 'object' && Object.keys(data).length === 0)
  )
}

function failure(message: string): Error {
  return Object.assign(new Error(message), { errMsg: message })
}

class PackageUpdate {
  async getVersion(): Promise<InstalledVersion> {
    const { version, versionCode } = await getAppVersion()
    return { versionName: version, versionCode, version: `${version}.${versionCode}` }
  }

  async detectionUpdate(): Promise<{ code: UpgradeState }> {
    const installed = await this.getVersion()
    // none of the request client's headers: the check tells the backend neither user nor platform
    const res = await request<ApiResponse<AppVersionRecord>>({
      url: host.local + LATEST_VERSION_PATH,
      method: 'GET',
    })
    // an error status or a body that is no record is a failed check, not an answer of the backend
    if (res.statusCode < 200 || res.statusCode >= 300)
      throw failure(`update: check answered ${res.statusCode}`)
    const body = res.data
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw failure('update: unreadable check reply')
    if (Number(body.code) !== 200 || isEmptyData(body.data)) {
      return { code: UPGRADE_STATE.NO_NEED }
    }
    const newest = body.data
    const code = upgradeKind(installed, newest)
    if (code === UPGRADE_STATE.NO_NEED) return { code }
    const info: UpgradeVersionInfo = {
      code,
      downloadUrl: withTime(String((code === UPGRADE_STATE.WGT ? newest.wgtPath : newest.appPath) ?? '')),
      content: typeof newest.content === 'string' ? newest.content : '',
      newestVersionCode: newest.versionCode,
      newestForceType: newest.forceType,
      appPath: newest.appPath ?? '',
      wgtPath: newest.wgtPath ?? '',
      newestVersionName: newest.versionName,
      newestVersion: `${newest.versionName}.${newest.versionCode}`,
      currentVersionName: installed.versionName,
      currentVersionCode: installed.versionCode,
      currentVersion: installed.version,
    }
    onFound(info)
    return { code }
  }

  /**
   * Downloads the package and installs it with the force option. The runtime then compares no
   * versions, so the offer is checked here: only a trusted address, only a newer version.
   */
  async downloadAndInstallPackage(url: string, offered: OfferedVersion): Promise<void> {
    if (!isTrustedPackageUrl(url)) throw failure(`update: refused package address ${url}`)
    const installed = await this.getVersion()
    const kind = upgradeKind(installed, {
      versionName: offered.newestVersionName,
      versionCode: offered.newestVersionCode,
    })
    if (kind === UPGRADE_STATE.NO_NEED)
      throw failure('update: the offered version is not newer than the installed one')
    const file = await downloadFile({ url })
    if (file.statusCode !== 200) {
      releaseTempFile(file.tempFilePath)
      throw failure(`update: download answered ${file.statusCode}`)
    }
    await installPackage(file.tempFilePath, { force: true })
  }
}

function getInstance(): PackageUpdate {
  return new PackageUpdate()
}

export const packageUpdateInstance = getInstance()
