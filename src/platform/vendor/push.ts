/**
 * The push service. A browser has none: the phone and tablet profiles of dev and test builds get
 * a stand-in that behaves like the runtime's push client at its interface (a client id, click
 * events, the shown notifications, the badge) and that tests steer; the web site and release web
 * builds have no push at all.
 */
import { isAppProfile } from '../device'
import { randomHex } from '../random'
import { setBadge } from '../badge'

/** A clicked notification as the runtime hands it over. */
export interface PushMessage {
  /** the sender's record; a text that holds JSON is parsed before it is handed on */
  payload: unknown
  title?: string
  content?: string
  /** set by the runtime on some clicked messages */
  __UUID__?: string
  [key: string]: unknown
}

type ClickHandler = (message: PushMessage) => void

const clickHandlers = new Set<ClickHandler>()

export const pushState = {
  clientId: '',
  autoNotification: false,
  /** notifications shown in the system tray */
  shown: 0,
  clears: 0,
}

/** Whether this platform has a push service at all. */
export function isPushAvailable(): boolean {
  return __TEST_SEAMS__ && isAppProfile()
}

let clientIdAssigned = false

/** The device's push client id; '' while the push service has not told it yet. */
export function getClientId(): string {
  if (!isPushAvailable()) return ''
  if (!clientIdAssigned) {
    clientIdAssigned = true
    pushState.clientId = `standin-${randomHex(8)}`
  }
  return pushState.clientId
}

/** Lets incoming notifications show without the app drawing them. */
export function setAutoNotification(on: boolean): void {
  pushState.autoNotification = on
}

/** Removes every notification the push service shows. */
export function clearNotifications(): void {
  pushState.shown = 0
  pushState.clears++
}

export function setBadgeNumber(n: number): void {
  setBadge(n)
}

/** Listens to clicks on notifications; returns the function that stops listening. */
export function onPushClick(fn: ClickHandler): () => void {
  clickHandlers.add(fn)
  return () => clickHandlers.delete(fn)
}

function parsePayload(payload: unknown): unknown {
  if (typeof payload !== 'string') return payload
  try {
    return JSON.parse(payload)
  } catch {
    return payload
  }
}

/** Test seam: a click on a notification carrying this payload. */
export function simulatePushClick(payload: unknown, message: Record<string, unknown> = {}): void {
  const clicked: PushMessage = { ...message, payload: parsePayload(payload) }
  for (const fn of [...clickHandlers]) fn(clicked)
}

/** Test seam: the client id the push service reports ('' = not known yet). */
export function setClientIdForTest(id: string): void {
  clientIdAssigned = true
  pushState.clientId = id
}
