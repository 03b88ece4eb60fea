/**
 * Test builds only: read-outs and steps of the runtime and the router for browser tests, on
 * window.__runtime (the back key itself is also on the test driver).
 */
import { appState } from '@/platform/app'
import { backPress, getCurrentPages, runtimeState } from '@/platform/runtime'
import { getScreenState } from '@/platform/screen'
import { useRootStore } from '@/store'
import { router } from './index'
import { navState } from './guard'

const runtime = {
  backPress,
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
