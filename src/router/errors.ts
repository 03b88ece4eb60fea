/**
 * The router's error hook. Every error is logged; the back key on a page with nothing beneath
 * (kind 3) quits only when pressed twice within 2000 ms.
 */
import { showToast } from '@/platform/ui'
import { quit } from '@/platform/app'
import { markQuit, NAV_ERROR } from '@/platform/runtime'

export interface RouterError {
  type: number
  msg: string
}

export const EXIT_HINT = '再按一次返回键退出程序'
export const EXIT_WINDOW_MS = 2000

const backPressMark = { set: false }
let markTimer: ReturnType<typeof setTimeout> | undefined

export function routerErrorEach(error: RouterError): void {
  console.warn('[router] error', error.type, error.msg)
  if (error.type !== NAV_ERROR.NO_PAGE_BENEATH) return
  // the router keeps no navigation lock of its own, so there is none to clear here
  if (backPressMark.set) {
    clearTimeout(markTimer)
    backPressMark.set = false
    markQuit()
    quit()
    return
  }
  showToast({ title: EXIT_HINT, icon: 'none', duration: EXIT_WINDOW_MS })
  backPressMark.set = true
  markTimer = setTimeout(() => (backPressMark.set = false), EXIT_WINDOW_MS)
}
