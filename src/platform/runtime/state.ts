/** The runtime's shared state: configuration, page stack, alive tab pages and app flags. */
import { computed, reactive, shallowReactive } from 'vue'
import type { PageInstance } from './instance'
import type { PageConfig, RuntimeConfig, RuntimeNavigator } from './types'

export const state = reactive({
  stack: [] as PageInstance[],
  /** tab pages stay alive once shown, also while another tab is on top */
  tabs: {} as Record<string, PageInstance>,
  appVisible: true,
  launched: false,
  splashOpen: true,
  /** the first page is in the DOM */
  firstPageReady: false,
  /** the page stack view is mounted, so pages get a DOM to live in */
  attached: false,
  quit: false,
})

const holder = shallowReactive({
  config: null as RuntimeConfig | null,
  navigator: null as RuntimeNavigator | null,
})
let pagesByPath = new Map<string, PageConfig>()

export function configureRuntime(config: RuntimeConfig): void {
  holder.config = config
  pagesByPath = new Map(config.pages.map((p) => [p.path, p]))
}

export function runtimeConfig(): RuntimeConfig {
  if (!holder.config) throw new Error('[runtime] not configured')
  return holder.config
}

export function pageConfig(path: string): PageConfig | undefined {
  return pagesByPath.get(path.replace(/^\//, ''))
}

export function setNavigator(nav: RuntimeNavigator): void {
  holder.navigator = nav
}

export function navigator(): RuntimeNavigator | null {
  return holder.navigator
}

export const topPage = computed<PageInstance | undefined>(() => state.stack[state.stack.length - 1])

/** Every page that has a view: the stack and the alive tabs, each once. */
export const livePages = computed<PageInstance[]>(() => {
  const seen = new Set<number>()
  const out: PageInstance[] = []
  for (const p of [...Object.values(state.tabs), ...state.stack]) {
    if (seen.has(p.$id)) continue
    seen.add(p.$id)
    out.push(p)
  }
  return out
})
