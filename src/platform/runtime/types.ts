import type { Component } from 'vue'

export type Query = Record<string, string>

/** One row of the page table, as the runtime reads it. */
export interface PageConfig {
  /** "pages/<area>/<page>", without a leading "/" */
  path: string
  /** a tab page: kept alive once shown, the bottom of the stack */
  tab?: boolean
  /** rendered natively in the app (the study pages) */
  native?: boolean
  /** the window title; the page bar shows it */
  title?: string
  /** "default" only where the runtime draws the title bar itself */
  navigationStyle?: 'custom' | 'default'
  enablePullDownRefresh?: boolean
  softInputMode?: 'adjustResize'
  subViews?: SubViewConfig[]
}

export interface SubViewStyle {
  width?: string
  height?: string
  top?: string
  bottom?: string
  left?: string
  right?: string
}

export interface SubViewConfig {
  id: string
  /** the page (or view) the sub-view loads */
  page: string
  style: SubViewStyle
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  fontSize: string
  iconWidth: string
  height: string
  list: TabBarItem[]
}

export type ComponentModule = Component | { default: Component }
export type ComponentLoader = () => Promise<ComponentModule>

export interface RuntimeConfig {
  appName: string
  entryPage: string
  pages: PageConfig[]
  tabBar: TabBarConfig
  /** the loader of a page's view, or nothing when the page has no view in this build */
  pageLoader(path: string): ComponentLoader | undefined
  subViewLoader(page: string): ComponentLoader | undefined
}

export type NavKind = 'push' | 'replace' | 'replaceAll' | 'switchTab' | 'back'

export interface PageInfo {
  route: string
  query: Query
  $id: number
  /** the address the page shows in the address bar */
  address: string
}

/** What the runtime asks of the router, for navigations it does not start itself. */
export interface RuntimeNavigator {
  /** first navigation, to the page of the address the app was opened at */
  launch(address: string): Promise<void>
  /** the browser's back button or the back key over a page with pages beneath */
  back(delta: number): Promise<void>
  /** the browser moved to an older address while no page lies beneath */
  open(address: string): Promise<void>
  /** the back key on a page with no page beneath (kind 3 of the router's errors) */
  backAtBottom(): void
}

export type LaunchOptions = {
  path: string
  query: Query
  /** how the app was started: "default" from the icon */
  launcher: string
  [key: string]: unknown
}
