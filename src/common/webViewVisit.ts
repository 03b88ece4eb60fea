/**
 * What the app's web view adds to the address of a web-site page it shows: the login token and
 * "isApp". Start-up takes both out of the address into memory before any page reads, signs or
 * shares the address, so a shared link never carries the token and a WeChat signature is made
 * for the address the page really has.
 */
import { takeAddressFields } from '@/platform/addressFields'

const visit = { token: '', isApp: false }

export function takeWebViewVisit(): void {
  const taken = takeAddressFields(['token', 'isApp'])
  if (taken.token) visit.token = taken.token
  if (taken.isApp === '1') visit.isApp = true
}

/** True when this document is a web-site page shown in the app's web view. */
export function isInAppWebView(): boolean {
  return visit.isApp
}

/** The token the web view handed in, kept for this document only. */
export function webViewToken(): string {
  return visit.token
}
