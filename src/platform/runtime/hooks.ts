/**
 * Life-cycle composables with the runtime's names. Page hooks attach to the page instance that
 * the calling component belongs to (any component inside a page may use them); app hooks are
 * global. Hooks registered from a component go away with it.
 */
import {
  computed,
  getCurrentInstance,
  inject,
  onBeforeMount,
  onBeforeUnmount,
  type ComputedRef,
  type InjectionKey,
} from 'vue'
import { addHook, type Hook, type PageHookName, type PageInstance } from './instance'
import { runtimeConfig, topPage } from './state'
import type { LaunchOptions, Query } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('qfg-page')

function tieToComponent(remove: () => unknown): void {
  if (getCurrentInstance()) onBeforeUnmount(() => void remove())
}

function pageHook(name: PageHookName, fn: Hook): void {
  const inst = usePage()
  if (!inst) {
    console.warn(`[runtime] on${name[0].toUpperCase()}${name.slice(1)} used outside a page`)
    return
  }
  // a component rendered inside an already loaded page still gets the page's query
  if (name === 'load' && inst.loaded) onBeforeMount(() => fn({ ...inst.query }))
  else tieToComponent(addHook(inst, name, fn))
}

/** The page instance the calling component belongs to. */
export function usePage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

export const onLoad = (fn: (query: Query) => void) => pageHook('load', fn)
export const onShow = (fn: () => void) => pageHook('show', fn)
export const onHide = (fn: () => void) => pageHook('hide', fn)
export const onUnload = (fn: () => void) => pageHook('unload', fn)
export const onPullDownRefresh = (fn: () => void) => pageHook('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => pageHook('reachBottom', fn)
/** Return true to keep the back press from going back. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  pageHook('backPress', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => pageHook('pageScroll', fn)

/** The title of the calling page (or of the top page outside pages); empty when it has none. */
export function usePageTitle(): ComputedRef<string> {
  const inst = usePage()
  return computed(() => (inst ?? topPage.value)?.config.title ?? '')
}

/** The window title: the page's own or, without one, the app's name. */
export function windowTitle(inst: PageInstance | undefined): string {
  return inst?.config.title || runtimeConfig().appName
}

type AppHookName = 'launch' | 'show' | 'hide'
const appHooks: Record<AppHookName, Set<Hook>> = {
  launch: new Set(),
  show: new Set(),
  hide: new Set(),
}

function appHook(name: AppHookName, fn: Hook): () => void {
  appHooks[name].add(fn)
  const remove = () => appHooks[name].delete(fn)
  tieToComponent(remove)
  return remove
}

export const onLaunch = (fn: (opts: LaunchOptions) => void) => appHook('launch', fn)
export const onAppShow = (fn: (opts: LaunchOptions) => void) => appHook('show', fn)
export const onAppHide = (fn: () => void) => appHook('hide', fn)

export function callAppHooks(name: AppHookName, opts?: LaunchOptions): void {
  for (const fn of [...appHooks[name]]) {
    try {
      fn(opts)
    } catch (e) {
      console.error(`[runtime] app ${name} hook failed`, e)
    }
  }
}
