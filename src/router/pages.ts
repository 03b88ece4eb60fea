/**
 * Page views by file: `src/pages/a/b.vue` is the page `pages/a/b`. The views of the first screen
 * come with the entry (start-up hands them in); every other page is loaded lazily through the
 * page-file table (`pageFiles.ts`), a chunk of its own. Pages of the table without a file have no
 * view yet; navigating to one fails.
 */
import type { Component } from 'vue'
import { NAV_ERROR, NavigationError, type ComponentLoader } from '@/platform/runtime'

const firstScreen = new Map<string, ComponentLoader>()

/**
 * The views that come with the entry, by page path. Each is handed over in a task of its own, as a
 * loaded chunk would be, so that starting the app and drawing its first page do not block the
 * browser in one long stretch.
 */
export function setFirstScreenViews(views: Record<string, Component>): void {
  for (const [path, view] of Object.entries(views))
    firstScreen.set(fileKey(path), () => new Promise((resolve) => setTimeout(() => resolve(view))))
}

/**
 * Loaders of the pages users land on besides the home tab (a course, the login), by page path: a
 * page opened at its own address loads without waiting for the page-file table.
 */
export function setLandingLoaders(loaders: Record<string, ComponentLoader>): void {
  for (const [path, loader] of Object.entries(loaders)) firstScreen.set(fileKey(path), loader)
}

const subViewFiles = import.meta.glob('../subviews/*.vue')

let table: Promise<typeof import('./pageFiles')> | null = null
const pageTable = () => (table ??= import('./pageFiles'))

function fileKey(path: string): string {
  return `../${path.replace(/^\//, '')}.vue`
}

/** Test builds may stand in views for pages nobody has built yet (see test-pages). */
let fallback: ((path: string) => ComponentLoader | undefined) | null = null

export function setFallbackViews(fn: typeof fallback): void {
  fallback = fn
}

function tableLoader(path: string): ComponentLoader {
  return async () => {
    let files: Record<string, () => Promise<unknown>>
    try {
      files = (await pageTable()).pageFiles
    } catch (e) {
      table = null
      throw e
    }
    const loader =
      (files[fileKey(path)] as ComponentLoader | undefined) ?? fallback?.(path.replace(/^\//, ''))
    if (!loader) throw new NavigationError(NAV_ERROR.NO_PAGE, `page ${path} has no view`)
    return loader()
  }
}

export function pageLoader(path: string): ComponentLoader | undefined {
  return firstScreen.get(fileKey(path)) ?? tableLoader(path)
}

/** A sub-view names a page of its own or a view under src/subviews. */
export function subViewLoader(page: string): ComponentLoader | undefined {
  return (subViewFiles[`../subviews/${page}.vue`] as ComponentLoader | undefined) ?? pageLoader(page)
}

/** Asks for the page-file table ahead, so that the next page opens without waiting for it. */
export function preloadPageTable(): void {
  pageTable().catch((e: unknown) => console.warn('[router] the page table did not load', e))
}
