/**
 * The page stack, as on a phone: push, replace, replace-all, switch tab and back by n. These
 * are the runtime's own, unguarded steps; the router calls them once its guard has let a
 * navigation through.
 */
import type { Component } from 'vue'
import { NAV_ERROR, NavigationError } from './errors'
import { createInstance, info, whenMounted, type PageInstance } from './instance'
import { hidePage, showPage, unloadPage } from './lifecycle'
import { syncHistory } from './history'
import { pageConfig, runtimeConfig, state, topPage } from './state'
import type { ComponentModule, PageConfig, PageInfo, Query } from './types'

const views = new Map<string, Component>()

function isModule(m: ComponentModule): m is { default: Component } {
  return typeof m === 'object' && m !== null && 'default' in m
}

async function loadView(config: PageConfig): Promise<Component> {
  const cached = views.get(config.path)
  if (cached) return cached
  const loader = runtimeConfig().pageLoader(config.path)
  if (!loader) throw new NavigationError(NAV_ERROR.NO_PAGE, `page ${config.path} has no view`)
  let mod: ComponentModule
  try {
    mod = await loader()
  } catch (e) {
    // a loader may itself know that there is no such view
    if (e instanceof NavigationError) throw e
    throw new NavigationError(NAV_ERROR.LOAD_FAILED, `page ${config.path} failed to load: ${String(e)}`)
  }
  const view = isModule(mod) ? mod.default : mod
  views.set(config.path, view)
  return view
}

function configOf(path: string): PageConfig {
  const config = pageConfig(path)
  if (!config) throw new NavigationError(NAV_ERROR.NO_PAGE, `no page ${path}`)
  return config
}

export function defaultAddress(path: string, query: Query = {}): string {
  const qs = new URLSearchParams(query).toString()
  return `/${path.replace(/^\//, '')}${qs ? `?${qs}` : ''}`
}

/** A new instance of the page, its view loaded. */
async function newPage(config: PageConfig, query: Query, address?: string): Promise<PageInstance> {
  const view = await loadView(config)
  return createInstance(config, view, query, address ?? defaultAddress(config.path, query))
}

/** Resolves once the new top page is in the DOM and its onLoad has run. */
async function settle(inst: PageInstance, previousTop: PageInstance | undefined): Promise<PageInfo> {
  if (previousTop && previousTop !== inst) hidePage(previousTop)
  syncHistory()
  if (state.attached) {
    try {
      await whenMounted(inst)
    } catch (e) {
      drop(inst)
      throw new NavigationError(NAV_ERROR.LOAD_FAILED, `page ${inst.route} failed to open: ${String(e)}`)
    }
  }
  showPage(topPage.value)
  return info(inst)
}

/** Takes a page that could not open off the stack again. */
function drop(inst: PageInstance): void {
  const i = state.stack.indexOf(inst)
  if (i >= 0) state.stack.splice(i, 1)
  if (state.tabs[inst.route] === inst) delete state.tabs[inst.route]
  unloadPage(inst)
  syncHistory()
  showPage(topPage.value)
}

function closeAbove(keep: number): void {
  while (state.stack.length > keep) {
    const inst = state.stack.pop()!
    if (!inst.config.tab) unloadPage(inst)
  }
}

export async function navigateTo(path: string, query: Query = {}, address?: string): Promise<PageInfo> {
  const config = configOf(path)
  if (config.tab) return switchTab(path, query, address)
  const inst = await newPage(config, query, address)
  const prev = topPage.value
  state.stack.push(inst)
  return settle(inst, prev)
}

export async function redirectTo(path: string, query: Query = {}, address?: string): Promise<PageInfo> {
  const config = configOf(path)
  if (config.tab) return switchTab(path, query, address)
  const inst = await newPage(config, query, address)
  const prev = topPage.value
  const old = state.stack.pop()
  if (old && !old.config.tab) unloadPage(old)
  state.stack.push(inst)
  return settle(inst, prev)
}

/** Closes every page, alive tabs included, and opens the one given. */
export async function reLaunch(path: string, query: Query = {}, address?: string): Promise<PageInfo> {
  const config = configOf(path)
  const inst = await newPage(config, query, address)
  const prev = topPage.value
  closeAbove(0)
  for (const [key, tab] of Object.entries(state.tabs)) {
    unloadPage(tab)
    delete state.tabs[key]
  }
  if (config.tab) state.tabs[config.path] = inst
  state.stack.push(inst)
  return settle(inst, prev)
}

/** Closes the pages above the tabs and shows the tab page, creating it the first time. */
export async function switchTab(path: string, query: Query = {}, address?: string): Promise<PageInfo> {
  const config = configOf(path)
  if (!config.tab) throw new NavigationError(NAV_ERROR.WRONG_KIND, `${config.path} is not a tab page`)
  const prev = topPage.value
  let inst = state.tabs[config.path]
  if (!inst) {
    inst = await newPage(config, query, address)
    state.tabs[config.path] = inst
  }
  closeAbove(0)
  state.stack.push(inst)
  return settle(inst, prev)
}

export async function navigateBack(delta = 1): Promise<PageInfo> {
  if (state.stack.length <= 1) throw new NavigationError(NAV_ERROR.NO_PAGE_BENEATH, 'no page beneath')
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  const prev = topPage.value
  closeAbove(state.stack.length - n)
  return settle(topPage.value!, prev)
}

/** The page that a back step of delta would return to. */
export function pageBeneath(delta = 1): PageInfo | undefined {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  const inst = state.stack[state.stack.length - 1 - n]
  return n > 0 && inst ? info(inst) : undefined
}

export function getCurrentPages(): PageInfo[] {
  return state.stack.map(info)
}
