/**
 * Sharing through the social app (chat or moments). A browser has no such app: dev and test
 * builds on the phone and tablet profiles get a stand-in that records every share and that tests
 * can make fail; the web site and release web builds report sharing as unavailable.
 */
import { isAppProfile } from '../device'
import { keepRecord, standInError, throwAskedFailure, type StandInError } from './standIn'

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

export type ShareError = StandInError

const CALL = 'share'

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
  if (!isShareAvailable()) throw standInError(CALL, 'not supported')
  // every try is recorded, a failing one too
  keepRecord(shareStandIn.calls, options)
  throwAskedFailure(shareStandIn, CALL)
}
