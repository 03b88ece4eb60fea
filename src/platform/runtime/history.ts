/**
 * The address bar. The browser's history holds at most two of our entries: the current page,
 * and beneath it a trap entry while the stack has pages beneath the top. The browser's back
 * button lands on the trap, and we turn that into a back step through the router, so the
 * router's guard sees it like any other navigation.
 */
import { navigator, state, topPage } from './state'
import { onOverlaysChange, openOverlayCount } from './overlays'

interface EntryState {
  qfg: 'page' | 'trap'
}

let hasTrap = false
/** popstate events we caused ourselves and must not act on */
let ignorePops = 0
let installed = false

function h(): History | undefined {
  return globalThis.history
}

function write(kind: 'push' | 'replace', entry: EntryState, address: string): void {
  try {
    if (kind === 'push') h()?.pushState(entry, '', address)
    else h()?.replaceState(entry, '', address)
  } catch (e) {
    // a bad address must not break the navigation itself
    console.warn('[runtime] address not written', address, e)
  }
}

/** After every change of the stack: show the top page's address and keep the trap in step. */
export function syncHistory(): void {
  const top = topPage.value
  if (!top || !h()) return
  // an open overlay needs the trap too: the browser's back button closes it first
  const deep = state.stack.length > 1 || openOverlayCount() > 0
  if (deep && !hasTrap) {
    // the entry we are on becomes the trap; the top page gets a fresh entry above it
    write('replace', { qfg: 'trap' }, location.pathname + location.search)
    write('push', { qfg: 'page' }, top.address)
    hasTrap = true
    return
  }
  if (!deep && hasTrap) {
    // drop the trap: step back onto it silently and make it the page's entry
    hasTrap = false
    ignorePops++
    h()!.back()
    return
  }
  write('replace', { qfg: 'page' }, top.address)
}

function onPopState(): void {
  if (ignorePops > 0) {
    ignorePops--
    // our own step back onto the trap has landed: it becomes the top page's entry
    const address = topPage.value?.address
    if (address) write('replace', { qfg: 'page' }, address)
    // the stack may have grown again meanwhile
    if ((state.stack.length > 1 || openOverlayCount() > 0) && !hasTrap) syncHistory()
    return
  }
  const nav = navigator()
  if (hasTrap) {
    // we are on the trap now; whatever the router decides (a back step, a redirect or
    // nothing), the entries are set up again for the stack that results
    hasTrap = false
    const step = backHandler ? backHandler() : Promise.resolve()
    step.catch((e) => console.warn('[runtime] back step failed', e)).finally(syncHistory)
    return
  }
  // no page beneath: the browser went to an older address of the app
  nav?.open(location.pathname + location.search).catch((e) => console.warn('[runtime] open failed', e))
}

let backHandler: (() => Promise<void>) | null = null

/** The browser's back button is handled as the back key. */
export function installHistory(onBack: () => Promise<void>): void {
  backHandler = onBack
  if (installed || !globalThis.addEventListener) return
  installed = true
  globalThis.addEventListener('popstate', onPopState)
  onOverlaysChange(syncHistory)
}
