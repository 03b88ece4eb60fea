import { getCurrentPages } from '@/platform/runtime'
import { router } from '@/router'

/** Back two pages; without them (the web site reloads on a return from WeChat) home instead. */
export function backTwoOrHome(): Promise<void> {
  return getCurrentPages().length > 2 ? router.back(2) : router.pushTab({ name: 'index' })
}
