/**
 * The app router: named routes and alias paths over the page runtime, one guard for every
 * navigation (push, replace, replace-all, switch tab, back), an after-each hook and the error
 * hook with the back-key exit rule.
 */
import {
  closeSplashscreen,
  configureRuntime,
  NAV_ERROR,
  navigateBack,
  navigateTo,
  NavigationError,
  pageBeneath,
  reLaunch,
  redirectTo,
  setNavigator,
  switchTab,
  topPage,
  type PageConfig,
} from '@/platform/runtime'
import { restorePortrait } from '@/platform/screen'
import { $emit } from '@/platform/bus'
import { getStorageSync } from '@/platform/storage'
import { useRootStore } from '@/store'
import { APP_SETTINGS, TAB_BAR } from '@/config/app'
import { PAGES, STAFF_PAGE_PATHS } from '@/config/pages'
import { confirmStaff, isStaffNow, staffConfirmed } from '@/common/staff'
import { showToast } from '@/platform/ui'
import { loginFreePaths as LOGIN_FREE, ROUTES, type RouteEntry } from './routes'
import { RouteTable, type ResolvedRoute, type RouteTarget } from './resolve'
import { navState, runGuard, staffVerdict, type GuardDeps, type GuardRoute, type NavKind } from './guard'
import { routerErrorEach } from './errors'
import { pageLoader, setFallbackViews, subViewLoader } from './pages'
import { TEST_PAGES, TEST_ROUTES, testViews } from './test-pages'

export type { RouteQuery, RouteTarget } from './resolve'
export { navState } from './guard'
export { LOGIN_PAGE } from './routes'
export { routerErrorEach, EXIT_HINT } from './errors'

export interface CurrentRoute {
  path: string
  name?: string
  /** the page's query, as its values came in the address */
  query: Record<string, string>
  /** the address shown for the page */
  fullPath: string
}

export interface AppRouter {
  push(target: RouteTarget): Promise<void>
  replace(target: RouteTarget): Promise<void>
  replaceAll(target: RouteTarget): Promise<void>
  pushTab(target: RouteTarget): Promise<void>
  back(delta?: number): Promise<void>
  readonly currentRoute: CurrentRoute
}

const routes: readonly RouteEntry[] = __TEST_SEAMS__ ? [...ROUTES, ...TEST_ROUTES] : ROUTES
const pages: readonly PageConfig[] = __TEST_SEAMS__ ? [...PAGES, ...TEST_PAGES] : PAGES
const freePaths: readonly string[] = __TEST_SEAMS__
  ? [...LOGIN_FREE, ...TEST_ROUTES.map((r) => r.path)]
  : LOGIN_FREE

export const routeTable = new RouteTable(routes)

const ENTRY = `/${APP_SETTINGS.entryPage}`

const guardDeps: GuardDeps = {
  isTablet: () => useRootStore().isTablet,
  isOpenApp: () => useRootStore().isOpenApp,
  setOpenApp: (v) => useRootStore().SET_ISOPENAPP(v),
  restorePortrait,
  emit: (e) => $emit(e),
  hasLogin: () => !!getStorageSync('loginToken'),
  loginFreePaths: freePaths,
  isStaffPage: (path) => STAFF_PAGE_PATHS.has(path),
  isStaff: isStaffNow,
  staffConfirmed,
}

function routeOf(path: string, query: Record<string, string> = {}): GuardRoute {
  const entry = routeTable.entry(path)
  return { path: entry?.path ?? `/${path.replace(/^\//, '')}`, name: entry?.name, query }
}

function currentGuardRoute(): GuardRoute {
  const top = topPage.value
  return top ? routeOf(top.route, top.query) : routeOf(ENTRY)
}

function run(kind: Exclude<NavKind, 'back'>, to: ResolvedRoute) {
  const path = to.path.slice(1)
  switch (kind) {
    case 'push':
      return navigateTo(path, to.query, to.address)
    case 'replace':
      return redirectTo(path, to.query, to.address)
    case 'replaceAll':
      return reLaunch(path, to.query, to.address)
    case 'switchTab':
      return switchTab(path, to.query, to.address)
  }
}

function afterEach(): void {
  navState.lastTargetPath = ''
}

interface NavOptions {
  delta?: number
  launch?: boolean
  from?: GuardRoute
}

function fail(type: number, msg: string): never {
  const error = new NavigationError(type, msg)
  routerErrorEach({ type, msg })
  throw error
}

async function navigate(kind: NavKind, target: RouteTarget | null, opts: NavOptions = {}): Promise<void> {
  const from = opts.from ?? currentGuardRoute()
  let to: ResolvedRoute
  if (kind === 'back') {
    const beneath = pageBeneath(opts.delta ?? 1)
    if (!beneath) {
      console.warn('[router] back: no page beneath')
      return
    }
    const r = routeOf(beneath.route, beneath.query)
    to = { path: r.path, name: r.name, query: beneath.query, address: beneath.address }
  } else {
    const resolved = target === null ? undefined : routeTable.resolve(target)
    if (!resolved) return fail(NAV_ERROR.NO_PAGE, `no page for ${JSON.stringify(target)}`)
    to = resolved
  }
  let decision = runGuard({ to, from, kind, launch: opts.launch }, guardDeps)
  // the page opens, or the user is sent away, only on the server's word about him
  if (decision.type === 'confirmStaff') {
    const staff = await confirmStaff()
    // no answer at all: the stored mark decides, as it did before anyone asked
    decision = staffVerdict(staff ?? isStaffNow(), opts.launch)
  }
  if (decision.type === 'drop') return
  if (decision.type === 'redirect') {
    if (decision.toast) showToast({ title: decision.toast, icon: 'none', duration: 2500 })
    return navigate(decision.kind, decision.target)
  }
  try {
    if (kind === 'back') await navigateBack(opts.delta ?? 1)
    else await run(kind, to)
  } catch (e) {
    // a failed navigation must not block later ones to the same page
    if (navState.lastTargetPath === to.path) navState.lastTargetPath = ''
    const type = e instanceof NavigationError ? e.type : NAV_ERROR.LOAD_FAILED
    routerErrorEach({ type, msg: e instanceof Error ? e.message : String(e) })
    throw e
  }
  afterEach()
}

export const router: AppRouter = {
  push: (target) => navigate('push', target),
  replace: (target) => navigate('replace', target),
  replaceAll: (target) => navigate('replaceAll', target),
  pushTab: (target) => navigate('switchTab', target),
  back: (delta = 1) => navigate('back', null, { delta }),
  get currentRoute(): CurrentRoute {
    const top = topPage.value
    if (!top) return { path: '', query: {}, fullPath: '' }
    const r = routeOf(top.route)
    return { path: r.path, name: r.name, query: { ...top.query }, fullPath: top.address }
  },
}

/** Loads the views of these pages ahead, so that they open later without network. */
export function preloadPages(paths: readonly string[]): void {
  for (const p of paths)
    pageLoader(p)?.().catch((e: unknown) => console.warn('[router] preloading failed', p, e))
}

/** The app's first navigation: the page of the address it was opened at, from the entry page. */
async function launch(address: string): Promise<void> {
  const from = routeOf(ENTRY)
  const target = routeTable.resolve(address)
  const known = target && pages.some((p) => `/${p.path}` === target.path)
  try {
    await navigate('replaceAll', known ? address : ENTRY, { launch: true, from })
  } catch (e) {
    // a link to a page that cannot open must not leave the app without any page
    if (!known || target.path === ENTRY) throw e
    console.warn('[router] the launch page could not open, opening the entry page', e)
    await navigate('replaceAll', ENTRY, { launch: true, from })
  } finally {
    closeSplashscreen()
  }
}

let installed = false

/** Hands the page table to the runtime and takes over its navigations. Call once, before mounting. */
export function installRouter(): void {
  if (installed) return
  installed = true
  if (__TEST_SEAMS__) setFallbackViews(testViews)
  configureRuntime({
    appName: APP_SETTINGS.appName,
    entryPage: APP_SETTINGS.entryPage,
    pages: [...pages],
    tabBar: TAB_BAR,
    pageLoader,
    subViewLoader,
  })
  setNavigator({
    launch,
    back: (delta) => navigate('back', null, { delta }),
    open: (address) => navigate('replaceAll', address),
    backAtBottom: () =>
      routerErrorEach({ type: NAV_ERROR.NO_PAGE_BENEATH, msg: 'back key on the first page' }),
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $router: AppRouter
  }
}
