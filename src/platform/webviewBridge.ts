/**
 * The side of the web-view bridge that a web page shown inside the app uses: the bridge script
 * (its address a setting) and the records the page posts to the app through it.
 */
import { loadScriptOnce } from './scriptLoader'

interface Bridge {
  postMessage(message: { data: unknown }): void
}

declare global {
  interface Window {
    qfgBridge?: Bridge
  }
}

export async function loadWebviewBridge(url: string): Promise<void> {
  await loadScriptOnce(url)
  if (!window.qfgBridge) throw new Error('web-view bridge: the script brought no bridge')
}

/** Posts one record to the app; false when the bridge is not loaded. */
export function postToApp(record: unknown): boolean {
  if (!window.qfgBridge) return false
  window.qfgBridge.postMessage({ data: record })
  return true
}
