/**
 * Sub-views: overlays declared on a page, created hidden with it and shown or hidden by id. A
 * page that hosts an id has its own instance of it; the id is looked up on the calling page (or,
 * outside a page, on the top page).
 */
import type { PageInstance } from './instance'
import { usePage } from './hooks'
import { topPage } from './state'

export interface HideSubViewOptions {
  animation?: 'fade-out' | 'none'
  duration?: number
}

const fadeTimers = new WeakMap<object, ReturnType<typeof setTimeout>>()

function find(id: string, inst: PageInstance | null | undefined) {
  const sv = inst?.subViews[id]
  if (!sv) console.warn(`[runtime] no sub-view ${id} on ${inst?.route ?? 'any page'}`)
  return sv
}

function cancelFade(sv: object): void {
  const t = fadeTimers.get(sv)
  if (t !== undefined) clearTimeout(t)
  fadeTimers.delete(sv)
}

export function showSubView(id: string, inst: PageInstance | null | undefined = topPage.value): boolean {
  const sv = find(id, inst)
  if (!sv) return false
  cancelFade(sv)
  sv.fadingMs = 0
  sv.visible = true
  return true
}

export function hideSubView(
  id: string,
  opts: HideSubViewOptions = {},
  inst: PageInstance | null | undefined = topPage.value,
): boolean {
  const sv = find(id, inst)
  if (!sv) return false
  cancelFade(sv)
  const duration = opts.animation === 'fade-out' ? Math.max(0, opts.duration ?? 200) : 0
  if (!duration || !sv.visible) {
    sv.visible = false
    sv.fadingMs = 0
    return true
  }
  sv.fadingMs = duration
  fadeTimers.set(
    sv,
    setTimeout(() => {
      fadeTimers.delete(sv)
      sv.visible = false
      sv.fadingMs = 0
    }, duration),
  )
  return true
}

export function isSubViewVisible(id: string, inst: PageInstance | null | undefined = topPage.value): boolean {
  return !!inst?.subViews[id]?.visible
}

/** The sub-view of the calling page: call in setup, use later (watchers, callbacks). */
export function useSubView(id: string) {
  const inst = usePage()
  return {
    show: () => showSubView(id, inst ?? topPage.value),
    hide: (opts?: HideSubViewOptions) => hideSubView(id, opts, inst ?? topPage.value),
    isVisible: () => isSubViewVisible(id, inst ?? topPage.value),
  }
}
