/** A page on the stack: its view, its query, its life-cycle hooks and its sub-views. */
import { markRaw, reactive, type Component } from 'vue'
import type { PageConfig, PageInfo, Query } from './types'

export type PageHookName =
  'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress' | 'pageScroll'

/** A hook of any arguments (a method's type, so that `(query: Query) => void` fits). */
export type Hook = { call(...args: unknown[]): unknown }['call']

export interface SubViewState {
  id: string
  visible: boolean
  /** ms of a running fade-out, 0 when none */
  fadingMs: number
}

export interface PageInstance extends PageInfo {
  config: PageConfig
  component: Component
  /** onLoad has run */
  loaded: boolean
  /** set once the view is in the DOM */
  mounted: boolean
  /** onShow has run since the last onHide */
  shown: boolean
  unloaded: boolean
  refreshing: boolean
  scrollTop: number
  subViews: Record<string, SubViewState>
}

let nextId = 1
const hooks = new WeakMap<object, Map<PageHookName, Set<Hook>>>()
const mountWaiters = new WeakMap<object, Array<{ resolve: () => void; reject: (e: unknown) => void }>>()

export function createInstance(
  config: PageConfig,
  component: Component,
  query: Query,
  address: string,
): PageInstance {
  const subViews: Record<string, SubViewState> = {}
  for (const sv of config.subViews ?? []) subViews[sv.id] = { id: sv.id, visible: false, fadingMs: 0 }
  const inst = reactive({
    $id: nextId++,
    route: config.path,
    query: { ...query },
    address,
    config: markRaw(config),
    component: markRaw(component),
    loaded: false,
    mounted: false,
    shown: false,
    unloaded: false,
    refreshing: false,
    scrollTop: 0,
    subViews,
  }) as PageInstance
  hooks.set(inst, new Map())
  return inst
}

export function addHook(inst: PageInstance, name: PageHookName, fn: Hook): () => void {
  const map = hooks.get(inst)!
  let set = map.get(name)
  if (!set) map.set(name, (set = new Set()))
  set.add(fn)
  return () => set!.delete(fn)
}

export function hasHooks(inst: PageInstance, name: PageHookName): boolean {
  return (hooks.get(inst)?.get(name)?.size ?? 0) > 0
}

/** Calls every hook of the name; a hook that throws is logged and the others still run. */
export function callHooks(inst: PageInstance, name: PageHookName, ...args: unknown[]): unknown[] {
  const results: unknown[] = []
  for (const fn of [...(hooks.get(inst)?.get(name) ?? [])]) {
    try {
      results.push(fn(...args))
    } catch (e) {
      console.error(`[runtime] on${name[0].toUpperCase()}${name.slice(1)} of ${inst.route} failed`, e)
    }
  }
  return results
}

export function whenMounted(inst: PageInstance): Promise<void> {
  if (inst.mounted) return Promise.resolve()
  return new Promise((resolve, reject) => {
    const list = mountWaiters.get(inst) ?? []
    list.push({ resolve, reject })
    mountWaiters.set(inst, list)
  })
}

export function markMounted(inst: PageInstance): void {
  inst.mounted = true
  for (const w of mountWaiters.get(inst) ?? []) w.resolve()
  mountWaiters.delete(inst)
}

/** The view threw before it was in the DOM: its navigation fails instead of waiting for ever. */
export function markMountFailed(inst: PageInstance, error: unknown): void {
  for (const w of mountWaiters.get(inst) ?? []) w.reject(error)
  mountWaiters.delete(inst)
}

export function info(inst: PageInstance): PageInfo {
  return { route: inst.route, query: { ...inst.query }, $id: inst.$id, address: inst.address }
}
