/**
 * The app around the pages: launch, foreground and background, the back key and the splash
 * screen. In a browser the page's visibility stands for foreground and background; in the
 * native shell its app-state and back-button events do.
 */
import { callAppHooks } from './hooks'
import { callHooks } from './instance'
import { hidePage, showPage } from './lifecycle'
import { installHistory } from './history'
import { closeTopOverlay } from './overlays'
import { navigator, state, topPage } from './state'
import type { LaunchOptions, Query } from './types'

let launchOptions: LaunchOptions = { path: '', query: {}, launcher: 'default' }
let started = false

function queryOf(search: string): Query {
  return Object.fromEntries(new URLSearchParams(search))
}

export function getLaunchOptionsSync(): LaunchOptions {
  return { ...launchOptions, query: { ...launchOptions.query } }
}

/**
 * The back key: it closes the topmost overlay first; then the top page may keep it; otherwise
 * back one page, or the exit rule at the bottom.
 */
export function backPress(): Promise<void> {
  const top = topPage.value
  if (!top || state.quit) return Promise.resolve()
  if (closeTopOverlay()) return Promise.resolve()
  if (callHooks(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return Promise.resolve()
  const nav = navigator()
  if (!nav) return Promise.resolve()
  if (state.stack.length > 1) return nav.back(1)
  nav.backAtBottom()
  return Promise.resolve()
}

export function emitAppHide(): void {
  if (!state.appVisible || !started) return
  hidePage(topPage.value)
  state.appVisible = false
  callAppHooks('hide')
}

export function emitAppShow(opts: Partial<LaunchOptions> = {}): void {
  if (state.appVisible || !started) return
  state.appVisible = true
  callAppHooks('show', { ...launchOptions, ...opts })
  showPage(topPage.value)
}

type Listener = { remove?: () => void }
/** what the shell's app events carry (the back button carries nothing) */
interface NativeAppEvent {
  isActive?: boolean
}
interface NativeApp {
  addListener?: (event: string, fn: (e: NativeAppEvent) => void) => Promise<Listener> | Listener
}

function nativeApp(): NativeApp | undefined {
  return (globalThis as { Capacitor?: { Plugins?: { App?: NativeApp } } }).Capacitor?.Plugins?.App
}

function followVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') emitAppHide()
    else emitAppShow()
  })
  const app = nativeApp()
  app?.addListener?.('appStateChange', (e) => (e?.isActive ? emitAppShow() : emitAppHide()))
  app?.addListener?.('backButton', () => void backPress())
}

/**
 * Starts the app: launch and first foreground, then the router's first navigation. Called once,
 * after the privacy prompt (where there is one) was accepted.
 */
export async function startRuntime(): Promise<void> {
  if (started) return
  started = true
  const nav = navigator()
  if (!nav) throw new Error('[runtime] no navigator: the router must be installed first')
  launchOptions = {
    path: location.pathname.replace(/^\//, ''),
    query: queryOf(location.search),
    launcher: 'default',
  }
  installHistory(() => backPress())
  followVisibility()
  state.appVisible = document.visibilityState !== 'hidden'
  callAppHooks('launch', getLaunchOptionsSync())
  callAppHooks('show', getLaunchOptionsSync())
  try {
    await nav.launch(location.pathname + location.search)
  } finally {
    state.launched = true
  }
}

/** The router closes the splash screen once its launch is done. */
export function closeSplashscreen(): void {
  state.splashOpen = false
}

export function markQuit(): void {
  state.quit = true
}
