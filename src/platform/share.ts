/**
 * Sharing through the social app (chat or moments). A browser has no such app: dev and test
 * builds on the phone and tablet profiles get a stand-in that records every share and that tests
 * can make fail; the web site and release web builds report sharing as unavailable.
 */
import { isAppProfile } from './device'

export interface ShareOptions {
  /** the share channel: "weixin" */
  provider: string
  /** "WXSceneSession" (a chat) or "WXSceneTimeline" (moments) */
  scene?: string
  /** 0: a web page */
  type?: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
  [key: string]: unknown
}

export interface ShareError extends Error {
  errMsg: string
}

function shareError(reason: string): ShareError {
  const errMsg = `share:fail ${reason}`
  return Object.assign(new Error(errMsg), { errMsg })
}

const MAX_KEPT = 100

/** Test seam: what was shared, oldest first, and the outcome of the next shares. */
export const shareStandIn = {
  calls: [] as ShareOptions[],
  /** the next share fails with this reason */
  nextFailure: '' as string,
  failNext(reason = 'cancel'): void {
    shareStandIn.nextFailure = reason
  },
  reset(): void {
    shareStandIn.calls.length = 0
    shareStandIn.nextFailure = ''
  },
}

export function isShareAvailable(): boolean {
  return __TEST_SEAMS__ && isAppProfile()
}

/** Hands the record to the social app as it is. */
export async function share(options: ShareOptions): Promise<void> {
  if (!isShareAvailable()) throw shareError('not supported')
  shareStandIn.calls.push(options)
  if (shareStandIn.calls.length > MAX_KEPT) shareStandIn.calls.splice(0, shareStandIn.calls.length - MAX_KEPT)
  if (shareStandIn.nextFailure) {
    const reason = shareStandIn.nextFailure
    shareStandIn.nextFailure = ''
    throw shareError(reason)
  }
}
