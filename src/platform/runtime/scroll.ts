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

/**
 * A jump to where the page already is does nothing: the page's scroll events keep its offset, and
 * asking the box to scroll would make the browser lay the page out at once.
 */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const inst = topPage.value
  const box = scrollBox(inst)
  if (!box || (!opts.duration && inst?.scrollTop === opts.scrollTop)) return
  box.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

export function stopPullDownRefresh(): void {
  const top = topPage.value
  if (top) top.refreshing = false
}
