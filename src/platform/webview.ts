/**
 * The web view's message bridge, over an iframe. A hosted page loads the bridge script
 * (public/hybrid/js/bridge.js), which posts its records to the app as
 * {channel: "qfg-bridge", type: "message", data: [record, …]}; the app answers with
 * {channel: "qfg-bridge", type: "keyboardHeightChange", height}. A message counts only when it
 * comes from the frame's own window and from an origin the caller allows.
 */
export const BRIDGE_CHANNEL = 'qfg-bridge'

export interface BridgeEnvelope {
  channel: typeof BRIDGE_CHANNEL
  type: string
  data?: unknown
  [key: string]: unknown
}

/** The app's own origin: the local hybrid pages are served from it. */
export function appOrigin(): string {
  return globalThis.location?.origin ?? ''
}

/** The address resolved against the app's own address, or null when it is no URL. */
export function parseAddress(address: string): URL | null {
  try {
    return new URL(address, globalThis.location?.href)
  } catch {
    return null
  }
}

export function originOf(address: string): string | null {
  const u = parseAddress(address)
  return u && u.origin !== 'null' ? u.origin : null
}

/** An absolute http or https address. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** What a web view may show: web pages, and, where asked for, the app's own local pages. */
export function isShowableAddress(address: string, allowLocal = false): boolean {
  if (isWebAddress(address)) return true
  if (!allowLocal || !address.trim()) return false
  const u = parseAddress(address)
  // blob: and data: addresses share the app's origin too; local pages are plain files of the app
  return (
    !!u &&
    u.protocol === globalThis.location?.protocol &&
    u.origin === appOrigin() &&
    u.pathname.includes('/hybrid/html/')
  )
}

function isEnvelope(data: unknown): data is BridgeEnvelope {
  return typeof data === 'object' && data !== null && (data as BridgeEnvelope).channel === BRIDGE_CHANNEL
}

/**
 * Listens to the records that the page in `frame` posts through the bridge; `fn` gets the posted
 * list as it came. Returns the function that stops listening.
 */
export function onFrameMessage(
  frame: () => HTMLIFrameElement | null | undefined,
  allowedOrigins: () => readonly string[],
  fn: (list: unknown) => void,
): () => void {
  return listenToFrame(frame, allowedOrigins, (data) => {
    if (isEnvelope(data) && data.type === 'message') fn(data.data)
  })
}

/**
 * Listens to the web site's plain web-view posts, {data: {arg}}, of the page in `frame`; `fn`
 * gets `arg` when it is set. Returns the function that stops listening.
 */
export function onFrameArgMessage(
  frame: () => HTMLIFrameElement | null | undefined,
  allowedOrigins: () => readonly string[],
  fn: (arg: unknown) => void,
): () => void {
  return listenToFrame(frame, allowedOrigins, (data) => {
    if (isEnvelope(data) || typeof data !== 'object' || data === null) return
    const inner = (data as { data?: unknown }).data
    if (typeof inner !== 'object' || inner === null) return
    const arg = (inner as { arg?: unknown }).arg
    if (arg !== undefined && arg !== null && arg !== '') fn(arg)
  })
}

/** Window messages that come from the frame's own window and from an allowed origin. */
function listenToFrame(
  frame: () => HTMLIFrameElement | null | undefined,
  allowedOrigins: () => readonly string[],
  fn: (data: unknown) => void,
): () => void {
  const listener = (e: MessageEvent) => {
    const win = frame()?.contentWindow
    if (!win || e.source !== win) return
    if (!allowedOrigins().includes(e.origin)) return
    fn(e.data)
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}

/** Tells the page in `frame` something, only when it still shows an address of `origin`. */
export function postToFrame(
  frame: HTMLIFrameElement | null | undefined,
  origin: string | null,
  message: Omit<BridgeEnvelope, 'channel'>,
): void {
  const win = frame?.contentWindow
  if (!win || !origin) return
  win.postMessage({ ...message, channel: BRIDGE_CHANNEL }, origin)
}
