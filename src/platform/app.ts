/**
 * The runtime's own facilities: version, launch arguments, package install, restart and quitting.
 * In a browser nothing can really quit, so a quit is recorded (tests read it) and the page is left
 * blank like a closed app; a restart reloads the page.
 */
import { getSystemInfoSync, isAppProfile } from './device'
import { version as packageVersion } from '../../package.json'

export interface AppVersion {
  version: string
  versionCode: number
}

/** The installed version: the name from the package, the code a build setting. */
const BUILD_VERSION: Readonly<AppVersion> = Object.freeze({
  version: packageVersion,
  versionCode: Number(import.meta.env.VITE_APP_VERSION_CODE) || 0,
})

/** Answers asynchronously, as the runtime does. */
export function getAppVersion(): Promise<AppVersion> {
  return Promise.resolve({ ...BUILD_VERSION })
}

export type QuitVia = 'ios-exit' | 'runtime'

export const appState = {
  quitCount: 0,
  quits: [] as QuitVia[],
}

/** iOS has no quit of its own: the app sends "exit" to the shared UIApplication instead. */
export function quit(): void {
  const via: QuitVia = getSystemInfoSync().platform === 'ios' ? 'ios-exit' : 'runtime'
  appState.quitCount++
  appState.quits.push(via)
  capacitorApp()?.exitApp?.()
}

interface CapacitorAppPlugin {
  getLaunchUrl?: () => Promise<{ url?: string } | undefined>
  addListener?: (event: 'appUrlOpen', fn: (e: { url?: string }) => void) => unknown
  exitApp?: () => void
}

function capacitorApp(): CapacitorAppPlugin | undefined {
  return (globalThis as { Capacitor?: { Plugins?: { App?: CapacitorAppPlugin } } }).Capacitor?.Plugins?.App
}

/**
 * The arguments the app was opened with through its URL scheme. Dev and test builds take them from
 * the page's query `launch`; the native shell from its App plug-in when that is installed.
 */
let launchArguments = ''

/** Start-up reads the arguments of the launch and listens for those of later opens. */
export function readInitialLaunchArguments(): void {
  if (__TEST_SEAMS__) {
    launchArguments = new URLSearchParams(globalThis.location?.search ?? '').get('launch') ?? ''
  }
  const plugin = capacitorApp()
  plugin
    ?.getLaunchUrl?.()
    .then((r) => {
      if (r?.url) launchArguments = r.url
    })
    .catch(() => {
      /* no launch URL */
    })
  plugin?.addListener?.('appUrlOpen', (e) => {
    if (e?.url) launchArguments = e.url
  })
}

export function getLaunchArguments(): string {
  return launchArguments
}

export function clearLaunchArguments(): void {
  launchArguments = ''
}

/** Test seam: the app is opened through its URL scheme with these arguments. */
export function setLaunchArguments(args: string): void {
  launchArguments = String(args ?? '')
}

export interface InstallOptions {
  /** install without comparing the package's version with the installed one */
  force?: boolean
}

export const installState = {
  installs: [] as { filePath: string; force: boolean }[],
  restarts: 0,
  appStoreOpened: [] as string[],
}

/**
 * Hands a downloaded package to the runtime's installer. A browser has nothing to install into:
 * the stand-in accepts any non-empty file and the restart then loads the current build again.
 */
export async function installPackage(filePath: string, opts: InstallOptions = {}): Promise<void> {
  if (!filePath)
    throw Object.assign(new Error('installPackage:fail no file'), { errMsg: 'installPackage:fail no file' })
  installState.installs.push({ filePath, force: !!opts.force })
}

/** Starts the app again, so an installed package takes effect. */
export function restart(): void {
  installState.restarts++
  globalThis.location?.reload()
}

/** Opens the app's page in the App Store (a link); fails when nothing could be opened. */
export async function openAppStore(url: string): Promise<void> {
  installState.appStoreOpened.push(url)
  if (!/^(https|itms-apps):\/\//i.test(url)) throw new Error(`openAppStore:fail unsupported address ${url}`)
  if (!isAppProfile()) throw new Error('openAppStore:fail not available')
  // with noopener the browser hands back no window, so there is nothing further to check
  globalThis.open?.(url, '_blank', 'noopener')
}
