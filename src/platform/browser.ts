/**
 * Opening an address outside the app: a new window in a browser, the system browser in the
 * native shell. A failure is reported by the returned promise so the caller can tell the user.
 */
interface NativeShell {
  isNativePlatform?: () => boolean
}

interface BrowserPlugin {
  open(options: { url: string }): Promise<void>
}

// addresses that would run code in our own context instead of being shown by a browser
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'about:'])

function isNativeShell(): boolean {
  return !!(globalThis as { Capacitor?: NativeShell }).Capacitor?.isNativePlatform?.()
}

let nativeBrowser: Promise<BrowserPlugin> | null = null

function loadNativeBrowser(): Promise<BrowserPlugin> {
  // kept out of the web bundle's first chunk: only the shell ever needs it
  nativeBrowser ??= import('@capacitor/core').then(({ registerPlugin }) =>
    registerPlugin<BrowserPlugin>('Browser'),
  )
  return nativeBrowser
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol
  } catch {
    return null
  }
}

/** Rejects when the address is not absolute, would run script, or no window could be opened. */
export async function openURL(url: string): Promise<void> {
  const scheme = schemeOf(url)
  if (!scheme || REFUSED_SCHEMES.has(scheme)) throw new Error(`openURL:fail refused address`)
  if (isNativeShell()) {
    if (scheme === 'http:' || scheme === 'https:') {
      const browser = await loadNativeBrowser()
      await browser.open({ url })
    } else {
      // mailto:, tel: and app links: the shell's web view hands these to the system
      window.location.assign(url)
    }
    return
  }
  const opened = window.open(url, '_blank')
  if (!opened) throw new Error('openURL:fail the window was blocked')
  // the opened page must not be able to steer the app
  try {
    opened.opener = null
  } catch {
    /* another origin already: nothing to cut */
  }
}
