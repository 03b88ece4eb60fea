/**
 * Test builds only: read-outs and steps of the runtime and the router for browser tests, on
 * window.__runtime. The back key is the driver's (`__driver.back`).
 */
import { appState } from '@/platform/app'
import { getCurrentPages, runtimeState } from '@/platform/runtime'
import { getScreenState } from '@/platform/screen'
import { useRootStore } from '@/store'
import { navState, router } from '@/router'

const runtime = {
  pages: () => getCurrentPages(),
  route: () => router.currentRoute,
  router,
  store: () => useRootStore(),
  state: () => ({
    isOpenApp: useRootStore().isOpenApp,
    lastTargetPath: navState.lastTargetPath,
    quitCount: appState.quitCount,
    quit: runtimeState.quit,
    splashOpen: runtimeState.splashOpen,
    screen: getScreenState(),
  }),
}

declare global {
  interface Window {
    __runtime?: typeof runtime
  }
}

if (__TEST_SEAMS__ && typeof window !== 'undefined') window.__runtime = runtime

export {}
