/**
 * Page views by file: `src/pages/a/b.vue` is the page `pages/a/b`, each loaded lazily in its own
 * chunk. Pages of the table without a file have no view yet; navigating to one fails.
 */
import type { ComponentLoader } from '@/platform/runtime'

const pageFiles = import.meta.glob(['../pages/**/*.vue', '../components/course-study/popup-qs/index.vue'])
const subViewFiles = import.meta.glob('../subviews/*.vue')

function fileKey(path: string): string {
  return `../${path.replace(/^\//, '')}.vue`
}

/** Test builds may stand in views for pages nobody has built yet (see test-pages). */
let fallback: ((path: string) => ComponentLoader | undefined) | null = null

export function setFallbackViews(fn: typeof fallback): void {
  fallback = fn
}

export function pageLoader(path: string): ComponentLoader | undefined {
  return (pageFiles[fileKey(path)] as ComponentLoader | undefined) ?? fallback?.(path.replace(/^\//, ''))
}

/** A sub-view names a page of its own or a view under src/subviews. */
export function subViewLoader(page: string): ComponentLoader | undefined {
  return (pageFiles[fileKey(page)] ?? subViewFiles[`../subviews/${page}.vue`]) as ComponentLoader | undefined
}
