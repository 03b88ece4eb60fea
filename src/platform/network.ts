/**
 * The network type and its changes, named as the runtime names them. A browser knows whether it
 * is online and, in some engines, the link type; tests set the type through `setNetworkType`.
 */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

type Listener = (status: NetworkStatus) => void

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

const listeners = new Set<Listener>()
let forced: NetworkType | null = null

function connection(): NetworkInformationLike | undefined {
  return (globalThis.navigator as Navigator & { connection?: NetworkInformationLike })?.connection
}

function browserType(): NetworkType {
  if (globalThis.navigator && globalThis.navigator.onLine === false) return 'none'
  const c = connection()
  if (c?.type === 'wifi') return 'wifi'
  if (c?.type === 'ethernet') return 'ethernet'
  if (c?.type === 'none') return 'none'
  if (c?.type === 'cellular') {
    const e = c.effectiveType
    return e === '2g' || e === 'slow-2g' ? '2g' : e === '3g' ? '3g' : '4g'
  }
  // desktop engines report no link type; a working link counts as Wi-Fi
  return 'wifi'
}

function currentType(): NetworkType {
  return forced ?? browserType()
}

function status(): NetworkStatus {
  const networkType = currentType()
  return { isConnected: networkType !== 'none', networkType }
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentType() })
}

function notify(): void {
  const s = status()
  for (const fn of [...listeners]) fn(s)
}

let watching = false
function watchBrowser(): void {
  if (watching || !globalThis.window) return
  watching = true
  const onBrowserChange = () => {
    if (forced === null) notify()
  }
  globalThis.window.addEventListener('online', onBrowserChange)
  globalThis.window.addEventListener('offline', onBrowserChange)
  connection()?.addEventListener?.('change', onBrowserChange)
}

export function onNetworkStatusChange(fn: Listener): void {
  watchBrowser()
  listeners.add(fn)
}

/** Without a listener every listener goes. */
export function offNetworkStatusChange(fn?: Listener): void {
  if (fn) listeners.delete(fn)
  else listeners.clear()
}

/** Test seam: the device moves to this network; `null` hands the type back to the browser. */
export function setNetworkType(type: NetworkType | null): void {
  forced = type
  notify()
}
