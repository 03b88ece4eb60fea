/**
 * The page runtime: page stack, page and app life cycle, sub-views, the back key and the
 * address bar. The router sits on top of it and is the only caller of the stack steps.
 */
export type {
  ComponentLoader,
  LaunchOptions,
  NavKind,
  PageConfig,
  PageInfo,
  Query,
  RuntimeConfig,
  RuntimeNavigator,
  SubViewConfig,
  SubViewStyle,
  TabBarConfig,
  TabBarItem,
} from './types'
export { NAV_ERROR, NavigationError } from './errors'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  onPageScroll,
  onLaunch,
  onAppShow,
  onAppHide,
  usePage,
  usePageTitle,
} from './hooks'
export { stopPullDownRefresh, pageScrollTo } from './scroll'
export { showSubView, hideSubView, useSubView, isSubViewVisible, type HideSubViewOptions } from './subviews'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  pageBeneath,
  getCurrentPages,
} from './stack'
export { configureRuntime, runtimeConfig, setNavigator, state as runtimeState, topPage } from './state'
export { startRuntime, backPress, emitAppHide, emitAppShow, closeSplashscreen, markQuit } from './app'
export { lockBody, unlockBody, setDocumentTitle } from './dom'
export { pushOverlay, closeTopOverlay, useOverlay, openOverlayCount } from './overlays'
export { privacyAccepted, acceptPrivacy } from './privacy'
export { default as PageStack } from './PageStack.vue'
