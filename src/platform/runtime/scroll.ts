/** Each page scrolls in its own box, so a page beneath keeps its place. */
import type { PageInstance } from './instance'
import { topPage } from './state'

const boxes = new WeakMap<object, HTMLElement>()

export function registerScrollBox(inst: PageInstance, el: HTMLElement | null): void {
  if (el) boxes.set(inst, el)
  else boxes.delete(inst)
}

function scrollBox(inst: PageInstance | undefined = topPage.value): HTMLElement | undefined {
  return inst ? boxes.get(inst) : undefined
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  scrollBox()?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

export function stopPullDownRefresh(): void {
  const top = topPage.value
  if (top) top.refreshing = false
}
