/** The four operations every home tab offers its frame. */
import { nextTick, type Ref } from 'vue'
import { laidOutHeight } from '@/platform/screen'

export interface HomeTab {
  /** settles once the tab's first data are loaded (or at once when it holds data) */
  exposeGetData: () => Promise<void>
  /** the rendered height of the tab's content after the next render, in px */
  exposeGetBoxHeight: () => Promise<number>
  /** settles after the next page; may reject when that page failed */
  exposeReachBottom: () => Promise<void>
  /** resets the tab and loads it again */
  exposePullDownRefresh: () => Promise<void>
}

/** the height of the tab's root box once the next render is done, read from the browser's own layout */
export async function boxHeightOf(root: Ref<HTMLElement | null | undefined>): Promise<number> {
  await nextTick()
  return root.value ? laidOutHeight(root.value) : 0
}

/** a promise that settles when the given one does, whatever its outcome */
export const settled = (p: Promise<unknown>): Promise<void> =>
  p.then(
    () => undefined,
    (e) => console.error('[home] load failed', e),
  )

/** the next page of a tab's list; rejects when that page failed, so the frame keeps its height */
export async function nextPage(list: { more: () => Promise<void>; failed: Ref<boolean> }): Promise<void> {
  await list.more()
  if (list.failed.value) throw new Error('the page could not be loaded')
}
