/**
 * The app's launch link (scheme "rezazov"): "rezazov://?page=qsdetail&questionId=<id>" opens
 * that question 1500 ms after the app came to the front. One link is followed once.
 */
import { clearLaunchArguments, getLaunchArguments } from '@/platform/app'
import { router } from '@/router'

export const LAUNCH_LINK_PREFIX = 'rezazov://?'
export const LAUNCH_LINK_DELAY = 1500

export function checkLaunchLink(): void {
  const args = getLaunchArguments()
  // "rezazov://page=index" (the web site's download page) and the like open nothing
  if (typeof args !== 'string' || !args.startsWith(LAUNCH_LINK_PREFIX)) return
  const query = new URLSearchParams(args.slice(LAUNCH_LINK_PREFIX.length))
  if (query.get('page') === 'qsdetail') {
    const id = query.get('questionId') ?? ''
    setTimeout(() => {
      router.push({ name: 'qsdetail', params: { id } }).catch((e) => console.error('launch link failed', e))
    }, LAUNCH_LINK_DELAY)
  }
  clearLaunchArguments()
}
